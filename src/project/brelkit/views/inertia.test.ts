// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { Inertia } from "project/brelkit/views/inertia";
import { fireWindowEvent } from "project/brelkit/windowevents";

/**
 * Fires a frame by hand, so the test sets the fling's clock. Inertia reads only now, not interval.
 */
const tick = (now: number) => fireWindowEvent("scene.tick", { now, interval: 16 });

/** Content of `panel` px in a container of `viewport` px, scrolled to `at`. */
const inertiaOf = (viewport: number, panel: number, at = 0) => {
  const frames: number[] = [];
  const inertia = new Inertia((offset) => frames.push(offset));
  inertia.boundaries(viewport, panel);
  inertia.move(at);
  // The move above reports a frame when the start is not 0. Emptying the same array keeps the
  // callback's reference valid.
  frames.length = 0;
  return { inertia, frames };
};

/** Runs the fling's frames 16 ms apart until it stops; answers the last offset. */
const runFling = (inertia: Inertia, frames: number[]) => {
  // The first tick only sets the start time, so a 325 ms fling ends at the tick 336 ms later. The
  // limit of 2000 keeps a fling that never stops from hanging the test.
  for (let now = 1000; now < 2000 && inertia.listen; now += 16) tick(now);
  return frames.at(-1);
};

describe("allowed offsets", () => {
  // Columns are name, container, content, requested offset and result. The lowest offset is 500 -
  // 2000 = -1500; for short content the difference is +200, which allows only 0.
  it.each([
    ["above the top", 500, 2000, 40, 0],
    ["below the bottom", 500, 2000, -1800, -1500],
    ["a fraction", 500, 2000, -120.7, -120],
    ["short content, anywhere", 500, 300, -100, 0],
  ])("%s", (_name, viewport, panel, offset, expected) => {
    const { inertia } = inertiaOf(viewport, panel);
    expect(inertia.move(offset)).toBe(expected);
    expect(inertia.current).toBe(expected);
  });

  it("tells the owner only of offsets that changed", () => {
    const { inertia, frames } = inertiaOf(500, 2000, -100);
    inertia.move(-100);
    // Truncated to -150 before the comparison, so the owner gets whole pixels.
    inertia.move(-150.4);
    expect(frames).toEqual([-150]);
  });

  it("moves back to 0 when the content stops overflowing", () => {
    const { inertia, frames } = inertiaOf(500, 2000, -700);
    // The new limit is 500 - 400 = 100. As it is not negative, boundaries itself moves to 0 and
    // reports that frame.
    expect(inertia.boundaries(500, 400)).toBe(false);
    expect([inertia.current, frames, inertia.previousMax, inertia.max]).toEqual([0, [0], -1500, 100]);
  });
});

describe("drag anchors", () => {
  it("re-anchors after 300 ms only when the position moved", () => {
    const { inertia } = inertiaOf(500, 5000, -1000);
    inertia.begin(300, 0);
    // At 100 ms the drag moves 20 px but keeps its anchor; at 301 ms the next 10 px pass the limit
    // and set a new one.
    inertia.absolute(320, 100);
    expect([inertia.start, inertia.startTime]).toEqual([300, 0]);
    inertia.absolute(330, 301);
    expect([inertia.start, inertia.startTime, inertia.current]).toEqual([330, 301, -970]);
  });

  it("keeps the anchor of a drag resting on a boundary, so the fling counts the resting time", () => {
    const { inertia, frames } = inertiaOf(500, 2000, -50);
    inertia.begin(100, 0);
    inertia.absolute(150, 50);
    // the finger keeps pulling past the top: nothing moves, the anchor stays
    expect(inertia.absolute(250, 900)).toBeUndefined();
    expect([inertia.start, inertia.startTime]).toEqual([100, 0]);
    // released there: the speed counts 900 ms of which 850 rested, and the fling stays at the top
    expect(inertia.end(250, 900)).toBe(0);
    expect(runFling(inertia, frames)).toBe(0);
    expect(frames.every((offset) => offset === 0)).toBe(true);
  });
});

describe("fling", () => {
  it("600 px in 100 ms towards the top animates to 0 and stops there", () => {
    const { inertia, frames } = inertiaOf(500, 20_000, -5000);
    inertia.begin(100, 0);
    inertia.absolute(700, 100);
    expect(inertia.current).toBe(-4400);
    // 6 px per ms gives 36 / 0.0012 = 30000 px, far more than the 4400 left.
    expect(inertia.end(700, 100)).toBe(0);
    const end = runFling(inertia, frames);
    expect(end).toBe(0);
    // slice(1) shifts the index, so each offset is compared with the frame before it.
    expect(frames.slice(1).every((offset, i) => offset > frames[i])).toBe(true);
    expect(inertia.listen).toBeUndefined();
    tick(5000);
    expect(frames.at(-1)).toBe(0);
  });

  it("travels speed² / 0.0012 in 325 ms on a circular ease-out", () => {
    const { inertia, frames } = inertiaOf(500, 100_000, -5000);
    inertia.begin(500, 0);
    inertia.absolute(400, 100);
    // 1 px per ms upwards: 833.33 px further down
    expect(inertia.end(400, 100)).toBe(-5933);
    // The first tick becomes the start time, even at 0, and reports the offset where the drag
    // ended.
    tick(0);
    tick(162.5);
    tick(325);
    expect(frames[0]).toBe(-5100);
    // Halfway in time the root is of 1 - 0.5², so about 87% of the 833 px is already covered.
    expect(frames[1]).toBeCloseTo(-5100 - 833 * Math.sqrt(0.75), 6);
    expect(frames[2]).toBe(-5933);
    expect(inertia.listen).toBeUndefined();
  });

  it("of content shorter than the container ends at 0", () => {
    const { inertia, frames } = inertiaOf(500, 300);
    inertia.begin(400, 0);
    inertia.absolute(100, 50);
    // The finger did travel, so a fling starts and answers 0, not undefined, although the content
    // can't move.
    expect(inertia.end(100, 50)).toBe(0);
    expect(runFling(inertia, frames)).toBe(0);
  });

  it("does not start for a drag that came back to its anchor", () => {
    const { inertia } = inertiaOf(500, 2000, -100);
    inertia.begin(300, 0);
    inertia.absolute(340, 50);
    inertia.absolute(300, 90);
    // The distance counts from the anchor at 300, not along the path, so it is 0 here.
    expect(inertia.end(300, 100)).toBeUndefined();
    expect(inertia.listen).toBeUndefined();
  });

  it("stops at a new move and stays stopped after dispose", () => {
    const onFrame = vi.fn();
    const inertia = new Inertia(onFrame);
    inertia.boundaries(500, 5000);
    inertia.begin(500, 0);
    inertia.absolute(300, 100);
    inertia.end(300, 100);
    tick(0);
    inertia.move(-10);
    // move(-10) reports its own frame; clearing it leaves the check below to see only frames of
    // the stopped fling.
    onFrame.mockClear();
    tick(100);
    expect(onFrame).not.toHaveBeenCalled();
    inertia.begin(500, 0);
    inertia.absolute(300, 100);
    inertia.end(300, 100);
    // Disposed before any tick of the second fling, so not even its first frame may arrive.
    inertia.dispose();
    tick(200);
    expect(onFrame).not.toHaveBeenCalled();
  });
});
