// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { SliderView } from "project/brelkit/views/sliderview";
import { fireWindowEvent } from "project/brelkit/windowevents";

// Emptying the body drops the slider's nodes, so each test builds and finds its own markup.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Supplies the four numbers the slider reads from its view model. The slider ignores amounts
 * unless min and max are both numbers.
 */
class RangeModel extends ViewModel {
  constructor(
    readonly min: number,
    readonly max: number,
    readonly unit: number,
    readonly step: number,
  ) {
    super();
  }
}

// Horizontal track 200 x 10 at (100, 100), or vertical 10 x 200.
const setup = ({ vertical = false, range = [10, 100, 5, 10] } = {}) => {
  const node = document.createElement("div");
  // The span inside the handle lets a press start on a descendant, so the slider has to climb to
  // the .slider-handle element to recognise it.
  node.innerHTML = `<div data-node="container"><div data-node="fill"></div><div data-node="handle" class="slider-handle"><span></span></div></div>`;
  document.body.append(node);
  const slider = new SliderView();
  slider.setModel(new RangeModel(range[0], range[1], range[2], range[3]));
  slider.setVertical(vertical);
  slider.attach(node);
  const track = slider.nodes.container as HTMLElement;
  const box = vertical ? { left: 100, top: 100, width: 10, height: 200 } : { left: 100, top: 100, width: 200, height: 10 };
  // The track gets a fixed rectangle because the test DOM computes no layout. The horizontal one
  // ends at right 300 and bottom 110, the vertical one at right 110 and bottom 300.
  track.getBoundingClientRect = () => ({ ...box, right: box.left + box.width, bottom: box.top + box.height }) as DOMRect;
  const progress: number[][] = [];
  const events: string[] = [];
  // A change through setAmount arrives here with two arguments, a drag with four, the last two
  // being page coordinates.
  slider.on("progress", (...args: number[]) => progress.push(args));
  for (const name of ["begin", "end"]) slider.on(name, () => events.push(name));
  const handle = slider.nodes.handle as HTMLElement;
  return { slider, node, track, handle, progress, events };
};

let now = 0;
const frame = () => fireWindowEvent("scene.tick", { now: (now += 16), interval: 16 });
/**
 * A move just stores the finger's place; the frame fired after it makes the slider work it out.
 * One step of a drag needs both.
 */
const pointer = (x: number, y: number) => {
  const event = new MouseEvent("mousemove", { clientX: x, clientY: y, bubbles: true });
  // the page scrolled by 1000 px: page coordinates differ from the client ones
  Object.defineProperties(event, { pageX: { value: x }, pageY: { value: y + 1000 } });
  document.dispatchEvent(event);
  frame();
};
const grab = (handle: Element) => handle.querySelector("span")?.dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));
const release = () => document.dispatchEvent(new MouseEvent("mouseup", { bubbles: true }));

describe("amounts", () => {
  // 37 / 5 is 7.4 and rounds to 7 units, 35; 62.4 / 5 is 12.48 and rounds to 12 units, 60. Values
  // beyond a limit give the limit.
  it.each([
    [37, 35],
    [5, 10],
    [10, 10],
    [100, 100],
    [140, 100],
    [62.4, 60],
  ])("setAmount(%s) with min 10, max 100, unit 5 gives %s", (value, amount) => {
    const { slider } = setup();
    slider.setAmount(value);
    expect(slider.getAmount()).toBe(amount);
  });

  it("places the handle and fill and reports the position once per new amount", () => {
    const { slider, handle, progress } = setup();
    // a touch has measured the track
    grab(handle);
    release();
    // (55 - 10) / 90 is half the range, so half of 200 px. The following 56 snaps back to 55 and
    // therefore reports nothing.
    slider.setAmount(55);
    slider.setAmount(56);
    expect([handle.style.left, (slider.nodes.fill as HTMLElement).style.width, progress]).toEqual(["50%", "50%", [[100, 55]]]);
  });

  it("reads no layout for an amount: the track's length read at a drag's start serves until the next layout", () => {
    const { slider, track, handle, progress } = setup();
    const read = track.getBoundingClientRect;
    let reads = 0;
    track.getBoundingClientRect = () => (reads++, read());
    slider.setAmount(20);
    grab(handle);
    release();
    for (const amount of [30, 40]) slider.setAmount(amount);
    fireWindowEvent("layout", { fontSize: 20 });
    slider.setAmount(55);
    // 20 comes before any measurement and reports 0. With 200 px known, 30 gives 20 / 90 of it,
    // about 44, and 40 gives 30 / 90, about 67. The layout event forgets the length, so 55 reports
    // 0, yet the handle stands at 50% because it is placed by share.
    expect([reads, progress.map(([position]) => Math.round(position)), handle.style.left]).toEqual([1, [0, 44, 67, 0], "50%"]);
  });

  it("steps up from the minimum, then by the step, within the range", () => {
    const { slider } = setup();
    const seen: number[] = [];
    // A fresh slider holds 0, below the minimum, so the first increase lands on 10 instead of
    // adding a step. The last two decreases ask for 0 and stay at 10.
    for (const step of ["increase", "increase", "decrease", "decrease", "decrease"] as const) {
      slider[step]();
      seen.push(slider.getAmount());
    }
    slider.setAmount(95);
    slider.increase();
    expect([...seen, slider.getAmount()]).toEqual([10, 20, 10, 10, 10, 100]);
  });

  it("does nothing without a view model", () => {
    const { slider } = setup();
    slider.setModel(undefined);
    slider.setAmount(50);
    slider.increase();
    expect(slider.getAmount()).toBe(0);
  });
});

describe("dragging", () => {
  it.each([
    ["the handle", (handle: HTMLElement) => handle.querySelector("span") as Element, true],
    ["the track beside it", (_handle: HTMLElement, track: HTMLElement) => track, false],
  ])("a finger put down on %s is taken by the slider alone: %s", (_where, target, taken) => {
    const { handle, track } = setup();
    const down = new MouseEvent("mousedown", { bubbles: true, cancelable: true });
    target(handle, track).dispatchEvent(down);
    // Left to the browser, the first moves of a finger are held back and a short drag goes nowhere.
    expect(down.defaultPrevented).toBe(taken);
  });

  it("starts where the finger is, marks the track moving and ends on release", () => {
    const { handle, track, progress, events, slider } = setup();
    grab(handle);
    expect(track.classList.contains("moving")).toBe(true);
    // 150 - 100 is position 50, a quarter of the track: 0.25 * 90 + 10 = 32.5, which is 6.5 units
    // and rounds up to 35.
    pointer(150, 105);
    release();
    pointer(250, 105);
    expect([progress, events, track.classList.contains("moving"), slider.getAmount()]).toEqual([[[50, 35, 150, 1105]], ["begin", "end"], false, 35]);
  });

  it("with the finger three track heights above the track moves the handle 75 % of the finger's way", () => {
    const { handle, progress } = setup();
    grab(handle);
    pointer(150, 105);
    // The finger is 30 px above a 10 px track, so 30 / 120 = 0.25 of its way is lost: 80 px count
    // as 60, and 50 becomes 110.
    pointer(230, 70);
    expect(progress.map(([position]) => position)).toEqual([50, 110]);
  });

  // In the first and third case the finger turns back while still outside the track, and the
  // handle must not follow. In the second, 60 px off the track, half of the 20 px counts: 10 - 10
  // = 0.
  it.each([
    ["close to the track, past its start, stays at 0", [[100, 105], [60, 105], [80, 105]], [0]],
    ["far from the track, past its start, still moves back", [[110, 105], [90, 40]], [10, 0]],
    ["close to the track, past its end, stays at the end", [[300, 105], [340, 105], [330, 108]], [200]],
  ])("%s", (_name, moves, positions) => {
    const { handle, progress } = setup();
    grab(handle);
    for (const [x, y] of moves) pointer(x, y);
    expect(progress.map(([position]) => position)).toEqual(positions);
  });

  it("damps at most 98 % however far the finger goes", () => {
    const { handle, progress } = setup();
    grab(handle);
    pointer(150, 105);
    // 5100 px off gives 5100 / 120 = 42.5, held at 0.98, which leaves 2 of the 100 px travelled.
    pointer(250, -5000);
    expect(progress[1][0]).toBeCloseTo(52, 6);
  });

  it("on a vertical track counts upwards from the bottom edge", () => {
    const { handle, progress, slider } = setup({ vertical: true });
    grab(handle);
    // The bottom edge lies at 300, so 250 is position 50 and 200 is position 100, half of the
    // track.
    pointer(105, 250);
    pointer(105, 200);
    expect([progress.map(([position]) => position), (slider.nodes.handle as HTMLElement).style.bottom]).toEqual([[50, 100], "50%"]);
  });

  it("ignores frames where the finger did not move along the track", () => {
    const { handle, progress } = setup();
    grab(handle);
    pointer(150, 105);
    // This frame finds no new move. The pointer call after it changes y alone, which leaves the
    // coordinate along the track as it was.
    frame();
    pointer(150, 107);
    expect(progress).toHaveLength(1);
  });

  it("is ended by detach, which also stops listening", () => {
    const { slider, handle, events, progress } = setup();
    grab(handle);
    slider.detach();
    pointer(150, 105);
    grab(handle);
    expect([events, progress]).toEqual([["begin", "end"], []]);
  });
});
