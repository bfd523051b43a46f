import { realClock } from "../../devserver/poker/clock";
import { StandInScripts } from "../../devserver/poker/standins";
import { headsUpTable, provideStandInPages, startTablesStandIn } from "./standin";
import { perWorker } from "./workers";

declare module "vitest" {
  export interface ProvidedContext {
    /** The context menu page, built to talk to the stand-in below. */
    menuPage: string;
    /** The menu's stand-in: its records are read under /standin/. */
    menuStandIn: string;
  }
}

/** One table for each test that sits down, and one the player only watches. */
export const MENU_TABLES = ["mn1", "mn2", "mn3", "mn4", "mn5"] as const;

export default perWorker(async (project) => {
  const standIn = await startTablesStandIn({
    tables: MENU_TABLES.map((id) => ({
      config: headsUpTable(id, `Menu ${id}`),
      standIns: [{ login: "bob", seat: 0, stack: 10_000, script: StandInScripts.calling }],
    })),
    clock: realClock,
    waits: { think: 0, action: 120_000, pause: 50 },
  });
  return provideStandInPages(project, standIn, "e2e/pages/menu.html", { page: "menuPage", standIn: "menuStandIn" });
});
