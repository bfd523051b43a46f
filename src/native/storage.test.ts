/*
 * Runs the storage module over a fresh in-memory `localStorage` for each test. The module keeps
 * its values and its set of refused writes at module level, so they outlive a test and even a new
 * storage area. `load` forgets the values that are not waiting for a flush, which is why it serves
 * both as the reset before each test and as the simulated restart inside one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "framework/fixtures/memorystorage";
import { NativeStorage as Storage } from "native/storage";

let area: MemoryStorage;

beforeEach(async () => {
  area = new MemoryStorage();
  vi.stubGlobal("localStorage", area);
  // Without this, reads would be answered from the values the previous test left in memory, not
  // from the new area.
  await Storage.load();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

// A new run reads only what reached the page's storage.
const restart = () => Storage.load();

describe("application keys", () => {
  it("give none for a key never set, the value after set, and none again after a set of none", async () => {
    expect(Storage.get("application:options")).toBeFalsy();
    Storage.set("application:options", { toggles: { sound: true } });
    expect(Storage.get("application:options")).toEqual({ toggles: { sound: true } });
    Storage.set("application:options", null);
    expect(Storage.get("application:options")).toBeFalsy();
    // Until here the null kept in memory gives the answer; after the restart it must come from the
    // removed entry.
    await restart();
    expect(Storage.get("application:options")).toBeFalsy();
  });

  // Zero is the edge case: null, undefined, false and empty text remove the entry, but 0 is stored
  // as the text "0".
  it.each([
    ["a record", { nickname: "bob", n: [1, 2] }],
    ["a text", "poker"],
    ["a number", 42],
    ["zero", 0],
  ])("keep %s across a restart", async (_name, value) => {
    Storage.set("application:universe", value);
    Storage.flush(true);
    await restart();
    expect(Storage.get("application:universe")).toEqual(value);
  });

  it("keep a value the browser refused until a flush succeeds", async () => {
    area.refuseWrites = true;
    Storage.set("application:nickname", "bob");
    expect(Storage.get("application:nickname")).toBe("bob");
    area.refuseWrites = false;
    Storage.flush(true);
    // The restart drops the copy in memory, so the last read proves that the flush reached the
    // area.
    await restart();
    expect(Storage.get("application:nickname")).toBe("bob");
  });

  it("keep a refused value through a second load, and let the next flush write it over the device's older one", async () => {
    Storage.set("application:nickname", "ann");
    area.refuseWrites = true;
    Storage.set("application:nickname", "bob");
    // The device still holds "ann" here. Were the pending key dropped by the load, the next read
    // would bring that older value back.
    await Storage.load();
    expect(Storage.get("application:nickname")).toBe("bob");
    area.refuseWrites = false;
    Storage.flush(true);
    expect(area.getItem("application:nickname")).toBe(JSON.stringify("bob"));
  });

  it("treat an entry that is not JSON as absent and leave it in place", () => {
    // Written past the module, so nothing is in memory and the read has to parse the broken text.
    area.setItem("application:flags", "{broken");
    expect(Storage.get("application:flags")).toBeFalsy();
    expect(area.getItem("application:flags")).toBe("{broken");
  });
});

describe("the cache area", () => {
  it("is apart from application keys and survives a restart", async () => {
    // Cache keys are stored with the prefix "cache:", so a plain `get` of the same name looks at
    // another entry.
    Storage.setCache("api:poker/public/config/preauth", { core: { type: "zql" } });
    expect(Storage.get("api:poker/public/config/preauth")).toBeFalsy();
    await restart();
    expect(Storage.getCache("api:poker/public/config/preauth")).toEqual({ core: { type: "zql" } });
    expect(Storage.getPlayers("players.idx")).toBeFalsy();
  });

  it("holds the players index read by the profiles, and repository files by name", async () => {
    Storage.setCache("players.idx", { version: 2, items: { ann: "0" } });
    Storage.setCache("bvx.idx", { version: 4, resources: {} });
    // The same name now has two entries, "cache:bvx.idx" and "bvx.idx", and neither may overwrite
    // the other.
    Storage.set("bvx.idx", "other");
    await restart();
    expect(Storage.getPlayers("players.idx")).toEqual({ version: 2, items: { ann: "0" } });
    expect(Storage.getCache("bvx.idx")).toEqual({ version: 4, resources: {} });
    expect(Storage.get("bvx.idx")).toBe("other");
  });
});

describe("availability", () => {
  it.each([
    ["a working storage", () => new MemoryStorage(), true],
    ["a storage that refuses writes", () => Object.assign(new MemoryStorage(), { refuseWrites: true }), false],
    ["no storage", () => undefined, false],
  ])("with %s is %s", (_name, make, expected) => {
    // Availability is tried with a probe write at each call, so replacing the global is enough and
    // no load is needed.
    vi.stubGlobal("localStorage", make());
    expect(Storage.isAvailable()).toBe(expected);
  });
});

describe("without a device store", () => {
  it("values still live for the run", async () => {
    vi.stubGlobal("localStorage", undefined);
    await restart();
    // With no area the write stops after the memory copy and is not marked pending, so such a
    // value lasts only until the next load.
    Storage.set("application:universe", "poker");
    expect(Storage.get("application:universe")).toBe("poker");
    Storage.set("application:universe", undefined);
    expect(Storage.get("application:universe")).toBeFalsy();
  });
});
