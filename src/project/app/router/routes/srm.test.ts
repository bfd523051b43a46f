// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { recorder } from "project/app/fixtures/neighbours";
import { settled, startApp, StubNavigation, stubNavigation, type CommandRig } from "project/app/router/routes/fixtures/commandapp";
import type { SrmState } from "project/foundation/types/srmstate";

let rig: CommandRig;
let log: string[];
let args: unknown[][];
let undo: () => void;
let tables: StubNavigation;
/**
 * A function and not a ready promise: the double calls it at the time of addRule, so a test can
 * change the answer after beforeEach has built the double.
 */
let addRuleAnswer: () => Promise<unknown>;

/**
 * A single rule, r9, reachable in two ways: by its hash h9 or by the table key tbl9 in that
 * subscription.
 */
const SRM_STATE = {
  substate: "sync",
  templates: {},
  rules: { r9: { rid: "r9", label: "Hold'em 2/4", subscriptions: { h9: { srk: "tbl9" } } } },
} as unknown as SrmState;

/**
 * Builds the seating-rule model whose calls are recorded in args as the prefixed name followed by
 * the arguments, for example ["srm.deleteTemplate", "t4"].
 */
function srmDouble() {
  return recorder(
    log,
    "srm",
    {
      getState: () => SRM_STATE,
      // Only "holdem" is known. Any other name gives null, which the route turns into Invalid
      // argument.
      getTemplate: (name: string) => (name === "holdem" ? { tid: "t1", type: "CG" } : null),
      getMorvahTemplate: () => null,
      addRule: () => addRuleAnswer(),
      updateRule: () => Promise.resolve(),
      deleteRule: () => Promise.resolve(),
      deleteWaitingListRules: () => Promise.resolve(),
      addTemplate: () => Promise.resolve(),
      deleteTemplate: () => Promise.resolve(),
      addTemplateRule: () => Promise.resolve(),
      reset: () => {},
    },
    args,
  );
}

beforeEach(async () => {
  rig = await startApp();
  log = [];
  args = [];
  addRuleAnswer = () => Promise.resolve({ subscriptions: {}, label: null });
  // Must come after log and args get their new arrays, because the double is handed those very
  // arrays and would otherwise record into the previous test's.
  rig.app.srm = srmDouble();
  // Table navigations now stay pending until a test resolves or rejects them, which lets a test
  // watch the route wait. The outer parentheses are needed because a statement cannot begin with a
  // destructuring brace.
  ({ stub: tables, undo } = stubNavigation("table", new StubNavigation(true)));
});

afterEach(() => {
  undo();
  rig.dispose();
});

// The lookups are not what a test looks for: the rule and template operations are.
const calls = () => args.filter(([name]) => !["srm.getState", "srm.getTemplate", "srm.getMorvahTemplate"].includes(name as string));

describe("srm create", () => {
  it("opens each table of the new rule by its hash in the named playground, and succeeds once both are shown", async () => {
    addRuleAnswer = () => Promise.resolve({ subscriptions: { hA: {}, hB: {} }, label: "Hold'em" });
    let done = false;
    const run = rig.router.execute("bvx://srm?action=create&template=holdem&withTicket=1&playgroundId=2").then(() => (done = true));
    // One table is pending at first, and the second request shows up only after the first has been
    // resolved.
    await vi.waitFor(() => expect(tables.pending.length).toBe(1));
    tables.pending[0].resolve();
    await vi.waitFor(() => expect(tables.pending.length).toBe(2));
    // Gives outstanding work time to finish, so that done still being false shows the route
    // waiting for the second table.
    await settled();
    expect(done).toBe(false);
    tables.pending[1].resolve();
    await run;
    expect(tables.requests).toEqual(["bvx://table?hash=hA&label=Hold'em&playgroundId=2", "bvx://table?hash=hB&label=Hold'em&playgroundId=2"]);
    // The last argument is the password, null because the address has none.
    expect(calls()[0]).toEqual(["srm.addRule", { tid: "t1", type: "CG" }, true, null]);
  });

  it("fails when one of its tables fails to open", async () => {
    addRuleAnswer = () => Promise.resolve({ subscriptions: { hA: {} }, label: "x" });
    const run = rig.router.execute("bvx://srm?action=create&template=holdem");
    await vi.waitFor(() => expect(tables.pending.length).toBe(1));
    // Rejected without a reason, so the route's own rejection is undefined too: openTables passes
    // on the failure as it came.
    tables.pending[0].reject();
    await expect(run).rejects.toBeUndefined();
  });
});

describe("srm actions", () => {
  // Each row holds a name, a query and the one call expected. In the first, hash h9 leads to rule
  // r9, parallel=3 arrives as the number 3, and total=x becomes null because it is not a whole
  // number. The replay row shows that its password is not passed on.
  it.each([
    ["update by the hash's rule", "action=update&hash=h9&status=paused&parallel=3&total=x", ["srm.updateRule", "r9", "paused", 3, null]],
    ["update by the table's rk", "action=update&tblrk=tbl9&status=on", ["srm.updateRule", "r9", "on", null, null]],
    ["replay", "action=replay&template=holdem&hash=h1&password=p", ["srm.addRule", { tid: "t1", type: "CG" }, false, null, "h1"]],
    ["waiting list with a rule", "action=waitinglist&rid=r2&hash=h2", ["srm.deleteRule", "r2", "h2"]],
    ["waiting list with a template", "action=waitinglist&template=holdem&withTicket=1", ["srm.addRule", { tid: "t1", type: "CG" }, true]],
    ["waiting list alone", "action=waitinglist", ["srm.deleteWaitingListRules"]],
    ["subscribe", "action=subscribe&template=holdem&password=pw", ["srm.addRule", { tid: "t1", type: "CG" }, false, "pw"]],
    ["delete by the hash of a rule", "action=delete&hash=h9", ["srm.deleteRule", "r9", "h9"]],
    ["delete a template", "action=delete-template&tid=t4", ["srm.deleteTemplate", "t4"]],
    ["start a template", "action=start-template&tid=t4", ["srm.addTemplateRule", "t4"]],
  ])("%s calls the seating-rule model once", async (_name, query, call) => {
    await rig.router.execute(`bvx://srm?${query}`);
    // Comparing the whole list also fails the test if a second operation was called.
    expect(calls()).toEqual([call]);
  });

  it.each([
    ["no params", "bvx://srm"],
    ["an unknown action", "bvx://srm?action=explode"],
    ["create without a known template", "bvx://srm?action=create&template=nope"],
    ["update without a rule", "bvx://srm?action=update&hash=unknown"],
    ["replay without a hash", "bvx://srm?action=replay&template=holdem"],
    ["delete without rule or hash", "bvx://srm?action=delete"],
    ["a template that cannot be built", "bvx://srm?action=create-template"],
    ["delete-template without tid", "bvx://srm?action=delete-template"],
  ])("%s rejects with Invalid argument, reported without a popup", async (_name, url) => {
    await expect(rig.router.execute(url)).rejects.toEqual({ message: "Invalid argument" });
    // The rejection alone would not show this: no rule or template operation may have started
    // before the arguments were refused.
    expect(calls()).toEqual([]);
    expect(rig.warned.map(([description]) => description)).toEqual(["Route failed"]);
    // Waits before looking at the notifications, so that a popup arriving late would still be
    // caught.
    await settled();
    expect(rig.notified).toEqual([]);
  });

  // No rule in SRM_STATE has h5, so no rule id is found. The hash alone is still enough for the
  // request to count as valid.
  it("delete by a hash that no rule holds deletes nothing and succeeds", async () => {
    await rig.router.execute("bvx://srm?action=delete&hash=h5");
    expect(calls()).toEqual([]);
  });

  it("rejects without the seating-rule model", async () => {
    rig.app.srm = null;
    await expect(rig.router.execute("bvx://srm?action=waitinglist")).rejects.toEqual({ message: "Invalid argument" });
  });

  it("a template that already exists (code 155) fails silently; another error is reported", async () => {
    addRuleAnswer = () => Promise.reject({ code: 155, message: "exists" });
    await expect(rig.router.execute("bvx://srm?action=subscribe&template=holdem")).rejects.toEqual({ code: 155, message: "exists" });
    // Checked between the two failures, so the single warning expected at the end can only come
    // from the error with code 3.
    expect(rig.warned).toEqual([]);
    addRuleAnswer = () => Promise.reject({ code: 3, message: "Wrong password" });
    await expect(rig.router.execute("bvx://srm?action=subscribe&template=holdem")).rejects.toEqual({ code: 3, message: "Wrong password" });
    expect(rig.warned.map(([description]) => description)).toEqual(["Route failed"]);
  });

  it("a rule's password never reaches the report that leaves the page", async () => {
    // Puts the real warn back, because the report itself is examined here. The request below it is
    // replaced instead, so nothing goes out.
    vi.mocked(ApiClient.warn).mockRestore();
    const sent = vi.spyOn(ApiClient, "request").mockResolvedValue(undefined);
    ApiClient.monitor(true);
    addRuleAnswer = () => Promise.reject({ code: 3, message: "Wrong password" });
    await expect(rig.router.execute("bvx://srm?action=subscribe&template=holdem&password=hunter2")).rejects.toBeTruthy();
    ApiClient.monitor(false);
    const report = JSON.stringify(sent.mock.calls);
    // Makes sure a report was really produced. Without this, the password check that follows would
    // also pass on an empty list of calls.
    expect(report).toContain("Route failed");
    expect(report).not.toContain("hunter2");
  });
});
