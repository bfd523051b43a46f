import { realClock } from "../../devserver/poker/clock";
import { StandInScripts } from "../../devserver/poker/standins";
import { DevServer } from "../../devserver/server";
import { installTables, type TablesStandIn } from "../../devserver/services/tables";
import { installLists } from "../../devserver/services/lists";
import { installSrm } from "../../devserver/services/srm";
import { installTournaments, type DevTournamentControl } from "../../devserver/services/tournament";
import { installWebApi } from "../../devserver/services/webapi";
import { exposeFrames, headsUpTable, servePagesFor, SIGNIN_SERVICES } from "./standin";
import { perWorker } from "./workers";

declare module "vitest" {
  export interface ProvidedContext {
    /** The whole program, built to talk to the stand-in below. */
    popupsPage: string;
    /** The popups' stand-in: its received frames are under /standin/frames. */
    popupsStandIn: string;
  }
}

/** A cash table for each orientation's buy-in. */
export const POPUP_TABLES = ["bi1", "bi2"] as const;
/** A table for each orientation's chat and profiles, bob seated at seat 0. */
export const CHAT_TABLES = ["pc1", "pc2"] as const;
/** A dealer's choice table for each orientation, bob at seat 0; the player's seat 1 deals the first hand. */
export const DEALER_TABLES = ["dc1", "dc2"] as const;

/** Per orientation, a final table in a deal: [its table, its tournament]; the page's player, "player", mediates. */
export const DEAL_TABLES = [
  ["dt1", "TD1"],
  ["dt2", "TD2"],
] as const;

// The mediator leads the chips; 100 of 101 are shared, by chips 40, 30, 20 and 10, each at least 10.
const finalTable = () => ({
  players: [
    { login: "player", stack: 40_000, amount: 40 },
    { login: "bob", stack: 30_000, amount: 30 },
    { login: "cy", stack: 20_000, amount: 20 },
    { login: "dee", stack: 10_000, amount: 11 },
  ],
  prizepool: 101,
  winnerAmount: 1,
  minimumAmount: 10,
  answerDelay: 700,
  limits: { pending: 60, rerun: 3, end: 5 },
});

// Far off, so that registration is open; one private and one refused as a gambling limit does, per orientation.
const START = 1_900_000_000;
const TOURNAMENTS = Object.fromEntries(
  ["1", "2"].flatMap((n) => [
    [`TP${n}`, { name: `Private ${n}`, status: "Open", startAt: START, password: 'a"b' }],
    [`TL${n}`, { name: `Limited ${n}`, status: "Open", startAt: START, refusal: { code: 30, message: "Moderator", info: { M: [{ T: "NOT_A_LIMIT", P: "DAY", L: "5" }] } } }],
    [`SG${n}`, { name: `Sit ${n}`, status: "Open", maxPlayers: 6 }],
  ]),
);
const DEALS = Object.fromEntries(
  DEAL_TABLES.map(([table, ttrk]) => [ttrk, { name: "Final Table", status: "Running", startAt: START, maxPlayers: 4, tableId: table, deal: finalTable() }]),
);

export default perWorker(async (project) => {
  let tables: TablesStandIn | undefined;
  let tournaments: DevTournamentControl | undefined;
  const server = await DevServer.start({
    services: [
      ...SIGNIN_SERVICES,
      (s) => void installWebApi(s),
      (s) =>
        void (tables = installTables(s, {
          tables: [
            ...POPUP_TABLES.map((id) => ({ config: headsUpTable(id, `Buy-in ${id}`), standIns: [{ login: "bob", seat: 0, stack: 10_000, script: StandInScripts.calling }] })),
            ...CHAT_TABLES.map((id) => ({ config: headsUpTable(id, `Chat ${id}`), standIns: [{ login: "bob", seat: 0, stack: 10_000, script: StandInScripts.calling }] })),
            ...DEALER_TABLES.map((id) => ({
              config: { ...headsUpTable(id, `Dealer ${id}`), variant: "dealer" as const, limit: "fixed-limit" as const, ante: 10, bringIn: 25 },
              standIns: [{ login: "bob", seat: 0, stack: 10_000, script: StandInScripts.calling }],
            })),
            ...DEAL_TABLES.map(([id, ttrk]) => ({ config: { ...headsUpTable(id, "Final Table"), maxSeats: 4, tournament: ttrk } })),
          ],
          clock: realClock,
          waits: { think: 0, action: 120_000, pause: 50 },
        })),
      (s) => void installSrm(s, installLists(s), { enrol: (ttrk, login) => tournaments?.enrol(ttrk, login) ?? false, drop: (ttrk, login) => tournaments?.drop(ttrk, login) }),
      (s) => void (tournaments = installTournaments(s, { ...TOURNAMENTS, ...DEALS })),
    ],
  });
  exposeFrames(server);
  for (const id of DEALER_TABLES) tables?.tables.get(id)?.stackDeck([], 1);
  // POST {table, handCount, multiplier, prizes: {seat: cents}}: the next hand of the table is a jackpot hand.
  server.expose("table-jackpot", (body) => {
    const { table, handCount = 1000, multiplier = 3, prizes = {} } = (body ?? {}) as { table?: string; handCount?: number; multiplier?: number; prizes?: Record<number, number> };
    const found = table ? tables?.tables.get(table) : undefined;
    found?.announceJackpot(handCount, multiplier, prizes);
    return { announced: !!found };
  });
  // POST {table, login, text}: a player says a line at the table.
  server.expose("table-say", (body) => {
    const { table, login, text } = (body ?? {}) as { table?: string; login?: string; text?: string };
    const found = table ? tables?.tables.get(table) : undefined;
    found?.say(login ?? "bob", text ?? "");
    return { said: !!found };
  });
  const pages = await servePagesFor(server, ["e2e/pages/phone.html"]);
  project.provide("popupsPage", pages.url("e2e/pages/phone.html"));
  project.provide("popupsStandIn", server.httpUrl);
  return async () => {
    tables?.dispose();
    await pages.close();
    await server.stop();
  };
});
