// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SoundManager } from "framework/sounds/manager";
import { Formatter } from "project/foundation/formatters/formatter";
import { SoundId } from "project/foundation/types/sound";
import { parse } from "project/foundation/url";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import tavernorRoute from "project/brelkit/routes/popups/tournamenttavernorresult";
import { TavernorStep } from "project/brelkit/routes/popups/tournamenttavernorresult/tavernorgame";
import type { TournamentResultTavernorPopupView } from "project/brelkit/routes/popups/tournamenttavernorresult/tournamentresulttavernorpopupview";
import { fireWindowEvent, WindowEvent } from "project/brelkit/windowevents";

type Rec = Record<string, unknown>;

const NOW = 1_800_000_000;
const HAND = ["As", "Kd", "7c", "7h", "2s"];
const PAY_TABLE = [
  { EVAL: "Royal flush", TYPE: "money", AMOUNT: 100 },
  { EVAL: "Two pairs", TYPE: "money", AMOUNT: 4 },
  { EVAL: "One pair", TYPE: "time", AMOUNT: 30 },
];
const money = (value: number) => Formatter.formatNumber(value, "EUR");

let mirrors: Mirrors;
let played: string[];
let stopped: string[];
beforeEach(() => {
  vi.useFakeTimers({ now: NOW * 1000 });
  mirrors = openMirrors();
  played = [];
  stopped = [];
  vi.spyOn(SoundManager, "play").mockImplementation((id: string) => void played.push(id));
  vi.spyOn(SoundManager, "stop").mockImplementation((id: string) => void stopped.push(id));
});
afterEach(() => {
  mirrors.dispose();
  document.body.replaceChildren();
  vi.useRealTimers();
});

const game = (fields: Rec = {}): Rec => ({
  id: "tv1",
  rk: "minigame.tv1",
  type: "TAVERNOR",
  isLastPhase: false,
  actions: [],
  lastAction: null,
  actionTimeout: 20,
  actionExpire: NOW + 20,
  cards: HAND,
  prizes: PAY_TABLE,
  eval: null,
  currentAmount: null,
  doubleUpAmount: null,
  win: null,
  lose: false,
  draw: false,
  nextGameTs: NOW + 90,
  ...fields,
});

const request = parse("bvx://popup?type=tournament-tavernor-minigame&ttid=7&tblid=3");

function scene(miniGame: Rec, tournament: Rec = {}) {
  mirrors.mirror("tournament", "7", { ttrk: "T7", name: "Skelto", currency: "EUR", money: "real", rank: 2, buyinCost: 5, result: { prizes: [{ type: "$", value: 12 }] }, ...tournament });
  mirrors.mirror("table", "3", { money: "real" }, { miniGame });
  return {
    operator: mirrors.mirror("operator", null, { name: "bvx" }),
    pubsub: mirrors.pubsub,
    user: mirrors.mirror("user", null, { nickname: "hero" }),
    clock: mirrors.mirror("clock", null, { offset: 0 }),
    features: mirrors.mirror("features", null, { features: { skeltoTavernor: { enabled: true } } }),
    options: mirrors.mirror("options", null, {}),
  };
}

async function open(miniGame: Rec, tournament?: Rec) {
  const view = (await tavernorRoute(scene(miniGame, tournament) as never, request)) as TournamentResultTavernorPopupView;
  const node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  view.show();
  let closed = false;
  void view.getPromise().then(() => (closed = true));
  const $ = (selector: string) => node.querySelector<HTMLElement>(selector);
  const press = (selector: string) => $(selector)?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
  const shown = (name: string) => !!$(`[data-node="${name}"]`) && !$(`[data-node="${name}"]`)!.classList.contains("hide");
  const text = (name: string) => $(`[data-node="${name}"]`)?.textContent ?? null;
  const cards = () => [...node.querySelectorAll<HTMLElement>(".cardscontainer .card")];
  return { view, node, $, press, shown, text, cards, closed: async () => (await Promise.resolve(), closed) };
}

const push = (miniGame: Rec) => mirrors.push({ "table.3": { components: { miniGame } } });
const actionsSent = () => mirrors.sent.filter(([channel, method]) => channel === "table.3" && method === "minigameAction").map(([, , ...args]) => args);
const animationOf = (node: HTMLElement | null) => node?.style.getPropertyValue("animation") ?? "";

describe("the step a popup opens at", () => {
  it("a game past its outcome shows the closed panel with its countdown, Quit and Replay, and sounds only the panel", async () => {
    const { shown, text, $ } = await open(game({ isLastPhase: true, win: { type: "money", amount: 8 } }));
    expect(text("gain")).toContain("YOU FINISHED 2");
    expect($(".gain .price")?.textContent).toBe(money(12));
    expect(shown("btnleave") && shown("btnreplay")).toBe(true);
    expect(text("btnreplay")).toBe(`Replay (${money(5)})`);
    expect(shown("closedpanel")).toBe(false);
    await vi.advanceTimersByTimeAsync(250);
    expect(shown("closedpanel")).toBe(true);
    expect(shown("message")).toBe(false);
    expect($("[data-node=countdown]")?.getAttribute("datetime")).toBe(String((NOW + 90) * 1000));
    expect($("[data-node=countdown]")?.textContent).toBe(Formatter.formatCountdown(90));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(played).toEqual([SoundId.TAVERNOR_CLOSE_PANEL]);
  });

  it.each([
    ["a win", { win: { type: "money", amount: 8 }, lastAction: "CASHOUT" }, TavernorStep.WIN, SoundId.TAVERNOR_WIN],
    ["a loss", { lose: true, lastAction: "CHANGECARD" }, TavernorStep.LOSE, SoundId.TAVERNOR_LOSE],
    ["a double-up asked", { lastAction: "DOUBLEUP", nbCards: 4, dealerCard: "9h", doubleUpAmount: 8 }, TavernorStep.DOUBLE_UP, SoundId.TAVERNOR_4_CARDS_APPEAR],
    ["actions and no move yet", { actions: ["CHANGECARD"] }, TavernorStep.CHANGE_CARDS, SoundId.TAVERNOR_5_CARDS_APPEAR],
    ["nothing yet", {}, TavernorStep.INTRO, SoundId.TAVERNOR_START],
  ])("%s opens at %s", async (_name, fields, step, sound) => {
    const { view } = await open(game(fields));
    expect(view.miniGameStatus).toBe(step);
    expect(played[0]).toBe(sound);
  });

  it("after the exchange: hand and pay table without the exchange animation, the achieved row still highlighted", async () => {
    const { view, cards, $, shown } = await open(game({ lastAction: "CHANGECARD", actions: ["DOUBLEUP", "CASHOUT"], eval: { prizeIndex: 1 }, currentAmount: 4, doubleUpAmount: 8 }));
    expect(view.miniGameStatus).toBe(TavernorStep.CHANGE_CARDS_RESULT);
    expect(cards().map((card) => card.className)).toEqual(HAND.map((code) => `card card_${code} clickable card-player shadow`));
    expect(cards().some((card) => animationOf(card).includes("cardchanged"))).toBe(false);
    expect($("[data-node=prize1]")?.classList.contains("highlight")).toBe(true);
    expect(animationOf($("[data-node=prize1]"))).toContain("highlight");
    await vi.advanceTimersByTimeAsync(500);
    expect($("[data-node=prize1]")?.className).toBe("line highlight final");
    expect($("[data-node=winparticules]")?.classList.contains("position1")).toBe(true);
    expect(shown("btndoubleup")).toBe(false);
    await vi.advanceTimersByTimeAsync(2250);
    expect(shown("btndoubleup") && shown("btncashout")).toBe(true);
    expect($("[data-node=btncashout]")?.textContent).toBe(`Cash out ${money(4)}`);
  });

  it("after a pick: the hand face up with the dealer card, and the picked card still flips", async () => {
    const { view, cards, $ } = await open(game({ lastAction: "SELECTCARD", playerChoice: 2, dealerCard: "9h", cards: ["Td", "3c", "Qs", "4h"], lose: false, draw: false, currentAmount: 8, doubleUpAmount: 16, actions: ["DOUBLEUP", "CASHOUT"] }));
    expect(view.miniGameStatus).toBe(TavernorStep.DOUBLE_UP_RESULT);
    expect($(".dealercard .card")?.className).toBe("card card_9h shadow");
    expect(animationOf(cards()[2])).toContain("cardflipback");
    await vi.advanceTimersByTimeAsync(150);
    expect(animationOf(cards()[2])).toContain("cardflipfront");
    expect(played).toContain(SoundId.TAVERNOR_CARD_CHANGE);
    await vi.advanceTimersByTimeAsync(150);
    expect(cards()[2].classList.contains("winner")).toBe(true);
    expect(cards().filter((card) => card.classList.contains("looser"))).toHaveLength(3);
  });
});

describe("a hand played through", () => {
  it("the intro ending before the actions arrive: the hand comes with the update that allows the exchange", async () => {
    const { view, shown, cards } = await open(game());
    await vi.advanceTimersByTimeAsync(3000);
    expect(view.introPlayed).toBe(true);
    expect(view.miniGameStatus).toBe(TavernorStep.INTRO);
    push(game({ actions: ["CHANGECARD"] }));
    expect(view.miniGameStatus).toBe(TavernorStep.CHANGE_CARDS);
    expect(shown("playercontainer") && shown("tavernorprizes")).toBe(true);
    expect(cards()).toHaveLength(5);
    expect(cards()[0].className).toBe("card card_As animate-entry-0 clickable card-player shadow");
  });

  it("an exchange of no card sends an empty list and reads Change 0 cards in English", async () => {
    const { press, text, view } = await open(game({ actions: ["CHANGECARD"] }));
    expect(text("btnchangecards")).toBe("Change 0 cards");
    press("[data-action=changecards]");
    expect(actionsSent()).toEqual([["CHANGECARD", { cards: [] }]]);
    expect(view.hasChangedCards).toBe(true);
    played.length = 0;
    push(game({ lastAction: "CHANGECARD", actions: ["DOUBLEUP", "CASHOUT"], currentAmount: 4, doubleUpAmount: 8 }));
    expect(view.miniGameStatus).toBe(TavernorStep.CHANGE_CARDS_RESULT);
    expect(played).toEqual([SoundId.TAVERNOR_CONGRATS]);
  });

  it("two cards exchanged: Change 2 cards, reveals at +400 and +600 ms, then the outcome at +800 ms", async () => {
    const { press, text, cards, view } = await open(game({ actions: ["CHANGECARD"] }));
    press("[data-node=card3]");
    press("[data-node=card1]");
    expect(text("btnchangecards")).toBe("Change 2 cards");
    expect(cards()[3].classList.contains("select")).toBe(true);
    press("[data-action=changecards]");
    expect(actionsSent()).toEqual([["CHANGECARD", { cards: [3, 1] }]]);
    press("[data-node=card0]");
    expect(cards()[0].classList.contains("select")).toBe(false);

    const after = ["As", "Qh", "7c", "7s", "2s"];
    push(game({ lastAction: "CHANGECARD", cards: after, actions: ["DOUBLEUP", "CASHOUT"], eval: { prizeIndex: 1 }, currentAmount: 4, doubleUpAmount: 8 }));
    played.length = 0;
    const changes = () => played.filter((id) => id === SoundId.TAVERNOR_CARD_CHANGE).length;
    expect(animationOf(cards()[1])).toContain("cardchanged");
    await vi.advanceTimersByTimeAsync(399);
    expect(changes()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(changes()).toBe(1);
    expect(cards()[1].className).toContain("card_Qh");
    expect(animationOf(cards()[1])).toContain("newcard");
    await vi.advanceTimersByTimeAsync(199);
    expect(changes()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(changes()).toBe(2);
    expect(cards()[3].className).toContain("card_7s");
    expect(played).not.toContain(SoundId.TAVERNOR_CONGRATS);
    await vi.advanceTimersByTimeAsync(200);
    expect(played).toContain(SoundId.TAVERNOR_CONGRATS);
    expect(view.miniGameStatus).toBe(TavernorStep.CHANGE_CARDS_RESULT);
  });

  it.each([
    ["a time win keeps the hand and the pay table", { type: "time", amount: 30 }, true, "Early reopening of the Tavernor in 30 minutes"],
    ["a money win hides both", { type: "money", amount: 8 }, false, `!minigame:reward ${money(8)}`],
  ])("%s", async (_name, win, kept, line) => {
    const { view, shown, text, press } = await open(game({ actions: ["CHANGECARD"] }));
    press("[data-action=changecards]");
    push(game({ lastAction: "CHANGECARD", win, eval: { prizeIndex: 2 } }));
    expect(view.miniGameStatus).toBe(TavernorStep.WIN);
    expect(shown("playercontainer")).toBe(kept);
    expect(shown("tavernorprizes")).toBe(kept);
    await vi.advanceTimersByTimeAsync(500);
    expect(text("messageprimary")).toBe("CONGRATULATIONS!");
    expect(text("messagesecondary")).toBe(line);
    expect(shown("victoryglow")).toBe(true);
    expect(shown("btnnext")).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(shown("btnnext")).toBe(true);
    press("[data-action=next]");
    expect(view.miniGameStatus).toBe(TavernorStep.END);
    expect(mirrors.sent.some(([channel, method]) => channel === "table.3" && method === "setMinigameLastPhase")).toBe(true);
  });

  it("a draw keeps the stake, offers the double-up 2000 ms after the banner and the buttons 2750 ms after the outcome", async () => {
    const { view, text, shown, press, cards } = await open(game({ lastAction: "DOUBLEUP", nbCards: 4, dealerCard: "9h", currentAmount: 4, doubleUpAmount: 8, actions: ["SELECTCARD"] }));
    expect(cards().map((card) => card.className)).toEqual([0, 1, 2, 3].map((i) => `card card_X back card-doubleup closed clickable animate-entry-${i} shadow`));
    press("[data-node=card1]");
    press("[data-node=card1]");
    expect(actionsSent()).toEqual([["SELECTCARD", { card: 1 }], ["SELECTCARD", { card: 1 }]]);
    push(game({ lastAction: "SELECTCARD", playerChoice: 1, cards: ["2c", "9d", "Kc", "5h"], dealerCard: "9h", draw: true, currentAmount: 4, doubleUpAmount: 8, actions: ["DOUBLEUP", "CASHOUT"] }));
    expect(view.miniGameStatus).toBe(TavernorStep.DOUBLE_UP_RESULT);
    await vi.advanceTimersByTimeAsync(300);
    expect(played.at(-1)).toBe(SoundId.TAVERNOR_DRAW);
    await vi.advanceTimersByTimeAsync(250);
    expect(text("messageprimary")).toBe("DRAW!");
    expect(text("messagesecondary")).toBe(`You keep your ${money(4)}`);
    await vi.advanceTimersByTimeAsync(1999);
    expect(text("messageprimary")).toBe("DRAW!");
    await vi.advanceTimersByTimeAsync(1);
    expect(text("messageprimary")).toBe("DOUBLE UP?");
    expect(text("messagesecondary")).toBe(`Risk losing ${money(4)} to try and win ${money(8)}?`);
    expect(shown("btndoubleup")).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(shown("btndoubleup") && shown("btncashout")).toBe(true);
  });

  it("a loss shows YOU LOSE! and dims the pay table", async () => {
    const { view, text, press, $ } = await open(game({ actions: ["CHANGECARD"] }));
    press("[data-action=changecards]");
    push(game({ lastAction: "CHANGECARD", lose: true }));
    expect(view.miniGameStatus).toBe(TavernorStep.LOSE);
    await vi.advanceTimersByTimeAsync(500);
    expect(text("messageprimary")).toBe("YOU LOSE!");
    expect($("[data-node=message]")?.classList.contains("big")).toBe(true);
    expect($("[data-node=tavernorprizes]")?.classList.contains("lose")).toBe(true);
  });
});

describe("presses that do nothing and ways out", () => {
  it("a hand card outside the exchange changes nothing; a face-down card outside a double-up sends nothing", async () => {
    const { press, cards } = await open(game({ lastAction: "CHANGECARD", actions: ["DOUBLEUP"] }));
    press("[data-node=card0]");
    expect(cards()[0].classList.contains("select")).toBe(false);
    expect(played).not.toContain(SoundId.TAVERNOR_CARD_SELECT);
    expect(actionsSent()).toEqual([]);
  });

  it("a refused action leaves the buttons hidden and waits for the next update", async () => {
    const { press, shown, view } = await open(game({ lastAction: "CHANGECARD", actions: ["DOUBLEUP", "CASHOUT"], currentAmount: 4, doubleUpAmount: 8 }));
    await vi.advanceTimersByTimeAsync(2750);
    vi.mocked(mirrors.sent).length = 0;
    const { remoteBridge } = await import("framework/bridge/remotebridge");
    vi.mocked(remoteBridge.execute).mockImplementation(() => Promise.reject({ code: 13, message: "Action not allowed" }));
    press("[data-action=doubleup]");
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown("btndoubleup") || shown("btncashout")).toBe(false);
    expect(view.miniGameStatus).toBe(TavernorStep.CHANGE_CARDS_RESULT);
  });

  it("the close flag in any step hides the popup, handing the result back", async () => {
    const { closed } = await open(game({ actions: ["CHANGECARD"] }));
    mirrors.push({ "tournament.7": { state: { result: null } } });
    expect(await closed()).toBe(true);
    expect(mirrors.sent.some(([channel, method]) => channel === "tournament.7" && method === "validateResult")).toBe(true);
  });

  it("closed during a draw, no delayed button, offer or sound comes afterwards", async () => {
    const { view, $ } = await open(game({ lastAction: "DOUBLEUP", nbCards: 4, dealerCard: "9h", currentAmount: 4, doubleUpAmount: 8, actions: ["SELECTCARD"] }));
    push(game({ lastAction: "SELECTCARD", playerChoice: 1, cards: ["2c", "9d", "Kc", "5h"], draw: true, currentAmount: 4, doubleUpAmount: 8, actions: ["DOUBLEUP", "CASHOUT"] }));
    await vi.advanceTimersByTimeAsync(100);
    view.dispose();
    expect(stopped).toContain(SoundId.TAVERNOR_SELECT_CARD_WAIT);
    played.length = 0;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(played).toEqual([]);
    expect($("[data-node=btndoubleup]")?.classList.contains("hide")).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("server texts and card codes", () => {
  it("the pay table's names are text and a code that is not one card shows face down", async () => {
    const { $, cards } = await open(game({ actions: ["CHANGECARD"], cards: ["As", "A s", "<b>", "Zz", "X"], prizes: [{ EVAL: "<img src=x onerror=alert(1)>", TYPE: "money", AMOUNT: 2 }, { EVAL: "Flush", TYPE: "odd", AMOUNT: 2 }] }));
    expect($("[data-node=prize0] .combi")?.textContent).toBe("<img src=x onerror=alert(1)>");
    expect($("img")).toBeNull();
    expect($("[data-node=prize0] .value")?.textContent).toBe(money(2));
    expect($("[data-node=prize1] .value")?.textContent).toBe("");
    expect(cards().map((card) => [...card.classList].find((name) => name.startsWith("card_")))).toEqual(["card_As", "card_X", "card_X", "card_X", "card_X"]);
  });
});

describe("the end countdown", () => {
  it("counts down each second and, below zero, empties the panel and opens it once", async () => {
    const { $ } = await open(game({ isLastPhase: true, nextGameTs: NOW + 2 }));
    await vi.advanceTimersByTimeAsync(250);
    fireWindowEvent(WindowEvent.SCENE_TIME, { client: NOW + 1, server: NOW + 1 });
    expect($("[data-node=countdown]")?.textContent).toBe(Formatter.formatCountdown(1));
    fireWindowEvent(WindowEvent.SCENE_TIME, { client: NOW + 3, server: NOW + 3 });
    const panel = $("[data-node=closedpanel]");
    expect(panel?.classList.contains("open")).toBe(true);
    expect(panel?.childElementCount).toBe(0);
    panel?.classList.remove("open");
    fireWindowEvent(WindowEvent.SCENE_TIME, { client: NOW + 4, server: NOW + 4 });
    expect(panel?.classList.contains("open")).toBe(false);
  });
});
