/*
 * Pins down the string formats that identify models: channel names, per-kind instance numbers and
 * the replayer's table keys. Channels must survive a round trip through the framework's formatter
 * and parser.
 */
import { describe, expect, it } from "vitest";
import { Model } from "framework/model/model";
import { InstanceCounters, ModelId, isReplayTableKey, replayInstanceOfTableKey } from "project/foundation/types/model";

describe("channels of model ids", () => {
  it.each([
    [ModelId.TABLE, "12", "table.12"],
    [ModelId.LOBBY_SKELTO, undefined, "lobby-skelto"],
    [ModelId.HISTORY_IMPORT, undefined, "history_import"],
    [ModelId.PLAYGROUND, "1", "playground.1"],
  ])("%s with instance %s is %s and parses back", (id, instance, channel) => {
    expect(Model.formatChannel(id, instance)).toBe(channel);
    // For a model without an instance the expected id is undefined, which toEqual treats the same
    // as a missing property.
    expect(Model.parseChannel(channel)).toEqual({ type: id, id: instance });
  });

  it("has one value per model kind", () => {
    const values = Object.values(ModelId);
    // Two kinds sharing a value would share a channel; the set drops duplicates, so its size would
    // fall short.
    expect(new Set(values).size).toBe(values.length);
  });
});

describe("instance counters", () => {
  it("number each kind from 1 and never reuse a number", () => {
    const counters = new InstanceCounters();
    expect([counters.next(ModelId.TABLE), counters.next(ModelId.TABLE), counters.next(ModelId.SCENE)]).toEqual([
      "1",
      "2",
      "1",
    ]);
    // The SCENE call in between does not move the TABLE count, which goes on from 2 to 3.
    expect(counters.next(ModelId.TABLE)).toBe("3");
  });
});

describe("the replayer's table keys", () => {
  // The prefix counts only at the very start and with its dot.
  it.each([
    ["replay.12", true],
    ["replay.12-abc", true],
    ["table.replay.3", false],
    ["xreplay.1", false],
    ["replay", false],
    ["", false],
    [null, false],
  ])("%s is a replay key: %s", (key, replay) => {
    expect(isReplayTableKey(key)).toBe(replay);
  });
});

describe("replay instance of a table key", () => {
  // "replay.12-abc-d" loses its prefix and is cut at the first dash, giving "12". A key without
  // the prefix is cut the same way, and an empty remainder becomes undefined.
  it.each([
    ["replay.1", "1"],
    ["replay.12-abc-d", "12"],
    ["7-x", "7"],
    ["replay.", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%s gives %s", (key, instance) => {
    expect(replayInstanceOfTableKey(key)).toBe(instance);
  });
});
