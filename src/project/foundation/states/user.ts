// Pure reads of the signed-in player's record: money, tickets, languages,
// miles, attributes, the themed Skelto variants and videos.
import { getMs } from "framework/core/timestamp";
import { own } from "framework/core/value";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import type { UserProduct, UserState, TimeModerator } from "project/foundation/types/userstate";
import type { OptionsState } from "project/foundation/types/optionsstate";
import { MoneyType, ProductType } from "project/foundation/types/common";
import { ZillarEventStatus } from "project/foundation/types/zillar";
import { Utils } from "project/foundation/utils";
import { NumberFormatter } from "project/foundation/formatters/number";
import { Formatter } from "project/foundation/formatters/formatter";
import { FeaturesSelectors } from "project/foundation/states/features";
import { OptionsSelectors } from "project/foundation/states/options";
import { hasTicket, isSkeltoIsloraRunning, isSkeltoTradopiaRunning, isSkeltoVastelRunning, running, UserBasics } from "project/foundation/states/userbasics";

/**
 * Selectors take a missing user as ordinary input, so callers can ask before sign-in without
 * checking first.
 */
type User = UserState | null | undefined;
type Features = FeaturesState | null | undefined;
type Options = OptionsState | null | undefined;

/**
 * Works in seconds, so the clock's milliseconds are divided by 1000 before lastUpdate is
 * subtracted. While playing, a balance of 600 updated 1000 seconds ago gives -400: the result is
 * not held at zero, and callers must expect negatives. Null means there is no moderator, which
 * differs from a balance of 0.
 */
function getTimeModeratorRemaining(moderator: TimeModerator | null | undefined): number | null {
  if (!moderator) return null;
  const balance = moderator.balance ?? 0;
  if (!moderator.playing) return balance;
  return balance - (getMs() / 1000 - (moderator.lastUpdate ?? 0));
}

/**
 * The keys must cover what the pattern in getAttributeLabel matches, both spellings of the
 * apostrophe included; an entity without an entry here would be left as it stands.
 */
const ENTITIES: Readonly<Record<string, string>> = { "&amp;": "&", "&lt;": "<", "&gt;": ">", "&quot;": '"', "&#039;": "'", "&#39;": "'" };

function attributeOf(user: User, key: string) {
  return own(user?.attributesConfig?.attributs, key);
}

/**
 * The resource table maps an image name to its file extension. For team, 2 and 40 the name is
 * team_2_IMG_40x40, and with the extension jpg the result is team/team_2_IMG_40x40.jpg. The size
 * must match exactly: another size of the same image is not used instead.
 */
function getAttributeImage(user: User, key: string, value: unknown, size: number): string | null {
  const name = `${key}_${String(value)}_IMG_${size}x${size}`;
  const extension = own(user?.attributesResource?.ressources, name);
  return extension ? `${key}/${name}.${extension}` : null;
}

/**
 * The order of this list matters to getAttributesImage, which takes the first key that has a
 * value.
 */
function displayOf(user: User, context: string): readonly string[] | undefined {
  return own(user?.attributesConfig?.contexts, context)?.display;
}

function kerfaInfo(user: User, buyin: number | null | undefined) {
  const infos = user?.skeltoKerfaInfos;
  if (!infos || typeof buyin !== "number") return null;
  // Entries are keyed by the buy-in in hundredths. Rounding is needed because 19.99 * 100 is
  // 1998.9999999999998 in floating point, which would miss the key "1999".
  const key = String(Math.round(buyin * 100));
  return own(infos, key) ?? null;
}

const hasZillarHand = (user: User) => user?.zillarHand?.status === ZillarEventStatus.RUNNING;

/**
 * Picks by theme alone, in the order vastel, islora, tradopia, and only in real money. Unlike
 * getVideoIdAuto it checks neither that the record holds the video nor whether it was already
 * played.
 */
function getVideoIdSkelto(user: User, features: Features, options: Options): string | null {
  if (!user) return null;
  const real = OptionsSelectors.getMoneyType(options) === MoneyType.REAL;
  if (real && isSkeltoVastelRunning(user, features)) {
    // The vastel theme can run under either of two features, so the anniversary one decides which
    // of the two videos stands for it.
    return FeaturesSelectors.has(features, "skeltoAnniversary") ? "sklanniversary" : "sklvastel";
  }
  if (real && isSkeltoIsloraRunning(user, features)) return "islora";
  if (real && isSkeltoTradopiaRunning(user, features)) return "tradopia";
  return null;
}

// Miles are cut to hundredths, never rounded up.
const cut = (value: number) => NumberFormatter.toCents(value) / 100;
const formatMiles = (value: number | null) => (value === null ? null : NumberFormatter.format(value, null, 2));

/**
 * Null means there is no record for the month, while a record without a total counts as 0 miles.
 * The goal and percentage selectors build on this difference.
 */
function getMonthMiles(user: User, cutToCents = false): number | null {
  const month = user?.accountData?.miles?.this_month;
  if (!month) return null;
  const miles = month.total_miles ?? 0;
  return cutToCents ? cut(miles) : miles;
}

/**
 * Adds the miles still missing to those of the month, giving a total to reach. Keeping the current
 * level comes first: with 100.507 miles, 20 to keep and 50 to the next level, the goal is 120.507,
 * or 120.5 when cut. Only when nothing is left to keep does the next level count, and that goal is
 * cut whatever the flag says.
 */
function getNextGoalMiles(user: User, cutToCents = false): number | null {
  const miles = getMonthMiles(user);
  const vip = user?.accountData?.vip;
  if (miles === null || !vip) return null;
  const keep = vip.current_level?.miles_to_keep_level ?? 0;
  if (keep > 0) return cutToCents ? cut(miles + keep) : miles + keep;
  const next = vip.next_level?.miles_to_next_level ?? 0;
  // With nothing left for the next level either, there is no goal, and getNextGoalPercent then
  // gives null as well.
  return next > 0 ? cut(miles + next) : null;
}

/**
 * The title is undefined when the bonus code is unknown, and percent is null when there is no
 * requirement to measure against, so a display must handle both.
 */
export interface BonusInfo {
  readonly title: string | undefined;
  readonly amount: string;
  readonly percent: number | null;
}

function getBonusesInfos(user: User): BonusInfo[] {
  const data = user?.accountData;
  return (data?.bonuses ?? [])
    .filter((bonus) => bonus?.status === "RUNNING")
    .map((bonus) => {
      // The check against null lets a code of 0 through, which a plain truth test would drop.
      const code = bonus.bonus_code_id;
      const title = code != null && data?.bonus_codes ? data.bonus_codes[String(code)]?.bonus_title : undefined;
      // A required amount of 0 or none gives null and avoids the division, whereas 0 done of 200
      // is a real 0 percent. The value is neither rounded nor capped at 100.
      const percent =
        bonus.required_miles && bonus.done != null ? (100 * bonus.done) / bonus.required_miles : null;
      return { title, amount: Formatter.formatNumber(bonus.amount ?? 0, user?.currency), percent };
    });
}

/**
 * The basics are spread first, so a member added below under the same name would silently replace
 * the shared one. Freezing is shallow but keeps members from being swapped at run time.
 */
export const UserSelectors = Object.freeze({
  ...UserBasics,
  isRealMoney: (user: User): boolean => user?.money === MoneyType.REAL,
  // Asks hasTicket one id at a time because, given a whole list, it stops at the first id with
  // tickets. An id listed twice is therefore counted twice.
  countTickets: (user: User, ids: readonly unknown[] | null | undefined, money: string | null | undefined, earliestExpiry?: number | null): number =>
    (ids ?? []).reduce<number>((sum, id) => sum + hasTicket(user, money, id, earliestExpiry), 0),
  // Null means the record has no tickets at all; an empty list means it has products but none of
  // the ticket type. Products of all moneys end up in one list.
  getTickets: (user: User): UserProduct[] | null => {
    if (!user?.tickets) return null;
    return Object.values(user.tickets).flatMap((products) => (products ?? []).filter((p) => p?.type === ProductType.TICKET));
  },
  hasBonusLiquidity: (user: User): boolean => !!user?.hasBonusLiquidity,
  getTimeModeratorRemaining,

  hasFlag: (user: User, name: string): boolean => user?.flags?.[name] === true,
  getRematchResponse: <R extends { readonly login?: string | null }>(
    user: User,
    responses: readonly R[] | null | undefined,
    own: boolean,
  ): (R & { avatar: string }) | null => {
    if (!user) return null;
    // The comparison yields a boolean that is matched against the parameter own, which hides the
    // imported function of that name here. True finds the player's own answer by nickname, false
    // the first answer by anyone else.
    const found = responses?.find((response) => (response.login === user.nickname) === own);
    return found ? { ...found, avatar: Utils.getAvatar(found.login) } : null;
  },


  getAvailableMiles: (user: User): string | null => {
    const total = user?.accountData?.miles?.total;
    return total ? formatMiles(total.available ?? 0) : null;
  },
  getMonthMiles,
  getMonthMilesFormatted: (user: User): string | null => formatMiles(getMonthMiles(user)),
  getNextGoalMiles,
  getNextGoalMilesFormatted: (user: User): string | null => formatMiles(getNextGoalMiles(user)),
  getNextGoalPercent: (user: User): number | null => {
    const miles = getMonthMiles(user);
    const goal = getNextGoalMiles(user);
    // A missing goal or one of 0 gives null, so the division never meets zero.
    return miles === null || !goal ? null : cut((100 * miles) / goal);
  },
  getBonusesInfos,
  keepingMilesStatus: (user: User): boolean => (user?.accountData?.vip?.current_level?.miles_to_keep_level ?? 0) > 0,
  getCurrentVipStatus: (user: User): string | null => user?.accountData?.vip?.current_level?.name ?? null,
  getCurrentVipStatusId: (user: User): unknown => user?.accountData?.vip?.current_level?.id ?? null,
  getNextVipStatus: (user: User): string | null => user?.accountData?.vip?.next_level?.name ?? null,

  getAttribute: (user: User, key: string, values: readonly unknown[]) => {
    const attribute = attributeOf(user, key);
    if (!attribute) return null;
    // A value the attribute lacks adds an empty array, which flatMap removes, so the result can be
    // shorter than the request but keeps its order. The stored value is returned, not the one
    // passed in.
    const items = values.flatMap((value) => {
      const entry = attribute.vl?.find((item) => String(item.v) === String(value));
      return entry ? [{ value: entry.v, name: entry.l }] : [];
    });
    return { key, question: attribute.cl, items };
  },
  /** The label with its HTML entities turned back into characters: whatever shows it must escape it. */
  getAttributeLabel: (user: User, key: string, value: unknown): string => {
    const entry = attributeOf(user, key)?.vl?.find((item) => String(item.v) === String(value));
    // The text is decoded in a single pass, so "&amp;lt;" becomes "&lt;" and not "<".
    return entry?.l ? entry.l.replace(/&(amp|lt|gt|quot|#0?39);/g, (entity) => ENTITIES[entity] ?? entity) : "";
  },
  getAttributeImage,
  getAvatarContext: (user: User, key: string, value: unknown): string | null =>
    displayOf(user, "avatar")?.includes(key) ? getAttributeImage(user, key, value, 80) : null,
  getAttributesImage: (user: User, values: Readonly<Record<string, unknown>> | null | undefined, size: number, context: string): string | null => {
    // The context's order decides, not that of the values. Only the first key with a value is
    // tried: if its image is missing, the result is null even when a later key has one. The
    // own-property check keeps inherited names from passing as values.
    const key = displayOf(user, context)?.find((k) => values != null && Object.hasOwn(values, k) && values[k] != null);
    return key && values ? getAttributeImage(user, key, values[key], size) : null;
  },

  isSkeltoTradopiaRunning,
  isSkeltoTerrunRunning: (user: User, features: Features): boolean =>
    running(user?.skeltoTerrunStatus) && FeaturesSelectors.has(features, "skeltoTerrun"),
  isSkeltoIsloraRunning,
  isSkeltoKerfaRunning: (user: User, features: Features): boolean =>
    running(user?.skeltoKerfaStatus) && FeaturesSelectors.has(features, "skeltoKerfa"),
  isSkeltoVastelRunning,
  isSkeltoVastelFlagged: (user: User, id: string): boolean => user?.skeltoVastelFlags?.[id] === true,
  // With nothing stored on the user, any given ttrk qualifies; once one is stored, only that same
  // one does.
  hasSkeltoResultSound: (user: User, ttrk: string | null | undefined): boolean =>
    !!user && !!ttrk && (!user.skeltoResultSoundTtrk || user.skeltoResultSoundTtrk === ttrk),
  // Uses the same hundredths key as kerfaInfo, but a buy-in of 0 gives null here, while kerfaInfo
  // looks up the key "0".
  getIsloraInfosByBuyIn: (user: User, tournament: { readonly buyinCost?: number | null } | null | undefined): unknown => {
    const infos = user?.skeltoIsloraInfos;
    if (!user || !infos || !tournament?.buyinCost) return null;
    const key = String(Math.round(tournament.buyinCost * 100));
    return own(infos, key);
  },
  getKerfaInfo: kerfaInfo,
  getKerfaCards: (user: User, buyin: number | null | undefined): unknown => kerfaInfo(user, buyin)?.cards ?? null,
  getKerfaSkeltoRemaining: (user: User, buyin: number | null | undefined): number | null => {
    const info = kerfaInfo(user, buyin);
    const max = info?.maxNbSkelto ?? 0;
    const done = info?.nbSkelto;
    // With 3 of 5 done the result is 2. It is never 0: a reached maximum, a missing count or a
    // negative one all give null.
    return max > 0 && typeof done === "number" && done >= 0 && done < max ? max - done : null;
  },
  hasKerfa: (user: User, buyin: number | null | undefined): boolean => kerfaInfo(user, buyin)?.hasKerfa === true,
  hasSkipTurn: (user: User, buyin: number | null | undefined): boolean => kerfaInfo(user, buyin)?.hasSkipTurn === true,
  hasZillarHand,
  isThreeZillarHandEnable: (user: User, features: Features): boolean =>
    FeaturesSelectors.has(features, "threeZillarHand") && hasZillarHand(user),

  getVideoIdSkelto,

  /** The login ends with the suffix, which occurs nowhere else in it. */
  checkLoginSuffix: (user: User, suffix: string | null | undefined): boolean => {
    const login = user?.login;
    if (!login || !suffix) return false;
    // For "bob.pk" the first ".pk" is at 3, which equals 6 - 3. For "a.pk.pk" it is at 1 while 7 -
    // 3 is 4, so the login is refused.
    return login.endsWith(suffix) && login.indexOf(suffix) === login.length - suffix.length;
  },
});
