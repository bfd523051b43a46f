// @vitest-environment happy-dom
import { EventEmitter } from "eventemitter3";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SoundManagerClass } from "framework/sounds/manager";
import { DEFAULT_SOUNDS } from "project/foundation/types/soundsets";
import { THEMED_SOUND_SETS } from "project/foundation/types/themedsounds";
import { ResourceManagerClass, type OptionsMirror } from "project/brelkit/managers/resource";

// Images load in a microtask; an address with "missing" fails. Every fetch is counted.
const fetched: string[] = [];
/**
 * Stands in for the page's image element: the loader sets both handlers first and the address
 * last, and setting the address starts the answer.
 */
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private address = "";
  get src() {
    return this.address;
  }
  set src(address: string) {
    this.address = address;
    fetched.push(address);
    // The handlers are looked up when the microtask runs, so the promise never settles inside the
    // call that asked for the image.
    queueMicrotask(() => (address.includes("missing") ? this.onerror?.() : this.onload?.()));
  }
}

beforeEach(() => {
  // Emptied in place, since FakeImage pushes into this same array.
  fetched.length = 0;
  vi.stubGlobal("Image", FakeImage);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The flag is separate from the toggles, so a test can change the toggles without the manager
 * being told of it.
 */
class Mirror implements OptionsMirror {
  modified = false;
  constructor(public toggles: Record<string, boolean>) {}
  getState() {
    return { toggles: this.toggles };
  }
  isModified() {
    return this.modified;
  }
}

/**
 * Gives each test its own bridge and sound manager instead of the shared ones. The preload spy
 * only counts; the real method still runs.
 */
const setup = (toggles: Record<string, boolean>) => {
  const bridge = new EventEmitter();
  const sounds = new SoundManagerClass();
  const preload = vi.spyOn(sounds, "preload");
  const manager = new ResourceManagerClass(bridge, sounds);
  const options = new Mirror(toggles);
  /** One bridge batch; `changed` tells whether the options mirror was in it. */
  const update = (changed: boolean) => {
    // The emitter calls its listeners synchronously, so the manager reads the flag during emit,
    // before it is lowered again.
    options.modified = changed;
    bridge.emit("updated");
    options.modified = false;
  };
  return { bridge, sounds, preload, manager, options, update };
};

describe("sounds", () => {
  it("registers the default set, and the nine themed sets by name when a themed sound is first played", async () => {
    const { manager, sounds, options } = setup({ "activate-sound": true });
    manager.init(options);
    expect([...sounds.soundMaps.keys()]).toEqual(["default"]);
    // "radiq" is not registered yet, so this play makes the manager's source fetch the themed
    // chunk. That takes a while, hence the wait for ten sets: the default and nine themed ones.
    sounds.play("hero-allin", "radiq");
    await vi.waitFor(() => expect(sounds.soundMaps.size).toBe(10));
    // A Map keeps insertion order, so this also checks the order in which the manager lists the
    // themes.
    expect([...sounds.soundMaps.keys()]).toEqual(["default", "glimra2", "glimra2-bvxes", "pour_la_mirtaz", "norlune", "blora_poker_show", "qualpo", "survivor_taliko", "radiq", "radiq-701"]);
    expect([sounds.soundMaps.get("default"), sounds.soundMaps.get("radiq")]).toEqual([DEFAULT_SOUNDS, THEMED_SOUND_SETS.radiq]);
  });

  // Each row gives the toggles, the expected bits and the number of preloads. Sound counts 1 and
  // vibration 2, so both give 3 and vibration alone gives 2; only active sound preloads.
  it.each([
    ["sound and vibration on preloads the default sounds", { "activate-sound": true, "activate-vibration": true }, 3, 1],
    ["sound off loads nothing", { "activate-sound": false, "activate-vibration": true }, 2, 0],
    ["no toggles at all switches both off", {}, 0, 0],
  ])("%s", async (_name, toggles, bits, preloads) => {
    const { manager, sounds, preload, options } = setup(toggles);
    manager.init(options);
    expect([sounds.bits, preload.mock.calls.length]).toEqual([bits, preloads]);
    // the preload of files never packaged fails, and nobody hears of it
    await Promise.allSettled(preload.mock.results.map((result) => result.value));
  });

  it("a preload whose files are missing fails quietly: its rejection is handled", async () => {
    const sounds = new SoundManagerClass();
    const manager = new ResourceManagerClass(new EventEmitter(), sounds);
    const failed = Promise.reject(["fold"]);
    let handled = false;
    // Kept before the override below, which needs the original method to do the real work.
    const then = failed.then.bind(failed);
    // a plain stand-in: a spy of preload would itself handle the promise it returns
    failed.then = ((onFulfilled, onRejected) => {
      // A promise's catch calls its then with a rejection handler, so the manager's catch is
      // noticed here.
      handled ||= typeof onRejected === "function";
      return then(onFulfilled, onRejected);
    }) as typeof failed.then;
    sounds.preload = () => failed as ReturnType<SoundManagerClass["preload"]>;
    manager.init(new Mirror({ "activate-sound": true }));
    expect(handled).toBe(true);
    await then(undefined, () => {});
  });

  it("turning sound off switches the manager off at the next options update, without loading anything", () => {
    const { manager, sounds, preload, options, update } = setup({ "activate-sound": true, "activate-vibration": false });
    manager.init(options);
    // init has already preloaded once with sound on; clearing the count leaves only the calls the
    // updates make.
    preload.mockClear();
    const load = vi.spyOn(sounds, "load");
    options.toggles = { "activate-sound": false, "activate-vibration": false };
    // The toggles are already off, but the batch did not touch the options, so the manager does
    // not read them and sound stays on.
    update(false);
    expect(sounds.isSoundActive()).toBe(true);
    update(true);
    expect([sounds.isSoundActive(), preload.mock.calls.length, load.mock.calls.length]).toEqual([false, 0, 0]);
  });

  it("a second init listens once, and dispose stops listening", () => {
    const { manager, sounds, options, update, bridge } = setup({ "activate-sound": true });
    manager.init(options);
    manager.init(options);
    // init removes its listener before adding it again, so a repeated call does not apply the
    // toggles twice per update.
    expect(bridge.listenerCount("updated")).toBe(1);
    manager.dispose();
    // Empty toggles would switch sound off if the manager still listened, so sound staying on
    // proves that it does not.
    options.toggles = {};
    update(true);
    expect(sounds.isSoundActive()).toBe(true);
  });
});

describe("images", () => {
  it("one address gives the image; the same address later gives the same promise", async () => {
    const { manager } = setup({});
    const first = manager.loadImage("a.png");
    // Compares the promises themselves: a second request made while the first is still loading
    // shares it.
    expect(manager.loadImage("a.png")).toBe(first);
    expect(await first).toBeInstanceOf(FakeImage);
    expect(fetched).toEqual(["a.png"]);
  });

  it("several addresses, or one list, give a record by address", async () => {
    const { manager } = setup({});
    const record = await manager.loadImage("a.png", "b.png");
    // "b.png" is already held from the call before, so four requested addresses lead to three
    // fetches.
    const listed = await manager.loadImage(["b.png", "c.png"]);
    expect([Object.keys(record), Object.keys(listed), fetched]).toEqual([["a.png", "b.png"], ["b.png", "c.png"], ["a.png", "b.png", "c.png"]]);
  });

  it("a failing address rejects with the list of both, the good one is kept, and reset fetches the bad one again", async () => {
    const { manager } = setup({});
    // The list names every address of the call, the good one included; a single address, as below,
    // rejects with the plain string.
    await expect(manager.loadImage("a.png", "missing.png")).rejects.toEqual(["a.png", "missing.png"]);
    await expect(manager.loadImage("a.png")).resolves.toBeInstanceOf(FakeImage);
    // The failure is remembered too: this rejects without a new fetch, so the count stays at two
    // until reset.
    await expect(manager.loadImage("missing.png")).rejects.toBe("missing.png");
    expect(fetched).toEqual(["a.png", "missing.png"]);
    expect(manager.reset()).toBe(manager);
    await expect(manager.loadImage("missing.png")).rejects.toBe("missing.png");
    expect(fetched).toEqual(["a.png", "missing.png", "missing.png"]);
  });
});
