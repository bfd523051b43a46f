import type { TestProject } from "vitest/node";
import { DevServer } from "../../devserver/server";
import { installAuth } from "../../devserver/services/auth";
import { installTime } from "../../devserver/services/time";
import { installData } from "../../devserver/services/data";
import { editionRepository } from "../../devserver/services/editionfiles";
import { installHands } from "../../devserver/services/hands";
import { installTables, type TablesStandIn } from "../../devserver/services/tables";
import { installWebApi, type WebApiStandIn } from "../../devserver/services/webapi";
import type { CashTableConfig } from "../../devserver/poker/cashtable";
import { realClock, type TableClock } from "../../devserver/poker/clock";
import { StandInScripts } from "../../devserver/poker/standins";
import { serveFixtures } from "./fixture";

declare module "vitest" {
  export interface ProvidedContext {
    /** The hand page, built to talk to the stand-in below. */
    handPage: string;
    /** The stand-in's service API: its records are read under /standin/. */
    handStandIn: string;
  }
}

const HAND_TABLE: CashTableConfig = {
  id: "hu1",
  name: "Duel",
  variant: "holdem",
  limit: "no-limit",
  smallBlind: 50,
  bigBlind: 100,
  maxSeats: 2,
  money: "real",
  buyIn: { min: 2000, max: 10000, best: 10000 },
};
const BOB_SEAT = 0;
const PLAYER_SEAT = 1;
// The player (after the button) gets the aces, bob the nines, then the board: two pairs, aces up, win.
const HAND_CARDS = ["Ah", "Ad", "9c", "9d", "Kh", "7d", "2c", "Ks", "3h"];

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
export default async function setup(project: TestProject) {
  let tables: TablesStandIn | undefined;
  let webApi: WebApiStandIn | undefined;
  const server = await DevServer.start({
    services: [
      installAuth,
      installTime,
      // The edition's web API and web site, which the page built below points here.
      (s) => void (webApi = installWebApi(s)),
      // The files the preload chain reads.
      (s) => installData(s, editionRepository()),
      (s) =>
        void (tables = installTables(s, {
          tables: [{ config: HAND_TABLE, standIns: [{ login: "bob", seat: BOB_SEAT, stack: 10_000, script: StandInScripts.calling }] }],
          clock: oneHandClock(),
          waits: WAITS,
        })),
      (s) => installHands(s, { dealt: (id, login) => tables?.dealtHand(id, login) ?? null }),
    ],
  });
  const table = tables?.tables.get(HAND_TABLE.id);
  if (!table) throw new Error("the hand table was not set up");
  table.stackDeck(HAND_CARDS, BOB_SEAT);
  server.expose("reports", () => server.reports);
  server.expose("webapi", () => webApi?.calls ?? []);
  // The test holds the lines while the page's clock runs, so that the page reads each burst while its clock stands.
  server.expose("hold", () => server.hold());
  server.expose("release", () => server.release());
  server.expose("frames", () => server.sessions.flatMap((session) => session.received.map(({ command, channel, text }) => ({ command, channel, text }))));
  server.expose("seats", () => [BOB_SEAT, PLAYER_SEAT].map((seat) => table.seatInfo(seat) ?? null));

  // The page reads the stand-in's address when it is built.
  const previous = process.env.VITE_DEVSERVER_URL;
  process.env.VITE_DEVSERVER_URL = server.httpUrl;
  const pages = await serveFixtures(["e2e/pages/hand.html"]).finally(() => {
    if (previous === undefined) delete process.env.VITE_DEVSERVER_URL;
    else process.env.VITE_DEVSERVER_URL = previous;
  });
  project.provide("handPage", pages.url("e2e/pages/hand.html"));
  project.provide("handStandIn", server.httpUrl);
  return async () => {
    tables?.dispose();
    await pages.close();
    await server.stop();
  };
}
