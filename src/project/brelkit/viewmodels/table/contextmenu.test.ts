/*
 * Drives the table's context menu view model through its public words and checks what comes out:
 * the items it lists, the methods it calls on the models, and the addresses it publishes. `menuOf`
 * builds a scene, a bus that records what it hears, and the view model over the remotes. A test
 * then spies on model methods, calls `execute`, and awaits `settle` before it asserts, since
 * commands and record updates cross between model and remote asynchronously. The scene and the
 * menu are shared module variables, disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import type { Model } from "framework/model/model";
import { getFeaturesRemote } from "project/foundation/remotes/features";
import { getOperatorRemote } from "project/foundation/remotes/operator";
import { getOptionsRemote } from "project/foundation/remotes/options";
import { getPlaygroundRemote } from "project/foundation/remotes/playground";
import { getTableRemote } from "project/foundation/remotes/table";
import { getTournamentRemote } from "project/foundation/remotes/tournament";
import { getUserRemote } from "project/foundation/remotes/user";
import type { MenuItem } from "project/foundation/states/table";
import { ContextMenuViewModel } from "project/brelkit/viewmodels/table/contextmenu";
import { RecordModel, crossed, tableScene, type SceneSetup, type TableScene } from "project/brelkit/viewmodels/table/fixtures/tablescene";

let scene: TableScene | undefined;
let menu: ContextMenuViewModel | undefined;
// The menu goes before the scene whose mirrors it reads. Both variables are reset, so a test that
// fails before building its own cannot dispose an earlier one again.
afterEach(() => {
  menu?.dispose();
  menu = undefined;
  scene?.dispose();
  scene = undefined;
});

/**
 * Sits at index 1 of `seats`, which agrees with `currentPlayer: 1` in `seated`.
 */
const ann = { login: "ann", isPlayer: true, stack: 50, status: "" };
/**
 * A seated player at a cash table. `table` is merged field by field with the test's fields last,
 * so `{ tblrk: null }` removes just the key, whereas `seats` is replaced as a whole.
 */
const seated = (extra: SceneSetup = {}): SceneSetup => ({
  ...extra,
  seats: extra.seats ?? [null, ann],
  table: { maxPlayers: 6, currentPlayer: 1, tblrk: "cg.42", plid: "p7", money: "real", bigBlind: 2, ...extra.table },
});

/**
 * Stands in for whoever handles "router.execute"; a rejected promise plays a refusal.
 */
type Answer = (url: string) => Promise<unknown>;

interface Menu {
  vm: ContextMenuViewModel;
  /** The addresses published on the bus, as "topic url". */
  bus: string[];
  /** Each named application method of a model, as a spy. */
  spy(model: Model, ...methods: string[]): Record<string, ReturnType<typeof vi.fn>>;
  /**
   * A function, not a number: the count lives in the closure of `menuOf`, and a plain property
   * would stay at the value it had when the menu was returned.
   */
  emitted: () => number;
}

/** The menu over the mirrors of a scene; the bus answers "router.execute" with `answer`. */
async function menuOf(setup: SceneSetup, answer: Answer = () => Promise.resolve(true)): Promise<Menu> {
  const playground = new RecordModel("playground", null, { layout: "mosaic", stacks: [] });
  // `before` comes after the spread and would otherwise drop the test's own list, so the two are
  // joined, with the playground ahead.
  scene = await tableScene({ ...setup, before: [playground, ...(setup.before ?? [])] });
  const playgroundRemote = getPlaygroundRemote();
  // Awaited before the view model is built, so that the playground remote is retained by the time
  // the constructor receives it.
  await playgroundRemote.retain();
  // A bus of its own, apart from the scene's: the tests read `m.bus`, not `scene.published`.
  const bus = new Pubsub(true);
  const heard: string[] = [];
  bus.subscribe("router.navigate", (_topic: string, url: string) => void heard.push(`router.navigate ${url}`));
  // The address is noted before the answer is asked for, so a refused request still appears in
  // `bus`. The promise is returned because the publisher needs its outcome.
  bus.subscribe("router.execute", (_topic: string, url: string) => {
    heard.push(`router.execute ${url}`);
    return answer(url);
  });
  // A scene without a tournament passes null, which is what the deal words meet in the test
  // without a tournament.
  const tournament = scene.tournament ? (getTournamentRemote(scene.tournament.id) ?? null) : null;
  const vm = new ContextMenuViewModel(
    getOperatorRemote(),
    getUserRemote(),
    getTableRemote("1")!,
    playgroundRemote,
    tournament,
    null,
    getOptionsRemote(),
    bus,
    getFeaturesRemote(),
  );
  menu = vm;
  let emitted = 0;
  // Attached after construction, so the count starts with the first change that follows the
  // initial list.
  vm.on("updated", () => void emitted++);
  return {
    vm,
    bus: heard,
    spy(model, ...methods) {
      const spies: Record<string, ReturnType<typeof vi.fn>> = {};
      // The spy is put on the model object itself and hides the method of its class. The real
      // method does not run, so a test sees the call and its arguments but no change of the
      // record. It has to be in place before `execute`.
      for (const method of methods) (model as unknown as Record<string, unknown>)[method] = spies[method] = vi.fn(() => true);
      return spies;
    },
    emitted: () => emitted,
  };
}

const ids = (items: readonly MenuItem[]) => items.map((item) => item.id);
const sub = (m: Menu) => m.vm.menus.subMenuItems;
const main = (m: Menu) => m.vm.menus.mainMenuItems;
const item = (m: Menu, id: string) => [...main(m), ...sub(m)].find((entry) => entry.id === id);
/**
 * Waits for work that goes back and forth. The zero timeout yields to the event loop, so promise
 * callbacks already queued run first, and the second `crossed` lets through what they sent in
 * turn.
 */
const settle = async () => {
  await crossed(12);
  await new Promise((resolve) => setTimeout(resolve, 0));
  await crossed(12);
};

describe("leaving the table", () => {
  it("without a seat reads Close and closes the table at once, without the leave popup", async () => {
    const m = await menuOf({ table: { maxPlayers: 6, currentPlayer: -1 } });
    const { close } = m.spy(scene!.table, "close");
    // Compares the whole list, so it also proves that no sit-out item is offered without a seat.
    expect(sub(m)).toEqual([{ id: "leave", label: "Close", action: "close" }]);
    m.vm.execute("close");
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
    expect(m.bus).toEqual([]);
  });

  it("seated without a pending option, opens the leave popup of this table", async () => {
    const m = await menuOf(seated());
    const { close } = m.spy(scene!.table, "close");
    expect(item(m, "leave")).toMatchObject({ label: "Leave table", action: "close" });
    m.vm.execute("close");
    await settle();
    // The popup's `tblid=1` is the id of the table, and `close` stays uncalled: leaving waits for
    // the player's answer in the popup.
    expect(m.bus).toEqual(["router.navigate bvx://popup?type=table-close&tblid=1"]);
    expect(close).not.toHaveBeenCalled();
  });

  it("on a closed table closes at once even with a seat", async () => {
    const m = await menuOf(seated({ table: { closed: true } }));
    const { close } = m.spy(scene!.table, "close");
    m.vm.execute("close");
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
    expect(m.bus).toEqual([]);
  });

  // The item's id depends on the option and on the operator's name: "nextbingo" gives
  // `leavenextbingobb` on "bvx" but `leavenexteurekabb` on "bvxes".
  it.each([
    ["nextbb", "bvx", "leavenextbb"],
    ["firstcall", "bvx", "leavefirstcall"],
    ["nextbingo", "bvx", "leavenextbingobb"],
    ["nextbingo", "bvxes", "leavenexteurekabb"],
  ])("a pending quit option %s on %s shows as %s, and a press cancels it instead of opening the popup", async (quitOption, edition, id) => {
    const m = await menuOf(seated());
    // The edition is set before the table's option arrives, as at sign-in.
    scene!.models.operator.update({ name: edition });
    scene!.table.update({ quitOption });
    await settle();
    // The leave item is expected at the end of the submenu, whichever id it carries.
    expect(ids(sub(m)).at(-1)).toBe(id);
    const { setQuitOption } = m.spy(scene!.table, "setQuitOption");
    m.vm.execute("close");
    await settle();
    // One call with null, which clears the pending option. The press uses the same word, "close",
    // that opens the popup when no option is pending.
    expect(setQuitOption.mock.calls).toEqual([[null]]);
    expect(m.bus).toEqual([]);
  });
});

describe("the items of the table", () => {
  it("a Skelto tournament's table has no rebuy, no tournament lobby and no theme item", async () => {
    // The attribute "skl" makes the difference: the next test uses the same table and tournament
    // with an empty attribute list and does get the lobby and theme items.
    const m = await menuOf(
      seated({ table: { ttid: "9", ttrk: "tt9", theme: "western" }, tournament: { id: "9", ttrk: "tt9", filterAttributes: ["skl"] } }),
    );
    expect(ids(main(m))).not.toEqual(expect.arrayContaining(["rebuy"]));
    // The filtered list is empty only if none of the four ids is present; a single one would fail
    // the test.
    expect(ids(main(m)).filter((id) => ["rebuy", "autorebuy", "details", "defaultTheme"].includes(id))).toEqual([]);
    // Guards against an empty menu, which would pass the two checks above without proving
    // anything.
    expect(ids(main(m))).toContain("chat");
  });

  it("another tournament's table links its lobby and offers the theme", async () => {
    const m = await menuOf(seated({ table: { ttid: "9", ttrk: "tt9", theme: "western" }, tournament: { id: "9", ttrk: "tt9", filterAttributes: [] } }));
    expect(item(m, "details")?.url).toBe("bvx://ttinfos?gametype=SNG&tblid=1&ttrk=tt9");
    // The label is the theme's name in quotes with a space in front.
    expect(item(m, "defaultTheme")).toMatchObject({ label: ' "western"', action: "toggleDefaultTheme" });
  });

  it("follows the table: an update that changes the items emits once, with the new list", async () => {
    const m = await menuOf(seated());
    expect(ids(sub(m))).toEqual(["sitout", "leave"]);
    scene!.table.update({ sitoutOption: "nextbb" });
    await settle();
    expect(ids(sub(m))).toEqual(["sitoutnextbb", "leave"]);
    expect(m.emitted()).toBe(1);
    // A clock change alters none of the items, so the count must stay at 1: an update of a record
    // alone is no reason to emit.
    scene!.models.clock.update({ offset: 3 });
    await settle();
    expect(m.emitted()).toBe(1);
  });

  it("stops following once disposed", async () => {
    const m = await menuOf(seated());
    // `afterEach` disposes the same menu once more, so `dispose` has to bear a second call.
    m.vm.dispose();
    scene!.table.update({ sitoutOption: "nextbb" });
    await settle();
    expect(m.emitted()).toBe(0);
    // The list keeps its last content after disposal; it is neither emptied nor brought up to
    // date.
    expect(ids(sub(m))).toEqual(["sitout", "leave"]);
  });
});

describe("a similar table", () => {
  // The pool's key is the table's key without its last dotted part: "pool.7.3" gives "pool.7", and
  // "a.b.c.d" gives "a.b.c", so the cut is at the last dot and not the first.
  it.each([
    ["pool.7.3", "bvx://vrenko?tblrk=pool.7"],
    ["a.b.c.d", "bvx://vrenko?tblrk=a.b.c"],
  ])("on a vrenko table %s re-enters the pool %s, and its chat is disabled", async (tblrk, url) => {
    const m = await menuOf(seated({ table: { vrenko: true, tblrk } }));
    expect(item(m, "chat")).toMatchObject({ url: null });
    m.vm.execute("plusOne");
    await settle();
    expect(m.bus).toEqual([`router.execute ${url}`]);
  });

  // With no dot there is no part to cut off and thus no pool to enter, so no request goes out.
  it("on a vrenko table whose key has no dot does nothing", async () => {
    const m = await menuOf(seated({ table: { vrenko: true, tblrk: "pool" } }));
    m.vm.execute("plusOne");
    await settle();
    expect(m.bus).toEqual([]);
  });

  // `plid`, `money` and `bigBlind` are the values set in `seated`. Each attribute adds its own
  // `attrs[]` pair with its text encoded, so "deep stack" becomes `deep%20stack`; an empty list
  // adds nothing to the address.
  it.each([
    [[], "bvx://srm?action=create&template=plid_cg&context=po&plid=p7&money=real&bigBlind=2&label=Cash%20Game"],
    [["6max", "deep stack"], "bvx://srm?action=create&template=plid_cg&context=po&plid=p7&money=real&bigBlind=2&label=Cash%20Game&attrs[]=6max&attrs[]=deep%20stack"],
  ])("on a cash table with attributes %j asks the seating rules %s", async (attrs, url) => {
    const m = await menuOf(seated({ table: { attrs } }));
    m.vm.execute("plusOne");
    await settle();
    expect(m.bus).toEqual([`router.execute ${url}`]);
  });

  // Goes out on "router.navigate", unlike the cash and vrenko tables, which send a request on
  // "router.execute". The popup is given the tournament's id, 9, not a key.
  it("on a tournament table opens the plus-one popup of its tournament", async () => {
    const m = await menuOf(seated({ table: { ttid: "9", ttrk: "tt9", tblrk: "tt9.1" }, tournament: { id: "9", ttrk: "tt9" } }));
    m.vm.execute("plusOne");
    await settle();
    expect(m.bus).toEqual(["router.navigate bvx://popup?type=plusone&ttid=9"]);
  });

  it("without a table key does nothing", async () => {
    // The null overrides the "cg.42" that `seated` would supply.
    const m = await menuOf(seated({ table: { tblrk: null } }));
    m.vm.execute("plusOne");
    await settle();
    expect(m.bus).toEqual([]);
  });

  // Both conditions matter: a message must be present and `isReplacing` must not be set. The
  // undefined reason checks that the handler does not read a field from a missing record, which
  // would throw.
  it.each([
    ["a refusal with a message raises the error popup", { message: "Invalid argument" }, ["router.navigate bvx://popup?type=error&message=Invalid%20argument"]],
    ["a replaced request raises nothing", { message: "Playground full", isReplacing: true }, []],
    ["a refusal without a message raises nothing", { code: 3 }, []],
    ["a refusal without a record raises nothing", undefined, []],
  ])("%s", async (_name, reason, popups) => {
    const m = await menuOf(seated(), () => Promise.reject(reason));
    m.vm.execute("plusOne");
    await settle();
    // The first entry is the "router.execute" request itself, heard before the refusal; what
    // remains are the popups.
    expect(m.bus.slice(1)).toEqual(popups);
  });
});

describe("the other menu words", () => {
  // The menu's word and the table's method may differ, as with "toggleTracker" and
  // `togglePlayersStats`. The 1 given to `sitBack` equals `currentPlayer` in `seated`.
  it.each([
    ["toggleBlindCurrency", "toggleBlindCurrency", []],
    ["toggleTracker", "togglePlayersStats", []],
    ["sitOut", "sitOut", []],
    ["sitBack", "sitBack", [1]],
    ["rebuy", "rebuy", []],
    ["cancelAutoRebuy", "autoRebuy", [false]],
    ["togglePrivateCards", "toggleHideDealCards", []],
  ])("%s calls the table's %s with %j", async (action, method, args) => {
    const m = await menuOf(seated());
    const spies = m.spy(scene!.table, method);
    m.vm.execute(action);
    await settle();
    // Comparing the list of calls with `[args]` demands exactly one call as well as the right
    // arguments.
    expect(spies[method].mock.calls).toEqual([args]);
  });

  it("sitBackFirstCall sits the player back and clears the sit-out option", async () => {
    const m = await menuOf(seated({ table: { sitoutOption: "firstcall" } }));
    const spies = m.spy(scene!.table, "sitBack", "setSitoutOption");
    m.vm.execute("sitBackFirstCall");
    await settle();
    expect(spies.sitBack.mock.calls).toEqual([[1]]);
    // The option must be cleared along with sitting back; the plain "sitBack" word is checked
    // above for its one call alone.
    expect(spies.setSitoutOption.mock.calls).toEqual([[null]]);
  });

  it("without a seat, sitBack does nothing", async () => {
    const m = await menuOf({ table: { maxPlayers: 6, currentPlayer: -1 } });
    const spies = m.spy(scene!.table, "sitBack");
    m.vm.execute("sitBack");
    // Both words that sit a player back are tried, since each needs a seat to act on.
    m.vm.execute("sitBackFirstCall");
    await settle();
    expect(spies.sitBack).not.toHaveBeenCalled();
  });

  it.each([
    ["chooseVariant", "router.navigate bvx://popup?type=dealer-choice&tblid=1"],
    ["options", "router.navigate bvx://options"],
  ])("%s opens %s", async (action, heard) => {
    const m = await menuOf(seated());
    m.vm.execute(action);
    await settle();
    expect(m.bus).toEqual([heard]);
  });

  it("toggleDefaultTheme writes the flipped theme map to the default themes, then the theme decks", async () => {
    const m = await menuOf(seated({ table: { theme: "western" } }));
    const { setValue } = m.spy(scene!.models.options, "setValue");
    m.vm.execute("toggleDefaultTheme");
    await settle();
    // Checks the order of the two writes, with the default themes first.
    expect(setValue.mock.calls.map(([key]) => key)).toEqual(["table-default-themes", "table-theme-decks"]);
    // The same map goes to both options, so they cannot disagree about a theme.
    expect(setValue.mock.calls[0][1]).toEqual(setValue.mock.calls[1][1]);
    expect(setValue.mock.calls[0][1]).toMatchObject({ western: expect.anything() });
  });

  it("navigate publishes the address, the word back as the back address", async () => {
    const m = await menuOf(seated());
    m.vm.navigate("bvx://chat?tblid=1");
    m.vm.navigate("back");
    // No `settle` here: `navigate` has published by the time it returns. The word "back" is turned
    // into an address, while a full address passes unchanged.
    expect(m.bus).toEqual(["router.navigate bvx://chat?tblid=1", "router.navigate bvx://back"]);
  });

  it("selectItem changes the table's theme only for the theme chooser and a chosen value", async () => {
    const m = await menuOf(seated());
    const { changeTheme } = m.spy(scene!.table, "changeTheme");
    m.vm.selectItem("chooseTheme", "western");
    m.vm.selectItem("chooseTheme", "");
    m.vm.selectItem("other", "western");
    await settle();
    // Of the three calls one reaches the table; the last shows that another item's id leaves the
    // theme alone even with a valid name.
    expect(changeTheme.mock.calls).toEqual([["western"]]);
  });

  it("an unknown word does nothing", async () => {
    const m = await menuOf(seated());
    const spies = m.spy(scene!.table, "close");
    m.vm.execute("explode");
    await settle();
    expect(spies.close).not.toHaveBeenCalled();
    expect(m.bus).toEqual([]);
  });
});

describe("the deal", () => {
  // By default the player takes no part in the deal. `tournament` is spread last, so a case can
  // set `userDealStatus` itself.
  const dealing = (tournament: Record<string, unknown>) =>
    seated({ table: { ttid: "9", ttrk: "tt9" }, tournament: { id: "9", ttrk: "tt9", filterAttributes: [], userDealStatus: "None", ...tournament } });

  // While the deal is open, the player's own status decides: "Open" gives `dealin` with a way to
  // leave, "None" gives `dealout` with a way to join. A null action is an item that is shown but
  // has nothing to carry out.
  it.each([
    ["an accepted deal", { dealStatus: "Accepted" }, { id: "dealin", action: "dealResult" }],
    ["a running deal", { dealStatus: "Running", dealOpened: true }, { id: "dealin", action: null }],
    ["an open deal the player takes part in", { dealStatus: "Open", dealOpened: true, userDealStatus: "Open" }, { id: "dealin", action: "dealLeave" }],
    ["an open deal the player stays out of", { dealStatus: "Open", dealOpened: true }, { id: "dealout", action: "dealJoin" }],
    ["an aborting deal", { dealStatus: "Aborting", dealOpened: true }, { id: "dealout", action: null }],
    ["a deal not opened", { dealStatus: "Announced" }, { id: "dealout", action: null }],
  ])("%s gives %j", async (_name, tournament, expected) => {
    const m = await menuOf(dealing(tournament));
    // Found by label, because the id changes between `dealin` and `dealout` with the state under
    // test.
    expect(main(m).find((entry) => entry.label === "Deal")).toMatchObject(expected);
  });

  it("joining calls the tournament's dealJoin and shows the answer once it settles", async () => {
    const m = await menuOf(dealing({ dealStatus: "Open", dealOpened: true }));
    const t = scene!.tournament!;
    // Unlike the plain spies, this one also updates the record, as an accepted join would, so that
    // the new status has something to travel back with.
    (t as unknown as Record<string, unknown>).dealJoin = vi.fn(() => {
      t.update({ userDealStatus: "Open" });
      return true;
    });
    m.vm.execute("dealJoin");
    await settle();
    expect(main(m).find((entry) => entry.label === "Deal")).toMatchObject({ id: "dealin", action: "dealLeave" });
    // A lower bound, since the number of updates on the way to the settled answer is not part of
    // what is promised.
    expect(m.emitted()).toBeGreaterThanOrEqual(1);
  });

  it("dealResult opens the distribution popup of the tournament", async () => {
    const m = await menuOf(dealing({ dealStatus: "Accepted" }));
    m.vm.execute("dealResult");
    await settle();
    expect(m.bus).toEqual(["router.navigate bvx://popup?type=deal-distribution&ttid=9"]);
  });

  it("without a tournament the deal words do nothing", async () => {
    const m = await menuOf(seated());
    m.vm.execute("dealJoin");
    m.vm.execute("dealLeave");
    m.vm.execute("dealResult");
    await settle();
    expect(m.bus).toEqual([]);
  });
});

describe("without a bus", () => {
  it("carries out nothing", async () => {
    const m = await menuOf(seated());
    // These are methods of the table, not addresses: without a bus even the words that would need
    // none are not carried out.
    const spies = m.spy(scene!.table, "close", "sitOut");
    // A second view model over the same mirrors, with the bus left undefined, beside the one
    // `menuOf` made.
    const bare = new ContextMenuViewModel(
      getOperatorRemote(),
      getUserRemote(),
      getTableRemote("1")!,
      null,
      null,
      null,
      getOptionsRemote(),
      undefined,
      getFeaturesRemote(),
    );
    // `execute` returns the view model, so calls can be chained.
    bare.execute("close").execute("sitOut");
    bare.navigate("bvx://options");
    await settle();
    expect(spies.close).not.toHaveBeenCalled();
    expect(spies.sitOut).not.toHaveBeenCalled();
    // Disposed by hand, because `menu` holds the model made by `menuOf` and `afterEach` does not
    // know this one.
    bare.dispose();
    expect(bare.toString()).toBe("[object ContextMenuViewModel]");
  });
});
