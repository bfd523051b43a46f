// The player's commands that a peer double answers: what each writes, what
// it changes at the table, and what it leaves alone.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { joinedRig, settle, tournamentDouble, type TableRig } from "project/app/table/fixtures/tabledoubles";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { TableModel } from "project/app/table/table";
import { TABLE_NOT_CONNECTED } from "project/app/table/tablecommands";
import { specificTheme } from "project/app/table/tablecommands";

/**
 * One fixed instant in milliseconds, used both to freeze the clock and to spell out the ids and
 * timestamps expected from it.
 */
const NOW = new Date("2026-12-30T10:00:00Z").getTime();
// The warning is replaced by an empty function before each test, since several tests here have the
// double refuse a request on purpose.
beforeEach(() => {
  vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
});
// Fake timers are switched on inside single tests, so they are switched off here, where a failed
// assertion cannot skip it and leave the next test with a frozen clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Payloads of one command in the order written; an empty list therefore proves that the command
 * was not sent at all.
 */
const sent = (rig: TableRig, command: string) => rig.written.filter((frame) => frame.command === command).map((frame) => frame.payload);
/**
 * The player sits on seat 0 in a rig joined with hero set, which is why the seat updates below put
 * the player's cards first in the list.
 */
const hero = (rig: TableRig) => rig.table.getSeatsState()[0];
/**
 * The proposal each betting test starts from, where null means that the move is not offered.
 * Folding, calling 2 and raising from 4 to 100 are open, and a test overrides just the fields it
 * is about.
 */
const BET = { id: "a1", check: null, fold: true, call: 2, bringin: null, bet: null, raise: { min: 4, max: 100 }, timebank: null };

/**
 * Joins a table with the player seated and puts an open bet proposal in front of them. The answers
 * key comes after the spread of options because options may bring answers too: placed earlier, it
 * would be replaced whole and the two default replies lost. Inside it, the test's own answers come
 * last and win.
 */
async function atTurn(proposal: Record<string, unknown>, options: Parameters<typeof joinedRig>[0] = {}) {
  const rig = await joinedRig({
    hero: true,
    ...options,
    answers: { "TABLE:ACTION": (payload) => ({ actionId: payload.ID }), "TABLE:USE_TIMEBANK": (payload) => ({ V: payload.V }), ...options.answers },
  });
  // The round goes in together with the proposal, because the table files proposals by round: this
  // one is read back under proposals.flop.
  rig.table.update({ round: "flop", handId: "h1", proposals: { bet: { ...BET, ...proposal } } });
  // Drops the frames written while joining, so a test sees only what its own command writes.
  rig.written.length = 0;
  return rig;
}

describe("betting shortcuts on the open proposal", () => {
  // The rows fix which move wins when several are open. The call of 2 stays in the proposal, yet a
  // check or a bring-in is taken before it, and check-fold folds only when no check is offered.
  // For bet-or-raise a given 12 is sent as "12", no value falls back to the raise minimum of 4,
  // and with raise null the bet minimum of 2 is used and the type becomes "bet".
  it.each([
    ["check-fold", {}, { check: true }, { T: "check" }],
    ["check-fold", {}, {}, { T: "fold" }],
    ["check-call-bringin", {}, { check: true }, { T: "check" }],
    ["check-call-bringin", {}, { bringin: 0.5 }, { T: "bring-in" }],
    ["check-call-bringin", {}, {}, { T: "call" }],
    ["check-foldandstay", {}, {}, { T: "foldandstay" }],
    ["bet-or-raise", { bet: 12 }, {}, { T: "raise", A: "12" }],
    ["bet-or-raise", {}, {}, { T: "raise", A: "4" }],
    ["bet-or-raise", {}, { raise: null, bet: { min: 2, max: 100 } }, { T: "bet", A: "2" }],
  ])("%s with %j on %j sends %j", async (shortcut, data, proposal, action) => {
    const rig = await atTurn(proposal);
    await rig.table.shortcut(shortcut, data);
    expect(sent(rig, "TABLE:ACTION")).toEqual([{ ID: "a1", ...action }]);
  });

  it("check-foldandstay without a bet proposal does nothing", async () => {
    // The rig is joined directly instead of through atTurn, so the state holds no bet proposal for
    // the shortcut to act on.
    const rig = await joinedRig({ hero: true });
    rig.written.length = 0;
    await rig.table.shortcut("check-foldandstay");
    expect(rig.written).toEqual([]);
  });

  // With the automatic time bank on, the shortcut has nothing to ask for: no frame goes out and
  // use stays false. With it off, a V of 1 is sent and use turns true in the stored proposal.
  it.each([
    ["off", false, [{ V: 1 }], true],
    ["on", true, [], false],
  ])("timebank with the automatic time bank %s", async (_case, auto, frames, use) => {
    const rig = await atTurn({ timebank: { delay: 20, use: false } }, { toggles: { "auto-timebank": auto } });
    rig.table.update({ proposals: { bet: { ...BET, timebank: { delay: 20, use: false } } } });
    await rig.table.shortcut("timebank");
    expect(sent(rig, "TABLE:USE_TIMEBANK")).toEqual(frames);
    expect((rig.table.state.proposals?.flop?.bet as { timebank: { use: boolean } }).timebank.use).toBe(use);
  });

  it("the balance and blind-amount shortcuts flip their switches", async () => {
    const rig = await atTurn({});
    await rig.table.shortcut("toggle-table-balance");
    await rig.table.shortcut("toggle-bb-amounts");
    // The two switches live in different places, the balance in the options' toggles and the blind
    // amounts in the table's own state. Both are local, so nothing is written.
    expect([rig.options.state.toggles["show-balance"], rig.table.state.hasBlindCurrency]).toEqual([true, true]);
    expect(rig.written).toEqual([]);
  });
});

describe("the player's cards", () => {
  it("unmarking the last card to show leaves none marked", async () => {
    const rig = await joinedRig({ hero: true });
    rig.table.update({ round: "river", handId: "h1", seats: [{ cards: ["Ah", "Kd"] }] });
    // Cards are addressed by index from 0, so marking index 1 of two cards gives [false, true].
    // Clearing that mark must give null and not [false, false], because null is the value that
    // stands for no choice made.
    await rig.table.toggleShowCard(1, true);
    expect(hero(rig).cardsShown).toEqual([false, true]);
    await rig.table.toggleShowCard(1, false);
    expect(hero(rig).cardsShown).toBeNull();
  });

  it.each([
    ["cards 1 and 3 marked show those instead of waiting for a muck", [true, false, true], [{ V: 13 }], false],
    ["no card marked keeps the muck offer", null, [], true],
  ])("%s", async (_case, cardsShown, frames, stored) => {
    const rig = await joinedRig({ hero: true, answers: { "TABLE:SHOWCARDS": () => ({ proposals: { muck: null } }) } });
    // The marks are in the state before the muck offer comes, since the offer's arrival is what
    // makes the table look at them.
    rig.table.update({ round: "river", handId: "h1", seats: [{ cards: ["Ah", "Kd", "2c"], cardsShown }] });
    rig.written.length = 0;
    // No command is called here: storing the offer alone triggers the showing. Marks at indexes 0
    // and 2 become positions 1 and 3, hence the value 13.
    rig.table.update({ proposals: { muck: { id: "m1" } } });
    // The update returns before the request it set off is answered, so the reply that clears the
    // muck offer needs time to come in.
    await settle();
    expect(sent(rig, "TABLE:SHOWCARDS")).toEqual(frames);
    expect(!!rig.table.state.proposals?.river?.muck).toBe(stored);
  });

  it("a discard marks the card in the player's seat", async () => {
    const rig = await joinedRig({ hero: true });
    rig.table.update({ round: "draw1", handId: "h1", seats: [{ cards: ["Ah", "Kd", "2c"] }] });
    // Index 2 is marked before index 0 to show that the list follows the cards and not the clicks;
    // the untouched middle card is filled in as false. Index 3 is past the last of three cards and
    // is refused.
    await rig.table.toggleDiscard(2, true);
    await rig.table.toggleDiscard(0, true);
    expect(hero(rig).discards).toEqual([true, false, true]);
    await expect(rig.table.toggleDiscard(3, true)).rejects.toEqual({ code: 1, message: expect.any(String) });
  });

  it("a discard while the change is pre-selected clears the pre-selection", async () => {
    const rig = await joinedRig({ hero: true, answers: { "TABLE:PREACTION": () => null } });
    rig.table.update({ round: "draw1", handId: "h1", seats: [{ cards: ["Ah", "Kd", "2c"] }], proposals: { preselect: { mid: 3, hid: "h1", actions: { change: null }, selected: "change" } } });
    rig.written.length = 0;
    // The pre-selected change was made for the earlier choice of cards, so altering the discards
    // withdraws it. The clear frame takes its MID and HID from the pre-selection proposal, 3 and
    // "h1" here.
    await rig.table.toggleDiscard(2, true);
    // The withdrawal is a request of its own, so the test lets it finish before looking at the
    // frames.
    await settle();
    expect(sent(rig, "TABLE:PREACTION")).toEqual([{ RK: "t1", MID: 3, HID: "h1", ACTION: "clear" }]);
  });
});

describe("seat options", () => {
  // Each row isolates one reason. On the tournament table the option does differ from the current
  // null, so the table's kind alone refuses it; on the other table only the equal value does.
  it.each([
    ["on a tournament table", "tt1", null, "next-bb"],
    ["unchanged", null, "next-bb", "next-bb"],
  ])("the quit option is refused %s, nothing written", async (_case, ttrk, current, option) => {
    const rig = await joinedRig({ hero: true, ttrk });
    // Set straight in the state, so that no earlier configure frame or command takes part in the
    // case.
    rig.table.update({ quitOption: current });
    rig.written.length = 0;
    await expect(rig.table.setQuitOption(option)).rejects.toEqual({ code: 1, message: expect.any(String) });
    expect(rig.written).toEqual([]);
  });

  it("a new quit option is kept and configured; a sit-back clears the sit-out option first", async () => {
    const rig = await joinedRig({ hero: true, answers: { "TABLE:SITIN": () => ({ seatId: 0 }) } });
    // These two calls each configure the table, which is why the frames are emptied before the
    // sit-back is checked.
    await rig.table.setQuitOption("next-bb");
    await rig.table.setSitoutOption("next-hand");
    expect(rig.table.state).toMatchObject({ quitOption: "next-bb", sitoutOption: "next-hand" });
    rig.written.length = 0;
    await rig.table.sitBack(0);
    // The order is the point: the sit-out option is cleared on the server before the player is
    // seated again. Zero in all three fields means that no sit-out option is chosen.
    expect(rig.written.map((frame) => frame.command)).toEqual(["TABLE:CONFIGURE", "TABLE:SITIN"]);
    expect(rig.written[0].payload.SITOUT_OPT).toEqual({ FIRST_CALL: 0, NEXT_HAND: 0, NEXT_BB: 0 });
    expect(rig.table.state.sitoutOption).toBeNull();
  });

  // The threshold comes from the amount given, or else from an earlier threshold, which wins over
  // the initial buy-in: 40 is sent and not 50. Amounts travel as text, while switching off sends
  // the number 0.
  it.each([
    ["off", [false], {}, 0],
    ["on with an amount", [true, 30], {}, "30"],
    ["on without an amount, after an earlier threshold", [true], { autorebuyValue: 40, initialBuyin: 50 }, "40"],
  ])("auto-rebuy %s configures its threshold", async (_case, args, state, threshold) => {
    const rig = await joinedRig({ hero: true });
    // The switch starts at the opposite of what the case asks for, because asking for the current
    // value sends nothing.
    rig.table.update({ autorebuy: !args[0], maxBuyin: 100, ...state });
    rig.written.length = 0;
    await rig.table.autoRebuy(...(args as [boolean, number?]));
    expect(sent(rig, "TABLE:CONFIGURE").map((payload) => payload.REBUY_OPT.STACK_MIN)).toEqual([threshold]);
  });

  // Both calls resolve quietly, unlike setQuitOption, which rejects in the same two situations.
  // The cash table starts with auto-rebuy off, so passing false changes nothing.
  it("auto-rebuy is left alone on a tournament table and when nothing changes", async () => {
    const rig = await joinedRig({ hero: true, ttrk: "tt1" });
    await rig.table.autoRebuy(true);
    const cash = await joinedRig({ hero: true });
    cash.written.length = 0;
    await cash.table.autoRebuy(false);
    expect([sent(rig, "TABLE:CONFIGURE"), cash.written]).toEqual([[], []]);
  });
});

describe("buying in during a hand and cancelling", () => {
  it("a buy-in while the player holds cards tells the rebuy waits for the hand's end", async () => {
    const rig = await joinedRig({ hero: true, answers: { "TABLE:BUYIN": () => ({ stack: 120 }) } });
    rig.table.update({ round: "flop", handId: "h1", seats: [{ cards: ["Ah", "Kd"] }] });
    // Not awaited yet, so the notification is checked while the reply is still outstanding: the
    // player is told of the wait as soon as the command is given.
    const buying = rig.table.buyin(20);
    expect(rig.table.state.notification).toMatchObject({ code: "7001" });
    await buying;
    // The stack is the 120 from the reply, not a sum the table works out from the 20 bought.
    expect(hero(rig).stack).toBe(120);
  });

  describe("one buy-in popup", () => {
    const OFFER = { min: 20, max: 100, expire: 2_000_000_000 };
    // Counts the buy-in popups requested so far, so a test can tell that one more or none was
    // opened by a step.
    const popups = (rig: TableRig) => rig.routed.filter((entry) => entry.topic === "router.navigate" && entry.params.type === "buyin").length;

    it("a second offer while the first is open is taken by the popup on screen: none opens for it", async () => {
      const rig = await joinedRig({ hero: true, user: { money: "real" } });
      rig.table.update({ money: "real", buyin: OFFER });
      // The new offer replaces the old one in the state, with a maximum of 80 instead of 100,
      // while the number of popups stays at 1.
      rig.table.update({ buyin: { ...OFFER, max: 80 } });
      expect([popups(rig), rig.table.state.buyin]).toEqual([1, { ...OFFER, max: 80 }]);
    });

    // Both outcomes are covered because the end of the buy-in, not its success, is what lets the
    // waiting offer open its popup.
    it.each([
      ["accepted", () => ({ stack: 20 })],
      ["refused", () => Promise.reject({ code: 12, message: "Too late" })],
    ])("an offer come before the buy-in's reply opens its popup once the buy-in is %s", async (_case, answer) => {
      // Filled in once the double receives the buy-in frame; until the test calls it, the request
      // stays unanswered.
      let reply: () => void = () => {};
      // Resolving with the result of answer() serves both rows, since a promise resolved with a
      // rejected one is rejected as well.
      const rig = await joinedRig({ hero: true, user: { money: "real" }, answers: { "TABLE:BUYIN": () => new Promise((resolve) => (reply = () => resolve(answer()))) } });
      rig.table.update({ money: "real", buyin: OFFER });
      // The catch keeps the refused row from failing the test at the await below, where only the
      // end of the request matters.
      const buying = rig.table.buyin(20).catch(() => undefined);
      rig.table.update({ buyin: OFFER });
      // The second offer has arrived but the first buy-in is still unanswered, so its popup must
      // be held back for now.
      expect(popups(rig)).toBe(1);
      reply();
      await buying;
      expect(popups(rig)).toBe(2);
    });
  });

  it("cancelling without a stack closes the table", async () => {
    const rig = await joinedRig({ hero: true });
    // A stack of 0 with an offer open means that the player has nothing to play with, so giving up
    // the buy-in also gives up the table.
    rig.table.update({ seats: [{ stack: 0 }], buyin: { min: 20, max: 100 } });
    await rig.table.cancelBuyin();
    expect(rig.table.state.buyin).toBeNull();
    expect(rig.routed).toContainEqual({ topic: "router.execute", action: "table-close", params: { tblid: "1" } });
  });

  it("a tournament table's rebuy is the tournament's; a cash table asks the server for an offer", async () => {
    // The double gets a rebuy function of its own so the test can see the call being handed over
    // to the tournament.
    const tournament = Object.assign(tournamentDouble({ ttrk: "tt1" }), { rebuy: vi.fn(() => Promise.resolve()) });
    const rig = await joinedRig({ hero: true, ttrk: "tt1" });
    rig.table.setTournament(tournament);
    await rig.table.rebuy();
    const cash = await joinedRig({ hero: true, answers: { "TABLE:GET_ADDON": () => ({ buyin: { min: 20, max: 80 } }) } });
    await cash.table.rebuy();
    expect(tournament.rebuy).toHaveBeenCalledOnce();
    // The tournament table must not ask for an add-on itself, while the cash table sends one
    // request with an empty payload and stores the offer found in the reply.
    expect([sent(rig, "TABLE:GET_ADDON"), sent(cash, "TABLE:GET_ADDON")]).toEqual([[], [{}]]);
    expect(cash.table.state.buyin).toMatchObject({ min: 20, max: 80 });
  });
});

describe("dealer's choice", () => {
  // Two independent decisions show in the frames. Remembering a new variant configures the table,
  // and an open request is answered with DC_SET; when both apply, the configuration goes first.
  it.each([
    ["an open request, remembered", "r7", true, ["TABLE:CONFIGURE", "TABLE:DC_SET"]],
    ["an open request, not remembered", "r7", false, ["TABLE:DC_SET"]],
    ["no request", null, true, ["TABLE:CONFIGURE"]],
  ])("with %s", async (_case, requestId, remember, commands) => {
    const rig = await joinedRig({ hero: true, answers: { "TABLE:DC_SET": () => ({ dealerChoiceRequestId: null, mid: "r7" }) } });
    // The automatic choice starts as "holdem", so "omaha" is a real change; the next test starts
    // from "omaha" and expects silence.
    rig.table.update({ dealerChoiceRequestId: requestId, dealerChoiceAuto: "holdem" });
    rig.written.length = 0;
    await rig.table.setDealerChoice("omaha", remember);
    expect(rig.written.map((frame) => frame.command)).toEqual(commands);
    // With a request open, the null comes from the reply to DC_SET. In the last row it was null
    // from the start and has to stay so.
    expect(rig.table.state.dealerChoiceRequestId).toBeNull();
  });

  it("without a request, the variant already chosen sends nothing", async () => {
    const rig = await joinedRig({ hero: true });
    rig.table.update({ dealerChoiceAuto: "omaha" });
    rig.written.length = 0;
    await rig.table.setDealerChoice("omaha", true);
    expect(rig.written).toEqual([]);
  });
});

describe("the table's look", () => {
  it("a specific carpet takes the other parts from the chosen table theme, and a later frame keeps the carpet", async () => {
    const rig = await joinedRig();
    // Choosing one part stores a complete theme, with background and frame filled in from the
    // theme in force at that moment.
    await rig.table.setSpecificCarpet("blue");
    expect(rig.table.state.tableThemeSpecific).toEqual({ carpet: "blue", background: "alveol-black", frame: "classic" });
    // Later parts build on the stored specific theme, so the blue carpet survives both calls
    // instead of being filled in again.
    await rig.table.setSpecificFrame("wood");
    await rig.table.setSpecificBackground("stars");
    expect(rig.table.state.tableThemeSpecific).toEqual({ carpet: "blue", background: "stars", frame: "wood" });
    await expect(rig.table.setSpecificCarpet("")).rejects.toEqual({ code: 1, message: expect.any(String) });
  });

  it.each([
    ["a chosen theme without a frame", { carpet: "red", background: "dots" }, { carpet: "blue", background: "dots", frame: "classic" }],
    ["no chosen theme", null, { carpet: "blue", background: "alveol-black", frame: "classic" }],
  ])("the parts missing from %s are the defaults", (_case, chosen, expected) => {
    // Called directly, without a rig. The null says that no specific theme exists yet, so the
    // other parts come from the chosen theme and then from the defaults: the chosen background
    // "dots" is kept, the red carpet gives way to blue, and the absent frame becomes "classic".
    expect(specificTheme("carpet", "blue", null, chosen)).toEqual(expected);
  });

  // The number of arguments decides the result. A source and a target seat give a sprite from 1 to
  // 3, a single seat gives a mood on that seat, and the name alone is just stored. The sprite's id
  // joins both seats, the animation id and the time, and the mood's id joins the time and the
  // seat.
  it.each([
    ["an animation, a seat and a target: a debug sprite", ["wave", 1, 3], { customSpineAnimation: "wave", sprites: [{ spriteId: `tablesprite-1-3-custom-debug-${NOW}`, sourceSeatId: 1, targetSeatId: 3, targetOriented: false, type: "type-shot", shotAnimId: "custom-debug", ts: NOW }], seatMood: null }],
    ["an animation and a seat: a debug mood", ["wave", 1], { customSpineAnimation: "wave", sprites: null, seatMood: { seatId: 1, animation: null, skin: "custom-debug", id: `${NOW}-1`, ts: NOW } }],
    ["an animation only", ["wave"], { customSpineAnimation: "wave", sprites: null, seatMood: null }],
  ])("a custom animation with %s", async (_case, args, expected) => {
    // The clock is frozen before the command runs, because the ids and ts values are built from
    // the current time and are compared exactly.
    vi.useFakeTimers({ now: NOW });
    const rig = await joinedRig();
    await rig.table.setCustomSpineAnimation(...args);
    expect(rig.table.state).toMatchObject(expected);
  });

  it("the local switches flip and resolve at once", async () => {
    const rig = await joinedRig({ hero: true });
    await Promise.all([rig.table.toggleHideDealCards(), rig.table.togglePlayersStats(), rig.table.setCustomTheme({ carpet: "red" })]);
    // Lowers the count by one from the full 3, the value that an action at the turn restores.
    await rig.table.decrementAutoSitinCount();
    expect(rig.table.state).toMatchObject({ hideDealCards: true, hasPlayersStats: true, tableThemeCustom: { carpet: "red" }, autoSitinCount: 2 });
  });
});

describe("mystery bounties and sprites", () => {
  it("shown bounties are cleared by a reset or by index -1; another index plays it", async () => {
    const rig = await joinedRig({ hero: true });
    rig.table.update({ mysteryBounties: [{ amount: 5 }, { amount: 9 }] });
    // The index counts from 0, so 1 plays the second of the two bounties.
    await rig.table.setMysteryBounty(1);
    await rig.table.setMysteryIsChestSkipped(true);
    expect(rig.table.state).toMatchObject({ mysteryCurrentAnim: 1, mysteryIsChestSkipped: true });
    // -1 ends the display: it empties the list and also takes back the skip mark set just before,
    // so the next bounties start fresh.
    await rig.table.setMysteryBounty(-1);
    expect(rig.table.state).toMatchObject({ mysteryBounties: null, mysteryHandId: null, mysteryCurrentAnim: -1, mysteryIsChestSkipped: false });
    // With no bounties left there is nothing to skip, so the mark must stay false even when it is
    // asked for.
    await rig.table.setMysteryIsChestSkipped(true);
    expect(rig.table.state.mysteryIsChestSkipped).toBe(false);
  });
});

describe("requests around the hand", () => {
  it("the waiting list goes through the seating rules: its rule id is kept, then forgotten", async () => {
    const rig = await joinedRig();
    rig.table.update({ name: "Lyon" });
    // The reply prepared for the seating rules carries the rule id that the table has to remember.
    rig.routeReplies.srm = { rid: "w5" };
    await rig.table.subscribeWaitingList();
    expect(rig.table.state.waitingRuleId).toBe("w5");
    await rig.table.unsubscribeWaitingList();
    // Subscribing names the table by its key and label, while leaving names only the rule id. That
    // id must therefore be read from the state before it is forgotten.
    expect(rig.routed.map((route) => route.params)).toEqual([
      { action: "waitinglist", template: "cg", context: "wl", tblrk: "t1", label: "Lyon" },
      { action: "waitinglist", rid: "w5" },
    ]);
    expect(rig.table.state.waitingRuleId).toBeNull();
  });

  it("the next hand, the rabbit and a capability name the hand and the time", async () => {
    vi.useFakeTimers({ now: NOW });
    const rig = await joinedRig({ hero: true, answers: { "TABLE:CAPABILITY": () => ({ tsNextCapability: NOW / 1000 + 10 }) } });
    rig.table.update({ handId: "h3", rabbit: null });
    // The rabbit belongs to hand h2 while the table is already on h3, so the frames show which id
    // each request takes: the next hand uses the table's, the reveal uses the rabbit's own.
    rig.table.state.rabbit = { handId: "h2" };
    rig.written.length = 0;
    await rig.table.nextHand();
    await rig.table.showRabbit();
    // The frame's TS is in milliseconds, whereas tsNextCapability in the reply counts seconds,
    // which is why the expected value divides NOW by 1000 before adding 10.
    await rig.table.playCapability("shot", "egg", 1);
    expect(rig.written.map((frame) => [frame.command, frame.payload])).toEqual([
      ["TABLE:NEXT_HAND", { RK: "t1", HID: "h3" }],
      ["TABLE:RABBIT_REVEAL", { HAND_ID: "h2" }],
      ["TABLE:CAPABILITY", { CAP_TYPE: "shot", CAP_ID: "egg", TARGETS: [1], TS: NOW, MID: "1" }],
    ]);
    expect(rig.table.state).toMatchObject({ isRabbitShown: true, tsNextCapability: NOW / 1000 + 10 });
  });

  it("the bingo restart names its session, and a refusal ends the pending mark", async () => {
    const rig = await joinedRig({ hero: true, answers: { "TABLE:BINGO_RESET": () => Promise.reject({ code: 9, message: "no" }) } });
    // Left unawaited so that the pending mark can be seen before the refusal arrives.
    const restart = rig.table.resetBingo();
    expect(rig.table.bingo.getState()).toMatchObject({ pending: true });
    await expect(restart).rejects.toMatchObject({ code: 9 });
    expect(sent(rig, "TABLE:BINGO_RESET")).toEqual([{ V: "0-0" }]);
    // A refusal must end the pending mark too, or the restart would go on showing as under way.
    expect(rig.table.bingo.getState()).toMatchObject({ pending: false });
  });

  it("wait-call is configured; another option is the options' switch", async () => {
    const rig = await joinedRig({ hero: true });
    rig.written.length = 0;
    // This option is kept by the server, so it is sent as FIRST_CALL_OPT with a WAIT of 1. The
    // second call adds no configure frame and changes only the player's own toggle.
    await rig.table.setOption("wait-call", true);
    await rig.table.setOption("sound-chips", true);
    expect(sent(rig, "TABLE:CONFIGURE").map((payload) => payload.FIRST_CALL_OPT)).toEqual([{ WAIT: 1 }]);
    expect(rig.options.state.toggles["sound-chips"]).toBe(true);
  });

  it("chat lines and abuse reports go to the table's room; hands are asked and shared by id", async () => {
    const rig = await joinedRig({
      hero: true,
      answers: { "CHATROOM:POST": () => null, "CHATROOM:ABUSE": () => ({ id: "t1" }), "HAND:SHARE": () => ({ handId: "h1", url: "https://x/h1" }) },
    });
    rig.written.length = 0;
    await rig.table.postChatMessage("gg");
    await rig.table.sendAbuse("bob");
    await expect(rig.table.shareHand("h1")).resolves.toEqual({ handId: "h1", url: "https://x/h1" });
    // The room's id is the table's own key, t1, for both chat commands. Sharing a hand is not tied
    // to the room, so its frame has no ID and the column reads undefined.
    expect(rig.written.map((frame) => [frame.command, frame.payload.ID])).toEqual([
      ["CHATROOM:POST", "t1"],
      ["CHATROOM:ABUSE", "t1"],
      ["HAND:SHARE", undefined],
    ]);
    await expect(rig.table.getHand("")).rejects.toEqual({ code: 1, message: expect.any(String) });
  });
});

describe("a table without its server channel", () => {
  // The commands are functions of the table, since the list is evaluated before any model exists.
  // They cover requests of different kinds, which must all fail with the same error.
  it.each([
    ["a post", (table: TableModel) => table.bet("BB")],
    ["a buy-in", (table: TableModel) => table.buyin(20)],
    ["the time bank", (table: TableModel) => table.useTimebank(true)],
    ["a chat line", (table: TableModel) => table.postChatMessage("hi")],
    ["a sit-out", (table: TableModel) => table.sitOut()],
    ["closing", (table: TableModel) => table.close()],
    ["the waiting list", (table: TableModel) => table.subscribeWaitingList()],
  ])("refuses %s and shows no change", async (_case, command) => {
    const app = new FlowApp().run();
    // The model is added to a running application but never joined to a server, so each command
    // finds no channel to write to.
    const table = app.addModel(new TableModel("t1", null, null));
    // Empties what adding the model may have sent, so the check below concerns the command alone.
    app.sent = [];
    await expect(command(table)).rejects.toEqual(TABLE_NOT_CONNECTED);
    // The refusal reaches only the caller: the table stores no error, the application sends
    // nothing and reports nothing.
    expect([table.state.errors, app.sent, app.errors]).toEqual([{}, [], []]);
  });
});
