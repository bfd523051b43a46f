// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { remoteBridge } from "framework/bridge/remotebridge";
import { getTableRemote } from "project/foundation/remotes/table";
import { en_US } from "project/brelkit/locales/catalogues";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import historyRoute from "project/brelkit/routes/history";
import { CANCELLED, DRAW, HOLDEM, OMAHA_HILO, SHOWN_WITHOUT_SHOWDOWN, STUD_TEN } from "project/brelkit/routes/history/fixtures/hands";
import { HistoryView } from "project/brelkit/routes/history/historyview";
import { HistoryViewModel, type HistoryEntry, type ShareSheet } from "project/brelkit/routes/history/historyviewmodel";
import { View } from "project/brelkit/views/view";
import { SharePluginStandIn } from "native/share";

/**
 * Only handId is fixed; the other fields stay open so that damaged records fit the type as well.
 */
type Hand = { handId: string } & Record<string, unknown>;

/** A reply the test hands out when it wants. */
interface Pending {
  /**
   * Kept with the request so that answer() can pick a waiting request by its method, whatever else
   * is waiting.
   */
  method: string;
  args: unknown[];
  resolve(value: unknown): void;
  reject(reason?: unknown): void;
}

// Runs while the module loads and not in a hook, because the it.each tables below already format
// amounts while the tests are being collected.
View.initialize("en_US", "en_US", en_US);

// Amounts as the screen writes them: through the catalogue's formatter.
const Formatter = {
  // Looks up View.l10n at the time of the call, so the expected texts come from the same formatter
  // as the screen's and no currency layout is written into the tests.
  formatAbbreviatedNumber: (value: number, currency: string) => View.l10n!.getFormatter().formatAbbreviatedNumber(value, currency),
  formatNumber: (value: number, currency: string) => View.l10n!.getFormatter().formatNumber(value, currency),
  formatBlinds: (small: number, big: number, currency: string) => View.l10n!.getFormatter().formatBlinds(small, big, currency),
};

let mirrors: Mirrors;
let pending: Pending[];
/**
 * What the model handed to its sharing callback, in order; an empty list means that no sheet was
 * opened.
 */
let shared: Parameters<ShareSheet>[0][];


beforeEach(() => {
  mirrors = openMirrors();
  pending = [];
  shared = [];
  // The hand and share requests wait for the test; the other commands succeed at once.
  vi.mocked(remoteBridge.execute).mockImplementation((command: string, channel: string, method?: string, ...args: unknown[]) => {
    // Calls are recorded even when their reply is held back, so requests() can count them before
    // any answer is given.
    if (command === "call") mirrors.sent.push([channel, method, ...args]);
    if (command !== "call" || (method !== "getHand" && method !== "shareHand")) return Promise.resolve(undefined);
    // The promise stays open until answer() settles it, which lets a test choose the order of
    // replies and look at the page in between.
    return new Promise((resolve, reject) => pending.push({ method, args, resolve, reject }));
  });
});

afterEach(() => {
  mirrors.dispose();
  // Each screen() call appends its node to the body, and a test may make more than one.
  document.body.replaceChildren();
  // settle() waits on a real timeout and would hang under a fake clock left over from another
  // test.
  vi.useRealTimers();
});

const entry = (handId: string, extra: Partial<HistoryEntry> = {}): HistoryEntry => ({
  handId,
  pocketCards: ["Ah", "Kd"],
  playerResult: 1.5,
  winnersLogin: "alice",
  pot: 3,
  ...extra,
});

/**
 * Puts a history view with its model on a mirrored table 3 and into the document, attached and on
 * screen. The default user language, fr_PK, differs from the language the shared links are
 * expected to carry, fr_FR.
 */
function screen(history: HistoryEntry[] = [entry(HOLDEM.handId)], user: Record<string, unknown> = { language: "fr_PK" }) {
  mirrors.mirror("table", "3", { currency: "EUR", history });
  // The last argument takes the place of the phone's sharing sheet and only collects the items.
  const model = new HistoryViewModel(getTableRemote("3")!, mirrors.mirror("options"), mirrors.mirror("user", null, user), mirrors.pubsub, (item) => shared.push(item));
  const view = new HistoryView().setModel(model) as HistoryView;
  const node = document.createElement("div");
  node.className = "view";
  document.body.append(node);
  view.attach(node);
  view.onScreen();
  // The view listens on its root node, so the event has to bubble up from the pressed element. A
  // selector that matches nothing sends no event and raises no error.
  const press = (selector: string) => node.querySelector(selector)?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
  // The words of each line; its cards are read apart.
  const lines = (selector = ".details .line, .details .round-title") =>
    [...node.querySelectorAll(selector)].map((line) => {
      // Works on a copy, since taking the cards out of the real line would change the page for
      // later checks.
      const words = line.cloneNode(true) as Element;
      for (const cards of words.querySelectorAll(".minicards")) cards.remove();
      return words.textContent?.replace(/\s+/g, " ").trim();
    });
  // select emits the list's own event, so the tests need no gestures and can choose a hand even
  // while the details page is showing.
  return { view, model, node, press, lines, select: (handId: string) => view.list.emit("selected", handId) };
}

/**
 * Gives the first argument of each matching call on table 3, in the order sent; for getHand and
 * shareHand that is the hand's id.
 */
const requests = (method: string) => mirrors.sent.filter(([channel, name]) => channel === "table.3" && name === method).map(([, , ...args]) => args[0]);
/**
 * A zero timeout fires after the promise callbacks already queued, so the model has taken the
 * reply and the page is redrawn when it ends.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers the oldest waiting request of that method and lets the page take it. */
async function answer(method: string, value: unknown, ok = true): Promise<void> {
  const index = pending.findIndex((request) => request.method === method);
  // The request leaves the queue here, so the next answer for the same method goes to the
  // following one.
  const [request] = pending.splice(index, 1);
  if (ok) request.resolve(value);
  else request.reject(value);
  await settle();
}

/**
 * Opens the details of a hand as a player would: choose the row, then let the reply arrive.
 */
async function opened(hand: Hand, history = [entry(hand.handId)]) {
  const shown = screen(history);
  shown.select(hand.handId);
  // The model gets its own copy, because it stores things such as the share link on the record and
  // the fixtures are shared between tests.
  await answer("getHand", structuredClone(hand));
  return shown;
}

describe("the list of last hands", () => {
  it("without a finished hand reads No History across the four columns, with no footer", () => {
    const { node } = screen([]);
    expect([...node.querySelectorAll("thead th")].map((cell) => cell.textContent)).toEqual(["Winners", "Dealt cards", "Pot", "Gains"]);
    expect(node.querySelector("tbody td")?.textContent).toBe("No history");
    // The single cell has to span all four headings checked above.
    expect(node.querySelector("tbody td")?.getAttribute("colspan")).toBe("4");
    expect(node.querySelector("tfoot")).toBeNull();
    expect(node.querySelector(".header .title")?.textContent).toBe("Hand history");
  });

  it("lists ten hands newest first under the footer 10 last hands; one hand reads Last hand", () => {
    // The history is stored oldest first, h0 to h9, so the rows are expected from h9 down to h0.
    const ids = Array.from({ length: 10 }, (_, i) => `h${i}`);
    const { node } = screen(ids.map((id) => entry(id)));
    expect([...node.querySelectorAll("tbody tr.row")].map((row) => row.getAttribute("data-index"))).toEqual([...ids].reverse());
    expect(node.querySelector("tfoot")?.textContent).toBe("10 last hands");
    // This second screen is read through its own node, so the first one, still in the document,
    // does not interfere.
    expect(screen([entry("h0")]).node.querySelector("tfoot")?.textContent).toBe("Last hand");
  });

  // The class carries the sign and the text the amount: exactly 0 counts as minus but shows no
  // text, while null has no sign class at all.
  it.each([
    ["a gain", 2.5, "result plus", Formatter.formatAbbreviatedNumber(2.5, "EUR")],
    ["a result of exactly 0", 0, "result minus", ""],
    ["a loss", -1, "result minus", Formatter.formatAbbreviatedNumber(-1, "EUR")],
    ["no seat (null)", null, "result", ""],
  ])("shows %s in the gains cell", (_name, playerResult, klass, text) => {
    const cell = screen([entry("h1", { playerResult })]).node.querySelector("tbody .result");
    expect([cell?.className, cell?.textContent]).toEqual([klass, text]);
  });

  it("leaves the pot cell empty for a pot of 0, and shows the player's cards and the winners", () => {
    const row = screen([entry("h1", { pot: 0, winnersLogin: "a,b" })]).node.querySelector("tbody tr.row");
    expect(row?.querySelector(".pot")?.textContent).toBe("");
    expect(row?.querySelector(".winners")?.textContent).toBe("a,b");
    // The first class is the general "card" one, and the second names the card.
    expect([...(row?.querySelectorAll(".minicards .card") ?? [])].map((card) => card.classList[1])).toEqual(["card_Ah", "card_Kd"]);
  });

  it("follows the table: a new finished hand comes in at the top", () => {
    const { node } = screen([entry("h1")]);
    // The pushed state holds the whole history, with the new hand at its end; the row for h2 must
    // still come out on top.
    mirrors.push({ "table.3": { state: { history: [entry("h1"), entry("h2")] } } });
    expect([...node.querySelectorAll("tbody tr.row")].map((row) => row.getAttribute("data-index"))).toEqual(["h2", "h1"]);
  });
});

describe("the details of a hand", () => {
  it("of a hold'em hand: seats in order with blinds and dealer, the trazzle bonus, the rounds, an all-in raise, the showdown and the win", async () => {
    const { lines, node } = await opened(HOLDEM);
    // Takes currency units despite its name: the small blind is passed as 0.5 and the second stack
    // as 50.
    const cents = (value: number) => Formatter.formatAbbreviatedNumber(value, "EUR");
    // The lines come in page order. The call shows only what alice adds: after her raise to 3 she
    // needs 47 more to match the all-in of 50.
    expect(lines()).toEqual([
      `Hand ${HOLDEM.handId}`,
      "Variant: No-limit Hold'em",
      `Seat 1: alice (${cents(100)}) SB Dealer`,
      `Seat 2: <b>x</b> (${cents(50)}) BB`,
      `TRAZZLE ${Formatter.formatNumber(2.5, "EUR")}`,
      "Blinds and antes",
      `alice Posts ${cents(0.5)} (SB)`,
      `<b>x</b> Posts ${cents(1)} (BB)`,
      "Pre-flop",
      "alice receives:",
      `alice Raises to ${cents(3)}`,
      `<b>x</b> Raises to ${cents(50)} (All-in)`,
      `alice Calls ${cents(47)}`,
      "Flop",
      "Turn",
      "River",
      "Showdown",
      "alice 2 pairs: A-K",
      "<b>x</b> Mucks",
      `alice Wins ${cents(100.5)}`,
    ]);
    // The login is text, never markup.
    expect(node.querySelector(".details b")).toBeNull();
    // Index 2 is the third round title that carries cards, and it must show the full board of
    // five.
    expect(node.querySelectorAll(".round-title .minicards")[2]?.querySelectorAll(".card")).toHaveLength(5);
    // A trailing "-" marks a dimmed card. Two pairs, A-K, uses Ah, Ac, Kd and Ks with 7d as the
    // fifth card, so of the seven cards only 2s and 3h are dimmed.
    const shown = [...node.querySelectorAll(".showdown .minicards .card")].map((card) => `${card.classList[1]}${card.classList.contains("disabled") ? "-" : ""}`);
    expect(shown).toEqual(["card_Ah", "card_Kd", "card_Ac", "card_7d", "card_2s-", "card_Ks", "card_3h-"]);
    expect(node.querySelector(".header .title")?.textContent).toBe("Hand details");
  });

  it("of a hi/lo hand names the side after each evaluation and each win", async () => {
    const { lines } = await opened(OMAHA_HILO);
    // The two sides win 6 each and come in the same order, high before low, in the evaluations and
    // in the wins.
    expect(lines(".showdowns .line, .winners .line")).toEqual([
      "bo Three of a kind: K (High)",
      "ann High card: 5 (Low)",
      `bo Wins ${Formatter.formatAbbreviatedNumber(6, "EUR")} (High)`,
      `ann Wins ${Formatter.formatAbbreviatedNumber(6, "EUR")} (Low)`,
    ]);
  });

  // Both hands end with a win of 3 for dee; they differ in the line told before it and in the
  // cards drawn, none when mucked and five when shown.
  it.each([
    ["mucked", DRAW, "dee Mucks", 0],
    ["shown", SHOWN_WITHOUT_SHOWDOWN, "dee Shows", 5],
  ])("of a hand won without showdown, %s, tells it before the win", async (_name, hand, reveal, cards) => {
    const { lines, node } = await opened(hand);
    expect(lines(".showdowns .line, .winners .line")).toEqual([reveal, `dee Wins ${Formatter.formatAbbreviatedNumber(3, "EUR")}`]);
    expect(node.querySelectorAll(".winners .reveal .card")).toHaveLength(cards);
  });

  it("of a draw hand: the draw with its replaced cards marked, a pat hand, a denied blind, and no line for an untitled round", async () => {
    const { lines, node } = await opened(DRAW);
    expect(lines(".round .line, .round .round-title")).toEqual([
      "Blinds and antes",
      `dee Posts ${Formatter.formatAbbreviatedNumber(0.5, "EUR")} (SB)`,
      "eli Denies BB",
      "Dealing cards",
      "dee receives:",
      `dee Calls ${Formatter.formatAbbreviatedNumber(0.5, "EUR")}`,
      "First draw",
      "dee Discards 2 cards",
      "eli Stands pat",
      "Showdown",
    ]);
    // The marks on the third and fourth card match the line "dee Discards 2 cards". Five cards in
    // all means that no other action line draws any.
    expect([...node.querySelectorAll(".action .minicards .card")].map((card) => card.classList.contains("changed"))).toEqual([false, false, true, true, false]);
    // No action worded with "Bets" may reach the page, which is how the test sees that the
    // untitled round was left out.
    expect(node.textContent).not.toContain("Bets");
  });

  it("of a hand without winners reads Hand Cancelled under Showdown", async () => {
    const { lines } = await opened(CANCELLED);
    expect(lines(".showdowns .round-title, .winners .line")).toEqual(["Showdown", "Hand cancelled"]);
  });

  it("drops the trazzle line on the next hand that has none", async () => {
    // Both hands go through one model and one view, so a bonus kept from the first would show up
    // on the second.
    const shown = screen([entry(HOLDEM.handId), entry(CANCELLED.handId)]);
    shown.select(HOLDEM.handId);
    await answer("getHand", structuredClone(HOLDEM));
    expect(shown.node.querySelector(".trazzle")).not.toBeNull();
    shown.press("[data-navigate=historylist]");
    shown.select(CANCELLED.handId);
    await answer("getHand", structuredClone(CANCELLED));
    expect(shown.node.querySelector(".trazzle")).toBeNull();
    // The model is checked too, since an absent line alone would not prove that the old value was
    // dropped.
    expect(shown.model.trazzleBonus).toBeNull();
  });

  it("of a ten-seat stud hand is drawn once when the hand is here", async () => {
    const shown = await opened(STUD_TEN);
    shown.press("[data-navigate=historylist]");
    // Read after the return to the list, so that drawing is not counted in the difference below.
    const before = shown.view.renders;
    shown.select(STUD_TEN.handId);
    // The hand was kept from the first opening, so the page is drawn during the tap itself, with
    // no reply to wait for and no loading page in between.
    expect(shown.view.renders - before).toBe(1);
    expect(shown.node.querySelectorAll(".details .seat")).toHaveLength(10);
    expect(shown.lines(".round-title .name")).toEqual(["Blinds and antes", "3rd STREET", "4th STREET", "5th STREET", "6th STREET", "7th STREET", "Showdown"]);
    expect(shown.node.textContent).toContain(`p1 Brings in ${Formatter.formatAbbreviatedNumber(0.13, "EUR")}`);
    // Two openings, one request.
    expect(requests("getHand")).toEqual([STUD_TEN.handId]);
  });
});

describe("the details of a hand a faulty server stored", () => {
  // Turning this record into text throws a TypeError, because its toString is not callable. It
  // holds 1 and not a function so that structuredClone in opened() accepts it.
  const BAD = { toString: 1 };
  // Replaces only seat 2 in a new object, leaving the shared fixture and alice's seat as they are.
  const withSeat = (login: unknown) => ({ ...HOLDEM, seats: { ...HOLDEM.seats, "2": { login, stack: 5000, bounty: null, blind: "BB" } } });
  // Each case damages one field of an otherwise good hand. The list case matters on its own:
  // joining ["x", BAD] into text converts its elements and so throws as well.
  it.each([
    ["a dealer that is a record", { ...HOLDEM, dealer: BAD }],
    ["a seat's login that is a record", withSeat(BAD)],
    ["a seat's login that is a list", withSeat(["x", BAD])],
    ["a seat's login that is a flag", withSeat(true)],
    ["a winner's login that is a record", { ...HOLDEM, winners: [{ ...HOLDEM.winners[0], login: BAD }] }],
    ["a win that is huge", { ...HOLDEM, winners: [{ ...HOLDEM.winners[0], amount: 1e308 }] }],
    ["a win that is not a number", { ...HOLDEM, winners: [{ ...HOLDEM.winners[0], amount: Number.NaN }] }],
    ["a stack that is negative and fractional", { ...HOLDEM, seats: { ...HOLDEM.seats, "1": { login: "alice", stack: -0.5, bounty: null, blind: "SB" } } }],
    ["a name that is a record", { ...HOLDEM, name: BAD }],
  ])("with %s: no throw, the good lines drawn, and the next good hand drawn", async (_name, hand) => {
    const { lines, select } = await opened(hand as Hand, [entry(HOLDEM.handId), entry(OMAHA_HILO.handId)]);
    // Only lines that the damage does not touch are required; how the damaged line itself reads is
    // left open.
    expect(lines()).toEqual(expect.arrayContaining([`Hand ${HOLDEM.handId}`, "Pre-flop", "Showdown"]));
    // A failure in the first drawing must not stop the view from taking and drawing another hand.
    select(OMAHA_HILO.handId);
    await answer("getHand", structuredClone(OMAHA_HILO));
    expect(lines()[0]).toBe(`Hand ${OMAHA_HILO.handId}`);
  });
});

describe("fetching hands", () => {
  // The replies are given in the order of the taps, so the first one arrives when its hand is no
  // longer the chosen one.
  it("a reply for an earlier row coming after a later tap is kept, and the later hand stays shown", async () => {
    const shown = screen([entry(HOLDEM.handId), entry(OMAHA_HILO.handId)]);
    shown.select(HOLDEM.handId);
    expect(shown.lines()).toEqual(["Loading..."]);
    shown.select(OMAHA_HILO.handId);
    await answer("getHand", structuredClone(HOLDEM));
    expect(shown.model.current).toBe(OMAHA_HILO.handId);
    // The reply for the first hand must neither replace the chosen hand nor end its loading state.
    expect(shown.lines()).toEqual(["Loading..."]);
    await answer("getHand", structuredClone(OMAHA_HILO));
    expect(shown.lines()[0]).toBe(`Hand ${OMAHA_HILO.handId}`);
    // The earlier hand was kept: choosing it again asks nothing.
    shown.select(HOLDEM.handId);
    expect(shown.lines()[0]).toBe(`Hand ${HOLDEM.handId}`);
    // Three choices, two requests: the last choice was served from the kept hand.
    expect(requests("getHand")).toEqual([HOLDEM.handId, OMAHA_HILO.handId]);
  });

  it("a second tap on a hand still on its way asks nothing more", async () => {
    const shown = screen();
    shown.select(HOLDEM.handId);
    // Going back to the list does not drop the request, so one reply is enough for both taps.
    shown.press("[data-navigate=historylist]");
    shown.select(HOLDEM.handId);
    expect(requests("getHand")).toEqual([HOLDEM.handId]);
    await answer("getHand", structuredClone(HOLDEM));
    expect(shown.lines()[0]).toBe(`Hand ${HOLDEM.handId}`);
  });

  it("a failed fetch says the hand is not yet available, and a new tap fetches again", async () => {
    const shown = screen();
    shown.select(HOLDEM.handId);
    await answer("getHand", undefined, false);
    expect(shown.lines()).toEqual([`Please wait, hand ${HOLDEM.handId} is not yet available...`]);
    // The replay button is disabled as long as the hand is missing and is enabled again by the
    // successful fetch below.
    expect(shown.node.querySelector("[data-navigate=replayer]")?.className).toContain("disabled");
    shown.select(HOLDEM.handId);
    // The failure is not remembered as an answer, so the same id is sent a second time.
    expect(requests("getHand")).toEqual([HOLDEM.handId, HOLDEM.handId]);
    await answer("getHand", structuredClone(HOLDEM));
    expect(shown.node.querySelector("[data-navigate=replayer]")?.className).not.toContain("disabled");
  });
});

describe("sharing a hand", () => {
  // Holds the language mark twice on purpose: only the first is expected to be filled in, and the
  // second stays as it is.
  const LINK = "https://share.example/hand/701?lang=$lang&x=$lang";

  it("asks for the link once, shares it in the player's back-end language, and shares again without asking", async () => {
    const shown = await opened(HOLDEM);
    shown.press("[data-action=share]");
    // The second press comes while the link is still on its way; it must lead neither to another
    // request nor to a second sheet.
    shown.press("[data-action=share]");
    expect(shown.node.querySelector("[data-action=share]")?.className).toContain("loading-share");
    await answer("shareHand", { handId: HOLDEM.handId, url: LINK });
    // fr_PK is turned into fr_FR for the link, and the blinds 0.5 and 1 are worded by the screen's
    // formatter.
    const expected = {
      message: "Brelvox Replayer",
      subject: `Watch this ${Formatter.formatBlinds(0.5, 1, "EUR")} cash game hand on Brelvox!`,
      url: "https://share.example/hand/701?lang=fr_FR&x=$lang",
    };
    expect(shared).toEqual([expected]);
    expect(shown.node.querySelector("[data-action=share]")?.className).not.toContain("loading-share");
    shown.press("[data-action=share]");
    // Checked without waiting: the kept link is shared during the press itself.
    expect(shared).toEqual([expected, expected]);
    expect(requests("shareHand")).toEqual([HOLDEM.handId]);
  });

  // The first case rejects the request; the other two succeed but bring no link that can be
  // shared. All three must end alike.
  it.each([
    ["a refusal", undefined, false],
    ["a reply without a link", { handId: HOLDEM.handId, url: null }, true],
    ["a link that is no web address", { handId: HOLDEM.handId, url: "javascript:alert(1)" }, true],
  ])("after %s shares nothing and leaves the loading state; a new press asks again", async (_name, reply, ok) => {
    const shown = await opened(HOLDEM);
    shown.press("[data-action=share]");
    await answer("shareHand", reply, ok);
    expect(shared).toEqual([]);
    expect(shown.node.querySelector("[data-action=share]")?.className).not.toContain("loading-share");
    shown.press("[data-action=share]");
    // Two requests show that the unusable reply was not kept as the hand's link.
    expect(requests("shareHand")).toEqual([HOLDEM.handId, HOLDEM.handId]);
  });

  it("a link that comes after the player moved to another hand is kept, and no sheet opens", async () => {
    const shown = screen([entry(HOLDEM.handId), entry(CANCELLED.handId)]);
    shown.select(HOLDEM.handId);
    await answer("getHand", structuredClone(HOLDEM));
    shown.press("[data-action=share]");
    shown.select(CANCELLED.handId);
    // The fetch of the second hand is still waiting as well; answer() goes by method and leaves it
    // alone.
    await answer("shareHand", { handId: HOLDEM.handId, url: LINK });
    expect(shared).toEqual([]);
    // The link is stored with the language already filled in, ready for a later press.
    expect(shown.model.hands[HOLDEM.handId].url).toBe("https://share.example/hand/701?lang=fr_FR&x=$lang");
  });

  it("a hand not here yet cannot be shared", () => {
    const shown = screen();
    // The fetch is left unanswered, so the hand is chosen but has no record yet.
    shown.select(HOLDEM.handId);
    shown.press("[data-action=share]");
    expect(requests("shareHand")).toEqual([]);
  });

  it("goes through the phone's sharing sheet when the screen comes from its route", async () => {
    // Installed before the route runs, because here the model is built by the route and not with
    // the test's own callback.
    SharePluginStandIn.install();
    mirrors.mirror("table", "3", { currency: "EUR", history: [entry(HOLDEM.handId)] });
    const view = (await historyRoute({ pubsub: mirrors.pubsub, options: mirrors.mirror("options"), user: mirrors.mirror("user", null, { language: "de_DE" }) }, { params: { tblid: "3" } })) as HistoryView;
    const node = document.createElement("div");
    view.attach(node);
    view.model?.select(HOLDEM.handId);
    await answer("getHand", structuredClone(HOLDEM));
    node.querySelector("[data-action=share]")?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
    await answer("shareHand", { handId: HOLDEM.handId, url: LINK });
    // de_DE goes into the link unchanged, unlike fr_PK above.
    expect(SharePluginStandIn.shared.map((item) => item.url)).toEqual(["https://share.example/hand/701?lang=de_DE&x=$lang"]);
    view.detach();
    view.dispose();
  });
});

describe("moving around the screen", () => {
  it("the list's back leaves the screen, a hand's back returns to the list, and replay opens the replayer on this table", async () => {
    const shown = await opened(HOLDEM);
    shown.press("[data-navigate=replayer]");
    shown.press("[data-navigate=historylist]");
    expect(shown.node.querySelector("table.list")).not.toBeNull();
    shown.press("[data-navigate=back]");
    // Only two addresses are published: the return to the list is handled inside the screen and
    // never reaches the router.
    expect(mirrors.published.filter(([topic]) => topic === "router.navigate").map(([, url]) => url)).toEqual([
      `bvx://replayer?handid=${HOLDEM.handId}&tblid=3`,
      "bvx://back",
    ]);
  });

  // Each case leaves out one thing the route needs and supplies the other.
  it.each([
    ["without the table", { params: {} }, true],
    ["without the user", { params: { tblid: "3" } }, false],
  ])("the route rejects %s", async (_name, request, withUser) => {
    const scene = { pubsub: mirrors.pubsub, options: mirrors.mirror("options"), user: withUser ? mirrors.mirror("user") : null };
    // The rejection carries no reason, so undefined is the expected value.
    await expect(historyRoute(scene, request)).rejects.toBeUndefined();
  });

  it("leaving lets the table go and stops following the bridge", async () => {
    const shown = await opened(HOLDEM);
    // Asking for table 3 again has to give the remote the model holds, or the spy on release would
    // see nothing.
    const table = mirrors.mirror("table", "3");
    const release = vi.spyOn(table, "release");
    shown.view.detach();
    shown.view.dispose();
    // Detach and dispose together must release the table exactly once.
    expect(release).toHaveBeenCalledTimes(1);
    // Comes after the model has left the bridge, so it must not take away the history the model
    // held.
    mirrors.push({ "table.3": { state: { history: [] } } });
    expect(shown.model.history).not.toBeNull();
  });
});
