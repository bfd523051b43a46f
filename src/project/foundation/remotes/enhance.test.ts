/// <reference types="vite/client" />
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openBridgePair, type BridgePair } from "framework/bridge/fixtures/pair";
import { remoteBridge } from "framework/bridge/remotebridge";
import { Model } from "framework/model/model";
import { RemoteModel } from "framework/model/remotemodel";
import { enhance, type CommandEntry } from "project/foundation/remotes/enhance";
import { getChatRemote } from "project/foundation/remotes/chat";
import { getPlaygroundRemote } from "project/foundation/remotes/playground";
import { getReplayRemote } from "project/foundation/remotes/replay";
import { getRouterRemote } from "project/foundation/remotes/router";
import { getTableRemote, TABLE_COMMANDS } from "project/foundation/remotes/table";
import { getTournamentRemote } from "project/foundation/remotes/tournament";
import { getUserRemote } from "project/foundation/remotes/user";

/**
 * Eager loading gives the modules themselves, so the lists exist when it.each builds its cases. A
 * list is found by its _COMMANDS suffix alone and labelled with file and name, such as "./chat.ts
 * CHAT_COMMANDS".
 */
const commandModules = import.meta.glob<Record<string, unknown>>("./*.ts", { eager: true });
const commandLists = Object.entries(commandModules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(([name]) => name.endsWith("_COMMANDS"))
    .map(([name, list]) => [`${file} ${name}`, list as readonly CommandEntry[]] as const),
);
const nameOf = (entry: CommandEntry) => (typeof entry === "string" ? entry : entry.name);

/**
 * The application's side of the bridge, with one method for each outcome: bet answers with the new
 * pot, getHand rejects with a plain record for an unknown id, and leave always rejects.
 */
class TableModel extends Model<{ pot: number }> {
  constructor(id: string) {
    super("table", id);
    this.state = { pot: 0 };
  }

  bet(amount: number): Promise<number> {
    this.update({ pot: this.state.pot + amount });
    return Promise.resolve(this.state.pot);
  }

  getHand(id: string): Promise<unknown> {
    return id === "known" ? Promise.resolve({ id }) : Promise.reject({ code: 404, message: "No hand", info: null });
  }

  leave(): Promise<never> {
    return Promise.reject(new Error("cannot leave"));
  }
}

let pair: BridgePair;
beforeEach(async () => {
  // The pair is opened on the same remoteBridge from which enhance takes its mirrors; with another
  // bridge the commands would not reach this TableModel.
  pair = await openBridgePair(undefined, remoteBridge);
  pair.app.addModel(new TableModel("1"));
});
afterEach(() => {
  pair.dispose();
  vi.unstubAllGlobals();
});

describe("command lists", () => {
  it("cover every module, with 57 table, 47 tournament, 38 user, 32 scene and 8 router commands", () => {
    // The second word of each label is the constant's name. Only five lengths are pinned, so a new
    // list shows up in the total of 39 below, which has to be raised with it.
    const counts = Object.fromEntries(commandLists.map(([name, list]) => [name.split(" ")[1], list.length]));
    expect(counts).toMatchObject({ TABLE_COMMANDS: 57, TOURNAMENT_COMMANDS: 47, USER_COMMANDS: 38, SCENE_COMMANDS: 32, ROUTER_COMMANDS: 8 });
    expect(commandLists).toHaveLength(39);
  });

  it.each(commandLists)("%s names each command once and none that a mirror already has", (_name, list) => {
    const names = list.map(nameOf);
    expect(new Set(names).size).toBe(names.length);
    const mirror = new RemoteModel(undefined, "x", "x");
    // The in operator also sees inherited members. A command named like one, such as retain, would
    // be skipped by enhance without an error, and callers would reach the mirror's own member
    // instead.
    expect(names.filter((name) => name in mirror)).toEqual([]);
  });
});

describe("enhance", () => {
  it("gives the same table mirror twice with its 57 methods added once", () => {
    const first = getTableRemote("1")!;
    const sitIn = first.sitIn;
    const second = getTableRemote("1")!;
    expect(second).toBe(first);
    expect(second.sitIn).toBe(sitIn);
    expect(TABLE_COMMANDS.map(nameOf).filter((name) => typeof (first as unknown as Record<string, unknown>)[name] === "function")).toHaveLength(57);
    // Getting the mirror twice has neither retained it nor sent anything over the bridge.
    expect(first.retainCount).toBe(0);
    expect(pair.calls).toEqual([]);
  });

  it("never replaces a member that the mirror already has", () => {
    const mirror = remoteBridge.getModel("lobby");
    const own = () => Promise.resolve("own");
    // Planted on the bare mirror before enhance first sees it. The list below then covers an
    // inherited member, an own one and a free name, and only the free name gets a new method.
    Object.assign(mirror, { setSort: own });
    const lobby = enhance(["retain", "setSort", "setView"], "lobby");
    expect(lobby.retain).toBe(RemoteModel.prototype.retain);
    expect(lobby.setSort).toBe(own);
    expect(typeof lobby.setView).toBe("function");
  });

  it("gives a mirror made anew after its disposal its commands again", async () => {
    const table = getTableRemote("1")!;
    await table.retain();
    // The release takes the count from one back to zero, which disposes of the mirror. The next
    // get makes another object, unknown to the WeakSet in enhance, so the commands are added
    // afresh.
    await table.release();
    const again = getTableRemote("1")!;
    expect(again).not.toBe(table);
    await expect(again.bet(5)).resolves.toBe(5);
  });
});

describe("sending commands", () => {
  it("a fire-and-forget command calls the model's method of the same name with its arguments", async () => {
    const table = getTableRemote("1")!;
    // Getting a mirror does not subscribe it, so it is retained before its state is read below.
    await table.retain();
    await expect(table.bet(30)).resolves.toBe(30);
    expect(table.getState()).toEqual({ pot: 30 });
  });

  it("a fire-and-forget command never rejects, whatever the model answers", async () => {
    const table = getTableRemote("1")!;
    await expect(table.leave()).resolves.toBeUndefined();
    // No model was added for table 9, and that too ends in a plain undefined.
    await expect(getTableRemote("9")!.sitIn()).resolves.toBeUndefined();
  });

  it("a request resolves with the answer and rejects with the reason record", async () => {
    const table = getTableRemote("1")!;
    await expect(table.getHand("known")).resolves.toEqual({ id: "known" });
    await expect(table.getHand("lost")).rejects.toEqual({ code: 404, message: "No hand", info: null });
  });

  it("do of getCashier on the user mirror resolves without a value when the user model lacks it", async () => {
    pair.app.addModel(new (class extends Model { constructor() { super("user"); } })());
    await expect(getUserRemote().getCashier()).resolves.toBeUndefined();
    // A request still rejects when the model lacks the method, but with undefined as its reason,
    // so a caller cannot count on a code being there.
    await expect(getUserRemote().authenticate()).rejects.toBeUndefined();
  });
});

describe("getters", () => {
  // The rows pass an omitted, an empty, a null and an undefined instance.
  it.each([
    ["chat", () => getChatRemote()],
    ["table", () => getTableRemote("")],
    ["tournament", () => getTournamentRemote(null)],
    ["replay", () => getReplayRemote(undefined)],
  ])("%s without an instance gives none", (_name, get) => {
    expect(get()).toBeUndefined();
  });

  // A key may carry more after the instance: from "replay.3-12-4" the part from the first hyphen
  // on is dropped, which leaves "replay.3".
  it.each([
    ["replay.1", "replay.1"],
    ["replay.3-12-4", "replay.3"],
  ])("the replay of the table key %s is the mirror of %s", (key, channel) => {
    expect(getReplayRemote(key)!.getChannel()).toBe(channel);
  });

  it("the playground mirror takes an instance or none", () => {
    expect(getPlaygroundRemote("1").getChannel()).toBe("playground.1");
    expect(getPlaygroundRemote().getChannel()).toBe("playground");
  });
});

describe("the router's proxy", () => {
  class RouterModel extends Model {
    urls: unknown[] = [];
    constructor() {
      super("router");
    }
    navigate(url: string): Promise<void> {
      // The URL is recorded before the outcome is chosen, so a refused one is in the list too. As
      // execute goes through navigate, one list holds both in order.
      this.urls.push(url);
      return url.includes("nowhere") ? Promise.reject({ code: 2, message: "Route not found", info: null }) : Promise.resolve();
    }
    execute(url: string): Promise<void> {
      return this.navigate(url);
    }
  }

  it("sends the URL unchanged on the page of the first scene and waits for the answer", async () => {
    const router = pair.app.addModel(new RouterModel());
    await getRouterRemote().navigate("bvx://table?tblid=4");
    await expect(getRouterRemote().execute("bvx://nowhere")).rejects.toEqual({ code: 2, message: "Route not found", info: null });
    expect(router.urls).toEqual(["bvx://table?tblid=4", "bvx://nowhere"]);
    expect(getRouterRemote()).toBeInstanceOf(RemoteModel);
    expect(String(getRouterRemote())).toBe("[object RouterRemoteModel]");
  });

  it("adds the page's scene id on the page of another scene, unless the URL has one", async () => {
    pair.dispose();
    // The modules imported at the top were evaluated without this window. The registry is emptied
    // and the global stubbed first, so that the imports below run afresh and see scene 2. Bridge,
    // router and Model must all come from these new imports, as the old ones belong to the earlier
    // registry.
    vi.resetModules();
    vi.stubGlobal("window", { location: { search: "?id=2" } });
    const fixtures = await import("framework/bridge/fixtures/pair");
    const { remoteBridge: bridge } = await import("framework/bridge/remotebridge");
    const { getRouterRemote: getRouter } = await import("project/foundation/remotes/router");
    const { Model: PageModel } = await import("framework/model/model");
    // Assigned to the shared variable so that afterEach disposes of this pair; the first one was
    // disposed of above.
    pair = await fixtures.openBridgePair(undefined, bridge);
    const urls: unknown[] = [];
    pair.app.addModel(
      Object.assign(new PageModel("router"), {
        navigate: (url: string) => (urls.push(url), Promise.resolve()),
        execute: (url: string) => (urls.push(url), Promise.resolve()),
      }),
    );
    await getRouter().navigate("bvx://home");
    await getRouter().execute("bvx://table?scene=3&tblid=4");
    expect(urls).toEqual(["bvx://home?scene=2", "bvx://table?scene=3&tblid=4"]);
  });
});
