import { realClock, type TableClock } from "../../devserver/poker/clock";
import { StandInScripts } from "../../devserver/poker/standins";
import { headsUpTable, provideStandInPages, startTablesStandIn } from "./standin";
import { perWorker } from "./workers";

declare module "vitest" {
  export interface ProvidedContext {
    /** The hand page, built to talk to the stand-in below. */
    handPage: string;
    /** The stand-in's service API: its records are read under /standin/. */
    handStandIn: string;
  }
}

// The hand test answers the post request itself.
const HAND_TABLE = { ...headsUpTable("hu1", "Duel"), askPosts: true };
export const BOB_SEAT = 0;
export const PLAYER_SEAT = 1;
// The player (after the button) gets the aces, bob the nines, then the board: two pairs, aces up, win.
export const HAND_CARDS = ["Ah", "Ad", "9c", "9d", "Kh", "7d", "2c", "Ks", "3h"];

const PAUSE = 50;
const WAITS = { think: 0, action: 60_000, pause: PAUSE };

// Deals one hand: every pause before a later hand never ends, so the result stays on the table.
function oneHandClock(): TableClock {
  let pauses = 0;
  return {
    now: realClock.now,
    after: (ms, fn) => (ms === PAUSE && pauses++ > 0 ? () => {} : realClock.after(ms, fn)),
  };
}

// The stand-in with one heads-up cash table, and the hand page built beside it.
export default perWorker(async (project) => {
  const standIn = await startTablesStandIn({
    tables: [{ config: HAND_TABLE, standIns: [{ login: "bob", seat: BOB_SEAT, stack: 10_000, script: StandInScripts.calling }] }],
    clock: oneHandClock(),
    waits: WAITS,
  });
  const { server, tables } = standIn;
  const table = tables.tables.get(HAND_TABLE.id);
  if (!table) throw new Error("the hand table was not set up");
  table.stackDeck(HAND_CARDS, BOB_SEAT);
  server.expose("reports", () => server.reports);
  // The test holds the lines while the page's clock runs, so that the page reads each burst while its clock stands.
  server.expose("hold", () => server.hold());
  server.expose("release", () => server.release());
  server.expose("seats", () => [BOB_SEAT, PLAYER_SEAT].map((seat) => table.seatInfo(seat) ?? null));

  return provideStandInPages(project, standIn, "e2e/pages/hand.html", { page: "handPage", standIn: "handStandIn" });
});
