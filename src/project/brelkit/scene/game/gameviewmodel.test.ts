// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { crossings } from "framework/bridge/fixtures/pair";
import { gameScene, type GameScene } from "project/brelkit/scene/game/fixtures/gamescene";

/**
 * Held outside the tests so that afterEach can dispose the scene even when an assertion fails
 * halfway.
 */
let scene: GameScene | undefined;
afterEach(() => {
  scene?.dispose();
  // Cleared so that a test failing before it builds a scene does not dispose the previous one
  // again.
  scene = undefined;
});

/**
 * Compared as one object, so a stale carpet or background fails a test even when the template is
 * right.
 */
const fields = (s: GameScene) => ({ template: s.vm.template, carpet: s.vm.carpet, background: s.vm.background });
// Every key a test changes is in the first state: an update takes only known keys.
const SKELTO = { filterAttributes: ["skl"], status: "Running", name: "Skelto", currency: "EUR", maxPlayers: 3, registeredPlayers: 3, buyinCost: 5, jackpot: null, prizepools: null, userStatus: null, runAt: null };

describe("a cash table's slot", () => {
  it("searches with the Skelto carpet until the table is assigned and synchronised, then shows it; losing its key searches again", async () => {
    scene = await gameScene({ substate: "init" });
    expect(fields(scene)).toEqual({ template: "searching", carpet: "skelto carpet1", background: null });
    // The key alone is not enough: substate is still "init", so the search goes on until the next
    // change makes it "sync".
    await scene.change(scene.table, { tblrk: "t1" });
    expect(scene.vm.template).toBe("searching");
    await scene.change(scene.table, { substate: "sync" });
    expect(fields(scene)).toEqual({ template: "table", carpet: null, background: null });
    // Substate stays "sync" here, which shows that losing the key is by itself enough to go back
    // to searching.
    await scene.change(scene.table, { tblrk: null });
    expect(fields(scene)).toEqual({ template: "searching", carpet: "skelto carpet1", background: null });
    expect([scene.vm.registered, scene.vm.unsubscribe, scene.vm.pending]).toEqual([0, true, false]);
  });
});

describe("a tournament table's slot", () => {
  it("a Skelto is running until its jackpot and buy-in are known, then shows the table with its prize pools", async () => {
    scene = await gameScene({ substate: "sync" });
    const tournament = scene.tournament("9", { ...SKELTO, jackpot: null });
    await scene.change(scene.table, { ttid: "9", tblrk: "t1" });
    // The tournament's state has to reach the view model before anything is asserted, hence the
    // extra wait.
    await crossings();
    expect(scene.vm.template).toBe("running");
    await scene.change(tournament, { jackpot: 50, prizepools: [10, 50, 100] });
    expect([scene.vm.template, scene.vm.jackpot, scene.vm.prizepools]).toEqual(["table", 50, [10, 50, 100]]);
    // Once the table is shown, a cancellation leaves it there. The cases below cancel before any
    // table was shown and expect the error screen.
    await scene.change(tournament, { status: "Cancelled" });
    expect(scene.vm.template).toBe("table");
  });

  it.each([
    ["a cancelled tournament, even synchronised", { status: "Cancelled" }, { template: "error", status: "Cancelled", error: null }],
    ["an unsynchronised one with an error record", { substate: "unsync", error: { code: 12 } }, { template: "error", status: null, error: 12 }],
    ["an unsynchronised one without", { substate: "init" }, { template: "connecting", status: null, error: null }],
  ])("%s", async (_name, state, expected) => {
    scene = await gameScene({ substate: "sync" });
    // The case's fields are spread last and override the base. The table is "sync" in all three,
    // so the tournament alone decides the screen; with an error record the expected status is null
    // although the base says "Running".
    scene.tournament("9", { ...SKELTO, ...state });
    await scene.change(scene.table, { ttid: "9" });
    await crossings();
    expect({ template: scene.vm.template, status: scene.vm.status, error: scene.vm.error }).toEqual(expected);
  });

  it("waits while the tournament is open, and a new registered count marks the screen modified", async () => {
    scene = await gameScene({ substate: "sync" });
    const tournament = scene.tournament("9", { ...SKELTO, status: "Open", registeredPlayers: 1 });
    await scene.change(scene.table, { ttid: "9" });
    await crossings();
    // One player of three: registered comes from registeredPlayers, expected from maxPlayers.
    expect([scene.vm.template, scene.vm.registered, scene.vm.expected, scene.vm.carpet]).toEqual(["waiting", 1, 3, "skelto carpet1"]);
    const modified: string[][] = [];
    scene.vm.on("updated", (vm) => modified.push(Object.keys(vm.modifications ?? {})));
    const spy = scene.vm.checkForUpdate.bind(scene.vm);
    // Wraps the method on this instance and notes the modified keys before the real check runs,
    // beside those noted at each "updated" event.
    scene.vm.checkForUpdate = () => {
      modified.push(Object.keys(scene?.vm.modifications ?? {}));
      spy();
    };
    await scene.change(tournament, { registeredPlayers: 2 });
    // Only the count changed, yet "template" must be listed too. Further keys are allowed, and
    // only the last record counts.
    expect(modified.at(-1)).toEqual(expect.arrayContaining(["registered", "template"]));
  });
});

describe("the seating rule", () => {
  // Builds a rule whose subscription key "h1" matches the hash the tests give the table. Extra
  // fields are spread last, so they can override the defaults.
  const rule = (fields: Record<string, unknown>) => ({ rules: { r1: { rid: "r1", label: "NLHE 2/4", subscriptions: { h1: {} }, ...fields } } });

  it("a ban shows the penalty screen with its label and end", async () => {
    scene = await gameScene({ substate: "init", hash: "h1" }, rule({ bans: [{ expire: 500 }, { expire: 300 }] }));
    // Of the ends 500 and 300 the expected one is 300, not the first listed.
    expect([scene.vm.template, scene.vm.name, scene.vm.banExpiration]).toEqual(["banned", "NLHE 2/4", 300]);
  });

  it("a rule both banned and paused with a code shows the error", async () => {
    // The ban alone would show the penalty screen, so this proves that a pause with a code takes
    // precedence.
    scene = await gameScene({ substate: "init", hash: "h1" }, rule({ bans: [{ expire: 300 }], status: "paused", pauseInfo: { code: 7 } }));
    expect([scene.vm.template, scene.vm.error]).toEqual(["error", 7]);
  });
});

describe("unregistering", () => {
  it("while pending no second unregister is sent; settled, the buttons come back", async () => {
    scene = await gameScene({ substate: "init" });
    scene.vm.action("unsubscribe");
    await crossings();
    scene.vm.action("unsubscribe");
    // Neither the repeated unsubscribe nor the abort may add a request while the first is
    // unsettled, so the list must still hold one entry.
    scene.vm.action("abort");
    await crossings();
    expect([scene.table.unregisters.length, scene.vm.pending]).toEqual([1, true]);
    scene.table.unregisters[0].resolve();
    await crossings();
    expect(scene.vm.pending).toBe(false);
  });

  it("a failed Unsubscribe raises the error popup with the whole message as one parameter", async () => {
    scene = await gameScene({ substate: "init" });
    scene.vm.action("unsubscribe");
    await crossings();
    // The text contains "&" and "#", which have a meaning in URLs, so a message passed through an
    // unescaped query would arrive cut or split.
    scene.table.unregisters[0].reject({ code: 3, message: "Too late & closed #2" });
    await crossings();
    expect(scene.published).toEqual([{ topic: "router.navigate", action: "popup", params: { type: "error", message: "Too late & closed #2" } }]);
  });

  it("a failed Close from the error screen still leaves the table", async () => {
    scene = await gameScene({ substate: "init" });
    scene.vm.action("abort");
    await crossings();
    // Rejected without any error object. The scene must still publish the close, and the exact
    // match also rules out a popup.
    scene.table.unregisters[0].reject(undefined);
    await crossings();
    expect(scene.published).toEqual([{ topic: "router.execute", action: "table-close", params: { tblid: "1" } }]);
  });

  it.each([
    ["back", "router.navigate", "back", {}],
    ["cgBan", "router.navigate", "cg-ban", {}],
  ])("navigate %s", async (word, topic, action, params) => {
    scene = await gameScene();
    scene.vm.navigate(word);
    await crossings();
    expect(scene.published).toEqual([{ topic, action, params }]);
  });
});

describe("the reveal's test", () => {
  it("holds only for a player in the tournament until 7 s after its start", async () => {
    // Whole seconds, the unit of runAt. Flooring loses less than one second, so starts 5 s and 8 s
    // ago fall clearly on either side of the 7 s limit.
    const now = Math.floor(Date.now() / 1000);
    scene = await gameScene({ substate: "sync" });
    const tournament = scene.tournament("9", { ...SKELTO, jackpot: null, userStatus: "IN", runAt: now - 5 });
    await scene.change(scene.table, { ttid: "9", tblrk: "t1" });
    await scene.change(tournament, { jackpot: 50, prizepools: [10, 50] });
    expect(scene.vm.canAnimate()).toBe(true);
    await scene.change(tournament, { runAt: now - 8 });
    expect(scene.vm.canAnimate()).toBe(false);
    // The start is moved back inside the window, so the player being "OUT" is the only reason left
    // for false.
    await scene.change(tournament, { runAt: now, userStatus: "OUT" });
    expect(scene.vm.canAnimate()).toBe(false);
  });
});
