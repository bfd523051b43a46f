// The few questions about the signed-in player that the start path asks (sign-in, language,
// money, the header's balance, the home's account and video). They live apart from
// UserSelectors so that the program's start does not carry the whole of it; UserSelectors
// answers them with these same functions.
import { own } from "framework/core/value";
import { getOsName, getOsVersion } from "framework/device/device";
import { UserAgent } from "native/useragent";
import type { ClockState } from "project/foundation/types/clockstate";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import type { UserProduct, UserState } from "project/foundation/types/userstate";
import type { OptionsState } from "project/foundation/types/optionsstate";
import { VERSION } from "project/foundation/client";
import { GameType, MoneyType } from "project/foundation/types/common";
import { SkeltoThemeStatus, VastelStatuses } from "project/foundation/types/skelto";
import { OptionKey } from "project/foundation/types/options";
import { ClockSelectors } from "project/foundation/states/clock";
import { FeaturesSelectors } from "project/foundation/states/features";
import { OptionsBasics as OptionsSelectors } from "project/foundation/states/optionsbasics";

type User = UserState | null | undefined;
type Features = FeaturesState | null | undefined;
type Options = OptionsState | null | undefined;

/**
 * Used both for the player's own language and for the code given to the servers, so the two fall
 * back alike.
 */
const DEFAULT_LANGUAGE = "en_US";

/**
 * Takes the account's money type and lists what it may use: a real account may also play for play
 * money, but not the other way round. An unknown or missing type gives an empty list, so
 * isSupportedMoney then refuses everything.
 */
function getAvailableMoneyTypes(money: string | null | undefined): MoneyType[] {
  if (money === MoneyType.REAL) return [MoneyType.PLAY, MoneyType.REAL];
  if (money === MoneyType.PLAY) return [MoneyType.PLAY];
  return [];
}

function isSupportedMoney(user: User, money: string | null | undefined): boolean {
  return !!user && !!money && getAvailableMoneyTypes(user.money).includes(money as MoneyType);
}

// Ids are compared as text: the server sends ticket ids as text, callers often hold numbers.
function countOf(products: readonly UserProduct[], id: unknown, after: number | null | undefined): number {
  const wanted = String(id);
  // Without a bound, or with a bound of 0, expiry is ignored. With one, a ticket must expire
  // strictly later, and a ticket without an expiry counts as -Infinity and so fails.
  return products.filter(
    (product) => String(product.ticketId) === wanted && (!after || (product.expire ?? -Infinity) > after),
  ).length;
}

/**
 * Accepts one id or a list, and returns the count for the first id in the list that has tickets,
 * not a total. Order therefore matters: with one ticket for 7 and two for 42, the list 7, 42 gives
 * 1 and 42, 7 gives 2. Use countTickets for the sum.
 */
export function hasTicket(
  user: User,
  money: string | null | undefined,
  ids: unknown,
  earliestExpiry?: number | null,
): number {
  const products = money ? user?.tickets?.[money] : undefined;
  if (!products?.length) return 0;
  for (const id of Array.isArray(ids) ? ids : [ids]) {
    const count = countOf(products, id, earliestExpiry);
    if (count) return count;
  }
  return 0;
}

function convertToLanguageBackend(language: string | null | undefined): string {
  if (!language) return DEFAULT_LANGUAGE;
  return language === "fr_PK" ? "fr_FR" : language;
}

/**
 * Any code starting with fr is French, which covers fr_PK without an entry of its own. The rest
 * are looked up whole, so an unlisted variant or a missing language becomes en.
 */
function getLanguageShort(user: User): string {
  const language = user?.language ?? "";
  if (language.startsWith("fr")) return "fr";
  return ({ es_ES: "es", pt_PT: "pt", de_DE: "de" } as Record<string, string>)[language] ?? "en";
}

export const running = (status: unknown) => status === SkeltoThemeStatus.RUNNING;

/**
 * Two features and two statuses count, and one of each is enough. Callers that need to know which
 * feature is on must ask for the anniversary one themselves, as both video selectors do.
 */
export function isSkeltoVastelRunning(user: User, features: Features): boolean {
  const status = user?.skeltoVastelGlobal?.vastelStatus;
  return (
    (FeaturesSelectors.has(features, "skeltoVastel") || FeaturesSelectors.has(features, "skeltoAnniversary")) &&
    (status === VastelStatuses.RUNNING || status === VastelStatuses.STARTED)
  );
}

export const isSkeltoIsloraRunning = (user: User, features: Features) =>
  running(user?.skeltoIsloraStatus) && FeaturesSelectors.has(features, "skeltoIslora");
export const isSkeltoTradopiaRunning = (user: User, features: Features) =>
  running(user?.skeltoTradopiaStatus) && FeaturesSelectors.has(features, "skeltoTradopia");

/**
 * A video is new while its version is higher than the last one played. One never played counts as
 * 0, so version 1 is new at first, and raising it to 2 makes it new again. Without a URL or with a
 * version of 0 it never is.
 */
function isVideoNew(user: User, options: Options, id: string): boolean {
  const video = user?.videos?.[id];
  if (!video?.url || !video.version) return false;
  const played = OptionsSelectors.getValue<Record<string, number>>(options, OptionKey.VIDEOS_PLAYED)?.[id] ?? 0;
  return video.version > played;
}

/**
 * Returns the first candidate that both applies and is still new. The array order is the priority,
 * so moving a row changes what players see. A theme whose video was already played doesn't block
 * the list: the search goes on to the next row.
 */
function getVideoIdAuto(user: User, features: Features, options: Options): string | null {
  if (!user?.videos) return null;
  const real = OptionsSelectors.getMoneyType(options) === MoneyType.REAL;
  const vastel = real && isSkeltoVastelRunning(user, features);
  const anniversary = FeaturesSelectors.has(features, "skeltoAnniversary");
  // The first two rows exclude each other through the anniversary flag, so at most one vastel
  // video can apply. The themed rows need real money, the last three only their feature.
  const candidates: [boolean, string][] = [
    [vastel && !anniversary, "sklvastel"],
    [vastel && anniversary, "sklanniversary"],
    [real && isSkeltoIsloraRunning(user, features), "islora"],
    [real && isSkeltoTradopiaRunning(user, features), "tradopia"],
    [FeaturesSelectors.has(features, "capabilitiesShots"), "shots"],
    [FeaturesSelectors.has(features, "capabilitiesMoods"), "moods"],
    [FeaturesSelectors.has(features, "rabbit"), "rabbit"],
  ];
  return candidates.find(([applies, id]) => applies && isVideoNew(user, options, id))?.[1] ?? null;
}

export const UserBasics = Object.freeze({
  getAvailableMoneyTypes,
  isSupportedMoney,
  // A missing money type counts as unsupported, so it restricts a user who isn't staff.
  hasPreviewRestriction: (user: User, money: string | null | undefined): boolean =>
    !!user && !isSupportedMoney(user, money) && !user.isStaff,
  // All conditions must hold together: real money, an account that isn't international, an
  // international game and one of the two game types. With no user the answer is false.
  isValidationRequired: (user: User, money: string | null | undefined, gameType: string | null | undefined, isInternational: unknown): boolean =>
    !!user &&
    money === MoneyType.REAL &&
    !user.international &&
    !!isInternational &&
    (gameType === GameType.CG || gameType === GameType.VRK),
  getBalance: (user: User, money: string | null | undefined) => {
    const balance = money ? user?.balances?.[money] : undefined;
    // Hands out a shallow copy, so setting a field on the result leaves the state alone.
    return balance ? { ...balance } : null;
  },
  hasTicket,
  hasAccount: (user: User): boolean => !!user?.accounts && Object.keys(user.accounts).length > 0,
  // Both fields must be exactly true; a record that is signed in but still loading gives false.
  isAuthPreloaded: (user: User): boolean => user?.authenticated === true && user.preloaded === true,
  getClientParameters: (user: User): Record<string, string> => {
    if (!user) return {};
    const fields: Record<string, unknown> = {
      os: getOsName(),
      oid: user.clientid,
      ua: UserAgent.get(),
      ver: VERSION,
      osver: getOsVersion(),
    };
    // Empty values are dropped, so a player with a clientid of "" sends no oid at all rather than
    // a blank one.
    return Object.fromEntries(Object.entries(fields).filter(([, value]) => !!value)) as Record<string, string>;
  },
  // The || operator makes an empty language fall back too, where ?? would let it through.
  getLanguage: (user: User): string => user?.language || DEFAULT_LANGUAGE,
  getNextLanguage: (user: User): string | null => user?.nextLanguage || null,
  convertToLanguageBackend,
  getLanguageBackend: (user: User): string => convertToLanguageBackend(user?.language),
  getLanguageShort,
  isSkeltoTavernorOpen: (user: User, clock: ClockState | null | undefined): boolean => {
    if (!user) return false;
    if (!user.skeltoTavernorTimestamp) return true;
    const remaining = ClockSelectors.remaining(clock, user.skeltoTavernorTimestamp);
    // The time must be strictly past: with 0 seconds remaining the screen is still closed, and at
    // -1 it opens. An undefined remainder also means closed, while a record without a timestamp
    // was already answered as open above.
    return remaining !== undefined && remaining < 0;
  },
  getVideo: (user: User, id: string) => {
    return own(user?.videos, id) ?? null;
  },
  getVideoIdAuto,
});
