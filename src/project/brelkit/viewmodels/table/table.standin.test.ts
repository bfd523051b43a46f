// The table view model in front of the real table model: the presses of the panels
// as the stand-in of the table's server received them.
import { afterEach, describe, expect, it } from "vitest";
import { crossings } from "framework/bridge/fixtures/pair";
import { until } from "framework/fixtures/wait";
import { TableSelectors } from "project/foundation/states/table";
import { dealingRig, type DealingRig } from "project/app/table/fixtures/dealingtable";
import { OptionsDouble, joinedRig, settle, sitter, statusLine, tableRig, type TableRig } from "project/app/table/fixtures/tabledoubles";
import { ReplayModel } from "project/app/replay/replay";
import { sidePotHand, storedHand } from "project/app/replay/fixtures/storedhands";
import { StandInScripts } from "../../../../../devserver/poker/standins";
import { crossed, tableScene, type TableScene } from "project/brelkit/viewmodels/table/fixtures/tablescene";

let rig: DealingRig | undefined;
let doubles: TableRig | undefined;
let scene: TableScene | undefined;
// The scene goes before the app it was built on. A test fills only one of `rig` and `doubles`,
// hence the optional calls, and closing the rig is awaited so that the next test starts after it.
afterEach(async () => {
  scene?.dispose();
  scene = undefined;
  doubles?.app.dispose();
  doubles = undefined;
  await rig?.close();
  rig = undefined;
});

/**
 * A function and not a constant, because the scene is replaced in each test; it may be called only
 * once a scene exists.
 */
const vm = () => scene!.vm;
/**
 * The payloads of the action frames received so far, read afresh at each call so that `until` can
 * poll it.
 */
const actions = () => rig!.frames("TABLE:ACTION").map((frame) => frame.payload);

/** "ann" seated on seat 2 with 50, at her turn pre-flop after posting the big blind, the view model in front. */
async function atTurn(script = StandInScripts.calling): Promise<DealingRig> {
  const dealing = await dealingRig({ script });
  rig = dealing;
  // The view model is attached before the player sits down, so it follows the seat, the buy-in and
  // the blind as changes and does not start from a finished state.
  scene = await tableScene({ app: dealing.app, tableId: dealing.table.id });
  await dealing.table.sitIn(2);
  await dealing.table.buyin(50);
  await dealing.runUntil(() => !!TableSelectors.getCurrentProposal(dealing.table.state, "post"), "the post request");
  await dealing.table.bet("BB");
  await dealing.runUntil(() => !!TableSelectors.getCurrentProposal(dealing.table.state, "bet"), "the player's turn");
  // The model has the bet proposal before the view model has necessarily caught up, so the panel
  // is awaited separately.
  await until(() => vm().template === "play", "the play panel");
  return dealing;
}

describe("the play panel on the wire", () => {
  it("a raise sends the proposal's id, the raise and its amount, and takes the panel off at once", async () => {
    await atTurn();
    // Read before the press, which takes the panel off.
    const id = vm().proposal?.id;
    vm().action("bet:raise:12.5");
    // Checked with no await in between: the panel goes on the press itself, not on the server's
    // answer.
    expect(vm().template).toBe("");
    await until(() => actions().length > 0, "the action");
    // The press splits at the colons: "raise" becomes `T` and "12.5" becomes `A`, still as text.
    expect(actions()).toEqual([{ ID: id, T: "raise", A: "12.5" }]);
  });

  // In turn: a negative amount, one that is no number, an empty one, a missing one, an unknown
  // action, and a press for the post panel while the play panel is up.
  it.each([["bet:raise:-3"], ["bet:raise:abc"], ["bet:raise:"], ["bet:raise"], ["bet:dance"], ["post:BB"]])("%s sends nothing", async (name) => {
    await atTurn();
    vm().action(name);
    await crossed();
    // Nothing signals a frame that was not sent, so the test gives a wrongly sent one time to
    // arrive before it looks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(actions()).toEqual([]);
    expect(vm().template).toBe("play");
  });

  it("check-fold asks first: no returns to the panel, yes folds the bet proposal", async () => {
    const dealing = await atTurn();
    vm().action("bet:checkfold");
    expect(vm().template).toBe("fold");
    // An update of the table that has nothing to do with the fold must leave the question up.
    dealing.table.update({ autoSitinCount: 2 });
    expect(vm().template).toBe("fold");
    vm().action("fold:no");
    expect(vm().template).toBe("play");
    // The question has its own panel, yet the fold must carry the id of the bet proposal under it,
    // so the id is taken while the play panel is back.
    const id = vm().proposal?.id;
    vm().action("bet:checkfold");
    vm().action("fold:yes");
    await until(() => actions().length > 0, "the fold");
    expect(actions()).toEqual([{ ID: id, T: "fold" }]);
  });

  it("an uncalled hand mucked for good sets the option on and mucks", async () => {
    // "bob" folds his small blind: the big blind wins without a call.
    const dealing = await dealingRig({ script: StandInScripts.folding });
    // Stored before the first step that can fail, so `afterEach` closes the rig in any case.
    // `atTurn` does not serve here, since it waits for a play panel and this hand ends without
    // one.
    rig = dealing;
    scene = await tableScene({ app: dealing.app, tableId: dealing.table.id });
    await dealing.table.sitIn(2);
    await dealing.table.buyin(50);
    await dealing.runUntil(() => !!TableSelectors.getCurrentProposal(dealing.table.state, "post"), "the post request");
    await dealing.table.bet("BB");
    await dealing.runUntil(() => vm().template === "muck", "the muck panel");
    vm().action("muck:always");
    await until(() => dealing.frames("TABLE:SHOWCARDS").length > 0, "the muck");
    expect(dealing.frames("TABLE:SHOWCARDS").map((frame) => frame.payload)).toEqual([{ V: 0 }]);
    // The option travels apart from the muck, so seeing the frame does not yet prove that it is
    // set.
    await until(() => dealing.options.getState().toggles["muck-uncalled"] === true, "the option");
  });
});

describe("the pre-selection and draw panels on the wire", () => {
  // Answers a pre-selection as the server would: the current proposal comes back with the chosen
  // action as `selected`, or with null for "clear".
  const preaction = (payload: Record<string, unknown>) => {
    const current = TableSelectors.getCurrentProposal(doubles!.table.state, "preselect");
    return { proposals: { preselect: { ...current, selected: payload.ACTION === "clear" ? null : payload.ACTION } } };
  };

  // Joins a table with the player seated, attaches the view model and pushes one status line as
  // the starting position. Tests add further answers through the returned rig before they press.
  async function seatedDoubles(line: string): Promise<TableRig> {
    doubles = await joinedRig({ hero: true, answers: { "TABLE:PREACTION": preaction, "TABLE:ACTION": () => ({}) } });
    scene = await tableScene({ app: doubles.app, tableId: doubles.table.id });
    doubles.push(line);
    await settle();
    return doubles;
  }

  const written = (command: string) => doubles!.written.filter((entry) => entry.command === command).map((entry) => entry.payload);

  it("a pre-selection pressed twice sends it, then clears it", async () => {
    const table = await seatedDoubles(statusLine({ round: "pre-flop" }, [sitter("ann", 10000), sitter("bob", 10000)]));
    table.push('TABLE:PREACTION_LIST {"RK":"t1","MID":"3","HID":"h1","ACTIONS":[{"N":"call","V":"2","S":"0"},{"N":"fold","S":"0"}]}');
    await settle();
    expect(vm().template).toBe("preselect");
    vm().action("preselect:call");
    // The choice shows at once, before any answer has crossed back.
    expect(vm().proposal?.selected).toBe("call");
    // The first press must be through before the second: pressing the action that is already
    // selected is what turns "call" into "clear".
    await crossings();
    vm().action("preselect:call");
    await crossings();
    expect(written("TABLE:PREACTION").map((payload) => payload.ACTION)).toEqual(["call", "clear"]);
  });

  // The call takes its amount of 2 from the action set pushed below. The fold sends no amount
  // although the set lists "1" for it, and the time bank goes out as a command of its own with 1,
  // not the 30 offered.
  it.each([
    ["bet:call", "TABLE:ACTION", { ID: "7", T: "call", A: "2" }],
    ["bet:fold", "TABLE:ACTION", { ID: "7", T: "fold" }],
    ["bet:timebank", "TABLE:USE_TIMEBANK", { V: 1 }],
  ])("%s sends %s with the proposal's terms", async (name, command, payload) => {
    const table = await seatedDoubles(statusLine({ round: "flop" }, [sitter("ann", 10000), sitter("bob", 10000)]));
    table.answers["TABLE:USE_TIMEBANK"] = () => ({ V: 1 });
    table.push('TABLE:ACTIONSET {"ID":"7","call":"2","fold":"1","timebank":"30"}');
    await settle();
    expect(vm().template).toBe("play");
    vm().action(name);
    await crossings();
    expect(written(command)).toEqual([payload]);
  });

  it("showing an uncalled hand shows every card", async () => {
    const table = await seatedDoubles(statusLine({ round: "river" }, [sitter("ann", 10000), sitter("bob", 10000)]));
    table.answers["TABLE:SHOWCARDS"] = () => ({});
    table.push('TABLE:SHOWCARDS_INFO {"TYPE":"uncalled"}');
    await settle();
    expect(vm().template).toBe("muck");
    // Declining to muck is what shows the hand, and the panel closes on the press, before the
    // answer.
    vm().action("muck:no");
    expect(vm().template).toBe("");
    await crossings();
    expect(written("TABLE:SHOWCARDS")).toEqual([{ V: 1234567 }]);
  });

  it("a change of cards sends the marked cards' places", async () => {
    const table = await seatedDoubles(
      statusLine({ round: "first-draw", variant: "lowball27" }, [sitter("ann", 10000, { hand: ["2c", "3d", "4h", "5s", "7c"] }), sitter("bob", 10000)]),
    );
    table.push('TABLE:ACTIONSET {"ID":"5","change":""}');
    await settle();
    const own = vm().seatsVm[0];
    // The cards are marked on the seat's view model, and the table's view model has to count them,
    // hence the crossing before `discarded` is checked.
    own.toggleDiscard(0, true);
    own.toggleDiscard(2, true);
    await crossings();
    expect(vm()).toMatchObject({ template: "change", discarded: 2 });
    vm().action("change:change");
    await crossings();
    // Places are counted from 1 and joined without a separator: the marked cards 0 and 2 become
    // "13".
    expect(written("TABLE:ACTION")).toEqual([{ ID: "5", T: "change", POS: "13" }]);
  });
});

describe("the replayer's presses, on the replay model", () => {
  // Builds a replay of the same stored hand repeated `hands` times and attaches the view model to
  // its table. The model needs its hands before the scene is made, and the closing check makes
  // sure the replayer panel is up before a test presses anything.
  async function replaying(hands = 5): Promise<ReplayModel> {
    doubles = tableRig({ tblrk: "replay.1" });
    const replay = doubles.app.addModel(new ReplayModel("1", new OptionsDouble(), doubles.bus));
    await replay.setNewHand(Array.from({ length: hands }, () => storedHand(sidePotHand)), "1-12-1700000000");
    doubles.ready("replay.1");
    await settle();
    scene = await tableScene({ app: doubles.app, tableId: doubles.table.id });
    await crossings();
    expect(vm()).toMatchObject({ isReplayer: true, template: "replayer", replayMaxIndex: hands });
    return replay;
  }

  it("jumps to the last hand for an index past the end, and plays it", async () => {
    const replay = await replaying(5);
    vm().action("jumpto", 99);
    await crossings();
    // With 5 hands, 99 is cut to the last one. The model counts from 0 and holds 4, while the view
    // model counts from 1 and shows 5.
    expect(replay.state).toMatchObject({ currentIndex: 4, playing: true });
    expect(vm().replayCurrentIndex).toBe(5);
  });

  it("moves to the next hand and keeps playing when it was playing", async () => {
    const replay = await replaying(3);
    // Playing has to start first, since the test is about that state surviving the move from hand
    // 0 to hand 1.
    await replay.play();
    vm().action("next");
    await crossings();
    expect(replay.state).toMatchObject({ currentIndex: 1, playing: true });
  });

  it("goes to a step of the timeline, but not to step 0", async () => {
    await replaying(2);
    vm().action("goto:0");
    vm().action("goto:x");
    vm().action("vastel:2");
    await crossings();
    // The recorded calls name the remote and the method, so a single entry means that just one of
    // the three presses got through.
    expect(scene!.methods().filter((call) => call.startsWith("replay"))).toEqual(["replay.1 goTo"]);
  });

  it("takes no seat action and no waiting list, but still leaves", async () => {
    await replaying(1);
    // "leave" comes last, and its `close` must be the only table call: the four presses before it
    // leave no trace in the list.
    for (const name of ["sitback", "subscribe-waitinglist", "nexthand", "bet:check", "leave"]) vm().action(name);
    await crossings();
    expect(scene!.methods().filter((call) => call.startsWith("table"))).toEqual([`table.${doubles!.table.id} close`]);
    // Null means that no request was ever started; a finished one would leave false.
    expect(vm().pending).toBeNull();
  });

  it("pausing drops the timer from the felt at once", async () => {
    const replay = await replaying(1);
    await replay.play();
    vm().action("pause");
    // Checked before the crossing, while the replay model may still be playing; the model's own
    // state is checked after it.
    expect(vm().timer).toBeNull();
    await crossings();
    expect(replay.state.playing).toBe(false);
  });
});

describe("the waiting list", () => {
  it("shows the request pending until the router answers, also when it refuses", async () => {
    doubles = await joinedRig();
    // A refusal made only when the route is asked: an early rejected promise would stand unhandled.
    doubles.routeReplies.srm = { then: (_resolve: unknown, reject: (reason: unknown) => void) => reject({ message: "Refused" }) };
    scene = await tableScene({ app: doubles.app, tableId: doubles.table.id });
    vm().action("subscribe-waitinglist");
    expect(vm().pending).toBe(true);
    // Waits for false exactly, since null is the value before any request. A refusal must end the
    // pending state just as an acceptance does.
    await until(() => vm().pending === false, "the answer");
    expect(doubles.routed.map((route) => route.action)).toContain("srm");
  });
});
