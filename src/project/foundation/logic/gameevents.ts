import type { SeatState, TableState } from "project/foundation/types/tablestate";
import type { TournamentState } from "project/foundation/types/tournamentstate";
import type { OptionsState } from "project/foundation/types/optionsstate";
import { OptionsSelectors } from "project/foundation/states/options";
import { SeatSelectors } from "project/foundation/states/seat";
import { TournamentSelectors } from "project/foundation/states/tournament";
import { GameEvent } from "project/foundation/types/gameevent";
import { OptionKey } from "project/foundation/types/options";
import { ActionTimerKind, Card, Round } from "project/foundation/types/table";
import { BustTargetKind } from "project/foundation/types/common";
import { TournamentUserStatus } from "project/foundation/types/tournament";

// The moments of play that a change of a table or a tournament raises, in the order the
// rules raise them; only the first of a list is heard.

type Seat = SeatState | null | undefined;

/** What one modification of a table gives the table rules. */
export interface TableGameEventInput {
  readonly table: TableState;
  readonly seats: readonly Seat[];
  /** Whether this modification changed the table's key. */
  isModified(key: string): boolean;
  /** Whether this modification changed the key of the seat at that index. */
  isSeatModified(seat: number, key: string): boolean;
  readonly options: OptionsState | null | undefined;
  /** Set since a deal gave some seat more cards, until the shuffle is heard. */
  readonly dealFlag: boolean;
  /** The hero's winning chance in percent, taken the first time it is known in a hand. */
  readonly capturedEquity: number | null;
}

export interface TableGameEventResult {
  /** The new list; null when this modification computes none and the previous list stands. */
  readonly events: GameEvent[] | null;
  readonly dealFlag: boolean;
  readonly capturedEquity: number | null;
  /** The round has just reached its result: the model notes the time of its last table result. */
  readonly roundEnded: boolean;
}

const SYNC = "sync";
const NEW_TABLE_NOTICE = "7000";
// Hand-rank codes of the first item of a seat's high evaluation.
const FOUR_OF_A_KIND = "2078";
const STRAIGHT_FLUSH = "2079";
const WON_BAD_BEAT_AT_MOST = 22;
const LOST_BAD_BEAT_AT_LEAST = 78;

const { SEVEN, TWO, NINE, THREE, EIGHT, ACE, TEN, FIVE } = Card;

// Hole cards that have a voice line, first match first.
const HOLE_CARDS: readonly (readonly [string, string, GameEvent])[] = [
  [SEVEN, TWO, GameEvent.HERO_CARDS_72],
  [NINE, THREE, GameEvent.HERO_CARDS_93],
  [SEVEN, SEVEN, GameEvent.HERO_CARDS_77],
  [EIGHT, EIGHT, GameEvent.HERO_CARDS_88],
  [ACE, THREE, GameEvent.HERO_CARDS_A3],
  [ACE, ACE, GameEvent.HERO_CARDS_AA],
  [TEN, THREE, GameEvent.HERO_CARDS_T3],
  [SEVEN, FIVE, GameEvent.HERO_CARDS_75],
];

const WON_WITH: readonly (readonly [string, string, GameEvent])[] = [
  [SEVEN, TWO, GameEvent.HERO_WINS_72],
  [NINE, THREE, GameEvent.HERO_WINS_93],
];

const BUSTS: Readonly<Record<number, GameEvent>> = {
  [BustTargetKind.PEOPLE]: GameEvent.HERO_BUSTS_PEOPLE,
  [BustTargetKind.ATHLETE]: GameEvent.HERO_BUSTS_ATHLETE,
  [BustTargetKind.TEAM]: GameEvent.HERO_BUSTS_TEAM,
};

/** Two cards of two different suits whose ranks are the pair given, in either order. */
function holdsOffsuit(cards: SeatState["cards"], pairs: readonly (readonly [string, string, GameEvent])[]): GameEvent | null {
  if (!cards || cards.length !== 2) return null;
  const [first, second] = cards;
  if (typeof first !== "string" || typeof second !== "string" || first[1] === second[1]) return null;
  const ranks = [first[0], second[0]].sort().join("");
  return pairs.find(([a, b]) => [a, b].sort().join("") === ranks)?.[2] ?? null;
}

// The largest user flag among the opponents left without a stack; -1 when nobody busted.
function bustedFlag(seats: readonly Seat[]): number {
  let flag = -1;
  for (const seat of seats) {
    if (!seat || seat.isPlayer || !seat.login || (seat.stack !== 0 && seat.stack != null)) continue;
    flag = Math.max(flag, seat.userFlag ?? 0);
  }
  return flag;
}

function heroResultEvents(hero: SeatState, busted: number, equityBefore: number | null): GameEvent[] {
  const events: GameEvent[] = [];
  const { stack, stackPrevious } = hero;
  const won = !!stack && !!stackPrevious && stack > stackPrevious;
  if (equityBefore !== null) {
    if (won && equityBefore <= WON_BAD_BEAT_AT_MOST) events.push(GameEvent.HERO_WINS_BADBEAT);
    if (!won && equityBefore >= LOST_BAD_BEAT_AT_LEAST) events.push(GameEvent.HERO_LOSES_BADBEAT);
  }
  if (!won) return events;
  if (busted >= 0) events.push(BUSTS[busted] ?? GameEvent.HERO_BUSTS_PLAYER);
  const ratio = stack / stackPrevious;
  if (ratio >= 4) events.push(GameEvent.HERO_STACK_4X);
  else if (ratio >= 3) events.push(GameEvent.HERO_STACK_3X);
  else if (ratio >= 2) events.push(GameEvent.HERO_STACK_2X);
  const high = hero.evals?.high;
  if (hero.wincards && high) {
    const rank = String(high).split(",")[0];
    if (rank === FOUR_OF_A_KIND) events.push(GameEvent.HERO_WINS_QUADS);
    else if (rank === STRAIGHT_FLUSH) events.push(GameEvent.HERO_WINS_STRAIGHT_FLUSH);
    else {
      const withCards = holdsOffsuit(hero.cards, WON_WITH);
      if (withCards) events.push(withCards);
    }
  }
  return events;
}

/** The table's rule set: the events of one modification, with the model's two private values. */
export function collectTableGameEvents(input: TableGameEventInput): TableGameEventResult {
  const { table, seats, options, isModified, isSeatModified } = input;
  if (isModified("substate") && table.substate === SYNC) {
    return { events: null, dealFlag: input.dealFlag, capturedEquity: input.capturedEquity, roundEnded: false };
  }
  const shuffleHeard = OptionsSelectors.isToggleActive(options ?? null, OptionKey.SOUND_SHUFFLE_DECK);
  const events: GameEvent[] = [];
  let { dealFlag, capturedEquity } = input;

  if (isModified("notification") && String(table.notification?.code ?? "") === NEW_TABLE_NOTICE) {
    events.push(GameEvent.HERO_CHANGES_TABLE);
  }
  if (dealFlag && shuffleHeard) {
    events.push(GameEvent.SHUFFLE_CARDS);
    dealFlag = false;
  }
  const roundEnded = isModified("round") && table.round === Round.END;
  const busted = roundEnded ? bustedFlag(seats) : -1;
  const timebank = isModified("timer") && table.timer?.type === ActionTimerKind.TIMEBANK;

  seats.forEach((seat, index) => {
    if (!seat) return;
    if (timebank && seat.hasFocus) events.push(seat.isPlayer ? GameEvent.HERO_TIMEBANK : GameEvent.PLAYER_TIMEBANK);
    if (isSeatModified(index, "cardsChanged") && !seat.cardsChanged?.length && shuffleHeard) events.push(GameEvent.SHUFFLE_CARDS);
    if (!seat.isPlayer) return;

    const equityBefore = capturedEquity;
    if (seat.equity == null) capturedEquity = null;
    else if (capturedEquity === null) capturedEquity = seat.equity;

    if (isSeatModified(index, "status") && SeatSelectors.isAllIn(seat)) {
      const largest = seats.reduce((most, other) => Math.max(most, other?.cashOut ?? 0), 0);
      if (seat.cashOut === largest) events.push(GameEvent.HERO_ALLIN);
    }
    if (isSeatModified(index, "cards")) {
      const cards = holdsOffsuit(seat.cards, HOLE_CARDS);
      if (cards) events.push(cards);
    }
    if (roundEnded) events.push(...heroResultEvents(seat, busted, equityBefore));
  });

  return { events, dealFlag, capturedEquity, roundEnded };
}

/** What one modification of a tournament gives the tournament rules. */
export interface TournamentGameEventInput {
  readonly tournament: TournamentState;
  /** Whether this modification changed the tournament's key. */
  isModified(key: string): boolean;
}

/** The tournament's rule set: the new list, or null when the modification brings it to "sync". */
export function collectTournamentGameEvents({ tournament, isModified }: TournamentGameEventInput): GameEvent[] | null {
  if (isModified("substate") && tournament.substate === SYNC) return null;
  const events: GameEvent[] = [];
  const { userStatus, remainingPlayers, topPaid } = tournament;
  if (isModified("userStatus") && userStatus === TournamentUserStatus.OUT) {
    events.push(tournament.rank === 1 ? GameEvent.HERO_WINS_TOURNAMENT : GameEvent.HERO_LOSES_TOURNAMENT);
  }
  if (userStatus !== TournamentUserStatus.IN) return events;
  // Nothing of the money, the final table or the bubble is heard during late registration.
  const playing = TournamentSelectors.isRunning(tournament) && !TournamentSelectors.isLateReg(tournament) && (remainingPlayers ?? 0) > 1;
  if (playing) {
    if (isModified("itm") && tournament.itm === true) events.push(GameEvent.IN_THE_MONEY);
    if (isModified("finalTable") && tournament.finalTable === true) events.push(GameEvent.FINAL_TABLE);
    if (isModified("remainingPlayers")) {
      if (topPaid != null && topPaid > 1 && remainingPlayers === topPaid + 1) events.push(GameEvent.BUBBLE_TIME);
      if (remainingPlayers === 2) events.push(GameEvent.HEADS_UP);
    }
  }
  if (isModified("currentLevel") && tournament.currentLevel?.pause) events.push(GameEvent.BREAK);
  return events;
}
