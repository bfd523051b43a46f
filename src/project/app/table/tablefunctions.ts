// Small questions over table records that the table model asks while it
// follows a hand: no model, no state of their own.
import { ApiClient } from "framework/api/api";
import { finiteOr, isRecord } from "framework/core/value";
import { Utils } from "project/foundation/utils";
import { ChatMessageType } from "project/foundation/types/chat";
import { Variant } from "project/foundation/types/common";
import { OptionsSelectors } from "project/foundation/states/options";
import { TableSelectors } from "project/foundation/states/table";
import { SERVER_TOGGLES } from "project/app/table/initialstate";
import { Round } from "project/foundation/types/table";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { SeatState, TableState, TableTimer } from "project/foundation/types/tablestate";
import type { TournamentState } from "project/foundation/types/tournamentstate";

export const round2 = (value: number) => Utils.round(value, 2);
export const num = (value: unknown) => finiteOr(value, 0);

export const REBUY_NEXT_HAND = { type: ChatMessageType.SYSTEM, code: "7001", text: "The rebuy will be done at the end of this hand" };

/** Pre-flop actions that count as money put in voluntarily. */
export const VPIP_ACTIONS: readonly string[] = ["call", "bet", "raise", "complete"];
/** The most recent hands a table lists; the oldest goes first. */
export const TABLE_HISTORY_LIMIT = 10;
/** Toggles the table mirrors in `optionsStatus` and sends with Table/Configure when one changes. */
export const CONFIGURED_TOGGLES = SERVER_TOGGLES;

const HIDDEN_CARD = "X";
const TIMER_NORMAL = "normal";
// Rounds at which no chips move into the pot from the seats.
const EARLY_ROUNDS: readonly string[] = [Round.START, Round.PREFLOP, Round.FIRST_BET];

export interface ProposalTimebank {
  readonly delay?: number | null;
  readonly use?: boolean | null;
  readonly alwaysUse?: boolean | null;
  readonly expire?: number | null;
}

type Proposals = TableState["proposals"];
type Maybe<T> = T | null | undefined;

const numberOr = finiteOr;

/** When the player's turn ends: the timer's expiry, stretched by a time bank in use on a normal timer. */
export function actionExpiry(timer: Maybe<TableTimer>, timebank: Maybe<ProposalTimebank>): number {
  const expire = numberOr(timer?.expire, 0);
  if (timer?.type !== TIMER_NORMAL || !timebank?.use || !timebank.delay) return expire;
  return expire + numberOr(timebank.delay, 0);
}

export const isHiddenCard = (card: unknown): boolean => card === HIDDEN_CARD;

export const hasCards = (cards: Maybe<readonly unknown[]>): boolean => Array.isArray(cards) && cards.length > 0;

// The cards of a player's hand by variant; a mixed or unknown game may be any of them.
const HAND_SIZES: Readonly<Partial<Record<string, number>>> = {
  [Variant.HE]: 2,
  [Variant.O]: 4,
  [Variant.O8]: 4,
  [Variant.O5]: 5,
  [Variant.LOWBALL27]: 5,
  [Variant.SSTUD]: 7,
  [Variant.SSTUD8]: 7,
  [Variant.RAZZ]: 7,
};
const MAX_HAND_SIZE = 7;

/**
 * "1" to "n": the positions of n cards to change. The count comes from an opponent's seat on the
 * wire: one beyond the variant's hand is none, and reported, rather than an array of its size.
 */
export function cardIndexList(n: number, variant?: string | null): string[] {
  const count = Number.isInteger(n) && n > 0 ? n : 0;
  const hand = (variant ? HAND_SIZES[variant] : undefined) ?? MAX_HAND_SIZE;
  if (count > hand) {
    ApiClient.warnOnce("Cards to change beyond the hand", { count, variant: variant ?? null });
    return [];
  }
  return Array.from({ length: count }, (_, index) => String(index + 1));
}

const preselectOf = (proposals: Proposals) => {
  if (!isRecord(proposals)) return null;
  for (const round of Object.values(proposals)) {
    const preselect = isRecord(round) ? round.preselect : null;
    if (isRecord(preselect)) return preselect;
  }
  return null;
};

const changeActionOf = (proposal: unknown): unknown => (isRecord(proposal) && isRecord(proposal.actions) ? proposal.actions.change : undefined);

/** Whether a pre-selection offers to change cards. */
export function hasPreselectChange(proposals: Proposals): boolean {
  const actions = preselectOf(proposals)?.actions;
  return isRecord(actions) && Object.hasOwn(actions, "change");
}

/**
 * The cards a pre-selected change marks: "135" marks positions 1, 3 and 5 out
 * of 5 (its last digit gives the count). A text not ending in a digit marks none.
 */
export function discardFlags(preselect: unknown): boolean[] {
  const change = changeActionOf(preselect);
  const text = change === undefined || change === null ? "" : String(change);
  const count = Number(text.slice(-1));
  if (!text || !/[0-9]$/.test(text)) return [];
  return Array.from({ length: count }, (_, index) => text.includes(String(index + 1)));
}

/** The logins of the seats that won a pot, in seat order, joined by ",". */
export function winnersLogins(seats: Maybe<readonly Maybe<SeatState>[]>, winpots: Maybe<Readonly<Record<string, unknown>>>): string {
  if (!Array.isArray(seats) || !isRecord(winpots)) return "";
  return seats
    .filter((seat): seat is SeatState => !!seat && Object.hasOwn(winpots, String(seat.seatId)) && !!seat.login)
    .map((seat) => seat.login)
    .join(",");
}

type TitleRecord = Pick<TableState, "vrenko" | "vrkName" | "name">;

/** The table's title: pool name and table id, tournament name with its uid and the table, or the table's name. */
export function tableTitle(record: Maybe<Partial<TitleRecord>>, tournament: Maybe<TournamentState>, tableId?: string | null): string | null {
  if (record?.vrenko && record.vrkName && tableId) return `${record.vrkName} ${tableId}`;
  if (tournament) {
    const uid = tournament.ttuid ? `(${tournament.ttuid})` : "";
    const name = record?.name ? `(${record.name})` : "";
    return `${tournament.name ?? ""}${uid}${name}`;
  }
  return record?.name ?? null;
}

/** The table theme that the player's options choose for this table. */
export function tableThemeOf(table: Maybe<TableState>, options: Maybe<OptionsState>, tournament: Maybe<TournamentState>) {
  const filter = TableSelectors.getThemeFilter(table ?? null, tournament ?? null);
  return OptionsSelectors.getTableTheme(options ?? null, table?.theme ?? null, filter as never);
}

interface MergeFacts {
  readonly totalPot?: Maybe<number>;
  readonly round?: Maybe<string>;
  readonly ante?: Maybe<number>;
}

/**
 * Whether the bets in front move into the pot with this change: "ante" on a
 * table with an ante, "bet" otherwise, null when nothing merges.
 */
export function chipMerge(state: MergeFacts, change: Omit<MergeFacts, "ante">): "ante" | "bet" | null {
  const potChanged = state.totalPot !== null && state.totalPot !== undefined && state.totalPot !== change.totalPot;
  const roundChanged = !!state.round && !!change.round && state.round !== change.round;
  const early = EARLY_ROUNDS.includes(change.round ?? "");
  if (!potChanged || !roundChanged || early || change.totalPot) return null;
  return state.ante ? "ante" : "bet";
}
