// The western result's mini-game as the popup reads it: the server's record, where a popup
// opened now starts, and the step each update leads to.
import { GameFormatter, type FormatterFacade } from "project/foundation/formatters/game";
import type { TournamentResultViewModel } from "project/brelkit/viewmodels/popups/tournamentresult";

export type Maybe<T> = T | null | undefined;

export const TavernorAction = {
  CHANGECARD: "CHANGECARD",
  DOUBLEUP: "DOUBLEUP",
  SELECTCARD: "SELECTCARD",
  CASHOUT: "CASHOUT",
} as const;
export type TavernorAction = (typeof TavernorAction)[keyof typeof TavernorAction];

export const TavernorStep = {
  INTRO: "intro",
  CHANGE_CARDS: "change-cards",
  CHANGE_CARDS_RESULT: "change-cards-result",
  WIN: "win",
  LOSE: "lose",
  DOUBLE_UP: "double-up",
  DOUBLE_UP_RESULT: "double-up-result",
  END: "end",
} as const;
export type TavernorStep = (typeof TavernorStep)[keyof typeof TavernorStep];

interface MinigameWin {
  readonly type?: Maybe<string>;
  readonly amount?: Maybe<number>;
}

interface PayRow {
  readonly EVAL?: unknown;
  readonly TYPE?: unknown;
  readonly AMOUNT?: unknown;
}

/** The popup's copy of the mini-game, taken at the first render and on each update. */
export interface TavernorGame {
  actions: readonly unknown[];
  lastAction: Maybe<string>;
  actionTimeout: Maybe<number>;
  actionExpire: Maybe<number>;
  cards: readonly unknown[];
  dealerCard: Maybe<string>;
  nbCards: number;
  playerChoice: Maybe<number>;
  prizes: readonly PayRow[];
  prizeIndex: Maybe<number>;
  currentAmount: Maybe<number>;
  doubleUpAmount: Maybe<number>;
  win: MinigameWin | null;
  lose: boolean;
  draw: boolean;
  nextGameTs: Maybe<number>;
  lastPhase: boolean;
}

const list = (value: unknown): readonly unknown[] | null => (Array.isArray(value) ? value : null);
const num = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? value : null);

/** The mini-game fields of the result, as the popup reads them. */
export function copyGame(model: TournamentResultViewModel): TavernorGame {
  const m = model as unknown as Record<string, unknown>;
  const win = m.miniGameWin;
  return {
    actions: list(m.miniGameActions) ?? [],
    lastAction: typeof m.miniGameLastAction === "string" ? m.miniGameLastAction : null,
    actionTimeout: num(m.miniGameActionTimeout),
    actionExpire: num(m.miniGameActionExpire),
    // An empty hand counts as a hand: only a missing one falls back on the player's cards.
    cards: list(m.miniGameCards) ?? list(m.miniGamePlayerCards) ?? [],
    dealerCard: typeof m.miniGameDealerCard === "string" ? m.miniGameDealerCard : null,
    nbCards: Math.max(0, Math.trunc(num(m.miniGameNbCards) ?? 0)),
    playerChoice: num(m.miniGamePlayerChoice),
    prizes: (list(m.miniGamePrizes) ?? []).filter((row): row is PayRow => typeof row === "object" && row !== null),
    prizeIndex: num(m.miniGamePrizeIndex),
    currentAmount: num(m.miniGameCurrentAmount),
    doubleUpAmount: num(m.miniGameDoubleUpAmount),
    win: typeof win === "object" && win !== null ? (win as MinigameWin) : null,
    lose: !!m.miniGameLose,
    draw: !!m.miniGameDraw,
    nextGameTs: num(m.miniGameNextGameTs),
    lastPhase: !!m.miniGameLastPhase,
  };
}

/** Where a popup opened now starts: the first step that the game's state describes. */
export function getStartingStep(game: TavernorGame): TavernorStep {
  if (game.lastPhase) return TavernorStep.END;
  if (game.win) return TavernorStep.WIN;
  if (game.lose) return TavernorStep.LOSE;
  if (game.lastAction === TavernorAction.CHANGECARD) return TavernorStep.CHANGE_CARDS_RESULT;
  if (game.lastAction === TavernorAction.DOUBLEUP) return TavernorStep.DOUBLE_UP;
  if (game.lastAction === TavernorAction.SELECTCARD) return TavernorStep.DOUBLE_UP_RESULT;
  if (game.actions.length > 0) return TavernorStep.CHANGE_CARDS;
  return TavernorStep.INTRO;
}

/** The step an update leads to from `step`, or none when it stays. */
export function nextStep(step: TavernorStep, game: TavernorGame, introPlayed: boolean): TavernorStep | null {
  const won = !!game.win;
  const lost = game.lose;
  const results: readonly TavernorStep[] = [TavernorStep.DOUBLE_UP_RESULT, TavernorStep.CHANGE_CARDS_RESULT];
  if (step === TavernorStep.INTRO && introPlayed && game.actions.includes(TavernorAction.CHANGECARD)) return TavernorStep.CHANGE_CARDS;
  if (step === TavernorStep.CHANGE_CARDS && (game.lastAction === TavernorAction.CHANGECARD || won || lost)) return TavernorStep.CHANGE_CARDS_RESULT;
  if (game.lastAction === TavernorAction.DOUBLEUP && results.includes(step)) return TavernorStep.DOUBLE_UP;
  if (step === TavernorStep.DOUBLE_UP && (game.lastAction === TavernorAction.SELECTCARD || won || lost)) return TavernorStep.DOUBLE_UP_RESULT;
  if (won && results.includes(step)) return TavernorStep.WIN;
  if (lost && results.includes(step)) return TavernorStep.LOSE;
  return null;
}

/** A pay-table or win value: minutes as a delay with a minus, money with its currency, else nothing. */
export function formatMinigamePrize(type: unknown, amount: unknown, currency: Maybe<string>, f: FormatterFacade, tr: (msgid: string) => string): string {
  const value = Number(amount) || 0;
  if (type === "time") return `-${GameFormatter.formatLongDelay(value * 60, tr)}`;
  if (type === "money") return f.formatNumber(value, currency);
  return "";
}
