/*
 * Runs the account services end to end: a real `Connection` asks a `DevServer` for sign-in, time,
 * files, news and notes, and the assertions look at the answers as the client has parsed them.
 * `ask` carries the requests over the "prefs" channel, and each test signs in before it asks for
 * anything else. Server, bus and connection are built anew before each test, so notes and
 * overridden handlers do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { Pubsub } from "framework/core/pubsub";
import { Connection } from "project/remote/core/connection";
import { closeStandIn, standInSettings } from "project/remote/zql/builder/fixtures/standin";
import { zql } from "project/remote/zql/zql";
import type { ZqlResponse } from "project/remote/zql/zqlresponse";
import { zqlLine } from "../protocol";
import { DevServer } from "../server";
import { installAuth } from "./auth";
import { installData } from "./data";
import { installNews } from "./news";
import { installTime } from "./time";

// The account services of the stand-in, asked by the real connection through the client's catalogue.
let server: DevServer;
let connection: Connection;
let bus: Pubsub;
const ask = (service: string, method: string, ...args: unknown[]) => connection.send("prefs", zql.request(service, method, ...args));

beforeEach(async () => {
  server = await DevServer.start({
    services: [
      installAuth,
      (s) => installTime(s, 30),
      (s) =>
        installNews(s, [
          { ID: "a1", MEDIA: [{ CTX: "BKS_LOGIN", RES: "750x550", URL: "https://x/a.png" }, { CTX: "ELC_HOME", RES: "750x550", URL: "https://x/b.png" }] },
        ]),
      (s) => installData(s, { index: "bvx.idx", version: "12", files: { "/config/misc/features.json": { tv: true } }, fileVersion: "3" }),
    ],
  });
  standInSettings(server);
  vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
  bus = new Pubsub(true);
  connection = new Connection({ ids: {}, aliases: {} }, bus);
});

// Returned rather than just called, so that vitest waits when closing is asynchronous.
afterEach(() => closeStandIn(connection, server));

describe("the stand-in's account services", () => {
  it("sign the player in with the repository's index version, then answer time, files and news", async () => {
    // The expected 12 is the version given to `installData`; `signinOk` spreads the server's
    // `signinExtras` into the answer.
    await expect(ask("Auth", "Signin", "ann", "pw")).resolves.toMatchObject({ nickname: "ann", data: { FILE: "12" } });
    const t1 = Math.floor(Date.now() / 1000);
    const time = (await ask("Time", "Get", t1)) as { t1: number; t2: number };
    expect(time.t1).toBe(t1);
    expect(time.t2 - t1).toBeGreaterThanOrEqual(30);
    // The clock may tick between taking `t1` and the server's reading of it: with the offset of 30
    // the difference is 30, or 31 when a second boundary falls in between.
    expect(time.t2 - t1).toBeLessThanOrEqual(31);

    const index = (await ask("Data", "Get", ["bvx.idx"], "FILE")) as { name: string; data: string };
    expect(index.name).toBe("bvx.idx");
    expect(JSON.parse(index.data)).toEqual({ version: "12", ressources: { "/config/misc/features.json": "3" } });
    // A file is asked for by its path, a dot and the version the index lists for it, here 3.
    const file = (await ask("Data", "Get", ["/config/misc/features.json.3"], "FILE")) as { data: string };
    expect(JSON.parse(file.data)).toEqual({ tv: true });
    await expect(ask("Data", "Get", ["/nothing.1"], "FILE")).rejects.toEqual({ code: 404, message: "File not found" });

    // Of the two medias only the BKS_LOGIN one comes back, and the fields the setup leaves out are
    // read as null.
    await expect(ask("News", "Get")).resolves.toEqual({
      ads: [{ id: "a1", start: null, end: null, priority: null, medias: [{ context: "BKS_LOGIN", resolution: "750x550", language: null, url: "https://x/a.png", action: null }] }],
    });
  });

  it("take only the time answer of their own request; an answer to another time reaches the channel's listeners", async () => {
    await ask("Auth", "Signin", "ann", "pw");
    const reads: unknown[] = [];
    // Subscribed before the request, because the stray answer arrives while `ask` is still
    // pending.
    bus.subscribe("app.com.read.prefs", (_topic: string, response: ZqlResponse) => void reads.push([response.command, response.payload]));
    // A late answer to an earlier request arrives first; the stand-in's own answer follows it.
    server.handle("TIME:GET", (_request, session) => void session.send("prefs", zqlLine("TIME:GET_OK", { T1: "999", T2: "1040" })));
    // The fraction is dropped before sending, so the matching answer carries 1000; the one for 999
    // must not settle this promise.
    await expect(ask("Time", "Get", 1000.9)).resolves.toMatchObject({ t1: 1000 });
    expect(reads).toEqual([["TIME:GET_OK", { t1: 999, t2: 1040 }]]);
    expect(server.sessions[0].sent("TIME:GET").map((frame) => frame.zql)).toEqual(["TIME:GET T1=1000"]);
  });

  it("keep the player's notes for the run: written, listed, read and deleted", async () => {
    await ask("Auth", "Signin", "ann", "pw");
    // The first write of a key creates it at version 1 and the second updates it to 2, the version
    // that the index, the read and the deletion then report.
    await expect(ask("Data", "Set", "bob", "NOTES", "c2hhcms=")).resolves.toEqual({ key: "bob", action: "create", type: "NOTES", version: "1" });
    await expect(ask("Data", "Set", "bob", "NOTES", "ZmlzaA==")).resolves.toMatchObject({ action: "update", version: "2" });
    await expect(ask("Data", "Index", "NOTES", 0, 10)).resolves.toMatchObject({ items: { bob: "2" }, indexSize: 1 });
    await expect(ask("Data", "Get", ["bob"], "NOTES")).resolves.toEqual({ type: "NOTES", items: [{ key: "bob", version: "2", data: "ZmlzaA==" }] });
    await expect(ask("Data", "Delete", ["bob"], "NOTES")).resolves.toEqual({ items: [{ key: "bob", version: "2", data: null }], action: "delete", type: "NOTES" });
    // A missing note does not reject as a missing file does: the request resolves and the item
    // itself carries the error.
    await expect(ask("Data", "Get", ["bob"], "NOTES")).resolves.toMatchObject({ items: [{ key: "bob", error: "404" }] });
  });
});
