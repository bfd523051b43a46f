// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { jsVendor } from "framework/device/device";
import { AnimationPlayer, animationText } from "./animation";
import { AnimationFlags } from "./animationtypes";

const { NONE, FORWARDS, EASE, EASE_IN_OUT, EASE_OUT, TIMEOUT_LONG, LINEAR } = AnimationFlags;

/**
 * A plain Event has no animationName, so it is defined on the instance for the player to compare
 * with the record's name. The event must bubble so that one sent from a child reaches the listener
 * on its parent.
 */
function endEvent(animationName: string): Event {
  const event = new Event(jsVendor("animationend"), { bubbles: true });
  Object.defineProperty(event, "animationName", { value: animationName });
  return event;
}

let player: AnimationPlayer;
let node: HTMLElement;
// Timers are faked before anything plays, so deadlines and deferred callbacks run only when a test
// moves the clock. The new player starts its ids at 1 again.
beforeEach(() => {
  vi.useFakeTimers();
  player = new AnimationPlayer();
  node = document.createElement("div");
  document.body.append(node);
});
afterEach(() => {
  vi.useRealTimers();
  node.remove();
});

describe("the animation style text", () => {
  // The last row sets all four timing bits: their words come out in the order of the TIMINGS
  // table, not that of the flags here, and TIMEOUT_LONG adds no text.
  it.each([
    ["pop", 300, 100, EASE | FORWARDS, "pop 300ms ease 100ms forwards"],
    ["deal", 500, 0, NONE, "deal 500ms"],
    ["deal", 0, 0, LINEAR, "deal linear"],
    ["chips", 250, 50, LINEAR | EASE_OUT | EASE_IN_OUT | EASE | TIMEOUT_LONG, "chips 250ms ease ease-in-out ease-out linear 50ms"],
  ])("%s for %i ms after %i ms with flags %i is %j", (name, duration, delay, flags, text) => {
    expect(animationText(name, duration, delay, flags)).toBe(text);
  });

  it("is written as the node's animation style", () => {
    // play takes the delay before the duration, the reverse of animationText.
    player.play(node, "pop", 100, 300, EASE | FORWARDS);
    expect(node.style.getPropertyValue("animation")).toBe("pop 300ms ease 100ms forwards");
  });
});

describe("playing", () => {
  it("gives rising ids, and null without a node", () => {
    // Without a node, play returns before raising its counter, so the next id is still 1.
    expect(player.play(null, "pop", 0, 100)).toBeNull();
    const first = player.play(node, "pop", 0, 100);
    const second = player.play(node, "pop", 0, 100);
    expect([first, second]).toEqual([1, 2]);
    expect(player.getAnimation(first)?.name).toBe("pop");
  });

  it("calls back on a later turn after the end event, and resets the node", () => {
    const callback = vi.fn();
    const id = player.play(node, "pop", 0, 300, EASE, callback);
    // The event drops the record and resets the node at once, but the callback goes into a
    // zero-delay timer, which the advance by 0 below lets run.
    node.dispatchEvent(endEvent("pop"));
    expect(player.getAnimation(id)).toBeNull();
    expect(node.style.getPropertyValue("animation")).toBe("none");
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(callback).toHaveBeenCalledTimes(1);
    // the safety timer was cancelled: no second end
    vi.advanceTimersByTime(5000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("keeps the last keyframe of a FORWARDS animation", () => {
    player.play(node, "pop", 0, 300, FORWARDS);
    node.dispatchEvent(endEvent("pop"));
    expect(node.style.getPropertyValue("animation")).toBe("pop 300ms forwards");
  });

  it("ignores the end of another animation on the same node", () => {
    const callback = vi.fn();
    const child = node.appendChild(document.createElement("span"));
    const id = player.play(node, "pop", 0, 300, NONE, callback);
    // This one bubbles up from the child and the next is sent on the node itself. Both names
    // differ from "pop", so end returns before finish, and the listener stays for the real end.
    child.dispatchEvent(endEvent("shake"));
    node.dispatchEvent(endEvent("shake"));
    vi.advanceTimersByTime(0);
    expect(player.getAnimation(id)).not.toBeNull();
    expect(callback).not.toHaveBeenCalled();
    node.dispatchEvent(endEvent("pop"));
    vi.advanceTimersByTime(0);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe("the safety timer", () => {
  // The deadline is delay plus duration plus margin: 0 + 500 + 250 = 750, then 200 + 500 + 600 =
  // 1300.
  it.each([
    ["500 ms, no delay", 0, 500, NONE, 750],
    ["500 ms after 200 ms with the long margin", 200, 500, TIMEOUT_LONG, 1300],
    ["no duration", 0, 0, NONE, 250],
  ])("ends an animation of %s by its deadline without an end event", (_case, delay, duration, flags, deadline) => {
    const callback = vi.fn();
    const id = player.play(node, "pop", delay, duration, flags, callback);
    vi.advanceTimersByTime(deadline - 1);
    expect(player.getAnimation(id)).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(player.getAnimation(id)).toBeNull();
    expect(callback).not.toHaveBeenCalled();
    // The deadline's timer sets a further timer for the callback as it fires, so one more round is
    // needed.
    vi.runOnlyPendingTimers();
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe("stopping", () => {
  it("ends the animation without its callback and resets even a FORWARDS node", () => {
    const callback = vi.fn();
    const id = player.play(node, "pop", 0, 300, FORWARDS, callback);
    // finish leaves a FORWARDS node as it is; the reset comes from stop itself, through the node
    // passed in.
    player.stop(node, id);
    expect(player.getAnimation(id)).toBeNull();
    expect(node.style.getPropertyValue("animation")).toBe("none");
    node.dispatchEvent(endEvent("pop"));
    vi.advanceTimersByTime(5000);
    expect(callback).not.toHaveBeenCalled();
  });

  it("resets the node when the animation has already ended", () => {
    const id = player.play(node, "pop", 0, 300, FORWARDS);
    node.dispatchEvent(endEvent("pop"));
    // The record is already gone, so only the node argument brings about the reset.
    player.stop(node, id);
    expect(node.style.getPropertyValue("animation")).toBe("none");
  });
});
