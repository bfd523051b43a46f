import { afterEach, describe, expect, it } from "vitest";
import { devServices } from "./main";
import { DevServer } from "./server";

let server: DevServer | undefined;
afterEach(async () => {
  // Still undefined when the start itself failed, so there is nothing to stop.
  await server?.stop();
  server = undefined;
});

describe("the stand-in as npm start runs it", () => {
  it.each([
    ["told of nobody", {}],
    ["telling a soak of its web API", { onWebApi: () => {} }],
  ])("answers the web site's pages, %s", async (_case, options) => {
    server = await DevServer.start({ services: devServices(undefined, options) });
    const answer = await fetch(`${server.httpUrl}/redirect/?service=help`);
    expect(answer.status).toBe(200);
  });
});
