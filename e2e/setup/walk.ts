import { devServices } from "../../devserver/main";
import { realClock } from "../../devserver/poker/clock";
import { DevServer } from "../../devserver/server";
import type { FastFoldStandIn } from "../../devserver/services/fastfold";
import type { TablesStandIn } from "../../devserver/services/tables";
import { servePagesFor } from "./standin";
import { perWorker } from "./workers";

declare module "vitest" {
  export interface ProvidedContext {
    /** The start page, built to talk to the stand-in below. */
    walkPage: string;
  }
}

// The whole program against the stand-in as `npm start` runs it: its dealing tables, lobbies,
// sit-and-go, tournaments, operator pages and pictures, for a walk through every screen by touch.
export default perWorker(async (project) => {
  let tables: TablesStandIn | undefined;
  let pool: FastFoldStandIn | undefined;
  const server = await DevServer.start({ services: devServices(realClock, { onTables: (made) => void (tables = made), onFastFold: (made) => void (pool = made) }) });
  const pages = await servePagesFor(server, ["index.html"], { program: "src/main.ts" });
  project.provide("walkPage", pages.url("index.html"));
  return async () => {
    // The tables deal on their own timers, which would keep the run from ending.
    tables?.dispose();
    pool?.dispose();
    await pages.close();
    await server.stop();
  };
});
