// Readers of the end of a player's tournament, of the deal negotiation and of
// the themed mini-games of the lottery sit-and-go.
import * as timestamp from "framework/core/timestamp";
import { displayText, wireText } from "framework/core/value";
import { DealKind, DealPlayerStatus, DealStatus, PrizeKind } from "project/foundation/types/tournament";
import { IsloraGameObject, IsloraPrizeKind, IsloraResult } from "project/foundation/types/islora";
import { TradopiaPrize, TradopiaResultType } from "project/foundation/types/tradopia";
import { Utils } from "project/foundation/utils";
import { type Rec, type Wire, asList, isBlock, readBlock } from "project/remote/zql/builder/wire";
import { readRematch, readYulek } from "project/remote/zql/builder/tournamentinfo";

/** Prizes of a result; a prize worth nothing is dropped. */
export function readResultPrizes(list: unknown): Rec[] {
  // List order is kept and duplicates stay; an entry is skipped only by the value test below.
  const prizes: Rec[] = [];
  for (const element of asList(list)) {
    const type = element.TYPE;
    // The value starts at 0 so that a type outside the four handled kinds falls into the drop
    // below without needing a branch of its own.
    let value: unknown = 0;
    // A ticket's value is its name, a text; the others are amounts.
    if (type === PrizeKind.CASH || type === PrizeKind.BOUNTY) value = Number.parseFloat(displayText(element.VALUE));
    else if (type === PrizeKind.TICKET) value = wireText(element.VALUE);
    else if (type === PrizeKind.STACK) value = Utils.parseInt(displayText(element.VALUE));
    // One test covers both sorts of value: an amount that parses to 0 or NaN, and a ticket whose
    // name is empty or absent. A cash prize sent as "0" becomes 0 and is left out, while "2.50"
    // becomes 2.5 and is kept.
    if (value === 0 || value === "" || value === null || value === undefined || (typeof value === "number" && Number.isNaN(value))) continue;
    const prize: Rec = { type, value };
    // The key is added only when the server sent it, so a ticket prize without an id has no
    // ticketId at all rather than a null one.
    if (type === PrizeKind.TICKET && element.TICKETID !== undefined) prize.ticketId = element.TICKETID;
    prizes.push(prize);
  }
  return prizes;
}

/** The player's tournament is over; without a win block there is no result to show. */
export function readResult(payload: Wire): Rec | null {
  // The test is on the presence of the key, not on its content: an empty WIN list still produces a
  // record, with an empty prizes list in its result.
  if (!("WIN" in payload)) return null;
  // Fields start at null so that a block left out of the payload is still visible as "not sent".
  // The timestamp is the local time of reading, not a value from the wire.
  const record: Rec = {
    userStatus: "OUT",
    resultTimestamp: timestamp.getMs(),
    ttrk: null,
    rank: null,
    arjelIds: null,
    arjelEvents: null,
    reentryUserEnabled: null,
    reentryNbLeft: null,
    rematchStatus: null,
    rematchResponses: null,
    rematchRk: null,
    yulek: null,
    yulekX2: null,
    tradopia: null,
    tradopiaX2: null,
    kerfaCard: null,
    kerfaTimeout: null,
    terrunResult: null,
    isloraResult: null,
    vastel: null,
    minigame: null,
    result: null,
  };
  // First of two passes over the same payload. It fills the flat fields and the mini-game blocks;
  // WIN, KILL and NOTIF wait for the second pass, which builds the nested result.
  readBlock(
    payload,
    {
      TOURNAMENT_ID: ["ttrk", "s"],
      RANK: ["rank", "i"],
      EVENT_IDS: ["arjelIds", "a"],
      // Anything but an array becomes an empty list, and a null entry yields undefined fields
      // instead of throwing. The list set here later decides which ids end up in the result.
      EVENT_DISPLAY: (target, list) =>
        (target.arjelEvents = (Array.isArray(list) ? list : []).map((event: Wire) => ({ id: event?.EVENT_ID, txt: event?.EVENT_TXT, auto: true }))),
      // Passing the outer record as target flattens the block: its two values land beside rank and
      // ttrk, not in an object of their own.
      REENTRY: (target, block) => readBlock(block, { ENABLED: ["reentryUserEnabled", "b"], NB_LEFT: ["reentryNbLeft", "i"] }, target),
      REMATCH: readRematch,
      YULEK_2019: readYulek,
      // The block is read twice because its values go to two places: the cards into a nested
      // object, the X2 flag onto the record itself.
      TRADOPIA: (target, block) => {
        target.tradopia = readBlock(block, { CARD: ["card", "s"], REAL_CARD: ["realCard", "s"] }, { card: null, realCard: null });
        readBlock(block, { X2: ["tradopiaX2", "b"] }, target);
      },
      // Like REENTRY, this block is flattened into the record, hence the prefixed names that keep
      // its card apart from the one inside tradopia.
      KERFA: (target, block) => readBlock(block, { CARD: ["kerfaCard", "s"], INFO_TIMEOUT: ["kerfaTimeout", "i"] }, target),
      TERRUN: (target, block) =>
        (target.terrunResult = readBlock(block, { COUNTRY: ["country", "s"], GOLD: ["isGold", "b"] }, { country: null, isGold: null })),
      ISLORA: (target, block) => readBlock(block, { ENABLE: ["isloraResult", "b"] }, target),
      VASTEL: (target, block) => (target.vastel = readBlock(block, { PRIZE: ["prize", "p"] }, { prize: null })),
      // The nested object built here is picked up again after the second pass, so this pass has to
      // run first.
      MINIGAME: (target, block) =>
        (target.minigame = readBlock(block, { RK: ["rk", "s"], ID: ["id", "s"], TYPE: ["type", "s"] }, { rk: null, id: null, type: null })),
    },
    record,
  );
  // The second pass starts with an empty prizes list, so prizes can be iterated without a null
  // check. Its arjelIds and minigame have no wire key here; they are filled from the record just
  // below.
  const result = readBlock(
    payload,
    { WIN: (target, list) => (target.prizes = readResultPrizes(list)), KILL: ["kill", "i"], NOTIF: ["notification", "j"] },
    { prizes: [], arjelIds: null, kill: null, notification: null, minigame: null },
  );
  // The same object is shared by the record and its result, not copied, so a change made through
  // one is seen through the other.
  if (record.minigame) result.minigame = record.minigame;
  // Ids taken from the displayed events win over the plain id list. With events e1 and e2 the
  // result gets ["e1", "e2"] whatever EVENT_IDS held; an empty event list gives an empty id list
  // too.
  if (Array.isArray(record.arjelEvents)) result.arjelIds = (record.arjelEvents as Rec[]).map((event) => event.id);
  else if (record.arjelIds) result.arjelIds = record.arjelIds;
  record.result = result;
  return record;
}

/**
 * The two outcomes have different keys: { result: null } when no RESULT block came, otherwise
 * tradopiaResult with a local start time. A caller has to test which key is present.
 */
export function readTradopiaResult(payload: Wire): Rec {
  if (!isBlock(payload.RESULT)) return { result: null };
  const tradopiaResult = readBlock(
    payload.RESULT,
    {
      TYPE: ["type", TradopiaResultType],
      VALUE: ["value", "i"],
      PRICE: ["price", TradopiaPrize],
      // The slot object exists only if the server sent SLOT. Inside it, an empty WINNINGS or COMBO
      // list leaves null, so "nothing won" and "not sent" look the same to the reader of the
      // record.
      SLOT: (target, block) => {
        const slot: Rec = { winnings: null, combo: null, win: null };
        readBlock(
          block,
          {
            WINNINGS: (out, list) => {
              const winnings = asList(list);
              if (winnings.length > 0)
                out.winnings = winnings.map((item) => readBlock(item, { item: ["item", "s"], count: ["count", "i"], win: ["win", "p"] }, { item: null, count: null, win: null }));
            },
            COMBO: (out, combo) => {
              if (Array.isArray(combo) && combo.length > 0) out.combo = combo;
            },
            WIN: ["win", "p"],
          },
          slot,
        );
        target.slot = slot;
      },
    },
    { type: null, value: null, price: null, slot: null },
  );
  return { tradopiaResult, startAt: timestamp.getMs() };
}

/**
 * A missing block is replaced by an empty one, so the result is an object with both keys in either
 * case and callers need no null check on the timer itself.
 */
const readTimer = (block: unknown): Rec => {
  const timer = isBlock(block) ? block : {};
  return { duration: Utils.parseInt(timer.D), expire: Utils.parseInt(timer.E) };
};

/** A deal negotiation at the final table. */
export function readDeal(block: unknown, target: Rec = {}): Rec {
  // Without a usable block the function still returns a full record whose deal has null fields.
  // Results are written into target, which lets a caller add fields of its own first.
  const source = isBlock(block) ? block : {};
  target.dealStatus = null;
  target.dealWinnerAmount = null;
  // WA goes on target, not into deal, and has to be read before the subtraction at the end. With
  // PPR 100 and WA 10 the deal's prizepool becomes 90; if either one is not a number, the
  // prizepool stays as read.
  readBlock(source, { S: ["dealStatus", DealStatus], WA: ["dealWinnerAmount", "f"] }, target);
  const deal: Rec = {
    pendingTimer: null,
    endTimer: null,
    rerunTimer: null,
    leader: null,
    prizepool: null,
    minimumAmount: null,
    selectedMethod: null,
    methods: null,
    players: null,
    version: null,
    status: null,
  };
  readBlock(
    source,
    {
      // Once T is present all three timers become objects, even if the server sent just one of
      // them; without T they stay null.
      T: (out, timers) => {
        const t = isBlock(timers) ? timers : {};
        out.pendingTimer = readTimer(t.A);
        out.endTimer = readTimer(t.E);
        out.rerunTimer = readTimer(t.RR);
      },
      L: ["leader", "s"],
      PPR: ["prizepool", "f"],
      MA: ["minimumAmount", "f"],
      M: ["selectedMethod", DealKind],
      MLIST: ["methods", "a"],
      // Short keys change meaning inside a player: L is the login here but the leader outside, S
      // is the player's status and not the deal's, and MLIST pairs a method with the amount it
      // would give that player.
      P: (out, list) =>
        (out.players = asList(list).map((player) =>
          readBlock(
            player,
            {
              L: ["login", "s"],
              S: ["status", DealPlayerStatus],
              STACK: ["stack", "i"],
              STACKP: ["stackPercentage", "f"],
              A: ["amount", "f"],
              MLIST: (item, methods) =>
                (item.methods = asList(methods).map((method) =>
                  readBlock(method, { ID: ["id", DealKind], NA: ["newAmount", "f"] }, { id: null, newAmount: null }),
                )),
              NA: ["proposal", "f"],
            },
            { login: null, status: null, stack: null, stackPercentage: null, amount: null, methods: null, proposal: null },
          ),
        )),
      V: ["version", "i"],
      S: ["status", DealStatus],
    },
    deal,
  );
  // What is left to share once the winner's part is set aside.
  if (typeof deal.prizepool === "number" && typeof target.dealWinnerAmount === "number") deal.prizepool -= target.dealWinnerAmount;
  target.deal = deal;
  return target;
}

/**
 * Starts from an empty record, so the result holds just what readYulek writes into it.
 */
function readYulekOnly(payload: Wire): Rec {
  const record: Rec = {};
  readYulek(record, payload.YULEK_2019);
  return record;
}

export const tournamentResultParsers = {
  Result: readResult,
  TradopiaResult: readTradopiaResult,
  // The player's own status is read first into a record that readDeal then extends, so the reply
  // gives one flat object with userDealStatus next to dealStatus and deal.
  DealJoinOk: (payload: Wire) => {
    const record: Rec = { userDealStatus: null };
    readBlock(payload, { DPS: ["userDealStatus", DealPlayerStatus] }, record);
    return readDeal(payload.DEAL, record);
  },
  // The payload is not read: a successful leave by itself means the player has no deal status any
  // more.
  DealLeaveOk: () => ({ userDealStatus: DealPlayerStatus.NONE }),
  DealInfo: (payload: Wire) => readDeal(payload),
  // The mid is spread last, so it would replace a mid coming from the first part; it is null when
  // the reply has no MID.
  YulekActionOk: (payload: Wire) => ({ ...readYulekOnly(payload), ...readBlock(payload, { MID: ["mid", "s"] }, { mid: null }) }),
  YulekInfo: readYulekOnly,
  // The reception time sits among the defaults and no wire key maps to it, so it keeps the local
  // time at which the line was read.
  SklOpInfo: (payload: Wire) => ({
    isloraInfo: readBlock(
      payload.ISLORA,
      {
        RESULT: ["result", IsloraResult],
        PHASE: ["phase", IsloraGameObject],
        PHASE_CHANGE: ["phaseChange", IsloraGameObject],
        PRIZE: (target, prize) =>
          (target.prize = readBlock(prize, { AMOUNT: ["amount", "i"], CURRENCY: ["currency", IsloraPrizeKind] }, { amount: null, currency: null })),
        DAGGER: ["dagger", "i"],
        NECKLACE: ["necklace", "i"],
        PLAYERS: ["players", "a"],
      },
      {
        result: null,
        phase: null,
        phaseChange: null,
        prize: null,
        dagger: null,
        necklace: null,
        players: null,
        receptionTimestamp: timestamp.getMs(),
      },
    ),
  }),
  // A null kerfaOk tells a reply without a KERFA block from one whose fields are merely null.
  SklOpActionOk: (payload: Wire) => ({
    kerfaOk: isBlock(payload.KERFA)
      ? readBlock(
          payload.KERFA,
          { IS_KERFA: ["isKerfa", "b"], SELECTED_CARD: ["selectedCard", "i"], PRIZE: ["prize", "f"] },
          { isKerfa: null, selectedCard: null, prize: null, receptionTimestamp: timestamp.getMs() },
        )
      : null,
  }),
  // The fields lie directly in the payload here, without the wrapping block that the two parsers
  // above look for.
  KerfaInfo: (payload: Wire) => ({
    kerfaInfo: readBlock(
      payload,
      {
        CARDS: (target, list) =>
          (target.cards = asList(list).map((card) => readBlock(card, { PLAYABLE: ["playable", "b"], CARD: ["card", "s"] }, { playable: null, card: null }))),
        // Added cards carry no playable flag, unlike those of CARDS, and the two lists are kept
        // apart rather than merged.
        ADD_CARDS: (target, list) => (target.addCards = asList(list).map((card) => readBlock(card, { CARD: ["card", "s"] }, { card: null }))),
        MALUS: ["malus", "s"],
        ERROR: ["error", "i"],
        SKIP_TURN: ["skipTurn", "i"],
        DRAWING_DEAD: ["drawingDead", "s"],
        TABLE_CARD: ["tableCard", "s"],
        ACTION_TIMEOUT: ["actionTimeout", "i"],
        ACTION_EXPIRE: ["actionExpire", "i"],
      },
      {
        cards: null,
        addCards: null,
        malus: null,
        error: null,
        skipTurn: null,
        drawingDead: null,
        tableCard: null,
        actionTimeout: null,
        actionExpire: null,
        receptionTimestamp: timestamp.getMs(),
      },
    ),
  }),
};
