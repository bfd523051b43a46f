import { DevServer, type DevService } from "./server";
import { realClock, type TableClock } from "./poker/clock";
import { installAuth } from "./services/auth";
import { installCashier } from "./services/cashier";
import { installEvent } from "./services/event";
import { installData } from "./services/data";
import { editionRepository } from "./services/editionfiles";
import { installNews } from "./services/news";
import { installTime } from "./services/time";
import { installWebApi } from "./services/webapi";
import { installLobby } from "./services/lobby";
import { installTable } from "./services/table";
import { installFilterFind } from "./services/filterfind";
import { installLists, type ListsStandIn } from "./services/lists";
import { installSrm } from "./services/srm";
import { installGamestats } from "./services/gamestats";
import { installTables, type TablesStandIn } from "./services/tables";
import { installHands } from "./services/hands";
import { installMinigame } from "./services/minigame";
import { installBuddy } from "./services/buddy";
import { installChat } from "./services/chat";
import { announceBreaks, devTournaments, installTournaments, type DevTournamentControl } from "./services/tournament";
import { DEMO_POOL, installFastFold, poolRow } from "./services/fastfold";

/** Every service of the line stand-in, as `npm start` runs them; the dealing tables keep that clock. */
export function devServices(clock: TableClock = realClock): DevService[] {
  let tables: TablesStandIn | null = null;
  let lists: ListsStandIn | null = null;
  let tournaments: DevTournamentControl | undefined;
  return [
    installAuth,
    installTime,
    installNews,
    // The edition's web API, web site and file hosts point here in a page served beside the stand-in.
    (server) => void installWebApi(server),
    (server) => void installCashier(server),
    (server) => void installEvent(server),
    (server) => installData(server, editionRepository()),
    installTable,
    installMinigame,
    // Before the tables: a post to a table's room is the table's own, newer handler first.
    (server) => void installChat(server, { main: { motd: "Welcome" } }),
    // The dealing tables, at a person's pace, head the lobby's lists.
    (server) => void (tables = installTables(server, { clock })),
    (server) => tables?.follow(installLobby(server, tables.listSource(500))),
    (server) => installHands(server, { dealt: (id, login) => tables?.dealtHand(id, login) ?? null }),
    // Tournament, fast-fold and registration lists, empty until rows are added.
    (server) => void (lists = installLists(server)),
    // A fast-fold pool that deals, heading the fast-fold list.
    (server) => {
      const pool = installFastFold(server, DEMO_POOL, { clock });
      lists?.add("vrenko", poolRow(DEMO_POOL, pool));
    },
    // Seating rules land their games in those lists; the statistics start empty.
    (server) => void installSrm(server, lists, { enrol: (ttrk, login) => tournaments?.enrol(ttrk, login) ?? false, drop: (ttrk, login) => tournaments?.drop(ttrk, login) }),
    (server) => void installGamestats(server),
    (server) => void installFilterFind(server),
    (server) => void installBuddy(server),
    (server) => {
      const games = devTournaments();
      tournaments = installTournaments(server, games, lists);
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
