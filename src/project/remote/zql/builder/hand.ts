// The Hand service: one played hand fetched by id and shared, read into a
// replayable record. Stacks, action amounts, round cash-outs, pots and the ante
// are whole hundredths; winnings, contributions, rake and bonuses are currency units.
import { zqlutils, type ZqlMap } from "project/remote/zql/zqlutils";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlService } from "project/remote/zql/zqlservice";
import { acceptAnswers } from "project/remote/zql/accept";
import { GameType, HOLE_CARD_SLOTS, MoneyType, Variant } from "project/foundation/types/common";
import { HandType, PlayerAction, Round } from "project/foundation/types/table";
import { isEnumValue } from "project/foundation/types/enum";
import { Themes } from "project/foundation/themes";
import { Utils } from "project/foundation/utils";
import { checkCard } from "project/remote/zql/builder/tablestatus";
import { readContribs } from "project/remote/zql/builder/tableevents";
import { type Rec, type Wire, answerOf as answer, asList, guarded, isBlock, readBetting } from "project/remote/zql/builder/wire";
import { webLink } from "project/foundation/url";

const { mapProperties, handleError } = zqlutils;

/**
 * Card value for a face-down card. It decides mucks and open cards, and it fills in for exchanged
 * cards nobody has seen.
 */
const HIDDEN = "X";

/** Checked cards; an empty card is not a card to check. */
function cards(value: unknown): string[] {
  // Anything but an array reads as no cards, so callers can take the length without a null test.
  if (!Array.isArray(value)) return [];
  // Empty entries stay in place instead of being filtered out, because a card's index is its slot
  // in isMucked and its place in the history.
  return value.map((card) => (card === "" || card === null || card === undefined ? card : checkCard(card)));
}

type Seat = { login: string | null; stack: number | null; bounty: number | null; blind?: string | null; [key: string]: unknown };
/**
 * An action as read from the wire, completed by replay. There amount may turn from the sum just
 * paid into the player's total for the round, and stack, delay and cashout are filled in.
 */
type Action = {
  blind: string | null;
  amount: number | null;
  login: string | null;
  stack: number | null;
  date: number | null;
  type: string | null;
  delay?: number;
  cashout?: number;
  nbCards?: number;
  cards?: { card: string; changed: boolean }[];
};
/**
 * dealtCards are the cards received in this round, handCards those held before it. The reader
 * leaves handCards empty and replay fills them from the player's history.
 */
type Dealt = { login: string | null; handCards: string[]; dealtCards: string[]; hasOpenCard: boolean };
/**
 * cardsCount and pot are running totals up to the end of the round, not the share of this round
 * alone.
 */
type HandRound = {
  board: string[] | null;
  dealt: Dealt[];
  cardsCount: number | null;
  actions: Action[];
  name: string | null;
  equities: { login: string | null; equity: number | null }[];
  pot?: number;
};
/**
 * All known cards of one player in dealing order, with position counting how many of them the
 * replay has already handed out.
 */
type History = { cards: string[]; position: number };

export type HandRecord = Rec & {
  seats: Record<string, Seat | null>;
  rounds: HandRound[];
};

const AUTO_ACTIONS: Record<string, string> = {
  [PlayerAction.AUTOFOLD]: PlayerAction.FOLD,
  [PlayerAction.AUTOCHECK]: PlayerAction.CHECK,
  [PlayerAction.AUTOBRINGIN]: PlayerAction.BRINGIN,
  autochange: PlayerAction.CHANGE,
};

/** Every "LOGIN" member equal to the alias, at any depth, becomes the nickname. */
function unmask(value: unknown, alias: string, nickname: string | null): void {
  // The walk edits the blocks in place, so the payload itself carries the nickname afterwards.
  if (Array.isArray(value)) for (const item of value) unmask(item, alias, nickname);
  else if (isBlock(value))
    for (const [key, member] of Object.entries(value)) {
      if (key === "LOGIN" && member === alias) value[key] = nickname;
      else unmask(member, alias, nickname);
    }
}

function readPrizes(list: unknown): { rank: number; prize: number }[] {
  return asList(list).map((entry) => mapProperties({ rank: 0, prize: 0 }, entry, { RANK: ["rank", "i"], PRIZE: ["prize", "i"] }));
}

function readSeat(player: unknown): Seat | null {
  // A missing or empty player block is an empty seat. The seat still gets its id in the record,
  // with null as its value.
  if (!isBlock(player) || Object.keys(player).length === 0) return null;
  const seat: Seat = { login: null, stack: null, bounty: null, hasTradopiaJail: null, hasTradopiaX2: null, vastelPrizes: null };
  mapProperties(seat, player, {
    LOGIN: ["login", "s"],
    MONEY: ["stack", "c"],
    BOUNTY: ["bounty", "f"],
    TRADOPIA_JAIL: ["hasTradopiaJail", "b"],
    TRADOPIA_X2: ["hasTradopiaX2", "b"],
    VASTEL: (target, list) => {
      const prizes = readPrizes(list);
      // An empty list leaves the field null, so a set vastelPrizes means there is at least one
      // prize.
      if (prizes.length > 0) target.vastelPrizes = prizes;
    },
    ANNIVERSARY: (target, list) => {
      const prizes = readPrizes(list);
      if (prizes.length > 0) {
        // Anniversary prizes share the field of the other prizes; the isAnniversary flag is what
        // tells them apart in readHand.
        target.vastelPrizes = prizes;
        target.isAnniversary = true;
      }
    },
  });
  return seat;
}

function readAction(entry: Wire): Action {
  const action: Action = { blind: null, amount: null, login: null, stack: null, date: null, type: null };
  const raw = typeof entry.ACTION === "string" ? entry.ACTION : null;
  // Automatic actions are folded into their manual counterparts, so the replay handles one type
  // for each. A type not in the table passes unchanged.
  action.type = raw === null ? null : (AUTO_ACTIONS[raw] ?? raw);
  mapProperties(action, entry, { AMOUNT: ["amount", "c"], LOGIN: ["login", "s"], DATEMS: ["date", "t"] });
  if (action.type === PlayerAction.CHANGE) {
    if (entry.NB_CARDS !== undefined) action.nbCards = Utils.parseInt(entry.NB_CARDS);
    else {
      // Older hands put the number of exchanged cards in the amount.
      action.nbCards = Utils.parseInt(entry.AMOUNT);
      // The mapping above has already stored the card count as money, so it is cleared here.
      action.amount = 0;
    }
    // A change of zero cards gets no list, and replay then skips the card comparison for it.
    if (action.nbCards) action.cards = [];
  }
  return action;
}

function readRound(entry: Wire): HandRound {
  const round: HandRound = { board: null, dealt: [], cardsCount: null, actions: [], name: null, equities: [] };
  mapProperties(round, entry, {
    BOARD: (target, board) => (target.board = cards(board)),
    DEALT: (target, list) =>
      (target.dealt = asList(list).map((dealt) => ({
        login: typeof dealt.LOGIN === "string" && dealt.LOGIN !== "" ? dealt.LOGIN : null,
        handCards: [],
        dealtCards: cards(dealt.CARDS),
        hasOpenCard: false,
      }))),
    ACTIONS: (target, list) => (target.actions = asList(list).map(readAction)),
    ROUND: ["name", Round],
    EQUITIES: (target, list) =>
      (target.equities = asList(list).map((equity) => mapProperties({ login: null, equity: null }, equity, { LOGIN: ["login", "s"], EQ: ["equity", "f"] }))),
  });
  return round;
}

const evaluation = (entry: Wire) =>
  mapProperties({ login: null, evalCards: null, usedCards: null } as Rec, entry, {
    LOGIN: ["login", "s"],
    EVAL_CARDS: ["evalCards", "s"],
    USED_CARDS: (target, used) => (target.usedCards = cards(used)),
  });

/** A winner mucked when every card not dealt face up is hidden; one without cards mucked too. */
function isMucked(hand: string[], variant: unknown): boolean {
  // This needs its own test only for clarity of the rule: a winner entry without HAND has an empty
  // list and counts as mucked.
  if (hand.length === 0) return true;
  // The table says for each slot of the variant whether it is dealt face up. With slots down,
  // down, up, the hand X, X and a visible third card is mucked, while one visible card in the
  // first two slots makes it shown. An unknown variant has no open slots, so each card must be
  // hidden.
  const open = typeof variant === "string" ? (HOLE_CARD_SLOTS as Record<string, readonly boolean[] | undefined>)[variant] : undefined;
  return hand.every((card, index) => open?.[index] === true || card === HIDDEN);
}

function readResult(record: HandRecord, result: Wire): void {
  mapProperties(record, result, {
    RAKE: ["rake", "f"],
    EVALS: (target, list) => {
      const evaluations: Record<string, Rec[]> = {};
      let count = 0;
      for (const side of asList(list)) {
        // A side with an unrecognised hand type is dropped before it is counted.
        if (!isEnumValue(HandType, side.HANDTYPE)) continue;
        const players = asList(side.PLAYERS);
        if (players.length === 0) continue;
        // Sides are counted once they have players, even when none of them has evalCards. Two
        // sides, one without any evaluated hand, give a count of 2 but a single key in
        // evaluations.
        count++;
        for (const player of players) {
          const entry = evaluation(player);
          if (entry.evalCards) (evaluations[side.HANDTYPE] ??= []).push(entry);
        }
      }
      target.evaluations = evaluations;
      target.handTypesCount = count;
    },
    LOOSERS: (target, list) =>
      (target.loosers = asList(list).map((entry) =>
        mapProperties({ seatId: null, cards: null, login: null, evalCards: null, usedCards: null, handType: null, handStatus: null } as Rec, entry, {
          SEAT_ID: ["seatId", "i"],
          HAND: (out, hand) => (out.cards = cards(hand)),
          LOGIN: ["login", "s"],
          EVAL_CARDS: ["evalCards", "s"],
          USED_CARDS: (out, used) => (out.usedCards = cards(used)),
          HANDTYPE: ["handType", "s"],
          HAND_STATUS: ["handStatus", "s"],
        }),
      )),
    WINNERS: (target, list) => {
      const winners = asList(list).map((entry) => {
        const winner = mapProperties(
          { seatId: null, login: null, amount: null, cards: [], evalCards: null, usedCards: null, handType: null, potId: null, muck: false } as Rec,
          entry,
          {
            SEAT_ID: ["seatId", "i"],
            LOGIN: ["login", "s"],
            AMOUNT: ["amount", "f"],
            HAND: (out, hand) => (out.cards = cards(hand)),
            EVAL_CARDS: ["evalCards", "s"],
            USED_CARDS: (out, used) => (out.usedCards = cards(used)),
            HANDTYPE: ["handType", "s"],
            POT_ID: ["potId", "i"],
          },
        );
        // The flag can only be set after the mapping, which fills the cards. It also needs the
        // variant, so the GAME block has to be read before the result.
        winner.muck = isMucked(winner.cards as string[], target.variant);
        return winner;
      });
      // No winners is stored as null, not as an empty list.
      target.winners = winners.length > 0 ? winners : null;
    },
    CONTRIBS: (target, list) => (target.contribs = readContribs(list)),
    BONUSES: (target, list) => {
      const entries = asList(list);
      if (entries.length === 0) return;
      const bonuses: Rec = {};
      for (const entry of entries) {
        const bonus = mapProperties({ seatId: null, login: null, type: null, amount: null } as Rec, entry, {
          SEAT_ID: ["seatId", "i"],
          LOGIN: ["login", "s"],
          TYPE: ["type", "s"],
          AMOUNT: ["amount", "f"],
        });
        // Bonuses are keyed by seat, so a second bonus for the same seat replaces the first.
        bonuses[String(bonus.seatId)] = bonus;
      }
      target.bonuses = bonuses;
    },
  });
}

const GAME_MAP: ZqlMap = {
  NAME: ["name", "s"],
  DEALER: ["dealer", "s"],
  MULTIPLE_VARIANTS: (target, block) =>
    mapProperties(target, isBlock(block) ? block : {}, {
      LAST_DEALER: ["lastDealer", "i"],
      MODE: ["variantsMode", "s"],
      HAND_OFFSET: ["ngamesHandOffset", "i"],
      NBH_MAX: ["ngamesHandCount", "i"],
    }),
  TYPE: ["gameType", GameType],
  VARIANT: ["variant", Variant],
  BETTING: (target, betting) => {
    target.betting = betting;
    const { ante, smallBlind, bigBlind, limit } = readBetting(betting);
    // Only the ante is turned into hundredths, because replay subtracts it from cash-outs in that
    // unit: an ante of 0.25 becomes 25. The blinds and the limit stay as readBetting returns them.
    Object.assign(target, { sb: smallBlind, bb: bigBlind, limit, ante: Math.floor(100 * ante) });
  },
  MONEY: ["money", MoneyType],
  NO_PREFLOP: ["noPreflop", "b"],
  TIMER_DURATION: ["timerDuration", "i"],
  // These are the bonuses of the game, separate from the per-seat bonuses of the result. Replay
  // looks here for the one that seeds the pot.
  BONUS: (target, list) => {
    const bonus = asList(list).map((entry) =>
      mapProperties({ type: null, amount: null, name: null, level: null } as Rec, entry, {
        TYPE: ["type", "s"],
        AMOUNT: ["amount", "f"],
        NAME: ["name", "s"],
        LEVEL: ["level", "i"],
      }),
    );
    if (bonus.length > 0) target.bonus = bonus;
  },
  PBUYIN: ["buyin", "f"],
  PFEE: ["fee", "f"],
};

/**
 * Builds a new object on each call, so the rounds and seats containers are not shared between
 * records. Fields the payload leaves out keep these values.
 */
function defaults(): HandRecord {
  return {
    name: null, handId: null, dealer: null, lastDealer: null, gameType: null, variant: null, betting: null, limit: null,
    ante: null, money: null, noPreflop: null, rake: null, evaluations: null, handTypesCount: null, loosers: null,
    winners: null, contribs: null, rounds: [], showdowns: null, seats: {}, seatsCount: null, qualpos: null,
    spectator: null, playerLogin: null, hasDealt: null, anonymized: null, theme: null, kerfaCard: null, kerfaType: null,
    jackpot: null, variantsMode: null, ngamesHandOffset: null, ngamesHandCount: null, hasResult: null, timerDuration: 30,
    bonus: null, bonuses: null, team: null, playerCards: null, players: null,
  };
}

/** Reading: identity, members, game, result and the theme. */
// Keyed by login: a nickname such as "constructor" must not find a member of every object.
type Histories = Map<string, History>;

function readHand(handId: unknown, datas: Wire): HandRecord & { history: Histories | null } {
  const record: HandRecord & { history: Histories | null } = { ...defaults(), history: null };
  record.handId = handId ?? null;
  const nickname = typeof datas.PLAYER_LOGIN === "string" && datas.PLAYER_LOGIN !== "" ? datas.PLAYER_LOGIN : null;
  // A payload without a player login is seen from the outside; showdowns uses this to choose which
  // muck information applies.
  record.spectator = nickname === null;
  if (datas.PLAYER_ALOGIN !== undefined) {
    record.anonymized = true;
    // This has to run before the mapping, which copies logins into seats, deals, actions and
    // results. Done later, the alias would remain there and the copies would not match the
    // nickname.
    unmask(datas, datas.PLAYER_ALOGIN, nickname);
  }
  mapProperties(record, datas, {
    ROUNDS: (target, list) => (target.rounds = asList(list).map(readRound)),
    SEATS: (target, list) => {
      const seats: Record<string, Seat | null> = {};
      const qualpos: Record<string, boolean> = {};
      let count = 0;
      for (const entry of asList(list)) {
        // Empty seats count too, so seatsCount is the number of listed seats, not of players.
        count++;
        const id = String(Utils.parseInt(entry.SEAT_ID));
        const seat = readSeat(entry.PLAYER);
        seats[id] = seat;
        qualpos[id] = entry.HAS_QUALPO === "1";
        // One seat with prizes is enough to mark the whole record. applyTheme reads these marks,
        // so it runs after the seats are known.
        if (seat?.vastelPrizes) {
          if (seat.isAnniversary) target.isSkeltoAnniversary = true;
          else target.isSkeltoVastel = true;
        }
      }
      Object.assign(target, { seats, qualpos, seatsCount: count });
    },
    PLAYER_LOGIN: ["playerLogin", "s"],
    POCKET_CARDS: (target, pocket) => (target.playerCards = cards(pocket)),
    CARDS_HISTORY: (target, history) => {
      // Position 0 means that nothing has been dealt yet; replay moves it forward. Even an empty
      // history makes the record non-null here, which replay takes as a hand that was dealt.
      target.history = new Map(Object.entries(isBlock(history) ? history : {}).map(([login, list]) => [login, { cards: cards(list), position: 0 }]));
    },
    THEME: (target, theme) => {
      if (typeof theme === "string" && theme !== "") target.theme = theme;
    },
    THEME_ID: (target, theme) => {
      if (!target.theme && typeof theme === "string" && theme !== "") target.theme = theme;
    },
    ATTR: (target, attr) => mapProperties(target, isBlock(attr) ? attr : {}, { TEAM: ["team", "s"] }),
    JACKPOT: ["jackpot", "f"],
    TRADOPIA_CARD: ["tradopiaCard", "i"],
    KERFA_CARD: ["kerfaCard", "s"],
    KERFA_TYPE: ["kerfaType", "s"],
    PLAYERS: (target, list) => {
      target.players = Object.fromEntries(
        asList(list).map((entry) => [
          String(entry.SEAT_ID),
          mapProperties({ login: null, cards: null } as Rec, entry, { LOGIN: ["login", "s"], CARDS: (out, hand) => (out.cards = cards(hand)) }),
        ]),
      );
    },
  });
  // THEME wins over THEME_ID, whichever came first.
  if (typeof datas.THEME === "string" && datas.THEME !== "") record.theme = datas.THEME;
  if (isBlock(datas.GAME)) {
    // GAME comes before RESULT because the winners' muck test reads the variant set here.
    mapProperties(record, datas.GAME, GAME_MAP);
    // A non-empty PNAME replaces the NAME that the mapping has just stored.
    if (datas.GAME.PNAME !== undefined && datas.GAME.PNAME !== null && datas.GAME.PNAME !== "") record.name = datas.GAME.PNAME;
  }
  record.hasResult = isBlock(datas.RESULT);
  if (isBlock(datas.RESULT)) readResult(record, datas.RESULT);
  applyTheme(record);
  return record;
}

function applyTheme(record: Rec): void {
  let theme = record.theme as string | null;
  if (theme) {
    let aside = "";
    // The part from the first underscore on is cut off and comes back as a separate word at the
    // end. With a kerfa card, "skelto3_vortan" becomes "skelto3", then "skelto3 kerfa", then
    // "skelto3 kerfa sklvortan".
    if (theme.startsWith("skelto") && theme.includes("_vortan")) {
      theme = theme.slice(0, theme.indexOf("_"));
      aside = " sklvortan";
    }
    // The first match wins. A tradopia or kerfa card adds a word to the theme, whereas seat prizes
    // replace it, and the word set aside above is added after either.
    if (record.tradopiaCard) theme += " tradopia";
    else if (record.kerfaCard) theme += " kerfa";
    else if (record.isSkeltoAnniversary) {
      theme = "sklanniversary";
      delete record.isSkeltoAnniversary;
    } else if (record.isSkeltoVastel) {
      theme = "sklvastel";
      delete record.isSkeltoVastel;
    }
    theme += aside;
  }
  // Only the bare name gets here, without any added word. A team gives "radiq-" plus the team if
  // that theme exists, else plain "radiq"; no team gives null, which lets the jackpot rule below
  // apply.
  if (theme === "radiq") {
    const themed = record.team ? `radiq-${record.team}` : null;
    theme = themed === null ? null : Themes.has(themed, null) ? themed : "radiq";
  }
  // The jackpot theme is a last resort for a record left without one; a jackpot of 0 or null does
  // not trigger it.
  if (!theme && record.jackpot) theme = "skelto1";
  record.theme = theme;
}

const MONEY_ACTIONS = new Set<string>([PlayerAction.POST, PlayerAction.BRINGIN, PlayerAction.BET, PlayerAction.RAISE, PlayerAction.CALL]);
/**
 * For these the shown amount becomes the player's total for the round. A call is left out: it adds
 * to the cash-out but keeps the sum actually paid as its amount.
 */
const TOTAL_ACTIONS = new Set<string>([PlayerAction.POST, PlayerAction.BRINGIN, PlayerAction.BET, PlayerAction.RAISE]);
const FRONT_BLINDS = new Set(["SB", "SB+BB", "AN+SB", "AN+SB+BB"]);
/**
 * The blind label for the seat, with the ante part removed. A pure ante leaves no label, and a
 * blind missing from this table is used unchanged.
 */
const SEAT_BLIND: Record<string, string | null> = { AN: null, "AN+AN": null, "AN+SB": "SB", "AN+BB": "BB", "AN+SB+BB": "SB+BB" };

function seatOf(record: HandRecord, login: string | null): Seat | null {
  for (const seat of Object.values(record.seats)) if (seat && seat.login === login) return seat;
  return null;
}

/** The first round keeps only its blind posts and denials, small blinds first. */
function orderBlinds(record: HandRecord, round: HandRound): void {
  const kept: Action[] = [];
  for (const action of round.actions) {
    // In the first round the type can hold two words, the action and its blind, and they are
    // separated here. A missing type becomes an empty string and is then dropped.
    const [type, blind] = String(action.type ?? "").split(" ");
    action.type = type;
    // Without a preflop round, an ante plus small blind is treated as a double ante, so it neither
    // moves to the front nor labels the seat.
    action.blind = blind === undefined || blind === "" ? null : record.noPreflop && blind === "AN+SB" ? "AN+AN" : blind;
    if (type !== PlayerAction.POST && type !== PlayerAction.DENY) continue;
    // Posts arriving as BB, SB, AN end up as SB, BB, AN. Each front blind goes before those
    // already placed, so several of them come out in reverse order of arrival.
    if (action.blind !== null && FRONT_BLINDS.has(action.blind)) kept.unshift(action);
    else kept.push(action);
    // A denial stays in the list but gives the seat no label.
    if (type === PlayerAction.POST) {
      const seat = seatOf(record, action.login);
      if (seat) seat.blind = action.blind !== null && action.blind in SEAT_BLIND ? SEAT_BLIND[action.blind] : action.blind;
    }
  }
  round.actions = kept;
}

/** Post-processing: replays the money and the cards round by round, then the showdowns. */
function replay(record: HandRecord & { history: Histories | null }): void {
  if (record.gameType === GameType.VRK) record.name = Utils.getVrenkoName(String(record.variant), String(record.limit), record.seatsCount as number);
  const history: Histories = record.history ?? new Map();
  let dealtAny = record.history !== null;
  const historyOf = (login: string | null): History => {
    let known = history.get(String(login));
    // A player without a history gets an empty one, which the deals below build up.
    if (!known) history.set(String(login), (known = { cards: [], position: 0 }));
    return known;
  };
  const running = new Map<string, { seatId: string | null; stack: number; cashout: number }>();
  for (const [seatId, seat] of Object.entries(record.seats))
    if (seat?.login !== null && seat?.login !== undefined) running.set(seat.login, { seatId, stack: seat.stack ?? 0, cashout: 0 });
  const runningOf = (login: string | null) => {
    let value = running.get(String(login));
    // A login that has no seat starts with a stack of 0, so its actions can still be replayed and
    // counted in the pot.
    if (!value) running.set(String(login), (value = { seatId: null, stack: 0, cashout: 0 }));
    return value;
  };
  const ante = (record.ante as number | null) ?? 0;
  let pot = 0;
  let cardCount = 0;
  let previousDate: number | null = null;

  record.rounds.forEach((round, index) => {
    if (index === 0) {
      const trazzle = ((record.bonus as Rec[] | null) ?? []).find((bonus) => bonus.name === "trazzle");
      // The bonus amount is in currency units and the pot in hundredths, so a bonus of 5 opens the
      // pot at 500.
      pot = trazzle ? 100 * ((trazzle.amount as number | null) ?? 0) : 0;
      // This must come before the actions are replayed: it separates type from blind and removes
      // the entries that should not count as money.
      orderBlinds(record, round);
      round.name = Round.START;
    }
    const betting = round.name === Round.PREFLOP || round.name === Round.FIRST_BET;
    // Blinds posted at the start still count in the first betting round, but the ante does not.
    // With an ante of 25, a post of 75 leaves a cash-out of 50, and a raise of 150 then shows a
    // total of 200. A player who posted nothing stays at 0, and in other rounds all begin at 0.
    for (const value of running.values()) value.cashout = betting && ante > 0 ? Math.max(0, value.cashout - ante) : betting ? value.cashout : 0;
    if (round.name === Round.START || round.name === Round.PREFLOP) round.board = null;

    for (const dealt of round.dealt) {
      dealtAny = true;
      const known = historyOf(dealt.login);
      // Tested before position moves: it tells whether the history has run out, in which case the
      // cards dealt now are appended to it.
      const atEnd = known.position >= known.cards.length;
      // A card known from the history takes precedence over the one in the deal, which may be
      // hidden. With history A, B, C and position 2, a single dealt card becomes C, and handCards
      // becomes A, B.
      dealt.dealtCards = dealt.dealtCards.map((card, offset) => known.cards[known.position + offset] ?? card);
      if (known.position > 0) dealt.handCards = known.cards.slice(0, known.position);
      if (atEnd) known.cards.push(...dealt.dealtCards);
      known.position += dealt.dealtCards.length;
      dealt.hasOpenCard = !(dealt.handCards.every((card) => card === HIDDEN) && dealt.dealtCards.every((card) => card === HIDDEN));
    }
    // The first listed player stands for all. Deals of 3, 1 and 1 cards give counts of 3, 4 and 5,
    // and a round without a deal keeps the last count.
    cardCount += round.dealt[0]?.dealtCards.length ?? 0;
    if (cardCount) round.cardsCount = cardCount;

    for (const action of round.actions) {
      // The previous date carries across rounds. The first action, an undated one and the one
      // right after it get a delay of 0, as do dates that run backwards.
      action.delay = action.date !== null && previousDate !== null ? Math.max(0, action.date - previousDate) : 0;
      previousDate = action.date;
      const value = runningOf(action.login);
      if (action.type === PlayerAction.CHANGE) {
        if (action.nbCards && action.cards && round.cardsCount) {
          const known = historyOf(action.login);
          // The whole hand is compared, not just the exchanged cards, because the history holds a
          // full new hand after each change.
          const count = round.cardsCount;
          const atEnd = known.position >= known.cards.length;
          for (let i = 0; i < count; i++) {
            const card = known.cards[known.position + i];
            if (card === undefined) break;
            // The same slot of the previous hand lies count places back. With 5 cards and position
            // 5, index 7 is compared with index 2, and a difference marks the card as changed.
            action.cards.push({ card, changed: card !== known.cards[known.position + i - count] });
          }
          // With no later cards known, the list above stays empty and hidden cards stand in for
          // the new hand, so position stays within the history for the next deal or change.
          if (atEnd) known.cards.push(...Array.from({ length: count }, () => HIDDEN));
          known.position += count;
        }
        action.stack = value.stack;
        action.cashout = value.cashout;
        // A change moves no money, so it reports the current figures and skips the pot.
        continue;
      }
      const amount = action.amount ?? 0;
      value.stack -= amount;
      // Only the reported stack stops at 0; the running one may go below and keeps the exact
      // balance.
      action.stack = value.stack <= 0 ? 0 : value.stack;
      pot += Math.floor(amount);
      if (action.type !== null && MONEY_ACTIONS.has(action.type)) value.cashout += amount;
      // The amount is overwritten last, since the stack, pot and cash-out above need the sum just
      // paid. Replacing it earlier would count previous payments again.
      if (action.type !== null && TOTAL_ACTIONS.has(action.type)) action.amount = value.cashout;
      action.cashout = value.cashout;
    }
    round.pot = pot;
  });

  // Runs after the loop because it takes the board of the last round, which the loop may have
  // cleared.
  record.showdowns = showdowns(record);
  record.hasDealt = dealtAny;
  // The history with its positions is only working state of the replay and does not belong in the
  // returned record.
  delete (record as Rec).history;
}

function showdowns(record: HandRecord): Rec | null {
  const evaluations = record.evaluations as Record<string, Rec[]> | null;
  if (!evaluations || Object.keys(evaluations).length === 0) return null;
  const finalBoard = record.rounds.length > 0 ? record.rounds[record.rounds.length - 1].board : null;
  const winners = (record.winners as Rec[] | null) ?? [];
  const loosers = (record.loosers as Rec[] | null) ?? [];
  const shown: Rec = {};
  for (const [handType, entries] of Object.entries(evaluations)) {
    const hands: Rec[] = [];
    for (const entry of entries) {
      // A login found among the winners is not looked up among the losers. For a player with
      // several winning entries, the first one supplies the cards.
      const winner = winners.find((candidate) => candidate.login === entry.login);
      const looser = winner ? undefined : loosers.find((candidate) => candidate.login === entry.login);
      const source = winner ?? looser;
      if (!source) continue;
      const used = new Set((entry.usedCards as string[] | null) ?? []);
      // The same set of used cards marks both the hand and the board, so the evaluated combination
      // can be picked out across the two.
      const mark = (list: string[]) => list.map((card) => ({ card, used: used.has(card) }));
      const hand = (source.cards as string[] | null) ?? [];
      if (hand.length === 0) continue;
      // The muck flag has two sources. For a spectator only a loser with status MUCK is mucked, so
      // winners are not; for a player of the hand only the winner's own flag counts.
      hands.push({
        login: entry.login,
        cards: mark(hand),
        board: finalBoard ? mark(finalBoard) : null,
        evalCards: entry.evalCards,
        muck: record.spectator ? looser?.handStatus === "MUCK" : winner?.muck === true,
      });
    }
    // A hand type whose entries were all skipped still appears, with an empty list.
    shown[handType] = hands;
  }
  return shown;
}

/** The hand record of a HAND:GET_OK payload, or null when it carries no hand. */
export function readHandRecord(payload: Wire): HandRecord | null {
  const current = payload.CUR;
  if (!isBlock(current) || !isBlock(current.DATAS)) return null;
  const record = readHand(current.HAND_ID, current.DATAS);
  // The replay depends on the finished reading, and it also removes the helper history that
  // readHand leaves on the record.
  replay(record);
  return record;
}


const requests = {
  // An answer belongs to this request only if it repeats the hand id: as handId in the record on
  // success, inside the info block on an error.
  Get: (request: ZqlRequest, handId: string) =>
    request
      .setCommand("HAND:GET")
      .setContent({ ID: handId })
      .setKeyValueMode('"')
      .setAcceptMethod(
        acceptAnswers(
          "HAND:GET_OK",
          "HAND:GET_ERR",
          (req, res) => answer(res).handId === (req.payload as Wire).ID,
          (req, res) => {
            const info = answer(res).info;
            return isBlock(info) && info.ID === (req.payload as Wire).ID;
          },
        ),
      ),
  // Share answers are not compared with the hand id. An OK answer needs only a payload, and an
  // error answer is accepted as it is.
  Share: (request: ZqlRequest, handId: string) =>
    request
      .setCommand("HAND:SHARE")
      .setContent({ HID: handId })
      .setAcceptMethod(acceptAnswers("HAND:SHARE_OK", "HAND:SHARE_ERR", (_req, res) => res.payload !== null && res.payload !== undefined, () => true)),
};

const responses = {
  GetOk: readHandRecord,
  GetErr: handleError,
  ShareErr: handleError,
};

export const Hand: ZqlService = {
  name: "Hand",
  requests,
  responses: {
    ...guarded(responses),
    // The share answer is a list.
    ShareOk: (payload: unknown) => {
      // Only the first item is used, and an answer without a block there gives null.
      const first = Array.isArray(payload) && isBlock(payload[0]) ? payload[0] : null;
      if (!first) return null;
      // The link data sits in the second element of Share. If that is absent, the hand id is still
      // returned and webLink receives undefined.
      const share = Array.isArray(first.Share) && isBlock(first.Share[1]) ? first.Share[1] : null;
      return { handId: first.HandId ?? null, url: webLink(share?.Data) };
    },
  },
};

export default Hand;
