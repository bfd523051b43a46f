// The promotion counters and the western opening, as the user record takes them.
import { EventEmitter } from "eventemitter3";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { FlowApp } from "framework/model/fixtures/flowapp";
import type { OperatorState } from "project/foundation/operators/config";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import { Utils } from "project/foundation/utils";
import { UserModel } from "project/app/user/user";

const NOW = new Date("2026-03-01T10:00:00Z").getTime();
const EDITION = { ids: ["bvx"], name: "bvx", validated: true, config: { name: "bvx", oopid: "bvx", currency: "€", languages: ["fr_FR"], languageDefault: "fr_FR" } };

let app: FlowApp;
let user: UserModel;
let ticker: EventEmitter;
let features: FeaturesState;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  app = new FlowApp().run();
  ticker = new EventEmitter();
  features = { features: { skeltoTavernor: { enabled: true } } };
  const operator = { getState: () => EDITION as unknown as OperatorState, validateLicense: () => {} };
  user = app.addModel(
    new UserModel(operator, { getState: () => features }, null, null, null, new Pubsub(true), null, { getState: () => ({ offset: 0 }) }, { appTime: ticker }),
  );
});

afterEach(() => {
  app.dispose();
  vi.useRealTimers();
});

const state = () => user.getState();

describe("the hand-count counter", () => {
  // Held: 100 counted and 50 to go at 2 a second, last pushed 10 s ago, jackpot key 150.
  const HELD = { status: "running", count: 100, remaining: 50, speed: 2, period: 10, lastUpdate: NOW - 10_000 };

  beforeEach(() => {
    user.update({ zillarHand: HELD });
    user.update({ zillarHand: { ...HELD, lastUpdate: NOW - 10_000 } });
  });

  it("the first pushes are kept as they come, the second taking the jackpot key", () => {
    expect(state().zillarHand).toMatchObject({ ...HELD, jackpotId: 150, forceHide: false });
  });

  it("a record with a higher jackpot key clears both current values and never forces hiding", () => {
    user.update({ zillarHand: { ...state().zillarHand, forceHide: true } });
    user.update({ zillarHand: { status: "running", count: 5, remaining: 200, speed: 2, period: 10, lastUpdate: NOW, hideBelow: 1000 } });
    expect(state().zillarHand).toMatchObject({ jackpotId: 205, currentCount: null, currentRemaining: null, forceHide: false });
  });

  it("a record of the same jackpot glides on from the held values", () => {
    user.update({ zillarHand: { ...HELD, count: 120, remaining: 30, lastUpdate: NOW } });
    expect(state().zillarHand).toMatchObject({
      jackpotId: 150,
      currentCount: Utils.getCounterValue(undefined, 100, NOW - 10_000, NOW, 10, 2),
      currentRemaining: Utils.getCounterValue(undefined, 50, NOW - 10_000, NOW, 10, -2, true),
      forceHide: false,
    });
    expect(state().zillarHand?.currentCount).toBe(120);
  });

  it.each<[number, boolean]>([
    [30, true],
    [29, false],
  ])("with hideBelow %i, 30 left at the projected count forces hiding: %s", (hideBelow, hidden) => {
    user.update({ zillarHand: { ...HELD, count: 120, remaining: 30, lastUpdate: NOW, hideBelow } });
    expect(state().zillarHand?.forceHide).toBe(hidden);
  });
});

describe("the progression counter", () => {
  const CONFIG = { gold: { vastelFactor: 2, vastelNextRemaining: 10, vastelNextFactor: 3 } };
  const GLOBAL = { vastelStatus: "running", vastelId: 5, vastelType: "gold", vastelCount: 40, vastelCountDown: 60, vastelSpeed: 1, vastelPeriod: 10, vastelLastUpdate: NOW };
  const PLAYER = { vastelId: 5, pools: { a: { vastelFactor: 1 } } };

  beforeEach(() => {
    user.update({ skeltoVastelConfig: CONFIG, skeltoVastelGlobal: GLOBAL, skeltoVastelUser: PLAYER });
  });

  it("a push of an older running event with a period is stale: none of its three records is taken", () => {
    const before = state();
    user.update({ skeltoVastelConfig: {}, skeltoVastelGlobal: { ...GLOBAL, vastelId: 4 }, skeltoVastelUser: { vastelId: 4, pools: {} } });
    expect(state()).toBe(before);
  });

  it("an older event without a period is taken", () => {
    user.update({ skeltoVastelGlobal: { ...GLOBAL, vastelId: 4, vastelPeriod: 0 } });
    expect(state().skeltoVastelGlobal?.vastelId).toBe(4);
  });

  it("a new event starts without a glide period and without forced hiding, and moves the player's record on", () => {
    user.update({ skeltoVastelGlobal: { ...GLOBAL, vastelId: 6, vastelCountDown: 1 } });
    expect(state().skeltoVastelGlobal).toMatchObject({ vastelId: 6, vastelPeriod: 0, vastelForceHide: false });
    expect(state().skeltoVastelUser).toEqual({ vastelId: 6, pools: { a: CONFIG.gold } });
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ["plenty left", {}, false],
    ["the held count-down below 2", { vastelCountDown: 1 }, true],
    ["less left than hideBelow", { vastelHideBelow: 61 }, true],
  ])("the same event with %s forces hiding: %s", (_case, held, hidden) => {
    user.update({ skeltoVastelGlobal: { ...GLOBAL, ...held } });
    vi.advanceTimersByTime(1000);
    user.update({ skeltoVastelGlobal: { ...GLOBAL, vastelCount: 41, vastelCountDown: 59, vastelLastUpdate: NOW + 1000 } });
    expect(state().skeltoVastelGlobal?.vastelForceHide).toBe(hidden);
    expect(state().skeltoVastelGlobal?.vastelPeriod).toBe(10);
  });

  it("the player's record of the running event is kept; without a configuration it becomes none", () => {
    user.update({ skeltoVastelGlobal: { ...GLOBAL, vastelCount: 41 } });
    expect(state().skeltoVastelUser).toEqual(PLAYER);
    user.update({ skeltoVastelConfig: null, skeltoVastelGlobal: { ...GLOBAL, vastelCount: 42 } });
    expect(state().skeltoVastelUser).toBeNull();
  });

  it("while the line is out of sync the counter stands still", () => {
    user.update({ substate: "unsync" });
    expect(state().skeltoVastelGlobal?.vastelSpeed).toBe(0);
  });
});

describe("the western mini-game", () => {
  it("a new opening time closes it until the server clock passes that time", () => {
    user.update({ skeltoTavernorTimestamp: NOW / 1000 + 2 });
    expect(state().isSkeltoTavernorOpen).toBe(false);
    vi.advanceTimersByTime(2000);
    ticker.emit("app.time");
    expect(state().isSkeltoTavernorOpen).toBe(false);
    vi.advanceTimersByTime(1000);
    ticker.emit("app.time");
    expect(state().isSkeltoTavernorOpen).toBe(true);
    expect(app.sent.at(-1)).toEqual({ user: { state: { isSkeltoTavernorOpen: true } } });
  });

  it("the ticks change nothing while the feature is off, and nothing after dispose", () => {
    user.update({ skeltoTavernorTimestamp: NOW / 1000 + 1 });
    features = { features: {} };
    vi.advanceTimersByTime(5000);
    ticker.emit("app.time");
    expect(state().isSkeltoTavernorOpen).toBe(false);
    features = { features: { skeltoTavernor: { enabled: true } } };
    user.dispose();
    expect(ticker.listenerCount("app.time")).toBe(0);
  });
});
