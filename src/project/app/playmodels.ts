// The models of play: tables, fast-fold tables, tournaments, replays (with their hand loader) and chat rooms. The home screen
// needs none of them, so they come in a chunk of their own, fetched when the first one is made.
import type { AppContext as App } from "project/app/appcontext";
import type { LookupFactories, LookupTable } from "project/app/applookups";
import { ChatModel } from "project/app/chat/chat";
import { HistoryModel } from "project/app/history/history";
import { ReplayModel } from "project/app/replay/replay";
import { ReplayerLoader } from "project/app/replay/replayerloader";
import { TableModel, type TableSrm } from "project/app/table/table";
import { TournamentModel, type TournamentSrm } from "project/app/tournament/tournament";
import { tournamentLists } from "project/app/tournament/tournamentlists";
import { UserModel } from "project/app/user/user";
import { VrenkoTableModel } from "project/app/vrenko/vrenkotable";

type PlayFactories = Required<Pick<LookupFactories, "table" | "vrenkoTable" | "tournament" | "replay" | "chat">>;

/** The list of the hands the player's tables play: only tables write to it, so it comes with them. */
export function playHistory(app: App): HistoryModel {
  return new HistoryModel(app.pubsub);
}

/** The loader of the replayer's hands: only the replayer's route, itself of play, uses it. */
export function playReplayer(app: App): ReplayerLoader {
  return new ReplayerLoader(app, app.operator, app.pubsub);
}

/** The builders of the models of play, each made with the models of `app` at the time it is called. */
export function playFactories(app: App): PlayFactories {
  const user = () => (app.user instanceof UserModel ? app.user : null);
  return {
    chat: (_app, id, nickname) => (app.profiles ? new ChatModel(app.pubsub, id, app.profiles, nickname) : null),
    tournament: (_app, ttrk) =>
      new TournamentModel(
        ttrk, app.operator, app.options, app.lobbySkelto, user(), app.features, app.profiles, app.srm as TournamentSrm | null,
        app.pubsub, tournamentLists, app.instances,
      ),
    replay: (_app, handId) => new ReplayModel(handId, app.options, app.pubsub),
    vrenkoTable: (_app, tblrk, vrksid) =>
      <LookupTable>(<unknown>new VrenkoTableModel(
        tblrk, vrksid, app.operator, app.profiles, app.srm as TableSrm | null, app.options, app.features, app.notifications, app.history, app.user,
        app.challenges, app.pubsub, app.trackerManager, app.clock, app.instances,
      )),
    // The lookups hand a table only the tournaments they created, which are tournament models.
    table: (_app, tblrk, hash, ttrk, preview) =>
      <LookupTable>(<unknown>new TableModel(
        tblrk, hash, ttrk, app.operator, app.profiles, app.srm as TableSrm | null, app.options, app.features, app.notifications, app.history, app.user,
        app.challenges, app.pubsub, app.trackerManager, app.clock, false, preview, app.instances,
      )),
  };
}
