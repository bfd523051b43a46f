// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SoundManager } from "framework/sounds/manager";
import { parse } from "project/foundation/url";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import tournamentResultRoute from "project/brelkit/routes/popups/tournamentresult";
import type { TournamentResultPopupView } from "project/brelkit/routes/popups/tournamentresult/tournamentresultpopupview";

/**
 * Sound ids in the order they were asked for, so tests can check both which sounds play and when.
 */
let mirrors: Mirrors;
let played: string[];
let stopped: string[];
beforeEach(() => {
  mirrors = openMirrors();
  played = [];
  stopped = [];
  // The mock replaces the real playback; "void" drops the number that push() returns.
  vi.spyOn(SoundManager, "play").mockImplementation((id: string) => void played.push(id));
  vi.spyOn(SoundManager, "stop").mockImplementation((id: string) => void stopped.push(id));
});
// open() appends its node to the body and some tests fake the timers, so both are put back here,
// or one test would leak into the next.
afterEach(() => {
  mirrors.dispose();
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Rec = Record<string, unknown>;

/**
 * One outcome of the game. A "real" left out becomes 0, meaning no card was drawn, and "operator"
 * chooses the licence whose texts and street names are used.
 */
interface Board {
  rank: number;
  card: number;
  real?: number;
  type: string;
  value?: number;
  price?: string;
  slot?: Rec;
  operator?: string;
}

/**
 * Builds the view through its route, as the program does, from mirrored states. A slot draw starts
 * inside attach(), so a test that fakes the timers must do so before calling this.
 */
async function open({ rank, card, real = 0, type, value, price, slot, operator = "bvx" }: Board) {
  // The keys "7" here and "3" for the table must match ttid and tblid in the address parsed below.
  mirrors.mirror("tournament", "7", {
    ttrk: "T7",
    currency: "EUR",
    money: "real",
    rank,
    buyinCost: 5,
    filterAttributes: ["skl"],
    tradopia: { card, realCard: real },
    tradopiaX2: rank === 1,
    tradopiaResult: { type, value: value ?? null, price: price ?? null, slot: slot ?? null },
    result: { prizes: rank === 1 ? [{ type: "$", value: 20 }] : [] },
  });
  mirrors.mirror("table", "3", { money: "real" });
  const scene = {
    operator: mirrors.mirror("operator", null, { name: operator }),
    pubsub: mirrors.pubsub,
    user: mirrors.mirror("user", null, { nickname: "hero" }),
    clock: mirrors.mirror("clock", null, { offset: 0 }),
    features: mirrors.mirror("features", null, { features: { skeltoTradopia: { enabled: true } } }),
    options: mirrors.mirror("options", null, {}),
  };
  const view = (await tournamentResultRoute(scene as never, parse("bvx://popup?type=tournament-result&ttid=7&tblid=3"))) as TournamentResultPopupView;
  const node = document.createElement("div");
  document.body.append(node);
  // Attaching draws the markup, and show() then closes at once if the model is already cleared.
  view.attach(node);
  view.show();
  // A missing node gives an empty class list, while text() gives null, so a "not.toContain" check
  // on classes also passes when the node isn't there.
  const classes = (name: string) => [...(node.querySelector(`[data-node="${name}"]`)?.classList ?? [])];
  const text = (selector: string) => node.querySelector(selector)?.textContent ?? null;
  return { view, node, classes, text };
}

describe("the board-game stage", () => {
  it("a loss at rank 2 with no move shows the lost character and hides the winnings and the message", async () => {
    const { node, classes } = await open({ rank: 2, card: 12, type: "None" });
    expect(node.querySelector(".cards .perso-lost")).not.toBeNull();
    expect(classes("content")).toContain("displaylost");
    expect(node.querySelector(".rank")?.classList.contains("lost")).toBe(true);
    expect(classes("message")).toContain("hide");
    expect(node.querySelector(".deck")).toBeNull();
  });

  // Whole class strings are compared, so an extra class or another order fails. Null means the
  // element must be absent. In the second row a card is drawn first and the deck, the message and
  // the group carry animation classes; in the third the group is won without a card and nothing is
  // animated.
  it.each([
    // rank, square, real card, type, value, deck classes, message classes, revealed card's classes, group classes
    [1, 31, 5, "WinProp", 6, "deck chance", "message hide", "card card_reveal_5 anim-real-card", null],
    [1, 32, 9, "CompleteProp", 2, "deck communaute anim-deck", "message anim-message", "card card_reveal_9 anim-real-card-hide", "collection decallage-collection-3 anim-collection"],
    [1, 5, 0, "CompleteProp", 1, null, "message", null, "collection decallage-collection-2"],
    [1, 31, 0, "StayInJail", null, null, "message", null, null],
  ])("rank %s on %s (card %s) with %s: deck, message, card and group", async (rank, card, real, type, value, deck, message, revealed, group) => {
    // The table writes null for no value, which the optional field doesn't accept; open() turns
    // undefined back into null for the state.
    const { node } = await open({ rank, card, real, type, value: value ?? undefined });
    expect(node.querySelector(".deck")?.className ?? null).toBe(deck);
    expect(node.querySelector("[data-node=message]")?.className).toBe(message);
    expect(node.querySelector("[class*=card_reveal_]")?.className ?? null).toBe(revealed);
    expect(node.querySelector(".collection")?.className ?? null).toBe(group);
  });

  // The square is 30 in each row, so the type alone decides the face.
  it.each([
    ["JustVisiting", "card card_36 center"],
    ["JailRelease", "card card_36 center"],
    ["StayInJail", "card card_35 center"],
    ["DodgeLostProp", "card card_34 center"],
  ])("%s shows the face %s alone", async (type, face) => {
    const { node } = await open({ rank: 1, card: 30, type });
    // Comparing the full list of children proves that no second card or character is drawn beside
    // the face.
    expect([...node.querySelectorAll(".cards > *")].map((child) => child.className)).toEqual([face]);
  });

  // The price "2T" reads as 2 tickets, and the 5 EUR equals the buy-in set in open(), not 10 for
  // the pair.
  it("a won group names its colour and its price in their own elements", async () => {
    const { node } = await open({ rank: 1, card: 31, type: "CompleteProp", value: 4, price: "2T" });
    expect(node.querySelector(".message .title")?.textContent).toBe("Congratulations!");
    expect(node.querySelector(".message .line")?.textContent).toBe("You have won all 3 !fem:orange properties, you win 2 tickets worth 5 EUR.");
    expect(node.querySelector(".message .line .red")?.textContent).toBe("2 tickets worth 5 EUR");
  });

  // Square 15 appears under both licences and wraps only under "bvxes", so the class depends on
  // the licence as well as on the square.
  it.each([
    ["bvx", 27, "prop wrap"],
    ["bvx", 15, "prop"],
    ["bvxes", 15, "prop wrap"],
  ])("licence %s, won square %s sits in %s", async (operator, value, css) => {
    const { node } = await open({ rank: 1, card: 33, type: "WinProp", value, operator });
    expect(node.querySelector(".message .line span")?.className).toBe(css);
    expect(node.querySelector(".message .line span")?.textContent).toMatch(operator === "bvxes" ? /^Calle / : /^Rue /);
  });

  // Card 12 pays a prize: with a price the amount fills the text, without one the placeholder
  // stays. Card 3 is filled with a square's name. Cards 2 and 15 take no argument and share one
  // text.
  it.each([
    [12, "2T", "COLLECT 5 EUR."],
    [12, undefined, "COLLECT %1$S."],
    [3, undefined, "ADVANCE TO CALLE 23."],
    [2, undefined, "GET OUT OF JAIL FREE."],
    [15, undefined, "GET OUT OF JAIL FREE."],
  ])("real card %s with price %s reads %j", async (real, price, label) => {
    const { node, text } = await open({ rank: 1, card: 31, real, type: "RevealCard", price, operator: "bvxes" });
    expect(text("[data-node=reveal-label]")).toBe(label);
    expect(text("[data-node=reveal-title]")).toBe("SUERTE");
    // The note belongs to the two jail cards alone; the others must not have the element at all.
    expect(node.querySelector(".reveal-note")?.textContent ?? null).toBe([2, 15].includes(real) ? "This card cancels your next trip to jail." : null);
  });
});

describe("the free-parking slot machine", () => {
  // A win lights all three reels, though hat, car, hat are not three alike: the flag decides, not
  // the items. The flag is the string "1", as the slot compares it.
  const combo = (win: boolean) => [
    { item: "hat", lit: win ? "1" : "0" },
    { item: "car", lit: win ? "1" : "0" },
    { item: win ? "hat" : "boat", lit: win ? "1" : "0" },
  ];
  // The amount won, 40 or 0, selects the ending; the table of winnings is the same in both cases.
  const slot = (win: boolean) => ({ combo: combo(win), win: win ? 40 : 0, winnings: [{ item: "hat", count: 3, win: 4000 }] });

  it("hides the buttons, spins, stops the reels in turn with their sounds, and gives the buttons back at 8700 ms", async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const { classes, node, text } = await open({ rank: 1, card: 33, type: "FreePark", slot: slot(true) });
    expect(classes("message")).toContain("blinkmessage");
    expect(text(".message .title")).toBe("Draw incoming!");
    expect(classes("resultbuttons")).toContain("hidden");
    // Only the second sound comes from the slot's step at 0 ms; the first is played elsewhere,
    // before the slot starts.
    expect(played).toEqual(["tradop-free-parking", "tradop-slot-waiting"]);
    // Strips the fixed "icons iconsN" prefix and leaves the classes the draw has added.
    const reels = () => [...node.querySelectorAll("[data-node='icons[]']")].map((reel) => reel.className.replace(/^icons icons\d ?/, ""));
    vi.advanceTimersByTime(3600);
    expect(reels()).toEqual(["anim", "anim", "anim"]);
    // The blinking class went at 2000 ms and the fading one at 2850 ms, so "hide" alone remains
    // beside the base class.
    expect(classes("message")).toEqual(["message", "hide"]);
    let now = 3600;
    // Checks each stop on both sides of its edge. For the first reel the clock moves 5300 - 1 -
    // 3600 = 1699 ms, to 5299 with no reel ended, then 1 ms more ends it.
    for (const [at, ended] of [[5300, 1], [5800, 2], [6300, 3]] as const) {
      vi.advanceTimersByTime(at - 1 - now);
      expect(reels().filter((reel) => reel.startsWith("end-"))).toHaveLength(ended - 1);
      vi.advanceTimersByTime(1);
      now = at;
      expect(reels().filter((reel) => reel.startsWith("end-"))).toHaveLength(ended);
      expect(played.at(-1)).toBe(`tradop-slot-item${ended}`);
    }
    vi.advanceTimersByTime(7400 - 6300);
    expect(reels()).toEqual(["end-hat win-hat", "end-car win-car", "end-hat win-hat"]);
    vi.advanceTimersByTime(8500 - 7400);
    // This sound started at 7900 ms and is still the last one, since the steps at 8400 and 8500
    // are silent.
    expect(played.at(-1)).toBe("tradop-slot-win");
    expect(classes("textslotgains")).toContain("show");
    expect(text("[data-node=valueslotgains]")).toBe("40 EUR");
    expect(text(".containergains .win")).toBe("4k EUR");
    // 8500 ms is too early for the buttons; the 200 ms below reach 8700.
    expect(classes("resultbuttons")).toContain("hidden");
    vi.advanceTimersByTime(200);
    expect(classes("resultbuttons")).not.toContain("hidden");
  });

  it("a lost spin ends on no luck this time", async () => {
    vi.useFakeTimers();
    const { classes, text } = await open({ rank: 1, card: 33, type: "FreePark", slot: slot(false) });
    // One jump runs the steps due on the way in their order, so the last sound heard is the
    // ending's.
    vi.advanceTimersByTime(8700);
    expect(played.at(-1)).toBe("tradop-slot-loose");
    expect(classes("textslotloose")).toContain("show");
    expect(classes("textslotgains")).not.toContain("show");
    expect(text("[data-node=textslotloose]")).toBe("no luck this time");
  });

  it("Quit at 4000 ms leaves no later class change and no later sound, and stops the slot's sounds", async () => {
    vi.useFakeTimers();
    const { node, view } = await open({ rank: 1, card: 33, type: "FreePark", slot: slot(true) });
    vi.advanceTimersByTime(4000);
    node.querySelector("[data-action=leave]")?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
    // Taken after the press, so what quitting itself changes is not counted; only later steps
    // could make a difference.
    const markup = node.innerHTML;
    const heard = played.length;
    // Reaches 10000 ms, well past the last step at 8700.
    vi.advanceTimersByTime(6000);
    expect(node.innerHTML).toBe(markup);
    expect(played).toHaveLength(heard);
    // Stopping covers the whole sound list and may happen more than once, so the check asks for
    // these two among the others.
    expect(stopped).toEqual(expect.arrayContaining(["tradop-slot-waiting", "tradop-slot-starting"]));
    view.dispose();
  });

  it("plays once per popup, however often the tournament updates", async () => {
    vi.useFakeTimers();
    await open({ rank: 1, card: 33, type: "FreePark", slot: slot(true) });
    // The two pushes carry different values, so the state really changes each time.
    mirrors.push({ "tournament.7": { state: { remainingPlayers: 1 } } });
    mirrors.push({ "tournament.7": { state: { remainingPlayers: 0 } } });
    expect(played.filter((id) => id === "tradop-slot-waiting")).toHaveLength(1);
  });
});
