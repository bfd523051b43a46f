// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Scroller } from "project/brelkit/views/scroller";
import { fireWindowEvent } from "project/brelkit/windowevents";

beforeEach(() => {
  // The scroller puts its measures off with a zero timeout; under fake timers they run only when a
  // test advances the clock, so the state before and after a measure can both be checked.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const sized = <T extends HTMLElement>(element: T, sizes: Record<string, number>): T => {
  // The test DOM does no layout and would report no sizes, so they are defined on the element
  // itself. `configurable` lets a test call this again on the same element to make its content
  // grow.
  for (const [name, value] of Object.entries(sizes)) Object.defineProperty(element, name, { configurable: true, get: () => value });
  return element;
};

/** A container of `height` px holding content of `content` px, with a scrollbar. */
const setup = (height: number, content: number) => {
  const container = sized(document.createElement("div"), { clientHeight: height });
  const inner = sized(document.createElement("div"), { offsetHeight: content, offsetWidth: 300 });
  // The scroller finds its content by this class among the container's direct children; without it
  // the content height would be 0.
  inner.className = "scroller-content";
  container.append(inner);
  const scrollbar = document.createElement("div");
  const thumb = document.createElement("div");
  thumb.className = "thumb";
  scrollbar.append(thumb);
  document.body.append(container, scrollbar);
  const frames: [number, number][] = [];
  const scroller = new Scroller((position, containerHeight) => frames.push([position, containerHeight]));
  const events: unknown[][] = [];
  // Events are kept with their arguments and in the order they were raised, so the tests can check
  // both.
  for (const name of ["begin", "tap", "end", "scroll:begin", "swipe:begin", "swipe:progress"]) scroller.on(name, (...args: unknown[]) => events.push([name, ...args]));
  scroller.attach(container, scrollbar);
  scroller.refresh();
  // Runs the measure that `refresh` put off; until then the scroller knows no heights and has no
  // limits to scroll within.
  vi.advanceTimersByTime(0);
  // Attaching and measuring both report a position; they are dropped so that `frames` starts with
  // what the test itself does.
  frames.length = 0;
  return { scroller, container, scrollbar, thumb, frames, events, inner };
};

const mouse = (type: string, x: number, y: number) => new MouseEvent(type, { clientX: x, clientY: y, bubbles: true });
/**
 * The press goes to an element and bubbles up to the container's listener, while moves and
 * releases come through the window events, as the scroller hears them there.
 */
const down = (target: Element, x: number, y: number) => target.dispatchEvent(mouse("mousedown", x, y));
const move = (x: number, y: number, after = 16) => {
  // Time passes before each move, so the fling has a speed to work from.
  vi.advanceTimersByTime(after);
  fireWindowEvent("touch.move", mouse("mousemove", x, y));
};
const up = (x: number, y: number, after = 16) => {
  vi.advanceTimersByTime(after);
  fireWindowEvent("touch.up", mouse("mouseup", x, y));
};
const runFrames = (count = 40) => {
  // The inertia advances on scene ticks, not on timers: 40 ticks of 16 ms give a fling 640 ms to
  // settle.
  for (let i = 0; i < count; i += 1) fireWindowEvent("scene.tick", { now: 10_000 + i * 16, interval: 16 });
};

describe("gestures", () => {
  it("a diagonal move at 45 degrees with 40 px down starts a scroll, not a swipe", () => {
    const { container, events } = setup(400, 2000);
    down(container, 100, 100);
    // 40 px across and 40 px down: the sideways distance alone would be enough for a swipe, but 45
    // degrees is outside the sideways band, so the downward distance decides.
    move(140, 140);
    expect(events.map(([name]) => name)).toEqual(["begin", "scroll:begin"]);
  });

  // In the first case the move to 131 is 31 px, just over the limit, and starts the swipe. The
  // move to 160 is 60 px of the 300 px content width, 20 %, negative because the finger goes
  // right.
  it.each([
    ["sideways beyond 30 px swipes and reports its progress", [[131, 105], [160, 105]], ["begin", "swipe:begin", ["swipe:progress", -20]]],
    ["sideways within 30 px is nothing yet", [[125, 102]], ["begin"]],
    ["down within 30 px is nothing yet", [[100, 125]], ["begin"]],
  ])("%s", (_name, moves, expected) => {
    const { container, events } = setup(400, 2000);
    down(container, 100, 100);
    for (const [x, y] of moves as number[][]) move(x, y);
    // Events without arguments are cut down to their names, which keeps the expected lists short;
    // progress stays whole so that its number is checked.
    expect(events.map((event) => (event.length > 1 ? event : event[0]))).toEqual(expected);
  });

  it.each(["input", "select"])("a touch that starts on a form field (%s) starts no gesture", (tag) => {
    const { inner, events, scroller } = setup(400, 2000);
    const field = inner.appendChild(document.createElement(tag));
    // The press bubbles from the field to the container, where it is turned down before the
    // scroller locks; the move and release then find no touch to follow.
    down(field, 100, 100);
    move(100, 300);
    up(100, 300);
    expect([events, scroller.locked]).toEqual([[], false]);
  });

  it("a press that hardly moves is a tap; one that scrolled is not", () => {
    const { container, events } = setup(400, 2000);
    down(container, 100, 100);
    move(110, 120);
    // 10 px across and 20 px down stay within the press distance both ways, so no gesture was set
    // and the release counts as a tap, raised before "end".
    up(110, 120);
    down(container, 100, 300);
    // 100 px up is a scroll, so the second release raises "end" without "tap".
    move(100, 200);
    up(100, 200);
    expect(events.map(([name]) => name)).toEqual(["begin", "tap", "end", "begin", "scroll:begin", "end"]);
  });

  it("follows the finger once scrolling and flings on release, stopping at the bottom", () => {
    const { container, frames } = setup(400, 2000);
    down(container, 100, 500);
    move(100, 460);
    move(100, 300);
    // Scrolling is counted from the move that started it, at 460, not from the press at 500: 460 -
    // 300 = 160.
    expect(container.scrollTop).toBe(160);
    up(100, 100);
    runFrames();
    // The bottom is 2000 - 400 = 1600; the fling is fast enough to reach it and must not run past.
    expect(frames.at(-1)).toEqual([1600, 400]);
    expect(container.scrollTop).toBe(1600);
  });

  it("content shorter than the container stays at 0 and shows no scrollbar", () => {
    const { container, scrollbar, frames } = setup(400, 300);
    down(container, 100, 300);
    move(100, 200);
    move(100, 50);
    up(100, 40);
    // Even a fast upward fling has nowhere to go. The thumb would be 100 * 400 / 300, about 133 %,
    // and from 100 % on the scrollbar stays hidden.
    runFrames();
    expect([container.scrollTop, frames.every(([position]) => position === 0), scrollbar.classList.contains("visible")]).toEqual([0, true, false]);
  });
});

describe("wheel", () => {
  it("moves 100 px per step at once, within the content", () => {
    const { container, frames } = setup(400, 600);
    const wheel = (deltaY: number) => container.dispatchEvent(new WheelEvent("wheel", { deltaY }));
    wheel(120);
    wheel(120);
    wheel(120);
    wheel(-50);
    // The size of `deltaY` does not matter, only its direction. The bottom is at 600 - 400 = 200,
    // so the third wheel changes nothing and reports no frame: four wheels, three positions.
    expect(frames.map(([position]) => position)).toEqual([100, 200, 100]);
  });
});

describe("scrollbar", () => {
  // First case: 400 of 2000 is 20 % for both height and top. Second: 100 of 10,000 would be a 1 %
  // thumb, drawn at 3 %; its top of 50 % is scaled by 97 / 99 so that the larger thumb still ends
  // at the track's bottom.
  it.each([
    ["is sized and placed by the visible part", 400, 2000, -400, { top: "20%", height: "20%" }, true],
    ["is drawn at 3 % at least, its top scaled", 100, 10_000, -5000, { top: `${50 * (97 / 99)}%`, height: "3%" }, true],
  ])("%s", (_name, height, content, offset, thumbStyle, visible) => {
    const { scroller, thumb, scrollbar } = setup(height, content);
    // Offsets are negative downwards: -400 is the content scrolled down by 400 px.
    scroller.inertia.move(offset);
    expect([{ top: thumb.style.top, height: thumb.style.height }, scrollbar.classList.contains("visible")]).toEqual([thumbStyle, visible]);
  });

  it("is hidden again on detach", () => {
    const { scroller, scrollbar } = setup(400, 2000);
    expect(scrollbar.classList.contains("visible")).toBe(true);
    // `setup` already left the scrollbar visible, so the class has to be taken off here while the
    // scroller still holds the element.
    scroller.detach();
    expect(scrollbar.classList.contains("visible")).toBe(false);
  });
});

describe("positions", () => {
  it("keeps its relative position on a new layout", () => {
    const { scroller, container, inner } = setup(400, 2000);
    scroller.inertia.move(-500);
    // The content grows before the layout event, but the scroller still knows the old height: 500
    // / 2000 = 0.25 is kept, and a quarter of 4000 is 1000.
    sized(inner, { offsetHeight: 4000, offsetWidth: 300 });
    fireWindowEvent("layout", { fontSize: 20 });
    vi.advanceTimersByTime(0);
    expect([container.scrollTop, scroller.getScrollOffset()]).toEqual([1000, 0.25]);
  });

  it("applies a kept fraction at the next refresh", () => {
    const { scroller, container } = setup(400, 2000);
    // This only stores the fraction; nothing moves until the deferred measure turns it into 0.5 *
    // 2000 = 1000 px.
    scroller.setScrollOffset(0.5);
    scroller.refresh();
    vi.advanceTimersByTime(0);
    expect(container.scrollTop).toBe(1000);
  });

  it("centres a node, a node taller than the container with its top half the difference above", () => {
    const { scroller, container, inner } = setup(200, 2000);
    const node = document.createElement("p");
    inner.append(node);
    // Both boxes are fixed and do not follow `scrollTop`, which suits `scrollToNode`: it goes to
    // the top before it reads them.
    container.getBoundingClientRect = () => ({ top: 0, height: 200 }) as DOMRect;
    node.getBoundingClientRect = () => ({ top: 600, height: 400 }) as DOMRect;
    scroller.scrollToNode(node);
    vi.advanceTimersByTime(0);
    // top at 600 - 700 = -100 from the container's top: (400 - 200) / 2 above
    expect(container.scrollTop).toBe(700);
  });

  it("with snap follows the bottom only when it was at the bottom", () => {
    const { scroller, container, inner } = setup(400, 2000);
    scroller.setSnap(true);
    // -1600 is the bottom for 2000 px of content. When it grows to 2500 the view follows to 2500 -
    // 400 = 2100.
    scroller.inertia.move(-1600);
    sized(inner, { offsetHeight: 2500, offsetWidth: 300 });
    scroller.scrollToBottom();
    vi.advanceTimersByTime(0);
    expect(container.scrollTop).toBe(2100);
    // 1000 is well above the bottom at 2100, as when someone has scrolled back to read, so the
    // growth to 3000 leaves the position alone.
    scroller.inertia.move(-1000);
    sized(inner, { offsetHeight: 3000, offsetWidth: 300 });
    scroller.scrollToBottom();
    vi.advanceTimersByTime(0);
    expect(container.scrollTop).toBe(1000);
  });

  it("with snap goes to the bottom when the content just started to overflow", () => {
    const { scroller, container, inner } = setup(400, 300);
    scroller.setSnap(true);
    // 300 px fitted in 400 and could not scroll; 900 px overflows, and its bottom is at 900 - 400
    // = 500.
    sized(inner, { offsetHeight: 900, offsetWidth: 300 });
    scroller.scrollToBottom();
    vi.advanceTimersByTime(0);
    expect(container.scrollTop).toBe(500);
  });
});

describe("asleep, its screen off", () => {
  /** Counts the reads of the container's height: each forces the page's layout. */
  const counted = (container: HTMLElement, height: number) => {
    // An object rather than a number, so that the getter and the test share one counter.
    const reads = { count: 0 };
    Object.defineProperty(container, "clientHeight", { configurable: true, get: () => (reads.count++, height) });
    return reads;
  };

  it.each([
    ["a layout pass", () => fireWindowEvent("layout", { fontSize: 20 })],
    ["refreshes", (scroller: Scroller) => (scroller.refresh(), scroller.refresh())],
  ])("reads no size on %s; woken, it measures once, the same part of the content in view", (_name, happen) => {
    const { scroller, container, inner } = setup(400, 2000);
    const reads = counted(container, 400);
    scroller.inertia.move(-500);
    scroller.sleep();
    sized(inner, { offsetHeight: 4000, offsetWidth: 300 });
    // Fired in both cases, since the layout event is what stores the fraction 0.25 while asleep.
    // With refreshes alone the waking would keep the 500 px, not the part of the content in view.
    fireWindowEvent("layout", { fontSize: 20 });
    happen(scroller);
    vi.advanceTimersByTime(10);
    // The position is still the old 500 as well: nothing was measured and nothing moved.
    expect([reads.count, container.scrollTop]).toEqual([0, 500]);
    scroller.wake();
    vi.advanceTimersByTime(0);
    expect([reads.count, container.scrollTop, scroller.getScrollOffset()]).toEqual([1, 1000, 0.25]);
  });

  it("keeps a measure asked before it slept for its waking, and owes nothing when nothing was asked", () => {
    const { scroller, container } = setup(400, 2000);
    const reads = counted(container, 400);
    scroller.refresh();
    // Falling asleep cancels the waiting measure and turns it into a debt, which `wake` pays with
    // one refresh.
    scroller.sleep();
    vi.advanceTimersByTime(10);
    expect(reads.count).toBe(0);
    scroller.wake();
    vi.advanceTimersByTime(0);
    expect(reads.count).toBe(1);
    scroller.sleep();
    // The debt was paid by the first waking, so this one asks for no measure and the count stays
    // at 1.
    scroller.wake();
    vi.advanceTimersByTime(10);
    expect(reads.count).toBe(1);
  });

  it("goes on with a fling while asleep", () => {
    const { scroller, container } = setup(400, 2000);
    down(container, 100, 300);
    move(100, 250);
    move(100, 150);
    // Asleep before the finger lifts: the release still starts the fling, as sleeping stops
    // measures and not touches or inertia.
    scroller.sleep();
    up(100, 100);
    const before = container.scrollTop;
    runFrames();
    expect(container.scrollTop).toBeGreaterThan(before);
  });
});

it("measures once for the refreshes asked in one call stack", () => {
  const { scroller, container } = setup(400, 2000);
  let reads = 0;
  Object.defineProperty(container, "clientHeight", { configurable: true, get: () => (reads++, 400) });
  scroller.refresh();
  scroller.refresh();
  // The layout event asks through `refresh` too, so it joins the measure already waiting.
  fireWindowEvent("layout", { fontSize: 20 });
  vi.advanceTimersByTime(0);
  expect(reads).toBe(1);
  // Once the waiting measure has run, a new request must get one of its own; a request remembered
  // for too long would block all later ones.
  scroller.refresh();
  vi.advanceTimersByTime(0);
  expect(reads).toBe(2);
});

it("after dispose hears no touch, wheel or layout", () => {
  const { scroller, container, frames, events } = setup(400, 2000);
  scroller.dispose();
  down(container, 100, 300);
  // `container` is still in the page and still gets the events, so the empty lists show that the
  // listeners are gone, not that the events went nowhere.
  move(100, 100);
  container.dispatchEvent(new WheelEvent("wheel", { deltaY: 100 }));
  fireWindowEvent("layout", { fontSize: 20 });
  vi.advanceTimersByTime(10);
  expect([frames, events]).toEqual([[], []]);
});
