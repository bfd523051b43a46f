// The player's commands over a real line to a dealing table of the stand-in:
// what it received, what it refused, and what the table shows after.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Logger } from "framework/logger/logger";
import { TableSelectors } from "project/foundation/states/table";
import { dealingRig, type DealingRig } from "project/app/table/fixtures/dealingtable";

/**
 * Each test builds its own rig and assigns it here, because the helpers below and the teardown can
 * only reach it through this shared variable.
 */
let rig: DealingRig;
afterEach(async () => {
  // The optional call covers a run in which the first rig never came up, when the variable is
  // still undefined.
  await rig?.close();
});

/**
 * The seat is looked up anew on each call, because currentPlayer is -1 until the player sits in,
 * then the seat's index.
 */
const heroSeat = () => rig.table.seats.getComponent(rig.table.state.currentPlayer)?.state;
/**
 * Reads the state at the moment of the call, so a test that compares the proposal before and after
 * a command must keep the earlier one in a constant.
 */
const bet = () => TableSelectors.getCurrentProposal(rig.table.state, "bet");

/** Seated on seat 2 with 50 bought, then at the turn to act pre-flop after posting the big blind. */
async function seatedAtTurn(): Promise<void> {
  // The order matters: the seat comes before the buy-in, and the post request and the turn are
  // waited for, since dealing brings them rather than the replies to these commands.
  await rig.table.sitIn(2);
  await rig.table.buyin(50);
  await rig.runUntil(() => !!TableSelectors.getCurrentProposal(rig.table.state, "post"), "the post request");
  await rig.table.bet("BB");
  await rig.runUntil(() => !!bet(), "the player's turn");
}

describe("sitting in", () => {
  it("shows the player's seat as pending at once, then as the server seats it", async () => {
    rig = await dealingRig();
    // The promise is kept without awaiting it, so the next two checks see the table before the
    // server's reply. A stack of -1 marks the seat as still pending.
    const sent = rig.table.sitIn(2);
    expect(rig.table.seats.getComponent(2)?.state).toMatchObject({ login: "ann", stack: -1 });
    expect(rig.table.state.currentPlayer).toBe(2);
    await expect(sent).resolves.toMatchObject({ seatId: 2 });
    expect(rig.frames("TABLE:SITIN").map((frame) => frame.payload)).toEqual([{ S: 2 }]);
  });

  it("refused for a taken seat, empties the seat and shows the server's error", async () => {
    rig = await dealingRig();
    // Seat 0 is occupied from the start in this rig. The pending entry for the player must be
    // undone after the refusal, so the seat's login becomes null and currentPlayer returns to -1.
    await expect(rig.table.sitIn(0)).rejects.toMatchObject({ error: { code: 7 } });
    expect(rig.table.seats.getComponent(0)?.state.login).toBeNull();
    expect(rig.table.state.currentPlayer).toBe(-1);
    // Errors are kept under generated ids, so the test takes the key from the state and then
    // expects the same id in the popup's parameters. That id ties the popup to its stored error.
    const [errorId] = Object.keys(rig.table.state.errors);
    expect(rig.table.state.errors[errorId]).toMatchObject({ code: 7, message: "Seat taken" });
    expect(rig.routed).toContainEqual({ topic: "router.navigate", action: "popup", params: { type: "error", tblid: "1", message: "Seat taken", errorId } });
  });
});

describe("buying in", () => {
  it("writes the amount to two decimals, counts it engaged and takes the reply's stack", async () => {
    rig = await dealingRig();
    await rig.table.sitIn(2);
    // The third decimal rounds away: 50.004 becomes 50.00, which travels as the text "50", while
    // the seat's stack and the engaged amount are the number 50.
    await rig.table.buyin(50.004);
    expect(rig.frames("TABLE:BUYIN").map((frame) => frame.payload)).toEqual([{ A: "50" }]);
    expect(heroSeat()?.stack).toBe(50);
    expect(rig.table.state).toMatchObject({ initialBuyin: 50, buyin: null });
    expect(rig.table.engagedAmount).toBe(50);
  });

  it("refused out of range, keeps the error without a popup and changes no stack", async () => {
    rig = await dealingRig();
    await rig.table.sitIn(2);
    // Setting the length to 0 empties the array the rig goes on filling, so the popup check below
    // sees only what the buy-in routes and nothing from sitting in.
    rig.routed.length = 0;
    // 200 lies above the maximum of 100 that the server names in its info. Unlike the refusal of a
    // taken seat, this one is stored in the state but opens no popup.
    await expect(rig.table.buyin(200)).rejects.toMatchObject({ error: { code: 11 } });
    expect(Object.values(rig.table.state.errors)).toEqual([expect.objectContaining({ code: 11, info: { MIN: "20", MAX: "100" } })]);
    expect(rig.routed.filter((route) => route.action === "popup")).toEqual([]);
    expect(rig.table.engagedAmount).toBe(0);
  });
});

describe("arguments from the view side", () => {
  // The commands are functions of the rig because this list is evaluated before any test has built
  // one. Seats count from 0 and seat 2 is the last, so 3 is the first index out of range.
  it.each([
    ["a seat past the last", (r: DealingRig) => r.table.sitIn(3)],
    ["a seat that is not whole", (r: DealingRig) => r.table.sitIn(1.5)],
    ["a seat given as text", (r: DealingRig) => r.table.sitIn("1")],
    ["a negative seat to sit back on", (r: DealingRig) => r.table.sitBack(-1)],
    ["a buy-in of 0", (r: DealingRig) => r.table.buyin(0)],
    ["a buy-in that is no number", (r: DealingRig) => r.table.buyin(Number.NaN)],
    ["an endless buy-in", (r: DealingRig) => r.table.buyin(Number.POSITIVE_INFINITY)],
    ["a negative auto-rebuy threshold", (r: DealingRig) => r.table.autoRebuy(true, -5)],
    ["a mask with an 8", (r: DealingRig) => r.table.showCards("18")],
    ["a mask with a letter", (r: DealingRig) => r.table.showCards("1a")],
    ["a mask of 0", (r: DealingRig) => r.table.showCards(0)],
    ["an empty action type", (r: DealingRig) => r.table.action("a1", "")],
    ["an action type that is no text", (r: DealingRig) => r.table.action("a1", 3)],
    ["a negative action amount", (r: DealingRig) => r.table.action("a1", "raise", -2)],
    ["a profile of no seat", (r: DealingRig) => r.table.openProfile(7)],
  ])("%s is refused with a code and a message, nothing written", async (_case, command) => {
    rig = await dealingRig();
    // Frames already written while the rig came up are counted first, so the slice after the
    // command holds only what the command itself wrote.
    const before = rig.frames().length;
    // The whole rejection is compared, so it carries the code and the message and nothing else.
    await expect(command(rig)).rejects.toEqual({ code: 1, message: expect.any(String) });
    expect(rig.frames().slice(before)).toEqual([]);
  });

  it("a pre-selection without its proposal is refused, nothing written", async () => {
    rig = await dealingRig();
    const before = rig.frames().length;
    // Code 13 instead of the 1 given for bad arguments: the player has not sat down, so the state
    // holds no pre-selection proposal to answer.
    await expect(rig.table.preselect("check")).rejects.toEqual({ code: 13, message: expect.any(String) });
    expect(rig.frames().slice(before)).toEqual([]);
  });
});

describe("the hand's road", () => {
  it("posts the blind asked, acts on the proposal with the click record, and the next turn follows", async () => {
    rig = await dealingRig();
    const security = vi.spyOn(Logger, "security");
    // Click records are logged only while this flag is set; the check-fold test further down
    // leaves it unset and expects no record.
    rig.user.update({ hasClickCapture: true });
    await seatedAtTurn();
    expect(rig.frames("TABLE:POST").map((frame) => frame.payload)).toEqual([{ T: "BB" }]);
    // Kept before acting, because afterwards bet() returns the flop's proposal and this id would
    // be lost.
    const proposal = bet();
    // Lowered to 1 so that the 3 expected after the action proves the action restored the count.
    rig.table.update({ autoSitinCount: 1 });
    // The click record goes to the security log and stays out of the frame, whose payload holds
    // just ID and T. The logged click also gains a d of 0 that the caller did not pass.
    await rig.table.action(proposal?.id, "check", null, null, { ButtonClickEvent: [{ x: 1, y: 2, ts: 3 }] });
    expect(rig.frames("TABLE:ACTION").map((frame) => frame.payload)).toEqual([{ ID: proposal?.id, T: "check" }]);
    expect(rig.table.state.autoSitinCount).toBe(3);
    expect(security.mock.calls.map(([, text]) => JSON.parse(text))).toEqual([{ ButtonClickEvent: [{ x: 1, y: 2, ts: 3, d: 0 }] }]);
    // Ann's check closed the betting and she is first on the flop: that offer stands.
    expect(bet()).toMatchObject({ round: "flop", check: true });
    expect(bet()?.id).not.toBe(proposal?.id);
  });

  it("an action on an id the server does not know is refused with it, and the table keeps its proposal", async () => {
    rig = await dealingRig();
    await seatedAtTurn();
    const proposal = bet();
    // The id is well formed, so the frame goes out and the refusal is the server's own, naming the
    // id. It must neither drop the open proposal nor add an entry to the table's errors.
    await expect(rig.table.action("a99", "check")).rejects.toMatchObject({ code: 13, info: { ID: "a99" } });
    expect(bet()).toEqual(proposal);
    expect(rig.table.state.errors).toEqual({});
  });

  it("a fold-and-stay keeps the hand it was made in", async () => {
    rig = await dealingRig();
    await seatedAtTurn();
    const handId = rig.table.state.handId;
    // The outcome is swallowed on purpose: the test is about the hand id being kept and the frame
    // being sent, whether the server accepts the fold or not.
    await rig.table.action(bet()?.id, "foldandstay").catch(() => {});
    expect(rig.table.state.lastFoldAndStayHid).toBe(handId);
    expect(rig.frames("TABLE:ACTION").at(-1)?.payload).toMatchObject({ T: "foldandstay" });
  });
});

describe("shortcuts at the table", () => {
  it("bet-or-raise without a value raises by the proposal's minimum raise, and the shortcut is recorded", async () => {
    rig = await dealingRig();
    const security = vi.spyOn(Logger, "security");
    rig.user.update({ hasClickCapture: true });
    await seatedAtTurn();
    const proposal = bet() as { id: string; raise: { min: number } };
    // Amounts beyond the round's bet: the player's big blind of 1 is in front, the least raise (to 2) adds 1, the most 49.
    expect(proposal.raise).toMatchObject({ min: 1, max: 49, stack: 49, cashOut: 1 });
    // The empty data gives no bet value, so the amount falls back to raise.min, here 1, and is
    // sent as the text "1".
    await rig.table.shortcut("bet-or-raise", {});
    expect(rig.frames("TABLE:ACTION").at(-1)?.payload).toEqual({ ID: proposal.id, T: "raise", A: "1" });
    expect(security.mock.calls.map(([, text]) => JSON.parse(text))).toEqual([{ ShortcutEvent: [["bet-or-raise", expect.any(String)]] }]);
  });

  it("check-fold checks when the proposal offers it; no record while clicks are not captured", async () => {
    rig = await dealingRig();
    const security = vi.spyOn(Logger, "security");
    await seatedAtTurn();
    // The posted big blind already matches the bet, so checking is offered and the shortcut
    // prefers it to folding.
    await rig.table.shortcut("check-fold");
    expect(rig.frames("TABLE:ACTION").at(-1)?.payload).toMatchObject({ T: "check" });
    expect(security).not.toHaveBeenCalled();
  });

  it("show-cards and muck-cards without a muck proposal send nothing", async () => {
    rig = await dealingRig();
    await seatedAtTurn();
    // The open proposal at this point is a bet and not a muck, so both shortcuts must resolve
    // without writing.
    const before = rig.frames().length;
    await rig.table.shortcut("show-cards");
    await rig.table.shortcut("muck-cards");
    expect(rig.frames().slice(before)).toEqual([]);
  });
});

describe("the quit and auto-rebuy options", () => {
  it.each([
    ["after a buy-in, the initial buy-in", true, "50.00"],
    ["without one, the maximum buy-in", false, "100.00"],
  ])("auto-rebuy on without an amount configures %s", async (_case, bought, threshold) => {
    rig = await dealingRig();
    if (bought) {
      await rig.table.sitIn(2);
      await rig.table.buyin(50);
    }
    await rig.table.autoRebuy(true);
    const configure = rig.frames("TABLE:CONFIGURE").at(-1)?.payload as { REBUY_OPT?: { STACK_MIN: string } };
    // Both sides are turned into numbers, so the check does not depend on how many decimals the
    // text carries. Without a buy-in the player has no seat either, and the option is still
    // configured.
    expect(Number(configure.REBUY_OPT?.STACK_MIN)).toBe(Number(threshold));
    expect(rig.table.state.autorebuy).toBe(true);
  });
});

describe("showing and mucking cards", () => {
  // Each digit of the mask is a card position counted from 1, so "13" means the first and third
  // card, and the default names positions 1 to 7. Mucking sends 0, a value showCards itself
  // refuses as an argument.
  it.each([
    ["showing without a mask shows every card", (r: DealingRig) => r.table.showCards(), 1234567],
    ["showing the first and third", (r: DealingRig) => r.table.showCards("13"), 13],
    ["mucking", (r: DealingRig) => r.table.muckCards(), 0],
  ])("%s: the stand-in receives its value, and its refusal without a record changes nothing", async (_case, command, value) => {
    rig = await dealingRig();
    await rig.table.sitIn(2);
    const errors = rig.table.state.errors;
    await expect(command(rig)).rejects.toMatchObject({ code: 13 });
    expect(rig.frames("TABLE:SHOWCARDS").map((frame) => frame.payload)).toEqual([{ V: value }]);
    // toBe compares the reference, so even an equal copy of the errors object would fail: the
    // refusal must not touch it.
    expect(rig.table.state.errors).toBe(errors);
  });
});

describe("pre-selections by shortcut", () => {
  it("check-fold with the pre-selection flag selects check-fold, and again while it is selected sends clear", async () => {
    rig = await dealingRig();
    await rig.table.sitIn(2);
    await rig.table.buyin(50);
    await rig.runUntil(() => !!TableSelectors.getCurrentProposal(rig.table.state, "post"), "the post request");
    await rig.table.bet("BB");
    // After posting, the player is not yet to act, and in that interval the pre-selection is
    // offered; waiting for the turn instead would miss it.
    await rig.runUntil(() => !!TableSelectors.getCurrentProposal(rig.table.state, "preselect"), "the pre-selection");
    // The third argument turns the shortcut into a pre-selection. Its hyphen is dropped on the
    // way, so "check-fold" is stored and sent as "checkfold".
    await rig.table.shortcut("check-fold", {}, true);
    expect(TableSelectors.getCurrentProposal(rig.table.state, "preselect")?.selected).toBe("checkfold");
    await rig.table.shortcut("check-fold", {}, true);
    expect(rig.frames("TABLE:PREACTION").map((frame) => (frame.payload as { ACTION: string }).ACTION)).toEqual(["checkfold", "clear"]);
    expect(TableSelectors.getCurrentProposal(rig.table.state, "preselect")?.selected).toBeNull();
    // With the flag set, neither call may play a real action; both travel as TABLE:PREACTION.
    expect(rig.frames("TABLE:ACTION")).toEqual([]);
  });
});
