// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DownEvent, MoveEvent, UpEvent } from "project/brelkit/detect";
import { en_US } from "project/brelkit/locales/catalogues";
import { endAnimationsOnTime } from "project/brelkit/views/table/fixtures/seat";
import { TableModel, seats } from "project/brelkit/views/table/fixtures/tablemodel";
import { TableView } from "project/brelkit/views/table/table";
import { sectorPath } from "project/brelkit/views/pitimerview";
import { ReplayerView } from "project/brelkit/views/replayer/replayer";
import { View } from "project/brelkit/views/view";
import { fireWindowEvent, listenerCount, WindowEvent } from "project/brelkit/windowevents";

// The English texts expected below, such as the pot label and the draws remaining, come from this
// catalogue.
beforeAll(() => View.initialize("en_US", "en_US", en_US));

/**
 * The time performance.now reports. Tests move it by hand, separately from the fake timers, to get
 * past the delay before presses count.
 */
let now = 0;
const mounted: TableView[] = [];
beforeEach(() => {
  now = 1000;
  // The stub reads the variable at each call, so raising it in a test takes effect at once.
  vi.spyOn(performance, "now").mockImplementation(() => now);
});
afterEach(() => {
  // Views are disposed while their nodes and any fake timers are still in place; only then are the
  // page cleared and the clocks restored.
  for (const view of mounted.splice(0)) view.dispose();
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Puts a table on screen in the order the tests rely on: model, attach, then onScreen. The given
 * fields override the six default seats. The node starts with a class of its own so that the tests
 * can tell whether it is kept. The view class is a parameter because the replayer runs through the
 * same setup.
 */
function mount(fields: ConstructorParameters<typeof TableModel>[0] = {}, View: typeof TableView = TableView) {
  const node = document.body.appendChild(document.createElement("div"));
  node.className = "own";
  const model = new TableModel({ seatsVm: seats(6), ...fields });
  const view = new View();
  mounted.push(view);
  view.setModel(model as never);
  view.attach(node);
  view.onScreen();
  return { view, model, node };
}

const q = (root: ParentNode, name: string) => root.querySelector<HTMLElement>(`[data-node="${name}"]`);
/**
 * The event bubbles, so a handler on an ancestor hears it. If the element is not found nothing is
 * sent and no error is raised, so a mistyped name looks like a press that had no effect.
 */
const press = (element: Element | null | undefined) => element?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
/** A pointer event of the page's kind at page coordinates. */
function pointer(type: string, target: Element, x: number, y: number): void {
  const event = new Event(type, { bubbles: true });
  const point = { clientX: x, clientY: y, pageX: x, pageY: y };
  Object.assign(event, point);
  // As in browsers, touchend has an empty touches list, and the lifted finger is found in
  // changedTouches only.
  if (type.startsWith("touch")) Object.defineProperty(event, "touches", { value: type === "touchend" ? [] : [point] });
  if (type.startsWith("touch")) Object.defineProperty(event, "changedTouches", { value: [point] });
  target.dispatchEvent(event);
}
/**
 * The constant may name several events separated by spaces; dispatching takes a single name, so
 * the first is used.
 */
const up = UpEvent.split(" ")[0];
/**
 * The interval is the time the frame stands for. Tests of the countdown pass 100 to cover long
 * spans in few frames.
 */
const tick = (at: number, interval = 16) => fireWindowEvent("scene.tick", { now: at, interval });

describe("the skeleton", () => {
  it("holds ten seat slots whatever the seat count; slots without a seat stay bare", () => {
    const { node } = mount({ nbSeats: 6 });
    const slots = [...node.querySelectorAll("[data-node^='players[']")];
    expect(slots).toHaveLength(10);
    // With six seats, slots 6 to 9 keep the plain player class and have no children.
    expect(slots.slice(6).map((slot) => [slot.className, slot.childElementCount])).toEqual(Array(4).fill(["player", 0]));
    expect(slots[2].className).toContain("seat2");
  });

  it("keeps the node's own classes and adds those the styles key on", () => {
    const { node, model } = mount({ nbSeats: 9, hasBoard: true, themeStyle: "theme-blue" });
    // The whole class string is compared, so a leftover class fails the test as surely as one left
    // out.
    expect(node.className).toBe("own bvx_table visible nbSeats9 noboardanim theme-blue");
    // Each flag swaps its own class: without a board noboard appears, with board animation on
    // noboardanim goes, and open cards add clipcards.
    model.update({ hasBoard: false, hasOpenCards: true, animateBoard: true });
    expect(node.className).toBe("own bvx_table visible nbSeats9 noboard clipcards theme-blue");
  });

  it("a replayer's table has no options button and says replayer", () => {
    const { node } = mount({ isReplayer: true }, ReplayerView);
    expect([q(node, "parameter"), node.classList.contains("replayer"), node.classList.contains("bvx_table")]).toEqual([null, true, true]);
    // The counter-check on an ordinary table proves that the button is found under this name, so
    // the null above means it is really absent.
    expect(q(mount().node, "parameter")?.getAttribute("data-action")).toBe("parameter");
  });

  it("detached, leaves the node bare; disposed, it is never attached again", () => {
    const { view, node } = mount();
    view.detach();
    // The attribute itself is gone, and with it even the class the node had before the view was
    // attached.
    expect(node.getAttribute("class")).toBeNull();
    view.dispose();
    expect(() => view.attach(node)).toThrow();
  });
});

describe("the board", () => {
  it("draws the cards, the winners and the pots", () => {
    const { node, model } = mount();
    model.update({ board: ["Ah", "Kd", "7c"], pot: 12.5, total: 20 });
    const cards = [...node.querySelectorAll(".board .cards > div")].map((card) => card.className);
    // The board keeps five slots at all times; those without a card are hidden rather than
    // removed.
    expect(cards).toEqual(["card card_Ah", "card card_Kd", "card card_7c", "card hide", "card hide"]);
    expect(q(node, "pot")?.innerHTML).toBe('<span class="potLabel">Pot: </span>12.5');
    // The title and the amount are separate spans, so their joined text has no space between them.
    expect(q(node, "totalPot")?.textContent).toBe("Total pot20");
    // Only the winning cards are sent. Every other visible card becomes a looser, and the two
    // hidden slots get neither mark.
    model.update({ wincards: ["Ah"] });
    expect([...node.querySelectorAll(".board .card.winner, .board .card.looser")].map((card) => card.className)).toEqual([
      "card card_Ah winner",
      "card card_Kd looser",
      "card card_7c looser",
    ]);
  });

  it("the turn writes its own card only, the flop's are left as they are", async () => {
    const { node, model } = mount();
    model.update({ board: ["Ah", "Kd", "7c"] });
    const cards = [...node.querySelectorAll(".board .cards > div")];
    const writes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => writes.push(...records));
    for (const card of cards) observer.observe(card, { attributes: true, childList: true });
    model.update({ board: ["Ah", "Kd", "7c", "2s"] });
    // Observer records arrive in a microtask, and disconnect discards those not yet delivered, so
    // the test has to yield once before it disconnects.
    await Promise.resolve();
    observer.disconnect();
    // Exactly one record, on slot 3: the turn's class is written once, and the three flop cards
    // are not rewritten even with equal values.
    expect(writes.map((record) => cards.indexOf(record.target as Element))).toEqual([3]);
    expect(cards[3].className).toBe("card card_2s");
  });

  it("writes a new pot and total pot into the nodes of the last, and a turned phone's total pot anew", () => {
    const { node, model, view } = mount();
    model.update({ pot: 12.5, total: 20 });
    // Keeps the elements themselves, so that the check after the next update compares identity and
    // not just equal markup.
    const [label, title, amount] = [q(node, "pot")?.firstElementChild, ...(q(node, "totalPot")?.children ?? [])];
    model.update({ pot: 30, total: 45 });
    expect(q(node, "pot")?.innerHTML).toBe('<span class="potLabel">Pot: </span>30');
    expect(q(node, "totalPot")?.innerHTML).toBe('<span class="boardTotalPotTitle">Total pot</span><span class="boardTotalPotAmount">45</span>');
    const now = [q(node, "pot")?.firstElementChild, ...(q(node, "totalPot")?.children ?? [])];
    expect(now.map((element, i) => element === [label, title, amount][i])).toEqual([true, true, true]);
    // Amounts of zero empty both nodes, so the next positive pot has to rebuild its label from
    // nothing.
    model.update({ pot: 0, total: 0 });
    expect([q(node, "pot")?.innerHTML, q(node, "totalPot")?.textContent]).toEqual(["", ""]);
    model.update({ pot: 5, total: 5 });
    expect(q(node, "pot")?.innerHTML).toBe('<span class="potLabel">Pot: </span>5');
    // The model is changed before the view is told, so both agree on the orientation when the
    // total is written again, now as a single span.
    model.orientation = "landscape";
    view.setOrientation("landscape");
    expect(q(node, "totalPot")?.innerHTML).toBe('<span class="boardTotalPotTitle">Total pot : 5</span>');
  });

  it("in landscape writes the total pot on one line", () => {
    const { node, model, view } = mount({ total: 20 });
    model.orientation = "landscape";
    view.setOrientation("landscape");
    expect(node.querySelector(".total_pot")?.innerHTML).toBe('<span class="boardTotalPotTitle">Total pot : 20</span>');
  });

  it.each([
    [2, "2 draws remaining", true],
    [1, "1 draw remaining", true],
    [0, "No draws remaining", true],
  ])("%s draws left read %s", (left, text, shown) => {
    const { node, model } = mount();
    model.update({ nbDrawLeft: left });
    // Zero draws left is still a value to show, with a text of its own, and must not be treated as
    // nothing to display.
    expect([q(node, "nbDraw")?.textContent, q(node, "nbDraw")?.classList.contains("show")]).toEqual([text, shown]);
  });

  it("a hand ended on the flop with rabbit data shows the turn and river as rabbit cards, and a touch asks for them", () => {
    const { node, model } = mount({ board: ["Ah", "Kd", "7c"] });
    // Three board cards and two rabbit cards fill the five slots, so the rabbit cards land in
    // slots 3 and 4.
    model.update({ rabbit: { board: ["Tc", "2d"] } });
    const cards = [...node.querySelectorAll(".board .cards > div")];
    expect(cards.map((card) => card.className)).toEqual(["card card_Ah", "card card_Kd", "card card_7c", "card isRabbit card_Tc", "card isRabbit card_2d"]);
    // The pointer going down is enough to ask for the cards; no release follows here.
    pointer(DownEvent, cards[4].querySelector(".rabbitEye") as Element, 10, 10);
    expect(model.showRabbit).toHaveBeenCalledTimes(1);
    model.update({ isRabbitShown: true });
    expect(cards[3].querySelector(".rabbit")?.className).toBe("rabbit revealed");
    model.update({ rabbit: null });
    // These are the elements captured at the start. Removing the rabbit data empties slots 3 and
    // 4, in class and content, without replacing them.
    expect(cards.map((card) => [card.className, card.childElementCount])).toEqual([
      ["card card_Ah", 0], ["card card_Kd", 0], ["card card_7c", 0], ["", 0], ["", 0],
    ]);
  });
});

describe("the dealer button", () => {
  it("a next dealer known at the end of a hand puts the button in the middle, then 500 ms later at that seat", () => {
    vi.useFakeTimers();
    const { node, model } = mount({ dealer: 2 });
    expect(q(node, "dealer")?.className).toBe("dealer seat2");
    model.update({ nextDealer: 4 });
    // The target seat's class is set at once together with onpot; the later step only has to drop
    // onpot to send the button to the seat.
    expect(q(node, "dealer")?.className).toBe("dealer onpot seat4");
    vi.advanceTimersByTime(500);
    expect(q(node, "dealer")?.className).toBe("dealer seat4");
  });

  it("a won button stays in the middle; without a dealer the last one is shown disabled", () => {
    vi.useFakeTimers();
    const { node, model } = mount({ dealer: 1, nextDealer: true });
    // 600 ms is past the 500 ms after which a button with a known next seat would have left the
    // middle.
    vi.advanceTimersByTime(600);
    expect(q(node, "dealer")?.className).toBe("dealer onpot seat1");
    model.update({ dealer: null, nextDealer: null, lastDealer: 3, dealerOnMe: true });
    // The seat now comes from lastDealer, and disabled marks that nobody is dealer in this hand.
    // dealerOnMe adds me independently of both.
    expect(q(node, "dealer")?.className).toBe("dealer seat3 me disabled");
  });
});

describe("the turn timer", () => {
  // expire stays at 100 unless a test overrides it; a different value is how the tests below
  // announce a new turn.
  const timer = (type: string, delay: number, remaining: number) => ({ type, delay, remaining, expire: 100 });

  it.each([
    ["a normal timer of 15 s with 14 s left shows 2 s later", "normal", 1999, 2000],
    ["a time-bank timer shows at once", "timebank", -1, 0],
  ])("%s, and keeps the frames asleep", (_name, type, hiddenAt, shownAt) => {
    vi.useFakeTimers();
    const { node, model } = mount();
    const focused = seats(6);
    focused[3].focus = true;
    model.update({ seatsVm: focused });
    // Counted before the timer starts, so the final comparison shows that a visible pie adds no
    // frame listener.
    const frames = listenerCount(WindowEvent.SCENE_TICK);
    model.update({ timer: timer(type, 15, 14) });
    const pie = q(node, "timer") as HTMLElement;
    expect(pie.className).toBe(hiddenAt >= 0 ? "seat3" : "seat3 visible");
    // A hiddenAt of -1 marks the case with no hidden period. For the normal timer, 1 s of the 15
    // has already gone, so showing it 2 s later means 3 s into the turn.
    if (hiddenAt >= 0) {
      vi.advanceTimersByTime(hiddenAt);
      expect(pie.classList.contains("visible")).toBe(false);
    }
    vi.advanceTimersByTime(shownAt - Math.max(hiddenAt, 0));
    expect(pie.classList.contains("visible")).toBe(true);
    expect(listenerCount(WindowEvent.SCENE_TICK)).toBe(frames);
  });

  it("a turn passing before the normal timer shows cancels its showing; a table shown again shows the sweep where the turn is", () => {
    vi.useFakeTimers();
    const { node, model, view } = mount();
    model.update({ timer: timer("normal", 15, 15) });
    vi.advanceTimersByTime(1000);
    model.update({ timer: { ...timer("normal", 15, 15), expire: 200 } });
    // This is 3500 ms after the first turn began, past its showing time of 3000 ms, but only 2500
    // ms into the second, so the pie must still be hidden.
    vi.advanceTimersByTime(2500);
    const pie = q(node, "timer") as HTMLElement;
    expect(pie.classList.contains("visible")).toBe(false);
    vi.advanceTimersByTime(500);
    expect(pie.classList.contains("visible")).toBe(true);
    view.onLeave();
    vi.advanceTimersByTime(4000);
    view.onScreen();
    // 7 s into a turn of 15: the pie went on turning while the table was away.
    expect(q(node, "path")?.getAttribute("d")).toBe(sectorPath(168));
  });

  // A replay at a fixed step hands the turn no end.
  it.each(["normal", "timebank"])("a %s turn with no end, after a shown one, shows no pie and draws nothing", (type) => {
    vi.useFakeTimers();
    const { node, model } = mount();
    model.update({ timer: timer("timebank", 15, 14) });
    // The path left by the previous timer serves as the reference: an endless turn must not redraw
    // it.
    const drawn = q(node, "path")?.getAttribute("d");
    // Given an infinite delay, setTimeout fires almost at once instead of never, so an endless
    // turn has to be kept from scheduling anything. The timer count of 0 below checks that.
    model.update({ timer: { type, delay: Infinity, remaining: Infinity, expire: Infinity } });
    vi.advanceTimersByTime(5000);
    const pie = q(node, "timer") as HTMLElement;
    expect([pie.classList.contains("visible"), q(node, "path")?.getAttribute("d"), vi.getTimerCount()]).toEqual([false, drawn, 0]);
  });

  it("writes the time bank's seconds each second while it runs, and listens to seconds only with a timer", () => {
    const { node, model, view } = mount();
    const clock = { offset: 0 };
    model.clock = { getState: () => clock };
    // expire is in whole seconds, and this test runs on the real clock. A second may pass before
    // the text is written, which is why 8 is accepted as well as 9.
    const expire = Math.floor(Date.now() / 1000) + 9;
    model.update({ timer: { type: "timebank", delay: 20, remaining: 9, expire } });
    fireWindowEvent("scene.time", { client: 0, server: 0 });
    expect(q(node, "timebank")?.textContent).toMatch(/^[89]$/);
    const handle = vi.spyOn(view, "handleEvent");
    // Without a timer the view must stop listening to the seconds altogether, not merely ignore
    // them, so its event handler may not be called.
    model.update({ timer: null });
    fireWindowEvent("scene.time", { client: 0, server: 0 });
    expect(handle).not.toHaveBeenCalled();
  });
});

describe("the end-of-hand hold", () => {
  it("counts down with the frames only, then shows what was held", () => {
    const { model } = mount();
    model.update({ wait: 2500 });
    // Runs 24 frames of 100 ms, from t = 0 to 2300, which takes 2400 off the 2500.
    for (let t = 0; t < 2400; t += 100) tick(t, 100);
    // The seconds event must not shorten the hold, so exactly 100 ms remain after it.
    fireWindowEvent("scene.time", { client: 0, server: 0 });
    expect(model.wait).toBe(100);
    tick(2500, 100);
    // The last frame uses up the rest, and the finished hold is stored as null rather than 0.
    expect(model.wait).toBeNull();
    const calls = model.waitInterval.mock.calls.length;
    tick(2600, 100);
    // A further frame no longer reaches waitInterval: once the hold is over, the countdown stops
    // being driven.
    expect(model.waitInterval.mock.calls.length).toBe(calls);
  });
});

describe("presses", () => {
  it("a press 200 ms after the table came on screen does nothing; at 400 ms it acts", () => {
    const { node, model } = mount({ template: "play" });
    const button = node.appendChild(document.createElement("div"));
    button.className = "button";
    button.setAttribute("data-action", "bet:call");
    // The table came on screen at 1000, so this press comes at 1200 and the next at 1400. The
    // point from which presses count lies somewhere between the two.
    now += 200;
    press(button);
    expect(model.actions).toEqual([]);
    now += 200;
    press(button);
    expect(model.actions).toEqual(["bet:call"]);
  });

  it("routes a route word to navigate, the options button to the panel, and ignores popups' buttons", () => {
    const { node, model } = mount();
    // Gets past the delay after coming on screen; otherwise all three presses could be ignored for
    // the wrong reason.
    now += 400;
    const popup = node.appendChild(document.createElement("div"));
    popup.className = "popup";
    popup.innerHTML = '<div class="button" data-action="bet:fold"></div>';
    const leave = node.appendChild(document.createElement("div"));
    leave.innerHTML = '<div class="button" data-navigate="leave"></div>';
    press(popup.firstElementChild);
    press(leave.firstElementChild);
    press(q(node, "parameter"));
    // The empty actions list proves two things: the popup's button was ignored, and neither the
    // route word nor the options button was sent on as a game action.
    expect([model.actions, model.navigate.mock.calls, node.classList.contains("openoptions"), model.hasOpenOptions]).toEqual([[], [["leave"]], true, true]);
    // The same button closes the panel, and the model's flag follows the class. No time passes
    // between the two presses, so the delay does not start again with each press.
    press(q(node, "parameter"));
    expect([node.classList.contains("openoptions"), model.hasOpenOptions]).toEqual([false, false]);
  });

  it("a press on a free seat sits the player there, even at once", () => {
    const free = seats(6);
    free[4] = { ...free[4], empty: true, usable: true, login: null } as never;
    const { node, model } = mount({ seatsVm: free });
    // The clock has not moved since the table came on screen, so this press is exempt from the
    // delay that the buttons obey.
    press(node.querySelector("[data-node='players[4]'] .free"));
    expect(model.sitIn.mock.calls).toEqual([[4]]);
  });
});

describe("the options swipe", () => {
  // Every swipe starts at 100,300. Page y grows downwards, so a negative dy is a move up. The
  // result tells whether the panel is open afterwards, not whether this swipe changed it.
  const swipe = (node: HTMLElement, from: Element, dx: number, dy: number) => {
    pointer(DownEvent, from, 100, 300);
    pointer(MoveEvent, from, 100 + dx, 300 + dy);
    pointer(up, from, 100 + dx, 300 + dy);
    return node.classList.contains("openoptions");
  };

  // The limit is strict: 30 px is too little and 31 is enough. The last case is mostly sideways
  // and stays below the limit vertically.
  it.each([
    ["31 px up opens", 0, -31, true],
    ["30 px up does nothing", 0, -30, false],
    ["40 px right and 20 px up does nothing", 40, -20, false],
  ])("%s", (_name, dx, dy, open) => {
    const { node } = mount();
    expect(swipe(node, node.querySelector(".table") as Element, dx, dy)).toBe(open);
  });

  it("down closes it again; none starts on the player's own cards", () => {
    const { node } = mount();
    const felt = node.querySelector(".table") as Element;
    swipe(node, felt, 0, -40);
    // The swipe before has opened the panel, so false here means that this one closed it.
    expect(swipe(node, felt, 0, 40)).toBe(false);
    const own = node.querySelector(".player.me .cards .card") as Element;
    // The same 40 px up that opened the panel from the felt has no effect when it starts on one of
    // the player's own cards.
    expect(swipe(node, own, 0, -40)).toBe(false);
  });
});

describe("mystery bounties", () => {
  const bounties = [
    { animDuration: 4000, amount: 25, animPrizeLevel: 2 },
    { animDuration: 3000, amount: 5, animPrizeLevel: 12 },
  ];

  it("without animations, the first gain shows 3700 ms after the update and the next entry comes at animDuration + 1500 ms", () => {
    vi.useFakeTimers();
    endAnimationsOnTime();
    const { node, model } = mount({ isMystery: true });
    model.update({ mysteryBounties: bounties as never, mysteryCurrentAnim: 0 });
    const overlay = q(node, "spineoverlay") as HTMLElement;
    vi.advanceTimersByTime(3699);
    expect(overlay.textContent).toBe("");
    vi.advanceTimersByTime(1);
    expect([overlay.textContent, overlay.className, q(node, "mysteryprime")?.className]).toEqual([
      "25",
      "spine-overlay spine-overlay-position visible amount",
      "mystery-no-spine-prime prime Objet_3",
    ]);
    // Brings the clock to 5499 ms. The entry ends at its animDuration of 4000 plus 1500, so the
    // next index may be requested only one millisecond later.
    vi.advanceTimersByTime(5500 - 3700 - 1);
    expect(model.table.setMysteryBounty).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(model.table.setMysteryBounty.mock.calls).toEqual([[1]]);
    // The prize picture is cleared when the entry ends, not when the next one is drawn.
    expect(q(node, "mysteryprime")?.className).toBe("");
  });

  it("the last entry clears the list, and disposing cancels every step", () => {
    vi.useFakeTimers();
    const { view, model } = mount({ isMystery: true });
    model.update({ mysteryBounties: bounties as never, mysteryCurrentAnim: 1 });
    vi.advanceTimersByTime(3000);
    // Index 1 is the last of the two entries, and -1 tells the table that there is none left. It
    // has come by 3000 ms, this entry's animDuration, without the 1500 ms that precede a next
    // entry.
    expect(model.table.setMysteryBounty.mock.calls).toEqual([[-1]]);
    // Starts a sequence again so that steps are pending when the view is disposed; with nothing
    // scheduled the count of 0 would prove little.
    model.update({ mysteryCurrentAnim: 0 });
    view.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("overlays of the themed games", () => {
  it("draws the board-game card once per card and flag", () => {
    const { node, model } = mount();
    model.update({ tradopiaCard: "hK", animateTradopiaCard: true });
    // The card code goes unchanged into the class name, and the animation flag adds animate to the
    // box.
    expect([q(node, "tradopia")?.className, q(node, "tradopia")?.innerHTML]).toEqual([
      "mr-tradopia visible",
      '<div class="box animate"><div class="char"></div><div class="card-tradopia card_hK"></div><div class="hand"></div></div>',
    ]);
  });

  it("fans the card-game hand: four cards at -6, -2, 2 and 6 degrees, tops 0.18, 0.02, 0.02, 0.18 em", () => {
    const { node, model } = mount();
    model.update({ kerfaCard: "Ah", kerfaCards: ["2c", "3c", "4c", "5c"] as never });
    const cards = [...node.querySelectorAll<HTMLElement>("[data-node^=tablekerfacard]")];
    // The angles are 4 degrees apart and centred on zero: (0 - 1.5) × 4 = -6 for the first card.
    // The tops match 0.005 times the angle squared, so ±6 gives 0.18 and ±2 gives 0.02, which
    // lowers the outer cards into an arc.
    expect(cards.map((card) => [card.style.transform, card.style.top])).toEqual([
      ["rotate(-6deg)", "0.18em"],
      ["rotate(-2deg)", "0.02em"],
      ["rotate(2deg)", "0.02em"],
      ["rotate(6deg)", "0.18em"],
    ]);
  });
});

describe("leaving the screen", () => {
  it("closes the options, disables the model and stops its frames", () => {
    const { node, model, view } = mount();
    press(q(node, "parameter"));
    now += 400;
    press(q(node, "parameter"));
    view.onLeave();
    // Leaving resets the class on the node and the flag on the model together, so the panel is not
    // found open when the table returns. The model is disabled exactly once.
    expect([node.classList.contains("openoptions"), model.disable.mock.calls.length, model.hasOpenOptions]).toEqual([false, 1, false]);
  });
});
