// The hand as the server's lines tell it: a line read into the change it
// means, the seats dealt, shown, mucked and emptied, the pot, and the hand
// recorded when it ends.
import { dequal } from "dequal";
import { getMs } from "framework/core/timestamp";
import { isRecord } from "framework/core/value";
import { FeaturesSelectors } from "project/foundation/states/features";
import { TableSelectors } from "project/foundation/states/table";
import { ProposalKind, Round } from "project/foundation/types/table";
import { TABLE_HISTORY_LIMIT, cardIndexList, discardFlags, hasCards, isHiddenCard, num, round2, winnersLogins } from "project/app/table/tablefunctions";
import { clearRoundProposal } from "project/app/table/tablesteps";
import type { TableChange, TableContext as TableModel } from "project/app/table/tablecontext";

/**
 * Milliseconds a result stays on the table before normaliseHand's timer forces the hand to end.
 */
export const HAND_END_DELAY = 3500;
/**
 * Under any other table status, normaliseHand nulls the hand fields that a seat entry does not
 * carry.
 */
const PLAYING_STATUSES = new Set(["RUNNING", "WAITING_FOR_BLINDS"]);

// What a status block's game part fills, with the reader's value when the part is missing.
const GAME_DEFAULTS: Readonly<Record<string, unknown>> = {
  board: [], dealer: null, lastDealer: null, money: null, name: null, nextPlayer: null, pot: null, sidePots: null, rake: null,
  round: null, roundNumber: null, handId: null, status: null, breakType: null, breakExpire: null, timer: null, variant: null,
  ante: 0, smallBlind: 0, bigBlind: 0, noBlinds: false, limit: null, anonymized: null, ngamesHandOffset: null, nbViewer: null,
  pool: null, trazzle: null, trazzleLevel: null, trazzleAnimationExpire: null, handCount: null, bonus: null, potJackpot: null,
  zillarInfos: null, nbDrawLeft: null,
};

/**
 * A line whose status block holds only seats (an action, a post, a sit-in)
 * is read with every game field at its default; taken as it is, each such
 * line would wipe the table's round, hand and blinds. Those defaults are
 * dropped: only what the line carried is applied.
 */
export function withoutMissingGame(change: TableChange): TableChange {
  // One of these four being set is taken as proof that the line had a game part, and then its
  // defaults are real values and must stay.
  if (!change.isStatus || change.name != null || change.status != null || change.variant != null || change.money != null) return change;
  for (const [key, value] of Object.entries(GAME_DEFAULTS)) {
    // The comparison is by content, since a fresh empty board is never the same array as the
    // default one. A line with dealer 3 and ante 0 keeps the dealer and loses the ante.
    if (Object.hasOwn(change, key) && dequal(change[key], value)) delete change[key];
  }
  return change;
}


/**
 * Puts the player's nickname wherever the server wrote the table alias, as a key or as a login.
 * normaliseHand compares logins with the nickname and looks evaluations up by login, so an alias
 * left in place would miss both. It edits the change in place and does nothing unless both names
 * are known.
 */
export function renameAlias(table: TableModel, change: TableChange): void {
  const alias = change.anonym ?? table.state.anonym;
  const nickname = change.nickname ?? table.state.nickname;
  if (!alias || !nickname) return;
  const rename = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(rename);
    if (!isRecord(value)) return value;
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      // With alias "P7" and nickname "ann", { P7: { login: "P7", text: "P7" } } becomes { ann: {
      // login: "ann", text: "P7" } }: other texts equal to the alias are left alone.
      out[key === alias ? nickname : key] = key === "login" && item === alias ? nickname : rename(item);
    }
    return out;
  };
  for (const key of Object.keys(change)) if (key !== "anonym") change[key] = rename(change[key]);
}

/** Turns a server change into the hand it shows: ends, starts, seat by seat. */
export function normaliseHand(model: TableModel, change: TableChange): void {
  const table = model.state;
  // These are the seats as they stand before the change; the code below reads them as the fallback
  // for whatever an entry leaves out.
  const seats = model.seats.components.map((seat) => seat.state);
  let isStart = change.round === Round.START;
  // A forced end counts as a new hand even though it brings no hand id.
  const isNewHand = !!change.forceHandEnd || (!!change.handId && change.handId !== table.handId);
  let isRoundChange = isNewHand || (change.round !== undefined && change.round !== null && change.round !== table.round);
  const given = Array.isArray(change.seats) ? change.seats : [];
  const hasWinners = isRecord(change.winpots) && Object.keys(change.winpots).length > 0;

  if (!table.vrenko && change.round === Round.START && change.roundNumber === 5 && !hasWinners) {
    // The hand ended without a result line: the bets in front are what each seat won back.
    const winpots: Record<string, number> = {};
    const next = [...given];
    seats.forEach((seat, index) => {
      const bet = num(seat.cashOut);
      if (!bet) return;
      winpots[String(seat.seatId)] = bet;
      const entry = isRecord(next[index]) ? next[index] : null;
      // The bet comes off the given stack because the round-end step below adds the win again. A
      // given stack of 100 with 12.5 in front becomes 87.5 here and 100 once the gain is paid.
      if (entry && typeof entry.stack === "number") next[index] = { ...entry, stack: round2(entry.stack - bet) };
    });
    change.seats = next;
    change.winpots = winpots;
    // Rewriting the round sends this change down the result path, with its gains and its timer,
    // and clearing isStart keeps the cards from being wiped at the same moment.
    change.round = Round.END;
    isStart = false;
    isRoundChange = true;
  }
  const seatChanges = Array.isArray(change.seats) ? change.seats : [];
  const handEnds = (isRoundChange && isStart) || !!change.forceHandEnd;
  if (handEnds) {
    change.wincards = null;
    change.lastFoldAndStayHid = null;
    change.heroCards = null;
    if (!change.board) change.board = null;
    // A change that brings its own rabbit value keeps it; otherwise the old one goes together with
    // its pending timer, which could otherwise still fire during the next hand.
    if (!Object.hasOwn(change, "rabbit")) {
      change.rabbit = null;
      change.isRabbitShown = false;
      clearTimeout(model.hideRabbitTimer);
      model.hideRabbitTimer = undefined;
    }
  }
  if (isRoundChange && change.round === Round.END) {
    const handId = change.handId ?? table.handId;
    model.lastTableResult = getMs();
    // Only one end timer may be pending, so a repeated result restarts the wait.
    clearTimeout(model.handEndTimer);
    model.handEndTimer = setTimeout(() => {
      model.handEndTimer = undefined;
      // The hand id was captured when the result came in, so the callback does nothing if another
      // hand or round has taken over during the delay.
      if (model.state.handId === handId && model.state.round === Round.END) model.update({ forceHandEnd: true });
    }, HAND_END_DELAY);
  }
  if (isNewHand && change.nextDealer === undefined) change.nextDealer = null;

  const count = num(change.maxPlayers ?? table.maxPlayers) || seats.length;
  const round = change.round ?? table.round;
  const heroIndex = table.currentPlayer;
  const nickname = change.nickname ?? table.nickname;
  const heroSeated = heroIndex >= 0;
  const tableStatus = change.status ?? table.status;
  const out: unknown[] = [];
  for (let index = 0; index < count; index++) {
    const current = seats[index];
    let entry = seatChanges[index] as Record<string, unknown> | null | undefined;
    // In a seat list null means emptied, while undefined means the line says nothing about that
    // seat.
    if (entry === null) {
      // An emptied seat, unless it is the player's own pending sit-in.
      if (!(index === heroIndex && current?.stack === -1)) {
        out[index] = null;
        continue;
      }
      entry = {};
    }
    const occupied = !!current?.login;
    // Skipping leaves a hole in the output, which keeps an empty, unmentioned seat distinct from
    // one set to null.
    if (entry === undefined && !occupied) continue;
    const next: Record<string, unknown> = { ...(entry ?? {}) };
    // This has to come before the steps below that may delete next.cards, or a deal of face-down
    // cards to the player would go unnoticed.
    if (isRoundChange && Array.isArray(next.cards) && next.cards.length > (current?.cards?.length ?? 0)) model.dealFlag = true;
    const login = (next.login as string | undefined) ?? current?.login ?? null;
    const isHero = index === heroIndex || (!!login && login === nickname);
    const evaluation = login && change.evaluations ? change.evaluations[login] : undefined;
    if (evaluation || (isRoundChange && round === Round.START)) {
      next.evals = evaluation?.evaluation ?? null;
      next.usedCards = evaluation?.cards ?? null;
    }
    const mucking = !!next.muck || (Array.isArray(change.muckers) && change.muckers.includes(current?.seatId ?? index));
    if (mucking) {
      const looser = change.loosers?.[current?.seatId ?? index];
      // A seated player still gets to see a mucked hand when the result lists its cards; otherwise
      // the card fields are dropped from the entry.
      if (heroSeated && looser?.cards) {
        next.cards = looser.cards;
        next.muck = false;
      } else {
        delete next.cards;
        delete next.evals;
        delete next.usedCards;
      }
    }
    // A seat's winning cards are the table's copy: they go when the hand's end or the next hand's start clears the table's.
    if (change.wincards) next.wincards = change.wincards;
    else if (handEnds) next.wincards = null;
    if (typeof next.login === "string") next.isPlayer = !!nickname && next.login === nickname;
    // The player's action answers whatever was proposed for this round, so both the bet and the
    // change proposal are cleared.
    if (isHero && typeof next.action === "string" && next.action) {
      clearRoundProposal(model, ProposalKind.BET);
      clearRoundProposal(model, ProposalKind.CHANGE);
    }
    if (isHero && Array.isArray(next.cards)) {
      const cards = next.cards as string[];
      const folded = String(next.status ?? current?.status ?? "").includes("F");
      const sameHandStart = round === Round.START && !isNewHand && hasCards(current?.cards) && !hasCards(cards);
      // Deleting the key, rather than setting it to null, lets this entry pass without touching
      // the cards the player already holds. Face-down cards, cards after a fold and an empty list
      // at the start of the same hand are all ignored this way.
      if (cards.some(isHiddenCard) || folded || sameHandStart) delete next.cards;
    }
    if (!Object.hasOwn(next, "cardsChanged")) {
      const toChange = next.nbCardsToChange;
      if (isHero) {
        if (toChange === 0) {
          next.cardsChanged = null;
          next.discards = null;
        } else if (typeof toChange === "number" && toChange > 0) {
          const discards = current?.discards ?? [];
          // Flags become one-based positions: [false, true, false, true] gives ["2", "4"].
          next.cardsChanged = discards.flatMap((flag, position) => (flag ? [String(position + 1)] : []));
          next.discards = null;
        } else {
          const preselect = TableSelectors.getCurrentProposal(table, ProposalKind.PRESELECT);
          if (preselect && isRecord(preselect.actions) && Object.hasOwn(preselect.actions, "change")) next.discards = discardFlags(preselect);
        }
      } else if (typeof toChange === "number" && toChange > 0) {
        // For an opponent only the count is used, so a change of 2 is shown as positions "1" and
        // "2".
        next.cardsChanged = cardIndexList(toChange, change.variant ?? table.variant);
      }
      // A count that is present but null or undefined clears the changed cards; a key that is
      // absent altogether does not.
      if (toChange === null || (toChange === undefined && Object.hasOwn(next, "nbCardsToChange"))) next.cardsChanged = null;
    }
    if (change.nextPlayer !== undefined && change.nextPlayer !== null) next.hasFocus = index === change.nextPlayer;
    if (isRoundChange) {
      if (round === Round.START || isNewHand) {
        // What the entry brings for the new hand is kept; only the fields it leaves out are reset.
        for (const key of ["muck", "cardsShown", "evals", "usedCards", "cards", "action", "equity"]) if (!Object.hasOwn(next, key)) next[key] = null;
        next.gain = 0;
      } else if (round === Round.END) {
        const win = change.winpots?.[String(current?.seatId ?? index)];
        const stack = num(next.stack ?? current?.stack);
        if (typeof win === "number") {
          next.gain = win;
          // The stack is taken as it was before the win: 40 with a pot of 12.5 becomes 52.5.
          next.stack = round2(stack + win);
        } else next.gain = 0;
        next.equity = null;
        next.action = null;
        next.discards = null;
        for (const looser of change.loosers ?? []) {
          for (const killer of looser?.killers ?? []) {
            if (!login || killer.login !== login) continue;
            // Reading next before current lets several knockouts in one hand add up: bounties of 5
            // and 2.5 raise the total by 7.5 and the kill count by 2.
            next.bounty = round2(num(next.bounty ?? current?.bounty) + num(killer.bounty));
            next.bountyWon = round2(num(next.bountyWon ?? current?.bountyWon) + num(killer.bountyWon));
            next.kill = num(next.kill ?? current?.kill) + 1;
          }
        }
        if (typeof next.prevBounty === "number") next.prevBounty = round2(next.prevBounty);
      } else if (table.isReplayer) {
        next.gain = 0;
        next.evals = null;
        next.usedCards = null;
      }
      // On a round change the bets in front are gone unless the entry says otherwise. The 0 must
      // be set before wysStack is worked out, or the previous round's bet would be added to the
      // stack again.
      if (next.cashOut === undefined || next.cashOut === null) next.cashOut = 0;
    }
    if (next.nbCardsToChange === undefined && Object.hasOwn(next, "nbCardsToChange")) next.cardsChanged = null;
    const stackGiven = typeof next.stack === "number" ? next.stack : current?.stack;
    if (round === Round.END || round === Round.START) {
      const cashOut = num(next.cashOut ?? current?.cashOut);
      if (typeof stackGiven === "number") next.wysStack = round2(stackGiven + (cashOut > 0 ? cashOut : 0));
    } else if (Object.hasOwn(next, "stackPrevious")) {
      next.wysStack = next.stackPrevious ?? stackGiven ?? null;
    }
    if (tableStatus && !PLAYING_STATUSES.has(tableStatus)) {
      for (const key of ["evals", "usedCards", "cards", "action", "cashOut", "equity", "gain"]) if (!Object.hasOwn(next, key)) next[key] = null;
    }
    // This runs after the clearing steps above, which would otherwise set the action back to null.
    if (!next.action && change.sitting?.login && change.sitting.login === login && change.sitting.type) next.action = change.sitting.type;
    out[index] = next;
  }
  // The list is written only when some seat produced an entry or the change already had one, so an
  // unrelated change does not gain an empty seat list.
  if (out.length > 0 || Array.isArray(change.seats)) change.seats = out;
}

/**
 * Derives the total from the table's state, so the change must already be applied. A pot of 10
 * with bets of 2 and 2.5 gives 14.5; with no bets in front the total is 0, not the pot, and at the
 * end of a hand every pot field is cleared.
 */
export function computeTotalPot(table: TableModel): void {
  const seats = table.getSeatsState();
  if (seats.length === 0) return;
  if (table.state.round === Round.END) {
    table.stateSet("pot", 0);
    table.stateSet("totalPot", 0);
    table.stateSet("sidePots", null);
    return;
  }
  const bets = seats.reduce((sum, seat) => sum + num(seat?.cashOut), 0);
  table.stateSet("totalPot", bets ? round2(num(table.state.pot) + bets) : 0);
}

/**
 * Adds a finished hand to the table's list, and passes it on to the hand history unless this is a
 * replayer. The table's round must already be the end, while the winners and the finished hand's
 * id are read from the change itself.
 */
export function recordHand(table: TableModel, change: TableChange): void {
  if (!change.handId || TableSelectors.isWaitingForPlayers(table.state)) return;
  if (table.state.round !== Round.END || !change.handIdFinished || !isRecord(change.winpots) || Object.keys(change.winpots).length === 0) return;
  const seats = table.getSeatsState();
  const hero = TableSelectors.getSeatCurrent(table.state, seats);
  const login = hero?.login ?? "";
  const win = hero ? num(change.winpots[String(hero.seatId)]) : 0;
  const contribution = num(change.contribs?.[login]);
  const heroCards = table.state.heroCards ?? [];
  const visible = heroCards.some((card) => !isHiddenCard(card));
  const folded = !!hero?.status?.includes("F");
  // Without the viewer feature, a hand is recorded only if the player saw their own cards or
  // folded.
  if (!FeaturesSelectors.has(table.getFeaturesState(), "historyViewer") && !visible && !folded) return;
  const entry = {
    handId: change.handIdFinished,
    pocketCards: table.state.heroCards ?? null,
    isViewer: !visible && !folded,
    // In whole cents: 100 × 4.6 − 100 × 2.3 is 229.99999999999997, which the floor made 2.29.
    playerResult: (Math.round(100 * win) - Math.round(100 * contribution)) / 100,
    winnersLogin: winnersLogins(seats, change.winpots),
    pot: change.pot ?? table.state.pot ?? null,
  };
  // A new array is stored, and the negative slice drops the oldest entry once there are more than
  // ten.
  table.stateSet("history", [...table.state.history, entry].slice(-TABLE_HISTORY_LIMIT));
  if (table.state.isReplayer || !entry.handId) return;
  const { pocketCards, winnersLogin, pot, playerResult } = entry;
  const gameType = TableSelectors.getGameType(table.state, table.getTournamentState(), table.vrenkoFlag);
  table.handHistory?.addHand({ id: entry.handId, table: table.state.name, gameType, currency: table.state.currency, pocketCards, winnersLogin, pot, playerResult });
}
