import { isRecord } from "framework/core/value";
import { Base64 } from "framework/lib/base64";
import { Limit, Variant } from "project/foundation/types/common";
import { isEnumValue } from "project/foundation/types/enum";
import { MODERATOR_VALUE_KINDS, ModeratorLimitKind, ModeratorValueKind } from "project/foundation/types/moderator";
import { getQueryParam } from "project/foundation/url";
import { computeHash, glide, isNumeric, parseInteger, UtilsBasics, type CounterFunction } from "project/foundation/utilsbasics";

export type { Betting, KeyValueRecord, QuickseatCard } from "project/foundation/utilsbasics";

// Small pure functions that both sides share: number helpers, ids and hashes,
// paths, texts, game facts and the gliding counters of the screens. Those the
// start calls are in utilsbasics.ts, spread in here.

// --- numbers ---------------------------------------------------------------

function floor(value: unknown): number {
  const n = Math.floor(Number(value));
  return Number.isNaN(n) ? 0 : n;
}

function clamp(value: unknown, min?: number | null, max?: number | null): number {
  if (!isNumeric(value)) throw new Error("value is not a number");
  const n = Number(value);
  if (min !== undefined && min !== null && n < min) return min;
  if (max !== undefined && max !== null && n > max) return max;
  return n;
}

// --- ids, hashes and paths -------------------------------------------------

function computeChallengeHash(first: string, second: string): string {
  return Base64.encode(computeHash(first, second), "URL_64");
}

function getHistoryPath(login: string): string {
  return `accounts/${String(login).replace(/\./g, "#")}/history`;
}

// null without an id or with fewer than three parts; undefined when the third
// part does not start with a digit.
function getHandIdTimestamp(handId: string | null | undefined): number | null | undefined {
  if (!handId) return null;
  const parts = String(handId).split("-");
  if (parts.length < 3) return null;
  const n = Number.parseInt(parts[2], 10);
  return /^\d/.test(parts[2]) && !Number.isNaN(n) ? n : undefined;
}

// 0 is black: only an absent (or unreadable) colour takes the default.
function getHexaColorFromDecimal(value: unknown, dark?: boolean): string {
  const decimal = value === null || value === undefined || value === "" ? Number.NaN : Number(value);
  if (!Number.isFinite(decimal) || decimal < 0 || decimal > 0xffffff) return dark ? "#838894" : "#fff";
  const code = Math.floor(decimal).toString(16).padStart(6, "0");
  return "#" + (dark && code === "ffffff" ? "838894" : code);
}

const AMOUNT = "\\d[\\d., kMBd]*";
const EURO_AMOUNT = new RegExp(`\\s*(?:€\\s*${AMOUNT}|${AMOUNT}\\s*€)\\s*`, "g");

// Removes euro amounts with the blanks around them; an amount between two
// words leaves one blank so that the words do not run together.
function removePrice(text: string): string {
  if (!text) return text;
  return String(text)
    .replace(EURO_AMOUNT, (match, offset: number, whole: string) =>
      offset > 0 && offset + match.length < whole.length ? " " : "",
    );
}

export interface Point {
  x: number;
  y: number;
}

// Clockwise from the top, in screen coordinates (y grows downwards).
function getCirclePoint(angle: number, radius: number, x: number, y: number): Point {
  const rad = (angle * Math.PI) / 180;
  return { x: x + radius * Math.sin(rad), y: y - radius * Math.cos(rad) };
}

export type Replacer<R> = (match: string, index: number, offset: number) => R;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

function groupCount(re: RegExp): number {
  return (new RegExp(re.source + "|").exec("") as RegExpExecArray).length - 1;
}

function toSplitter(pattern: string | RegExp): RegExp {
  if (typeof pattern === "string") return new RegExp(`(${escapeRegExp(pattern)})`, "g");
  // The match must come back as the one group of the split.
  return groupCount(pattern) === 0 ? new RegExp(`(${pattern.source})`, pattern.flags) : pattern;
}

function replaceOne<R>(text: string, splitter: RegExp, replace: Replacer<R>): (string | R)[] {
  const pieces: (string | R)[] = text.split(splitter);
  let offset = 0;
  for (let i = 1; i < pieces.length; i += 2) {
    const match = pieces[i];
    offset += (pieces[i - 1] as string).length;
    if (typeof match !== "string") continue;
    pieces[i] = replace(match, i, offset);
    offset += match.length;
  }
  return pieces;
}

// Splits texts at a pattern and puts the replacer's result in place of each
// match (the view side uses it to turn matches into markup pieces).
function replaceString<R>(textOrList: unknown, pattern: string | RegExp, replace: Replacer<R>): unknown[] {
  const list = Array.isArray(textOrList) ? textOrList : [textOrList];
  if (pattern === "") return list;
  const splitter = toSplitter(pattern);
  const out: unknown[] = [];
  for (const item of list) {
    if (typeof item !== "string" || item === "") out.push(item);
    else out.push(...replaceOne(item, splitter, replace));
  }
  return out;
}

// --- game facts ------------------------------------------------------------

function isZqlError(value: unknown): boolean {
  if (value === null || typeof value !== "object" || value instanceof Error) return false;
  const record = value as Record<string, unknown>;
  return !record.timeout && record.code !== undefined && record.code !== null;
}

function getVrenkoName(variant: string, limit: string, players: number | string): "Mordyn" | "TRAZZLE" {
  return variant === Variant.HE && limit === Limit.NO && Number(players) === 2 ? "Mordyn" : "TRAZZLE";
}

function getJackpotIndex(value: unknown, list: readonly unknown[] | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  const index = Array.isArray(list) ? list.indexOf(value) : -1;
  return index < 0 ? 0 : index;
}

function getJackpotId(index: number | null | undefined): number | null {
  return typeof index === "number" && index >= 0 ? index + 1 : null;
}

export interface ModeratorRecord {
  restriction: ModeratorLimitKind;
  period: string;
  valueType: ModeratorValueKind | null;
  value: number | null;
  currency: string;
}

// A list naming a restriction the client does not know is dropped whole.
function formatModerators(list: unknown, currency: string): ModeratorRecord[] {
  if (!Array.isArray(list)) return [];
  const records = list.filter(isRecord);
  if (records.length !== list.length || !records.every((r) => isEnumValue(ModeratorLimitKind, r.T))) return [];
  return records.map((r) => {
    const restriction = r.T as ModeratorLimitKind;
    const valueType = MODERATOR_VALUE_KINDS[restriction] ?? null;
    const limit = Number(r.L);
    let value: number | null = null;
    if (valueType === ModeratorValueKind.MONEY) value = limit - (Number(r.V) || 0);
    else if (valueType === ModeratorValueKind.COUNT) value = limit;
    return {
      restriction,
      period: typeof r.P === "string" ? r.P : "",
      valueType,
      value: value === null || Number.isNaN(value) ? null : value,
      currency,
    };
  });
}

// --- stand-alone replayer start -------------------------------------------

// The page query parameter "hands": its numeric parts as whole numbers, ascending.
function getReplayerFavoritesHands(): number[] {
  const hands = getQueryParam("hands");
  if (!hands) return [];
  return hands
    .split(",")
    .filter(isNumeric)
    .map((part) => parseInteger(part))
    .sort((a, b) => a - b);
}

// The page query parameter "start" (1 when it reads as 0 or no number);
// without it, the first favourite hand, or 1.
function getReplayerStart(): number {
  const start = getQueryParam("start");
  if (start !== null) return parseInteger(start) || 1;
  return getReplayerFavoritesHands()[0] ?? 1;
}

// --- gliding counters ------------------------------------------------------

const getCounterVelocity: CounterFunction = (value, target, lastUpdate, now, period, speed, countDown = false, fixedSpeed = false) => {
  const g = glide(value, target, lastUpdate, now, period, speed, countDown, fixedSpeed);
  if (period && g.elapsed >= 2 * period) return 0;
  if (g.velocity === null) return speed;
  if (!g.moves) return 0;
  if (g.elapsed < period) return speed > 0 ? Math.max(g.velocity, 0) : Math.min(g.velocity, 0);
  return speed;
};

export const Utils = {
  ...UtilsBasics,
  floor,
  clamp,
  computeChallengeHash,
  getHistoryPath,
  getHandIdTimestamp,
  getHexaColorFromDecimal,
  removePrice,
  getCirclePoint,
  replaceString,
  isZqlError,
  getVrenkoName,
  getJackpotIndex,
  getJackpotId,
  formatModerators,
  getReplayerFavoritesHands,
  getReplayerStart,
  getCounterVelocity,
};
