import { realClock } from "../../devserver/poker/clock";
import { StandInScripts } from "../../devserver/poker/standins";
import { DevServer } from "../../devserver/server";
import { installCashier } from "../../devserver/services/cashier";
import { installHands } from "../../devserver/services/hands";
import { installLists } from "../../devserver/services/lists";
import { installLobby } from "../../devserver/services/lobby";
import { installTables, type TablesStandIn } from "../../devserver/services/tables";
import { installWebApi, type WebApiStandIn } from "../../devserver/services/webapi";
import { BOB_SEAT, HAND_CARDS, PLAYER_SEAT } from "./handtable";
import { exposeFrames, headsUpTable, servePagesFor, SIGNIN_SERVICES } from "./standin";
import { perWorker } from "./workers";

declare module "vitest" {
  export interface ProvidedContext {
    /** The start page, built to talk to the stand-in below. */
    tablehandPage: string;
    /** Its stand-in: records under /standin/, and bob's chat line on POST /standin/say. */
    tablehandStandIn: string;
  }
}

/** One table for each run: the portrait one, then the landscape one. */
export const TABLEHAND_TABLES = ["th1", "th2"] as const;
export const TABLEHAND_NAMES = ["Duel one", "Duel two"] as const;
/** The login the player types in the sign-in form, which the sign-in stand-in names the player by. */
export const PLAYER = "ann";
/** A login and a chat line that would be markup if the page wrote them as such. */
export const BOB = "<b>bob</b>";
export const BOB_LINE = "<img src=x onerror=alert(1)>";
/** bob's time to act, ms: short, yet long enough that a second tap right after the player's finds no proposal. */
const BOB_THINKS = 250;
/** The pause before the next hand, ms: room for the showdown's reads on a loaded machine, yet shorter than the "Shows" label's 1.5 s. */
export const NEXT_HAND = 1200;

// The whole program against a stand-in that signs in, lists two dealing heads-up tables in the cash
// lobby and deals at them, bob calling on the button with 100 and the first hand stacked; a
// table's chat is its own.
export default perWorker(async (project) => {
  let tables: TablesStandIn | undefined;
  let webApi: WebApiStandIn | undefined;
  const server = await DevServer.start({
    services: [
      ...SIGNIN_SERVICES,
      (s) => void (webApi = installWebApi(s)),
      // The player's balance, as the servers give it after the sign-in: the header shows it instead of its loader.
      (s) => void installCashier(s, { balances: { real: { amount: 100_000, bonus: 0 }, play: { amount: 0, bonus: 0 } } }),
      (s) =>
        void (tables = installTables(s, {
          tables: TABLEHAND_TABLES.map((id, k) => ({ config: headsUpTable(id, TABLEHAND_NAMES[k]), standIns: [{ login: BOB, seat: BOB_SEAT, stack: 10_000, script: StandInScripts.calling }] })),
          clock: realClock,
          waits: { think: BOB_THINKS, action: 60_000, pause: NEXT_HAND },
        })),
      (s) => tables?.follow(installLobby(s, tables.listSource(0))),
      (s) => void installLists(s),
      (s) => installHands(s, { dealt: (id, login) => tables?.dealtHand(id, login) ?? null }),
    ],
  });
  if (!tables) throw new Error("the stand-in's tables were not set up");
  // The player saved insta-bet off: a preset only sets the amount, the bet control sends it. POST
  // other options ({"activate-sound": false}) to save them beside it before a sign-in.
  const savePrefs = (prefs: Record<string, unknown>) => webApi?.prefs.set(PLAYER, { prefs: { ...prefs, "insta-bet": false }, editedAt: Math.floor(Date.now() / 1000) });
  savePrefs({});
  const held = tables;
  for (const id of TABLEHAND_TABLES) held.tables.get(id)?.stackDeck(HAND_CARDS, BOB_SEAT);
  exposeFrames(server);
  server.expose("webapi", () => webApi?.calls ?? []);
  server.expose("prefs", (body) => {
    savePrefs(body && typeof body === "object" ? (body as Record<string, unknown>) : {});
    return webApi?.prefs.get(PLAYER) ?? null;
  });
  server.expose("reports", () => server.reports);
  // POST {table}: the seats' logins and stacks (hundredths) as the table keeps them.
  server.expose("seats", (body) => {
    const table = held.tables.get(String((body as { table?: unknown } | null)?.table ?? ""));
    return table ? [BOB_SEAT, PLAYER_SEAT].map((seat) => table.seatInfo(seat) ?? null) : null;
  });
  // POST {table}: bob says his line at that table.
  server.expose("say", (body) => {
    const table = held.tables.get(String((body as { table?: unknown } | null)?.table ?? ""));
    table?.say(BOB, BOB_LINE);
    return { said: !!table };
  });

  const pages = await servePagesFor(server, ["index.html"], { program: "src/main.ts" });
  project.provide("tablehandPage", pages.url("index.html"));
  project.provide("tablehandStandIn", server.httpUrl);
  return async () => {
    held.dispose();
    await pages.close();
    await server.stop();
  };
});
