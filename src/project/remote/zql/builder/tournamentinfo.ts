// Readers of the records that describe a tournament: the status snapshot, the
// join reply with its structure, payouts and descriptions, and the bounty pushes.
import { displayText, wireText } from "framework/core/value";
import { zqlutils, type ZqlMap } from "project/remote/zql/zqlutils";
import { ZqlFormatError, ZqlFormatErrorCode } from "project/remote/zql/zqlformaterror";
import { Limit, MoneyType, Speed, Variant } from "project/foundation/types/common";
import {
  DealStatus,
  DealPlayerStatus,
  JackpotState,
  MinigameMode,
  MinigamePrize,
  PrizeKind,
  RematchResponse,
  RematchStatus,
  ResultPhase,
  TOURNAMENT_REENTRY_INFINITY,
  TournamentStatus,
  TournamentType,
  TournamentUserStatus,
} from "project/foundation/types/tournament";
import { Vexo5Stage } from "project/foundation/types/vexo5";
import { Utils } from "project/foundation/utils";
import { webLink } from "project/foundation/url";
import { type Rec, type Wire, asList, isBlock, readBetting, readBlock } from "project/remote/zql/builder/wire";

const { mapProperties } = zqlutils;

/** A blind level; a level without id is no level. */
export function readLevel(block: unknown): Rec | null {
  // An ID of "0" still counts; absent, null and empty do not. Callers rely on the null: the
  // structure list filters it out and nextLevel stores it.
  if (!isBlock(block) || block.ID === undefined || block.ID === null || block.ID === "") return null;
  const level: Rec = {
    id: null,
    variant: null,
    ante: null,
    smallBlind: null,
    bigBlind: null,
    limit: null,
    duration: null,
    mabb: null,
    endAt: null,
    maxPerTable: null,
    gid: null,
    pause: false,
  };
  return readBlock(
    block,
    {
      ID: ["id", "i"],
      VARIANT: ["variant", Variant],
      // One text fills several fields: "10-50-100-no-limit" gives ante 10, blinds 50 and 100 and
      // the limit, while "75-150-no-limit" gives ante 0. An empty value is skipped and leaves the
      // nulls; malformed text throws and takes the whole message with it.
      BETTING: (target, betting) => {
        if (betting !== "" && betting !== null && betting !== undefined) Object.assign(target, readBetting(betting));
      },
      DURATION: ["duration", "i"],
      MABB: ["mabb", "i"],
      END: ["endAt", "t"],
      MXPT: ["maxPerTable", "i"],
      GID: ["gid", "i"],
    },
    level,
  );
}

/** The current level, or the break the tournament is on ("-1"). */
function readCurrentLevel(target: Rec, block: unknown): void {
  if (isBlock(block) && String(block.ID) === "-1") {
    readBlock(block, { END: ["breakEndAt", "t"], DURATION: ["breakDuration", "i"] }, target);
    // The level shown during a break is the last one played. END is read a second time so that
    // level and break end together, and pause true tells it from a running level. Without LAST_ID
    // there is nothing to show.
    target.currentLevel =
      block.LAST_ID === undefined
        ? null
        : readBlock(
            block,
            { LAST_ID: ["id", "i"], END: ["endAt", "t"] },
            { id: null, variant: null, ante: null, smallBlind: null, bigBlind: null, limit: null, duration: null, endAt: null, pause: true },
          );
    return;
  }
  // These two fields are not in STATUS_DEFAULTS, so this reset is what tells that a break is over
  // once a level runs again.
  target.breakEndAt = null;
  target.breakDuration = null;
  target.currentLevel = readLevel(block);
}

/**
 * The type of a prize value depends on its kind: cash becomes a decimal, a stack a whole number
 * ("1500.7" gives 1500), and other kinds keep their text, as with "T-77". Entries without a value
 * are dropped.
 */
export function readPrizes(list: unknown): Rec[] {
  const prizes: Rec[] = [];
  for (const element of asList(list)) {
    const prize = readBlock(element, { TYPE: ["type", PrizeKind], VALUE: ["value", "s"], TICKETID: ["ticketId", "s"] }, {
      type: null,
      value: null,
      ticketId: null,
    });
    if (prize.value === null || prize.value === undefined) continue;
    if (prize.type === PrizeKind.CASH) prize.value = Number.parseFloat(String(prize.value));
    else if (prize.type === PrizeKind.STACK) prize.value = Utils.parseInt(prize.value);
    prizes.push(prize);
  }
  return prizes;
}

/**
 * Gives the payouts by ascending lowest rank, whatever order the list has. Entries without
 * RANK_MIN are removed beforehand, because the sort compares min as a number. A payout with no WIN
 * keeps prizes null, while an empty WIN gives an empty list.
 */
export function readPayouts(list: unknown): Rec[] {
  return asList(list)
    .filter((element) => element.RANK_MIN !== undefined)
    .map((element) =>
      readBlock(
        element,
        {
          RANK_MIN: ["min", "i"],
          RANK_MAX: ["max", "i"],
          FLIGHT_QUALIFIED: ["flightQualified", "b"],
          WIN: (target, win) => (target.prizes = readPrizes(win)),
        },
        { min: null, max: null, flightQualified: false, prizes: null },
      ),
    )
    .sort((a, b) => (a.min as number) - (b.min as number));
}

/**
 * Each period's end is counted from the tournament start, not from the previous period: start
 * 1000000 and duration 3600 give 1003600. Keys are handled in payload order, so REBUYS arriving
 * ahead of START_DATE finds startAt still null and leaves endAt null.
 */
function readRebuys(target: Rec, list: unknown): void {
  const rebuys: Rec[] = [];
  for (const element of asList(list)) {
    const nb = Utils.parseInt(element.NB);
    // A count of 0 drops the entry, so a null nb in the result always means unlimited.
    if (!nb) continue;
    const period = readBlock(element, { DURATION: ["duration", "i"], ADDON: ["addon", "i"] }, { nb, duration: null, addon: null, endAt: null });
    // A count this high is the server's way of saying "no limit".
    if (nb >= TOURNAMENT_REENTRY_INFINITY) period.nb = null;
    // Only a start date read before the periods can date their end.
    if (period.duration && typeof target.startAt === "number") period.endAt = target.startAt + (period.duration as number);
    rebuys.push(period);
  }
  target.rebuys = rebuys;
}

/**
 * Reads the jackpot into a separate object and copies it to the target only in the defined state.
 * Otherwise jackpot stays at the null from STATUS_DEFAULTS, and keys such as seqids do not appear.
 */
function readJackpot(target: Rec, block: unknown): void {
  if (!isBlock(block)) return;
  const jackpot = readBlock(block, {
    PP: ["jackpot", "f"],
    SEQ: (out, seq) =>
      (out.seqids = asList(seq).map((entry) => readBlock(entry, { L: ["login", "s"], SEQ_ID: ["seqid", "s"] }, { login: null, seqid: null }))),
    YULEK_2019: ["skeltoYulek", "b"],
    TRADOPIA: (out, value) => (out.tradopia = readBlock(value, { CARD: ["card", "i"], REAL_CARD: ["realCard", "i"] }, { card: null, realCard: null })),
    KERFA: (out, value) => readBlock(value, { CARD: ["kerfaCard", "s"] }, out),
    ISLORA: (out, value) => readBlock(value, { TYPE: ["isloraType", "i"] }, out),
    TERRUN: (out, value) => (out.terrun = readBlock(value, { COUNTRY: ["country", "s"], GOLD: ["isGold", "b"] }, { country: null, isGold: null })),
    VASTEL: ["skeltoVastel", "b"],
  });
  // Written to the target directly, so the list shows in any state. A block without PRIZEPOOLS
  // gives an empty list, while a JACKPOT value that is no block has already returned and leaves
  // null.
  target.prizepools = Array.isArray(block.PRIZEPOOLS) ? block.PRIZEPOOLS.map((pool: unknown) => Number.parseFloat(String(pool))) : [];
  // Only a defined jackpot counts; the others are announced without amount.
  if (String(block.S) === JackpotState.DEFINED) Object.assign(target, jackpot);
}

/**
 * Clears its three fields before reading, so an earlier answer list on the target cannot outlive a
 * new block. An answer outside RematchResponse becomes null, but its player stays in the list.
 */
export function readRematch(target: Rec, block: unknown): void {
  target.rematchStatus = null;
  target.rematchResponses = null;
  target.rematchRk = null;
  readBlock(
    block,
    {
      S: ["rematchStatus", RematchStatus],
      R: (out, list) =>
        (out.rematchResponses = asList(list).map((entry) =>
          readBlock(entry, { L: ["login", "s"], S: ["status", RematchResponse] }, { login: null, status: null }),
        )),
      RK: ["rematchRk", "s"],
    },
    target,
  );
}

/**
 * Serves both the tournament's bounties and the hero's own. An entry without AMOUNT is skipped;
 * other gaps stay as null inside the entry.
 */
export function readBountyList(list: unknown): Rec[] {
  return asList(list)
    .filter((element) => element.AMOUNT !== undefined)
    .map((element) =>
      readBlock(
        element,
        { AMOUNT: ["amount", "f"], ANIM_PRIZE_LEVEL: ["animPrizeLevel", "i"], LEFT: ["left", "i"], TOTAL: ["total", "f"] },
        { amount: null, animPrizeLevel: null, left: null, total: null },
      ),
    );
}

/**
 * Two readers share these handlers: readMystery uses the whole map and the Bounty parser picks
 * three of them, so a change to one of those reaches both messages.
 */
const MYSTERY_MAP: ZqlMap = {
  PHASE: ["mysteryPhase", "s"],
  BOUNTIES: (target, list) => (target.mysteryBounties = readBountyList(list)),
  REMAIN: (target, block) =>
    (target.mysteryRemainBounties = readBlock(block, { AMOUNT: ["amount", "f"], BOUNTIES: ["bounties", "i"], MEAN: ["mean", "f"] }, {
      amount: null,
      bounties: null,
      mean: null,
    })),
  TOTAL: (target, block) =>
    (target.mysteryTotalBounties = readBlock(block, { AMOUNT: ["amount", "f"], BOUNTIES: ["bounties", "i"] }, { amount: null, bounties: null })),
};

function readMystery(target: Rec, block: unknown): void {
  target.mysteryPhase = null;
  target.mysteryBounties = null;
  target.mysteryRemainBounties = null;
  target.mysteryTotalBounties = null;
  readBlock(block, MYSTERY_MAP, target);
}

/**
 * Takes the MYSTERY_KO part, not the block around it. The join reply and the HeroInfo push both
 * come here and get the same shape, with mysteryBounties null when BOUNTIES is absent.
 */
export const readHeroBounty = (block: unknown): Rec =>
  readBlock(block, { AMOUNT: ["amount", "f"], BOUNTIES: (target, list) => (target.mysteryBounties = readBountyList(list)) }, {
    amount: null,
    mysteryBounties: null,
  });

/** The winter-holiday gift game: sets `yulek`, and `yulekX2` only when doubled. */
export function readYulek(target: Rec, block: unknown): void {
  const yulek = readBlock(
    block,
    {
      ROUND: ["round", ResultPhase],
      GIFTS: (out, list) =>
        (out.gifts = asList(list).map((gift) => readBlock(gift, { GIFT_ID: ["id", MinigamePrize], STATUS: ["status", MinigameMode] }, { id: null, status: null }))),
      USER: (out, user) =>
        (out.user = readBlock(user, { CHOICE: ["choice", "i"], TOTAL: ["total", "i"], EXPIRE: ["expire", "i"], DELAY: ["delay", "i"] }, {
          choice: null,
          total: null,
          expire: null,
          delay: null,
        })),
      RESULT: (out, result) =>
        (out.result = readBlock(result, { GIFT_ID: ["id", MinigamePrize], FREEROLL_CHIPS: ["freerollChips", "i"], WIN: ["win", "b"] }, {
          id: null,
          freerollChips: null,
          win: null,
        })),
      X2: ["x2", "b"],
    },
    { round: null, gifts: null, user: null, result: null, x2: null },
  );
  target.yulek = yulek;
  // With x2 false or null the key stays off the record instead of being set to false;
  // JOIN_DEFAULTS does not list it either.
  if (yulek.x2) target.yulekX2 = true;
}

/**
 * Fields nulled before each status read. Some that STATUS_MAP can write are left off: the break
 * times, the re-entry and deal fields and payoutDescription appear only when their key arrives. A
 * new STATUS_MAP entry needs its field here if silence is to mean cleared.
 */
const STATUS_DEFAULTS = [
  "ttrk", "theme", "status", "variant", "limit", "money", "speed", "startAt", "runAt", "openAt",
  "registeredPlayers", "minPlayers", "maxPlayers", "maxPerTable", "isTicketOnly", "restricted", "prizepool",
  "topPaid", "totalRebuy", "totalAddOn", "totalReentry", "guaranteed", "added", "startingChips",
  "lateRegEndLevel", "lateRegEndDate", "remainingPlayers", "stack", "currentLevel", "nextLevel", "jackpot",
  "prizepools", "rebuys", "rematchStatus", "rematchResponses", "rematchRk", "bountyPercentage", "bounty",
  "mysteryPhase", "mysteryBounties", "mysteryRemainBounties", "mysteryTotalBounties", "ftPlayers",
  "wysNbTicketDistributed", "flightNbQualified", "nextBreak", "topPlayersLive", "deal",
] as const;

const LIMITS: readonly string[] = Object.values(Limit);

const STATUS_MAP: ZqlMap = {
  TOURNAMENT_ID: ["ttrk", "s"],
  THEME_ID: ["theme", "s"],
  STATUS: ["status", TournamentStatus],
  VARIANT: ["variant", Variant],
  // Takes the text after the first "bb-" and accepts it only as a known limit: in
  // "0.5-1bb-pot-limit" the marker sits at index 5, so slice(8) gives "pot-limit". No marker or an
  // unknown name gives null.
  LIMIT: (target, value) => {
    const text = displayText(value);
    const at = text.indexOf("bb-");
    const limit = at < 0 ? null : text.slice(at + 3);
    target.limit = limit !== null && LIMITS.includes(limit) ? limit : null;
  },
  MONEY: ["money", MoneyType],
  LEVELSPEED: ["speed", Speed],
  START_DATE: ["startAt", "t"],
  RUN_DATE: ["runAt", "i"],
  OPEN_DATE: ["openAt", "t"],
  REGISTERED_PLAYERS: ["registeredPlayers", "i"],
  MIN_PLAYERS: ["minPlayers", "i"],
  MAX_PLAYERS: ["maxPlayers", "i"],
  MXPT: ["maxPerTable", "i"],
  RESTRICTED: ["isTicketOnly", "b"],
  PRIVATE: ["restricted", "b"],
  PRIZE_POOL: ["prizepool", "f"],
  TOP_PAID: ["topPaid", "f"],
  NB_TOTAL_REBUY: ["totalRebuy", "i"],
  NB_TOTAL_ADDON: ["totalAddOn", "i"],
  NB_TOTAL_REENTRY: ["totalReentry", "i"],
  GUARANTEED: ["guaranteed", "f"],
  ADDED: ["added", "f"],
  STARTING_CHIPS: ["startingChips", "i"],
  LATEREG_END_LEVEL: ["lateRegEndLevel", "i"],
  LATEREG_END_DATE: ["lateRegEndDate", "i"],
  REMAINS: ["remainingPlayers", "i"],
  AVG_STACK: ["stack", "i"],
  CURR_LEVEL: readCurrentLevel,
  NEXT_LEVEL: (target, block) => (target.nextLevel = readLevel(block)),
  // The duration travels in a sibling key, so the handler fetches it from the source block and
  // wraps both values in a small block to convert them by type code. A time of "0" converts to
  // null and leaves nextBreak cleared.
  NEXT_PAUSE: (target, value, source) => {
    const pause = readBlock({ T: value, D: (source as Wire).NEXT_PAUSE_DURATION }, { T: ["startAt", "t"], D: ["duration", "i"] }, {
      startAt: null,
      duration: null,
    });
    if (pause.startAt !== null) target.nextBreak = pause;
  },
  TOP_PLAYERS_LIVE: (target, list) =>
    (target.topPlayersLive = asList(list)
      .filter((entry) => entry.NAME !== undefined && entry.POS !== undefined && entry.STACK !== undefined)
      .map((entry) => readBlock(entry, { NAME: ["name", "s"], POS: ["pos", "i"], STACK: ["stack", "i"] }))),
  JACKPOT: readJackpot,
  // The tournament's re-entry rule, written flat onto the record. The REENTRY key at the top of a
  // join reply goes through JOIN_REPLY_MAP and fills the player's fields instead.
  REENTRY: (target, block) => readBlock(block, { ENABLED: ["reentryEnabled", "b"], NB_MAX: ["reentryNbMax", "i"] }, target),
  REBUYS: readRebuys,
  REMATCH: readRematch,
  BAP: ["bountyPercentage", "i"],
  START_BOUNTY: ["bounty", "f"],
  MYSTERY_KO: readMystery,
  FT_PLAYERS: ["ftPlayers", "i"],
  DEAL: (target, block) =>
    readBlock(block, { S: ["dealStatus", DealStatus], NBP: ["nbPlayersDealing", "i"], WA: ["dealWinnerAmount", "f"] }, target),
  WYS_NB_TICKET_DISTRIBUTED: ["wysNbTicketDistributed", "i"],
  FLIGHT_NBQUALIFIED: ["flightNbQualified", "i"],
  // Any other value leaves payoutDescription untouched. In a join reply this null is temporary,
  // since JOIN_STATUS_MAP writes the text again if the block has one.
  PAYOUT_READY: (target, value) => {
    if (value === "1" || value === 1 || value === true) target.payoutDescription = null;
  },
};

/** A status push is a full snapshot: what it does not carry is cleared. */
export function readTournamentStatus(block: unknown, target: Rec = {}): Rec {
  // Clearing comes before reading, or it would erase fresh values. In a join the target already
  // holds the player's data and the costs, which survive because none of those fields is in
  // STATUS_DEFAULTS; a new one must keep to that.
  for (const field of STATUS_DEFAULTS) target[field] = null;
  return readBlock(block, STATUS_MAP, target);
}

/** The buy-in structure: the payment methods per cost kind, and the costs in currency units. */
function readBuyinStructure(target: Rec, block: unknown): void {
  const structure: Rec = {};
  // Divides by 100, so "1100" gives 11. A listed kind without AMOUNT costs 0, while a kind that is
  // not listed keeps the null from JOIN_DEFAULTS.
  const cents = (value: unknown) => (value === undefined || value === null || value === "" ? 0 : Number(value) / 100);
  for (const [kind, entry] of Object.entries(isBlock(block) ? block : {})) {
    const cost = isBlock(entry) ? entry : {};
    // Every kind gets an entry, even one without a cost field of its own such as TOKENS. The
    // spread copies only the top level; objects inside the methods are shared with the payload.
    structure[kind] = { methods: { ...(isBlock(cost.METHODS) ? cost.METHODS : {}) } };
    if (kind === "BUYIN") {
      target.buyinCost = cents(cost.AMOUNT);
      const desc = cost.DESC;
      target.buyinDesc = isBlock(desc)
        ? { buyin: cents(desc.BUYIN), fee: cents(desc.FEE), bounty: cents(desc.BOUNTY), jackpot: cents(desc.JACKPOT) }
        : null;
    } else if (kind === "REBUY") target.rebuyCost = cents(cost.AMOUNT);
    else if (kind === "ADDON") target.addonCost = cents(cost.AMOUNT);
    else if (kind === "REENTRY") target.reentryCost = cents(cost.AMOUNT);
  }
  target.buyinStructure = structure;
}

/**
 * Fields a join reply nulls before reading. Keys left off this list, such as the long break,
 * ticketsInfo and yulekX2, are absent from the record unless their block sets them.
 */
const JOIN_DEFAULTS = [
  "userStatus", "tblrk", "rank", "rid", "subscribeAttributes", "reentryEnabled", "reentryNbLeft", "reentryNbMax",
  "bountyWon", "kill", "userDealStatus", "international", "yulek", "kerfaCard", "mysteryHeroInfo", "stream", "team",
  "buyinCost", "buyinDesc", "rebuyCost", "addonCost", "reentryCost", "name", "description", "payoutDescription",
  "url", "levels", "payouts", "type", "themeAttr", "filterAttributes", "flightId", "flightDay", "flightNextDay",
  "flightNbPlayers", "flightNbPlayersTotal", "ttuid", "ticketId", "plid", "estimatedEndAt", "wysStackLimit",
  "showOneCard",
] as const;

const JOIN_REPLY_MAP: ZqlMap = {
  USER_STATUS: ["userStatus", TournamentUserStatus],
  TABLE_ID: ["tblrk", "s"],
  RANK: ["rank", "i"],
  RULE_ID: ["rid", "s"],
  SUBSCRIBE_ATTR: (target, block) => (target.subscribeAttributes = readBlock(block, { ASK: ["ask", "a"] }, { ask: null })),
  REENTRY: (target, block) => readBlock(block, { ENABLED: ["reentryUserEnabled", "b"], NB_LEFT: ["reentryNbLeft", "i"] }, target),
  BOUNTY_WON: ["bountyWon", "f"],
  KILL: ["kill", "i"],
  DPS: ["userDealStatus", DealPlayerStatus],
  IL: ["international", "b"],
  YULEK_2019: readYulek,
  HERO_INFO: (target, block) => (target.mysteryHeroInfo = readHeroBounty(isBlock(block) ? block.MYSTERY_KO : null)),
  STREAM: ["stream", "s"],
  ATTR: (target, block) => readBlock(block, { TEAM: ["team", "s"] }, target),
};

/**
 * Second set of handlers for the status block, with keys that STATUS_MAP does not read. A status
 * push does not go through it, so a name or structure sent there is not stored.
 */
const JOIN_STATUS_MAP: ZqlMap = {
  NAME: ["name", "s"],
  DESCRIPTION: ["description", "s"],
  // An address that is no web link, such as a javascript: or file: one, becomes null.
  DESCRIPTION_URL: (target, value) => (target.url = webLink(value)),
  PAYOUT_DESCRIPTION: ["payoutDescription", "s"],
  // Levels without an id come back as null and are filtered out; a malformed betting text in a
  // single level throws and drops the whole reply.
  STRUCTURE: (target, list) => (target.levels = asList(list).map(readLevel).filter((level) => level !== null)),
  PAYOUTS: (target, list) => (target.payouts = readPayouts(list)),
  ATTRIBUTES: (target, block) => {
    const attributes = isBlock(block) ? block : {};
    readBlock(attributes, { TOURNAMENT_TYPE: ["type", TournamentType] }, target);
    // This clearing runs only when ATTRIBUTES arrives. gid, filterIcons and vexo5Stage are not in
    // JOIN_DEFAULTS, so without the block those keys do not exist.
    target.filterAttributes = null;
    target.filterIcons = null;
    target.gid = null;
    target.vexo5Stage = null;
    target.themeAttr = null;
    readBlock(
      attributes,
      {
        FILTER_ATTR_LIST: ["filterAttributes", "a"],
        FILTER_ICON: ["filterIcons", "a"],
        GROUP_ID: ["gid", "s"],
        VEXO5: (out, vexo5) => readBlock(vexo5, { STADE: ["vexo5Stage", Vexo5Stage] }, out),
        THEME: (out, theme) => (out.themeAttr = typeof theme === "string" && theme ? theme.toLowerCase() : null),
      },
      target,
    );
  },
  FLIGHT: (target, block) =>
    readBlock(
      block,
      {
        FLIGHT_ID: ["flightId", "s"],
        DAY: ["flightDay", "i"],
        NEXT_DAY: ["flightNextDay", "i"],
        NBP: ["flightNbPlayers", "i"],
        NBPT: ["flightNbPlayersTotal", "i"],
      },
      target,
    ),
  BR: (target, list) => {
    target.longBreakNbLevels = null;
    target.longBreakEndAt = null;
    // Only the first list entry is used; the two resets leave null for whatever it lacks.
    readBlock(asList(list)[0], { L: ["longBreakNbLevels", "i"], E: ["longBreakEndAt", "i"] }, target);
  },
  TTUID: ["ttuid", "s"],
  TICKETID: (target, value) => (target.ticketId = value === "0" || value === "" || value === undefined ? null : value),
  PLID: ["plid", "s"],
  EST_END_DATE: ["estimatedEndAt", "t"],
  WYS_STACK_LIMIT: ["wysStackLimit", "i"],
  SHOWONECARD: ["showOneCard", "b"],
};

/** The description block overrides the status texts; its address obeys the same web-link rule. */
function applyDescription(target: Rec, block: unknown): void {
  if (!isBlock(block)) return;
  const text = (value: unknown) => (typeof value === "string" && value !== "" ? value : null);
  // An empty or non-text value leaves what the status gave, so a DESCRIPTION of "" keeps the
  // earlier one.
  if (text(block.NAME)) target.name = block.NAME;
  if (text(block.DESCRIPTION)) target.description = block.DESCRIPTION;
  // A non-empty address that webLink refuses still overrides: url becomes null rather than falling
  // back to the status address.
  if (text(block.DESCRIPTION_URL)) target.url = webLink(block.DESCRIPTION_URL);
  if (text(block.PAYOUT_DESCRIPTION)) target.payoutDescription = block.PAYOUT_DESCRIPTION;
  // ticketsInfo is set only for a non-empty list. Tickets are keyed by id, so a repeated id keeps
  // the last description, and one lacking an id or a description is skipped.
  if (Array.isArray(block.TICKETS) && block.TICKETS.length > 0) {
    const tickets: Rec = {};
    for (const ticket of asList(block.TICKETS)) {
      const id = wireText(ticket.TICKETID);
      const desc = wireText(ticket.DESC);
      if (id && desc) tickets[id] = { id, desc };
    }
    target.ticketsInfo = tickets;
  }
}

/** The join reply: the player's standing, the buy-in structure, the status and the descriptive blocks. */
export function readTournamentJoin(payload: Wire): Rec {
  const status = payload.TOURNAMENT_STATUS;
  // The check runs before anything is built, so a missing status yields a ZqlFormatError and no
  // partial record.
  if (!isBlock(status)) throw new ZqlFormatError(ZqlFormatErrorCode.MISSING_BLOCK, "Tournament join reply without its status");
  const record: Rec = {};
  for (const field of JOIN_DEFAULTS) record[field] = null;
  readBlock(payload, JOIN_REPLY_MAP, record);
  // BUYIN_STRUCTURE sits in the status block but in neither of its maps, hence this separate call.
  readBuyinStructure(record, status.BUYIN_STRUCTURE);
  readTournamentStatus(status, record);
  // A join reply that says the payouts are final still keeps the description it carries.
  readBlock(status, JOIN_STATUS_MAP, record);
  // Has to come last: its texts replace name, description, url and payoutDescription, which the
  // previous step may just have written.
  applyDescription(record, payload.DESC);
  return record;
}

export const tournamentInfoParsers = {
  JoinOk: readTournamentJoin,
  Status: (payload: Wire) => readTournamentStatus(payload),
  // Here the payload is the bare list, so the result is wrapped under payouts.
  Payouts: (payload: unknown) => ({ payouts: readPayouts(payload) }),
  Bounty: (payload: Wire) => {
    const record: Rec = { mysteryBounties: null, mysteryRemainBounties: null, mysteryTotalBounties: null };
    // PHASE is left out, so this push says nothing about mysteryPhase; the three nulls clear
    // whichever blocks it does not carry.
    readBlock(payload, { BOUNTIES: MYSTERY_MAP.BOUNTIES, REMAIN: MYSTERY_MAP.REMAIN, TOTAL: MYSTERY_MAP.TOTAL }, record);
    return record;
  },
  HeroInfo: (payload: Wire) => ({ mysteryHeroInfo: readHeroBounty(payload.MYSTERY_KO) }),
};

