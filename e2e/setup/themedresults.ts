import { realClock } from "../../devserver/poker/clock";
import { StandInScripts } from "../../devserver/poker/standins";
import { DevServer, type DevSession } from "../../devserver/server";
import { installAuth } from "../../devserver/services/auth";
import { installData } from "../../devserver/services/data";
import { editionRepository } from "../../devserver/services/editionfiles";
import { installLists } from "../../devserver/services/lists";
import { installTables, type TablesStandIn } from "../../devserver/services/tables";
import { installTime } from "../../devserver/services/time";
import { installTournaments, type DevThemedResult, type DevTournament, type DevTournamentControl } from "../../devserver/services/tournament";
import { installWebApi } from "../../devserver/services/webapi";
import { buildOperatorConfig, EDITION_VALUES } from "../../src/project/foundation/operators/build";
import { exposeFrames, headsUpTable, servePagesFor } from "./standin";
import { perWorker } from "./workers";

declare module "vitest" {
  export interface ProvidedContext {
    /** The program built against the themed results' stand-in. */
    themedPage: string;
    /** The themed Skelto results' stand-in: POST /standin/themed-result ends a game with its board move or show record. */
    themedStandIn: string;
  }
}

// Per orientation: a board-game Skelto and a survival-show Skelto, each with its table.
const tournaments = (n: string): [string, DevTournament][] => [
  [`SB${n}`, { name: `Skelto board ${n}`, status: "Running", buyin: 5, maxPlayers: 3, tableId: `sb${n}`, skelto: { prizepool: 20 } }],
  [`SI${n}`, { name: `Skelto show ${n}`, status: "Running", buyin: 5, maxPlayers: 3, tableId: `si${n}`, skelto: { prizepool: 20, isloraType: 1 } }],
];
/**
 * These ids must match the `tableId` values above: `tournaments("1")` points at sb1 and si1,
 * `tournaments("2")` at sb2 and si2.
 */
const TABLES = ["sb1", "sb2", "si1", "si2"];

// The edition with both themed variants and the skeletal animations switched on.
function themedRepository() {
  const repository = editionRepository();
  // The features file is found under the name the bvx "prod" config gives it; if it were absent,
  // reading `default` would throw and stop the setup. The assign changes that object in place, so
  // the returned repository carries the flags, and it replaces each of the three entries whole.
  const features = repository.files?.[buildOperatorConfig(EDITION_VALUES.bvx, "prod").files.features] as { default: Record<string, unknown> };
  Object.assign(features.default, { skeltoTradopia: { enabled: true }, skeltoIslora: { enabled: true }, spine: { enabled: true } });
  return repository;
}

/**
 * The spread makes a copy, so `reverse` leaves the server's own collection in order. With sessions
 * A and B signed in and a later C not yet signed in, this answers B.
 */
const newest = (server: DevServer): DevSession | undefined => [...server.sessions].reverse().find((session) => session.open && session.signedIn);

export default perWorker(async (project) => {
  let tables: TablesStandIn | undefined;
  let control: DevTournamentControl | undefined;
  const server = await DevServer.start({
    services: [
      installAuth,
      installTime,
      (s) => installData(s, themedRepository()),
      (s) => void installWebApi(s),
      (s) =>
        void (tables = installTables(s, {
          tables: TABLES.map((id) => ({ config: headsUpTable(id, `Skelto ${id}`), standIns: [{ login: "bob", seat: 0, stack: 10_000, script: StandInScripts.calling }] })),
          clock: realClock,
          waits: { think: 0, action: 120_000, pause: 50 },
        })),
      (s) => void (control = installTournaments(s, Object.fromEntries([...tournaments("1"), ...tournaments("2")]), installLists(s))),
    ],
  });
  exposeFrames(server);
  // POST {ttrk, rank, prizes, theme}: the signed-in player's themed game ends.
  server.expose("themed-result", (value) => {
    const { ttrk, rank, prizes, theme } = (value ?? {}) as { ttrk: string; rank: number; prizes: { TYPE: string; VALUE: string }[]; theme: DevThemedResult };
    const session = newest(server);
    // With nobody signed in the caller gets `sent: false` instead of an error, and no game is
    // ended.
    if (!session || !control) return { sent: false };
    control.themedResult(ttrk, session, rank, prizes, theme);
    return { sent: true };
  });
  const pages = await servePagesFor(server, ["e2e/pages/phone.html"]);
  project.provide("themedPage", pages.url("e2e/pages/phone.html"));
  project.provide("themedStandIn", server.httpUrl);
  return async () => {
    tables?.dispose();
    await pages.close();
    await server.stop();
  };
});
