// @vitest-environment happy-dom
// The lottery reveal on a game slot: the frames, the late ticks, the closings and their ends.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { crossings } from "framework/bridge/fixtures/pair";
import { SoundManager } from "framework/sounds/manager";
import { en_US } from "project/brelkit/locales/catalogues";
import { gameScene, type GameScene } from "project/brelkit/scene/game/fixtures/gamescene";
import { GameView } from "project/brelkit/scene/game/gameview";
import { TableView } from "project/brelkit/views/table/table";
import { View } from "project/brelkit/views/view";
import { fireWindowEvent } from "project/brelkit/windowevents";

const device = vi.hoisted(() => ({ lowEnd: false }));
vi.mock("framework/device/device", async (importOriginal) => ({
  ...(await importOriginal<typeof import("framework/device/device")>()),
  isLowEnd: () => device.lowEnd,
}));

beforeAll(() => View.initialize("en_US", "en_US", en_US));

const T0 = 1_900_000_000_000;
let scene: GameScene | undefined;
let view: GameView | undefined;
afterEach(() => {
  view?.dispose();
  view = undefined;
  scene?.dispose();
  scene = undefined;
  document.body.replaceChildren();
  device.lowEnd = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Skelto {
  prizepools?: number[];
  jackpot?: number;
  /** Seconds from T0 to the tournament's start. */
  runIn?: number;
  attributes?: string[];
  terrun?: { country: string; isGold: boolean };
}

/** A slot on a Skelto table whose reveal starts at T0; its ticks and delays follow the test's clock. */
async function skelto({ prizepools = [20, 40, 100, 200, 1000], jackpot = 100, runIn = 0, attributes = ["skl"], terrun }: Skelto = {}) {
  vi.useFakeTimers({ toFake: ["Date"], now: T0 });
  scene = await gameScene({ substate: "sync", variant: "holdem" });
  scene.tournament("9", {
    status: "Running",
    userStatus: "IN",
    name: "Skelto",
    currency: "EUR",
    buyinCost: 5,
    runAt: T0 / 1000 + runIn,
    prizepools,
    jackpot,
    filterAttributes: attributes,
    terrun: terrun ?? null,
    gameEvents: [],
  });
  const jackpots = vi.spyOn(scene.vm, "setAnimJackpot").mockImplementation(() => {});
  const reports = vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
  await scene.change(scene.table, { ttid: "9", tblrk: "t1" });
  await crossings();
  // The variant is a feature flag the fixture leaves off.
  if (terrun) scene.vm.isSkeltoTerrunX2 = true;
  const node = document.body.appendChild(document.createElement("div"));
  view = new GameView().setModel(scene.vm);
  view.attach(node);
  view.onScreen();
  // The delays of the closings run on the same clock as the ticks from here on.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"], now: T0 });
  const at = (ms: number) => {
    vi.setSystemTime(T0 + ms);
    fireWindowEvent("scene.tick", { now: T0 + ms, interval: 16 });
  };
  const advance = (ms: number) => {
    vi.advanceTimersByTime(ms - (Date.now() - T0));
    fireWindowEvent("scene.tick", { now: Date.now(), interval: 16 });
  };
  const shown = () => jackpots.mock.calls.map(([index]) => index);
  const part = (name: string) => node.querySelector(`[data-node=${name}]`) as HTMLElement;
  return { view, node, part, at, advance, shown, reports, jackpots };
}

describe("the reveal's frames", () => {
  it("starts on a Skelto table within its start window, with the intro sound, instead of the table", async () => {
    const sounds = vi.spyOn(SoundManager, "play");
    const { view, part } = await skelto({ runIn: 20 });
    expect([view.isAnimationPlaying(), view.animationQueue?.length, view.tableView]).toEqual([true, 17, null]);
    expect(sounds.mock.calls.at(-1)?.[0]).toBe("skelto-intro");
    expect(part("layer").className).toBe("skelto-animation");
  });

  it("a one-entry table shows that entry in every frame", async () => {
    const { at, shown, part, reports } = await skelto({ prizepools: [100], jackpot: 100, runIn: 20 });
    for (let frame = 0; frame < 17; frame++) {
      at(frame * 250);
      expect(part("content").querySelector("[data-node=jackpot]")?.textContent).toMatch(/^\D*100\D*$/);
    }
    expect(shown()).toEqual(Array(17).fill(0));
    expect(reports).not.toHaveBeenCalled();
  });

  it("keeps neighbouring frames apart and shows the drawn entry last", async () => {
    const { at, shown } = await skelto({ runIn: 20 });
    for (let frame = 0; frame <= 16; frame++) at(frame * 250);
    const entries = shown();
    expect(entries).toHaveLength(17);
    expect(entries.at(-1)).toBe(2);
    expect(entries.every((entry, i) => i === 0 || entry !== entries[i - 1])).toBe(true);
    // No further frame once the queue is spent.
    at(4500);
    expect(shown()).toHaveLength(17);
  });

  it("a tick 1000 ms late skips the frames missed, and a very late one still shows the drawn entry", async () => {
    const { at, shown } = await skelto({ runIn: 20 });
    at(0);
    at(250);
    at(1250);
    expect(shown()).toHaveLength(3);
    at(1500);
    expect(shown()).toHaveLength(4);
    at(60_000);
    expect(shown()).toHaveLength(5);
    expect(shown().at(-1)).toBe(2);
  });

  it("an amount not in the table counts as entry 0 without a report", async () => {
    const { at, shown, reports, view } = await skelto({ jackpot: 999, runIn: 20 });
    expect(view.animationQueue?.[0]).toBe(0);
    at(10_000);
    expect(shown()).toEqual([0]);
    expect(reports).not.toHaveBeenCalled();
  });
});

describe("the classic closing", () => {
  it("lights the amount, keeps the drawn entry until 7 s after the start, then shows the table", async () => {
    const { at, advance, part, view } = await skelto({ runIn: 2 });
    for (let frame = 0; frame <= 17; frame++) at(frame * 250);
    expect(part("carpet").className).not.toBe("");
    advance(4300);
    expect(part("content").querySelector("[data-node=jackpot]")?.className).toBe("prizepool prizepool-transition");
    expect(view.animationSkeltoPlaying).toBe(true);
    advance(6500);
    // Still within 7 s of the start: the amount stays.
    expect([view.isAnimationPlaying(), view.tableView]).toEqual([true, null]);
    advance(9100);
    expect(view.isAnimationPlaying()).toBe(false);
    expect(view.tableView).toBeInstanceOf(TableView);
    expect(part("carpet").className).toBe("");
  });

  it("detached during the highlight, leaves no timer behind and stops listening to ticks", async () => {
    const { at, advance, view, shown } = await skelto({ runIn: 20 });
    for (let frame = 0; frame <= 17; frame++) at(frame * 250);
    advance(4300);
    view.detach();
    expect([vi.getTimerCount(), view.isAnimationPlaying()]).toEqual([0, false]);
    at(20_000);
    expect(shown()).toHaveLength(17);
  });
});

describe("the Vortan reveal", () => {
  it.each([
    [false, "skelto-animation sklvortan animate"],
    [true, "skelto-animation sklvortan"],
  ])("low-end %s: the layer is %s, twenty frames of 200 ms, its closing then the end", async (lowEnd, layer) => {
    device.lowEnd = lowEnd;
    const { view, part, at, advance, shown } = await skelto({ attributes: ["skl", "sklvortan"], runIn: 60 });
    expect([view.animationQueue?.length, part("layer").className, part("background").className]).toEqual([20, layer, "skelto skelto1 sklvortan light"]);
    expect([part("back").className, part("front").className, part("carpet").className]).toEqual(["skelto-animation-layer-back", "skelto-animation-layer-front carpet-3", ""]);
    for (let frame = 0; frame <= 19; frame++) at(frame * 200);
    expect(shown()).toHaveLength(20);
    expect(part("back").className).toBe("skelto-animation-layer-back skelto3");
    expect(part("content").querySelector("[data-node=jackpot]")?.className).toBe("prizepool vortan-3");
    advance(3950);
    expect(part("layer").classList.contains("reveal")).toBe(true);
    expect(part("front").classList.contains("close")).toBe(true);
    expect(part("background").className.endsWith(" blink")).toBe(true);
    advance(3950 + 3500);
    // Still within the start window: a new reveal follows from its own start.
    expect([view.animationStart, view.animationVortanPlaying, part("layer").classList.contains("reveal")]).toEqual([T0 + 7450, false, false]);
  });
});

describe("the world-football closing", () => {
  it("shows the gold country's badge, waves its flag after the highlight, fades it, then ends", async () => {
    const sounds = vi.spyOn(SoundManager, "play");
    const { part, at, advance, view } = await skelto({ runIn: -6, terrun: { country: "br", isGold: true } });
    expect([part("countrybox").className, part("countryback").className, part("countryfront").className]).toEqual([
      "skelto-animation terrun",
      "skelto-animation-badge-back with-background br gold",
      "skelto-animation-badge-front br gold",
    ]);
    expect(part("background").classList.contains("hide")).toBe(true);
    for (let frame = 0; frame <= 17; frame++) at(frame * 250);
    advance(4300);
    advance(6400);
    expect(part("countrybox").classList.contains("animate")).toBe(true);
    expect(sounds.mock.calls.at(-1)?.[0]).toBe("terrun-flag-anim");
    advance(6400 + 4000);
    expect(part("countrybox").classList.contains("fade")).toBe(true);
    advance(6400 + 5000);
    expect([view.isAnimationPlaying(), part("countrybox").className, view.tableView]).toEqual([false, "", expect.any(TableView)]);
  });
});
