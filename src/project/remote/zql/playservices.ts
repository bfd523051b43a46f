// The services of play, fetched with the models of play: tables, fast-fold tables, hands, their tracker texts, tournaments, mini-games and chat rooms.
import { Chat } from "project/remote/zql/builder/chat";
import { Hand } from "project/remote/zql/builder/hand";
import { Minigame } from "project/remote/zql/builder/minigame";
import { Table } from "project/remote/zql/builder/table";
import { Tournament } from "project/remote/zql/builder/tournament";
import { Tracker } from "project/remote/zql/builder/tracker";
import { Vrk } from "project/remote/zql/builder/vrk";
import type { ZqlService } from "project/remote/zql/zqlservice";

export const PLAY_SERVICES: readonly ZqlService[] = [Chat, Vrk, Hand, Table, Tournament, Tracker, Minigame];
