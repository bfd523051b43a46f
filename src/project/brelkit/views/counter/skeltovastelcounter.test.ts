// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getFeaturesRemote } from "project/foundation/remotes/features";
import { getUserRemote } from "project/foundation/remotes/user";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import { SkeltoVastelCounterViewModel } from "project/brelkit/viewmodels/counter/skeltovastelcounter";
import { digitOffsets, SkeltoVastelCounterView } from "project/brelkit/views/counter/skeltovastelcounter";
import { View } from "project/brelkit/views/view";
import { fireWindowEvent, WindowEvent } from "project/brelkit/windowevents";
import { remoteBridge } from "framework/bridge/remotebridge";
import { CATALOGUES } from "project/brelkit/locales/catalogues";

let mirrors: Mirrors;
/**
 * Ids of the sounds the view model asked for, filled by the callback that open passes in and
 * emptied before each test.
 */
let played: string[];
const NOW = 1_800_000_000_000;

/**
 * A running step with vastelSpeed 0, so its counts stand still unless a test overrides the speed.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  vastelStatus: "running",
  vastelId: 7,
  vastelCount: 1_234_567,
  vastelCountDown: 40,
  vastelSpeed: 0,
  vastelLastUpdate: NOW,
  vastelPeriod: 10,
  ...fields,
});

/**
 * The mirrors must be filled before the view model is built on their remotes, and the model set
 * before attach, because attach renders at once and checks for zero.
 */
function open(global: Record<string, unknown> | null, flags: Record<string, boolean> = {}, features: string[] = []) {
  mirrors.mirror("user", null, { skeltoVastelGlobal: global, skeltoVastelFlags: flags });
  mirrors.mirror("features", null, { features: Object.fromEntries(features.map((name) => [name, { enabled: true }])) });
  const model = new SkeltoVastelCounterViewModel(getUserRemote(), getFeaturesRemote(), remoteBridge, (id) => void played.push(id));
  const view = new SkeltoVastelCounterView();
  view.setModel(model);
  const node = document.createElement("div");
  document.body.appendChild(node);
  view.attach(node);
  return { model, view, node };
}

const tick = () => fireWindowEvent(WindowEvent.SCENE_TICK, { now: Date.now(), interval: 16 });
/**
 * Reads the glyph offset back from the style: translateY(-9.31em) divided by -1.33 gives 7. A
 * strip that was never moved gives NaN. An offset of 0 comes back as -0, which toEqual tells apart
 * from 0, hence the "+ 0" in the expectations.
 */
const digitsOf = (node: Element) =>
  [...node.querySelectorAll(".digit .strip")].map((strip) => Number(/translateY\((-?[\d.]+)em\)/.exec((strip as HTMLElement).style.transform)?.[1] ?? NaN) / -1.33);

beforeEach(() => {
  // Just Date is faked, so the clock moves by advanceTimersByTime while promises and observers
  // keep running normally.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  mirrors = openMirrors();
  played = [];
  View.initialize("en_US", "en_US", CATALOGUES.en_US);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
  mirrors.dispose();
});

describe("the progression counter", () => {
  it("1,234,567 games show nine cells, 001 234 567, in three groups; the countdown below its title", () => {
    const { node } = open(record());
    const total = node.querySelector("[data-node=total]") as HTMLElement;
    expect(digitsOf(total).map((y) => Math.round(y) + 0)).toEqual([0, 0, 1, 2, 3, 4, 5, 6, 7]);
    expect([...total.querySelectorAll(".separator")].map((separator) => separator.textContent)).toEqual([",", ","]);
    expect(node.querySelector(".next .title")?.textContent).toBe("Next Gold Bar");
    expect(digitsOf(node.querySelector("[data-node=vastel]") as HTMLElement).map((y) => Math.round(y) + 0)).toEqual([0, 0, 0, 0, 4, 0]);
  });

  it("status finished shows the total only", () => {
    const { node } = open(record({ vastelStatus: "finished" }));
    expect([node.querySelectorAll(".block").length, node.querySelector(".block .title")?.textContent]).toEqual([1, "Number of Skelto"]);
  });

  it("reaching zero on screen announces the step once: one flag, one sound, the imminent label", () => {
    // A countdown of 1 at half a game per second is used up before the six one-second ticks end,
    // so the ticks after zero would reveal a repeated flag or sound.
    const { node } = open(record({ vastelCountDown: 1, vastelSpeed: 0.5, vastelPeriod: 0 }));
    for (let k = 0; k < 6; k++) {
      vi.advanceTimersByTime(1000);
      tick();
    }
    expect(mirrors.sent.filter(([, method]) => method === "flagSkeltoVastel")).toEqual([["user", "flagSkeltoVastel", "7"]]);
    expect(played).toEqual(["skelto-vastel-imminent"]);
    expect(node.querySelector(".imminent .label")?.textContent).toBe("IMMINENT JACKPOT");
  });

  it("an id already flagged shows the label without a sound; a new step id clears it though the record says imminent", () => {
    // The flag is stored under the step id as a string, "7", matching vastelId 7 in the record.
    // The enabled feature is what turns the gold bar wording into the diamond one.
    const { model, node } = open(record({ vastelCountDown: 0 }), { "7": true }, ["skeltoAnniversary"]);
    expect([played, node.querySelector(".imminent .label")?.textContent]).toEqual([[], "IMMINENT DIAMOND"]);
    // The pushed record carries a new id with 30 still to go, so the imminent state of step 7 must
    // not carry over to step 8.
    mirrors.push({ user: { state: { skeltoVastelGlobal: record({ vastelId: 8, vastelCountDown: 30, vastelForceHide: true }) } } });
    expect([model.imminent, node.querySelector(".next .title")?.textContent]).toEqual([false, "Next Diamond"]);
  });

  it("without a record every field is empty and nothing is counted", () => {
    // The one remaining block is the total, drawn even though its count is null.
    const { model, node } = open(null);
    expect([model.realCount, model.hasNextVastel, node.querySelectorAll(".block").length]).toEqual([null, false, 1]);
  });

  it("a still total writes no style over 120 frames", () => {
    const { node } = open(record());
    const strips = [...node.querySelectorAll(".strip")] as HTMLElement[];
    // Strips of both counters are observed after the first draw, so the initial transforms are not
    // counted. With both values still, each later draw finds the offset it wrote last and leaves
    // the style alone.
    const writes = vi.fn();
    const observer = new MutationObserver((records) => writes(records.length));
    for (const strip of strips) observer.observe(strip, { attributes: true });
    for (let k = 0; k < 120; k++) {
      vi.advanceTimersByTime(16);
      tick();
    }
    return Promise.resolve().then(() => expect(writes).not.toHaveBeenCalled());
  });
});

describe("odometer digits", () => {
  // Offsets are listed from the units up. In the last row the units and tens move at 30 and 3
  // glyphs a second and scroll freely, while the hundreds move at 0.3 and hold. The tens stand at
  // 9.775, past 9.5, so the hundreds show 2 + (2 * 0.775 - 1) = 2.55.
  it.each([
    ["0.5 games/s: whole glyphs everywhere", 1239.4, 0.5, [9, 3, 2, 1]],
    ["0.5 games/s at the carry: the tens hold until the units pass 9.5", 1239, 0.5, [9, 3, 2, 1]],
    ["30 games/s: units and tens scroll, the hundreds roll at the carry", 1297.75, 30, [7.75, 9.775, 2 + (2 * 0.775 - 1), 1]],
  ])("%s", (_name, value, speed, offsets) => {
    // Dividing by ten repeatedly leaves rounding noise, so the offsets are compared to six
    // decimals.
    digitOffsets(value, speed, 4).forEach((y, k) => expect(y).toBeCloseTo(offsets[k], 6));
  });
});
