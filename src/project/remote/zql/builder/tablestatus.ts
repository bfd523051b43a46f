// Readers of the table status block that most table messages embed, the seat
// record, the bingo block and the join reply. Each record is a partial update
// of the table state: null clears a field, an absent key leaves it alone.
import { ZqlMapTable, zqlutils, type ZqlMap } from "project/remote/zql/zqlutils";
import { ZqlFormatError, ZqlFormatErrorCode } from "project/remote/zql/zqlformaterror";

const { mapProperties } = zqlutils;
import { BreakType, Card, GeneralTimerType, Round, Suit, TableStatus, ActionTimerKind } from "project/foundation/types/table";
import { MoneyType, Variant, VariantsMode } from "project/foundation/types/common";
import * as timestamp from "framework/core/timestamp";
import { isEmptyBlock, readBetting, toInt32, type Rec, type Wire } from "project/remote/zql/builder/wire";


/**
 * `delay` and `expire` share one unit, seconds, as they are added together for replays.
 * `remaining` is typed null because reading a timer only resets it.
 */
export interface ActionTimer {
  delay: number | null;
  expire: number | null;
  remaining: null;
  type: string | null;
  replayerExpire: boolean;
}

export interface SeatBingo {
  nbCards: number;
  totalCards: number;
  nbHands: number;
  totalHands: number;
  hasBooster: boolean;
}

/**
 * Fields are null when the block says nothing about them. `cardsChanged` is the exception: it is
 * optional, and the key is present only when a replayed seat carries a value for it.
 */
export interface SeatRecord {
  login: string | null;
  hasAvatar: boolean | null;
  userFlag: number | null;
  stack: number | null;
  stackPrevious: number | null;
  cashOut: number | null;
  status: string | null;
  cards: string[] | null;
  equity: number | null;
  action: string | null;
  rank: number | null;
  attributes: unknown;
  hasFocus: boolean | null;
  isReserved: boolean;
  bounty: number | null;
  prevBounty: number | null;
  bountyWon: number | null;
  kill: number | null;
  nbCardsToChange: number | null;
  cardsChanged?: unknown[] | null;
  bingo: SeatBingo | null;
  bonus: { type: string | null; amount: number } | null;
  hasYulekX2: boolean | null;
  hasTradopiaX2: boolean | null;
  hasTradopiaJail: boolean | null;
  vastelPrizes: { rank: number; prize: number }[] | null;
}

export interface BingoRecord {
  sessionId: number | null;
  sessionUpdate: number | null;
  grid: Record<string, boolean>[] | null;
  booster: Record<string, boolean>[] | null;
  nbHands: number | null;
  totalHands: number | null;
  resetting: boolean | null;
  canReset: boolean | null;
  notification: unknown;
  pending: boolean;
}

/**
 * The optional fields are those a status may leave out, so that the table keeps its earlier value;
 * the others are present in each status. Fields typed as plain null, such as `winpots` and
 * `muckers`, are never filled here: a status only clears them.
 */
export interface TableStatusRecord {
  isStatus: true;
  board: string[];
  dealer: number | null;
  lastDealer: number | null;
  money: string | null;
  name: string | null;
  nextPlayer: number | null;
  pot: number | null;
  sidePots: number[] | null;
  rake: number | null;
  round: string | null;
  roundNumber: number | null;
  handId: string | null;
  status: string | null;
  breakType: string | null;
  breakExpire: number | null;
  generalTimer: { delay: number; expire: number; type: string | null } | null;
  timer: ActionTimer | null;
  variant?: string | null;
  ante?: number;
  smallBlind?: number;
  bigBlind?: number;
  noBlinds: boolean;
  limit?: string | null;
  anonymized: boolean | null;
  ngamesHandOffset: number | null;
  nbViewer: number | null;
  pool: boolean | null;
  trazzle: boolean | null;
  trazzleLevel: number | null;
  trazzleAnimationExpire: number | null;
  handCount: number | null;
  bonus: { type: string | null; amount: number; name: string | null; level: number }[] | null;
  potJackpot: number | null;
  zillarInfos: { handCount: string | null; bonus: { type: string | null; value: number } } | null;
  winpots: null;
  wincards: null;
  evaluations: null;
  loosers: null;
  contribs: null;
  muckers: null;
  nbDrawLeft: number | null;
  seats: (SeatRecord | null)[];
  qualpos?: Record<number, boolean>;
  theme?: string | null;
}

const SUITS: readonly string[] = Object.values(Suit);
const RANKS: readonly string[] = Object.values(Card);

// Every card text that passes, so that a line's cards cost one look-up each.
const CARDS: ReadonlySet<unknown> = new Set(["X", ...RANKS.flatMap((rank) => SUITS.map((suit) => rank + suit))]);

/** A card is "X" (hidden) or a rank and a suit; anything else fails the whole line. */
export function checkCard(card: unknown): string {
  // What gets past this look-up is either not a string or not a known card. The steps below turn
  // it into text and find out which half to name in the error.
  if (CARDS.has(card)) return card as string;
  const text = String(card);
  if (text === "X") return text;
  // The suit is the last character and the rank is all that precedes it: "10h" splits into "10"
  // and "h", and fails on the rank.
  const suit = text.slice(-1);
  if (!SUITS.includes(suit)) throw new ZqlFormatError(ZqlFormatErrorCode.UNKNOWN_CARD, `Unknown TableTypes.Suit "${suit}"`);
  const rank = text.slice(0, -1);
  if (!RANKS.includes(rank)) throw new ZqlFormatError(ZqlFormatErrorCode.UNKNOWN_CARD, `Unknown TableTypes.Card "${rank}"`);
  return text;
}

/**
 * Anything but a list reads as no cards, while a single bad card throws, so no caller gets a
 * half-checked hand or board.
 */
export function checkCards(cards: unknown): string[] {
  if (!Array.isArray(cards)) return [];
  return cards.map(checkCard);
}

/** Reads one decimal the way the "f" kind does, failing the line on a non-number. */
export function readDecimal(value: unknown): number {
  // Goes through a one-field holder so that values outside a property map, such as side pots and
  // the replay jackpot, get the same conversion and the same error as mapped ones.
  const holder: Rec = {};
  mapProperties(holder, { V: value }, { V: "f" });
  return holder.V as number;
}

const ACTION_TIMER_MAP = new ZqlMapTable({
  DELAY: ["delay", "t"],
  EXPIRE: ["expire", "t"],
  TYPE: ["type", ActionTimerKind],
  R_EXPIRE: ["replayerExpire", "b"],
});

/**
 * The expiry can be worked out only after the whole block is mapped, since it needs both R_EXPIRE
 * and DELAY. With a delay of 15 at second 1_700_000_000, `expire` becomes 1_700_000_015 and the
 * block's EXPIRE is dropped; a missing delay counts as 0.
 */
export function readActionTimer(block: Wire): ActionTimer {
  const timer: ActionTimer = { delay: null, expire: null, remaining: null, type: null, replayerExpire: false };
  mapProperties(timer, block, ACTION_TIMER_MAP);
  // Replayed timers carry no server time: they run from now.
  if (timer.replayerExpire) timer.expire = timestamp.get() + (timer.delay ?? 0);
  return timer;
}

/** Grid flags: every key of every object, in order, as a one-key record. */
export function readGrid(value: unknown): Record<string, boolean>[] {
  const grid: Record<string, boolean>[] = [];
  if (!Array.isArray(value)) return grid;
  for (const item of value) {
    if (!item || typeof item !== "object") continue;
    // Only the text "0" turns a flag off. One object with two keys gives two entries: { AS: "1",
    // KD: "0" } becomes { AS: true } followed by { KD: false }.
    for (const [key, flag] of Object.entries(item)) grid.push({ [key]: flag !== "0" });
  }
  return grid;
}

/**
 * Returns a new object on each call, because readBingo writes straight into it.
 */
export function emptyBingo(): BingoRecord {
  return {
    sessionId: null,
    sessionUpdate: null,
    grid: null,
    booster: null,
    nbHands: null,
    totalHands: null,
    resetting: null,
    canReset: null,
    notification: null,
    pending: false,
  };
}

/**
 * A block that isn't an object still yields a full record of nulls, with `pending` false. `grid`
 * and `booster` stay null if their keys are missing, but become an empty list if the key holds
 * something other than a list.
 */
export function readBingo(block: unknown): BingoRecord {
  const bingo = emptyBingo();
  if (!block || typeof block !== "object") return bingo;
  mapProperties(bingo, block as Wire, {
    // Session and update travel as one text: "12-7" gives 12 and 7, and "3-x" gives 3 and 0.
    V: (target: Rec, value: unknown) => {
      const [id, update] = String(value).split("-");
      target.sessionId = toInt32(id);
      target.sessionUpdate = toInt32(update);
    },
    SHEET: (target: Rec, value: unknown) => (target.grid = readGrid(value)),
    JOKERS: (target: Rec, value: unknown) => (target.booster = readGrid(value)),
    NBH: ["nbHands", "i"],
    NBH_MAX: ["totalHands", "i"],
    RESETTING: ["resetting", "b"],
    CAN_RESET: ["canReset", "b"],
    NOTIF: ["notification", "j"],
  });
  return bingo;
}

/**
 * Leaves `cardsChanged` out on purpose: readSeat uses the presence of that key to tell whether the
 * seat needs the extra step. `isReserved` starts false and is set by readSeat, not by the map.
 */
function emptySeat(): SeatRecord {
  return {
    login: null,
    hasAvatar: null,
    userFlag: null,
    stack: null,
    stackPrevious: null,
    cashOut: null,
    status: null,
    cards: null,
    equity: null,
    action: null,
    rank: null,
    attributes: null,
    hasFocus: null,
    isReserved: false,
    bounty: null,
    prevBounty: null,
    bountyWon: null,
    kill: null,
    nbCardsToChange: null,
    bingo: null,
    bonus: null,
    hasYulekX2: null,
    hasTradopiaX2: null,
    hasTradopiaJail: null,
    vastelPrizes: null,
  };
}

/**
 * Used for both PLAYER and RESERVED blocks, so a key added here is read from either. The handlers
 * write into the seat made by emptySeat, and one that returns early leaves that seat's null in
 * place.
 */
const SEAT_MAP = new ZqlMapTable({
  LOGIN: ["login", "s"],
  AV: ["hasAvatar", "b"],
  US: ["userFlag", "i"],
  MONEY: ["stack", "f"],
  PREV_MONEY: ["stackPrevious", "f"],
  CASH_OUT: ["cashOut", "f"],
  STATUS: ["status", "s"],
  HAND: (seat: Rec, value: unknown) => (seat.cards = checkCards(value)),
  EQ: ["equity", "f"],
  RANK: ["rank", "i"],
  ATTR: ["attributes", "j"],
  BOUNTY: ["bounty", "f"],
  PREV_BOUNTY: ["prevBounty", "f"],
  BOUNTY_WON: ["bountyWon", "f"],
  KILLED: ["kill", "i"],
  NB_CARDS_TO_CHANGE: ["nbCardsToChange", "i"],
  REPLAYER_CHANGED: ["cardsChanged", "a"],
  // The keys resemble those of the join reply's bingo block, but JOKERS is a plain flag here and a
  // grid there.
  BINGO: (seat: Rec, value: unknown) => {
    const bingo: Rec = {};
    mapProperties(bingo, (value ?? {}) as Wire, {
      NBC: ["nbCards", "i"],
      NBC_MAX: ["totalCards", "i"],
      NBH: ["nbHands", "i"],
      NBH_MAX: ["totalHands", "i"],
      JOKERS: ["hasBooster", "b"],
    });
    seat.bingo = bingo as unknown as SeatBingo;
  },
  BONUS: (seat: Rec, value: unknown) => {
    // Returning early keeps `bonus` null. Going on would give a bonus with amount 0, which reads
    // as a bonus that exists.
    if (isEmptyBlock(value)) return;
    const bonus = { type: null, amount: 0 };
    mapProperties(bonus, value as Wire, { TYPE: ["type", "s"], AMOUNT: ["amount", "f"] });
    seat.bonus = bonus;
  },
  HAS_YULEK_2019_X2: ["hasYulekX2", "b"],
  HAS_TRADOPIA_X2: ["hasTradopiaX2", "b"],
  HAS_TRADOPIA_JAIL: ["hasTradopiaJail", "b"],
  VASTEL: (seat: Rec, value: unknown) => {
    if (!Array.isArray(value) || value.length === 0) return;
    // Prizes use the "p" kind, which reads hundredths: "1250" becomes 12.5. Money fields elsewhere
    // in the seat use "f" and are taken as decimals.
    seat.vastelPrizes = value.map((entry: Wire) => {
      const prize = { rank: 0, prize: 0 };
      mapProperties(prize, entry, { RANK: ["rank", "i"], PRIZE: ["prize", "p"] });
      return prize;
    });
  },
});

/** One element of SEATS: null for an empty seat. */
export function readSeat(element: Wire): SeatRecord | null {
  const player = element.PLAYER;
  const reserved = element.RESERVED;
  // The reservation is read only if it holds something and the player has no login. A player block
  // with just MONEY "3" therefore loses to a reservation for bob with "20", while a player with a
  // login wins over any reservation.
  const fromReserved = !isEmptyBlock(reserved) && !(player && typeof player === "object" && player.LOGIN);
  const block = fromReserved ? reserved : player;
  // Reached with an empty block only when there is no usable reservation either, so null means
  // that nobody sits here or has reserved the seat.
  if (isEmptyBlock(block)) return null;
  const seat = emptySeat();
  seat.isReserved = fromReserved;
  mapProperties(seat, block as Wire, SEAT_MAP);
  return "cardsChanged" in seat ? placeChangedCards(seat) : seat;
}

// Only replayed seats carry changed cards, after the count of cards to change.
// Every other seat is made without the field: deleting a field would slow
// down every later use of the record.
function placeChangedCards(seat: SeatRecord): SeatRecord {
  // Mapping adds `cardsChanged` as the last key. It is taken out and the rest copied, so the field
  // can go back in at its proper position without a delete.
  const { cardsChanged, ...fields } = seat;
  // A null exchange counts as unset, and the seat goes back without the key.
  if (cardsChanged === null) return fields;
  const entries = Object.entries(fields);
  // emptySeat always supplies `nbCardsToChange`, so the search finds it. The +1 puts the new entry
  // right after it, ahead of `bingo`.
  const at = entries.findIndex(([key]) => key === "nbCardsToChange") + 1;
  entries.splice(at, 0, ["cardsChanged", cardsChanged]);
  return Object.fromEntries(entries) as unknown as SeatRecord;
}

/**
 * The list is stored by seat id, not by position, so it can have holes; a later element with the
 * same id replaces the earlier one. A full list writes null for an empty seat. A partial one skips
 * an element whose two blocks are both empty, leaving a hole that says nothing about that seat.
 */
function readSeats(record: TableStatusRecord, list: unknown, full: boolean): void {
  record.seats = [];
  if (!Array.isArray(list)) return;
  for (const element of list as Wire[]) {
    if (!element || typeof element !== "object") continue;
    const id = toInt32(element.SEAT_ID);
    if (full) {
      record.seats[id] = readSeat(element);
      // Created with the first seat read, so a full list that is missing or empty leaves the
      // earlier qualification flags alone.
      record.qualpos ??= {};
      record.qualpos[id] = element.HAS_QUALPO === "1";
    } else if (!isEmptyBlock(element.PLAYER) || !isEmptyBlock(element.RESERVED)) {
      record.seats[id] = readSeat(element);
    }
  }
}

/**
 * Builds a new object each time because the readers fill it in place, and sharing its arrays would
 * mix up tables. `theme` and `qualpos` are left out on purpose: they appear only if the block
 * supplies them, or, for the theme, if the game is anonymous.
 */
function defaultStatus(): TableStatusRecord {
  return {
    isStatus: true,
    board: [],
    dealer: null,
    lastDealer: null,
    money: null,
    name: null,
    nextPlayer: null,
    pot: null,
    sidePots: null,
    rake: null,
    round: null,
    roundNumber: null,
    handId: null,
    status: null,
    breakType: null,
    breakExpire: null,
    generalTimer: null,
    timer: null,
    variant: null,
    ante: 0,
    smallBlind: 0,
    bigBlind: 0,
    noBlinds: false,
    limit: null,
    anonymized: null,
    ngamesHandOffset: null,
    nbViewer: null,
    pool: null,
    trazzle: null,
    trazzleLevel: null,
    trazzleAnimationExpire: null,
    handCount: null,
    bonus: null,
    potJackpot: null,
    zillarInfos: null,
    winpots: null,
    wincards: null,
    evaluations: null,
    loosers: null,
    contribs: null,
    muckers: null,
    nbDrawLeft: null,
    seats: [],
  };
}

/**
 * Handlers that return early rely on the defaults already in the record, so this map is meant to
 * run on the result of defaultStatus. Unknown enum texts become null, but bad cards, numbers and
 * betting texts throw.
 */
const GAME_MAP = new ZqlMapTable({
  BOARD: (record: Rec, value: unknown) => (record.board = checkCards(value)),
  DEALER: ["dealer", "i"],
  MONEY: ["money", MoneyType],
  NAME: ["name", "s"],
  NEXT_PLAYER: ["nextPlayer", "i"],
  POT: ["pot", "f"],
  SIDEPOTS: (record: Rec, value: unknown) => {
    // An empty list leaves `sidePots` null. An entry without an amount still goes through
    // readDecimal and keeps its position in the list.
    if (Array.isArray(value) && value.length > 0) record.sidePots = value.map((pot: Wire) => readDecimal(pot?.AMOUNT));
  },
  RAKE: ["rake", "f"],
  ROUND: ["round", Round],
  HAND_ID: (record: Rec, value: unknown) => {
    const text = String(value ?? "");
    // Cuts at the last dash because the hand id may contain others: in "12345-678-9-3" the cut is
    // at 11, giving hand "12345-678-9" and round 3. Text without a dash is all hand id and leaves
    // the round number null.
    const cut = text.lastIndexOf("-");
    if (cut < 0) {
      record.handId = text || null;
      return;
    }
    record.handId = text.slice(0, cut) || null;
    record.roundNumber = toInt32(text.slice(cut + 1));
  },
  STATUS: ["status", TableStatus],
  BREAK_TYPE: ["breakType", BreakType],
  BREAK_EXPIRE: ["breakExpire", "t"],
  TIMER: (record: Rec, value: unknown) => {
    if (value && typeof value === "object") record.timer = readActionTimer(value as Wire);
  },
  VARIANT: ["variant", Variant],
  // Spreads ante, both blinds and limit over the record in one go. readTableStatus may remove them
  // again once the status and variant are known.
  BETTING: (record: Rec, value: unknown) => Object.assign(record, readBetting(value)),
  NO_BLINDS: ["noBlinds", "b"],
  ANONYMOUS: ["anonymized", "b"],
  NB_VIEWERS: ["nbViewer", "i"],
  POOL: ["pool", "b"],
  TRAZZLE: (record: Rec, value: unknown) => {
    if (isEmptyBlock(value)) return;
    // Filled apart from the record and then merged, so the three fields are replaced together,
    // with null for a key the block lacks.
    const trazzle: Rec = { trazzle: null, trazzleLevel: null, trazzleAnimationExpire: null };
    mapProperties(trazzle, value as Wire, {
      ENABLE: ["trazzle", "b"],
      LEVEL: ["trazzleLevel", "i"],
      ANIM_EXPIRE_MS: ["trazzleAnimationExpire", "i"],
    });
    Object.assign(record, trazzle);
  },
  HAND_COUNT: ["handCount", "i"],
  BONUS: (record: Rec, value: unknown) => {
    if (!Array.isArray(value) || value.length === 0) return;
    record.bonus = value.map((entry: Wire) => {
      const bonus = { type: null, amount: 0, name: null, level: 0 };
      mapProperties(bonus, entry, {
        TYPE: ["type", "s"],
        AMOUNT: ["amount", "f"],
        NAME: ["name", "s"],
        LEVEL: ["level", "i"],
      });
      return bonus;
    });
  },
  JACKPOT: (record: Rec, value: unknown) => {
    if (isEmptyBlock(value)) return;
    mapProperties(record, value as Wire, { AMOUNT: ["potJackpot", "f"] });
  },
  ZILLAR: (record: Rec, value: unknown) => {
    if (isEmptyBlock(value)) return;
    // The hand count stays text ("12"), while the bonus value becomes a number.
    const zillar = { handCount: null, bonus: { type: null, value: 0 } };
    mapProperties(zillar, value as Wire, {
      HAND_COUNT: ["handCount", "s"],
      // Writes into the nested bonus made above, so a missing or empty BONUS keeps its null type
      // and 0 value.
      BONUS: (target: Rec, bonus: unknown) =>
        mapProperties(target.bonus as Rec, (bonus ?? {}) as Wire, { TYPE: ["type", "s"], VALUE: ["value", "i"] }),
    });
    record.zillarInfos = zillar;
  },
  NB_DRAWS_LEFT: ["nbDrawLeft", "i"],
});

const GENERAL_TIMER_MAP = new ZqlMapTable({
  DELAY: ["delay", "i"],
  EXPIRE: ["expire", "i"],
  TYPE: ["type", GeneralTimerType],
});

/**
 * Reads a TABLE_STATUS block. Every field is reset first, so a status always
 * refreshes all of them. A partial seat list leaves out the seats it says nothing about.
 */
export function readTableStatus(block: unknown, fullSeats = true): TableStatusRecord {
  const record = defaultStatus();
  // A missing block reads as an empty one and yields the plain defaults, which is how a join or
  // sitting line without TABLE_STATUS still gives a complete record.
  const source = (block && typeof block === "object" ? block : {}) as Wire;
  mapProperties(record, source, {
    GAME: (target: Rec, game: unknown) => {
      if (game && typeof game === "object") mapProperties(target, game as Wire, GAME_MAP);
    },
    // Uses `record` from the enclosing call, the same object as the target, because readSeats
    // needs its typed seat and qualification fields.
    SEATS: (_target: Rec, seats: unknown) => readSeats(record, seats, fullSeats),
    TIMER: (target: Rec, timer: unknown) => {
      if (!timer || typeof timer !== "object") return;
      // This is the timer beside GAME, not the action timer within it. It starts from 0 rather
      // than null, so its delay and expiry are numbers even if a key is missing.
      const general = { delay: 0, expire: 0, type: null };
      mapProperties(general, timer as Wire, GENERAL_TIMER_MAP);
      target.generalTimer = general;
    },
    MULTIPLE_VARIANTS: (target: Rec, block: unknown) => {
      if (block && typeof block === "object")
        mapProperties(target, block as Wire, {
          LAST_DEALER: ["lastDealer", "i"],
          HAND_OFFSET: ["ngamesHandOffset", "i"],
        });
    },
    // An empty theme adds no key, which lets the anonymous fallback below apply and otherwise
    // keeps the table's current theme.
    THEME_ID: (target: Rec, theme: unknown) => {
      if (typeof theme === "string" && theme !== "") target.theme = theme.toLowerCase();
    },
  });
  // Has to wait until the whole block is mapped: the flag comes from GAME and the theme from
  // beside it, in whatever order they were sent.
  if (record.anonymized && !record.theme) record.theme = "anonymous";
  // Dealer's choice between hands: keep the previous hand's game and structure.
  if (record.status === TableStatus.WAITING_FOR_VARIANT && record.variant === null) {
    // Removing the keys, rather than setting them to null or 0, is what leaves the table's values
    // alone. It also discards a BETTING sent in the same block, such as "0.5-1-no-limit".
    delete record.variant;
    delete record.ante;
    delete record.smallBlind;
    delete record.bigBlind;
    delete record.limit;
  }
  return record;
}

export interface MixedGameRecord {
  variants: { id: string | null; variant: string | null; limit: string }[];
  variantsMode: string | null;
  ngamesHandCount: number | null;
  variantsBetting: { ante: number; smallBlind: number; bigBlind: number; limit: string | null };
}

/**
 * Gives all four fields even for an empty block, so merging the result into a join replaces any of
 * them the join already had.
 */
export function readMixedGame(block: Wire): MixedGameRecord {
  const mixed: MixedGameRecord = {
    variants: [],
    variantsMode: null,
    ngamesHandCount: null,
    variantsBetting: { ante: 0, smallBlind: 0, bigBlind: 0, limit: null },
  };
  mapProperties(mixed, block, {
    MODE: ["variantsMode", VariantsMode],
    VARIANTS: (target: Rec, list: unknown) => {
      // Each element gives one entry, in the order sent. An unknown variant becomes null without
      // dropping the entry or its limit.
      target.variants = (Array.isArray(list) ? list : []).map((element: Wire) => {
        const entry = { id: null, variant: null, limit: "" };
        mapProperties(entry, element, {
          ID: ["id", "s"],
          V: ["variant", Variant],
          // Only the limit is kept from an entry's betting; the blinds of the mixed game come from
          // the block's own BETTING.
          B: (item: Rec, betting: unknown) => (item.limit = readBetting(betting).limit),
        });
        return entry;
      });
    },
    NBH_MAX: ["ngamesHandCount", "i"],
    BETTING: (target: Rec, betting: unknown) => (target.variantsBetting = readBetting(betting)),
  });
  return mixed;
}

/** The replayer's own block: present only in lines that the replayer writes. */
export function readReplay(block: Wire): Rec {
  const replay: Rec = { isReplayer: true };
  const keys: [string, string][] = [
    ["CURRENCY", "stackCurrency"],
    ["STICKER", "replayerSticker"],
    ["BUYIN", "replayerBuyin"],
    ["GAMETYPE", "replayerGameType"],
    ["TRADOPIA_CARD", "replayerTradopiaCard"],
  ];
  // The jackpot is the one value converted to a number, so a bad one fails the line; the others
  // are passed on as they came. Absent keys are skipped, or they would overwrite the join's values
  // with undefined when merged.
  if ("JACKPOT" in block) replay.jackpot = readDecimal(block.JACKPOT);
  for (const [wire, field] of keys) if (wire in block) replay[field] = block[wire];
  if (block.NICKNAME) replay.nickname = block.NICKNAME;
  return replay;
}

/**
 * Unlike a status, a join always has a theme, which may be null. The index signature admits the
 * replay fields, such as `replayerSticker`, that exist only when a REPLAYER block was read.
 */
export type JoinRecord = Omit<TableStatusRecord, "theme"> & {
  originTblrk: string | null;
  ttrk: string | null;
  plid: string | null;
  noPreflop: boolean | null;
  maxPlayers: number | null;
  closed: boolean;
  reason: null;
  maxBuyin: number | null;
  proposals: null;
  totalPot: null;
  buyin: null;
  anonym: string | null;
  bingo: BingoRecord | null;
  theme: string | null;
  variants: MixedGameRecord["variants"] | null;
  variantsMode: string | null;
  variantsBetting?: MixedGameRecord["variantsBetting"];
  ngamesHandCount: number | null;
  international: boolean | null;
  attrs: unknown[] | null;
  jackpot: number | null;
  stackCurrency: unknown;
  isReplayer: boolean;
  [replayField: string]: unknown;
};

export function readJoin(payload: Wire): JoinRecord {
  // The join record is the status record grown in place: a copy of a record
  // this large, with fields added after it, costs more than reading the status.
  const join = readTableStatus(payload.TABLE_STATUS) as unknown as JoinRecord;
  // These resets must come before the payload is mapped, or they would wipe what it supplies.
  // `variantsBetting` gets none: the key appears only with a mixed-game block.
  join.originTblrk = null;
  join.ttrk = null;
  join.plid = null;
  join.noPreflop = null;
  join.maxPlayers = null;
  join.closed = false;
  join.reason = null;
  join.maxBuyin = null;
  join.proposals = null;
  join.totalPot = null;
  join.buyin = null;
  join.anonym = null;
  join.bingo = null;
  // Keeps the theme the status has just supplied and turns an absent one into null, so a join
  // clears an old theme where a status would leave it.
  join.theme = join.theme ?? null;
  join.variants = null;
  join.variantsMode = null;
  join.ngamesHandCount = null;
  join.international = null;
  join.attrs = null;
  join.jackpot = null;
  join.stackCurrency = null;
  join.isReplayer = false;
  mapProperties(join, payload, {
    TABLE_ID: ["originTblrk", "s"],
    TOURNAMENT_ID: ["ttrk", "s"],
    PLID: ["plid", "s"],
    NO_PREFLOP: ["noPreflop", "b"],
    MXPT: ["maxPlayers", "i"],
    BUYIN: (target: Rec, buyin: unknown) => {
      // The upper limit goes to `maxBuyin`; the join's own `buyin` field stays null whatever this
      // block holds.
      if (buyin && typeof buyin === "object") mapProperties(target, buyin as Wire, { NB_MAX: ["maxBuyin", "f"] });
    },
    ALOGIN: ["anonym", "s"],
    BINGO: (target: Rec, bingo: unknown) => (target.bingo = readBingo(bingo)),
    MULTIPLE_VARIANTS_INFO: (target: Rec, block: unknown) => {
      if (block && typeof block === "object") Object.assign(target, readMixedGame(block as Wire));
    },
    IL: ["international", "b"],
    ATTRIBUTES: (target: Rec, block: unknown) => {
      if (block && typeof block === "object") mapProperties(target, block as Wire, { FILTER_ATTR_LIST: ["attrs", "a"] });
    },
    // The presence of the key marks a replay: even a value that isn't an object is read as an
    // empty block and sets `isReplayer`. Merging also overrides the null `jackpot` and
    // `stackCurrency` set above.
    REPLAYER: (target: Rec, block: unknown) =>
      Object.assign(target, readReplay((block && typeof block === "object" ? block : {}) as Wire)),
  });
  return join;
}

/** TABLE:SITIN_INFO and TABLE:SITOUT_INFO: who sat in or out, and the seats that changed. */
export function readSitting(type: "sitin" | "sitout", payload: Wire): Rec {
  // The false asks for a partial seat list: seats without data stay holes and no qualification
  // flags are set. The other status fields are still reset as in any status, even if TABLE_STATUS
  // is missing.
  const record: Rec = readTableStatus(payload.TABLE_STATUS, false) as unknown as Rec;
  record.sitting = { type, login: payload.LOGIN };
  return record;
}
