import { realClock } from "../../devserver/poker/clock";
import { StandInScripts } from "../../devserver/poker/standins";

import { DevServer, type DevSession } from "../../devserver/server";
import { installLists, type ListsStandIn } from "../../devserver/services/lists";
import { installGamestats } from "../../devserver/services/gamestats";
import { installLobby } from "../../devserver/services/lobby";
import { installTavernor, type TavernorScript } from "../../devserver/services/minigame";
import { installSrm, type SrmStandIn } from "../../devserver/services/srm";
import { installTables, type TablesStandIn } from "../../devserver/services/tables";
import { installTournaments, type DevRebuyOption, type DevTournament, type DevTournamentControl } from "../../devserver/services/tournament";
import { dealTournament, sitAndGoStarts, type TournamentTableSetup } from "../../devserver/services/tournamenttable";
import { sessionLogin } from "../../devserver/services/session";
import { installWebApi } from "../../devserver/services/webapi";
import { exposeFrames, headsUpTable, servePagesFor } from "./standin";
import { exposeLottery, LOTTERY_TOURNAMENTS, lotterySignIn } from "./lottery";
import { perWorker } from "./workers";

declare module "vitest" {
  export interface ProvidedContext {
    /** The whole program, built to talk to the stand-in below. */
    resultPage: string;
    /** The tournament results' stand-in: frames under /standin/frames, its pushes asked for under /standin/tournament-*. */
    resultStandIn: string;
  }
}

/** One table per tournament: its letter, then the orientation's number. */
const RESULT_TABLES = ["a", "b", "c", "d", "e", "w"].flatMap((letter) => [`r${letter}1`, `r${letter}2`]);

/** Cash tables of no tournament, per orientation, whose balance the player's statistics hold. */
const CASH_BALANCES: Readonly<Record<string, string>> = { rk1: "12.5", rk2: "7.25" };

/** The tournaments whose own table the stand-in deals when a test asks: three players, two stand-ins. */
export const DEALT_TOURNAMENTS = ["TO1", "TO2"] as const;

// Per orientation: a heads-up game with its rematch, a re-entry tournament and a first-day flight with a thousand others.
const tournaments = (n: string): [string, DevTournament][] => [
  [`TE${n}`, { name: `Re-entry ${n}`, status: "Running", startAt: 1_900_000_000, buyin: 20, tableId: `ra${n}`, reentry: { nbMax: 2, cost: 20 } }],
  [`TB${n}`, { name: `Deepstack ${n}`, status: "Running", startAt: 1_900_000_000, buyin: 10, tableId: `rb${n}`, rebuyOffer: [{ type: "rebuy", cost: 10, chips: 1500 }] }],
  [`TK${n}`, { name: `Sunday ${n}`, status: "Running", startAt: 1_900_000_000, buyin: 10, tableId: `rc${n}` }],
  [`TF${n}`, { name: `Millions ${n}`, status: "Running", startAt: 1_900_000_000, buyin: 50, tableId: `rd${n}`, flight: { id: `F${n}`, day: 1, nextDay: 2 }, flights: 1_000 }],
  [`TH${n}`, { name: `Heads-up ${n}`, status: "Running", buyin: 5, maxPlayers: 2, tableId: `re${n}`, rematchOpponent: { login: "bob", delay: 300 } }],
  [`TO${n}`, { name: `Turbo ${n}`, status: "Registering", buyin: 5, maxPlayers: 3, tableId: `ro${n}` }],
  [`TW${n}`, { name: `Skelto Western ${n}`, status: "Running", buyin: 5, maxPlayers: 3, players: ["bob", "cid"], tableId: `rw${n}`, skelto: { prizepool: 20 } }],
];

/** The western Skelto results' tavernor games, by id: three twos after the exchange, then a draw and a win at the double-ups; a one-pair "time" prize; a hand that makes nothing. */
export const TAVERNOR_GAMES: Readonly<Record<string, TavernorScript>> = {
  tvdouble: { hand: ["2s", "2h", "Kd", "7c", "4h"], draws: ["2d", "Kh"], prizeIndex: 2, doubleUps: ["draw", "win"] },
  tvtime: { hand: ["Jd", "Js", "8c", "5h", "3s"], draws: ["Tc"], prizeIndex: 4, doubleUps: [] },
  tvlose: { hand: ["Ac", "9d", "6s", "4c", "2d"], draws: ["7h", "8h"], prizeIndex: null, doubleUps: [] },
};

// Per orientation: a three-seat sit-and-go that a player registers in from its lobby and plays to its end.
const capstone = (n: string): [string, DevTournament][] => [[`CS${n}`, { name: `Capstone Sit & Go ${n}`, status: "Open", buyin: 2, maxPlayers: 3, tableId: `cs${n}` }]];
const CAPSTONE_SIT_AND_GOS: Record<string, TournamentTableSetup> = Object.fromEntries(
  ["1", "2"].map((n) => [
    `CS${n}`,
    {
      ttrk: `CS${n}`,
      tableId: `cs${n}`,
      name: `Capstone Sit & Go ${n}`,
      // Two players who push every hand: the game is decided in a few hands.
      standIns: ["bob", "cid"].map((login) => ({ login, script: StandInScripts.allIn })),
      stack: 150_000,
      levels: [{ smallBlind: 1000, bigBlind: 2000, seconds: 600 }],
      prizes: { 1: [{ TYPE: "$", VALUE: "4" }], 2: [{ TYPE: "$", VALUE: "2" }] },
      seed: Number(n),
    },
  ]),
);

const newest = (server: DevServer): DevSession | undefined => [...server.sessions].reverse().find((session) => session.open && session.signedIn);

export default perWorker(async (project) => {
  let tables: TablesStandIn | undefined;
  let control: DevTournamentControl | undefined;
  let lists: ListsStandIn | undefined;
  let srm: SrmStandIn | undefined;
  let sitAndGos: ReturnType<typeof sitAndGoStarts> | undefined;
  const server = await DevServer.start({
    services: [
      // The sign-in services, with the themed Skelto results of the lottery and western tables on.
      ...lotterySignIn({ skeltoTavernor: { enabled: true } }),
      (s) => installTavernor(s, TAVERNOR_GAMES),
      (s) => void installWebApi(s),
      (s) =>
        void (tables = installTables(s, {
          tables: [...RESULT_TABLES, ...Object.keys(CASH_BALANCES)].map((id) => ({ config: headsUpTable(id, `Result ${id}`), standIns: [{ login: "bob", seat: 0, stack: 10_000, script: StandInScripts.calling }] })),
          clock: realClock,
          waits: { think: 0, action: 120_000, pause: 50 },
        })),
      // The player's statistics: the real-money cash tables' balances.
      (s) => void installGamestats(s, { REAL: { CG: { DATA: Object.fromEntries(Object.entries(CASH_BALANCES).map(([id, balance]) => [id, { NAME: `Result ${id}`, BALANCE: balance, NB_PLAYED_HANDS: "12", VARIANT: "holdem" }])) } } }),
      // The lobbies: the cash tables, then the tournaments as "tournament" rows.
      (s) => void installLobby(s, 10_000),
      (s) => void (lists = installLists(s)),
      // A capstone sit-and-go starts at its first registration; the other tournaments only register.
      (s) => {
        sitAndGos = sitAndGoStarts(() => s, () => tables, () => control, () => srm, CAPSTONE_SIT_AND_GOS);
        srm = installSrm(s, lists, sitAndGos);
      },
      (s) => void (control = installTournaments(s, Object.fromEntries([...tournaments("1"), ...tournaments("2"), ...capstone("1"), ...capstone("2"), ...LOTTERY_TOURNAMENTS]), lists)),
    ],
  });
  exposeFrames(server);
  const body = (value: unknown) => (value && typeof value === "object" ? (value as Record<string, unknown>) : {});
  // POST {ttrks}: the signed-in player is registered in these tournaments.
  server.expose("tournament-enrol", (value) => {
    const { ttrks } = body(value) as { ttrks: string[] };
    const session = newest(server);
    const login = session ? sessionLogin(session) : null;
    return { enrolled: login ? ttrks.map((ttrk) => control?.enrol(ttrk, login) ?? false) : [] };
  });
  // POST {ttrk, rank, prizes, rematch, tavernor}: the signed-in player's tournament ends, a heads-up one with its
  // rematch offered, a western Skelto's with the tavernor game of that id.
  server.expose("tournament-result", (value) => {
    const { ttrk, rank, prizes, rematch, tavernor } = body(value) as { ttrk: string; rank: number; prizes: { TYPE: string; VALUE: string }[]; rematch?: boolean; tavernor?: string };
    const session = newest(server);
    if (!session || !control) return { sent: false };
    control.result(ttrk, session, rank, prizes, tavernor ? { MINIGAME: { ID: tavernor, RK: `minigame.${tavernor}`, TYPE: "TAVERNOR" } } : {});
    if (rematch) control.offerRematch(ttrk, session);
    return { sent: true };
  });
  // POST {ttrk, options, delay}: a rebuy offered to the signed-in player.
  server.expose("tournament-rebuy", (value) => {
    const { ttrk, options, delay } = body(value) as { ttrk: string; options: DevRebuyOption[]; delay?: number };
    const session = newest(server);
    if (session) control?.offerRebuy(ttrk, session, options, delay);
    return { sent: !!session };
  });
  // POST {ttrk, top}: the live top of the break, or null when it ends.
  server.expose("tournament-top", (value) => {
    const { ttrk, top } = body(value) as { ttrk: string; top: { name: string; pos: number; stack: number }[] | null };
    control?.liveTop(ttrk, top);
    return { sent: true };
  });
  // POST {ttrk}: the ranks a started sit-and-go gave, by login.
  server.expose("sit-and-go-ranks", (value) => {
    const { ttrk } = body(value) as { ttrk: string };
    return Object.fromEntries(sitAndGos?.started.get(ttrk)?.ranks ?? []);
  });
  const dealt: ReturnType<typeof dealTournament>[] = [];
  // POST {ttrk, breakAfter?}: the tournament's own table starts, its registered players' seats kept, two stand-ins
  // beside them; a break of `breakAfter` seconds after the first level.
  server.expose("tournament-deal", (value) => {
    const { ttrk, breakAfter } = body(value) as { ttrk: string; breakAfter?: number };
    if (!tables || !control) return { dealt: false };
    const tableId = `ro${ttrk.slice(-1)}`;
    dealt.push(
      dealTournament(server, tables, control, {
        ttrk,
        tableId,
        name: `Turbo ${ttrk.slice(-1)}`,
        standIns: [
          { login: "bob", script: StandInScripts.calling },
          { login: "cid", script: StandInScripts.calling },
        ],
        // Whole chips: 1,500 each, blinds of 10/20 then 25/50.
        stack: 150_000,
        levels: [
          { smallBlind: 1000, bigBlind: 2000, seconds: 4, ...(breakAfter ? { breakAfter } : {}) },
          { smallBlind: 2500, bigBlind: 5000, seconds: 600 },
        ],
        prizes: { 1: [{ TYPE: "$", VALUE: "10" }] },
      }, { waits: { think: 0, action: 60_000, pause: 300 } }),
    );
    return { dealt: true };
  });
  const stopLottery = exposeLottery(server, () => tables, () => control);
  const pages = await servePagesFor(server, ["e2e/pages/phone.html"]);
  project.provide("resultPage", pages.url("e2e/pages/phone.html"));
  project.provide("resultStandIn", server.httpUrl);
  return async () => {
    for (const each of [...dealt, ...(sitAndGos?.started.values() ?? [])]) each.stop();
    stopLottery();
    tables?.dispose();
    await pages.close();
    await server.stop();
  };
});
