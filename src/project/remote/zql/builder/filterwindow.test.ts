// A lobby list window driven over a real connection against the stand-in
// server's generated tables: created, paged, updated, moved and dropped.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import type { Connection } from "project/remote/core/connection";
import type { FilterListPage } from "project/remote/zql/builder/filter";
import { zql } from "project/remote/zql/zql";
import type { ZqlResponse } from "project/remote/zql/zqlresponse";
import { until } from "framework/fixtures/wait";
import { closeStandIn, signedIn } from "project/remote/zql/builder/fixtures/standin";
import { DevServer, type DevSession } from "../../../../../devserver/server";
import { installAuth } from "../../../../../devserver/services/auth";
import { installLobby, type LobbyStandIn } from "../../../../../devserver/services/lobby";

/**
 * Chosen so that the list does not end on a multiple of 20: a window of 20 from 1220 holds 14
 * tables.
 */
const TABLES = 1234;

let server: DevServer;
let lobby: LobbyStandIn;
let session: DevSession;
let connection: Connection;
let pages: FilterListPage[];

/**
 * The promise settles with the parsed answer, or rejects with the refusal, once the request's
 * accept method takes a line.
 */
const send = (method: string, ...args: unknown[]) => connection.send("lobby", zql.request("Filter", method, ...args));

beforeEach(async () => {
  server = await DevServer.start({ services: [installAuth] });
  // Installed by hand rather than in the services list, because the tests need the handle it
  // returns to push updates and inspect windows.
  lobby = installLobby(server, TABLES);
  const bus = new Pubsub(true);
  pages = [];
  // Pages come as messages on the topic, not as answers to a request, so they are collected here.
  // A null payload is skipped.
  bus.subscribe("app.com.read.lobby", (_topic: string, response: ZqlResponse) => {
    if (response.payload && (response.command === "FILTERLIST:SET" || response.command === "FILTERLIST:UPDATE")) pages.push(response.payload as FilterListPage);
  });
  ({ connection, session } = await signedIn(server, bus, { lobby: "lo" }, { lo: ["lobby"] }));
});

afterEach(() => closeStandIn(connection, server));

describe("a lobby list window over a real connection", () => {
  it("is created with a page of the asked size, kept current by updates, moved and dropped", async () => {
    // The CID goes in as the number 3 and comes back as the string "3".
    const created = (await send("Create", "table", [], [], 40, 20, 3)) as Record<string, unknown>;
    expect(created).toEqual({ id: "1", cid: "3", offset: 40, limit: 20 });
    // The answer to Create carries no entries, so the first page has to be waited for separately.
    await until(() => pages.length === 1, "the first page");
    expect(pages[0]).toMatchObject({ id: "1", type: "table", nbTotal: TABLES, nbDisplayed: 20, offset: 40, overwrite: true });
    const positions = (listPage: FilterListPage) => listPage.items.map((entry) => entry.idx);
    // Positions are those of the whole list: 40 to 59, not 0 to 19.
    expect(positions(pages[0])).toEqual(Array.from({ length: 20 }, (_, i) => 40 + i));
    expect(pages[0].items[0]).toMatchObject({ id: "t40", name: "Table 40", limit: expect.any(String), smallBlind: expect.any(Number) });

    // Two updates of five entries each, which with the first page makes three pages.
    lobby.pushUpdates(session, "1", 2, 5);
    await until(() => pages.length === 3, "the updates");
    // Each update carries only the entries it changed, at their places in the whole list.
    expect(pages[1]).toMatchObject({ id: "1", offset: 40, overwrite: false });
    expect(positions(pages[1])).toEqual([40, 41, 42, 43, 44]);
    expect(positions(pages[2])).toEqual([45, 46, 47, 48, 49]);
    expect(pages[1].items[0]).toMatchObject({ id: "t40", name: "Table 40" });
    // Id and name are the same as before, so the difference must lie in another field that the
    // update changed.
    expect(pages[1].items[0]).not.toEqual(pages[0].items[0]);

    expect(await send("Change", "1", 1220, 20)).toEqual({ id: "1" });
    await until(() => pages.length === 4, "the moved window");
    // 1220 plus 20 passes the end of 1234 tables, so 14 remain, and the moved window replaces its
    // content instead of merging.
    expect(pages[3]).toMatchObject({ offset: 1220, nbDisplayed: 14, overwrite: true });
    expect(positions(pages[3])).toEqual(Array.from({ length: 14 }, (_, i) => 1220 + i));

    expect(await send("Delete", "1")).toEqual({ id: "1" });
    // The answer alone does not prove the window is gone, so the server's own record is checked
    // too.
    expect(lobby.windows(session).size).toBe(0);
    expect(session.sent("FILTERLIST:CHANGE")[0].text).toBe('ID="1" LIMIT=1220,20');
  });

  it("a list the server does not serve is refused by its query id", async () => {
    // The rejection shows that the refusal was matched through the CID in its info; otherwise this
    // request would not have been settled by it.
    await expect(send("Create", "tournament", null, null, 0, 20, 9)).rejects.toEqual({
      code: 1,
      message: "Unknown list type",
      info: { CID: "9" },
    });
  });
});
