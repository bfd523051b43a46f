// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Storage } from "framework/storage/storage";
import { registerPlugin, unregisterPlugin } from "native/plugins";
import { ReviewPluginStandIn } from "native/review";
import { ReviewPluginClass } from "./review";
import { nextTask } from "framework/fixtures/wait";

const ENTRY = { url: "https://store.example/brelvox", timestamp: 1699028877 };
const KEY = "plugin:review";
/**
 * Reads localStorage directly, past the Storage module, and gives null when the key is absent.
 */
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? "null");

let review: ReviewPluginClass;
beforeEach(async () => {
  localStorage.clear();
  await Storage.load();
  ReviewPluginStandIn.install();
  review = new ReviewPluginClass();
});

describe("the won-games counter", () => {
  // Only a numeric won is taken over; the text "3" counts as 0 and is not converted.
  it.each([
    ["nothing stored", null, 0],
    ["a record without won", { other: 1 }, 0],
    ["a record with won", { won: 3 }, 3],
    ["a won that is not a number", { won: "3" }, 0],
  ])("starts from %s", async (_case, record, won) => {
    if (record) localStorage.setItem(KEY, JSON.stringify(record));
    await Storage.load();
    review.initialize(ENTRY, Storage);
    expect(review.wonCount).toBe(won);
  });

  it("counts won games in the storage stand-in, and later sets it back to 0", () => {
    review.initialize(ENTRY, Storage);
    review.increase();
    review.increase();
    expect(stored()).toEqual({ won: 2 });
    review.later();
    expect(stored()).toEqual({ won: 0 });
  });

  it("starts again when the shell says reset", async () => {
    localStorage.setItem(KEY, JSON.stringify({ won: 4 }));
    review.initialize(ENTRY, Storage);
    await nextTask();
    expect(ReviewPluginStandIn.state).toMatchObject({ url: ENTRY.url, timestamp: ENTRY.timestamp });
    ReviewPluginStandIn.reset();
    // The reset has to clear both the count in memory and the stored one, or the old number would
    // return on the next run.
    expect(review.wonCount).toBe(0);
    expect(stored()).toEqual({ won: 0 });
  });
});

describe("asking for a review", () => {
  it("offers the program's popup once per run, after a won game, when the shell answers js", async () => {
    const popup = vi.fn();
    review.initialize(ENTRY, Storage);
    // No game has been won yet, so this check must not lead to the popup.
    review.check(popup);
    await nextTask();
    expect(popup).not.toHaveBeenCalled();

    review.increase();
    review.check(popup);
    await nextTask();
    expect(popup).toHaveBeenCalledTimes(1);

    // asked in this run: no more counting, no more asking
    review.increase();
    review.check(popup);
    await nextTask();
    expect(popup).toHaveBeenCalledTimes(1);
    // Two games were won but 1 is stored: the second came after the question had been asked, when
    // counting had stopped.
    expect(stored()).toEqual({ won: 1 });

    // A new instance plays the part of a new run. It starts from the stored count of 1, so it may
    // ask at once without another win.
    const nextRun = new ReviewPluginClass();
    nextRun.initialize(ENTRY, Storage);
    nextRun.check(popup);
    await nextTask();
    expect(popup).toHaveBeenCalledTimes(2);
  });

  it("opens the store rating when the shell answers native", async () => {
    registerPlugin("ReviewPlugin", {
      initialize() {},
      check: (_args, success) => success("native"),
      rate: vi.fn(),
    });
    // The spy only records; the real rate still runs and ends in the plug-in's mock function.
    const rate = vi.spyOn(review, "rate");
    const popup = vi.fn();
    localStorage.setItem(KEY, JSON.stringify({ won: 1 }));
    review.initialize(ENTRY, Storage);
    review.check(popup);
    await nextTask();
    expect(rate).toHaveBeenCalledTimes(1);
    expect(popup).not.toHaveBeenCalled();

    // the store's prompt was offered: nothing more is asked or counted in this run
    review.increase();
    review.check(popup);
    await nextTask();
    expect(rate).toHaveBeenCalledTimes(1);
    // The count stays at the 1 it started from, although increase was called after the question.
    expect(review.wonCount).toBe(1);
  });

  it("without a fallback leaves the run free to ask again", async () => {
    const popup = vi.fn();
    review.initialize(ENTRY, Storage);
    review.increase();
    // A game has been won, but there is no popup to show, so this check must not use up the run's
    // one question. The next check, with a popup, proves it.
    review.check();
    await nextTask();
    review.check(popup);
    await nextTask();
    expect(popup).toHaveBeenCalledTimes(1);
  });

  it("passes rate and disable to the shell", async () => {
    review.initialize(ENTRY, Storage);
    review.rate();
    review.disable();
    await nextTask();
    expect(ReviewPluginStandIn.state).toMatchObject({ rated: 1, disabled: true });
  });
});

describe("without a review page for this package, or without the shell's plug-in", () => {
  // Each case makes the feature unavailable in another way; a time stamp of 0 is treated like a
  // missing entry.
  it.each([
    ["no review entry", () => review.initialize(null, Storage)],
    ["an entry without a time stamp", () => review.initialize({ url: ENTRY.url, timestamp: 0 }, Storage)],
    [
      "no plug-in",
      () => {
        // The plug-in has to be gone before initialize is called, as the case is about starting
        // without it.
        unregisterPlugin("ReviewPlugin");
        review.initialize(ENTRY, Storage);
      },
    ],
  ])("with %s every operation does nothing and nothing is stored", async (_case, initialize) => {
    // With two games already won, a check could otherwise ask. The silent popup therefore shows
    // that the feature is off, not that a win is lacking.
    localStorage.setItem(KEY, JSON.stringify({ won: 2 }));
    initialize();
    const popup = vi.fn();
    review.increase();
    review.check(popup);
    review.later();
    review.rate();
    review.disable();
    await nextTask();
    expect(review.isAvailable()).toBe(false);
    expect(popup).not.toHaveBeenCalled();
    // Still 2 after both increase and later, so neither adding nor setting back to 0 touched the
    // stored record.
    expect(stored()).toEqual({ won: 2 });
    expect(ReviewPluginStandIn.state).toMatchObject({ rated: 0, disabled: false, url: "" });
  });
});
