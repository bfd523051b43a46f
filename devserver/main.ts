import { DevServer, type DevService } from "./server";
import { realClock, type TableClock } from "./poker/clock";
import type { TableWaits } from "./poker/cashtable";
import { installAuth } from "./services/auth";
import { installCashier, type DevAccount } from "./services/cashier";
import { installEvent } from "./services/event";
import { installData, type DevRepository } from "./services/data";
import { editionRepository } from "./services/editionfiles";
import { installNews } from "./services/news";
import { installTime } from "./services/time";
import { installWebApi, type WebApiStandIn } from "./services/webapi";
import { installLobby } from "./services/lobby";
import { installTable } from "./services/table";
import { installFilterFind } from "./services/filterfind";
import { installLists, type ListsStandIn } from "./services/lists";
import { installSrm } from "./services/srm";
import { installGamestats } from "./services/gamestats";
import { installTables, type TablesOptions, type TablesStandIn } from "./services/tables";
import { dealtHandLink, installHands } from "./services/hands";
import { installMinigame } from "./services/minigame";
import { installBuddy } from "./services/buddy";
import { installChat } from "./services/chat";
import { announceBreaks, devTournaments, installTournaments, type DevTournamentControl } from "./services/tournament";
import { DEMO_POOL, installFastFold, poolRow, type FastFoldStandIn } from "./services/fastfold";
import { sitAndGoStarts, tableDetails, type TournamentTableSetup } from "./services/tournamenttable";
import { BQZ_SITANDGO } from "./services/editionfiles";
import { StandInScripts } from "./poker/standins";
import type { SrmStandIn } from "./services/srm";

// The demo sit-and-go: nine seats, its two registered players and six more stand-ins beside the person.
const SIT_AND_GOS: Record<string, TournamentTableSetup> = {
  "tsng.1": {
    ttrk: "tsng.1",
    tableId: "tsng.1-1",
    name: "Sit & Go 9",
    standIns: ["dee", "eve", "fay", "gil", "hal", "ida"].map((login) => ({ login, script: StandInScripts.mixed })),
    stack: 150_000,
    levels: [
      { smallBlind: 1000, bigBlind: 2000, seconds: 180 },
      { smallBlind: 1500, bigBlind: 3000, seconds: 180 },
      { smallBlind: 2500, bigBlind: 5000, seconds: 180, breakAfter: 60 },
      { smallBlind: 5000, bigBlind: 10_000, seconds: 180 },
      { smallBlind: 10_000, bigBlind: 20_000, seconds: 600 },
    ],
    prizes: { 1: [{ TYPE: "$", VALUE: "22.5" }], 2: [{ TYPE: "$", VALUE: "13.5" }], 3: [{ TYPE: "$", VALUE: "9" }] },
  },
  // The heads-up station's freeroll: its registered player and the person fill both seats.
  [BQZ_SITANDGO]: {
    ttrk: BQZ_SITANDGO,
    tableId: `${BQZ_SITANDGO}-1`,
    name: "Heads-up",
    standIns: [],
    stack: 150_000,
    levels: [
      { smallBlind: 1000, bigBlind: 2000, seconds: 180 },
      { smallBlind: 2000, bigBlind: 4000, seconds: 180 },
      { smallBlind: 4000, bigBlind: 8000, seconds: 600 },
    ],
  },
};

export interface DevServicesOptions {
  /** The dealing tables and their pace, in place of the demo's; they keep the clock given. */
  tables?: Omit<TablesOptions, "clock">;
  /** The edition's files, in place of the main edition's. */
  repository?: DevRepository;
  /** Told the dealing tables once they are installed. */
  onTables?: (tables: TablesStandIn) => void;
  /** The player's balances and products, in place of an empty account. */
  account?: Partial<DevAccount>;
  /** How many made-up tables the cash lobby lists after the dealing ones (500). */
  madeUpTables?: number;
  /** Told the web API's stand-in (saved options among its records) once it is installed. */
  onWebApi?: (webApi: WebApiStandIn) => void;
  /** The fast-fold pool's pace, in place of a person's. */
  fastFoldWaits?: Partial<TableWaits>;
  /** Told the fast-fold pool once it deals. */
  onFastFold?: (pool: FastFoldStandIn) => void;
}

/** Every service of the line stand-in, as `npm start` runs them; the dealing tables keep that clock. */
export function devServices(clock: TableClock = realClock, options: DevServicesOptions = {}): DevService[] {
  let tables: TablesStandIn | null = null;
  let lists: ListsStandIn | null = null;
  let srm: SrmStandIn | null = null;
  let tournaments: DevTournamentControl | undefined;
  return [
    installAuth,
    installTime,
    installNews,
    // The edition's web API, web site and file hosts point here in a page served beside the stand-in.
    // Installed whether or not a listener is given: an optional call skips its arguments.
    (server) => {
      const webApi = installWebApi(server);
      options.onWebApi?.(webApi);
    },
    (server) => void installCashier(server, options.account),
    (server) => void installEvent(server),
    (server) => installData(server, options.repository ?? editionRepository()),
    installTable,
    installMinigame,
    // Before the tables: a post to a table's room is the table's own, newer handler first.
    (server) => void installChat(server, { main: { motd: "Welcome" } }),
    // The dealing tables, at a person's pace, head the lobby's lists.
    (server) => {
      tables = installTables(server, { ...options.tables, clock });
      options.onTables?.(tables);
    },
    (server) => tables?.follow(installLobby(server, tables.listSource(options.madeUpTables ?? 500))),
    (server) => installHands(server, { dealt: (id, login) => tables?.dealtHand(id, login) ?? null, dealtShareUrl: dealtHandLink }),
    // Tournament, fast-fold and registration lists, empty until rows are added.
    (server) => void (lists = installLists(server)),
    // A fast-fold pool that deals, heading the fast-fold list.
    (server) => {
      const pool = installFastFold(server, DEMO_POOL, { clock, waits: options.fastFoldWaits });
      lists?.add("vrenko", poolRow(DEMO_POOL, pool));
      options.onFastFold?.(pool);
    },
    // Seating rules land their games in those lists; the statistics start empty.
    (server) => {
      // The sit-and-go starts once a person registers: stand-ins fill its other seats.
      const sitAndGo = sitAndGoStarts(() => server, () => tables, () => tournaments, () => srm, SIT_AND_GOS, { clock });
      srm = installSrm(server, lists, sitAndGo);
    },
    (server) => void installGamestats(server),
    (server) => void installFilterFind(server),
    (server) => void installBuddy(server),
    (server) => {
      const games = devTournaments();
      // The dealt sit-and-gos tell the levels and prizes their tables play.
      for (const [ttrk, setup] of Object.entries(SIT_AND_GOS)) if (games[ttrk]) games[ttrk] = { ...games[ttrk], ...tableDetails(setup) };
      // A player who leaves a game leaves the player's registration list too.
      tournaments = installTournaments(server, games, lists, { left: (ttrk, login) => srm?.leave(ttrk, login) });
      announceBreaks(tournaments, games);
    },
  ];
}

// Runs the stand-in on its own, as `npm start` does beside the page.
export async function run(port = Number(process.env.DEVSERVER_PORT ?? 5174)): Promise<DevServer> {
  const server = await DevServer.start({ port, pingInterval: 30_000, services: devServices() });
  console.log(`  poker stand-in: ${server.url} (service API: ${server.httpUrl})`);
  return server;
}
