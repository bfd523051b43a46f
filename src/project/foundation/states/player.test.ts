/*
 * Checks the selectors for player records, features, profile tags and replays with small literal
 * states. The player cases cover the text form of a record in both directions and what is derived
 * from its fields. The replay cases share one set of seven hands and vary the position, the
 * favourites or the frame. Throughout, missing or unknown input is expected to give a neutral
 * answer and not an error.
 */
import { describe, expect, it } from "vitest";
import { PlayerSelectors as Player } from "project/foundation/states/player";
import { FeaturesSelectors as Features } from "project/foundation/states/features";
import { ProfilesSelectors as Profiles } from "project/foundation/states/profiles";
import { ReplaySelectors as Replay } from "project/foundation/states/replay";
import type { ReplayState } from "project/foundation/types/replaystate";

describe("player record text", () => {
  // The fields are split by "#": a leading "1", the tag, the mute flag and the note flag. A text
  // that starts with "2" decodes to the neutral record although its other fields are filled, and
  // an empty tag reads as null.
  it.each([
    ["1#sharks#1#0", { tagName: "sharks", isMute: true, hasNote: false }],
    ["1##1#0", { tagName: null, isMute: true, hasNote: false }],
    ["2#sharks#1#1", { tagName: null, isMute: false, hasNote: false }],
    ["1", { tagName: null, isMute: false, hasNote: false }],
    ["", { tagName: null, isMute: false, hasNote: false }],
    [null, { tagName: null, isMute: false, hasNote: false }],
  ])("decodes %j", (text, decoded) => {
    expect(Player.decode(text)).toEqual(decoded);
  });

  // A record with nothing to keep encodes to null and not to a text of empty fields. A buddy
  // status alone also gives null, as it has no place in the text.
  it.each([
    [{ tagName: "sharks" }, "1#sharks#0#0"],
    [{ isMute: true, hasNote: true }, "1##1#1"],
    [{ isMute: false, hasNote: false, tagName: null }, null],
    [{ buddyStatus: "ACCEPTED" as const }, null],
  ])("encodes %o as %j and back", (record, text) => {
    expect(Player.encode(record)).toBe(text);
    // Decoding, encoding and decoding again must lose nothing. The comparison is with the decoded
    // text and not with the input, which may leave fields out.
    if (text) expect(Player.decode(text)).toEqual(Player.decode(Player.encode(Player.decode(text))));
  });

  // A note is fetched unless it is known to be absent or already loaded. An empty note counts as
  // loaded, so it is not asked for again.
  it.each([
    [{}, true],
    [{ hasNote: true }, true],
    [{ hasNote: false }, false],
    [{ hasNote: true, note: "fish" }, false],
    [{ hasNote: true, note: "" }, false],
  ])("note of %o is fetched: %s", (record, fetch) => {
    expect(Player.shouldFetchNote(record)).toBe(fetch);
  });

  // The buddy status takes precedence: the first row also has a note and is still listed as a
  // buddy.
  it.each([
    [{ buddyStatus: "ACCEPTED" as const, hasNote: true }, "buddy"],
    [{ buddyStatus: "ASKED" as const }, "buddy"],
    [{ tagName: "t" }, "note"],
    [{}, "recent"],
    [null, null],
  ])("a record %o is listed as %s", (record, type) => {
    expect(Player.getType(record)).toBe(type);
  });
});

describe("features and tags", () => {
  const state = { features: { rabbit: { enabled: true }, vexo5: { enabled: false } } };

  it("are on only when enabled", () => {
    expect(Features.has(state, "rabbit")).toBe(true);
    expect(Features.has(state, "vexo5")).toBe(false);
    // "toString" exists on every plain object by inheritance, so this guards against a lookup that
    // takes inherited names for features.
    expect(Features.has(state, "toString")).toBe(false);
    expect(Features.hasAll(state, ["rabbit", "vexo5"])).toBe(false);
    // An empty list of required features is met even without state; one named feature is not.
    expect(Features.hasAll(null, [])).toBe(true);
    expect(Features.hasAll(null, ["rabbit"])).toBe(false);
  });

  it("list the tags with the no-tag choice first when asked", () => {
    const tags = [{ name: "a", index: "0", shape: "0", color: "1", label: "" }];
    expect(Profiles.getTags({ tags }, true)).toEqual([{ index: -1, name: null, shape: -1 }, ...tags]);
    expect(Profiles.getTags({ tags })).toEqual(tags);
    expect(Profiles.getTags(null, true)).toBeNull();
    expect(Profiles.getTag({ tags }, "b")).toBeNull();
  });
});

describe("replay browsing", () => {
  // Just the number of chunks matters here, so the array holds `undefined` in each place.
  const hand = (chunks: number) => ({ timeline: { vastels: [0], chunks: Array.from({ length: chunks }) } });
  // The fourth hand has no timeline, which stands for a hand that is not made yet. `index` is the
  // frame within a hand, and `currentIndex` is the hand.
  const replay = (patch: Partial<ReplayState> = {}): ReplayState => ({
    substate: "sync",
    hands: [hand(3), hand(4), hand(2), {}, hand(1), hand(5), hand(2)],
    index: 1,
    speed: 1,
    playing: false,
    currentIndex: 0,
    favorite: false,
    favoritesHandsIndex: [],
    hasError: false,
    winners: [{ login: "a", cards: ["Ah"] }],
    loosers: [{ login: "b", cards: ["2c"] }],
    ...patch,
  });

  it("stays inside the favourites", () => {
    // Hand 6 follows hand 5, but 5 is the last favourite, so there is no next one. With no
    // favourites the same position does have a next hand.
    expect(Replay.hasNext(replay({ favoritesHandsIndex: [2, 5], currentIndex: 5 }))).toBe(false);
    expect(Replay.hasPrevious(replay({ favoritesHandsIndex: [2, 5], currentIndex: 2 }))).toBe(false);
    expect(Replay.hasNext(replay({ currentIndex: 5 }))).toBe(true);
    expect(Replay.hasNext(replay({ currentIndex: 6 }))).toBe(false);
    expect(Replay.hasPrevious(replay({ currentIndex: 0 }))).toBe(false);
  });

  it("shows the timeline of the current hand, none before it is made", () => {
    // The hand at position 1 has four chunks, which gives the length, while `maxIndex` is the
    // count of all seven hands.
    expect(Replay.timeline(replay({ currentIndex: 1 }))).toEqual({
      vastels: [0], length: 4, index: 1, playing: false, currentIndex: 1, maxIndex: 7,
    });
    expect(Replay.timeline(replay({ currentIndex: 3 }))).toBeNull();
    // The hand at position 2 has two chunks, so frame 1 is its last.
    expect(Replay.isPlayingLastFrame(replay({ currentIndex: 2, index: 1 }))).toBe(true);
  });

  it("counts hands from 1 and answers neutrally without state", () => {
    // Position 2 is shown as hand 3. Without state the number is still 1 while the total is 0.
    expect(Replay.currentIndex(replay({ currentIndex: 2 }))).toBe(3);
    expect([Replay.currentIndex(null), Replay.maxIndex(null)]).toEqual([1, 0]);
    expect(Replay.getCardsPlayers(replay())).toEqual([
      { login: "a", cards: ["Ah"] },
      { login: "b", cards: ["2c"] },
    ]);
    expect(Replay.getCardsPlayers(undefined)).toEqual([]);
  });

  // The speeds form a cycle in which "veryfast" returns to "constant". An unknown or missing speed
  // leads to "constant" as well.
  it.each([
    ["constant", "constant2s"],
    ["fast", "veryfast"],
    ["veryfast", "constant"],
    ["turbo", "constant"],
    [null, "constant"],
  ])("speed %s is followed by %s", (speed, next) => {
    expect(Replay.getNextReplayerSpeed(speed)).toBe(next);
  });
});
