// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { List } from "project/brelkit/views/list";
import { fireWindowEvent } from "project/brelkit/windowevents";

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Defines the sizes as own properties, which shadow the DOM's read-only getters, because the test
 * DOM does no layout. They are configurable so that a test can call this again on the same
 * element, as the height test does to go from 400 to 300.
 */
const sized = (element: HTMLElement, sizes: Record<string, number>) => {
  for (const [name, value] of Object.entries(sizes)) Object.defineProperty(element, name, { configurable: true, get: () => value });
};

const setup = (height = 400) => {
  const container = document.createElement("div");
  sized(container, { clientHeight: height });
  const content = document.createElement("ul");
  content.className = "scroller-content";
  sized(content, { offsetHeight: 4000, offsetWidth: 300 });
  const rows = [0, 1, 2].map((index) => {
    const row = document.createElement("li");
    row.setAttribute("data-index", String(index));
    content.append(row);
    return row;
  });
  container.append(content);
  document.body.append(container);
  const list = new List();
  const seen: unknown[][] = [];
  for (const name of ["selected", "scroll", "cancel", "unlocked", "swipe"]) list.on(name, (...args: unknown[]) => seen.push([name, ...args]));
  // The list does not listen for touches on rows itself, so the setup plays the owner and hands it
  // each mousedown.
  for (const row of rows) row.addEventListener("mousedown", (event) => list.data(event));
  list.attach(container);
  vi.advanceTimersByTime(0);
  // The list has no known height at first, so the first offset it hears is reported at once.
  // Emptying the log here lets each test start with no events, a known height and no wait in
  // progress.
  seen.length = 0;
  return { list, container, rows, seen };
};

const mouse = (type: string, x: number, y: number) => new MouseEvent(type, { clientX: x, clientY: y, bubbles: true });
const press = (row: Element, x = 50, y = 50) => row.dispatchEvent(mouse("mousedown", x, y));
const move = (x: number, y: number) => fireWindowEvent("touch.move", mouse("mousemove", x, y));
const release = (x = 50, y = 50) => fireWindowEvent("touch.up", mouse("mouseup", x, y));

describe("rows", () => {
  // The press is at 0 ms and the tap at 100 ms. The highlight comes at 200 ms, sees the waiting
  // tap and sets the selection for 200 + 150 = 350 ms, so nothing may be selected at 349 ms.
  it("a tap 100 ms after touch-down selects about 350 ms after it, the row lit from 200 ms", () => {
    const { rows, seen } = setup();
    press(rows[1]);
    vi.advanceTimersByTime(100);
    release();
    vi.advanceTimersByTime(100);
    expect(rows[1].classList.contains("active")).toBe(true);
    vi.advanceTimersByTime(149);
    expect(seen.filter(([name]) => name === "selected")).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen.filter(([name]) => name === "selected")).toEqual([["selected", "1"]]);
    expect(rows[1].classList.contains("active")).toBe(false);
  });

  it("a tap on a lit row selects at once", () => {
    const { rows, seen } = setup();
    press(rows[2]);
    vi.advanceTimersByTime(250);
    release();
    expect(seen[0]).toEqual(["selected", "2"]);
  });

  it("a scroll that begins before the selection selects nothing and unlights the row", () => {
    const { rows, seen, list } = setup();
    press(rows[0], 50, 200);
    vi.advanceTimersByTime(100);
    expect(list.isLocked()).toBe(true);
    move(50, 150);
    // This passes both 200 ms and 350 ms with the finger still down, so a highlight timer that
    // outlived the scroll's start would light the row.
    vi.advanceTimersByTime(1000);
    release(50, 150);
    vi.advanceTimersByTime(1000);
    expect(seen.some(([name]) => name === "selected")).toBe(false);
    expect(rows[0].classList.contains("active")).toBe(false);
    expect(list.isLocked()).toBe(false);
  });

  it("a swipe is reported while it lasts and cancelled when a scroll takes over", () => {
    const { rows, seen } = setup();
    press(rows[0], 100, 100);
    move(140, 100);
    move(160, 102);
    // The vertical move turns the swipe into a scroll, which gives one cancel. The release then
    // gives unlocked, with no further swipe notice between them.
    move(170, 160);
    release(170, 160);
    expect(seen.filter(([name]) => name !== "scroll")).toEqual([["swipe", -20], ["cancel"], ["unlocked"]]);
  });
});

describe("scroll reports", () => {
  // The move to 100 starts the wait, and the move to 300 at 200 ms replaces the waiting values
  // without restarting it. The report at 400 ms therefore says 300, changed by 300. The move to
  // 350 starts a second wait, whose change is counted from the reported 300, giving 50.
  it("come at most once per 400 ms with the latest offset and the change since the last report", () => {
    const { list, seen } = setup();
    list.scroller.inertia.move(-100);
    vi.advanceTimersByTime(200);
    list.scroller.inertia.move(-300);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(200);
    list.scroller.inertia.move(-350);
    vi.advanceTimersByTime(400);
    expect(seen).toEqual([
      ["scroll", 300, 400, 300],
      ["scroll", 350, 400, 50],
    ]);
  });

  it("come at once when the container height changed", () => {
    const { list, container, seen } = setup();
    list.scroller.inertia.move(-100);
    sized(container, { clientHeight: 300 });
    list.refresh();
    vi.advanceTimersByTime(0);
    expect(seen).toEqual([["scroll", 100, 300, 100]]);
  });
});

// The press leaves a highlight timer pending and the move a report timer, and 1000 ms is past
// both.
it("after dispose reports and selects nothing more", () => {
  const { list, rows, seen } = setup();
  press(rows[0]);
  list.scroller.inertia.move(-100);
  list.dispose();
  vi.advanceTimersByTime(1000);
  expect(seen).toEqual([]);
});
