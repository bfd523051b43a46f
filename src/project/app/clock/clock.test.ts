// The server clock over a real connection to the stand-in, with faked timers and dates.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { until } from "framework/fixtures/wait";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { ClockSelectors } from "project/foundation/states/clock";
import type { Connection } from "project/remote/core/connection";
import { closeStandIn, signedIn } from "project/remote/zql/builder/fixtures/standin";
import { zql } from "project/remote/zql/zql";
import { ClockModel } from "project/app/clock/clock";
import { zqlLine } from "../../../../devserver/protocol";
import { DevServer, type DevSession } from "../../../../devserver/server";
import { installTime } from "../../../../devserver/services/time";

/**
 * A whole second, so dividing by 1000 loses nothing at the start.
 */
const START = new Date("2026-03-01T10:00:00Z").getTime();
/**
 * In seconds, like the times in the requests and answers; the delay passed to start is in
 * milliseconds.
 */
const SERVER_AHEAD = 100;

let server: DevServer;
let bus: Pubsub;
let app: FlowApp;
let clock: ClockModel;
let connection: Connection;
let session: DevSession;

/**
 * Called by the tests themselves, because each picks how long the server holds back its answer,
 * and some need no server. The time service is installed before signing in, so it is there for the
 * first request.
 */
async function start(delayMs: number): Promise<void> {
  server = await DevServer.start();
  installTime(server, SERVER_AHEAD, delayMs);
  ({ connection, session } = await signedIn(server, bus));
}

// As the App's time job does: the device time goes out, the answer comes to the clock.
function requestTime(): Promise<void> {
  return bus
    .request("app.com.write.prefs", zql.request("Time", "Get", ClockSelectors.getTimeClient()))
    .then((reply) => clock.onReceivedTime(reply))
    .catch(() => {});
}

beforeEach(() => {
  // Only timeouts and Date are faked, and they also advance with real time, so waits on the real
  // connection still come to an end.
  vi.useFakeTimers({ now: START, toFake: ["setTimeout", "clearTimeout", "Date"], shouldAdvanceTime: true });
  bus = new Pubsub(true);
  // Reads connection when a request is sent, not now, as start assigns it only later.
  bus.subscribe("app.com.write", (topic, request) => connection.send(topic.slice("app.com.write.".length), request as never));
  app = new FlowApp().run();
  clock = app.addModel(new ClockModel(bus));
});

afterEach(async () => {
  clock.dispose();
  app.dispose();
  if (connection) await closeStandIn(connection, server);
  vi.useRealTimers();
});

/**
 * Reads t1 back from the request the server received, because the faked clock keeps moving and a
 * time computed in the test could be a second off.
 */
const sentT1 = () => Number(/T1=(\d+)/.exec(session.sent("TIME:GET")[0].text)?.[1]);

describe("the offset from a Time/Get answer", () => {
  it("an answer 3 s after the request takes 2 s off: t2 - t1 - 2", async () => {
    await start(3000);
    // Not awaited yet: the answer is held for 3 s of faked time, which the test itself has to let
    // pass.
    const done = requestTime();
    // The request must have reached the server before time is moved, or the 3 s would pass before
    // its delay has begun.
    await until(() => session.sent("TIME:GET").length === 1, "the request");
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    const t1 = sentT1();
    // The t1 terms cancel, which leaves 100 - 2 = 98.
    expect(clock.getState().offset).toBe(t1 + SERVER_AHEAD - t1 - 2);
    expect(app.sent.at(-1)).toEqual({ clock: { state: { offset: SERVER_AHEAD - 2 } } });
  });

  it("an answer within the same second takes nothing off: t2 - t1", async () => {
    await start(0);
    await requestTime();
    expect(clock.getState().offset).toBe(SERVER_AHEAD);
    expect(ClockSelectors.getTime(clock.getState())).toBe(Math.floor(Date.now() / 1000) + SERVER_AHEAD);
  });

  it.each<[string, unknown]>([
    ["t1 is not a number", { t1: "x", t2: 5 }],
    ["t2 is not a number", { t1: 5, t2: null }],
    ["there is no answer", undefined],
  ])("an answer where %s leaves the offset", (_case, reply) => {
    // Date still stands at about START, so t1 is the current second, nothing is taken off and the
    // offset is 7. Since 7 differs from the initial 0, an unusable answer that reset the offset
    // would show.
    clock.onReceivedTime({ t1: Math.floor(START / 1000), t2: Math.floor(START / 1000) + 7 });
    clock.onReceivedTime(reply);
    expect(clock.getState().offset).toBe(7);
  });
});

describe("a pushed time", () => {
  it("sets the offset from the device's time now, without a round trip", async () => {
    await start(0);
    const t2 = Math.floor(START / 1000) + 42;
    // T1 is far from the device's time on purpose: an offset worked out from it would be wildly
    // different from the one expected below.
    session.send("prefs", zqlLine("TIME:GET_OK", { T1: "1", T2: String(t2) }));
    await until(() => clock.getState().offset !== 0, "the pushed time");
    expect(clock.getState().offset).toBe(t2 - Math.floor(Date.now() / 1000));
  });

  it("after dispose, changes nothing", async () => {
    await start(0);
    clock.dispose();
    session.send("prefs", zqlLine("TIME:GET_OK", { T1: "1", T2: String(Math.floor(START / 1000) + 42) }));
    // This round trip uses the same channel after the push, so once it is done the push has had
    // its chance to arrive. Its own answer is handed to the disposed clock too and must not change
    // the offset either.
    const done = requestTime();
    await done;
    expect(clock.getState().offset).toBe(0);
  });
});
