// The poker vocabulary as the screens write it. Name functions return English
// text ids for the caller to translate; the others take the formatter facade (f)
// and the translation function (tr) and return translated text.
import { ApiClient } from "framework/api/api";
import { get as now } from "framework/core/timestamp";
import { isEnumValue } from "project/foundation/types/enum";
import { GameType, Limit, MoneyType, Speed, Variant } from "project/foundation/types/common";
import { BlindPost, HandType, PlayerAction, Round } from "project/foundation/types/table";
import { PrizeKind, TournamentStatus, TournamentType } from "project/foundation/types/tournament";
import { LogoutReason } from "project/foundation/types/user";
import { IconCode, IconKind } from "project/foundation/types/icons";
import { ItemFormat, LobbyFilterGroup } from "project/foundation/types/lobby";
import { SkeltoPrizeKind } from "project/foundation/types/skelto";
import { Vexo5Stage } from "project/foundation/types/vexo5";
import { TradopiaPrize } from "project/foundation/types/tradopia";
import { Utils } from "project/foundation/utils";
import { NumberFormatter } from "project/foundation/formatters/number";
import { Formatter, type Translate } from "project/foundation/formatters/formatter";
import { formatBankroll, formatBuyins } from "project/foundation/formatters/gamebasics";
import type { SummaryGroup, SummaryItem } from "project/foundation/states/lobby";

/**
 * Derived from the object itself, so a method added to Formatter is at once available to the
 * functions that take f.
 */
export type FormatterFacade = typeof Formatter;
type Maybe<T> = T | null | undefined;

/**
 * Any unknown key gives an empty string, which callers treat as "no name". The own-key test keeps
 * strings such as "constructor" from reaching inherited members.
 */
const lookup = (table: Readonly<Record<string, string>>, key: unknown): string =>
  typeof key === "string" && Object.hasOwn(table, key) ? table[key] : "";

// Names (text ids, not translated)

const MONEY_NAMES = { [MoneyType.REAL]: "Real Money", [MoneyType.PLAY]: "Play money" };
const GAME_TYPE_NAMES = {
  [GameType.CG]: "Cash Games",
  [GameType.SNG]: "Sit & Go",
  [GameType.MTT]: "Tournament",
  [GameType.VRK]: "TRAZZLE",
};
/**
 * Game types and a limit share this table, so their values must stay distinct: a repeated key
 * would silently replace the earlier text.
 */
const PRESET_SELECTION_NAMES = {
  [GameType.CG]: "Cash Games",
  [GameType.VRK]: "Cash Games",
  [GameType.SNG]: "Sit & Go / Skelto",
  [GameType.MTT]: "Tournaments",
  [Limit.POT]: "Pot-limit",
};
const SPEED_NAMES = { [Speed.SEMITURBO]: "Semi-Turbo", [Speed.TURBO]: "Turbo" };
const TOURNAMENT_TYPE_NAMES = {
  [TournamentType.NORMAL]: "Standard",
  [TournamentType.GRIMSWAY]: "Grimsway",
  [TournamentType.QUALIFIER]: "Qualifier",
  [TournamentType.SATELLITE]: "Satellite",
  [TournamentType.DOUBLE_OR_NOTHING]: "Double or Nothing",
  [TournamentType.SHORTHANDED]: "Short Handed",
  [TournamentType.SITNGO]: "Sit'n'Go",
  [TournamentType.SPECIAL]: "Special",
  [TournamentType.SHOOTOUT]: "Shootout",
  [TournamentType.CLUB]: "Club",
  [TournamentType.KNOCKOUT]: "Knockout",
  [TournamentType.MYSTERY_KO]: "Mystery KO",
  [TournamentType.FLIGHT]: "Flight",
  [TournamentType.COMMUNITY]: "Community",
  [TournamentType.DORVEL]: "Brelvox Poker Tour",
  [TournamentType.TURBO]: "Turbo",
  [TournamentType.MIXMAX]: "Mix Max",
  [TournamentType.PLONKANDSWAY]: "Plonk&Sway",
  [TournamentType.WIN_YOUR_STACK]: "Zip&Dash",
};
/**
 * The announced and late-registration statuses are absent because formatStatus answers them before
 * it looks here.
 */
const STATUS_NAMES = {
  [TournamentStatus.OPEN]: "Open",
  [TournamentStatus.STARTING]: "Starting",
  [TournamentStatus.RUNNING]: "Running",
  [TournamentStatus.FINISHED]: "Finished",
  [TournamentStatus.CLOSED]: "Closed",
  [TournamentStatus.CANCELLED]: "Cancelled",
  [TournamentStatus.STOPPED]: "Stopped",
  [TournamentStatus.ERROR]: "In error",
  [TournamentStatus.SYNC]: "Synchronizing",
  [TournamentStatus.CANCELLING]: "Cancelling",
};

function formatStatus(status: Maybe<string>, long?: boolean): string {
  // The "!short:" marker belongs to the text id, so the short and long forms are two separate
  // entries for the translator.
  if (status === TournamentStatus.ANNOUNCED) return long ? "Announced" : "!short:Announced";
  if (status === TournamentStatus.LATEREG) return long ? "Late registration" : "!short:Late registration";
  return lookup(STATUS_NAMES, status);
}

// Variants

const LONG_VARIANTS = {
  [Variant.SSTUD]: "7-Card Stud",
  [Variant.SSTUD8]: "7-Card Stud Hi/Lo",
  [Variant.RAZZ]: "Razz",
  [Variant.LOWBALL27]: "2-7 Triple Draw",
  [Variant.GAMES_8]: "8-Game",
  [Variant.DEALER_CHOICE]: "Dealer Choice",
  [Variant.MX]: "Mixed Games",
};
const LONG_LIMITS = { [Limit.NO]: "No-limit", [Limit.POT]: "Pot-limit", [Limit.FIXED]: "Fixed-limit" };
const LONG_GAMES = { [Variant.HE]: "Holdem", [Variant.O]: "Omaha", [Variant.O5]: "Omaha 5", [Variant.O8]: "Omaha Hi/Lo" };

function formatLongVariant(variant: Maybe<string>, limit: Maybe<string>, tr: Translate): string {
  const named = lookup(LONG_VARIANTS, variant);
  // These variants are complete without a limit, so one that is given is dropped.
  if (named) return tr(named);
  const limitText = lookup(LONG_LIMITS, limit);
  const game = lookup(LONG_GAMES, variant);
  // trim removes the space left over when the limit or the game is unknown. With neither, the
  // result is empty.
  return `${limitText ? tr(limitText) : ""} ${game ? tr(game) : ""}`.trim();
}

/**
 * These texts go out as they stand. Only the mixed games are translated, which is why
 * formatShortVariant handles them before this table.
 */
const SHORT_VARIANTS = {
  [Variant.SSTUD]: "Stud",
  [Variant.SSTUD8]: "Stud8",
  [Variant.RAZZ]: "Razz",
  [Variant.LOWBALL27]: "27",
  [Variant.GAMES_8]: "8-Game",
  [Variant.DEALER_CHOICE]: "Dealer",
};
const SHORT_LIMITS = { [Limit.NO]: "NL", [Limit.POT]: "PL", [Limit.FIXED]: "L" };

function formatShortVariant(variant: Maybe<string>, limit: Maybe<string>, tr: Translate): string {
  if (variant === Variant.MX) return tr("Mixed");
  const fixed = lookup(SHORT_VARIANTS, variant);
  if (fixed) return fixed;
  const prefix = lookup(SHORT_LIMITS, limit);
  switch (variant) {
    case Variant.HE:
      return `${prefix}HE`;
    case Variant.O:
      // The 4 stands in for the missing limit prefix: "O4" without a limit, "PLO" with pot-limit.
      return `${prefix}O${limit ? "" : "4"}`;
    case Variant.O5:
      return `${prefix}O5`;
    case Variant.O8:
      return `${prefix}O8`;
    default:
      // A variant with no short form still shows its limit, such as "PL", or nothing when that is
      // unknown too.
      return prefix;
  }
}

const DEALER_VARIANTS = {
  [Variant.SSTUD]: "7S",
  [Variant.SSTUD8]: "S8",
  [Variant.RAZZ]: "RZ",
  [Variant.LOWBALL27]: "27",
  [Variant.DEALER_CHOICE]: "D",
  [Variant.O5]: "O5",
  [Variant.O8]: "O8",
};

function formatDealerVariant(variant: Maybe<string>, limit: Maybe<string>): string {
  // Holdem shows the limit in place of the game. Fixed-limit and a missing limit both fall to HE.
  if (variant === Variant.HE) return limit === Limit.NO ? "NL" : limit === Limit.POT ? "PL" : "HE";
  if (variant === Variant.O) return `O${limit ? "" : "4"}`;
  return lookup(DEALER_VARIANTS, variant);
}

// Blinds and levels

const isMissing = (value: unknown) => value === null || value === undefined;

function formatBlind(ante: Maybe<number>, small: Maybe<number>, big: Maybe<number>, currency: Maybe<string>, f: FormatterFacade): string {
  // Zero is a valid blind, so only null and undefined count as missing here.
  if (isMissing(small) || isMissing(big)) return "";
  const s = small as number;
  const b = big as number;
  // One amount from 1000 up switches the pair, so that both sides go through the same function:
  // 500 and 1000 give "500-1k".
  const pair = s >= 1000 || b >= 1000 ? f.formatAbbreviatedBlinds(s, b, currency) : f.formatBlinds(s, b, currency);
  return ante ? `${pair} +${f.formatAbbreviatedNumber(ante, currency)}` : pair;
}

interface LevelLike {
  readonly id?: Maybe<number>;
  readonly duration?: Maybe<number>;
  readonly maxPerTable?: Maybe<number>;
}

// Each value that differs from the last one written is added.
function walkLevels(levels: Maybe<readonly LevelLike[]>, pick: (level: LevelLike) => Maybe<number>, write: (v: number) => string): string[] {
  const out: string[] = [];
  let last: number | null = null;
  for (const level of levels ?? []) {
    const value = pick(level);
    // A level is passed over when its id is not above 0, its value is missing or zero, or the
    // value repeats. last stays untouched then, so 600, a skipped level and 600 again write one
    // entry, while 600, 900, 600 write three.
    if (!((level?.id ?? 0) > 0) || !value || value === last) continue;
    out.push(write(value));
    last = value;
  }
  return out;
}

// Buy-ins and prizes

interface BuyinStructure {
  readonly buyin?: Maybe<number>;
  readonly fee?: Maybe<number>;
  readonly bounty?: Maybe<number>;
  readonly jackpot?: Maybe<number>;
}

// Hand evaluations

const EVAL_NAMES: readonly string[] = [
  "High card: %1$s",
  "Pair: %1$s",
  "2 pairs: %1$s-%2$s",
  "Trips: %1$s",
  "Straight: %1$s",
  "Flush: %1$s",
  "Full: %1$s-%2$s",
  "Quads: %1$s",
  "Straight flush: %1$s",
];
const EVAL_FIRST_CODE = 2071;
/**
 * Ranks that arrive as a code in braces. A part without braces, such as "8", is already readable
 * and never looked up.
 */
const RANK_CODES: Readonly<Record<string, string>> = { "2080": "A", "2081": "K", "2082": "Q", "2083": "J", "2084": "10" };

function rankOf(part: string): string {
  const coded = /^\{(.*)\}$/.exec(part);
  // An unknown code in braces gives an empty string, so the raw number does not reach the screen.
  return coded ? lookup(RANK_CODES, coded[1]) : part;
}

function formatEval(evaluation: Maybe<string>, tr: Translate): string | undefined {
  const parts = typeof evaluation === "string" ? evaluation.split(",") : [];
  // The first part names the hand and the rest are its ranks, so a lone part cannot be written.
  // undefined marks that case, apart from the empty string for an unknown code.
  if (parts.length < 2) return undefined;
  // "2073" gives index 2, the two-pair name. Text that is no number gives NaN, which finds no
  // entry either.
  const name = EVAL_NAMES[parseInt(parts[0], 10) - EVAL_FIRST_CODE];
  return name ? tr(name, parts.slice(1).map(rankOf)) : "";
}

function formatEvalLow(cards: Maybe<readonly string[]>, tr: Translate): string {
  // The last character of each card is its suit and is cut: "8h" and "7d" give "8,7".
  return tr("LO: %1$s", (cards ?? []).map((card) => card.slice(0, -1)).join(","));
}

// Icons: groups by the prefix of the member name.
const ICON_MEMBERS = new Map<string, string>(Object.entries(IconCode).map(([member, code]) => [code, member]));
/**
 * An unknown code gets an empty name, which starts with none of the prefixes, so it belongs to no
 * group.
 */
const inGroup = (prefix: string) => (code: string) => (ICON_MEMBERS.get(code) ?? "").startsWith(prefix);
const isSeat = inGroup("SEAT_");
const isType = inGroup("TYPE_");
const isSpeed = inGroup("SPEED_");
const isStack = inGroup("STACK_");

function formatIcons(type: Maybe<string>, codes: Maybe<readonly string[]>): (string | null)[] {
  const list = codes ?? [];
  // null rather than nothing keeps an empty slot in place, so the later icons hold their position.
  const first = (test: (code: string) => boolean, skip = 0) => list.filter(test)[skip] ?? null;
  if (type === GameType.CG) {
    // The second slot takes the first code that is not a speed, whatever its group.
    if (!list.includes(IconCode.TYPE_ANONYM)) return [first(isSpeed), first((c) => !isSpeed(c))];
    // The anonymous code must be excluded from the second slot, or it could fill both.
    return [IconCode.TYPE_ANONYM, first((c) => !isSpeed(c) && c !== IconCode.TYPE_ANONYM)];
  }
  if (type === GameType.VRK) return [null, first(isType)];
  // The type group has two slots, the last one filled by its second match.
  return [first(isSeat), first(isStack), first(isSpeed), first(isType), first(isType, 1)];
}

function getIcon(kind: Maybe<string>, codes: Maybe<readonly string[]>): string | undefined {
  if (!codes) return undefined;
  switch (kind) {
    case IconKind.SEAT:
      // The mix-max code counts as a seat icon only at the head of the list. Anywhere else the
      // first true seat code is used.
      return codes[0] === IconCode.TYPE_MIXMAX ? IconCode.TYPE_MIXMAX : codes.find(isSeat);
    case IconKind.SPEED:
      return codes.find(isSpeed);
    case IconKind.STACK:
      return codes.find(isStack);
    default:
      return undefined;
  }
}

// Filter summary

type BpfItem = Extract<SummaryItem, { format: "buyin" }>;
type BlindsItem = Extract<SummaryItem, { format: "blinds" }>;
/**
 * An item holds one number or a list. The low end of a range reads the first value and the high
 * end the last, and an empty list gives undefined.
 */
const bpfValue = (item: BpfItem, last: boolean) =>
  Array.isArray(item.bpf) ? item.bpf[last ? item.bpf.length - 1 : 0] : (item.bpf as Maybe<number>);

/**
 * The two empty results differ: null means there is no range and lets the caller go on to a count,
 * while an empty string means a range that cannot be written and is returned as the final text.
 */
function rangeText(group: SummaryGroup, f: FormatterFacade, tr: Translate): string | null {
  const { low, high } = group.range ?? {};
  if (!low || !high) return null;
  if (low.format === ItemFormat.BLINDS && high.format === ItemFormat.BLINDS) {
    const [l, h] = [low as BlindsItem, high as BlindsItem];
    return tr("%1$s to %2$s", [f.formatBlinds(l.sb, l.bb, l.currency), f.formatBlinds(h.sb, h.bb, h.currency)]);
  }
  if (low.format === ItemFormat.BUYIN && high.format === ItemFormat.BUYIN) {
    const lowValue = bpfValue(low as BpfItem, false);
    const highValue = bpfValue(high as BpfItem, true);
    if (isMissing(lowValue) || isMissing(highValue)) return "";
    // -1 as the upper value stands for no limit, so [20, -1] as the high item gives the open-ended
    // text.
    if (highValue === -1) return tr("%1$s and more", f.formatNumber(lowValue as number));
    return tr("%1$s to %2$s", [f.formatNumber(lowValue as number), f.formatNumber(highValue as number)]);
  }
  // Ends of two different formats, or two labels, come here and give no text.
  return "";
}

function summaryGroupText(group: SummaryGroup, f: FormatterFacade, tr: Translate): string {
  // n is the number shown and m the number of items that could be listed. They can differ, and n
  // at 0 turns the counts off so that the items are listed.
  const n = group.selectedCount ?? 0;
  const m = group.items?.length ?? 0;
  const tournament = group.gameType === GameType.MTT || group.gameType === GameType.SNG;
  switch (group.id) {
    case LobbyFilterGroup.VARIANTS:
      if (n && m > 2) return tr("%1$s Variants", n);
      break;
    case LobbyFilterGroup.LIMITS: {
      // A single item is no range and is listed below, even when the group carries one.
      const range = m > 1 ? rangeText(group, f, tr) : null;
      if (range !== null) return range;
      // Two blinds are already summed up as a count, whereas buy-ins are listed by name up to two.
      if (n && m > 1 && group.gameType === GameType.CG) return tr("%1$s Blinds", n);
      if (n && m > 2 && tournament) return tr("%1$s Buy-ins", n);
      break;
    }
    case LobbyFilterGroup.TYPES:
      if (n && m > 2) return group.gameType === GameType.CG ? tr("%1$s Tables", n) : tr("%1$s Types", n);
      break;
    case LobbyFilterGroup.FORMATS:
      if (n && m > 2) return tr("%1$s Formats", n);
      break;
  }
  return (group.items ?? [])
    .flatMap((item) => {
      // An item that cannot be written returns an empty list, which flatMap removes, so no stray
      // comma is left in the joined text.
      if (item.format === ItemFormat.LABEL) return item.label ? [tr(item.label)] : [];
      if (item.format === ItemFormat.BLINDS) return isMissing(item.sb) || isMissing(item.bb) ? [] : [f.formatBlinds(item.sb, item.bb, item.currency)];
      if (item.format === ItemFormat.BUYIN) return [formatBuyins(item.bpf, item.currency, ", ", f, tr)];
      return [];
    })
    .join(", ");
}

// Notices

export interface TableNotice {
  readonly code?: Maybe<string | number>;
  readonly text?: Maybe<string>;
  readonly args?: Maybe<readonly unknown[]>;
}

/**
 * Accepts a number or its text, signs and outer spaces included. "3.5", "last" and null fail.
 */
const readsAsWholeNumber = (value: unknown) => /^\s*-?\d+\s*$/.test(String(value ?? ""));
/**
 * Accepts "25" as well as 25, and refuses zero, empty and unreadable values, which are then not
 * given a currency.
 */
const readsAsNonZero = (value: unknown) => {
  const n = Number(value);
  return String(value ?? "").trim() !== "" && Number.isFinite(n) && n !== 0;
};

/**
 * A system line reshaped for the chat. The line comes from the server: when its
 * arguments cannot be read (a malformed betting text, a place below 1) it is
 * shown as it came, and the fault is reported once.
 */
function formatTableNotification(notice: Maybe<TableNotice>, currency: Maybe<string>, f: FormatterFacade, tr: Translate): string {
  const text = notice?.text ?? "";
  const args = [...(notice?.args ?? [])];
  // The code may come as a number or a string, so it is compared as text.
  const code = String(notice?.code ?? "");
  try {
    // The defaults are the line as it came. Each branch below replaces only what it reshapes, so
    // other codes pass straight through to the translation.
    let id = text;
    let shaped = args;
    let suffix = "";
    if (code === "6045" && args.length === 2) {
      // Two arguments become one: the limit from the betting text joined with the variant, as in
      // "Pot-limit Omaha".
      shaped = [formatLongVariant(String(args[1]), Utils.parseBetting(String(args[0])).limit, tr)];
    } else if (code === "6041" && args.length === 3 && readsAsNonZero(args[2])) {
      shaped = [args[0], args[1], f.formatNumber(Number(args[2]), currency)];
    } else if (code === "6012" && readsAsWholeNumber(args[1])) {
      id = "%1$s finished %2$s";
      // The ordinal is taken inside the try because a place below 1 makes it fail, and the catch
      // then restores the original line.
      shaped = [args[0], f.formatOrdinal(parseInt(String(args[1]), 10))];
      if (args.length > 2) {
        const amount = readsAsNonZero(args[2]) ? f.formatNumber(Number(args[2]), currency) : "";
        const prize = args[3] != null && args[3] !== "" ? String(args[3]) : "";
        // The plus sign appears only between two present parts: 150 and a ticket give " (150 € + a
        // ticket)", either one alone stands by itself.
        suffix = ` (${amount}${amount && prize ? " + " : ""}${prize})`;
      }
    }
    // The prize is added after translation, so the sentence needs just its two placeholders,
    // whatever was won.
    return tr(id, shaped) + suffix;
  } catch (error) {
    ApiClient.warnOnce("Table notification not readable", { code, args: args.map(String), error: String(error) });
    // Uses text and args, never id and shaped, since a branch may have changed those before it
    // failed.
    return tr(text, args);
  }
}

// Times

function formatLongDelay(seconds: Maybe<number>, tr: Translate): string {
  const total = Math.max(0, seconds ?? 0);
  let hours = Math.floor(total / 3600);
  let minutes = Math.floor((total % 3600) / 60);
  // A started minute counts as a whole one, so 59 seconds read as 1 minute.
  if (total % 60 > 0) minutes += 1;
  // Rounding up can reach 60: 3599 seconds become 1 hour instead of 60 minutes.
  if (minutes === 60) {
    hours += 1;
    minutes = 0;
  }
  const parts: string[] = [];
  if (hours) parts.push(`${hours} ${tr(hours === 1 ? "hour" : "hours")}`);
  if (minutes) parts.push(`${minutes} ${tr(minutes === 1 ? "minute" : "minutes")}`);
  // With nothing to show, zero is written in hours.
  return parts.length ? parts.join(" ") : `0 ${tr("hours")}`;
}

// Themed variants

const VEXO5_INTROS = {
  [Vexo5Stage.STAGE_1]: "vx5_level1_desc",
  [Vexo5Stage.STAGE_2]: "vx5_level2_desc",
  [Vexo5Stage.STAGE_3]: "vx5_level3_desc",
  [Vexo5Stage.STAGE_4]: "vx5_level4_desc",
  [Vexo5Stage.QUART]: "vx5_quart_desc",
  [Vexo5Stage.DEMI]: "vx5_demi_desc",
  [Vexo5Stage.FINALE]: "vx5_final_desc",
};

/**
 * Turns a prize kind into a multiple of the buy-in, already formatted. An unknown kind gives an
 * empty string.
 */
function formatTradopiaPriceAmount(kind: Maybe<string>, buyin: number, currency: Maybe<string>, f: FormatterFacade): string {
  switch (kind) {
    case TradopiaPrize["20MBI"]:
      // No currency is passed, because the result is a number of Miles and not money.
      return f.formatNumber(20 * buyin);
    case TradopiaPrize["10MBI"]:
      return f.formatNumber(10 * buyin);
    case TradopiaPrize["1T"]:
    case TradopiaPrize["2T"]:
    case TradopiaPrize["3T"]:
    case TradopiaPrize.FREEBET:
      // The value of one ticket. How many there are is in the sentence, not in this amount.
      return f.formatNumber(buyin, currency);
    case TradopiaPrize["5BI"]:
      return f.formatNumber(5 * buyin, currency);
    case TradopiaPrize["20BI"]:
      return f.formatNumber(20 * buyin, currency);
    case TradopiaPrize["100BI"]:
      return f.formatNumber(100 * buyin, currency);
    default:
      return "";
  }
}

/**
 * A kind listed here also needs a case in formatTradopiaPriceAmount, or its sentence would be
 * filled with an empty amount.
 */
const TRADOPIA_PRICES: Readonly<Record<string, string>> = {
  [TradopiaPrize["20MBI"]]: "%1$s Miles",
  [TradopiaPrize["1T"]]: "1 ticket worth %1$s",
  [TradopiaPrize["2T"]]: "2 tickets worth %1$s",
  [TradopiaPrize["3T"]]: "3 tickets worth %1$s",
  [TradopiaPrize["5BI"]]: "Cash prize worth %1$s",
  [TradopiaPrize["20BI"]]: "Cash prize worth %1$s",
  [TradopiaPrize["100BI"]]: "Cash prize worth %1$s",
  [TradopiaPrize.FREEBET]: "Freebet worth %1$s",
};

interface TerrunGains {
  readonly prize?: Maybe<{ readonly type?: string; readonly amount?: number; readonly count?: number }>;
  readonly goals?: Maybe<number>;
}

/**
 * Freezing stops a method from being replaced at run time. Most members get the formatter as f,
 * but a few, such as formatActionAmount and formatBountiesWonInfo, call the imported Formatter
 * directly, so passing another f does not reach them.
 */
export const GameFormatter = Object.freeze({
  formatMoney: (money: Maybe<string>): string => lookup(MONEY_NAMES, money),
  formatGameType: (type: Maybe<string>): string => lookup(GAME_TYPE_NAMES, type),
  formatPresetSelectionType: (group: Maybe<string>): string => lookup(PRESET_SELECTION_NAMES, group),
  formatSpeed: (speed: Maybe<string>): string => lookup(SPEED_NAMES, speed),
  // An unknown or missing reason counts as a disconnection, so this name is never empty.
  formatLogoutReason: (reason: Maybe<string>): string =>
    reason === LogoutReason.MANUAL ? "Logged out" : reason === LogoutReason.IDLE ? "Inactivity" : "Disconnected",
  formatType: (type: Maybe<string>): string => lookup(TOURNAMENT_TYPE_NAMES, type),
  formatStatus,

  formatLongVariant,
  formatShortVariant,
  formatDealerVariant,

  formatBlind,
  // Exactly 1000 is still written in full. Abbreviation starts above it.
  formatAnte: (ante: number, f: FormatterFacade): string =>
    ante > 1000 ? f.formatAbbreviatedNumber(ante) : f.formatNumber(ante),
  // Blinds are never abbreviated here, unlike in formatBlind, and an ante of 0 is left out.
  formatLevel: (ante: Maybe<number>, small: number, big: number, f: FormatterFacade): string =>
    `${f.formatNumber(small)} / ${f.formatNumber(big)}${ante ? ` +${f.formatNumber(ante)}` : ""}`,
  formatBankroll,
  formatLevelsDuration: (levels: Maybe<readonly LevelLike[]>, f: FormatterFacade): string =>
    walkLevels(levels, (level) => level?.duration, (duration) => f.formatDelay(duration)).join(", "),
  formatPlayersPerTable: (fallback: string, levels: Maybe<readonly LevelLike[]>, f: FormatterFacade): string => {
    // Levels that do not state a table size write nothing, and the fallback is used only when none
    // of them does.
    const written = walkLevels(levels, (level) => level?.maxPerTable, (count) => f.formatNumber(count));
    return written.length ? written.join(", ") : fallback;
  },
  formatNbHandsPerHour: (n: number): string => (n > 100 ? "+100" : String(n)),
  // The value is capped at the total, so 7 of 5 reads "5 / 5". A zero or missing total gives no
  // text.
  formatAdvancement: (value: number, total: Maybe<number>): string =>
    total ? `${Math.min(value, total)} / ${total}` : "",

  // The ticket test comes first and hides any amount. Without an amount a flight reads "Auto",
  // other types "Free".
  formatBuyin: (buyin: Maybe<number>, currency: Maybe<string>, ticketOnly: unknown, type: Maybe<string>, f: FormatterFacade, tr: Translate): string => {
    if (ticketOnly) return tr("Ticket");
    if (buyin) return f.formatNumber(buyin, currency);
    return type === TournamentType.FLIGHT ? tr("Auto") : tr("Free");
  },
  formatBuyinDesc: (structure: Maybe<BuyinStructure>, currency: Maybe<string>, ticketOnly: unknown, type: Maybe<string>, f: FormatterFacade, tr: Translate): string => {
    if (ticketOnly) return tr("Ticket");
    // Defaults in a destructuring replace undefined only, so a null amount gets through. That is
    // why the sum below guards each value again.
    const { buyin = 0, fee = 0, bounty = 0, jackpot = 0 } = (structure ?? {}) as Required<BuyinStructure>;
    const total = (buyin ?? 0) + (fee ?? 0) + (bounty ?? 0) + (jackpot ?? 0);
    // Tested on the sum, so an entry with a fee but no buy-in is not called free.
    if (!total) return type === TournamentType.FLIGHT ? tr("Qualified only") : tr("Free");
    // A jackpot is folded into one price: a buy-in of 10 and a jackpot of 2 read 12.
    if (jackpot) return f.formatNumber(total, currency);
    let text = f.formatNumber(buyin ?? 0, currency);
    if (bounty) text += ` + ${f.formatNumber(bounty, currency)}`;
    if (fee) text += ` + ${f.formatNumber(fee, currency)}`;
    return text;
  },
  formatBuyins,
  formatPrize: (
    prize: Maybe<{ readonly type?: string; readonly value?: unknown; readonly ticketId?: Maybe<string> }>,
    currency: Maybe<string>,
    tickets: Maybe<Readonly<Record<string, { readonly desc?: string }>>>,
    f: FormatterFacade,
  ): string => {
    switch (prize?.type) {
      case PrizeKind.CASH:
        // value has no known type here, so a number sent as text is converted before formatting.
        return f.formatNumber(Number(prize.value), currency);
      case PrizeKind.STACK:
        return f.formatNumber(Number(prize.value));
      case PrizeKind.TICKET: {
        const id = prize.ticketId;
        // The id is checked as an own key of tickets. When the ticket or its description is
        // missing, the prize's own value is shown instead.
        const desc = id != null && tickets && Object.hasOwn(tickets, id) ? tickets[id]?.desc : undefined;
        return desc ?? String(prize.value ?? "");
      }
      default:
        return "";
    }
  },
  // Either part may be zero or missing and is then left out, so the comma appears only between
  // two.
  formatGuaranteed: (guaranteed: Maybe<number>, added: Maybe<number>, currency: Maybe<string>, f: FormatterFacade, tr: Translate): string => {
    const parts: string[] = [];
    if (guaranteed) parts.push(tr("%1$s guaranteed", f.formatNumber(guaranteed, currency)));
    if (added) parts.push(tr("%1$s added", f.formatNumber(added, currency)));
    return parts.join(", ");
  },
  formatBountiesWonInfo: (
    amount: Maybe<number>,
    currency: Maybe<string>,
    count: Maybe<number>,
    info?: Maybe<{ readonly amount?: number; readonly mysteryBounties?: readonly { readonly total?: number }[] }>,
  ): string => {
    let a = amount;
    let c = count;
    // info, when given, replaces both amount and count, even if it lacks an amount, which then
    // reads 0. The count is the sum of the totals: 2 and 3 give 5.
    if (info) {
      a = info.amount;
      c = (info.mysteryBounties ?? []).reduce((sum, bounty) => sum + (bounty?.total ?? 0), 0);
    }
    return `${Formatter.formatNumber(a ?? 0, currency)} (${c ?? 0})`;
  },

  formatEval,
  formatEvalLow,
  /** High first, then low; the low hand shows its cards once a high text was written. */
  formatEvals: (
    evaluations: Maybe<Readonly<Record<string, Maybe<string>>>>,
    usedCards: Maybe<Readonly<Record<string, Maybe<readonly string[]>>>>,
    tr: Translate,
  ): string => {
    const texts: string[] = [];
    // The order of this list decides the order of the text, not the order of the keys received.
    // The low branch relies on it, since it tests whether a high text is already there.
    for (const type of [HandType.HIGH, HandType.LOW]) {
      const evaluation = evaluations?.[type];
      if (!evaluation) continue;
      const lowCards = usedCards?.[HandType.LOW];
      const text =
        type === HandType.LOW && texts.length && lowCards?.length ? formatEvalLow(lowCards, tr) : formatEval(evaluation, tr);
      // Drops both undefined and the empty string, so an unreadable evaluation leaves no separator
      // behind.
      if (text) texts.push(text);
    }
    return texts.join(" / ");
  },
  // A type that is neither high nor low is handed back untranslated, null included.
  formatHandType: (type: Maybe<string>, tr: Translate): Maybe<string> =>
    type === HandType.HIGH ? tr("!hand:High") : type === HandType.LOW ? tr("!hand:Low") : type,

  formatAction: (action: Maybe<string>, amount: Maybe<string | number>, tr: Translate): string => {
    // A blind post is its own text id, so it is translated directly and its amount is not shown.
    if (isEnumValue(BlindPost, action)) return tr(action);
    // No cards to change is standing pat, not "Discards 0 cards".
    const hasAmount = !!amount;
    switch (action) {
      case PlayerAction.DENY:
        return tr("Deny");
      case PlayerAction.FOLD:
        return tr("Fold");
      case PlayerAction.CHECK:
        return tr("Check");
      case PlayerAction.CALL:
        return tr("Call");
      case PlayerAction.BRINGIN:
        return tr("Bring-in");
      case PlayerAction.BET:
        // Without an amount the sentence would have a hole, so nothing is written. The same holds
        // for a raise.
        return hasAmount ? tr("Bets %1$s", amount) : "";
      case PlayerAction.RAISE:
        return hasAmount ? tr("Raises to %1$s", amount) : "";
      case PlayerAction.SITIN:
        return tr("Sitting in...");
      case PlayerAction.SITOUT:
        return tr("Sitting out...");
      case PlayerAction.MUCK:
        return tr("Mucks");
      case PlayerAction.SHOWS:
        return tr("Shows");
      case PlayerAction.CHANGE:
        // The third argument is the plural id, which leaves the choice between "card" and "cards"
        // to the translation function.
        return hasAmount ? tr("Discards %1$s card", amount, "Discards %1$s cards") : tr("Stands pat");
      default:
        return "";
    }
  },
  formatActionAmount: (
    action: Maybe<string>,
    amount: Maybe<number>,
    cardsToChange: Maybe<number>,
    currency: Maybe<string>,
    blindValue?: Maybe<number>,
    blindCurrency?: Maybe<string>,
  ): string | number => {
    const betting =
      isEnumValue(BlindPost, action) || action === PlayerAction.RAISE || action === PlayerAction.BET || action === PlayerAction.CALL;
    // Rounding first keeps floating-point noise from adding decimals: the abbreviated form counts
    // the digits of the fraction, and 0.30000000000000004 would count more of them than 0.3.
    if (betting && amount) return Formatter.formatAbbreviatedStack(NumberFormatter.round(amount, 2), currency, blindValue, blindCurrency);
    // For a change the result is a number of cards, not money, and is returned as a plain number.
    if (action === PlayerAction.CHANGE) return cardsToChange ?? 0;
    return 0;
  },
  formatRound: (round: Maybe<string>, tr: Translate): string => {
    const ROUNDS: Readonly<Record<string, string>> = {
      [Round.START]: "Blinds and Antes",
      [Round.PREFLOP]: "Pre-flop",
      [Round.FLOP]: "Flop",
      [Round.TURN]: "Turn",
      [Round.RIVER]: "River",
      [Round.THIRD]: "3rd STREET",
      [Round.FOURTH]: "4th STREET",
      [Round.FIFTH]: "5th STREET",
      [Round.SIXTH]: "6th STREET",
      [Round.SEVENTH]: "7th STREET",
      [Round.FIRST_BET]: "Dealing cards",
      [Round.FIRST_DRAW]: "First draw",
      [Round.SECOND_DRAW]: "Second draw",
      [Round.THIRD_DRAW]: "Third draw",
    };
    const id = lookup(ROUNDS, round);
    return id ? tr(id) : "";
  },

  formatIcons,
  getIcon,

  /** One line for the lobby's filter summary, groups separated by " | ". */
  formatFiltersSummary: (summary: Maybe<readonly SummaryGroup[]>, f: FormatterFacade, tr: Translate): string | undefined => {
    // undefined tells the caller that no filter is set, apart from a summary whose text happens to
    // be empty.
    if (!summary?.length) return undefined;
    return summary.map((group) => summaryGroupText(group, f, tr)).join(" | ");
  },

  formatTableNotification,
  formatShareHandDescription: (
    hand: Maybe<{ readonly gameType?: string; readonly betting?: unknown; readonly name?: string; readonly ante?: number; readonly sb?: number; readonly bb?: number }>,
    currency: Maybe<string>,
    f: FormatterFacade,
    tr: Translate,
  ): string => {
    const type = hand?.gameType;
    // Without betting data a cash hand has no blinds to name and falls through to the general
    // sentence at the end.
    if ((type === GameType.CG || type === GameType.VRK) && hand?.betting) {
      return tr("Watch this %1$s cash game hand on Brelvox!", formatBlind(hand.ante, hand.sb, hand.bb, currency, f));
    }
    // Only the sit-and-go is tested by name. A multi-table tournament with that name still gets
    // the tournament sentence.
    if (type === GameType.MTT || (type === GameType.SNG && hand?.name !== "Skelto")) {
      return tr("Watch this hand from the %1$s tournament on Brelvox!", hand?.name);
    }
    if (type === GameType.SNG) return tr("Watch this Skelto hand on Brelvox!");
    return tr("Watch this hand on Brelvox!");
  },

  // Both times are in seconds. The very moment of expiry still counts as less than a day, and full
  // days are rounded down: 172800 seconds give 2.
  formatExpire: (expiry: number, current: number, tr: Translate): string => {
    const d = expiry - current;
    if (d < 0) return tr("Expired");
    if (d < 86_400) return tr("!short:Less than a day");
    const days = Math.floor(d / 86_400);
    return tr("!short:%1$s day", days, "!short:%1$s days");
  },
  formatLongDelay,
  formatTournamentLateRegEndDate: (time: Maybe<number>): string => {
    if (!time) return "";
    // A deadline more than a day away needs its date, a nearer one only the hour. Exactly 86400
    // seconds is still written as the hour.
    return Formatter.formatDate(time, time - now() > 86_400 ? "d MMMM - HH:mm" : "HH:mm");
  },
  // expiry matters only when it is Infinity, which is tested before the time left. Each bound
  // belongs to the more urgent colour: 8 is red, 16 orange, 22 yellow.
  formatExpireTimerColor: (expiry: Maybe<number>, left: Maybe<number>): string => {
    if (expiry === Infinity) return "infinite";
    if (!left || left <= 0) return "";
    if (left <= 8) return "red";
    if (left <= 16) return "orange";
    return left <= 22 ? "yellow" : "green";
  },

  formatVexo5Stage: (stage: Maybe<string>, tr: Translate): string => (stage ? tr(stage) : "Stage"),
  // Goes through the table of intro ids, where formatVexo5Stage translates the stage itself. The
  // fallback "Stage" is returned without translation in both.
  formatIntroVexo5Stage: (stage: Maybe<string>, tr: Translate): string => {
    const id = lookup(VEXO5_INTROS, stage);
    return id ? tr(id) : "Stage";
  },
  formatSkeltoTerrunGains: (
    gains: Maybe<TerrunGains>,
    currency: Maybe<string>,
    decorate: (value: unknown) => string,
    tr: Translate,
    f: FormatterFacade,
  ): string => {
    const prize = gains?.prize;
    if (!prize) return "";
    let text = "";
    if (prize.type === SkeltoPrizeKind.CASH) {
      text = f.formatNumber(prize.amount ?? 0, currency);
    } else if (prize.type === SkeltoPrizeKind.TICKET) {
      const amount = f.formatNumber(prize.amount ?? 0, currency);
      // The amount is the worth of one ticket: a count of 3 and an amount of 10 read as 3 x 10. A
      // missing count takes the single-ticket text.
      text = (prize.count ?? 0) > 1 ? tr("%1$s x %2$s tickets", [prize.count, amount]) : tr("1 x %1$s ticket", amount);
    }
    // Missing goals count as 0, and the plural sentence starts at 2.
    const goals = gains?.goals ?? 0;
    return goals > 1
      ? tr("Win %1$s with %2$s more goals", [decorate(text), decorate(goals)])
      : tr("Win %1$s with 1 more goal", decorate(text));
  },
  // Accepts a translation function without using it, so it can be called with the same arguments
  // as formatTradopiaPrice.
  formatTradopiaPriceAmount: (kind: Maybe<string>, buyin: number, currency: Maybe<string>, f: FormatterFacade, _tr?: Translate): string =>
    formatTradopiaPriceAmount(kind, buyin, currency, f),
  formatTradopiaPrice: (kind: Maybe<string>, buyin: unknown, currency: Maybe<string>, f: FormatterFacade, tr: Translate): string => {
    // This prize and the next do not depend on the buy-in, so they are answered before it is
    // checked.
    if (kind === TradopiaPrize.FREEROLL) return tr("One €25k Tradopia Freeroll ticket");
    if (kind === TradopiaPrize["3X2"]) return tr("Your winnings doubled on your 3 next Skelto tournaments");
    const id = lookup(TRADOPIA_PRICES, kind);
    // buyin comes in untyped: a missing value, a string, NaN or Infinity gives an empty text
    // before any multiplication.
    if (!id || typeof buyin !== "number" || !Number.isFinite(buyin)) return "";
    // A "5BI" prize with a buy-in of 2 is multiplied to 10, formatted with the currency and put
    // into the cash-prize sentence.
    return tr(id, formatTradopiaPriceAmount(kind, buyin, currency, f));
  },
});
