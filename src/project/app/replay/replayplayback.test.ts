/*
 * Exercises the playback steps through a small model that runs them as its flow actions inside a
 * FlowApp. A performed action changes the model's state, which the app records in `sent`, and
 * publishes parsed lines on the read topic, where a subscriber collects them in `read`; most
 * playback tests compare those two records. The write channel's answers are tested by sending
 * requests over a bus wired to `answerReplayWrite`. Speed and favourite lookups only read state,
 * so they are called directly with a model or an options stub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { Pubsub } from "framework/core/pubsub";
import { IntervalTicker, type TickEvent } from "framework/core/ticker";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { Model, type ModelAction } from "framework/model/model";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { ReplayState } from "project/foundation/types/replaystate";
import {
  answerReplayWrite,
  findNextFavourite,
  findPreviousFavourite,
  forwardReplay,
  getReplaySpeed,
  goToReplayStep,
  hasFavourites,
  initReplay,
  onReplayOptionsModified,
  pauseReplay,
  playReplay,
  publishServerTexts,
  resetReplay,
  rewindReplay,
  setReplayHand,
  unsubscribeTopic,
  type ReplayPlaybackModel,
} from "project/app/replay/replayplayback";
import { zql } from "project/remote/zql/zql";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlResponse } from "project/remote/zql/zqlresponse";

// A line the replay table reads, told apart by its RK.
const line = (label: string) => `TABLE:CONFIGURE_OK {"RK":"${label}"}`;
/**
 * Each step holds two lines, so a test can see their order as well as which step played:
 * `hand("h0", 3)` gives h0-join, then h0-0a and h0-0b up to h0-2a and h0-2b.
 */
const hand = (name: string, steps: number) => ({
  join: line(`${name}-join`),
  timeline: { vastels: [], chunks: Array.from({ length: steps }, (_, k) => ({ chunk: [line(`${name}-${k}a`), line(`${name}-${k}b`)], delay: 1000 })) },
});
const speedOptions = (selected: string | null) => ({
  getState: () => ({ lists: { "replayer-speeds": { selected } } }) as unknown as OptionsState,
});

/** The least replay model: its actions are the playback steps. */
class PlaybackModel extends Model<ReplayState> implements ReplayPlaybackModel {
  start: number | null = null;
  end: number | null = null;
  ticks: TickEvent[] = [];
  /**
   * An arrow field keeps one function identity per model; `followTicker` passes it to both `off`
   * and `on`, and `off` can only remove the listener that was added.
   */
  onTick = (tick: TickEvent) => void this.ticks.push(tick);

  /**
   * Handing in a ticker keeps playback off the shared millisecond ticker, so a test decides when
   * ticks come.
   */
  constructor(
    readonly bus: Pubsub,
    readonly ticker: IntervalTicker,
    readonly options: ReturnType<typeof speedOptions> | null = null,
  ) {
    super("replay", "1", false);
    // Index -1 stands before the first step. The current hand is h0 with steps 0 to 2; h1 has
    // steps 0 and 1.
    this.state = {
      substate: "sync",
      hands: [hand("h0", 3), hand("h1", 2)],
      index: -1,
      speed: 0,
      playing: false,
      currentIndex: 0,
      favorite: false,
      favoritesHandsIndex: [],
      hasError: false,
      winners: [],
      loosers: [],
    };
  }

  /**
   * Maps an action's type to its playback step, so the `stateSet` calls run inside the modify
   * flow. A type without an entry does nothing, and `args` matters only to `setIndex` and `goTo`.
   */
  flowAction(action: ModelAction): void {
    const arg = action.args as number;
    const steps: Record<string, () => void> = {
      init: () => initReplay(this),
      reset: () => resetReplay(this),
      play: () => playReplay(this),
      pause: () => pauseReplay(this),
      rewind: () => rewindReplay(this),
      forward: () => forwardReplay(this),
      setIndex: () => setReplayHand(this, arg),
      goTo: () => goToReplayStep(this, arg),
    };
    steps[String(action.type)]?.();
  }
}

describe("the replay model's playback", () => {
  let app: FlowApp;
  let bus: Pubsub;
  let ticker: IntervalTicker;
  let model: PlaybackModel;
  let read: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    app = new FlowApp().run();
    bus = new Pubsub(true);
    ticker = new IntervalTicker("app.tick", 1);
    model = app.addModel(new PlaybackModel(bus, ticker));
    read = [];
    bus.subscribe("app.com.read.replay.1", (_topic, response: ZqlResponse) => {
      read.push(`${response.command} ${(response.payload as { originTblrk: string }).originTblrk}`);
    });
  });
  afterEach(() => {
    // Stopped while the fake timers are still installed, since the interval was started under
    // them.
    ticker.stop();
    vi.useRealTimers();
  });

  // Both records are emptied first, so the expectations see only what this one action published
  // and sent, not what earlier actions in the same test left behind.
  const perform = (type: string, args?: number) => {
    read.length = 0;
    app.sent.length = 0;
    model.perform(type, args);
  };
  // Keeps the label of each collected "command label" text; the RK written by `line` comes back
  // from the parser as `originTblrk`.
  const shown = () => read.map((text) => text.split(" ")[1]);

  it("choosing a hand plays its join and first step, then plays from before the first step", () => {
    perform("setIndex", 1);
    expect(shown()).toEqual(["h1-join", "h1-0a", "h1-0b"]);
    expect(read[0]).toBe("TABLE:CONFIGURE_OK h1-join");
    // Showing the first step moves the index to 0 and pauses, then `initReplay` puts it back to -1
    // and `playReplay` starts. The app sends one change with the final values, so the passing 0 is
    // never seen.
    expect(app.sent).toEqual([{ "replay.1": { state: { currentIndex: 1, index: -1, playing: true } } }]);
  });

  it("a hand that is not there changes nothing", () => {
    perform("setIndex", 2);
    expect([read, app.sent]).toEqual([[], []]);
  });

  // From -1, three forwards reach step 2, the last of three; the fourth finds 2 < 2 false and
  // publishes nothing. Rewinding stops at 0 in the same way, so it does not return to -1.
  it("stepping forward and back publishes each step's lines in order, bounded by the timeline", () => {
    const steps = ["forward", "forward", "forward", "forward", "rewind", "rewind", "rewind"].map((type) => {
      perform(type);
      return `${model.getState().index}:${shown().join(",")}`;
    });
    expect(steps).toEqual(["0:h0-0a,h0-0b", "1:h0-1a,h0-1b", "2:h0-2a,h0-2b", "2:", "1:h0-1a,h0-1b", "0:h0-0a,h0-0b", "0:"]);
  });

  it.each([
    ["past the last step", 3],
    ["before the first", -1],
  ])("going to a step %s changes nothing", (_, step) => {
    perform("goTo", step);
    expect([read, app.sent]).toEqual([[], []]);
  });

  it("going to a step shows it and pauses", () => {
    perform("play");
    perform("goTo", 2);
    expect(shown()).toEqual(["h0-2a", "h0-2b"]);
    expect(app.sent).toEqual([{ "replay.1": { state: { index: 2, playing: false } } }]);
  });

  // Ticks come every millisecond. The 5 ms before playing count for nothing, and the two playing
  // stretches give 5 each. A total of 10 rather than 15 shows that a second play does not add the
  // listener twice, because `followTicker` removes it before adding it.
  it("the tick handler follows the ticker only while playing", () => {
    ticker.start();
    vi.advanceTimersByTime(5);
    perform("play");
    vi.advanceTimersByTime(5);
    perform("play");
    vi.advanceTimersByTime(5);
    expect(model.ticks).toHaveLength(10);
    model.start = 123;
    perform("pause");
    vi.advanceTimersByTime(5);
    expect(model.ticks).toHaveLength(10);
    expect(model.start).toBeNull();
    expect(model.getState().playing).toBe(false);
  });

  // Step 2 is the last of h0, so playing from it goes back to -1; step 1 is not, so playing
  // continues from there.
  it("playing from the last frame starts the hand again", () => {
    perform("goTo", 2);
    perform("play");
    expect(model.getState()).toMatchObject({ index: -1, playing: true });
    perform("goTo", 1);
    perform("play");
    expect(model.getState()).toMatchObject({ index: 1, playing: true });
  });

  it("a reset goes back before the first step and stops", () => {
    perform("play");
    perform("forward");
    // Stepping forward pauses, so play is needed again for the reset to have something to stop.
    perform("play");
    perform("reset");
    expect(model.getState()).toMatchObject({ index: -1, playing: false });
  });

  // The broken line must be reported, and neither of the two middle lines may reach the subscriber
  // or keep the last one from playing.
  it("a line that does not read is reported and skipped; the rest of the step plays", () => {
    const warn = vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
    publishServerTexts(bus, "app.com.read.replay.1", [line("a"), "TABLE:STATUS {broken", "NOBODY:KNOWS {}", line("b")]);
    expect(shown()).toEqual(["a", "b"]);
    expect(warn).toHaveBeenCalledWith("Replay message invalid", expect.objectContaining({ topic: "app.com.read.replay.1" }));
    warn.mockRestore();
  });

  it("an unsubscribed topic no longer reaches the model", () => {
    const seen = vi.fn();
    const id = bus.subscribe("app.com.read.replay.1", seen);
    unsubscribeTopic(model, id);
    bus.publish("app.com.read.replay.1", null);
    expect(seen).not.toHaveBeenCalled();
  });

  // With no hands, `initReplay` returns before the join and before it touches the index.
  it("init without a current hand publishes nothing", () => {
    model.state = { ...model.getState(), hands: [] };
    perform("init");
    expect(read).toEqual([]);
  });
});

// No fake timers here: the last test waits in real time. The subscription stands in for the
// model's own wiring of the write topic.
describe("the replay channel's answers to the replay table", () => {
  const bus = new Pubsub(true);
  const model = new PlaybackModel(bus, new IntervalTicker("app.tick", 1));
  bus.subscribe("app.com.write.replay.1", (topic, request: ZqlRequest) => answerReplayWrite(model, topic, request));
  const write = (service: string, method: string, ...args: unknown[]) =>
    bus.request("app.com.write.replay.1", zql.request(service, method, ...args));

  it("a join is answered at once with an empty record", async () => {
    await expect(write("Table", "Join", "replay.1")).resolves.toEqual({});
  });

  it("a configure is acknowledged with the replay channel as its table", async () => {
    await expect(write("Table", "Configure", "replay.1", { "wait-bb": true })).resolves.toMatchObject({ originTblrk: "replay.1" });
  });

  it("any other request stays unanswered", async () => {
    // The same spy takes both outcomes, so a rejection would fail the test just as an answer
    // would.
    const settled = vi.fn();
    void write("Table", "Sitin", 3).then(settled, settled);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).not.toHaveBeenCalled();
  });
});

describe("the replay speed", () => {
  it.each<[string | null, number]>([
    ["constant", -1000],
    ["constant2s", -2000],
    ["normal", 1],
    ["fast", 2],
    ["veryfast", 4],
    ["warp", 0],
    ["constructor", 0],
    [null, 0],
  ])("the option %s gives %s", (selected, speed) => {
    expect(getReplaySpeed(speedOptions(selected))).toBe(speed);
  });

  it("no options model gives 0; a change of the options reaches the model's state", () => {
    expect(getReplaySpeed(null)).toBe(0);
    const app = new FlowApp().run();
    const model = app.addModel(new PlaybackModel(new Pubsub(true), new IntervalTicker("app.tick", 1), speedOptions("fast")));
    onReplayOptionsModified(model);
    expect(app.sent).toEqual([{ "replay.1": { state: { speed: 2 } } }]);
  });
});

// The next favourite is the first at or above current + step, otherwise the last; the previous is
// the last at or below current - step, otherwise the first. From 2 with step 4 the search starts
// at 6 and finds 9. An empty list gives 0, which is also a valid hand index, so callers need
// `hasFavourites` to tell the two apart.
describe("favourite hands", () => {
  const withFavourites = (favoritesHandsIndex: number[]) => {
    const model = new PlaybackModel(new Pubsub(true), new IntervalTicker("app.tick", 1));
    model.state = { ...model.getState(), favoritesHandsIndex };
    return model;
  };

  it.each<[string, number[], number, number, number]>([
    ["the next from 5", [2, 5, 9], 5, 1, 9],
    ["the next from the last", [2, 5, 9], 9, 1, 9],
    ["the next two on from 2", [2, 5, 9], 2, 4, 9],
    ["none", [], 5, 1, 0],
  ])("%s", (_, list, current, step, expected) => {
    expect(findNextFavourite(withFavourites(list), current, step)).toBe(expected);
  });

  it.each<[string, number[], number, number, number]>([
    ["the previous from 5", [2, 5, 9], 5, 1, 2],
    ["the previous from the first", [2, 5, 9], 2, 1, 2],
    ["the previous from 9", [2, 5, 9], 9, 1, 5],
    ["none", [], 5, 1, 0],
  ])("%s", (_, list, current, step, expected) => {
    expect(findPreviousFavourite(withFavourites(list), current, step)).toBe(expected);
  });

  it("tells whether there are favourites", () => {
    expect([hasFavourites(withFavourites([])), hasFavourites(withFavourites([3]))]).toEqual([false, true]);
  });
});
