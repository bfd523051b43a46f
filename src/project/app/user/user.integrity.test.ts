import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { crossings, openBridgePair } from "framework/bridge/fixtures/pair";
import { remoteBridge } from "framework/bridge/remotebridge";
import { Pubsub } from "framework/core/pubsub";
import { Logger } from "framework/logger/logger";
import { FlowApp } from "framework/model/fixtures/flowapp";
import type { OperatorState } from "project/foundation/operators/config";
import { getUserRemote } from "project/foundation/remotes/user";
import { IdleModel } from "project/app/idle/idle";
import { UserModel } from "project/app/user/user";

const START = new Date("2026-03-01T10:00:00Z").getTime();
const LOGOUT = "router.execute bvx://logout?reason=idle";

// The user model reads nothing of the edition for these records.
const operator = { getState: () => null as unknown as OperatorState, validateLicense: () => {} };

let app: FlowApp;
let bus: Pubsub;
let idle: IdleModel;
let user: UserModel;
let published: string[];
let security: MockInstance<typeof Logger.security>;

const records = () => security.mock.calls.map(([, text]) => JSON.parse(text) as unknown);
const capture = (on: boolean) => user.update({ hasClickCapture: on });
const click = (x: number, y: number, ts: number) => user.handleClickEvent({ x, y, ts });
const alert = (px: number, ms: number, c: number) => ({ FastMouseAlert: [{ px, ms, c }] });
const button = (record: object = { ButtonClickEvent: [{ x: 1, y: 2, ts: 3 }] }) => {
  user.logClickEvent(record);
  return records().at(-1);
};

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  app = new FlowApp().run();
  bus = new Pubsub(true);
  published = [];
  bus.subscribe("router", (topic, url: string) => void published.push(`${topic} ${url}`));
  idle = new IdleModel(bus, null);
  user = app.addModel(new UserModel(operator, null, null, null, null, bus, idle));
  security = vi.spyOn(Logger, "security");
  capture(true);
});

afterEach(() => {
  app.dispose();
  idle.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("fast clicks", () => {
  it("two clicks 600 px apart within 100 ms raise one alert with the first click's counter, and the count restarts", () => {
    click(0, 0, 0);
    click(600, 0, 100);
    expect(records()).toEqual([alert(600, 100, 1)]);
    expect(user.integrity.lastClick).toEqual({ x: 600, y: 0, ts: 100, cb: 1 });
    click(0, 0, 150);
    expect(records()).toEqual([alert(600, 100, 1), alert(600, 50, 1)]);
  });

  it("the alert counts every click kept since the last one", () => {
    click(0, 0, 0);
    click(10, 0, 1000);
    click(20, 0, 2000);
    click(620, 0, 2100);
    expect(records()).toEqual([alert(600, 100, 3)]);
  });

  it.each([
    ["exactly 500 px within 100 ms", 300, 400, 100, {}, 0],
    ["600 px in exactly 250 ms", 600, 0, 250, {}, 0],
    ["501 px within 249 ms", 501, 0, 249, {}, 1],
    ["200 px within 100 ms under a 150 px threshold", 200, 0, 100, { integrityDeltaMouseThreshold: 150 }, 1],
    ["600 px in 300 ms under a 400 ms threshold", 600, 0, 300, { integrityDeltaDelayThreshold: 400 }, 1],
    ["600 px within 100 ms under a 50 ms threshold", 600, 0, 100, { integrityDeltaDelayThreshold: 50 }, 0],
  ])("%s raises %#", (_case, x, y, ts, thresholds, alerts) => {
    user.update(thresholds);
    click(0, 0, 0);
    click(x, y, ts);
    expect(records()).toHaveLength(alerts);
  });

  it("with capture off no click is kept, so the first click after capture turns on raises nothing", () => {
    capture(false);
    click(0, 0, 0);
    expect(user.integrity.lastClick).toBeNull();
    capture(true);
    click(600, 0, 100);
    click(1200, 0, 150);
    expect(records()).toEqual([alert(600, 50, 1)]);
  });

  it.each([
    ["a text position", { x: "600", y: 0, ts: 50 }],
    ["no time", { x: 600, y: 0 }],
    ["an endless position", { x: Infinity, y: 0, ts: 50 }],
    ["a time that is not a number", { x: 600, y: 0, ts: NaN }],
    ["no record", null],
    ["a text", "600,0"],
  ])("a click with %s is neither kept nor counted and raises nothing", async (_case, bad) => {
    click(0, 0, 0);
    await expect(user.handleClickEvent(bad)).resolves.toBeUndefined();
    expect(records()).toEqual([]);
    click(600, 0, 100);
    expect(records()).toEqual([alert(600, 100, 1)]);
  });

  it("the end of the session forgets the last click", () => {
    click(0, 0, 0);
    user.disconnect();
    expect(user.getState().hasClickCapture).toBe(false);
    capture(true);
    click(600, 0, 100);
    expect(records()).toEqual([]);
  });
});

describe("pointer distance to a button click", () => {
  it("moves (3,4) and (6,8) give the next button click d 15, and the one after d 0", () => {
    user.handleMouseMoveEvent({ movementX: 3, movementY: 4 });
    user.handleMouseMoveEvent({ movementX: -6, movementY: 8 });
    expect(button()).toEqual({ ButtonClickEvent: [{ x: 1, y: 2, ts: 3, d: 15 }] });
    expect(button()).toEqual({ ButtonClickEvent: [{ x: 1, y: 2, ts: 3, d: 0 }] });
  });

  it("each move is rounded to whole pixels on its own", () => {
    user.handleMouseMoveEvent({ movementX: 1, movementY: 1 });
    user.handleMouseMoveEvent({ movementX: 1, movementY: 1 });
    expect(button()).toMatchObject({ ButtonClickEvent: [{ d: 2 }] });
  });

  it("only the first entry takes the distance, and the caller's record stays as it was", () => {
    user.handleMouseMoveEvent({ movementX: 0, movementY: 7 });
    const record = { ButtonClickEvent: [{ x: 1 }, { x: 2 }], extra: "kept" };
    expect(button(record)).toEqual({ ButtonClickEvent: [{ x: 1, d: 7 }, { x: 2 }], extra: "kept" });
    expect(record).toEqual({ ButtonClickEvent: [{ x: 1 }, { x: 2 }], extra: "kept" });
  });

  it("moves add nothing while capture is off", () => {
    capture(false);
    user.handleMouseMoveEvent({ movementX: 3, movementY: 4 });
    capture(true);
    expect(button()).toMatchObject({ ButtonClickEvent: [{ d: 0 }] });
  });

  it.each([
    ["text movement", { movementX: "3", movementY: 4 }],
    ["one axis only", { movementX: 3 }],
    ["a movement that is not a number", { movementX: NaN, movementY: 4 }],
    ["no movement", {}],
    ["no event", null],
  ])("a move with %s adds nothing", (_case, event) => {
    expect(() => user.handleMouseMoveEvent(event)).not.toThrow();
    expect(button()).toMatchObject({ ButtonClickEvent: [{ d: 0 }] });
  });

  it.each([
    ["another record", { ShortcutEvent: [] }],
    ["an empty list", { ButtonClickEvent: [] }],
    ["a list that is a text", { ButtonClickEvent: "click" }],
    ["an entry that is a number", { ButtonClickEvent: [5] }],
  ])("a record with %s is passed on as it is, and the distance still starts again", (_case, record) => {
    user.handleMouseMoveEvent({ movementX: 3, movementY: 4 });
    expect(button(record)).toEqual(record);
    expect(button()).toMatchObject({ ButtonClickEvent: [{ d: 0 }] });
  });
});

describe("shortcuts", () => {
  it("a shortcut is recorded with the time in milliseconds as text", async () => {
    vi.setSystemTime(START + 1234);
    await expect(user.logShortcutEvent("check-fold")).resolves.toBeUndefined();
    expect(records()).toEqual([{ ShortcutEvent: [["check-fold", String(START + 1234)]] }]);
  });

  it.each([[""], [null], [{ id: "check-fold" }], [7]])("a shortcut id %j records nothing", (key) => {
    user.logShortcutEvent(key);
    expect(security).not.toHaveBeenCalled();
  });
});

describe("clicks keep the idle log-out away", () => {
  const showPopup = () => {
    idle.start();
    vi.advanceTimersByTime(1200 * 1000);
    idle.check();
    expect(published).toHaveLength(1);
  };

  it.each([
    ["with capture on", true, { x: 1, y: 1, ts: 1 }],
    ["with capture off", false, { x: 1, y: 1, ts: 1 }],
    ["with a click record that is not kept", true, { x: "1", y: 1 }],
  ])("a click 3 s into the popup takes the log-out back, %s", async (_case, on, record) => {
    capture(on);
    showPopup();
    vi.advanceTimersByTime(3000);
    await user.handleClickEvent(record);
    vi.advanceTimersByTime(10000);
    expect(published).not.toContain(LOGOUT);
    expect(idle.started).toBe(true);
  });

  it("without a click the log-out runs 6000 ms after the popup", () => {
    showPopup();
    vi.advanceTimersByTime(5999);
    expect(published).not.toContain(LOGOUT);
    vi.advanceTimersByTime(1);
    expect(published.at(-1)).toBe(LOGOUT);
  });
});

describe("from the view side", () => {
  it("a click sent through the user mirror is checked and acknowledges the idle watch", async () => {
    vi.useRealTimers();
    const pair = await openBridgePair(undefined, remoteBridge);
    try {
      const viewUser = pair.app.addModel(new UserModel(operator, null, null, null, null, bus, idle));
      viewUser.update({ hasClickCapture: true });
      idle.start();
      idle.lastActivity -= 1200;
      idle.check();
      const remote = getUserRemote();
      await remote.handleClickEvent({ x: 0, y: 0, ts: 0 });
      await remote.handleClickEvent({ x: 600, y: 0, ts: 100 });
      await crossings();
      expect(pair.calls).toEqual([
        ["call", "user", "handleClickEvent"],
        ["call", "user", "handleClickEvent"],
      ]);
      expect(records()).toEqual([alert(600, 100, 1)]);
      expect(idle.logoutTimer).toBeUndefined();
    } finally {
      pair.dispose();
    }
  });
});
