import { devServices } from "../../devserver/main";
import { DevServer } from "../../devserver/server";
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
  const server = await DevServer.start({ services: devServices() });
  const pages = await servePagesFor(server, ["index.html"], { program: "src/main.ts" });
  project.provide("walkPage", pages.url("index.html"));
  return async () => {
    await pages.close();
    await server.stop();
  };
});
