// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { remoteBridge } from "framework/bridge/remotebridge";
import { Formatter } from "project/foundation/formatters/formatter";
import { parse } from "project/foundation/url";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import dealRoute from "project/brelkit/routes/deal";
import type { DealView } from "project/brelkit/routes/deal/dealview";
import { fireWindowEvent, WindowEvent } from "project/brelkit/windowevents";

/**
 * Replaced before each test, so the published and sent records read by the helpers below start
 * afresh.
 */
let mirrors: Mirrors;
beforeEach(() => {
  mirrors = openMirrors();
});
afterEach(() => {
  mirrors.dispose();
  // open() appends a node to the body and does not remove it; clearing here keeps one test's
  // screen out of the next.
  document.body.replaceChildren();
  vi.useRealTimers();
});

type Entry = { login: string; status: string; proposal?: number | null; prorata?: number | null; stack?: number };
/**
 * Builds a player's full record from the few fields a test cares about. The prorata value is also
 * used as the chipcount method's newAmount, so the two agree unless a test patches them.
 */
const entry = ({ login, status, proposal = null, prorata = 25, stack = 1000 }: Entry) => ({
  login,
  status,
  stack,
  stackPercentage: 25,
  amount: 20,
  methods: [{ id: "chipcount", newAmount: prorata }],
  proposal,
  prorata,
});
/**
 * Position decides identity: the first status and the first proposal in a list belong to hero, who
 * is also the default user and the default leader.
 */
const LOGINS = ["hero", "bob", "cy", "dee"];
/**
 * The length of statuses sets the number of players. The default proposals of 25 add up to the
 * prize pool of 100 when there are four of them.
 */
const players = (statuses: string[], proposals: (number | null)[] = [25, 25, 25, 25]) =>
  statuses.map((status, i) => entry({ login: LOGINS[i], status, proposal: proposals[i] }));

/**
 * One description feeds two places: breakEndAt goes to the tournament's state, status goes to both
 * the tournament and its deal, and the rest goes to the deal.
 */
interface DealFixture {
  status: string;
  leader?: string | null;
  players?: ReturnType<typeof players>;
  isCustom?: boolean;
  minimumAmount?: number;
  pendingTimer?: { duration: number; expire: number } | null;
  breakEndAt?: number | null;
}

/**
 * The default leader applies only when the field is left out; an explicit null stays null and
 * gives a deal without a mediator.
 */
const dealState = ({ status, leader = "hero", players: list = players(["Open", "Open", "Open", "Open"]), isCustom = false, minimumAmount = 10, pendingTimer = null }: DealFixture) => {
  // Only a custom distribution is summed, with null counted as 0: 50, 30, 20 and null give 100.
  // Otherwise the total is fixed at 100 whatever the proposals say.
  const totalDistributed = isCustom ? list.reduce((sum, p) => sum + (p.proposal ?? 0), 0) : 100;
  return { status, nickname: "hero", leader, pendingTimer, endTimer: null, rerunTimer: null, prizepool: 100, minimumAmount, selectedMethod: "chipcount", methods: ["chipcount"], players: list, version: 3, totalDistributed, isCustom };
};
/**
 * The markup in the name lets a test prove that it is drawn as text, and the 600 seconds of
 * breakDuration are what a popup later reports as 10 minutes.
 */
const tournamentState = (fixture: DealFixture) => ({ name: "Final <i>table</i>", currency: "EUR", dealStatus: fixture.status, userDealStatus: "Open", dealWinnerAmount: 5, breakEndAt: fixture.breakEndAt ?? null, breakDuration: 600 });

/**
 * Sets up the mirrors first, because the route looks up and loads its remotes from them, then
 * takes the view through attach, render and onScreen. The nickname option changes the user's
 * mirror only; the deal's own nickname stays hero.
 */
async function open(fixture: DealFixture, { unread = false, nickname = "hero" } = {}) {
  mirrors.mirror("tournament", "9", tournamentState(fixture), { deal: dealState(fixture) });
  const table = mirrors.mirror("table", "4", {}, { chat: { items: [], unread } });
  const scene = { pubsub: mirrors.pubsub, user: mirrors.mirror("user", null, { nickname }), clock: mirrors.mirror("clock", null, { offset: 0 }) };
  const view = (await dealRoute(scene, parse("bvx://deal?tblid=4&ttid=9"))) as DealView;
  const node = document.createElement("div");
  // The node has to be in the document, or focus() would not make a field the active element.
  document.body.append(node);
  view.attach(node);
  view.render();
  view.onScreen();
  const $ = (selector: string) => node.querySelector(selector) as HTMLElement | null;
  const $$ = (selector: string) => [...node.querySelectorAll(selector)] as HTMLElement[];
  return {
    view,
    node,
    table,
    $,
    $$,
    /** The panel's message, its paragraphs joined by a space. */
    message: () => $$(".deal-message p").map((line) => line.textContent).join(" "),
    // Gives null for an absent element and an empty string for an empty one, so a test can tell
    // the two apart.
    text: (selector: string) => $(selector)?.textContent?.replace(/\s+/g, " ").trim() ?? null,
    // The event is dispatched even on an element with the disabled class, so a test that presses a
    // disabled button checks that the view itself ignores it. It bubbles, so a listener on an
    // ancestor receives it too.
    press: (selector: string) => $(selector)?.dispatchEvent(new CustomEvent("press", { bubbles: true })),
    // Null for an absent button, so expecting false also proves that the button exists.
    disabled: (selector: string) => $(selector)?.classList.contains("disabled") ?? null,
    // Sends the tournament's state and its deal together in one push, both built from the same
    // fixture, so their statuses cannot disagree.
    push: (next: DealFixture) => mirrors.push({ "tournament.9": { state: tournamentState(next), components: { deal: dealState(next) } } }),
  };
}

/**
 * Navigation messages in the order they were published, parsed so that tests compare actions and
 * parameters and not the text of a URL.
 */
const urls = () => mirrors.published.filter(([topic]) => topic === "router.navigate").map(([, url]) => parse(url as string));
const popups = () => urls().filter((url) => url?.action === "popup").map((url) => ({ ...url?.params }));
/**
 * What was sent to the tournament, as method followed by its arguments; the channel is dropped, so
 * one press reads as ["dealValidate"].
 */
const calls = () => mirrors.sent.filter(([channel]) => channel === "tournament.9").map(([, method, ...args]) => [method, ...args]);
/**
 * Expected amounts go through the formatter itself, so these tests check which amount is shown and
 * do not fix how it is written.
 */
const money = (value: number) => Formatter.formatNumber(value, "EUR");

describe("a deal a faulty server sent", () => {
  // Its toString is a number and so cannot be called, and the inherited valueOf returns the object
  // itself, so turning it into a string throws a TypeError. Joining a list that holds it throws
  // for the same reason.
  const BAD = { toString: 1 };
  // Damages only the second player, bob. Hero's entry with its 40 stays intact, which is why the
  // test can still expect that amount in the message.
  const withPlayer = (patch: Record<string, unknown>) => {
    const list = players(["Pending", "Pending", "Pending", "Pending"], [40, 30, 20, 10]);
    return [list[0], { ...list[1], ...patch }, list[2], list[3]] as ReturnType<typeof players>;
  };
  it.each([
    ["a login that is a record", withPlayer({ login: BAD })],
    ["a login that is a list", withPlayer({ login: ["x", BAD] })],
    ["a login that is a flag", withPlayer({ login: true })],
    ["a proposal that is huge", withPlayer({ proposal: 1e308 })],
    ["a proposal that is negative and fractional", withPlayer({ proposal: -0.005 })],
    ["a proposal that is not a number", withPlayer({ proposal: Number.NaN })],
    ["a stack that is not a number", withPlayer({ stack: Number.NaN, stackPercentage: Number.NaN })],
  ])("with %s: no throw, the player's own amount drawn, and the next good update drawn", async (_name, list) => {
    const { message, push, view } = await open({ status: "Pending", leader: "bob", players: list });
    expect(message()).toBe(`You are guaranteed to win ${money(40)} with this deal.`);
    // A good update after the bad one shows that the screen still follows the deal and was not
    // left stuck by the first drawing.
    push({ status: "Rerunning", leader: "bob", players: players(["Open", "Accepted", "Refused", "Open"]) });
    expect(view.model?.template).toBe("rerunning");
  });
});

describe("the screen's state", () => {
  // Columns are the test name, the leader, the deal's status, the players' answers and the
  // expected template. Two rows can differ in a single answer: with bob leading a Pending deal,
  // hero gets "pending" while his own answer is Pending and "accepted" once it is Accepted.
  it.each([
    ["the mediator while negotiating", "hero", "Running", ["Open", "Open", "Open", "Open"], "mediatortyping"],
    ["the mediator once the proposal is out", "hero", "Pending", ["Pending", "Pending", "Pending", "Pending"], "mediatortyping"],
    ["the mediator who accepted", "hero", "Pending", ["Accepted", "Pending", "Pending", "Pending"], "accepted"],
    ["a player waiting for a proposal", "bob", "Running", ["Open", "Open", "Open", "Open"], "waitingformediator"],
    ["a player asked to answer", "bob", "Pending", ["Pending", "Pending", "Pending", "Pending"], "pending"],
    ["a player who accepted", "bob", "Pending", ["Accepted", "Pending", "Pending", "Pending"], "accepted"],
    ["anyone while renegotiating", "bob", "Rerunning", ["Open", "Open", "Open", "Open"], "rerunning"],
    ["anyone while aborting", "hero", "Aborting", ["Open", "Open", "Open", "Open"], "closed"],
    ["anyone once open again", "hero", "Open", ["Open", "Open", "Open", "Open"], "closed"],
  ])("%s gets %5$s", async (_name, leader, status, statuses, template) => {
    // The user is "hero": as a player, "bob" leads and hero answers.
    const { view } = await open({ status, leader, players: players(statuses) });
    expect(view.model?.template).toBe(template);
  });

  // Hero leads here and his own answer is Pending, which for an ordinary player would bring up the
  // Accept button. The fixture is not custom, so its total is 100 of 100 and the message speaks of
  // a fully distributed pool.
  it("never shows a pending answer to the mediator", async () => {
    const { $, message } = await open({ status: "Pending", players: players(["Pending", "Pending", "Pending", "Pending"]) });
    expect($("[data-action=accept]")).toBeNull();
    expect(message()).toBe("The whole prize pool was distributed. Now you can forward this proposal to other players.");
  });

  // The four proposals differ so that showing another player's amount would fail; hero's is the
  // first, 40.
  it("asks a player to accept their own amount or renegotiate", async () => {
    const { text, $, message } = await open({ status: "Pending", leader: "bob", players: players(["Pending", "Pending", "Pending", "Pending"], [40, 30, 20, 10]) });
    expect(message()).toBe(`You are guaranteed to win ${money(40)} with this deal.`);
    expect($(".deal-message .green")?.textContent).toBe(money(40));
    expect(text("[data-action=accept]")).toBe(`Accept${money(40)}`);
    expect($("[data-action=renegociate]")).not.toBeNull();
  });

  // The status is Running, which with a leader would give a negotiating screen, so the null leader
  // alone closes it.
  it("is closed at once without a mediator, chat hidden", async () => {
    const { view, $, message } = await open({ status: "Running", leader: null });
    expect(view.model?.template).toBe("closed");
    expect($("[data-node=chat]")?.classList.contains("hidden")).toBe(true);
    expect(message()).toBe("The tournament will restart (deal cancelled)");
  });

  // The last push by itself would give "waitingformediator", as in the table above. Expecting
  // "closed" shows that the state depends on what came before and not just on the newest update.
  it("stays closed after a new mediator and a new negotiation", async () => {
    const { view, push } = await open({ status: "Aborting" });
    push({ status: "Open", leader: null });
    push({ status: "Running", leader: "bob" });
    expect(view.model?.template).toBe("closed");
  });

  // Cy is third in the list and the only one whose answer is Refused; bob's Accepted must not be
  // picked instead.
  it("names the player who declined while the deal restarts", async () => {
    const { message } = await open({ status: "Rerunning", leader: "bob", players: players(["Open", "Accepted", "Refused", "Open"]) });
    expect(message()).toBe("cy has declined the offer and wants to renegotiate. Please wait. The deal is restarting.");
  });

  // If the name were inserted as markup, an i element would exist and the tags would vanish from
  // the title's text. The leading "Deal" is the label that stands directly before the name.
  it("shows the tournament's name as text", async () => {
    const { node, text } = await open({ status: "Running" });
    expect(node.querySelector("i")).toBeNull();
    expect(text(".deal-title")).toBe("DealFinal <i>table</i>");
  });

  // Eve matches none of the four logins. The same deal would ask hero to answer, but she has
  // nothing to accept, and the proposals stay hidden behind one dash per row.
  it("gives a spectator without an entry the waiting message and dashes", async () => {
    const { view, $$ } = await open({ status: "Pending", leader: "bob", players: players(["Pending", "Pending", "Pending", "Pending"]) }, { nickname: "eve" });
    expect(view.model?.template).toBe("waitingformediator");
    expect($$("tbody td.deal").map((cell) => cell.textContent)).toEqual(["-", "-", "-", "-"]);
  });
});

describe("the mediator's distribution", () => {
  // A distribution the mediator is still editing. Statuses are cut to the number of proposals, so
  // three amounts make three players, and isCustom makes the fixture sum them. Fields in extra are
  // spread last and therefore win, which lets a test turn the same amounts into a Pending deal.
  const typing = (proposals: (number | null)[], extra: Partial<DealFixture> = {}): DealFixture => ({
    status: "Running",
    players: players(["Open", "Open", "Open", "Open"].slice(0, proposals.length), proposals),
    isCustom: true,
    ...extra,
  });

  // Amounts in cents are not exact as floating-point numbers, so a plain comparison of the sum
  // with 100 could reject a complete distribution.
  it.each([
    ["three shares of a third", [33.33, 33.33, 33.34]],
    ["four shares whose sum misses 100 by a float's last bit", [40.7, 29.9, 19.3, 10.1]],
  ])("%s enable Suggest deal and turn the Deal column green", async (_name, proposals) => {
    const { disabled, $$, message } = await open(typing(proposals));
    expect(disabled("[data-action=validateDeal]")).toBe(false);
    const column = $$("th.deal, td.deal");
    // One cell per player plus the header and the footer total: 5 for three players, 6 for four.
    // Checking the count first matters because every() is true for an empty list.
    expect(column.length).toBe(proposals.length + 2);
    expect(column.every((cell) => cell.classList.contains("green"))).toBe(true);
    expect(message()).toBe("The whole prize pool was distributed. Now you can forward this proposal to other players.");
  });

  // Three times 33.33 is 99.99, one cent short of the pool, so the smallest possible gap must
  // still block the button.
  it("names 0.01 still to distribute, in red, and keeps Suggest deal disabled", async () => {
    const { disabled, $, $$ } = await open(typing([33.33, 33.33, 33.33]));
    expect(disabled("[data-action=validateDeal]")).toBe(true);
    expect($(".deal-message .red")?.textContent).toBe(money(0.01));
    expect($(".deal-message")?.textContent).toContain("still need to be distributed.");
    expect($$("td.deal").every((cell) => cell.classList.contains("red"))).toBe(true);
  });

  // The proposals add up to 110 against a pool of 100, hence 10 too much.
  it("names an amount paid out too much", async () => {
    const { $ } = await open(typing([50, 30, 20, 10]));
    expect($(".deal-message p")?.textContent).toBe(`You paid out ${money(10)} too much.`);
  });

  // Both rows add up to 100, with null counted as 0, so the pool itself is fully distributed and
  // the minimum of 10 is the sole reason for the disabled button.
  it.each([
    ["a proposal below the minimum", [85, 5, 5, 5]],
    ["a missing proposal", [50, 30, 20, null]],
  ])("%s disables Suggest deal with the minimum message", async (_name, proposals) => {
    const { disabled, $$ } = await open(typing(proposals));
    expect(disabled("[data-action=validateDeal]")).toBe(true);
    expect($$(".deal-message p").at(-1)?.textContent).toBe(`You cannot suggest an amount that is inferior to the ${Formatter.formatOrdinal(4)} place amount. (${money(10)})`);
  });

  // The lowest share is 10, exactly the minimum, so the limit is inclusive.
  it("lets a proposal equal to the minimum pass", async () => {
    const { disabled } = await open(typing([40, 30, 20, 10]));
    expect(disabled("[data-action=validateDeal]")).toBe(false);
  });

  // Follows isCustom through three states: false disables the button, true enables it, and Pending
  // disables it again although isCustom is still true. The single recorded call comes from the
  // press in the middle state.
  it("offers Reset to prorata only after a change, never while Pending", async () => {
    const screen = await open({ status: "Running" });
    expect(screen.disabled("[data-action=resetChipcount]")).toBe(true);
    screen.push(typing([40, 30, 20, 10]));
    expect(screen.disabled("[data-action=resetChipcount]")).toBe(false);
    screen.press("[data-action=resetChipcount]");
    screen.push(typing([40, 30, 20, 10], { status: "Pending" }));
    expect(screen.disabled("[data-action=resetChipcount]")).toBe(true);
    expect(calls()).toEqual([["dealResetChipcount"]]);
  });

  it("sends each amount as typed, keystroke by keystroke", async () => {
    const { $$ } = await open({ status: "Running" });
    const field = $$("input[data-login]")[1] as HTMLInputElement;
    // Values travel as the typed strings; the emptied field is sent as an empty string and not as
    // 0 or null, so the receiver can tell a cleared amount from a zero.
    for (const value of ["3", "33", ""]) {
      field.value = value;
      field.dispatchEvent(new Event("input", { bubbles: true }));
    }
    expect(calls()).toEqual([
      ["dealSetAmountForPlayer", "bob", "3"],
      ["dealSetAmountForPlayer", "bob", "33"],
      ["dealSetAmountForPlayer", "bob", ""],
    ]);
  });

  it("sends the distribution with Suggest deal once it is valid", async () => {
    // Invalid in two ways: the sum is 99.99 and the last share of 0 is below the minimum. The
    // press that follows must send nothing, which leaves one dealValidate from the second press.
    const screen = await open(typing([33.33, 33.33, 33.33, 0]));
    screen.press("[data-action=validateDeal]");
    screen.push(typing([40, 30, 20, 10]));
    screen.press("[data-action=validateDeal]");
    expect(calls()).toEqual([["dealValidate"]]);
  });

  // Keeps references to the elements from before the push and compares them afterwards. Had the
  // render rebuilt the table, the mediator would lose focus and caret on every keystroke.
  it("rewrites only the changed cells of a keystroke and keeps the field being typed in", async () => {
    const screen = await open(typing([40, 30, 20, 10]));
    const field = screen.$$("input[data-login]")[0] as HTMLInputElement;
    field.focus();
    field.value = "41";
    const logins = screen.$$("td.login");
    const prorata = screen.$$("td.prorata");
    const renders = screen.view.renders;
    screen.push(typing([41, 30, 20, 10]));
    expect(screen.view.renders - renders).toBe(1);
    // Same element, not merely an equal one; a replaced input would fail here even with the right
    // value.
    expect(screen.$$("input[data-login]")[0]).toBe(field);
    expect(document.activeElement).toBe(field);
    expect(field.value).toBe("41");
    expect(screen.$$("td.login")).toEqual(logins);
    expect(screen.$$("td.prorata").every((cell, i) => cell === prorata[i])).toBe(true);
    // 41, 30, 20 and 10 make 101, so the footer did redraw while the untouched cells stayed.
    expect(screen.$("tfoot td.deal")?.textContent).toBe(money(101));
  });

  it("holds renders while the finger is on the list and renders once at the release", async () => {
    const screen = await open(typing([40, 30, 20, 10]));
    // Stands for a finger on the list: updates still arrive, but the footer must keep showing 100
    // until the lock is lifted.
    screen.view.scroller.locked = true;
    screen.push(typing([41, 30, 20, 10]));
    screen.push(typing([42, 30, 20, 10]));
    expect(screen.$("tfoot td.deal")?.textContent).toBe(money(100));
    // Read after both pushes and before the release, so the difference counts the release alone.
    // Two held updates lead to one render, which shows the latest total: 42 + 30 + 20 + 10 = 102.
    const renders = screen.view.renders;
    screen.view.scroller.locked = false;
    screen.view.scroller.emit("end");
    expect(screen.view.renders - renders).toBe(1);
    expect(screen.$("tfoot td.deal")?.textContent).toBe(money(102));
  });

  // No field has focus here, so all four take the new amounts, unlike the focused field in the
  // keystroke test, which keeps what was typed.
  it("moves the fields that are not being typed in to the amounts as they now stand", async () => {
    const screen = await open(typing([40, 30, 20, 10]));
    screen.push({ status: "Running", players: players(["Open", "Open", "Open", "Open"], [25, 25, 25, 25]) });
    expect(screen.$$("input[data-login]").map((field) => (field as HTMLInputElement).value)).toEqual(["25", "25", "25", "25"]);
  });

  it.each(["Pending", "Rerunning", "Accepted"])("gives the mediator no fields once the deal is %s", async (status) => {
    const { $$ } = await open({ status, players: players(["Accepted", "Accepted", "Accepted", "Accepted"]) });
    expect($$("input[data-login]")).toEqual([]);
  });

  // The button is pressed once while Running, which accounts for the one popup; after the push to
  // Pending only its disabled class is checked.
  it("lets the mediator change the mediator only while typing", async () => {
    const screen = await open({ status: "Running" });
    screen.press("[data-action=changeLeader]");
    screen.push({ status: "Pending", players: players(["Pending", "Pending", "Pending", "Pending"]) });
    expect(screen.disabled("[data-action=changeLeader]")).toBe(true);
    expect(popups()).toEqual([{ type: "deal-mediator", ttid: "9" }]);
  });
});

describe("the list", () => {
  it("counts the accepted players over all while Pending, and nothing otherwise", async () => {
    const screen = await open({ status: "Pending", leader: "bob", players: players(["Accepted", "Accepted", "Pending", "Pending"]) });
    expect(screen.text("tfoot td.accepted")).toBe("2 / 4");
    // The footer cell must remain and be empty; if it were gone, the helper would return null and
    // the comparison would fail.
    screen.push({ status: "Running", leader: "bob" });
    expect(screen.text("tfoot td.accepted")).toBe("");
  });

  // One player per answer. Refused and Aborted share the refused class, but Aborted carries no
  // text, and the single tick belongs to the one Accepted row.
  it("shows each player's answer once a proposal is out", async () => {
    const { $$ } = await open({ status: "Pending", leader: "bob", players: players(["Accepted", "Refused", "Pending", "Aborted"], [40, 30, 20, 10]) });
    expect($$("tbody .deal-status").map((block) => [block.className, block.textContent])).toEqual([
      ["deal-status accepted", "Accepted"],
      ["deal-status refused", "Refused"],
      ["deal-status pending", "Waiting"],
      ["deal-status refused", ""],
    ]);
    expect($$("tbody .tick").length).toBe(1);
  });

  it("shows the pause countdown, 00:00 once it is past, and none without a break", async () => {
    const now = Math.floor(Date.now() / 1000);
    // 309 seconds are 05:09, but the real clock may pass a second between computing now and
    // drawing, so 05:08 is accepted too.
    expect((await open({ status: "Running", breakEndAt: now + 309 })).text("time[data-node=pause]")).toMatch(/^05:0[89]$/);
    // Each open() adds another screen to the body, so the earlier one is cleared before the next
    // is opened.
    document.body.replaceChildren();
    expect((await open({ status: "Running", breakEndAt: now - 30 })).text("time[data-node=pause]")).toBe("00:00");
    document.body.replaceChildren();
    expect((await open({ status: "Running" })).$("time[data-node=pause]")).toBeNull();
  });

  it("counts the pause down every second of the server's time", async () => {
    const now = Math.floor(Date.now() / 1000);
    const { text } = await open({ status: "Running", breakEndAt: now + 100 });
    // The time in the event is 40 seconds past now and the break ends at 100, leaving 60 seconds.
    // As the value comes from the event and not from the real clock, the match can be exact.
    fireWindowEvent(WindowEvent.SCENE_TIME, { client: now + 40, server: now + 40 });
    expect(text("time[data-node=pause]")).toBe("01:00");
  });

  it("marks the chat icon while the table chat has unread lines", async () => {
    const screen = await open({ status: "Running" }, { unread: true });
    expect(screen.$("[data-node=chat]")?.className).toContain("unread");
    // Changes the unread flag alone, with no tournament update, so the icon has to follow the
    // table's chat by itself.
    mirrors.push({ "table.4": { components: { chat: { unread: false } } } });
    expect(screen.$("[data-node=chat]")?.className).not.toContain("unread");
    screen.press("[data-node=chat]");
    expect(urls().at(-1)).toEqual({ action: "chat", params: { tblid: "4", ttid: "9", mode: "deal" } });
  });
});

describe("the pie of the deal's time limit", () => {
  // These rows are built when the describe body runs, before any test starts, so the limit lies 30
  // seconds after that moment and not after each open(). The Running row has a limit too, which
  // shows that the status must be Pending as well.
  it.each([
    ["Pending with its limit", { status: "Pending", pendingTimer: { duration: 60, expire: Math.floor(Date.now() / 1000) + 30 } }, true],
    ["Pending without a limit", { status: "Pending", pendingTimer: null }, false],
    ["Running", { status: "Running", pendingTimer: { duration: 60, expire: Math.floor(Date.now() / 1000) + 30 } }, false],
  ])("%s: runs %s", async (_name, fixture, running) => {
    const { view } = await open({ ...fixture, players: players(["Pending", "Pending", "Pending", "Pending"]) });
    expect(view.piTimer.running).toBe(running);
  });
});

describe("Leave Deal", () => {
  // The last two columns are the expected popups and the expected back navigations, so each row
  // also checks that the other kind did not happen. While renegotiating, both must stay empty.
  it.each([
    ["while negotiating it asks first", { status: "Running" }, [{ type: "deal", table: "4", ttid: "9", template: "dealleave" }], []],
    ["once the deal is accepted it goes straight back", { status: "Accepted" }, [], [{ action: "back" }]],
    ["once closed it goes straight back", { status: "Aborting" }, [], [{ action: "back" }]],
    ["while renegotiating it does nothing", { status: "Rerunning" }, [], []],
  ])("%s", async (_name, fixture, asked, back) => {
    const { press } = await open(fixture);
    press("[data-action=leave]");
    expect(popups()).toEqual(asked);
    expect(urls().filter((url) => url?.action === "back")).toEqual(back);
  });

  it("explains the deal with the user's role and the break's minutes", async () => {
    const { press } = await open({ status: "Running" });
    press("[data-action=dealMore]");
    // Parameters come back from a parsed URL, so the leader flag and the minutes are strings; 600
    // seconds of break give "10".
    expect(popups()).toEqual([{ type: "deal", table: "4", ttid: "9", template: "dealmore", leader: "true", minutes: "10" }]);
  });
});

describe("answers the server refuses", () => {
  // Rejects only the "call" command and lets the others resolve, so releasing the remotes still
  // works. It is installed after open(), because loading the screen needs the bridge as the
  // mirrors set it up.
  const refuse = (code: number) =>
    vi.spyOn(remoteBridge, "execute").mockImplementation((command: string) => (command === "call" ? Promise.reject({ code, message: "Version changed" }) : Promise.resolve()));

  it.each(["accept", "renegociate"])("%s refused as stale opens the version error, also after the screen is gone", async (action) => {
    const { press, view } = await open({ status: "Pending", leader: "bob", players: players(["Pending", "Pending", "Pending", "Pending"]) });
    refuse(1);
    press(`[data-action=${action}]`);
    // The view is torn down in the same turn as the press, before the rejection can be handled, so
    // the popup must not depend on a living view.
    view.detachAndRemove();
    view.dispose();
    // A zero timeout runs after the pending promise callbacks, which gives the rejection time to
    // reach its handler.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(popups()).toEqual([{ type: "deal", table: "4", template: "dealversionerror", ttid: "9" }]);
  });

  it("another refusal opens nothing", async () => {
    const { press } = await open({ status: "Pending", leader: "bob", players: players(["Pending", "Pending", "Pending", "Pending"]) });
    // The message text is the same as for code 1, so the code alone must decide whether the
    // version error opens.
    refuse(2);
    press("[data-action=accept]");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(popups()).toEqual([]);
  });
});

describe("the route", () => {
  // Each URL lacks one of the two ids. The route must reject, and with undefined as the reason,
  // not with an error object.
  it.each([
    ["without a tournament", "bvx://deal?tblid=4"],
    ["without a table", "bvx://deal?ttid=9"],
  ])("refuses %s", async (_name, url) => {
    const scene = { pubsub: mirrors.pubsub, user: mirrors.mirror("user", null, {}), clock: mirrors.mirror("clock", null, {}) };
    await expect(dealRoute(scene, parse(url))).rejects.toBeUndefined();
  });

  it("refuses a scene without its clock", async () => {
    // User and bus are present, so the absent clock is enough for a refusal.
    await expect(dealRoute({ pubsub: mirrors.pubsub, user: mirrors.mirror("user", null, {}) }, parse("bvx://deal?tblid=4&ttid=9"))).rejects.toBeUndefined();
  });

  it("shows no scene header and goes back with the back key", async () => {
    const { view } = await open({ status: "Running" });
    expect(view.getHeaderType()).toBe("none");
    expect(view.onBackButton()).toBe(true);
    // The list holds only the back navigation, so opening the screen published none of its own.
    expect(urls()).toEqual([{ action: "back" }]);
  });
});
