// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { hslToRgb, PiTimerMode, PiTimerView, sectorPath } from "project/brelkit/views/pitimerview";
import { fireWindowEvent, listenerCount, WindowEvent } from "project/brelkit/windowevents";

// Fake timers are used by one group only, but restoring real ones is harmless after the others.
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

/**
 * The view takes its time from the frame's `now`, so these tests move it by passing numbers and
 * need no fake clock.
 */
const tick = (now: number) => fireWindowEvent("scene.tick", { now, interval: 16 });

/**
 * The mode is fixed here because the view's default depends on what the page supports.
 */
const setup = (mode: PiTimerMode = PiTimerMode.VECTOR) => {
  const node = document.createElement("div");
  document.body.append(node);
  const view = new PiTimerView(mode);
  view.attach(node);
  const repaints: unknown[][] = [];
  const stops: number[] = [];
  view.on("repaint", (...args: unknown[]) => repaints.push(args));
  view.on("stop", () => stops.push(1));
  return { view, node, repaints, stops };
};

describe("colour", () => {
  // Hue 89 lies in the second sixth of the circle, at 89 / 60 = 1.483. Green is full there and red
  // is 1 - 0.483 = 0.517, which times 255 rounds to 132.
  it.each([
    [89, "rgb(132,255,0)"],
    [0, "rgb(255,0,0)"],
    [120, "rgb(0,255,0)"],
    [240, "rgb(0,0,255)"],
    [300, "rgb(255,0,255)"],
  ])("hue %s at full saturation and half lightness is %s", (hue, rgb) => {
    expect(hslToRgb(hue, 1, 0.5)).toBe(rgb);
  });

  // The first frame, at 1000, becomes the start of the turn. At 6000 half of the 10 s is gone, so
  // the angle is 180 and the hue 89 / 2 = 44.5. At 11,000 the angle is 360 and the hue 0. That
  // last frame is painted before the timer stops, so the red stays in the path.
  it("goes from hue 89 at the start of the turn to rgb(255,0,0) at its end", () => {
    const { view, node } = setup();
    view.show();
    view.start(10, 10);
    const path = node.querySelector("path") as SVGPathElement;
    tick(1000);
    const first = path.getAttribute("fill");
    tick(6000);
    const middle = path.getAttribute("fill");
    tick(11_000);
    expect([first, middle, path.getAttribute("fill")]).toEqual(["rgb(132,255,0)", hslToRgb(44.5, 1, 0.5), "rgb(255,0,0)"]);
  });

  it("of a time-bank timer is grey", () => {
    const { view, node } = setup();
    view.show();
    view.start(10, 10, "timebank");
    tick(0);
    expect(node.querySelector("path")?.getAttribute("fill")).toBe("#ccc");
  });
});

describe("seconds left", () => {
  // The turn starts at the first frame, 1000, so 15,999 is 14,999 ms into it and one short of the
  // end. An offset of 0 shows that a remainder above the total does not count as negative time
  // used.
  it("start(15, 20) caps what is left at 15 s", () => {
    const { view, stops } = setup();
    view.start(15, 20);
    tick(1000);
    tick(15_999);
    expect(stops).toEqual([]);
    tick(16_000);
    expect([view.remaining, view.timeOffset, stops]).toEqual([15_000, 0, [1]]);
  });

  // Covers both sides of each limit: above 8 is green, above 4 yellow, the rest red. A time bank
  // is white whatever is left, and a given colour type wins over the seconds. No frame has run, so
  // nothing is taken off the seconds passed to `start`.
  it.each([
    [9, "normal", undefined, "green"],
    [8, "normal", undefined, "yellow"],
    [5, "normal", undefined, "yellow"],
    [4, "normal", undefined, "red"],
    [9, "timebank", undefined, "white"],
    [3, "timebank", undefined, "white"],
    [9, "normal", "purple", "purple"],
  ])("with %s s left a %s timer of colour type %s is %s", (left, type, colorType, klass) => {
    const { view, node } = setup();
    view.start(20, left, type, colorType);
    view.updateTimer();
    expect(node.querySelector('[data-node="timerColor"]')?.className).toBe(klass);
    expect(node.querySelector('[data-node="insideTimer"]')?.innerHTML).toBe(`<p class="${klass}">${left}</p>`);
  });

  // The frame at 500 starts the count, so 3100 ms have passed at 3600. That leaves 8900 ms, which
  // is rounded down to 8.
  it("counts from the first frame", () => {
    const { view, node } = setup();
    view.start(20, 12);
    tick(500);
    tick(3600);
    view.updateTimer();
    expect(node.querySelector('[data-node="insideTimer"] p')?.textContent).toBe("8");
  });
});

describe("painting", () => {
  // With 10 of 20 s left, 10 s count as already used at the first frame, which gives 180 degrees.
  // Five seconds later it is 15 s and 270 degrees.
  it("while hidden emits repaint each frame instead, with seconds from the start of the whole turn", () => {
    const { view, node, repaints } = setup();
    view.start(20, 10);
    tick(100);
    tick(5100);
    expect(repaints).toEqual([
      ["normal", 10, 20, 180],
      ["normal", 15, 20, 270],
    ]);
    expect([node.querySelector("path")?.getAttribute("d"), node.classList.contains("visible")]).toEqual(["", false]);
  });

  // A turn of 360 s moves one degree per second, so the frames at 500 and 900 share angle 0 and
  // the one at 1000 is the first at angle 1.
  it("once shown paints on changed angles only and adds visible on the first painted frame", () => {
    const { view, node, repaints } = setup();
    view.start(360, 360);
    tick(0);
    view.show();
    expect(node.classList.contains("visible")).toBe(false);
    tick(500);
    const path = node.querySelector("path") as SVGPathElement;
    // A marker that any repaint would overwrite, so finding it after the frame at 900 proves that
    // nothing was painted.
    path.setAttribute("d", "untouched");
    tick(900);
    expect([node.classList.contains("visible"), path.getAttribute("d"), repaints.length]).toEqual([true, "untouched", 1]);
    tick(1000);
    expect(path.getAttribute("d")).toBe(sectorPath(1));
  });

  // The radius is 15 / 1.15 + 1 = 14.043 around the centre 15,15, so the top is at 15 - 14.043 =
  // 0.957 and the bottom at 29.043. The angle is the part used up: 90 leaves 270, more than half,
  // and needs the large-arc flag.
  it.each([
    ["a whole pie as two half arcs", 0, "M15,15 L15,0.957 A14.043,14.043 0 0 0 15,29.043 A14.043,14.043 0 0 0 15,0.957 Z"],
    ["three quarters left with the large arc", 90, "M15,15 L15,0.957 A14.043,14.043 0 1 0 29.043,15 Z"],
    ["a quarter left with the small arc", 270, "M15,15 L15,0.957 A14.043,14.043 0 0 0 0.957,15 Z"],
  ])("the vector sector is %s", (_name, angle, d) => {
    expect(sectorPath(angle)).toBe(d);
  });

  // One of 4 s is gone, so 270 of 360 degrees are left. That is a height of 75% and a hue of 0.75
  // * 89 = 66.75. Spaces are removed because a style may give the colour back with spaces after
  // the commas.
  it("in plain styles sets the fill's height and both colours", () => {
    const { view, node } = setup(PiTimerMode.PLAIN);
    view.show();
    view.start(4, 4);
    tick(0);
    tick(1000);
    const fill = node.querySelector('[data-node="timer-fill"]') as HTMLElement;
    const container = node.querySelector('[data-node="timer-container"]') as HTMLElement;
    expect([fill.style.height, fill.style.backgroundColor.replace(/ /g, ""), container.style.borderColor.replace(/ /g, "")]).toEqual([
      "75%",
      hslToRgb(66.75, 1, 0.5),
      hslToRgb(66.75, 1, 0.5),
    ]);
  });

  // The second `stop` must not emit again, and the later frame must give neither a paint nor a
  // repaint event.
  it("stop hides the timer once and stops painting", () => {
    const { view, node, stops, repaints } = setup();
    view.show();
    view.start(10, 10);
    tick(0);
    expect(node.classList.contains("visible")).toBe(true);
    view.stop();
    view.stop();
    tick(5000);
    expect([stops, repaints, node.classList.contains("visible")]).toEqual([[1], [], false]);
  });

  // `updateCss` replaces the whole class attribute, so it has to put `visible` back itself while
  // the timer is shown.
  it("keeps visible in updateCss while shown", () => {
    const { view, node } = setup();
    view.updateCss("seat3 me");
    const hidden = node.className;
    view.show();
    view.updateCss("seat4");
    expect([hidden, node.className]).toEqual(["seat3 me", "seat4 visible"]);
  });
});

describe("drawn on a timer instead of the frames", () => {
  const timed = () => {
    // Without frames the view reads Date.now and sets timeouts, so both must be faked before it
    // starts.
    vi.useFakeTimers({ now: 50_000 });
    const node = document.createElement("div");
    document.body.append(node);
    const view = new PiTimerView(PiTimerMode.VECTOR, { onFrames: false });
    view.attach(node);
    const stops: number[] = [];
    view.on("stop", () => stops.push(1));
    const path = node.querySelector("path") as SVGPathElement;
    return { view, node, stops, drawn: () => [path.getAttribute("d"), path.getAttribute("fill")] };
  };
  // A turn of 36 s turns the pie one degree every 100 ms.
  const at = (angle: number, type = "normal") => [sectorPath(angle), type === "normal" ? hslToRgb(((360 - angle) / 360) * 89, 1, 0.5) : "#ccc"];

  it("paints each whole degree when it is due, hearing no frames", () => {
    const { view, drawn } = timed();
    // Counted before the view is shown and started, so an equal count afterwards means that
    // neither call subscribed to frames.
    const frames = listenerCount(WindowEvent.SCENE_TICK);
    view.show();
    view.start(36, 36);
    expect([drawn(), listenerCount(WindowEvent.SCENE_TICK)]).toEqual([at(0), frames]);
    vi.advanceTimersByTime(99);
    expect(drawn()).toEqual(at(0));
    vi.advanceTimersByTime(1);
    expect(drawn()).toEqual(at(1));
    // Together with the 100 ms before it this makes 18,000 ms, half of the turn.
    vi.advanceTimersByTime(17_900);
    expect(drawn()).toEqual(at(180));
  });

  // In the second case 3 of 15 s are already used, and 3 / 15 * 360 = 72 degrees.
  it.each([
    ["a time bank extending the turn", 30, 30, "timebank", 0],
    ["the next player's turn mid-sweep", 15, 12, "normal", 72],
  ])("starts again from %s, the first turn's steps gone", (_name, total, left, type, angle) => {
    const { view, drawn, stops } = timed();
    view.show();
    view.start(36, 36);
    // Stops halfway between two degrees, so a step of the first turn is pending when the second
    // begins.
    vi.advanceTimersByTime(5050);
    view.start(total, left, type);
    expect(drawn()).toEqual(at(angle, type));
    // The new turn must end exactly `left` seconds after its own start, with no stop before that
    // from the first one.
    vi.advanceTimersByTime(left * 1000 - 1);
    expect(stops).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(stops).toEqual([1]);
  });

  it("stopped, paints no more and is hidden; ends on its own when the turn is over", () => {
    const { view, node, drawn, stops } = timed();
    view.show();
    view.start(36, 36);
    vi.advanceTimersByTime(1000);
    view.stop();
    vi.advanceTimersByTime(5000);
    // Stopping removes the class but leaves the last sector in the path, here 1000 / 100 = 10
    // degrees.
    expect([drawn(), stops, node.classList.contains("visible"), vi.getTimerCount()]).toEqual([at(10), [1], false, 0]);
    view.show();
    view.start(2, 2);
    vi.advanceTimersByTime(2000);
    expect([stops, vi.getTimerCount()]).toEqual([[1, 1], 0]);
  });

  it("hidden, waits for the turn's end only; shown, paints where the turn is at once", () => {
    const { view, node, drawn } = timed();
    view.start(36, 36);
    vi.advanceTimersByTime(3000);
    // The single timer is the one for the end of the turn, as a hidden pie sets none for its
    // degrees.
    expect([node.classList.contains("visible"), vi.getTimerCount()]).toEqual([false, 1]);
    view.show();
    // The clock does not move between `show` and this check, so the paint at 3000 / 100 = 30
    // degrees has to happen inside `show`.
    expect([drawn(), node.classList.contains("visible")]).toEqual([at(30), true]);
  });

  // The view is hidden, so nothing has run since the start, and `updateTimer` has to read the
  // clock itself. 12,000 - 3600 = 8400 ms gives 8, where the time of the last step would still
  // give 12.
  it("counts the seconds left from its start", () => {
    const { view, node } = timed();
    view.start(20, 12);
    vi.advanceTimersByTime(3600);
    view.updateTimer();
    expect(node.querySelector('[data-node="insideTimer"] p')?.textContent).toBe("8");
  });
});
