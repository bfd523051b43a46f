// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { Timer } from "project/brelkit/views/timer";

/**
 * Checks which elements a countdown timer reports, and at which seconds, by handing compute
 * made-up clock times instead of waiting. The base time falls on second 0 of a minute, so an added
 * offset is directly the second that compute tests against the interval. Elements are registered
 * first, then compute is asked at a due second.
 */
const MINUTE = 1_800_000_000 * 1000 - (1_800_000_000 % 60) * 1000;

const element = (attributes: Record<string, string>) => {
  const node = document.createElement("time");
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  return node;
};

describe("due seconds", () => {
  // An empty list still counts as a report, so undefined alone means nothing was due. Second 10.5
  // floors to 10, equal to the last one handled; 11 % 5 is 1.
  it("Timer(5, 0): seconds 10 and 10.5 report once, 11 nothing, 15 again", () => {
    const timer = new Timer(5, 0);
    const at = (seconds: number) => timer.compute(MINUTE + seconds * 1000);
    expect([at(10), at(10.5), at(11), at(15)].map((result) => result !== undefined)).toEqual([true, false, false, true]);
  });

  it("reports the same second again once another second came between", () => {
    const timer = new Timer(1);
    expect([timer.compute(MINUTE + 7000), timer.compute(MINUTE + 7000), timer.compute(MINUTE + 8000)].map(Boolean)).toEqual([true, false, true]);
  });
});

describe("items", () => {
  const now = MINUTE + 30_000;

  it("report delays as whole seconds left and other kinds by their time in ms, skipping elements without a time", () => {
    const timer = new Timer(5);
    const delay = element({ "data-type": "delay", datetime: String(now + 90_500) });
    const date = element({ datetime: String(now + 10_000) });
    timer.register([delay, date, element({ "data-type": "delay" }), element({ datetime: "soon" })]);
    // 90,500 ms floors to 90 whole seconds. "soon" parses to NaN, so register drops it like the
    // element with no datetime.
    expect(timer.compute(now)).toEqual([
      ["delay", 90, delay],
      ["datetime", now + 10_000, date],
    ]);
  });

  it.each([
    ["4 s ago is still reported", -4, 0, true],
    ["5 s ago is no longer reported", -5, 0, false],
    ["60 s away with a limit of 60 is reported", 60, 60, true],
    ["61 s away with a limit of 60 is not", 61, 60, false],
  ])("an item %s", (_name, offset, diff, reported) => {
    // An item is dropped once its seconds left reach minus the interval: -4 stays, -5 goes.
    const timer = new Timer(5, diff);
    timer.register([element({ "data-type": "delay", datetime: String(now + offset * 1000) })]);
    expect(timer.compute(now)?.length).toBe(reported ? 1 : 0);
  });

  it("a disposed timer reports nothing more, even for elements registered before", () => {
    const timer = new Timer(5);
    timer.register([element({ "data-type": "delay", datetime: String(now + 10_000) })]);
    timer.dispose();
    timer.dispose();
    expect(timer.compute(now)).toBeUndefined();
  });

  it("register forgets the earlier elements", () => {
    const timer = new Timer(5);
    timer.register([element({ datetime: "1" })]);
    timer.register([]);
    // Second 30 is due, hence an empty list and not undefined.
    expect(timer.compute(now)).toEqual([]);
  });
});
