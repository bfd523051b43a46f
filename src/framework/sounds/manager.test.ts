/*
 * Runs the real manager, loader and fetch step over a fake of the shell's media player and checks
 * which files are created, played, stopped and released. The fake players collect in one shared
 * list in the order of their creation, so a test reads both the chosen files and the number of
 * loads from it. A new manager with a default map and a norlune map is built before each test,
 * with both bits clear until a test or its group turns them on. Playing goes through promises, so
 * the tests await a task before they look at the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The shell's media players, as the manager drives them.
const players = vi.hoisted(() => {
  // Creation order matters: tests address players by index. A player that fails is listed too,
  // since it is pushed before its error is raised.
  const created: FakeMedia[] = [];
  let failOnCreate = false;
  class FakeMedia {
    plays: unknown[] = [];
    stops = 0;
    releases = 0;
    constructor(
      readonly src: string,
      readonly onComplete: () => void,
      onError: (reason: unknown) => void,
    ) {
      created.push(this);
      // Raised inside the constructor, before fetchSound has set handedOver. That is the one
      // moment at which an error makes it hand over the silent player instead of this one.
      if (failOnCreate) onError("no such file");
    }
    play(options: unknown) {
      this.plays.push(options);
    }
    stop() {
      this.stops++;
    }
    release() {
      this.releases++;
    }
  }
  return {
    FakeMedia,
    created,
    failNext(value: boolean) {
      failOnCreate = value;
    },
  };
});
// Vitest lifts this call above the imports, so the manager's fetch step gets the fake class. The
// factory can read players only because vi.hoisted is lifted as well.
vi.mock("native/media", () => ({ Media: players.FakeMedia }));

import { SoundManagerClass } from "./manager";
import { nextTask } from "framework/fixtures/wait";

const ASSET = "file:///android_asset/www/";
const addresses = () => players.created.map((media) => media.src);

let manager: SoundManagerClass;
beforeEach(() => {
  // Emptied in place, because the fake constructor pushes to this very array; a new array here
  // would stay empty.
  players.created.length = 0;
  players.failNext(false);
  manager = new SoundManagerClass();
  // bet and call name the same file, to show that players are shared by path and not by name.
  // hero-allin is in both maps with different files, so the address tells which map answered.
  manager.addSoundMap({ bet: "s/bet.mp3", call: "s/bet.mp3", egg: ["s/egg-1.mp3", "s/egg-2.mp3", "s/egg-3.mp3"], "hero-allin": "s/none.mp3" });
  manager.addSoundMap({ "hero-allin": ["t/allin_1.mp3", "t/allin_2.mp3"] }, "norlune");
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("with the sound bit clear", () => {
  it("plays nothing, and load and preload reject", async () => {
    // This sets bits to 2, the vibration bit alone, so the sound check (bits & 1) fails although
    // bits is not zero.
    manager.turn(false, true);
    manager.play("bet");
    await nextTask();
    expect(players.created).toHaveLength(0);
    // load rejects with the name it was given. preload checks the bit itself before it reaches
    // load, so its rejection carries no value.
    await expect(manager.load("bet")).rejects.toBe("bet");
    await expect(manager.preload({ bet: "s/bet.mp3" })).rejects.toBeUndefined();
    expect(manager.isSoundActive()).toBe(false);
  });

  it("still plays custom files, which never consult the bit", async () => {
    // A custom path goes through loadCustom straight to loadPath, past load and play, where the
    // bit is checked.
    manager.playCustomSound("s/custom.mp3");
    await nextTask();
    expect(addresses()).toEqual([`${ASSET}s/custom.mp3`]);
    expect(players.created[0].plays).toEqual([{ playAudioWhenScreenIsLocked: false, volume: 100, force: false }]);
  });
});

describe("playing", () => {
  beforeEach(() => manager.turn(true, false));

  it("plays the packaged file at the volume with the force flag, never while the screen is locked", async () => {
    // The value is parsed as a whole number, so "42.7" becomes 42.
    manager.setVolume("42.7");
    manager.play("bet", undefined, true);
    await nextTask();
    expect(addresses()).toEqual([`${ASSET}s/bet.mp3`]);
    expect(players.created[0].plays).toEqual([{ playAudioWhenScreenIsLocked: false, volume: 42, force: true }]);
  });

  it("keeps the volume when the value is not a number", () => {
    // parseInt gives NaN here, which fails the finite check, so the initial 100 stays.
    manager.setVolume("loud");
    expect(manager.volume).toBe(100);
  });

  it("shares one player between every play of the same file", async () => {
    manager.play("bet");
    manager.play("call");
    await nextTask();
    manager.play("bet");
    await nextTask();
    expect(players.created).toHaveLength(1);
    expect(players.created[0].plays).toHaveLength(3);
  });

  it("releases the player when a playback completes and plays it again later", async () => {
    manager.play("bet");
    await nextTask();
    const [media] = players.created;
    // Called by hand, as the shell would at the end of a playback. The release leaves the player
    // in the loader, so the next play reaches the same object: one created, two plays.
    media.onComplete();
    expect(media.releases).toBe(1);
    manager.play("bet");
    await nextTask();
    expect(players.created).toHaveLength(1);
    expect(media.plays).toHaveLength(2);
  });

  it("hands over a silent player when the file fails before it is handed over", async () => {
    players.failNext(true);
    manager.play("bet");
    await nextTask();
    // The fake was created, but the loader holds the silent player, so no play reaches the fake.
    // load still resolves, because fetchSound does not call its failure callback.
    expect(players.created[0].plays).toHaveLength(0);
    await expect(manager.load("bet")).resolves.toBeDefined();
  });

  // Only the first row needs a random value, as only its entry is a list: floor(0 * 2) picks index
  // 0. The others are single files, which are returned without a draw. radiq has no map and no
  // source is set, so the default map answers at once.
  it.each([
    ["a themed name", "hero-allin", "norlune", [0], ["t/allin_1.mp3"]],
    ["a name the theme lacks", "bet", "norlune", [], ["s/bet.mp3"]],
    ["a theme without a map", "hero-allin", "radiq", [], ["s/none.mp3"]],
    ["no theme", "hero-allin", undefined, [], ["s/none.mp3"]],
  ])("plays %s from the right map", async (_case, id, theme, randoms, files) => {
    for (const value of randoms) vi.spyOn(Math, "random").mockReturnValueOnce(value);
    manager.play(id, theme);
    await nextTask();
    expect(addresses()).toEqual(files.map((file) => ASSET + file));
  });

  it("is silent for a name that no map has, and load rejects without a value", async () => {
    manager.play("yulek-win", "norlune");
    await nextTask();
    expect(players.created).toHaveLength(0);
    // With the sound on, the rejection comes from loadPath, which got no path, and so it has no
    // value; the name is given back only when the sound is off.
    await expect(manager.load("yulek-win")).rejects.toBeUndefined();
  });

  it("is silent without a default map", async () => {
    const bare = new SoundManagerClass();
    bare.turn(true, false);
    await expect(bare.load("bet")).rejects.toBeUndefined();
  });

  it("picks each of three alternatives with the same chance, afresh at every play", async () => {
    const random = vi.spyOn(Math, "random");
    // Times three and rounded down these give 0, 1, 2, 2 and 0. The last two loads repeat files
    // already loaded, so only three players exist, in map order.
    for (const value of [0, 0.34, 0.67, 0.999, 0.2]) random.mockReturnValueOnce(value);
    for (let i = 0; i < 5; i++) await manager.load("egg");
    expect(addresses()).toEqual(["s/egg-1.mp3", "s/egg-2.mp3", "s/egg-3.mp3"].map((file) => ASSET + file));
    // The counting below needs the real generator again.
    random.mockRestore();

    const counts = new Map<string, number>();
    // Each file is expected about 1000 times with a standard deviation near 26, so a limit of 850
    // practically cannot fail by chance.
    for (let i = 0; i < 3000; i++) {
      const player = (await manager.load("egg")) as unknown as { src: string };
      counts.set(player.src, (counts.get(player.src) ?? 0) + 1);
    }
    for (const count of counts.values()) expect(count).toBeGreaterThan(850);
  });
});

describe("stopping", () => {
  beforeEach(() => manager.turn(true, false));

  it("stops every loaded alternative of the sound, without loading the others", async () => {
    const random = vi.spyOn(Math, "random");
    // 0 picks the first file and 0.99 the third (floor of 2.97). stop then asks the loader's cache
    // for all three paths, and the second, which was not loaded, must not be created by that.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.99);
    manager.play("egg");
    manager.play("egg");
    await nextTask();
    manager.stop("egg");
    await nextTask();
    expect(players.created.map((media) => media.stops)).toEqual([1, 1]);
    expect(players.created).toHaveLength(2);
  });

  it("does nothing for a sound that was never played, whatever the bit", async () => {
    manager.stop("bet");
    // stop does not look at the sound bit, so it is tried once with the sound on and once with it
    // off.
    manager.turn(false, false);
    manager.stop("egg");
    await nextTask();
    expect(players.created).toHaveLength(0);
  });
});

describe("maps fetched on demand", () => {
  // The source's answers, one per fetch: a set of maps or a failure.
  const withSource = (...answers: (Record<string, Record<string, string>> | Error)[]) => {
    const source = vi.fn(() => {
      // Once the listed answers are used up, a further fetch fails instead of repeating an earlier
      // answer.
      const answer = answers.shift() ?? new Error("no more answers");
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    });
    manager.addSoundMapSource(source);
    return source;
  };
  beforeEach(() => manager.turn(true, false));

  it("are fetched once, by the first sound of a theme without a map, which then plays from them", async () => {
    const source = withSource({ radiq: { "hero-allin": "r/allin.mp3" }, qualpo: { "hero-allin": "q/allin.mp3" } });
    vi.spyOn(Math, "random").mockReturnValue(0);
    // Neither play needs the source: one names no theme, and norlune has its map already.
    manager.play("bet");
    manager.play("hero-allin", "norlune");
    await nextTask();
    expect(source).not.toHaveBeenCalled();
    // Both themes lack a map, so the second play waits on the fetch that the first one began.
    manager.play("hero-allin", "radiq");
    manager.play("hero-allin", "qualpo");
    await nextTask();
    manager.play("hero-allin", "radiq");
    // A successful fetch clears the source, so an unknown theme no longer waits and falls back to
    // the default map's s/none.mp3.
    await expect(manager.load("hero-allin", "unknown")).resolves.toBeDefined();
    await nextTask();
    expect(source).toHaveBeenCalledTimes(1);
    expect(addresses()).toEqual(["s/bet.mp3", "t/allin_1.mp3", "r/allin.mp3", "q/allin.mp3", "s/none.mp3"].map((file) => ASSET + file));
    // Index 2 is radiq's file: played once after the wait and once directly.
    expect(players.created[2].plays).toHaveLength(2);
  });

  it("never replace a map the manager already has", async () => {
    // The fetched norlune map is skipped because that name is taken. The empty radiq map is added,
    // and bet, which it lacks, comes from the default map.
    withSource({ norlune: { "hero-allin": "other.mp3" }, radiq: {} });
    manager.play("bet", "radiq");
    await nextTask();
    manager.play("hero-allin", "norlune");
    await nextTask();
    expect(addresses()).toEqual([`${ASSET}s/bet.mp3`, expect.stringMatching(/\/t\/allin_\d\.mp3$/)]);
  });

  it("leave a sound silent when they cannot be fetched, and are fetched again by the next one", async () => {
    // A failed fetch keeps the source and clears the pending promise, which lets the next play
    // fetch again. Meanwhile the first play falls back to the default map's hero-allin,
    // s/none.mp3.
    const source = withSource(new Error("offline"), { radiq: { "hero-allin": "r/allin.mp3" } });
    manager.play("hero-allin", "radiq");
    await nextTask();
    expect(addresses()).toEqual([`${ASSET}s/none.mp3`]);
    manager.play("hero-allin", "radiq");
    await nextTask();
    expect(source).toHaveBeenCalledTimes(2);
    expect(addresses()).toEqual([`${ASSET}s/none.mp3`, `${ASSET}r/allin.mp3`]);
  });

  it("drop a play that is stopped, or whose sound is switched off, while they are on their way", async () => {
    withSource({ radiq: { "hero-allin": "r/allin.mp3", bet: "r/bet.mp3" } });
    manager.play("hero-allin", "radiq");
    manager.play("bet", "radiq");
    // Marks only the waiting play with this same name and theme; bet waits for the same maps and
    // still plays.
    manager.stop("hero-allin", "radiq");
    await nextTask();
    expect(addresses()).toEqual([`${ASSET}r/bet.mp3`]);
    // The first source was dropped when its maps arrived, so waiting again takes a new source and
    // a theme that is still without a map.
    manager.addSoundMapSource(() => Promise.resolve({ qualpo: { bet: "q/bet.mp3" } }));
    manager.play("bet", "qualpo");
    // The bit is read a second time when the maps arrive, which drops the waiting play.
    manager.turn(false, false);
    await nextTask();
    expect(addresses()).toEqual([`${ASSET}r/bet.mp3`]);
  });

  it("are never fetched while the sound is off, nor by a stop", async () => {
    const source = withSource({ radiq: {} });
    // stop looks only at the maps already there. play and load check the bit before they ask for
    // maps, so neither gets as far as the source.
    manager.stop("hero-allin", "radiq");
    manager.turn(false, false);
    manager.play("hero-allin", "radiq");
    await expect(manager.load("hero-allin", "radiq")).rejects.toBe("hero-allin");
    expect(source).not.toHaveBeenCalled();
  });
});

describe("preloading", () => {
  it("loads each name of the map from the default map, one after another", async () => {
    manager.turn(true, false);
    // Only the keys count: the files come from the manager's own default map, not from the values
    // given here.
    const loaded = await manager.preload({ bet: "ignored.mp3", "hero-allin": "ignored.mp3" });
    expect(Object.keys(loaded)).toEqual(["bet", "hero-allin"]);
    expect(addresses()).toEqual([`${ASSET}s/bet.mp3`, `${ASSET}s/none.mp3`]);
  });

  it("rejects with the names when one of them has no sound", async () => {
    manager.turn(true, false);
    // The rejection carries the whole list that was asked for, not just the name that failed.
    await expect(manager.loadMultiple(["bet", "nothing", "call"])).rejects.toEqual(["bet", "nothing", "call"]);
  });
});

describe("vibrating", () => {
  let vibrate: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    vibrate = vi.fn(() => true);
    // Replaces the whole navigator, so the manager's vibrator lookup finds this function; the
    // shared afterEach puts the real one back.
    vi.stubGlobal("navigator", { vibrate });
  });

  it("vibrates 300 ms unless told otherwise", () => {
    manager.turn(false, true);
    manager.vibrate();
    manager.vibrate(50);
    expect(vibrate.mock.calls).toEqual([[300], [50]]);
  });

  it("stays still with the vibration bit clear, even with sound on", () => {
    // Sets bits to 1, so the test for the vibration bit (bits & 2) returns before any vibrator is
    // looked up.
    manager.turn(true, false);
    manager.vibrate();
    expect(vibrate).not.toHaveBeenCalled();
  });

  it("ignores a vibration function that throws", () => {
    vibrate.mockImplementation(() => {
      throw new Error("busy");
    });
    manager.turn(false, true);
    expect(() => manager.vibrate()).not.toThrow();
  });
});
