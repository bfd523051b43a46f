// Turns one stored hand into the table lines a server would have sent while it
// was played: the join, then one step per action with the statuses between the
// rounds, then the result. Every text is built once, here; playing only parses
// and publishes them.
import { ApiClient } from "framework/api/api";
import { finiteOr } from "framework/core/value";
import { GameType, Variant } from "project/foundation/types/common";
import { BlindPost, PlayerAction, Round } from "project/foundation/types/table";
import {
  writeActionInfo,
  writeJoinOk,
  writeResult,
  writeStatus,
  type WrittenBonus,
  type WrittenGame,
  type WrittenLooser,
  type WrittenPlayer,
  type WrittenTableStatus,
  type WrittenWinner,
} from "project/remote/zql/builder/tablewriter";
import {
  buildMultipleVariants,
  clearCashOuts,
  clearChangeMarks,
  copySeatsWithEquity,
  deductAntesFromCashOuts,
  findSeatIndex,
  formatChangedCardPosition,
  forEachShowdownPlayer,
  getCardCode,
  isActionOf,
  isDrawRound,
  revealShowdownCards,
  sumPostedAntes,
  type ReplaySeats,
  type StoredAction,
  type StoredHand,
  type StoredRound,
  type StoredShowdownPlayer,
} from "project/app/replay/replaymessages";
import type { ReplayChunk } from "project/app/replay/replayplayback";

export interface GeneratorSeat {
  readonly login?: string | null;
  /** Hundredths. */
  readonly stack?: number | null;
  readonly bounty?: number | null;
  readonly blind?: string | null;
  readonly hasTradopiaX2?: boolean | null;
  readonly hasTradopiaJail?: boolean | null;
  readonly vastelPrizes?: readonly { prize: number; rank: number }[] | null;
}

export interface GeneratorAction extends StoredAction {
  /** Hundredths left after the action. */
  readonly stack?: number | null;
  /** Hundredths put in during the round after the action. */
  readonly cashout?: number | null;
  /** Ms since the previous action of the hand. */
  readonly delay?: number | null;
  readonly nbCards?: number | null;
}

export interface GeneratorRound extends StoredRound {
  readonly actions?: readonly GeneratorAction[] | null;
  readonly board?: readonly string[] | null;
  /**
   * `handCards` followed by `dealtCards` is the player's whole hand; it replaces the one held
   * before.
   */
  readonly dealt?: readonly { login?: string | null; handCards?: readonly string[] | null; dealtCards?: readonly string[] | null }[] | null;
  /** Hundredths gathered up to the end of the round. */
  readonly pot?: number | null;
}

export interface GeneratorShowdownPlayer extends StoredShowdownPlayer {
  readonly amount?: number | null;
  readonly potId?: number | null;
  readonly evalCards?: string | null;
  readonly usedCards?: readonly string[] | null;
  readonly handType?: string | null;
  readonly handStatus?: string | null;
}

/** The stored hand, as the Hand/Get reader gives it. */
export interface GeneratorHand extends StoredHand {
  readonly handId?: string | null;
  readonly name?: string | null;
  readonly variant?: string | null;
  readonly betting?: string | null;
  readonly money?: string | null;
  readonly gameType?: GameType | null;
  readonly dealer?: string | null;
  readonly anonymized?: boolean | null;
  readonly jackpot?: number | null;
  readonly buyin?: number | null;
  readonly fee?: number | null;
  readonly tradopiaCard?: number | null;
  /**
   * Seconds, 30 when missing: the action time of each status and the longest pause before an
   * action's step.
   */
  readonly timerDuration?: number | null;
  readonly hasResult?: boolean | null;
  readonly ngamesHandCount?: number | null;
  readonly bonus?: readonly { type?: string | null; amount?: number | null; name?: string | null; level?: number | null }[] | null;
  readonly bonuses?: Readonly<Record<string, { seatId?: number | null; login?: string | null; type?: string | null; amount?: number | null }>> | null;
  /**
   * Keyed by seat id as text, like `qualpos`, `players` and `bonuses`, so one key finds the same
   * seat in each.
   */
  readonly seats?: Readonly<Record<string, GeneratorSeat | null>> | null;
  readonly qualpos?: Readonly<Record<string, boolean>> | null;
  readonly playerLogin?: string | null;
  readonly playerCards?: readonly string[] | null;
  readonly players?: Readonly<Record<string, { login?: string | null; cards?: readonly string[] | null }>> | null;
  readonly rounds?: readonly GeneratorRound[] | null;
  readonly winners?: readonly GeneratorShowdownPlayer[] | null;
  readonly loosers?: readonly GeneratorShowdownPlayer[] | null;
  readonly contribs?: Readonly<Record<string, number>> | null;
  readonly evaluations?: Readonly<Record<string, readonly { login?: string | null; evalCards?: string | null; usedCards?: readonly string[] | null }[]>> | null;
}

export interface GeneratedTimeline {
  readonly chunks: ReplayChunk[];
  /** Steps per betting round: the round marks of the replayer's timeline bar. */
  readonly vastels: number[];
}

/**
 * "none" is a status within a round; "end" closes a round and already names the next; "result"
 * closes the hand as `Round.END`.
 */
type StatusKind = "none" | "end" | "result";

const TRAZZLE = "trazzle";
const OPENING_DELAY = 1000;
const RESULT_DELAY = 2000;
const BET_ROUNDS: ReadonlySet<string> = new Set([Round.FIRST_BET, Round.SECOND_BET, Round.THIRD_BET]);
/**
 * `SB_BB` is in both sets, so a seat that posted both gets "sB".
 */
const SMALL_BLINDS: ReadonlySet<string> = new Set([BlindPost.SB, BlindPost.SB_BB]);
const BIG_BLINDS: ReadonlySet<string> = new Set([BlindPost.BB, BlindPost.SB_BB]);
const HIDDEN = "X";

// The largest table has ten seats.
const MAX_TABLE_SEATS = 10;

/**
 * Gives 2 for `HE`, 5 for `O5` and 4 for everything else, a missing variant included.
 */
const faceDownCount = (variant: string | null | undefined) => (variant === Variant.HE ? 2 : variant === Variant.O5 ? 5 : 4);
const num = (value: number | null | undefined, fallback = 0) => finiteOr(value, fallback);
const actionType = (action: StoredAction) => [action.type, action.blind].filter(Boolean).join(" ");

/**
 * Holds one set of seats and moves it through the hand. Each status is a snapshot, so the order of
 * seat changes and writes decides what a step shows. `generateTimeline` changes the seats in place
 * and does not rebuild them.
 */
export class TableMessageGenerator {
  readonly hand: GeneratorHand;
  readonly tableId: string;
  readonly seats: ReplaySeats;
  readonly joinOk: string;
  /**
   * Turned on when hands are revealed with no more betting to come; later statuses hand it to
   * `copySeatsWithEquity`.
   */
  private showdown = false;

  constructor(hand: GeneratorHand, tableId: string) {
    this.hand = hand;
    this.tableId = tableId;
    // Order matters: the join text copies the seats, so they must exist, still untouched by any
    // action.
    this.seats = this.buildSeats();
    this.joinOk = this.buildJoin();
  }

  get [Symbol.toStringTag](): string {
    return "TableMessageGenerator";
  }

  private get rounds(): readonly GeneratorRound[] {
    return this.hand.rounds ?? [];
  }

  /**
   * Places each seat at its id: keys "1" and "4" give an array of length 5 with gaps. Keys that
   * are not whole numbers from 0 up are skipped.
   */
  private buildSeats(): ReplaySeats {
    const { hand } = this;
    // With `hasDealt` the hands start empty and `dealCards` fills them; otherwise each player gets
    // hidden cards for the variant.
    const faceDown = hand.hasDealt ? [] : Array.from({ length: faceDownCount(hand.variant) }, () => HIDDEN);
    const seats: ReplaySeats = [];
    for (const [key, stored] of Object.entries(hand.seats ?? {})) {
      const seatId = Number(key);
      if (!Number.isInteger(seatId) || seatId < 0) continue;
      // The seat id sizes the table: one past the largest table is dropped, the rest of the hand plays.
      if (seatId >= MAX_TABLE_SEATS) {
        ApiClient.warnOnce("Replay seat beyond the table", { seatId });
        continue;
      }
      const hasQualpo = hand.qualpos?.[key] === true;
      if (!stored?.login) {
        seats[seatId] = { player: null, hasQualpo };
        continue;
      }
      // Cash-outs start at 0 because the blinds are applied later, by the timeline. Each player
      // gets a separate copy of the hidden cards.
      const player: WrittenPlayer = {
        login: stored.login,
        stack: num(stored.stack),
        cashOut: 0,
        status: this.statusLetters(seatId, stored),
        hand: [...faceDown],
        hasTradopiaX2: stored.hasTradopiaX2 === true,
        hasTradopiaJail: stored.hasTradopiaJail === true,
      };
      if (stored.vastelPrizes?.length) player.vastelPrizes = stored.vastelPrizes;
      if (stored.bounty !== null && stored.bounty !== undefined) player.bounty = stored.bounty;
      if (!hand.hasDealt) {
        if (stored.login === hand.playerLogin && hand.playerCards && !player.status.includes("F")) player.hand = [...hand.playerCards];
        // These cards replace the ones set above. Both seat key and login must agree, so another
        // player's cards are not shown here.
        const shown = hand.players?.[key];
        if (shown?.login === stored.login && shown.cards) player.hand = [...shown.cards];
      }
      seats[seatId] = { player, hasQualpo };
    }
    return seats;
  }

  /** The letters of a seat's status, "D s B G F A" in that order, after an optional action. */
  private statusLetters(seatId: number, seat: GeneratorSeat, action?: GeneratorAction): string {
    const { hand } = this;
    let letters = "";
    if (hand.dealer !== null && hand.dealer !== undefined && String(hand.dealer) === String(seatId)) letters += "D";
    if (seat.blind && SMALL_BLINDS.has(seat.blind)) letters += "s";
    if (seat.blind && BIG_BLINDS.has(seat.blind)) letters += "B";
    // A seat without an action in the first two rounds gets "G", provided the hand has a result.
    const early = [...(this.rounds[0]?.actions ?? []), ...(this.rounds[1]?.actions ?? [])];
    if (hand.hasResult && !early.some((entry) => isActionOf(seat.login, entry))) letters += "G";
    if (action) {
      if (action.type === PlayerAction.FOLD || action.type?.includes(PlayerAction.DENY)) letters += "F";
      if (action.stack === 0) letters += "A";
    }
    return letters;
  }

  /**
   * Sets a seat to its state after the action. The stored stack and cash-out are totals, not
   * differences: with 950 left and 50 put in, the seat becomes 950 and 50 whatever it held before.
   * An action whose login has no seat changes nothing.
   */
  private applyAction(action: GeneratorAction): void {
    const seatId = findSeatIndex(this.seats, action.login);
    const player = this.seats[seatId]?.player;
    const stored = this.hand.seats?.[String(seatId)];
    if (!player || !stored) return;
    player.status = this.statusLetters(seatId, stored, action);
    if (player.status.includes("F")) player.hand = [];
    else if (action.type === PlayerAction.CHANGE) {
      player.nbCardsToChange = num(action.nbCards);
      // Entries without a position are dropped through the empty array.
      if (action.cards) player.changed = action.cards.flatMap((entry, index) => formatChangedCardPosition(entry, index) ?? []).map(Number);
    }
    player.stack = num(action.stack);
    player.cashOut = num(action.cashout);
  }

  /**
   * The stored amount is in whole units and the pot in hundredths: 2.5 becomes 250. Rounding
   * removes the float residue, as 100 * 1.15 gives 114.99999999999999, not 115.
   */
  private trazzleBonus(): number {
    const bonus = this.hand.bonus?.find((entry) => entry.name === TRAZZLE);
    return bonus ? Math.round(100 * num(bonus.amount)) : 0;
  }

  private openingPot(): number {
    return this.trazzleBonus() + sumPostedAntes(this.rounds[0]?.actions, num(this.hand.ante));
  }

  /**
   * During a round the pot holds what was gathered before it, while the current bets lie in the
   * cash-outs: round 2 reads the pot of round 1. At the end of a round its own pot applies. Round
   * 1 has just the bonus and the antes before it.
   */
  private pot(kind: StatusKind, roundIndex: number): number {
    if (kind === "end" || kind === "result") return num(this.rounds[roundIndex]?.pot);
    if (roundIndex === 1) return this.openingPot();
    if (roundIndex > 1) return num(this.rounds[roundIndex - 1]?.pot);
    return 0;
  }

  /** The game record of a status of that round; `nextAction` indexes the round's action whose player is to act. */
  private game(kind: StatusKind, roundIndex: number, nextAction: number | null, pot = this.pot(kind, roundIndex)): WrittenGame {
    const { hand } = this;
    const round = this.rounds[roundIndex];
    // At the end of round 1 the name is round 2's, while the board is still round 1's.
    const name = kind === "result" ? Round.END : kind === "end" ? this.rounds[roundIndex + 1]?.name : round?.name;
    let nextPlayer = -1;
    // -1 means nobody is to act: in the blinds round, at an end or result, and after the last
    // action, where the index runs past the list.
    if (kind === "none" && roundIndex > 0 && nextAction !== null) {
      const next = round?.actions?.[nextAction];
      if (next) nextPlayer = findSeatIndex(this.seats, next.login);
    }
    const trazzle = hand.bonus?.find((entry) => entry.name === TRAZZLE);
    // An empty dealer becomes null, since `Number("")` would give seat 0.
    return {
      name: hand.name ?? "",
      variant: hand.variant ?? "",
      betting: hand.betting ?? "",
      money: hand.money ?? "",
      status: roundIndex === 0 ? "WAITING_FOR_BLINDS" : "RUNNING",
      round: name ?? Round.START,
      pot,
      board: round?.board ?? [],
      nextPlayer,
      handId: hand.handId ?? "",
      anonymous: hand.anonymized === true,
      trazzleLevel: trazzle?.level ?? null,
      actionTime: num(hand.timerDuration, 30),
      dealer: hand.dealer === null || hand.dealer === undefined || hand.dealer === "" ? null : Number(hand.dealer),
    };
  }

  private status(kind: StatusKind, roundIndex: number, nextAction: number | null, pot?: number): WrittenTableStatus {
    const { hand } = this;
    return {
      game: this.game(kind, roundIndex, nextAction, pot),
      // Copies: the seats change step by step after this text is written.
      seats: copySeatsWithEquity(structuredClone(this.seats), this.rounds[roundIndex]?.equities, this.showdown),
      theme: hand.theme ?? null,
      multipleVariants: hand.variantsMode ? buildMultipleVariants(hand) : null,
    };
  }

  private buildJoin(): string {
    const { hand } = this;
    // `pot` gives 0 for round 0, so the opening pot is passed in.
    const status = this.status("none", 0, null, this.openingPot());
    return writeJoinOk({
      tableId: this.tableId,
      status,
      replay: {
        jackpot: hand.jackpot,
        buyin: hand.buyin,
        fee: hand.fee,
        gameType: hand.gameType,
        nickname: hand.playerLogin,
        tradopiaCard: hand.tradopiaCard ? String(hand.tradopiaCard) : null,
      },
      variantsInfo: hand.variantsMode ? { mode: hand.variantsMode, handsPerVariant: num(hand.ngamesHandCount) } : null,
    });
  }

  /**
   * Runs before any text of the round is written, so the new cards are in its first status. A
   * login without a seat is passed over.
   */
  private dealCards(round: GeneratorRound): void {
    for (const dealt of round.dealt ?? []) {
      const player = this.seats[findSeatIndex(this.seats, dealt.login)]?.player;
      if (player) player.hand = [...(dealt.handCards ?? []), ...(dealt.dealtCards ?? [])];
    }
  }

  generateTimeline(): GeneratedTimeline {
    const chunks: ReplayChunk[] = [];
    const vastels: number[] = [];
    const rounds = this.rounds;
    // Caps long pauses at the action time: with a timer of 15, a stored delay of 45000 ms plays as
    // 15000.
    const maxDelay = 1000 * num(this.hand.timerDuration, 30);
    this.showdown = false;
    rounds.forEach((round, roundIndex) => {
      const actions = round.actions ?? [];
      this.dealCards(round);
      // The blinds change the seats but get no step of their own; the opening of round 1 shows
      // them already posted.
      if (roundIndex === 0) {
        for (const action of actions) this.applyAction(action);
        return;
      }
      const draw = isDrawRound(round);
      const opening: string[] = [];
      if (roundIndex === 1) {
        // Three actions count as 3 here. In a later betting round they count as 4, with the
        // opening step, and in a draw as 3. A round without actions counts as 1.
        vastels.push(actions.length || 1);
        // Two texts make this opening: first the blinds state with a pot of 0, written before the
        // antes are taken out of the cash-outs, then round 1 with the antes in the pot. Deducting
        // earlier would remove the antes from the first picture.
        opening.push(writeStatus(this.status("none", 0, null, 0)));
        deductAntesFromCashOuts(this);
      } else {
        vastels.push(draw ? actions.length || 1 : actions.length + 1);
        clearChangeMarks(this);
      }
      opening.push(writeStatus(this.status("none", roundIndex, 0)));
      // A draw gets no opening step; its first step is its first action.
      if (!draw) chunks.push({ delay: OPENING_DELAY, specialTiming: OPENING_DELAY, chunk: opening });

      actions.forEach((action, actionIndex) => {
        const chunk: string[] = [];
        // Written before `applyAction`, so this text shows the player still to act; the action
        // line follows in the same step.
        if (action.type === PlayerAction.CHANGE && action.cards?.length) chunk.push(writeStatus(this.status("none", roundIndex, actionIndex)));
        // Applied first because the status inside the action line must show the seat after the
        // action and name the player of the next one.
        this.applyAction(action);
        chunk.push(
          writeActionInfo({
            tableId: this.tableId,
            seatId: findSeatIndex(this.seats, action.login),
            login: action.login ?? "",
            status: this.status("none", roundIndex, actionIndex + 1),
            type: actionType(action),
            amount: action.amount,
            nbCards: action.nbCards,
          }),
        );
        const next = rounds[roundIndex + 1];
        if (actionIndex === actions.length - 1 && next) {
          // With no actions in the next round, and that round not a betting round of the set, the
          // hands are opened now, before the end status copies the seats.
          if (!BET_ROUNDS.has(next.name ?? "") && !next.actions?.length) {
            revealShowdownCards(this, round);
            this.showdown = true;
          }
          // The end status carries the round's own pot, which already includes these bets; left on
          // the seats they would show twice.
          clearCashOuts(this);
          chunk.push(writeStatus(this.status("end", roundIndex, null)));
        }
        chunks.push({ delay: Math.min(num(action.delay), maxDelay), chunk });
      });

      // New cards replace the hands after all steps of the draw are written, so the draw still
      // shows the old hands and the next round the new ones.
      for (const action of actions) {
        if (action.type !== PlayerAction.CHANGE || !action.cards?.length) continue;
        const player = this.seats[findSeatIndex(this.seats, action.login)]?.player;
        if (player) player.hand = action.cards.map(getCardCode);
      }
    });
    // `resultText` reads the last round, so there must be one. Its step is added to the last
    // round's mark: 4 becomes 5.
    if (this.hand.hasResult && rounds.length > 0) {
      clearCashOuts(this);
      chunks.push({ delay: RESULT_DELAY, specialTiming: RESULT_DELAY, chunk: [this.resultText()] });
      if (vastels.length > 0) vastels[vastels.length - 1] += 1;
    }
    return { chunks, vastels };
  }

  private resultText(): string {
    const { hand } = this;
    const last = this.rounds.length - 1;
    // Shown cards and bonuses go onto the seats first, because the status written with the result
    // copies them.
    forEachShowdownPlayer(hand, (shown) => {
      const seatId = findSeatIndex(this.seats, shown.login);
      const player = this.seats[seatId]?.player;
      if (!player) return;
      player.hand = [...(shown.cards ?? [])];
      const bonus = hand.bonuses?.[String(seatId)];
      if (hand.bonuses && bonus) player.bonus = bonusOf(bonus);
    });
    // The fields winners and loosers share. A stored seat id is preferred; otherwise the seat is
    // found by login.
    const entry = (shown: GeneratorShowdownPlayer) => ({
      seatId: num(shown.seatId, findSeatIndex(this.seats, shown.login)),
      login: shown.login ?? "",
      hand: shown.cards ?? [],
      evalCards: shown.evalCards,
      usedCards: shown.usedCards,
      handType: shown.handType,
    });
    const winners: WrittenWinner[] = (hand.winners ?? []).map((winner) => ({ ...entry(winner), potId: num(winner.potId), amount: num(winner.amount) }));
    const loosers: WrittenLooser[] = (hand.loosers ?? []).map((looser) => ({ ...entry(looser), handStatus: looser.handStatus }));
    return writeResult({
      board: this.rounds[last]?.board ?? [],
      winners,
      loosers,
      contribs: Object.entries(hand.contribs ?? {}).map(([login, amount]) => ({ login, amount: num(amount) })),
      evals: Object.entries(hand.evaluations ?? {}).map(([handType, players]) => ({
        handType,
        players: players.map((player) => ({ login: player.login ?? "", evalCards: player.evalCards ?? "", usedCards: player.usedCards ?? [] })),
      })),
      bonuses: hand.bonuses ? Object.values(hand.bonuses).map(bonusOf) : null,
      status: this.status("result", last, null),
    });
  }
}

/**
 * Stands below the class, which works because it is read when a result is written, after the
 * module has loaded.
 */
const bonusOf = (bonus: { seatId?: number | null; login?: string | null; type?: string | null; amount?: number | null }): WrittenBonus => ({
  seatId: num(bonus.seatId),
  login: bonus.login ?? "",
  type: bonus.type ?? "",
  amount: num(bonus.amount),
});
