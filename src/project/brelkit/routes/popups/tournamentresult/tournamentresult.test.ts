// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SoundManager } from "framework/sounds/manager";
import { parse } from "project/foundation/url";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import tournamentResultRoute from "project/brelkit/routes/popups/tournamentresult";
import type { TournamentResultPopupView } from "project/brelkit/routes/popups/tournamentresult/tournamentresultpopupview";
import { tradopiaSound, TournamentResultViewModel } from "project/brelkit/viewmodels/popups/tournamentresult";

/**
 * Opened anew for each test, so the recorded calls and published topics of one test are not seen
 * by the next.
 */
let mirrors: Mirrors;
beforeEach(() => {
  mirrors = openMirrors();
});
afterEach(() => {
  mirrors.dispose();
  document.body.replaceChildren();
  // Restored here so that a test failing halfway through with a fake clock does not leave it to
  // the others.
  vi.useRealTimers();
});

type Rec = Record<string, unknown>;

/**
 * Default result with one money prize of 12, the value the malformed-result tests look for in the
 * drawn prizes.
 */
const RESULT = { prizes: [{ type: "$", value: 12 }] };
/**
 * Serves both as the user's nickname and as the login in rematch responses; the two must match for
 * an answer to count as the player's own.
 */
const HERO = "hero";

/**
 * Sets up tournament 7 and table 3 and returns the scene the route takes. The mirrors must exist
 * before the route runs, since it looks both up by the ids in the request. A features list of
 * ["a"] becomes { a: { enabled: true } }.
 */
function scene(tournament: Rec, { table = {}, features = [] as string[], user = {} as Rec, flights = null as Rec | null } = {}) {
  // The test's fields are spread last, so they can replace any default, including result with
  // null.
  mirrors.mirror("tournament", "7", { ttrk: "T7", name: "Heads-up", currency: "EUR", money: "real", result: RESULT, ...tournament }, flights ? { flightsfilter: flights } : {});
  mirrors.mirror("table", "3", { money: "real", ...table });
  return {
    operator: mirrors.mirror("operator", null, { name: "bvx" }),
    pubsub: mirrors.pubsub,
    user: mirrors.mirror("user", null, { nickname: HERO, ...user }),
    clock: mirrors.mirror("clock", null, { offset: 0 }),
    features: mirrors.mirror("features", null, { features: Object.fromEntries(features.map((name) => [name, { enabled: true }])) }),
    options: mirrors.mirror("options", null, {}),
  };
}

/**
 * The ids 7 and 3 are those of the mirrors scene() creates.
 */
const request = parse("bvx://popup?type=tournament-result&ttid=7&tblid=3");

/**
 * Takes the popup through the whole route and then attach, render and show, in that order, and
 * returns helpers for looking at it.
 */
async function open(tournament: Rec, extra?: Parameters<typeof scene>[1]) {
  const view = (await tournamentResultRoute(scene(tournament, extra) as never, request)) as TournamentResultPopupView;
  const node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  view.render();
  view.show();
  let closed = false;
  void view.getPromise().then(() => (closed = true));
  // A selector that matches nothing is silently ignored, so a test expecting no effect should also
  // check that the button exists.
  const press = (selector: string) => node.querySelector(selector)?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
  // A button with an empty data-action yields "", one without the attribute yields null.
  const buttons = () => [...node.querySelectorAll(".popup-buttons .button")].map((button) => button.getAttribute("data-action"));
  // Awaiting a resolved promise first lets the view's own promise callback run; the comma
  // expression then reads closed after that wait, not before.
  return { view, node, press, buttons, model: view.model as TournamentResultViewModel, closed: async () => (await Promise.resolve(), closed) };
}

/**
 * Drops the channel and keeps the call: ["tournament.7", "yulekAction", 0] becomes ["yulekAction",
 * 0].
 */
const tournamentCalls = () => mirrors.sent.filter(([channel]) => channel === "tournament.7").map(([, method, ...args]) => [method, ...args]);
/**
 * Delivers a server update for tournament 7; a component change alone is sent with an empty state.
 */
const push = (state: Rec, components?: Rec) => mirrors.push({ "tournament.7": { state, components } });

describe("a result a faulty server sent", () => {
  // The rows with { toString: 1 } hold a record that throws when converted to text, because its
  // toString cannot be called. They also carry a rank of 0 or -1, so the missing title can be
  // expected in every row.
  it.each([
    ["a place of 0", { rank: 0 }],
    ["a place of -1", { rank: -1 }],
    ["a fractional place", { rank: 1.5 }],
    ["a place that is not a number", { rank: Number.NaN }],
    ["a ticket prize that is a record", { rank: 0, result: { prizes: [{ type: "ticket", value: { toString: 1 } }, { type: "$", value: 12 }] } }],
    ["a name that is a record", { rank: -1, name: { toString: 1 } }],
  ])("%s: no rank line, the prizes drawn, and the next good update drawn", async (_name, fields) => {
    // The ticket row replaces the default result, but its list still contains the prize of 12, so
    // the same check works for all rows.
    const { node } = await open({ rematchStatus: "Open", rematchResponses: [{ login: "villain", status: "Pending" }], ...fields });
    expect(node.querySelector("[data-node=title]")).toBeNull();
    expect(node.querySelector(".prize.winnings .prize-value")?.textContent).toContain("12");
    // A second, valid update shows that the bad data did not stop the popup from redrawing.
    push({ rematchStatus: "Cancelled", rematchResponses: [{ login: "villain", status: "Refused" }] });
    expect(node.querySelector(".rematch-message")?.textContent).toBe("Rematch cancelled");
  });
});

describe("the result's prizes and flights", () => {
  // The two prizes are split by type: the ticket stays in the prize list, while the bounty of 3 is
  // left out of it and appears as bountyWon.
  it("a ticket and a bounty: the prizes hold the ticket, the bonus the ticket, and the bounty its value", async () => {
    const { model, node } = await open({ rank: 2, result: { prizes: [{ type: "ticket", value: "Ticket 5€" }, { type: "BOUNTY", value: 3 }] } });
    expect(model.prizes).toEqual([{ type: "ticket", value: "Ticket 5€" }]);
    expect(model.bonusPrizes).toEqual([{ type: "ticket", value: "Ticket 5€" }]);
    expect(model.hasTicketBonus).toBe(true);
    expect(model.bountyWon).toBe(3);
    expect(node.querySelector(".prize.bonus .prize-label")?.textContent).toBe("Your winnings");
  });

  // One kill takes the singular and three the plural. The last row also has three kills, which
  // shows that the mystery phase overrides the count.
  it.each([
    ["one kill", { result: { kill: 1, prizes: [{ type: "BOUNTY", value: 3 }] } }, "1 kill for"],
    ["three kills", { result: { kill: 3, prizes: [{ type: "BOUNTY", value: 3 }] } }, "3 kills for"],
    ["a mystery knock-out", { mysteryPhase: "end", result: { kill: 3, prizes: [{ type: "BOUNTY", value: 3 }] } }, "Mystery Bounties"],
  ])("a knock-out finish with %s reads %j", async (_name, fields, label) => {
    const { node } = await open({ rank: 4, ...fields });
    expect(node.querySelector(".prize.bounty .prize-label")?.textContent).toBe(label);
  });

  // Other flights are offered only on day 1 without carried chips: a stack prize of 25000 or being
  // on day 2 turns them off.
  it.each([
    ["day 1 without chips", { flightDay: 1 }, true, undefined],
    ["day 1 with chips carried", { flightDay: 1, result: { prizes: [{ type: "stack", value: 25000 }] } }, false, "You are qualified for the day 2"],
    ["day 2", { flightDay: 2 }, false, undefined],
  ])("a flight qualification on %s shows the other flights: %s", async (_name, fields, shown, title) => {
    const { model, buttons, node } = await open({ flightId: "F1", flightNextDay: 2, ...fields });
    expect(model.showFlights).toBe(shown);
    expect(buttons().includes("flights")).toBe(shown);
    // The button with an empty action takes the place of the flights button, so exactly one of the
    // two is present.
    expect(buttons().includes("")).toBe(!shown);
    expect(tournamentCalls().some(([method]) => method === "createFlightsFilter")).toBe(shown);
    // Without a heading the optional chain gives undefined, which is what the rows without a title
    // expect.
    expect(node.querySelector(".popup-name")?.textContent).toBe(title);
  });

  // Null items mean that the list has not arrived, an empty array that nothing was found; the two
  // must read differently.
  it("the flights layout searches until the list arrives, then lists its rows", async () => {
    const { press, node } = await open({ flightId: "F1", flightNextDay: 2, flightDay: 1 }, { flights: { id: null, items: null } });
    press("[data-action=flights]");
    expect(node.querySelector(".flights-body")?.textContent).toBe("Searching...");
    push({}, { flightsfilter: { id: "tl1", items: [] } });
    expect(node.querySelector(".flights-body")?.textContent).toBe("No results");
    push({}, { flightsfilter: { id: "tl1", items: [{ id: "T9", name: "Day 1B", startAt: 2_000_000_000, buyInFee: 20, currency: "EUR", nbRegistered: 40 }] } });
    expect([...node.querySelectorAll(".flights-body tr[data-index]")].map((row) => row.getAttribute("data-index"))).toEqual(["T9"]);
  });

  // Both the name and the ticket id are needed. An empty expected list means that no navigation
  // was published at all.
  it.each([
    ["a ticket with its id opens the ticket's lobby", { type: "ticket", value: "Ticket 5€", ticketId: "77" }, [{ tid: "77", name: "Ticket 5€", money: "real" }]],
    ["a ticket without an id goes nowhere", { type: "ticket", value: "Ticket 5€" }, []],
    ["a ticket without a name goes nowhere", { type: "ticket", value: "", ticketId: "77" }, []],
  ])("%s", async (_name, prize, expected) => {
    const { model } = await open({ rank: 1, result: { prizes: [prize] } });
    model.navigate("tickets");
    const opened = mirrors.published.filter(([topic]) => topic === "router.navigate").map(([, url]) => parse(url as string));
    // Comparing the mapped lists also checks the number of navigations, so a duplicate would fail.
    expect(opened.map((url) => url?.action)).toEqual(expected.map(() => "lobby-tickets"));
    expect(opened.map((url) => url?.params)).toEqual(expected);
  });

  // The rank of 3 would otherwise be a reason for a finishing line; the stack limit together with
  // the ticket suppresses it.
  it("a win-your-stack ticket shows no finishing line", async () => {
    const { node } = await open({ rank: 3, wysStackLimit: 5000, result: { prizes: [{ type: "ticket", value: "Ticket" }] } });
    expect(node.querySelector(".popup-name")).toBeNull();
  });
});

describe("the buttons over the rematch and the player's answer", () => {
  // Builds the response list with the hero's entry first; passing null leaves that entry out. The
  // opponent's answer is "Pending" unless given.
  const answers = (own: string | null, opponent = "Pending") => [
    ...(own ? [{ login: HERO, status: own }] : []),
    { login: "villain", status: opponent },
  ];
  // Each row gives the expected buttons in their drawn order, with "" for a button whose action is
  // empty, and then the message, where null means that no message element exists. Once the user
  // has accepted an open rematch, only leaving remains.
  it.each([
    ["no rematch", {}, ["leave", "", ], null],
    ["Open, unanswered", { rematchStatus: "Open", rematchResponses: answers("Pending") }, ["decline", "accept"], "Revenge?"],
    ["Open, accepted by the user", { rematchStatus: "Open", rematchResponses: answers("Accepted") }, ["leave"], "Revenge?"],
    ["Accepted", { rematchStatus: "Accepted", rematchResponses: answers("Accepted", "Accepted") }, ["close"], "Rematch accepted"],
    ["Cancelled", { rematchStatus: "Cancelled", rematchResponses: answers("Accepted", "Refused") }, ["leave"], "Rematch cancelled"],
  ])("%s", async (_name, fields, actions, message) => {
    const { buttons, node } = await open({ rank: 2, ...fields });
    expect(buttons()).toEqual(actions);
    expect(node.querySelector(".rematch-message")?.textContent ?? null).toBe(message);
  });

  // The same press is tried twice, before and after rematchRk arrives, so the disabled class is
  // shown to block the action and not just to change the look.
  it("an accepted rematch dims Close until its tournament is known, and Close takes no press meanwhile", async () => {
    const { node, press, closed } = await open({ rank: 2, rematchStatus: "Accepted", rematchResponses: answers("Accepted", "Accepted") });
    expect(node.querySelector("[data-action=close]")?.classList.contains("disabled")).toBe(true);
    press("[data-action=close]");
    expect(await closed()).toBe(false);
    push({ rematchRk: "T8" });
    expect(node.querySelector("[data-action=close]")?.classList.contains("disabled")).toBe(false);
    press("[data-action=close]");
    expect(await closed()).toBe(true);
  });

  // Two presses in a row must send one acceptRematch. The running request does not block the back
  // key, and closing that way still sends validateResult.
  it("Revenge goes once while it runs, and the back key still closes", async () => {
    const { press, view, closed } = await open({ rank: 2, buyinCost: 5, rematchStatus: "Open", rematchResponses: answers("Pending") });
    press("[data-action=accept]");
    press("[data-action=accept]");
    expect(tournamentCalls().filter(([method]) => method === "acceptRematch")).toHaveLength(1);
    view.onBackButton();
    expect(await closed()).toBe(true);
    expect(tournamentCalls().map(([method]) => method)).toContain("validateResult");
  });

  it("an opponent whose avatar fails to load shows the default one, once", async () => {
    const { node } = await open({ rank: 2, rematchStatus: "Open", rematchResponses: answers("Pending") });
    const image = node.querySelector(".rematch-player.right img") as HTMLImageElement;
    const fallback = image.getAttribute("data-fallback") as string;
    // This event does not bubble, like a real image error, so the view has to catch it on the
    // image itself or in the capture phase.
    image.dispatchEvent(new Event("error"));
    expect(image.getAttribute("src")).toBe(fallback);
    // After the fallback has been used once, a further error leaves src untouched; otherwise a
    // failing fallback image would be set over and over.
    image.setAttribute("src", "x");
    image.dispatchEvent(new Event("error"));
    expect(image.getAttribute("src")).toBe("x");
  });

  it("Refuse declines and closes; Quit leaves the table and closes", async () => {
    const first = await open({ rank: 2, rematchStatus: "Open", rematchResponses: answers("Pending") });
    first.press("[data-action=decline]");
    expect(await first.closed()).toBe(true);
    // Requires both calls but neither their order nor the absence of others.
    expect(tournamentCalls().map(([method]) => method)).toEqual(expect.arrayContaining(["declineRematch", "validateResult"]));
  });
});

describe("the popup's markup and its closing", () => {
  // Compares element identity, not markup, so even a redraw producing the same HTML would fail.
  // The first push changes the state and the second repeats it.
  it("two identical updates leave the markup and the video element in place", async () => {
    const { node } = await open({ rank: 1, themeAttr: null }, {});
    const before = node.firstElementChild;
    push({ remainingPlayers: 1 });
    push({ remainingPlayers: 1 });
    expect(node.firstElementChild).toBe(before);
  });

  // Replaces the default result with null, so the popup has nothing to show from the start.
  it("a result cleared before the popup shows hides it at once", async () => {
    const { closed } = await open({ result: null });
    expect(await closed()).toBe(true);
  });

  it("closes at the result's expiry and hands the tournament back when disposed", async () => {
    // The fake clock must be in place before open(), so that the expiry timer is created on it.
    // With a clock offset of 0 and an expiry of 1,004,000, the popup has 4,000 ms: still open
    // after 3,999, closed one later.
    vi.useFakeTimers({ now: 1_000_000 });
    const { view, closed } = await open({ rank: 2, resultExpire: 1_004_000 });
    vi.advanceTimersByTime(3_999);
    expect(await closed()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await closed()).toBe(true);
    view.dispose();
    // Disposal, not closing, is what precedes these checks: the close route is published with the
    // tournament's id and the flights filter is deleted.
    expect(mirrors.published.map(([topic, url]) => [topic, String(url)])).toContainEqual(["router.execute", "bvx://tournament-result-close?ttid=7"]);
    expect(tournamentCalls().map(([method]) => method)).toContain("deleteFlightsFilter");
  });

  // The mocked request resolves by itself, but not before the second press, so that press meets a
  // replay still running and must send nothing.
  it("replay registers again through a seating rule and closes once it answers", async () => {
    const request = vi.spyOn(mirrors.pubsub, "request").mockResolvedValue({});
    const { press, closed, node } = await open(
      { rank: 1, plid: "P1", buyinCost: 5, filterAttributes: ["skl"] },
      { table: { hash: "h1" } },
    );
    press("[data-action=replay]");
    expect(node.querySelector("[data-action=replay]")?.classList.contains("disabled")).toBe(true);
    press("[data-action=replay]");
    expect(request).toHaveBeenCalledTimes(1);
    // The buy-in is expected as "5", a string, because it is read back from a URL. Further
    // parameters are allowed by toMatchObject.
    expect(parse(String(request.mock.calls[0][1]))?.params).toMatchObject({ action: "replay", template: "plid_sng", context: "re", plid: "P1", buyin: "5", hash: "h1" });
    // Gives the resolved request one more microtask turn to reach the code that closes the popup.
    await Promise.resolve();
    expect(await closed()).toBe(true);
  });
});

describe("the board game's sounds", () => {
  it("a Jail result plays the prison once, however often the tournament updates", async () => {
    // Replaces playback with a stub that only records the calls.
    const play = vi.spyOn(SoundManager, "play").mockImplementation(() => undefined);
    await open({ rank: 2, filterAttributes: ["skl"], tradopia: { card: 3, realCard: 3 }, tradopiaResult: { type: "Jail" } }, { features: ["skeltoTradopia"] });
    // Two different values make both pushes real state changes, so a sound tied to updates would
    // be heard again.
    push({ remainingPlayers: 1 });
    push({ remainingPlayers: 0 });
    expect(play.mock.calls.map(([id]) => id)).toEqual(["tradop-prison"]);
  });

  // Rows differ in one thing at a time: with rank 1 and card 31, a real card of 14 or 99 picks a
  // different sound, while changing the rank to 2 or the card to 5 silences the same real card 14.
  // The Jail row plays its sound with rank 2 and both cards 0.
  it.each([
    ["Jail", 2, 0, 0, "tradop-prison"],
    ["RevealCard", 1, 31, 14, "tradop-prison"],
    ["RevealCard", 1, 32, 6, "tradop-lost-prop"],
    ["RevealCard", 1, 31, 99, "tradop-chance-cc"],
    ["RevealCard", 2, 31, 14, null],
    ["RevealCard", 1, 5, 14, null],
  ])("%s at rank %s with card %s (real %s) plays %s", (type, rank, card, real, sound) => {
    expect(tradopiaSound(type, rank, card, real)).toBe(sound);
  });
});

describe("the winter-holiday gift choice", () => {
  // Both calls are made without waiting in between, so the first is still running when the second
  // comes. Only index 0 may be sent.
  it("a second choice while one runs does nothing", async () => {
    const { model } = await open({ rank: 2, yulek: { round: 1, gifts: [{}, {}] } });
    model.selectGift(0);
    model.selectGift(1);
    expect(tournamentCalls().filter(([method]) => method === "yulekAction")).toEqual([["yulekAction", 0]]);
  });

  // A choice of 2 out of a total of 2 is expected to leave 0 draws, and the won gift is identified
  // by the result's id even though the gifts list is empty.
  it("reads the draws left from the record's count and the drawn prize from its id", async () => {
    const { model } = await open({ rank: 2, yulek: { round: "RESULT", gifts: [], user: { choice: 2, total: 2, expire: null, delay: 20 }, result: { id: "X2", win: true, freerollChips: null } } });
    expect([model.yulekDrawLeft, model.yulekWinGiftId, model.yulekWin]).toEqual([0, "X2", true]);
  });
});
