// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { fireWindowEvent, WindowEvent } from "project/brelkit/windowevents";
import { WickTimerView } from "project/brelkit/views/wicktimerview";

/**
 * Holds the views made by wick() until the hook below disposes them, so a case that fails halfway
 * still leaves no view listening for frames.
 */
const views: WickTimerView[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its views, so the next case starts with none. A
  // view that a case disposed itself is disposed again here, so dispose() has to bear a second
  // call.
  for (const view of views.splice(0)) view.dispose();
  document.body.replaceChildren();
});

/**
 * Builds an attached view with recorders for its two events. Pass false to leave out show(), which
 * sends onTick down its "repaint" branch instead of the painting one.
 */
function wick(shown = true) {
  const view = new WickTimerView();
  views.push(view);
  const node = document.createElement("div");
  node.className = "timer";
  document.body.append(node);
  view.attach(node);
  if (shown) view.show();
  const fill = node.querySelector<HTMLElement>("[data-node=wick-fill]")!;
  const repaints: unknown[][] = [];
  let stops = 0;
  view.on("repaint", (...args: unknown[]) => repaints.push(args));
  view.on("stop", () => (stops += 1));
  // Drives the view by hand through the window event, so the cases need no real clock; onTick
  // works from `now` alone.
  const tick = (now: number) => fireWindowEvent(WindowEvent.SCENE_TICK, { now, interval: 16 });
  return { view, node, fill, repaints, tick, stops: () => stops };
}

describe("the burning wick", () => {
  it("a remaining time above the timeout is cut to it: the fill starts empty", () => {
    const { view, fill, tick } = wick();
    view.start(10, 25);
    expect(view.remaining).toBe(10_000);
    // The first tick sets the start time, whatever its `now` is, so the elapsed time here is 0 and
    // not 1000 ms.
    tick(1000);
    expect(fill.style.width).toBe("0%");
  });

  it("starts at the share already spent and only grows, up to 100 %, then stops once", () => {
    const { view, node, fill, tick, stops } = wick();
    view.start(20, 15);
    const widths: string[] = [];
    // 5 of the 20 s are spent at the start, hence 25 %. The tick at 15,500 ms is 15 s after the
    // first and reaches 100 %; the one at 16,500 ms finds the wick stopped and changes nothing.
    for (let now = 500; now <= 500 + 16_000; now += 1000) {
      tick(now);
      widths.push(fill.style.width);
    }
    expect(widths[0]).toBe("25%");
    const percents = widths.map((width) => Number.parseInt(width, 10));
    // Sorts a copy, since sort() works in place and would otherwise compare the array with itself.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents.at(-1)).toBe(100);
    expect(view.running).toBe(false);
    expect(node.classList.contains("visible")).toBe(false);
    expect(stops()).toBe(1);
  });

  it.each([
    ["an expiry already past", 20, -5],
    ["no expiry", 20, 0],
  ])("%s paints 100 %% at the first tick and stops", (_name, duration, remaining) => {
    const { view, fill, tick, stops } = wick();
    view.start(duration, remaining);
    // Elapsed time already covers the whole duration here, so the percent is held at 100 by
    // Math.min and the stop follows within the same tick.
    tick(100);
    expect(fill.style.width).toBe("100%");
    expect(stops()).toBe(1);
    tick(200);
    expect(stops()).toBe(1);
  });

  // With a duration of 0 the percent is set to 0 without dividing, and an elapsed time of 0
  // already meets the stop condition.
  it("a wick with no timeout stops at its first tick", () => {
    const { view, tick, stops } = wick();
    view.start(0, 0);
    tick(100);
    expect(view.running).toBe(false);
    expect(stops()).toBe(1);
  });

  it("writes the fill only when the whole percent changes: 300 frames of a 30 s wick, one width per percent", () => {
    const { view, fill, tick } = wick();
    let writes = 0;
    const widths: string[] = [];
    // An own property hides the element's inherited `style`, so each width assignment reaches this
    // counter. The node stays an HTMLElement, which onTick checks before painting.
    Object.defineProperty(fill, "style", { value: { set width(value: string) { writes += 1; widths.push(value); } } });
    view.start(30, 30);
    for (let frame = 0; frame < 300; frame += 1) tick(frame * 100);
    expect(writes).toBeLessThanOrEqual(101);
    expect(new Set(widths).size).toBe(writes);
    // The last frame is at 29,900 ms: 29,900 * 100 / 30,000 is 99.67, cut to 99.
    expect(widths.at(-1)).toBe("99%");
  });

  it("unshown, it emits its repaints instead and never paints", () => {
    const { view, fill, repaints, tick } = wick(false);
    view.start(10, 10);
    tick(0);
    tick(5000);
    expect(fill.style.width).toBe("");
    // Each entry holds the type, the seconds elapsed, the seconds in all and the percent: 5000 ms
    // of 10 s gives 5, 10, 50.
    expect(repaints).toEqual([
      ["wick", 0, 10, 0],
      ["wick", 5, 10, 50],
    ]);
  });

  it("gets visible at its first painted frame and carries it through updateCss", () => {
    const { view, node, tick } = wick();
    view.start(10, 10);
    // Neither show() nor start() adds the class; the first painted tick does, so an empty wick is
    // not displayed before its width is set.
    expect(node.classList.contains("visible")).toBe(false);
    tick(0);
    expect(node.classList.contains("visible")).toBe(true);
    view.updateCss("timer big");
    expect(node.className).toBe("timer big visible");
  });

  it("disposed, it hears no more frames", () => {
    const { view, fill, tick } = wick();
    view.start(10, 10);
    tick(0);
    view.dispose();
    tick(5000);
    // A view still listening would have painted 50% at this tick.
    expect(fill.style.width).toBe("0%");
  });
});
