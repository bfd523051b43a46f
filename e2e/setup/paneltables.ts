import { realClock } from "../../devserver/poker/clock";
import type { StandInScript } from "../../devserver/poker/standins";
import { headsUpTable, provideStandInPages, startTablesStandIn } from "./standin";
import { perWorker } from "./workers";

declare module "vitest" {
  export interface ProvidedContext {
    /** The action panel page, built to talk to the stand-in below. */
    panelsPage: string;
    /** The panels' stand-in: its records are read under /standin/. */
    panelsStandIn: string;
  }
}

/** The heads-up tables of the action panel tests, one for each hand a test plays. */
export const PANEL_TABLES = ["pa1", "pa2", "pa3", "pa4", "pa5"] as const;

// Bob calls before the flop and bets 2 as soon as he may: the player then faces a bet of 2.
const betsTwo: StandInScript = (options) => {
  if (options.bet) return { action: "bet", amount: 200 };
  return options.check ? { action: "check" } : { action: "call" };
};

export default perWorker(async (project) => {
  const standIn = await startTablesStandIn({
    tables: PANEL_TABLES.map((id) => ({ config: headsUpTable(id, `Panels ${id}`), standIns: [{ login: "bob", seat: 0, stack: 10_000, script: betsTwo }] })),
    clock: realClock,
    waits: { think: 0, action: 120_000, pause: 50 },
  });
  return provideStandInPages(project, standIn, "e2e/pages/panels.html", { page: "panelsPage", standIn: "panelsStandIn" });
});
