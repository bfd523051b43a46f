// Readers of the pushes that a running table sends: actions, cards, proposals,
// showdowns, results, bounties, chat and the other table events.
import { zqlutils } from "project/remote/zql/zqlutils";

/**
 * Each reader passes mapProperties a target, a wire object and a table keyed by wire name. An
 * entry there is a value code, a pair of target property and code, or a function given the target
 * and the raw value. Targets are mostly filled with null first, so null stands for a field the
 * push did not send.
 */
const { mapProperties } = zqlutils;
import {
  ActionSelector,
  BlindPost,
  HandType,
  PlayerAction,
  PreselectAction,
  Round,
  ShowdownChoice,
  ShowdownReason,
} from "project/foundation/types/table";
import { Utils } from "project/foundation/utils";
import { isEnumValue } from "project/foundation/types/enum";
import { ChatMessageType, ChatSystemMessage } from "project/foundation/types/chat";
import { type Rec, type Wire, asList, toInt32 } from "project/remote/zql/builder/wire";
import { type TableStatusRecord, checkCards, readBingo, readTableStatus } from "project/remote/zql/builder/tablestatus";

/**
 * Narrows the value to a string as well as checking it, so callers can use a checked wire value as
 * a key or store it without a cast.
 */
const isIn = (values: Readonly<Record<string, string>>, value: unknown): value is string => isEnumValue(values, value);


/**
 * The amounts come from the wire, with pot read from livepot and cashOut from out. The selector is
 * computed from min, max and unit.
 */
export interface BetRange {
  min: number | null;
  max: number | null;
  step: number | null;
  unit: number | null;
  pot: number | null;
  stack: number | null;
  cashOut: number | null;
  selector: string | null;
}

/**
 * A null id means the push proposed nothing, and Actionset relies on that. Only delay of the
 * timebank is read from the push; its other four fields and amount stay null here.
 */
export interface BetProposal {
  id: string | null;
  round: string | null;
  check: boolean | null;
  fold: boolean | null;
  foldandstay: boolean | null;
  call: number | null;
  bringin: number | null;
  bet: BetRange | null;
  raise: BetRange | null;
  timebank: { delay: number; use: null; alwaysUse: null; expire: null; remaining: null } | null;
  change: true | null;
  amount: null;
}

/**
 * The keys of actions are the offered action names, with null for one that carries no amount. When
 * selected is set, it is one of those keys.
 */
export interface PreselectProposal {
  mid: number | null;
  hid: string | null;
  selected: string | null;
  actions: Record<string, number | null> | null;
  round: null;
}

/**
 * A null or missing block is read as an empty object, so the caller still gets a full range with
 * null fields. The selector also stays null when unit is null or zero, which keeps the division
 * below from running.
 */
export function readBetRange(block: unknown): BetRange {
  const range: BetRange = { min: null, max: null, step: null, unit: null, pot: null, stack: null, cashOut: null, selector: null };
  mapProperties(range, (block ?? {}) as Wire, {
    min: "f",
    max: "f",
    step: "f",
    unit: "f",
    livepot: ["pot", "f"],
    stack: "f",
    out: ["cashOut", "f"],
  });
  // One possible amount (min and max in the same unit step) needs no slider.
  if (range.unit && range.min !== null && range.max !== null) {
    // Both ends are counted in whole units, cut toward zero. With unit 0.5, min 2 and max 2.2 both
    // give 4, hence UNARY, while max 2.5 gives 5, hence ANY.
    range.selector = ((range.min / range.unit) | 0) === ((range.max / range.unit) | 0) ? ActionSelector.UNARY : ActionSelector.ANY;
  }
  return range;
}

export function readBetProposal(payload: Wire): BetProposal {
  const proposal: BetProposal = {
    id: null,
    round: null,
    check: null,
    fold: null,
    foldandstay: null,
    call: null,
    bringin: null,
    bet: null,
    raise: null,
    timebank: null,
    change: null,
    amount: null,
  };
  mapProperties(proposal, payload, {
    ID: ["id", "s"],
    round: ["round", Round],
    check: "b",
    fold: "b",
    foldandstay: "b",
    call: "f",
    "bring-in": ["bringin", "f"],
    bet: (target: Rec, value: unknown) => (target.bet = readBetRange(value)),
    raise: (target: Rec, value: unknown) => (target.raise = readBetRange(value)),
    // The wire value is a bare number, which becomes the delay of a larger record.
    timebank: (target: Rec, value: unknown) =>
      (target.timebank = { delay: toInt32(value), use: null, alwaysUse: null, expire: null, remaining: null }),
    // The value is ignored: the mere presence of the key marks the proposal, and Actionset then
    // files it under change instead of bet.
    change: (target: Rec) => (target.change = true),
  });
  return proposal;
}

/** EVALS of the card, action-set and showdown pushes, keyed by hand side. */
export function readEvals(list: unknown, kindKey: "HAND_TYPE" | "HANDTYPE"): { evals: Rec | null; usedCards: Rec | null } {
  // Both maps are created at the first value found, so null means that no entry had one and an
  // empty object is never returned.
  let evals: Rec | null = null;
  let usedCards: Rec | null = null;
  for (const element of asList(list)) {
    // The pushes name the hand side differently, HAND_TYPE for cards and action sets and HANDTYPE
    // for showdowns, so the caller says which key to read. Entries of an unknown side are skipped.
    const kind = element[kindKey];
    if (!isIn(HandType, kind)) continue;
    // Only undefined counts as missing, so an empty string is kept. If a side occurs twice, the
    // later value replaces the earlier one.
    if (element.EVAL_CARDS !== undefined) (evals ??= {})[kind] = element.EVAL_CARDS;
    if (element.USED_CARDS !== undefined) (usedCards ??= {})[kind] = element.USED_CARDS;
  }
  return { evals, usedCards };
}

/**
 * The result depends on the actions alone: with no known action it is null, even if the push
 * carried MID and HID.
 */
export function readPreselect(payload: Wire): PreselectProposal | null {
  const proposal: PreselectProposal = { mid: null, hid: null, selected: null, actions: null, round: null };
  let counted = false;
  mapProperties(proposal, payload, {
    MID: ["mid", "i"],
    HID: ["hid", "s"],
    ACTIONS: (target: Rec, list: unknown) => {
      for (const element of asList(list)) {
        if (!isIn(PreselectAction, element.N)) continue;
        counted = true;
        const value = Number.parseFloat(element.V);
        // Zero and text that does not start with a number both end as null, so "2.5" gives 2.5
        // while "0" and "" give null. The action keeps its key either way, which shows that it is
        // offered.
        ((target.actions ??= {}) as Rec)[element.N] = value ? value : null;
        // If several actions are flagged, the last one in the list is selected.
        if (element.S === "1") target.selected = element.N;
      }
    },
  });
  return counted ? proposal : null;
}

/** A seat action push: the changed seats, and the acting seat's action. */
function readAction(payload: Wire, postsAsBlind: boolean): TableStatusRecord {
  const record = readTableStatus(payload.TABLE_STATUS, false);
  const action = payload.ACTION;
  // An unknown action does not discard the push: the seats read from its status are still
  // returned.
  if (!isIn(PlayerAction, action)) return record;
  const id = toInt32(payload.SEAT_ID);
  // The acting seat may be absent or null in the status. It then gets a new object that holds only
  // the action, so readers cannot count on a login or stack there.
  const seat = (record.seats[id] ??= {} as NonNullable<TableStatusRecord["seats"][number]>);
  // For PostInfo a plain POST is replaced by the kind of blind, such as "SB", or by null if the
  // kind is unknown. Other actions, and POST in an ActionInfo push, are stored as they came.
  if (postsAsBlind && action === PlayerAction.POST) seat.action = isIn(BlindPost, payload.TYPE) ? payload.TYPE : null;
  else seat.action = action;
  return record;
}

/** What each login put into the pot, by login. */
export function readContribs(list: unknown): Rec {
  // Pairs are collected first because Object.fromEntries defines own properties, so a login such
  // as "__proto__" becomes an ordinary key. A login listed twice keeps its last amount.
  const amounts: [string, unknown][] = [];
  for (const entry of asList(list)) {
    const holder: Rec = {};
    mapProperties(holder, { AMOUNT: entry.AMOUNT }, { AMOUNT: "f" });
    // Tests for the key and not for the amount, so a contribution of 0 is kept while an entry that
    // yielded no AMOUNT is left out.
    if ("AMOUNT" in holder) amounts.push([String(entry.LOGIN), holder.AMOUNT]);
  }
  return Object.fromEntries(amounts);
}

/**
 * Picks one seat and one set of cards to show for the whole result. The evaluations must already
 * be keyed by login, then by hand type, as the EVALS handler in readResult builds them.
 */
function winnersOf(list: Wire[], evaluations: Record<string, { cards: Rec }> | null): { winner: number | null; wincards: unknown } {
  if (list.length === 0) return { winner: null, wincards: null };
  // The lowest POT_ID counts as the main pot. The empty list has to be handled before this, since
  // Math.min without arguments gives Infinity.
  const mainPot = Math.min(...list.map((entry) => toInt32(entry.POT_ID)));
  let handType: unknown;
  const handTypes = new Set<unknown>();
  let login: unknown;
  let winner: number | null = null;
  // Hand types are gathered over all pots, but login and winner only from the main pot. When
  // several players share the main pot, the last one listed stays.
  for (const entry of list) {
    handType = entry.HANDTYPE;
    handTypes.add(entry.HANDTYPE);
    if (toInt32(entry.POT_ID) === mainPot) {
      login = entry.LOGIN;
      winner = toInt32(entry.SEAT_ID);
    }
  }
  // A pot split between high and low has no single winning hand to show.
  const evaluation = typeof login === "string" && evaluations && Object.hasOwn(evaluations, login) ? evaluations[login] : undefined;
  // Entries for "high" and "low" make the set size 2, so no cards are chosen. With one type
  // throughout, handType is the same whichever entry set it last, and it picks the main-pot
  // winner's cards, or null if that hand was not evaluated.
  const wincards = handTypes.size === 1 && evaluation ? (evaluation.cards[String(handType)] ?? null) : null;
  return { winner, wincards };
}

export function readResult(payload: Wire): Rec {
  // The result record is the status record grown in place: a copy of a
  // record this large costs more than reading the whole status.
  const result: Rec = readTableStatus(payload.TABLE_STATUS) as unknown as Rec;
  result.isResult = true;
  // Copied from the status that came with the result, whereas HandInfo takes the same field from
  // its own HAND_ID.
  result.handIdFinished = result.handId ?? null;
  result.winpots = null;
  result.evaluations = null;
  result.loosers = null;
  result.contribs = null;
  result.nextDealer = null;
  result.bonuses = null;
  result.koAnimation = null;
  result.winner = null;
  result.wincards = null;
  result.muckers = null;
  // No handler below fills proposals or mysteryBounties, so both are null in each result; mystery
  // bounties come from the Bounty push.
  result.proposals = null;
  result.mysteryBounties = null;
  mapProperties(result, payload, {
    // A seat can win several pots, so its amounts are added up: 5 from one pot and 2.5 from
    // another give 7.5. An entry without an amount adds 0 but still lists the seat.
    WINNERS: (target: Rec, list: unknown) => {
      const pots: Record<number, number> = {};
      for (const entry of asList(list)) {
        const amount: Rec = {};
        mapProperties(amount, entry, { AMOUNT: ["value", "f"] });
        const seat = toInt32(entry.SEAT_ID);
        pots[seat] = (pots[seat] ?? 0) + ((amount.value as number | undefined) ?? 0);
      }
      target.winpots = pots;
    },
    EVALS: (target: Rec, list: unknown) => {
      // By login in a map first: a nickname such as "constructor" is a login like any other.
      const evaluations = new Map<string, { cards: Rec; evaluation: Rec }>();
      // The wire groups players under each hand type; the result is turned round to login first,
      // then hand type. A player with both a high and a low hand therefore gets one entry with two
      // keys in cards and in evaluation.
      for (const side of asList(list)) {
        if (!isIn(HandType, side.HANDTYPE)) continue;
        for (const player of asList(side.PLAYERS)) {
          // Leaves before checkCards runs, so the used cards of a player without an evaluation are
          // never checked.
          if (!player.EVAL_CARDS) continue;
          const cards = checkCards(player.USED_CARDS);
          const login = String(player.LOGIN);
          let entry = evaluations.get(login);
          if (!entry) evaluations.set(login, (entry = { cards: {}, evaluation: {} }));
          entry.cards[side.HANDTYPE] = cards;
          entry.evaluation[side.HANDTYPE] = player.EVAL_CARDS;
        }
      }
      target.evaluations = Object.fromEntries(evaluations);
    },
    LOOSERS: (target: Rec, list: unknown) => {
      const loosers: Rec[] = [];
      const muckers: number[] = [];
      for (const entry of asList(list)) {
        const seatId = toInt32(entry.SEAT_ID);
        // killers starts as an empty list and not as null, so it can be looped over even when the
        // entry has no KILLEDBY.
        const looser: Rec = { seatId, cards: null, killers: [] };
        mapProperties(looser, entry, {
          HAND: (item: Rec, hand: unknown) => (item.cards = checkCards(hand)),
          KILLEDBY: (item: Rec, killers: unknown) =>
            (item.killers = asList(killers).map((killer) => {
              const record = { login: null, bounty: null, bountyWon: null };
              mapProperties(record, killer, { L: ["login", "s"], B: ["bounty", "f"], B_WON: ["bountyWon", "f"] });
              return record;
            })),
        });
        // The array is indexed by seat and may have holes: a single entry for seat 4 gives length
        // 5 with nothing at 0 to 3.
        loosers[seatId] = looser;
        if (entry.HAND_STATUS === "MUCK") muckers.push(seatId);
      }
      target.loosers = loosers;
      target.muckers = muckers.length > 0 ? muckers : null;
    },
    CONTRIBS: (target: Rec, list: unknown) => (target.contribs = readContribs(list)),
    WTB_NEXT_DEALER: ["nextDealer", "i"],
    BONUSES: (target: Rec, list: unknown) => {
      const entries = asList(list);
      // An empty list leaves bonuses at null, the same as a push without BONUSES.
      if (entries.length === 0) return;
      const bonuses: Record<number, Rec> = {};
      for (const entry of entries) {
        const bonus: Rec = { seatId: null, login: null, type: null, amount: null };
        mapProperties(bonus, entry, { SEAT_ID: ["seatId", "i"], LOGIN: ["login", "s"], TYPE: ["type", "s"], AMOUNT: ["amount", "f"] });
        // Keyed by seat and not summed as winpots are: a later bonus for the same seat replaces
        // the earlier one.
        bonuses[bonus.seatId as number] = bonus;
      }
      target.bonuses = bonuses;
    },
    ANIM_KO: ["koAnimation", "s"],
  });
  // Has to follow mapProperties, because winnersOf looks up the winning cards in the evaluations
  // filled there. It overwrites the null winner and wincards set above.
  Object.assign(result, winnersOf(asList(payload.WINNERS), result.evaluations as Record<string, { cards: Rec }> | null));
  return result;
}

function readMysteryBounty(element: Wire): Rec {
  const bounty: Rec = {
    animLevel: null,
    amount: null,
    animDuration: null,
    animPrizeLevel: null,
    killers: null,
    level: null,
    looser: null,
  };
  mapProperties(bounty, element, {
    ANIM_LEVEL: ["animLevel", "i"],
    AMOUNT: ["amount", "f"],
    ANIM_DURATION: ["animDuration", "i"],
    ANIM_PRIZE_LEVEL: ["animPrizeLevel", "i"],
    KILLERS: (target: Rec, list: unknown) =>
      (target.killers = asList(list).map((killer) => {
        const record = { login: null, seatId: null, amountWon: null };
        mapProperties(record, killer, { LOGIN: ["login", "s"], SEATID: ["seatId", "i"], AMOUNT_WON: ["amountWon", "f"] });
        return record;
      })),
    LEVEL: ["level", "i"],
    // A null LOOSER still yields a record with null login and seatId; looser itself is null only
    // when the key is not in the push.
    LOOSER: (target: Rec, looser: unknown) => {
      const record = { login: null, seatId: null };
      mapProperties(record, (looser ?? {}) as Wire, { LOGIN: ["login", "s"], SEATID: ["seatId", "i"] });
      target.looser = record;
    },
  });
  return bounty;
}

// A chat push without a kind, or with neither text nor system code, shows nothing.
export function readChatNotification(payload: Wire): Rec | null {
  const chat = readChat(payload);
  // Only null is tested, so an empty text still passes. A system message with an unknown code has
  // both text and code null and is dropped here.
  return chat.type === null || (chat.text === null && chat.code === null) ? null : chat;
}

export function readChat(payload: Wire): Rec {
  const chat: Rec = { login: null, text: null, code: null, args: null, type: null };
  mapProperties(chat, payload, { LOGIN: ["login", "s"], TYPE: ["type", ChatMessageType] });
  const message = payload.MESSAGE;
  if (payload.TYPE === ChatMessageType.SYSTEM) {
    // A system message is a code followed by comma-separated arguments: "X,5,bob" gives code "X"
    // and args ["5", "bob"]. A comma inside an argument would split it too.
    const [code, ...args] = String(message ?? "").split(",");
    const text = (ChatSystemMessage as Record<string, string>)[code];
    if (text !== undefined) {
      chat.text = text;
      chat.code = code;
      chat.args = args.length > 0 ? args : null;
    }
  } else if (message !== undefined) {
    chat.text = message;
  }
  return chat;
}

/** The table push readers, by catalogue method name. */
export const tableEventParsers = {
  ActionInfo: (payload: Wire) => readAction(payload, false),
  PostInfo: (payload: Wire) => readAction(payload, true),
  PostRq: (payload: Wire) => {
    // Without a known blind type there is nothing to ask the player for, so the whole push reads
    // as null.
    if (!isIn(BlindPost, payload.TYPE)) return null;
    const post: Rec = { round: null, type: payload.TYPE, amount: null };
    mapProperties(post, payload, { AMOUNT: ["amount", "f"] });
    return { proposals: { post }, round: Round.START, roundNumber: 0 };
  },
  Cards: (payload: Wire) => {
    const player: Rec = { ...readEvals(payload.EVALS, "HAND_TYPE") };
    // cards is set only when the push has the key, so a push that says nothing about cards differs
    // from one that sends them.
    if ("PLAYER_CARDS" in payload) player.cards = checkCards(payload.PLAYER_CARDS);
    mapProperties(player, payload, { CARDS_TO_CHANGE: ["cardsChanged", "a"] });
    const record: Rec = { handId: null, player, bingo: readBingo(payload.BINGO) };
    mapProperties(record, payload, { HAND_ID: ["handId", "s"] });
    return record;
  },
  Actionset: (payload: Wire) => {
    const player: Rec = { ...readEvals(payload.EVALS, "HAND_TYPE") };
    if ("PC" in payload) player.cards = checkCards(payload.PC);
    const proposal = readBetProposal(payload);
    const proposals: Rec = {};
    // Without an id, proposals stays an empty object. With one, the proposal goes under either
    // change or bet, never both, and preselect is set to null beside it.
    if (proposal.id !== null) {
      if (proposal.change) proposals.change = proposal;
      else proposals.bet = proposal;
      proposals.preselect = null;
    }
    return { player, proposals };
  },
  PreactionList: (payload: Wire) => {
    const preselect = readPreselect(payload);
    return preselect ? { proposals: { preselect } } : null;
  },
  ShowdownInfo: (payload: Wire) => {
    // The values are compared one by one because seat 0 is valid, and a plain falsy test would
    // drop a numeric 0.
    if (payload.SEAT_ID === undefined || payload.SEAT_ID === null || payload.SEAT_ID === "") return null;
    const type = isIn(ShowdownChoice, payload.TYPE) ? payload.TYPE : null;
    const seat: Rec = {
      cards: checkCards(payload.HAND),
      ...readEvals(payload.EVALS, "HANDTYPE"),
      muck: type === ShowdownChoice.MUCK,
      action: type === ShowdownChoice.SHOW ? PlayerAction.SHOWS : type === ShowdownChoice.MUCK ? PlayerAction.MUCK : null,
    };
    // Filled only at the index of the shown seat; lower indexes are holes, so a reader must skip
    // empty slots.
    const seats: Rec[] = [];
    seats[toInt32(payload.SEAT_ID)] = seat;
    return { seats };
  },
  ShowcardsInfo: (payload: Wire) => {
    if (!isIn(ShowdownReason, payload.TYPE)) return null;
    // Only UNCALLED produces a muck proposal. Any other known reason gives null, and in both cases
    // bet, preselect and change are set to null.
    const muck = payload.TYPE === ShowdownReason.UNCALLED ? { round: null, type: payload.TYPE } : null;
    return { proposals: { muck, bet: null, preselect: null, change: null } };
  },
  Result: readResult,
  HandInfo: (payload: Wire) => ({ handIdFinished: payload.HAND_ID ?? null }),
  Bounty: (payload: Wire) => ({
    mysteryBounties: Array.isArray(payload.BOUNTIES) ? asList(payload.BOUNTIES).map(readMysteryBounty) : null,
  }),
  ChatInfo: (payload: Wire) => {
    const chat = readChatNotification(payload);
    return chat && { originTblrk: payload.ID, notification: chat };
  },
  // An empty reason becomes null as well as a missing one.
  CloseInfo: (payload: Wire) => ({ originTblrk: payload.TABLE_ID, closed: true, reason: payload.REASON || null }),
  BuyinInfo: (payload: Wire) => {
    // unit is fixed at 0.01 here and has no entry in the table below, so the push cannot change
    // it.
    const buyin: Rec = { delay: null, expire: null, min: null, max: null, best: null, nbMin: null, unit: 0.01 };
    mapProperties(buyin, payload, {
      DELAY: ["delay", "t"],
      EXPIRE: ["expire", "t"],
      MIN: ["min", "f"],
      MAX: ["max", "f"],
      BEST: ["best", "f"],
      NB_MIN: ["nbMin", "f"],
    });
    return { buyin };
  },
  DcRq: (payload: Wire) => {
    const record: Rec = {
      dealerChoiceRequestId: null,
      dealerChoiceRequestTimer: { delay: null, expire: null },
      dealerChoiceVariant: null,
    };
    mapProperties(record, payload, { MID: ["dealerChoiceRequestId", "s"], DEFAULT_ID: ["dealerChoiceVariant", "s"] });
    // A second pass over the same payload, because delay and expire belong in the nested timer
    // while the other fields sit on the record.
    mapProperties(record.dealerChoiceRequestTimer as Rec, payload, { DELAY: ["delay", "t"], EXPIRE: ["expire", "t"] });
    return record;
  },
  CapabilityInfo: (payload: Wire) => {
    const record: Rec = {
      capabilityLogin: null,
      capabilitySeatId: null,
      capabilityType: null,
      capabilityId: null,
      capabilityTs: null,
    };
    mapProperties(record, payload, {
      LOGIN: ["capabilityLogin", "s"],
      SEAT_ID: ["capabilitySeatId", "i"],
      CAP_TYPE: ["capabilityType", "s"],
      CAP_ID: ["capabilityId", "s"],
      TS: ["capabilityTs", "t"],
      TARGETS: (target: Rec, list: unknown) => {
        // capabilityTargets is not among the null defaults: the key exists only when a non-empty
        // list arrived.
        if (Array.isArray(list) && list.length > 0) target.capabilityTargets = list.map((seat) => Utils.parseInt(seat));
      },
    });
    return record;
  },
  RabbitStatus: (payload: Wire) => {
    const rabbit: Rec = { handId: null, board: null, expire: null };
    mapProperties(rabbit, payload, {
      HAND_ID: ["handId", "s"],
      BOARD: (target: Rec, board: unknown) => (target.board = checkCards(board)),
      EXPIRE: ["expire", "t"],
    });
    // originHandId repeats the hand id beside the rabbit record, so it has to be read after
    // mapProperties has filled it.
    return { rabbit, originHandId: rabbit.handId };
  },
};
