/*
 * Exercises what a joined tournament model does with result, rematch and jackpot data: which
 * popups it opens, which commands it runs, which requests it writes and what lands in its state.
 * The tests join a model through the rig and most then push server text into it, often built by
 * `result`. The fake clock moves only when a test advances it, so a delay can be pinned to the
 * millisecond. Outcomes are read from the rig's records: `navigated` for popups, `executed` for
 * commands and `written` for requests.
 */
import { describe, expect, it, vi } from "vitest";
import { ReviewPlugin } from "framework/plugins/review";
import { parse } from "project/foundation/url";
import { joined as joinedRig, read, settle, TTRK, useFakeClock, type Rig, type RigOptions } from "project/app/tournament/fixtures/rig";


/** Joined, with its table known as the table model "8". */
async function joined(...args: Parameters<typeof joinedRig>): Promise<Rig> {
  const r = await joinedRig(...args);
  // This id returns as `tblid=8` in the popup, table-close and rematch URLs expected below, so
  // changing it here breaks those expectations.
  r.tournament.setTableId("8");
  await settle();
  return r;
}

/**
 * `fields` is spread last and shallowly: `result({ RANK: "3" })` keeps the default prize of 5,
 * while a passed `WIN` replaces the whole prize list.
 */
const result = (fields: Record<string, unknown> = {}) =>
  `TOURNAMENT:RESULT ${JSON.stringify({ TOURNAMENT_ID: TTRK, RANK: "4", WIN: [{ TYPE: "$", VALUE: "5" }], ...fields })}`;
/**
 * A URL without a readable type stays in the list as undefined, so an unexpected navigation still
 * fails the exact comparisons.
 */
const popups = (r: Rig) => r.navigated.map((url) => parse(url)?.params?.type);
const closes = (r: Rig) => r.executed.filter((url) => url.startsWith("bvx://table-close"));

useFakeClock();

describe("the result popup", () => {
  it("a knock-out tournament with re-entry open offers re-entry 2500 ms after the result; declining opens the result at once", async () => {
    const r = await joined({ USER_STATUS: "IN" }, { START_BOUNTY: "5", REENTRY: { ENABLED: "1", NB_MAX: "2" } });
    r.push(result({ REENTRY: { ENABLED: "1", NB_LEFT: "1" } }));
    // Stopping at 2499 and then adding 1 pins the delay from both sides: a popup that came early
    // or late would fail one of the two checks.
    await vi.advanceTimersByTimeAsync(2499);
    expect(popups(r)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.navigated).toEqual([`bvx://popup?type=tournament-reentry&ttid=${r.tournament.id}&tblid=8`]);
    await r.tournament.cancelReentry();
    // The clock isn't advanced here, so the result popup can't be waiting for a second delay of
    // its own.
    await settle();
    expect(popups(r)).toEqual(["tournament-reentry", "tournament-result"]);
    expect(r.tournament.getState().isResultFinished).toBe(true);
  });

  it("a second result while the popup is pending starts no second timer", async () => {
    const r = await joined({ USER_STATUS: "IN" }, { START_BOUNTY: "5" });
    r.push(result());
    // Both results arrive before any time passes. A second timer would show up as a second entry
    // in the popup list.
    r.push(result({ RANK: "3" }));
    await vi.advanceTimersByTimeAsync(5000);
    expect(popups(r)).toEqual(["tournament-result"]);
  });

  it("a survival-show result opens its themed popup and ends when its game does", async () => {
    const r = await joined({ USER_STATUS: "IN" }, {
      ATTRIBUTES: { FILTER_ATTR_LIST: ["skl"] },
      JACKPOT: { S: "2", PP: "100", PRIZEPOOLS: ["100"], ISLORA: { TYPE: "1" } },
    }, { features: ["skeltoIslora"] });
    r.push(result({ ISLORA: { ENABLE: "1" } }));
    // Just settling is enough: this popup opens without the clock being advanced, unlike the
    // delayed re-entry offer above.
    await settle();
    expect(popups(r)).toEqual(["tournament-islora-result"]);
    expect(r.tournament.getState().isResultFinished).toBe(false);
    await r.tournament.isloraAction();
    // The second call must not reach the server again, so one request is expected for two calls.
    // `unlocked` nevertheless ends up with the tournament's key twice.
    await r.tournament.isloraAction();
    expect(r.methods().filter((m) => m === "Tournament/IsloraAction")).toHaveLength(1);
    expect(r.tournament.getState().isResultFinished).toBe(true);
    expect(r.user.unlocked).toEqual([TTRK, TTRK]);
  });

  it("a popup timer that fires after the model left navigates nothing", async () => {
    const r = await joined({ USER_STATUS: "IN" }, { START_BOUNTY: "5" });
    r.push(result());
    // The result has already been handled when the model leaves, so this covers a popup that was
    // pending at that moment, not a result that came too late.
    await r.tournament.leave();
    await vi.advanceTimersByTimeAsync(5000);
    expect(popups(r)).toEqual([]);
  });

  it("closing the result confirms its regulator events and forgets it", async () => {
    const r = await joined({ USER_STATUS: "IN" });
    const sentIds: unknown[] = [];
    r.bus.subscribe("app.arjel.send", (_topic, ids: unknown) => void sentIds.push(ids));
    r.push(result({ EVENT_IDS: ["e1", "e2"] }));
    await r.tournament.validateResult();
    // The outer array has one entry, which shows that both ids went out in a single message and
    // not one by one.
    expect(sentIds).toEqual([["e1", "e2"]]);
    expect(r.tournament.getState().result).toBeNull();
  });
});

describe("the store review counter", () => {
  // Columns are the case, the buy-in, the prizes and the expected number of calls. With a buy-in
  // of 10, a prize of 14 doesn't count and 15 does. Cash and bounty are summed, 9 + 6 = 15,
  // whereas a ticket's value is no amount and adds nothing. Without a known buy-in even a prize of
  // 1 counts.
  it.each([
    ["a cash prize of 14 on a buy-in of 10", "10", [{ TYPE: "$", VALUE: "14" }], 0],
    ["a cash prize of 15 on a buy-in of 10", "10", [{ TYPE: "$", VALUE: "15" }], 1],
    ["cash and bounty adding up to 15", "10", [{ TYPE: "$", VALUE: "9" }, { TYPE: "BOUNTY", VALUE: "6" }], 1],
    ["a prize without a known buy-in", null, [{ TYPE: "$", VALUE: "1" }], 1],
    ["a ticket only", "10", [{ TYPE: "ticket", VALUE: "T1" }], 0],
  ])("%s raises it %s time(s)", async (_case, buyin, prizes, raised) => {
    // Availability is forced on so that the prize alone decides the outcome, and `increase` is
    // emptied so that no real counter is touched.
    vi.spyOn(ReviewPlugin, "isAvailable").mockReturnValue(true);
    const increase = vi.spyOn(ReviewPlugin, "increase").mockImplementation(() => {});
    // The buy-in goes over the wire in hundredths while prizes are in whole units: "10" becomes
    // "1000" here. For null the whole structure is left out.
    const r = await joined({ USER_STATUS: "IN" }, buyin ? { BUYIN_STRUCTURE: { BUYIN: { AMOUNT: String(Number(buyin) * 100) } } } : {});
    r.push(result({ WIN: prizes }));
    // There is no wait after the push, so the counter has to be raised while the frame is being
    // handled.
    expect(increase).toHaveBeenCalledTimes(raised);
  });
});

describe("the table's auto close", () => {
  const board = { TRADOPIA: { CARD: "3", X2: "1" } };

  // The long delay needs both conditions: rank 1 and a board-game result. Either one alone gives
  // 4000 ms.
  it.each([
    ["the board-game winner's table", { RANK: "1" }, true, 10_000],
    ["a board-game loser's table", { RANK: "2" }, true, 4000],
    ["a plain winner's table", { RANK: "1" }, false, 4000],
  ])("%s closes after %s ms with the table option on", async (_case, fields, boardGame, delay) => {
    const r = await joined({ USER_STATUS: "IN" }, {}, { toggles: { "auto-close-table-sng": true } });
    // The board-game result has to be in the state before the frame is pushed, because
    // `resultDelay` is checked straight after the push.
    if (boardGame) r.tournament.update({ tradopiaResult: { type: "cash" } });
    r.push(result(fields));
    expect(r.tournament.getState()).toMatchObject({ resultDelay: delay });
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(closes(r)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(closes(r)).toEqual([`bvx://table-close?tblid=8&ttid=${r.tournament.id}`]);
  });

  it.each([
    ["the table option is off", {}, {}, false],
    ["the player was registered by a template rule", {}, { rules: { r1: { rid: "r1", tid: "t9" } } }, true],
  ])("when %s it closes: %s", async (_case, toggles, srm, closesTable) => {
    // Both rows carry `RULE_ID` "r1", but only the second has a rule of that id in the `srm`
    // state, with "t9" as its `tid`. That match closes the table even though no toggle is on.
    const r = await joined({ USER_STATUS: "IN", RULE_ID: "r1" }, {}, { toggles, srm: srm as never });
    r.push(result());
    // 10 000 ms covers the longest close delay tested above, so an empty list means no close and
    // not a late one.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(closes(r)).toHaveLength(closesTable ? 1 : 0);
  });

  it("an accepted rematch closes the table; preventTableAutoClose keeps it; the lobby option closes the lobby", async () => {
    const r = await joined({ USER_STATUS: "IN" }, {}, { toggles: { "auto-close-lobby-sng": true } });
    r.tournament.update({ rematchStatus: "Accepted" });
    // The lobby closes at once, while the table close is still ahead. This leaves room for
    // `preventTableAutoClose` to stop it before the clock moves.
    expect(r.executed).toEqual([`bvx://tournament-close?ttid=${r.tournament.id}`]);
    await r.tournament.preventTableAutoClose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(closes(r)).toEqual([]);
  });

  it("dispose clears every pending timer", async () => {
    const r = await joined({ USER_STATUS: "IN" }, { START_BOUNTY: "5" }, { toggles: { "auto-close-table-sng": true } });
    await r.tournament.createPlayersFilter(0);
    await r.tournament.deletePlayersFilter();
    r.push(result());
    r.tournament.dispose();
    // The count covers the whole fake clock. The filter created and deleted and the result pushed
    // before `dispose` give the model several occasions to hold a timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("rematch", () => {
  it("a rematch channel announced with the result registers the player by a replay rule", async () => {
    const r = await joined({ USER_STATUS: "IN" });
    r.push(result({ REMATCH: { STATUS: "Open", RK: "tt.43" } }));
    await settle();
    const url = r.executed.find((each) => each.startsWith("bvx://srm"));
    // The rematch key `RK` of the frame goes out as `ttrk`, next to the table id set by `joined`.
    expect(parse(url)?.params).toEqual({ action: "replay", template: "sng", context: "re", withTicket: null, ttrk: "tt.43", tblid: "8" });
  });

  it("a failed rematch registration sets rematchError", async () => {
    const r = await joined({ USER_STATUS: "IN" });
    // The failing answer is installed before the push, since the frame itself starts the
    // registration.
    r.answerExecute(() => {
      throw new Error("no slot");
    });
    r.push(result({ REMATCH: { STATUS: "Open", RK: "tt.43" } }));
    await settle();
    expect(r.tournament.getState().rematchError).toBe(true);
  });

  it.each([
    ["acceptRematch", "REMATCH_ACCEPT"],
    ["declineRematch", "REMATCH_DECLINE"],
  ] as const)("%s answers for the tournament", async (command, word) => {
    const r = await joined({ USER_STATUS: "OUT" });
    // The promise is deliberately not awaited: the request must already be written when the call
    // returns.
    void r.tournament[command]();
    expect(r.written.map((request) => [request.command, request.payload])).toContainEqual([`TOURNAMENT:${word}`, { ID: TTRK }]);
  });
});

describe("the lottery jackpot", () => {
  const skelto = { ATTRIBUTES: { FILTER_ATTR_LIST: ["skl"] }, MONEY: "real", JACKPOT: { S: "2", PP: "500", PRIZEPOOLS: ["100", "500", "5000"] } };

  it("the join reply sets the drawn prize pool for the animation; the screen's index starts it", async () => {
    const r = await joined({}, skelto);
    // `animJackpotIndex` counts from 1: 500 is the second of three pools, so the index is 2 and
    // the maximum 3.
    expect(r.tournament.getState()).toMatchObject({ animJackpot: 500, animJackpotIndex: 2, animJackpotIndexMax: 3, hasAnimJackpotStarted: false, theme: "skelto2" });
    // The argument counts from 0, unlike the index in the state: 2 picks the third pool, 5000, and
    // the state then shows 3.
    await r.tournament.setAnimJackpot(2);
    expect(r.tournament.getState()).toMatchObject({ animJackpot: 5000, animJackpotIndex: 3, hasAnimJackpotStarted: true });
  });

  it("a tournament that is no lottery sit-and-go has no animation", async () => {
    // The jackpot data is present but the "skl" attribute is not, so neither the join nor the
    // explicit call sets an animation.
    const r = await joined({}, { JACKPOT: { S: "2", PP: "500", PRIZEPOOLS: ["100", "500"] } });
    await r.tournament.setAnimJackpot(1);
    expect(r.tournament.getState()).toMatchObject({ animJackpot: null, theme: null });
  });
});

describe("themed variants", () => {
  it("the card game records the chosen card and takes the server's answer", async () => {
    const r = await joined({ USER_STATUS: "IN" }, {}, {
      replies: { "Tournament/KerfaAction": () => read(`TOURNAMENT:SKL_OP_ACTION_OK ${JSON.stringify({ KERFA: { IS_KERFA: "1", SELECTED_CARD: "2" } })}`) },
    });
    await r.tournament.kerfaAction(2);
    // The card is sent as a number, whereas the gift game below sends its position as the string
    // "3".
    expect(r.written.at(-1)?.payload).toEqual({ KERFA: { SELECTED_CARD: 2 } });
    expect(r.tournament.getState().kerfaActionPosition).toBe(2);
    expect(r.tournament.getState().kerfaOk).not.toBeNull();
  });

  it("the gift game sends the chosen position and keeps the answer's game record", async () => {
    // This reply is given as an already decoded object; the card game's reply above passes through
    // `read` as server text.
    const r = await joined({ USER_STATUS: "IN" }, {}, { replies: { "Tournament/YulekAction": () => ({ yulek: { round: 2 }, mid: "1" }) } });
    await r.tournament.yulekAction(3);
    expect(r.written.at(-1)?.payload).toMatchObject({ TYPE: "select", POS: "3" });
    expect(r.tournament.getState().yulek).toEqual({ round: 2 });
  });

  it("a lottery game bought from a lobby choice takes that choice's jackpot qualifier", async () => {
    // The tournament has to agree with the lobby choice although the notations differ:
    // "bb-no-limit" stands against "no-limit", and an amount of "500" against a buy-in of 5.
    const r = await joined({}, {
      ATTRIBUTES: { FILTER_ATTR_LIST: ["skl"] }, MONEY: "real", VARIANT: "holdem", LIMIT: "bb-no-limit",
      BUYIN_STRUCTURE: { BUYIN: { AMOUNT: "500" } },
      JACKPOT: { S: "2", PP: "100", PRIZEPOOLS: ["100", "500"] },
    }, { lobbySkelto: { config: { modes: [{ id: "m", variant: "holdem", limit: "no-limit", choices: [{ id: "c5", buyin: 5, std: { attr: ["skl"] }, jackpotQualifierId: 2 }] }] } } });
    expect(r.tournament.getState()).toMatchObject({ jackpotQualifierId: 2, theme: "skelto1" });
  });
});
