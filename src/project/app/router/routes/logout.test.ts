// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ModelDouble, TableDouble } from "project/app/fixtures/neighbours";
import { connectStandIn, startApp, type CommandRig } from "project/app/router/routes/fixtures/commandapp";
import { zqlLine } from "../../../../../devserver/protocol";

let rig: CommandRig;

afterEach(() => rig.dispose());

describe("log-out over the line to the stand-in", () => {
  let close: () => Promise<void>;
  let reasons: unknown[];
  let answer: string;

  beforeEach(async () => {
    rig = await startApp();
    reasons = [];
    answer = zqlLine("AUTH:SIGNOUT_OK", {});
    close = await connectStandIn(rig, (server) =>
      server.handle("AUTH:SIGNOUT", (frame) => {
        reasons.push((frame.payload as { REASON?: unknown } | null)?.REASON);
        return answer;
      }),
    );
  });

  afterEach(() => close());

  it.each([
    ["exit", "manual", []],
    ["idle", "idle", [["popup", "bvx://popup?type=error&message=You%20have%20been%20disconnected%20due%20to%20inactivity."]]],
    ["banned_process", "manual", [["popup", "bvx://popup?type=banned-process&processName=cheat.exe&processDesc=Auto%20clicker"]]],
    ["manual", "manual", []],
  ])("the reason %s is sent to the server as %s, and the views see the command then %j", async (reason, sent, popups) => {
    const url = `bvx://logout?reason=${reason}&processName=cheat.exe&processDesc=Auto%20clicker`;
    await rig.router.execute(url);
    await vi.waitFor(() => expect(rig.notified.length).toBe(1 + popups.length));
    expect(reasons).toEqual([sent]);
    expect(rig.notified).toEqual([["execute", url], ...popups]);
  });

  it("a refusal from the server still logs the player out", async () => {
    answer = zqlLine("AUTH:SIGNOUT_ERR", { ECODE: 9, ESTR: "Internal error" });
    const table = rig.app.addModel(new TableDouble([], "7") as never) as unknown as TableDouble;
    await expect(rig.router.execute("bvx://logout?reason=manual")).resolves.toBeUndefined();
    expect(reasons).toEqual(["manual"]);
    expect(table.alive).toBe(false);
    expect(rig.app.findModel("table.7")).toBeNull();
  });
});

describe("log-out without an answer from the server", () => {
  beforeEach(async () => {
    rig = await startApp();
  });

  it("waits 1000 ms at most, then resets the session: tables, tournaments, chats and replays go; scenes and playgrounds stay", async () => {
    const log: string[] = [];
    const { app, router } = rig;
    vi.spyOn(app.connection!, "send").mockReturnValue(new Promise(() => {}));
    const table = app.addModel(new TableDouble(log, "7") as never) as unknown as TableDouble;
    for (const type of ["tournament", "chat", "replay"]) app.addModel(new ModelDouble(log, type, "1") as never);
    await router.popup("error", { message: "left over" });
    const kept = [...app.models.keys()].filter((channel) => channel.startsWith("scene") || channel.startsWith("playground"));
    expect(kept.length).toBeGreaterThanOrEqual(2);

    vi.useFakeTimers();
    let done = false;
    const run = router.execute("bvx://logout?reason=manual").then(() => (done = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    expect(app.findModel("table.7")).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(table.alive).toBe(false);
    for (const channel of ["table.7", "tournament.1", "chat.1", "replay.1"]) expect(app.findModel(channel)).toBeNull();
    for (const channel of kept) expect(app.findModel(channel)).not.toBeNull();
    expect(router.getState().popups).toEqual({});
  });

  it("on an edition with the session popup, the current session is shown first, then the rest of the session goes", async () => {
    const user = rig.app.user as unknown as { update(change: object): void };
    user.update({ oopid: "bvxes", currency: "€", sessionCurrent: { start: 1767261600, buyin: 20, win: 35 } });
    const table = rig.app.addModel(new TableDouble([], "7") as never) as unknown as TableDouble;
    const order: string[] = [];
    const bus = rig.app.pubsub;
    const publish = bus.publish.bind(bus);
    vi.spyOn(bus, "publish").mockImplementation((topic, ...rest) => {
      if (topic === "router.navigate") order.push(`${String(rest[0])} with the table ${table.alive ? "open" : "gone"}`);
      publish(topic, ...rest);
    });
    await rig.router.execute("bvx://logout?reason=manual");
    expect(order).toEqual(["bvx://popup?type=session-current&start=1767261600&buyin=20&win=35&currency=%E2%82%AC with the table open"]);
    expect(table.alive).toBe(false);
  });

  it("without a current session raises no session popup", async () => {
    const user = rig.app.user as unknown as { update(change: object): void };
    user.update({ oopid: "bvxes", sessionCurrent: null });
    await rig.router.execute("bvx://logout?reason=manual");
    await vi.waitFor(() => expect(rig.notified.length).toBe(1));
    expect(rig.notified).toEqual([["execute", "bvx://logout?reason=manual"]]);
  });

  it("forgets a deep link kept for after the sign-in", async () => {
    rig.app.setDeepLinkUrl("bvx://lobby-skelto");
    await rig.router.execute("bvx://logout?reason=exit");
    expect(rig.app.deepLinkUrl).toBeNull();
  });
});
