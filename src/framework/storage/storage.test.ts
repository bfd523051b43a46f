/*
 * Checks the storage module against a fake device store put in place of localStorage. Storage is a
 * single shared object, so each test begins with an empty device and a fresh load, and a second
 * load over the same device plays the part of a restart. Reading a value before and after that
 * restart separates what is held for the run from what reached the device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "framework/fixtures/memorystorage";
import { Storage } from "framework/storage/storage";

let device: MemoryStorage;

// A new run of the program over the same device.
const restart = () => Storage.load();

beforeEach(async () => {
  device = new MemoryStorage();
  // Must come before the load, which would otherwise run over the previous test's device or none.
  vi.stubGlobal("localStorage", device);
  await Storage.load();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("application records", () => {
  it("a key never set reads as a false value", () => {
    expect(Storage.get("application:operator")).toBeFalsy();
  });

  // Zero is here because it is a false value that must be kept; only null and undefined clear a
  // key.
  it.each([
    ["a record", { name: "bvxes", validated: true }],
    ["a text", "nickname"],
    ["a number", 3],
    ["zero", 0],
  ])("%s is found in the same run and after a restart", async (_label, value) => {
    Storage.set("application:nickname", value);
    expect(Storage.get("application:nickname")).toEqual(value);
    await restart();
    expect(Storage.get("application:nickname")).toEqual(value);
  });

  it.each([[null], [undefined]])("setting %s clears the key, in this run and the next", async (none) => {
    Storage.set("application:options", { toggles: { "wait-bb": true } });
    Storage.set("application:options", none);
    expect(Storage.get("application:options")).toBeFalsy();
    // If the clearing stayed in memory only, the old toggles would come back here.
    await restart();
    expect(Storage.get("application:options")).toBeFalsy();
  });

  it("a write the device refuses is kept for the run and written by the forced flush", async () => {
    device.refuseWrites = true;
    Storage.set("application:operator", { name: "bvx", validated: true });
    expect(Storage.get("application:operator")).toEqual({ name: "bvx", validated: true });
    // Writes work again before the flush, and the restart then proves that the value came from the
    // device and not from memory.
    device.refuseWrites = false;
    Storage.flush(true);
    await restart();
    expect(Storage.get("application:operator")).toEqual({ name: "bvx", validated: true });
  });

  it("an entry the program did not write reads as nothing and is left in place", async () => {
    // Written behind the module's back, so a restart is needed before it can be noticed. The last
    // check reads the device itself, since a load that tidied up broken entries would destroy data
    // it does not own.
    device.setItem("application:lobby", "{not json");
    await restart();
    expect(Storage.get("application:lobby")).toBeFalsy();
    expect(device.getItem("application:lobby")).toBe("{not json");
  });
});

describe("the cache area", () => {
  it("is apart from the application records", async () => {
    Storage.setCache("bvx.idx", { version: 4, resources: {} });
    expect(Storage.get("bvx.idx")).toBeFalsy();
    // The same name in the other area must not overwrite the cached value, either in memory or on
    // the device.
    Storage.set("bvx.idx", "other");
    await restart();
    expect(Storage.getCache("bvx.idx")).toEqual({ version: 4, resources: {} });
    expect(Storage.get("bvx.idx")).toBe("other");
  });

  it("a name never cached, and the players index nobody writes, read as false values", () => {
    expect(Storage.getCache("api:poker/public/config/init")).toBeFalsy();
    expect(Storage.getPlayers("players.idx")).toBeFalsy();
  });

  it("the players index is read as cached", () => {
    // What setCache stores under this name is what getPlayers reads.
    Storage.setCache("players.idx", { version: 2, items: { ann: "0" } });
    expect(Storage.getPlayers("players.idx")).toEqual({ version: 2, items: { ann: "0" } });
  });
});

describe("availability", () => {
  it("is true over a working device store", () => {
    expect(Storage.isAvailable()).toBe(true);
  });

  it("is false when the device refuses writes or has no store, and values still live for the run", async () => {
    device.refuseWrites = true;
    // Asked without a restart, so the answer has to follow the device's present state rather than
    // one remembered from the load.
    expect(Storage.isAvailable()).toBe(false);
    vi.stubGlobal("localStorage", undefined);
    // Loading must also succeed with no store at all; the value set afterwards lives in memory
    // only.
    await restart();
    expect(Storage.isAvailable()).toBe(false);
    Storage.set("application:universe", "poker");
    expect(Storage.get("application:universe")).toBe("poker");
  });
});
