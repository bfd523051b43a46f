// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SoundManager } from "framework/sounds/manager";
import { Formatter } from "project/foundation/formatters/formatter";
import { endAnimationsOnTime, Frames } from "project/brelkit/views/table/fixtures/seat";
import { KoCrossView } from "project/brelkit/views/table/kocross";
import { StickerBounty } from "project/brelkit/views/table/stickerbounty";
import { arcColor, discColor, gaugePath, gaugePercent, StickerPercentView } from "project/brelkit/views/table/stickerpercent";
import { StickerVastelView } from "project/brelkit/views/table/stickervastel";

/**
 * Rebuilt before each test, so no animation time carries over from one test to the next.
 */
let frames: Frames;
/**
 * Each test pushes the views it creates here, and the teardown disposes of them even when an
 * assertion has failed halfway.
 */
const disposables: { dispose(): void }[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  frames = new Frames();
  // The stub keeps the tests silent and records the calls, which the sound checks below count.
  vi.spyOn(SoundManager, "play").mockImplementation(() => {});
});

afterEach(() => {
  // Disposal comes before the real timers return, because a view must clear its timeouts on the
  // same fake clock that issued them. splice(0) also empties the list, so no view is disposed
  // twice.
  for (const view of disposables.splice(0)) view.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function host(): HTMLElement {
  const node = document.createElement("div");
  document.body.append(node);
  return node;
}

describe("win-your-stack gauge", () => {
  it.each([
    [50, 0, 1],
    [50, null, 1],
    [0, 100, 0],
    [null, 100, 0],
    [1, 1000, 1],
    [399, 1000, 39],
    [2000, 1000, 100],
  ])("stack %s of limit %s draws %i %%", (stack, limit, percent) => {
    // The percentage is rounded down (399 of 1000 gives 39) and capped at 100 (2000 of 1000). A
    // stack above zero still draws at least 1, even for 1 of 1000 or when the limit is 0 or null.
    // An empty or null stack draws 0.
    expect(gaugePercent(stack, limit)).toBe(percent);
  });

  it.each([
    [0, "rgb(57,2,1)", "rgb(192,0,0)"],
    [10, "rgb(57,2,1)", "rgb(192,0,0)"],
    [40, "rgb(68,44,7)", "rgb(231,149,9)"],
    [100, "rgb(12,49,19)", "rgb(34,164,56)"],
  ])("colours at %i %%: disc %s, arc %s", (percent, disc, arc) => {
    // 0 and 10 % share one red, so the colour does not change between those two points. The disc
    // is a darker shade than the arc at each of them.
    expect([discColor(percent), arcColor(percent)]).toEqual([disc, arc]);
  });

  it.each([
    [0, ""],
    [90, "M 27 4 A 23 23 0 0 1 50 27"],
    [270, "M 27 4 A 23 23 0 1 1 4 27"],
    [360, "M 27 4 A 23 23 0 0 1 27 50 A 23 23 0 0 1 27 4"],
  ])("the arc through %i° is %j", (angle, path) => {
    // The circle has its centre at 27,27 and radius 23, and angles run clockwise from the top
    // point 27,4. At 270° the large-arc flag turns to 1, since the arc exceeds 180°. SVG draws
    // nothing for an arc that ends where it starts, so the full circle is made of two half arcs
    // that meet at the bottom, 27,50.
    expect(gaugePath(angle)).toBe(path);
  });

  it("moves from 40 to 100 % in 4 s, then turns the disc green over 100 ms and raises the check mark over 500 ms", () => {
    const node = host();
    const gauge = new StickerPercentView(40, 100);
    disposables.push(gauge);
    gauge.attach(node);
    const text = () => node.querySelector("[data-node=sticker-percent]")?.textContent;
    const fill = () => node.querySelector("[data-node=sticker-bg]")?.getAttribute("fill");
    const check = () => node.querySelector("[data-node=sticker-check]")?.getAttribute("d");
    // Before any frame has run, the gauge already shows its constructor values: 40 of 100.
    expect([text(), node.querySelector("[data-node=sticker-percent]")?.getAttribute("x")]).toEqual(["40%", "14"]);
    gauge.set(100, 100);
    // The move is timed from this first frame, which is why every later time is written as 16 plus
    // the time elapsed.
    frames.one(16);
    // half way through the eased move
    frames.to(16 + 2000);
    // A linear move would stand at 40 + 60 / 2 = 70 here; the eased one, as text, reads 69.
    expect(text()).toBe("69%");
    // 3984 and 4016 lie one 16 ms frame either side of the 4000 ms end. The text must still be
    // there at the first and be gone at the second, where the arc is a full circle.
    frames.to(16 + 3984);
    expect(text()).not.toBe("");
    frames.to(16 + 4016);
    expect([text(), node.querySelector("[data-node=sticker-gauge]")?.getAttribute("d")]).toEqual(["", gaugePath(360)]);
    // The 130 ms cover the 100 ms colour change with some 30 ms to spare for frame steps. The disc
    // ends on the arc's green for 100 %.
    frames.to(16 + 4016 + 130);
    expect(fill()).toBe("rgb(34,164,56)");
    frames.to(16 + 4016 + 130 + 300);
    // Reads the height of the check mark from the y of its opening move: y 81 gives 0 and the
    // resting y 27 gives (81 - 27) / 54 = 1. An empty or absent path gives NaN, which fails the
    // comparison below.
    const lift = (path: string | null | undefined) => (81 - Number(/^M27\.00,(-?[\d.]+)/.exec(path ?? "")?.[1])) / 54;
    // More than 1 means the mark is above its resting place, so the rise overshoots at 300 of its
    // 500 ms and then settles back.
    expect(lift(check())).toBeGreaterThan(1);
    frames.to(16 + 4016 + 130 + 600);
    expect(check()).toBe("M27.00,27.00 m-3,15 l-12,-12 l6,-6 l6,6 l12,-18 l6,6 l-18,24");
  });

  it("a second set to the same percentage does nothing, a lower one clears the check mark", () => {
    const node = host();
    const gauge = new StickerPercentView(100, 100);
    disposables.push(gauge);
    gauge.attach(node);
    frames.to(1000);
    // 150 of 100 is capped at 100 %, the percentage already shown, so the check mark must survive
    // this call.
    gauge.set(150, 100);
    frames.to(1100);
    expect(node.querySelector("[data-node=sticker-check]")?.getAttribute("d")).not.toBe("");
    gauge.set(50, 100);
    frames.to(5000);
    // The text is back and the path is empty: the check mark belongs to a full gauge only.
    expect([node.querySelector("[data-node=sticker-percent]")?.textContent, node.querySelector("[data-node=sticker-check]")?.getAttribute("d")]).toEqual(["50%", ""]);
  });
});

describe("bounty sticker", () => {
  beforeEach(() => endAnimationsOnTime());

  // Starts at 12 for alice, the baseline from which a rise to 15 is a gain of 3. The text is
  // looked up again on each call, so it is current after every timer step.
  function mountBounty() {
    const node = host();
    const sticker = new StickerBounty(12, "alice", null);
    disposables.push(sticker);
    sticker.attach(node);
    const text = () => node.querySelector("[data-node=targetText]")?.textContent;
    return { node, sticker, text };
  }

  it("rising under the same login shows the old amount for 3.2 s, then +3 with its sound, then the total 1.5 s later", () => {
    const { node, sticker, text } = mountBounty();
    expect([node.className, text()]).toEqual(["visible", "12"]);
    sticker.update(15, "alice", true);
    // One millisecond short of the 3200 ms spin, the old amount must still stand and no sound may
    // have played.
    vi.advanceTimersByTime(3199);
    expect([text(), SoundManager.play]).toEqual(["12", expect.anything()]);
    expect(SoundManager.play).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(text()).toBe("+3");
    expect(SoundManager.play).toHaveBeenCalledWith("ko-target");
    vi.advanceTimersByTime(1499);
    expect(text()).toBe("+3");
    // This reaches 1501 ms after the mark, one past the 1500 ms for which the gain is shown. The
    // whole run thus takes about 3200 + 1500 = 4700 ms.
    vi.advanceTimersByTime(2);
    expect(text()).toBe("15");
    expect(sticker.isAnimating).toBe(false);
  });

  it.each([
    ["a new login", "bob", true],
    ["knock-out animations off", "alice", false],
  ])("with %s shows the new amount at once", (_name, login, animate) => {
    const { sticker, text } = mountBounty();
    sticker.update(15, login, animate);
    // No timer is advanced between the update and this check, so the new amount must have been
    // written synchronously with no animation left running.
    expect([text(), sticker.isAnimating]).toEqual(["15", false]);
  });

  it("a change during the spin before the mark is written at once and shows no gain", () => {
    const { sticker, text } = mountBounty();
    sticker.update(15, "alice", true);
    vi.advanceTimersByTime(1000);
    // This falls 1000 ms into the 3200 ms spin, before the first gain has been shown.
    sticker.update(18, "alice", true);
    expect(text()).toBe("18");
    // The clock now stands at 3200 ms, when the first update would have shown +3, and the next
    // step takes it to 4700 ms, when it would have written 15. Neither may overwrite 18.
    vi.advanceTimersByTime(2200);
    expect(text()).toBe("18");
    vi.advanceTimersByTime(1500);
    expect(text()).toBe("18");
  });

  it("plays no sound while off screen", () => {
    const { sticker } = mountBounty();
    sticker.disabledSound();
    sticker.update(15, "alice", true);
    // 5000 ms outlasts the whole 4700 ms sequence, so the moment of the sound has certainly
    // passed.
    vi.advanceTimersByTime(5000);
    expect(SoundManager.play).not.toHaveBeenCalled();
  });
});

describe("vastel sticker", () => {
  const prizes = [
    { rank: 1, prize: 500 },
    { rank: 2, prize: 200 },
  ];

  it("lands at 2000 ms, shines at 3420 ms and shows its prizes at 4220 ms", () => {
    const node = host();
    const sticker = new StickerVastelView(false);
    disposables.push(sticker);
    sticker.attach(node);
    sticker.set(prizes, "EUR");
    // True unless the prizes node exists and carries conceal. A result of false therefore also
    // proves that set has already written the markup, long before the landing.
    const prizesShown = () => !node.querySelector("[data-node=prizes]")?.classList.contains("conceal");
    vi.advanceTimersByTime(1999);
    expect([node.className, prizesShown()]).toEqual(["", false]);
    vi.advanceTimersByTime(1);
    expect(node.className).toBe("visible animate");
    expect(SoundManager.play).toHaveBeenCalledWith("skelto-vastel-landing");
    // The steps add up from set: 2000 + 1420 = 3420 ms for the shine, then 799 + 1 = 800 ms more
    // to 4220 ms for the prizes.
    vi.advanceTimersByTime(1420);
    expect(node.className).toBe("visible animate shine");
    vi.advanceTimersByTime(799);
    expect(prizesShown()).toBe(false);
    vi.advanceTimersByTime(1);
    // Once the prizes are revealed the animate class goes, while visible and shine stay on.
    expect([node.className, prizesShown()]).toEqual(["visible shine", true]);
    // The expected texts come from the same formatter as the view's, so the test holds whatever
    // the ordinal and currency formats are.
    expect([...node.querySelectorAll(".ranks span")].map((span) => span.textContent)).toEqual([`${Formatter.formatOrdinal(1)}:`, `${Formatter.formatOrdinal(2)}:`]);
    expect([...node.querySelectorAll(".values span")].map((span) => span.textContent)).toEqual([Formatter.formatNumber(500, "EUR"), Formatter.formatNumber(200, "EUR")]);
  });

  it("a second set cancels the running sequence; detach cancels everything", () => {
    const node = host();
    const sticker = new StickerVastelView(true);
    disposables.push(sticker);
    sticker.attach(node);
    sticker.set(prizes, null);
    vi.advanceTimersByTime(1500);
    sticker.set(prizes, null);
    // 2500 ms after the first set but only 1000 ms after the second: had the first landing
    // survived, the classes would be there by now.
    vi.advanceTimersByTime(1000);
    expect(node.className).toBe("");
    vi.advanceTimersByTime(1000);
    expect(node.className).toBe("visible animate");
    expect(SoundManager.play).toHaveBeenCalledWith("skelto-anniversary-landing");
    // The landing has just scheduled the shine, so a timer is pending at this point and detach has
    // to clear it.
    sticker.detach();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("knock-out cross", () => {
  beforeEach(() => endAnimationsOnTime());

  function mountCross() {
    const node = host();
    const cross = new KoCrossView();
    disposables.push(cross);
    cross.attach(node);
    return { node, cross };
  }

  it("draws its container, cross and lights", () => {
    const { node } = mountCross();
    expect([...node.querySelectorAll("[data-node]")].map((element) => [element.getAttribute("data-node"), element.className])).toEqual([
      ["crosscontainer", "cross-container"],
      ["cross", "cross"],
      ["lights", "lights"],
    ]);
  });

  it("shows the cross at once and hides it 1800 ms later", () => {
    const { node, cross } = mountCross();
    cross.startAnimation();
    expect(node.classList.contains("visible")).toBe(true);
    // 1795 and then 10 more ms bracket the 1800 ms limit with 5 ms of tolerance on either side.
    vi.advanceTimersByTime(1795);
    expect(node.classList.contains("visible")).toBe(true);
    vi.advanceTimersByTime(10);
    expect(node.classList.contains("visible")).toBe(false);
  });

  it("shows a gain as + and the amount for 1000 ms", () => {
    const { node, cross } = mountCross();
    cross.startAnimationGain(25, null);
    const mark = node.querySelector("[data-node=cross]")!;
    // For a gain the mark's class is replaced, not extended: it reads gain instead of cross.
    expect([node.classList.contains("visible"), mark.textContent, mark.className]).toEqual([true, `+${Formatter.formatNumber(25)}`, "gain"]);
    vi.advanceTimersByTime(995);
    expect(node.classList.contains("visible")).toBe(true);
    vi.advanceTimersByTime(10);
    expect(node.classList.contains("visible")).toBe(false);
  });
});
