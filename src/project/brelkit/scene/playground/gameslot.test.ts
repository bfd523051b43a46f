/*
 * Drives prefetchTable with fake timers and a stub slot to check when the delayed fetch calls
 * load. The pending wait and the screens that asked live in the module, so they outlast a case:
 * each one must let its wait end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { prefetchTable } from "project/brelkit/scene/playground/gameslot";
import type { GameSlot } from "project/brelkit/scene/playground/gameslottypes";

const slotOf = () => {
  // The resolved promise ends the module's wait; one left pending would make later asks return
  // early.
  const slot = { loaded: false, load: vi.fn(() => Promise.resolve()) };
  return slot as typeof slot & GameSlot;
};
const screen = (displayed: boolean) => ({ displayed });

afterEach(() => {
  vi.useRealTimers();
});

describe("the table code's idle fetch from the home screens", () => {
  it("is dropped when every screen that asked is gone by then, and asked again by the next one", () => {
    vi.useFakeTimers();
    const slot = slotOf();
    const home = screen(true);
    prefetchTable(home, slot);
    home.displayed = false;
    vi.advanceTimersByTime(3000);
    expect(slot.load).not.toHaveBeenCalled();
    prefetchTable(screen(true), slot);
    vi.advanceTimersByTime(3000);
    expect(slot.load).toHaveBeenCalledTimes(1);
  });

  it("goes ahead when the home is left for the poker home before its wait ends", () => {
    vi.useFakeTimers();
    const slot = slotOf();
    const home = screen(true);
    prefetchTable(home, slot);
    vi.advanceTimersByTime(1000);
    // The sign-in leads to the poker home, which asks while the home's wait still runs.
    home.displayed = false;
    // Joins the wait begun at 0 ms, whose 2500 ms delay ends 1500 ms into the next advance.
    prefetchTable(screen(true), slot);
    vi.advanceTimersByTime(3000);
    expect(slot.load).toHaveBeenCalledTimes(1);
  });
});
