// @vitest-environment happy-dom
// The card-game result: the decision table, the fan, the drag and double tap, added cards, replies, the wait.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DownEvent, UpEvent } from "project/brelkit/detect";
import { en_US } from "project/brelkit/locales/catalogues";
import { KerfaDouble } from "project/brelkit/views/table/fixtures/resultoverlay";
import type { TournamentResultViewModel } from "project/brelkit/viewmodels/popups/tournamentresult";
import { kerfaStateOf, TournamentResultKerfaOverlayView } from "project/brelkit/views/table/tournamentresultkerfaoverlay";
import { View } from "project/brelkit/views/view";

beforeAll(() => View.initialize("en_US", "en_US", en_US));

const hand = (...cards: [string, boolean][]) => cards.map(([card, playable]) => ({ card, playable }));
/**
 * Having actionTimeout and actionExpire is what leads to the showHand state. The middle card is
 * the unplayable one.
 */
const playing = { cards: hand(["Kh", true], ["2c", false], ["9h", true]), tableCard: "7h", actionTimeout: 20, actionExpire: 1000, drawingDead: "none" };

let model: KerfaDouble;
let view: TournamentResultKerfaOverlayView | undefined;
let node: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  model = new KerfaDouble();
  node = document.body.appendChild(document.createElement("div"));
  node.className = "minigame-overlay";
});

afterEach(() => {
  view?.dispose();
  view = undefined;
  node.remove();
  vi.useRealTimers();
});

/**
 * The model is set before attach(), because attach() calls update(), which returns at once without
 * a model. The view is left in its intro, so most tests go on with endIntro().
 */
function open(fields: Partial<KerfaDouble> = {}): TournamentResultKerfaOverlayView {
  Object.assign(model, fields);
  view = new TournamentResultKerfaOverlayView();
  view.setModel(model as unknown as TournamentResultViewModel);
  view.attach(node);
  view.show();
  view.onScreen();
  return view;
}

/**
 * Only direct children of the hand count, so a card that was played onto the deck drops out of
 * this list.
 */
const cards = () => [...node.querySelectorAll<HTMLElement>('[data-node="hand"] > .card')];
const byNode = (name: string) => node.querySelector<HTMLElement>(`[data-node="${name}"]`);
/**
 * A missing button node also counts as shown, so a false result proves that the node exists and is
 * hidden.
 */
const buttonsShown = () => !byNode("buttonaction")?.classList.contains("hide");
/**
 * Bubbling is needed because the view listens on its own node and on the document rather than on
 * the card. The coordinates are added by hand to a plain Event.
 */
const fire = (target: EventTarget, type: string, x = 0, y = 0) => target.dispatchEvent(Object.assign(new Event(type, { bubbles: true, cancelable: true }), { clientX: x, clientY: y }));
/** Up to the millisecond the title's keyframes end and the game starts. */
const endIntro = () => {
  for (let ms = 0; view?.state === "intro" && ms < 10_000; ms++) vi.advanceTimersByTime(1);
};
/**
 * The release goes to the document, where the view listens while a card is held. UpEvent may hold
 * several names separated by spaces, and the first one is enough.
 */
const tap = (card: HTMLElement) => {
  fire(card, DownEvent);
  fire(document, UpEvent.split(" ")[0]);
};

describe("the decision table", () => {
  // Several rows pin down the order of the checks: an error beats a malus, and an action time
  // beats the rank. Any drawingDead text other than "none", such as "x", selects the dead variant.
  it.each([
    [null, 2, "waiting"],
    [{ error: 1, malus: "ptt" }, 2, "error"],
    [{ malus: "ptt", drawingDead: "none" }, 2, "pass"],
    [{ malus: "ptt", drawingDead: "toomanycards" }, 2, "passDead"],
    [{ malus: "plus2" }, 2, "addcards"],
    [{ malus: "plus4", drawingDead: "x" }, 2, "addcardsdead"],
    [{ skipTurn: 1 }, 2, "skipTurn"],
    [{ actionExpire: 5 }, 2, "showHand"],
    [{ drawingDead: "none" }, 1, "showHandCantPlay"],
    [{ drawingDead: "x" }, 1, "showHandCantPlayDead"],
    [{}, 2, "lostNoMalus"],
    [{ drawingDead: "x" }, 3, "lostNoMalusDead"],
  ])("%j at rank %s is %s", (info, rank, state) => {
    expect(kerfaStateOf(info, rank)).toBe(state);
  });

  it("after the intro, a player without playable cards sees the hand, the label and the buttons a second later", () => {
    // Rank 1 without an action time gives showHandCantPlay, whose buttons are delayed by 1000 ms.
    open({ rank: 1, kerfaInfo: { cards: hand(["Kh", false]), tableCard: "7h", drawingDead: "none" } });
    endIntro();
    expect(byNode("hand")?.classList.contains("hide")).toBe(false);
    expect(node.querySelector('[data-node="decklabel"]')?.textContent).toBe("OUCH, YOU DON'T HAVE ANY PLAYABLE CARDS!");
    expect(buttonsShown()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(buttonsShown()).toBe(true);
  });
});

describe("the hand", () => {
  // For three cards the distances from the middle are -1, 0 and 1. The angle is 4 times the
  // distance, the left offset 2.7 times, and the top 0.08 times its square, so both outer cards
  // sink by the same amount.
  it("fans three cards out symmetrically, reversed codes as classes, playable ones draggable", () => {
    open({ kerfaInfo: playing, kerfaActionRemaining: 15 });
    endIntro();
    const fan = cards().map((card) => [card.style.transform, card.style.left, card.style.top]);
    expect(fan).toEqual([
      ["rotate(-4deg)", "-2.7em", "0.08em"],
      ["rotate(0deg)", "0em", "0em"],
      ["rotate(4deg)", "2.7em", "0.08em"],
    ]);
    expect(cards().map((card) => [card.classList.contains("hK"), card.classList.contains("draggable"), card.classList.contains("darken")])).toEqual([
      [true, true, false],
      [false, false, true],
      [false, true, false],
    ]);
    expect(node.querySelector('[data-node="deckwrapper"]')?.lastElementChild?.classList.contains("h7")).toBe(true);
  });

  // The test environment does no layout, so rectangles are all zero and the strict comparisons
  // find no overlap. Only the double tap can play the card here.
  it("plays a card released within 300 ms of a first tap on it, without any overlap", () => {
    open({ kerfaInfo: playing, kerfaActionRemaining: 15 });
    endIntro();
    const card = cards()[2];
    tap(card);
    expect(model.kerfaAction).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    tap(card);
    expect(model.kerfaAction).toHaveBeenCalledExactlyOnceWith(2);
    expect(card.parentElement?.getAttribute("data-node")).toBe("deckwrapper");
    expect(card.classList.contains("kerfa_deck_2")).toBe(true);
    // The played card now sits in the deck wrapper, so this checks the two cards left behind,
    // which can no longer be dragged.
    expect(cards().every((each) => each.classList.contains("darken") && !each.classList.contains("draggable"))).toBe(true);
  });

  // The first row is quick enough but changes cards. The second has the right card, but 300 ms is
  // already too late because the limit itself is excluded.
  it.each([
    ["two different cards", 0, 2, 100],
    ["the same card too late", 0, 0, 300],
  ])("does not play on %s", (_, first, second, gap) => {
    open({ kerfaInfo: playing, kerfaActionRemaining: 15 });
    endIntro();
    const [a, b] = [cards()[first], cards()[second]];
    const left = b.style.left;
    tap(a);
    vi.advanceTimersByTime(gap);
    tap(b);
    expect(model.kerfaAction).not.toHaveBeenCalled();
    expect(b.style.left).toBe(left);
    expect(b.parentElement?.getAttribute("data-node")).toBe("hand");
  });

  // Disposing happens between press and release. The release that follows must find no listener on
  // the document, and no timer may be left from the intro or the hand.
  it("puts a card being dragged back when the view is disposed, and leaves no listener", () => {
    open({ kerfaInfo: playing, kerfaActionRemaining: 15 });
    endIntro();
    const card = cards()[0];
    fire(card, DownEvent, 10, 10);
    view?.dispose();
    view = undefined;
    expect(card.style.left).toBe("-2.7em");
    fire(document, UpEvent.split(" ")[0]);
    expect(model.kerfaAction).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("added cards", () => {
  it("draws four cards at 1500, 2000, 2500 and 3000 ms after the hand shows, and the buttons 4000 ms after the drawing starts", () => {
    const addCards = ["3d", "4d", "5d", "6d"].map((card) => ({ card }));
    open({ kerfaInfo: { cards: hand(["Kh", true]), tableCard: "7h", malus: "plus4", addCards, drawingDead: "none" } });
    endIntro();
    expect(cards()).toHaveLength(1);
    const counts: number[] = [];
    // The first step stops 1 ms before the first card is due and the next ones add 500 ms, so the
    // samples fall at 1499, 1999, 2499, 2999, 3499 and 3999 ms. Each is taken just before a due
    // time, which gives 1, 2, 3, 4, 5 and again 5 cards.
    for (let t = 0; t < 3000; t += 500) {
      vi.advanceTimersByTime(t === 0 ? 1499 : 500);
      counts.push(cards().length);
    }
    vi.advanceTimersByTime(1);
    expect(counts).toEqual([1, 2, 3, 4, 5, 5]);
    expect(node.querySelector('[data-node="decklabel"]')?.textContent).toBe("DRAW 4 CARDS!");
    // Index 4 is the fourth drawn card, after the one already in hand; its code 6d is reversed to
    // the class d6.
    expect(cards()[4].className).toBe("card newcard darken d6");
    // now at 4000 ms; the drawing started at 1000 ms, so the buttons come at 5000 ms
    vi.advanceTimersByTime(999);
    expect(buttonsShown()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(buttonsShown()).toBe(true);
  });
});

describe("the played-card reply", () => {
  it("shows the win once: a second reply changes nothing", () => {
    open({ kerfaInfo: playing, kerfaActionRemaining: 15 });
    endIntro();
    model.change({ kerfaOk: { isKerfa: false, selectedCard: 0, prize: 40 } });
    // One second lets the delayed class changes of the win and the buttons finish, so the markup
    // compared later is at rest.
    vi.advanceTimersByTime(1000);
    const before = node.innerHTML;
    expect(byNode("statustitle")?.textContent).toBe("YOU WIN!");
    expect(byNode("statuslabel")?.textContent).toContain("40");
    expect(buttonsShown()).toBe(true);
    // This reply would bring up the Kerfa logo if it were handled, which makes it a clear probe
    // for the finished game.
    model.change({ kerfaOk: { isKerfa: true, selectedCard: 1, prize: null } });
    vi.advanceTimersByTime(2000);
    expect(node.innerHTML).toBe(before);
    expect(byNode("kerfalogostatus")?.classList.contains("hide")).toBe(true);
  });
});

describe("the wait for the card state", () => {
  // The time-out is given in seconds; null falls back to the default of 180 seconds. Checking 1 ms
  // before and at the limit fixes the exact moment.
  it.each([
    [20, 20_000],
    [null, 180_000],
  ])("with kerfaTimeout %s ends in the error at %s ms", (timeout, ms) => {
    open({ kerfaInfo: null, kerfaTimeout: timeout });
    endIntro();
    expect(byNode("waiting")?.classList.contains("hide")).toBe(false);
    vi.advanceTimersByTime(ms - 1);
    expect(byNode("statuslabel")?.textContent).toBe("");
    vi.advanceTimersByTime(1);
    expect(byNode("statuslabel")?.textContent).toBe("OOPS! AN ERROR HAS OCCURRED");
    expect(byNode("waiting")?.classList.contains("hide")).toBe(true);
    expect(buttonsShown()).toBe(true);
  });

  it("goes on to the hand when the card state arrives, and the time-out no longer fires", () => {
    open({ kerfaInfo: null, kerfaTimeout: 20 });
    endIntro();
    vi.advanceTimersByTime(5000);
    model.change({ kerfaInfo: playing, kerfaActionRemaining: 15 });
    expect(cards()).toHaveLength(3);
    // Far beyond the 20 second time-out, so an error still pending from the wait would have
    // appeared by now.
    vi.advanceTimersByTime(30_000);
    expect(byNode("statuslabel")?.textContent).toBe("");
  });
});
