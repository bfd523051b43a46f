// Pure reads of a tournament record: status, levels, prizes, payouts, deal,
// the lottery sit-and-go series, jackpots and themed variants, error texts.
import type { FeaturesState } from "project/foundation/types/featuresstate";
import type { IsloraInfo, TournamentLevel, TournamentPayoutEntry, TournamentPayouts, TournamentPrize, TournamentState } from "project/foundation/types/tournamentstate";
import type { UserState } from "project/foundation/types/userstate";
import type { OperatorState } from "project/foundation/operators/config";
import { MoneyType, PaymentMethod, Variant } from "project/foundation/types/common";
import {
  ActivationState,
  DealPlayerStatus,
  DealStatus,
  DEFAULT_ERROR_TEXT,
  PayoutType,
  PrizeKind,
  RUNNING_STATUSES,
  SRM_ERROR_TEXTS,
  TOURNAMENT_ERROR_TEXTS,
  TournamentAttribute,
  TournamentErrorCode,
  TournamentStatus,
  TournamentType,
  TournamentUserStatus,
} from "project/foundation/types/tournament";
import { SrmErrorCode } from "project/foundation/types/srm";
import { IsloraGameObject } from "project/foundation/types/islora";
import { RadiqTeamAttributes } from "project/foundation/types/radiq";
import { TV_CHANNEL_LABEL } from "project/foundation/types/tv";
import { VEXO5_STAGE_ANIMATIONS } from "project/foundation/styles/tables/index";
import { YELLOW } from "project/foundation/styles/palettes/default";
import { Utils } from "project/foundation/utils";
import { Themes } from "project/foundation/themes";
import { FeaturesSelectors } from "project/foundation/states/features";
import { UserSelectors } from "project/foundation/states/user";
import { hasAttribute as has, skeltoWith, statusIn, TournamentBasics } from "project/foundation/states/tournamentbasics";

/**
 * Both the record and its fields may be absent, so the reads below use optional chaining or an
 * early return. A missing record then gives a quiet answer such as false, null, -1 or an empty
 * list instead of throwing.
 */
type T = Partial<TournamentState> | null | undefined;
type Features = FeaturesState | null | undefined;
type User = UserState | null | undefined;

/**
 * A row is either a numbered level or a break. Breaks carry id -1, null blinds and limits, and no
 * mabb, so test the id before showing blinds.
 */
export interface LevelRow {
  readonly id: number;
  readonly isCurrent: boolean;
  readonly isFinished: boolean;
  readonly smallBlind: number | null;
  readonly bigBlind: number | null;
  readonly ante: number | null;
  readonly duration: number | null;
  readonly mabb?: unknown;
  readonly maxPerTable: number | null;
  readonly variant: string | null;
  readonly limit: string | null;
  readonly isShootout: boolean;
}

export interface BountyRow {
  readonly sid: unknown;
  readonly rk: unknown;
  readonly login: string | undefined;
  readonly isPlayer: boolean;
  readonly isOut: boolean;
  readonly bounty: unknown;
  readonly bountyWon: unknown;
  readonly kills: unknown;
}

/**
 * The number may be undefined, because it is read straight from the players array, which can be
 * missing or too short.
 */
export interface HeroStatusItem {
  readonly img: string;
  readonly imgClass: string;
  readonly number: number | undefined;
  readonly textColor?: string;
  readonly isBig?: boolean;
}

export interface TournamentPlayerEntry {
  readonly id?: unknown;
  readonly tblrk?: unknown;
  readonly login?: string;
  readonly status?: string;
  readonly bounty?: unknown;
  readonly bountyWon?: unknown;
  readonly kills?: unknown;
}

const RESULT_VIDEOS = "project/assets/videos/series/result/";
const ISLORA_IMAGES = "project/assets/images/skeltoislora/";
/**
 * Matched as a prefix, so a theme string with further words after it still qualifies for the
 * result video.
 */
const SERIES_RESULT_THEME = "brelseries37";

/**
 * The empty-array fallback lets callers filter, search or index the first prize without a null
 * check.
 */
const prizesOf = (t: T): readonly TournamentPrize[] => t?.result?.prizes ?? [];
/**
 * The payouts field can also hold an array; that form is treated as having no payouts, so callers
 * can rely on the object shape with type, entries and nbTicket.
 */
const payoutsOf = (t: T): TournamentPayouts | null =>
  t?.payouts && !Array.isArray(t.payouts) ? (t.payouts as TournamentPayouts) : null;

const isRealMoney = (t: T) => t?.money === MoneyType.REAL;
const { isSkelto } = TournamentBasics;
const isMysteryKo = (t: T) => !!t?.mysteryPhase;
/**
 * Either a fixed bounty or a bounty percentage is enough; a zero in both means no knockout.
 */
const isKnockout = (t: T) => !!t?.bounty || !!t?.bountyPercentage;
const hasResult = (t: T) => !!t?.result;
const hasPrize = (t: T) => prizesOf(t).length > 0;

/**
 * All four conditions must hold, and the player must already be out. A count of 0 entries left
 * blocks re-entry. The same answer also decides which price entry getRegisterTickets reads.
 */
function isReentryAllowed(t: T): boolean {
  return (
    !!t?.reentryEnabled &&
    !!t.reentryUserEnabled &&
    !!t.reentryNbLeft &&
    t.userStatus === TournamentUserStatus.OUT
  );
}

/**
 * Turns the zero-based level id into a one-based number, so id 0 gives 1. A missing record or
 * level, or a negative id, gives -1, which getLevels uses as its mark for a break.
 */
function getLevelNumber(t: T, level: TournamentLevel | null | undefined): number {
  const id = level?.id;
  return t && typeof id === "number" && id >= 0 ? id + 1 : -1;
}

/**
 * Builds the rows by comparing level numbers with the current one. A break has no number of its
 * own, so its state is worked out from the level just before it, and the order of the levels array
 * matters.
 */
function getLevels(t: T): LevelRow[] | null {
  const levels = t?.levels;
  if (!t || !levels?.length) return null;
  // Without a current level this is -1, which no numbered row can equal or fall below, so none of
  // those rows is marked current or finished.
  const current = getLevelNumber(t, t.currentLevel);
  const paused = !!t.currentLevel?.pause;
  // The tournament type makes all numbered rows shootout rows; for PLONKANDSWAY the mark is set
  // per level instead, where gid converts to 1.
  const shootout = t.type === TournamentType.SHOOTOUT;
  return levels.map((level, i) => {
    const number = getLevelNumber(t, level);
    if (number > 0) {
      // Looks one row ahead, since during a pause the current level hands its highlight to a break
      // row that follows it. The last level also gets -1 here.
      const next = i + 1 < levels.length ? getLevelNumber(t, levels[i + 1]) : -1;
      // Take levels 1, 2, break, 3 with level 2 current and paused: level 2 sees next -1, so it is
      // finished and not current. Had level 3 followed directly, level 2 would stay current.
      // Blinds keep a 0, while an ante of 0 becomes null.
      return {
        id: number,
        isCurrent: number === current && (!paused || next > 0),
        isFinished: number < current || (number === current && paused && next === -1),
        smallBlind: level.smallBlind ?? null,
        bigBlind: level.bigBlind ?? null,
        ante: level.ante || null,
        duration: level.duration ?? null,
        mabb: level.mabb,
        maxPerTable: level.maxPerTable ?? null,
        variant: level.variant ?? null,
        limit: level.limit ?? null,
        isShootout: shootout || (t.type === TournamentType.PLONKANDSWAY && Number(level.gid) === 1),
      };
    }
    const previous = i > 0 ? getLevelNumber(t, levels[i - 1]) : -1;
    // In the same example the break sees previous 2 equal to current 2 and is current while the
    // pause lasts. Once level 3 is current, 2 is below 3 and the break is finished.
    return {
      id: -1,
      isCurrent: previous === current && paused,
      isFinished: previous < current,
      smallBlind: null,
      bigBlind: null,
      ante: null,
      duration: level.duration ?? null,
      maxPerTable: null,
      variant: null,
      limit: null,
      isShootout: false,
    };
  });
}

/**
 * Null means the payouts are not of the win-your-stack type, which differs from 0, meaning no
 * tickets left.
 */
function getWysNbTicketRemaining(t: T): number | null {
  const payouts = payoutsOf(t);
  if (payouts?.type !== PayoutType.WIN_YOUR_STACK) return null;
  const planned = payouts.nbTicket ?? 0;
  // Clamped to between 0 and the planned number: 10 planned and 3 distributed leaves 7, 12
  // distributed leaves 0, and a negative distributed count cannot raise the result above 10.
  return Math.min(planned, Math.max(0, planned - (t?.wysNbTicketDistributed ?? 0)));
}

/**
 * Jackpot ids count from 1 here, so 0 and null are refused at once.
 */
function isJackpotQualifier(t: T, jackpotId: number | null | undefined): boolean {
  if (!isSkelto(t) || !jackpotId) return false;
  // An explicit qualifier id is a threshold: with 3, jackpots 3 and 4 qualify and 2 does not. It
  // takes precedence over the prize pool list.
  if (t?.jackpotQualifierId) return jackpotId >= t.jackpotQualifierId;
  // Without a threshold the top jackpot alone qualifies, so with five prize pools the id must be
  // 5.
  if (t?.prizepools) return jackpotId === t.prizepools.length;
  return false;
}

/**
 * The record's own data and the feature flag must agree; a card on the record has no effect while
 * the flag is off.
 */
const isSkeltoTradopiaX2 = (t: T, features: Features) =>
  FeaturesSelectors.has(features, "skeltoTradopia") && isSkelto(t) && !!t?.tradopia?.card;
const isSkeltoTerrunX2 = (t: T, features: Features) =>
  FeaturesSelectors.has(features, "skeltoTerrun") && isSkelto(t) && !!t?.terrun?.country;
/**
 * The type is compared with null rather than tested for truth, so a type of 0 still counts. A user
 * is required as well, unlike the tradopia and terrun checks.
 */
const isSkeltoIsloraX2 = (t: T, user: User, features: Features) =>
  !!user && isSkelto(t) && t?.isloraType != null && FeaturesSelectors.has(features, "skeltoIslora");
const hasKerfaCard = (t: T) => !!t?.kerfaCard;
const isSkeltoKerfaX2 = (t: T, features: Features) =>
  isSkelto(t) && hasKerfaCard(t) && FeaturesSelectors.has(features, "skeltoKerfa");
/**
 * Either flag is enough. The theme function then checks the anniversary flag again to choose
 * between the two theme names.
 */
const isSkeltoVastel = (t: T, _user: User, features: Features) =>
  isSkelto(t) &&
  !!t?.skeltoVastel &&
  (FeaturesSelectors.has(features, "skeltoVastel") || FeaturesSelectors.has(features, "skeltoAnniversary"));

/**
 * Searched from the top and the first match wins, so the order decides the word when a tournament
 * carries several of these attributes. Each test also requires a lottery tournament.
 */
const SERIES_THEME_WORDS: readonly [(t: T) => boolean, string][] = [
  [skeltoWith(TournamentAttribute.SKELTO_FENNORBY), "fennorby"],
  [skeltoWith(TournamentAttribute.SKELTO_DZK), "dorvel"],
  [skeltoWith(TournamentAttribute.SKELTO_GRALT), "gralt"],
  [skeltoWith(TournamentAttribute.SKELTO_KOLVET), "kolvet"],
  [skeltoWith(TournamentAttribute.SKELTO_SERIES), "series"],
  [skeltoWith(TournamentAttribute.SKELTO_YARRIT), "yarrit"],
  [skeltoWith(TournamentAttribute.SKELTO_BASQUINE), "basquine"],
];

const ORIENTEERING_PHASES: readonly string[] = [
  IsloraGameObject.ORIENTEERING_LANDMARK,
  IsloraGameObject.ORIENTEERING_BEACON,
  IsloraGameObject.ORIENTEERING_DAGGER,
];

/**
 * Reads phase first and falls back to gamePhase. The three orienteering phases share theme2, POLES
 * has theme3, and everything else, including missing info, falls to theme1.
 */
function isloraPhaseWord(info: unknown): string {
  const phase = (info as IsloraInfo | null | undefined)?.phase ?? (info as IsloraInfo | null | undefined)?.gamePhase;
  if (phase && ORIENTEERING_PHASES.includes(phase)) return "theme2";
  return phase === IsloraGameObject.POLES ? "theme3" : "theme1";
}

/** The theme id of a lottery table or lobby item, made specific for the edition and language. */
function getSkeltoThemeForJackpot(
  t: T,
  user: User,
  operator: OperatorState | null | undefined,
  features: Features,
  jackpotIndex?: number | null,
  detailed = false,
): string | null {
  // With no usable jackpot id the base theme is skelto1, which also makes the editions reserved
  // for id 1 reachable.
  const id = Utils.getJackpotId(jackpotIndex ?? null) ?? 1;
  let theme = `skelto${id}`;
  // Play-money and free tournaments skip the edition words and keep the plain base theme, though
  // the vortan suffix and the override below still apply.
  if (isRealMoney(t) && (t?.buyinCost ?? 0) > 0) {
    // This branch replaces the base name instead of adding a word, and comes first, so it wins
    // over the other editions. Callers that do not ask for the detailed theme never get it.
    if (detailed && isSkeltoVastel(t, user, features)) {
      theme = FeaturesSelectors.has(features, "skeltoAnniversary") ? "sklanniversary" : "sklvastel";
    } else if (id === 1 && (UserSelectors.isSkeltoTradopiaRunning(user, features) || isSkeltoTradopiaX2(t, features))) {
      // Edition words are appended after a space, so the result is a list of words. The tradopia,
      // islora and terrun branches exclude one another, and their order settles which one shows if
      // several are running.
      theme += " tradopia";
    } else if (id === 1 && (UserSelectors.isSkeltoIsloraRunning(user, features) || isSkeltoIsloraX2(t, user, features))) {
      // The phase word comes from the user's info for this buy-in, not from the tournament's own
      // isloraInfo.
      theme += ` islora ${isloraPhaseWord(UserSelectors.getIsloraInfosByBuyIn(user, t as { buyinCost?: number | null }))}`;
    } else if (id === 1 && (UserSelectors.isSkeltoTerrunRunning(user, features) || isSkeltoTerrunX2(t, features))) {
      theme += " terrun";
      // The edition may be running for the user while this record has no country yet; the theme
      // then stops at the edition word.
      if (t?.terrun?.country) theme += ` ${t.terrun.country}`;
      if (t?.terrun?.isGold && detailed) theme += " gold";
    } else if (id > 1 && isJackpotQualifier(t, id)) {
      // For example, jackpot 5 with a qualifier id of 4 and the kolvet attribute gives "skelto5
      // kolvet". With no matching attribute the theme stays "skelto5".
      const word = SERIES_THEME_WORDS.find(([applies]) => applies(t))?.[1];
      if (word) theme += ` ${word}`;
    }
  }
  // Kept outside the chain so that it can be combined with any theme built above, whatever the
  // money type.
  if (skeltoWith(TournamentAttribute.SKELTO_VORTAN)(t)) theme += " sklvortan";
  // The override runs last because it needs the complete theme string.
  return Themes.overrideThemeId(theme, operator, user);
}

/**
 * Lists the counters to show for the current phase. With byBuyIn, a user and a record, the info
 * comes from the user's state; otherwise it comes from the tournament.
 */
function getHeroIsloraInfo(t: T, byBuyIn: boolean, user: User): HeroStatusItem[] {
  const info = (
    byBuyIn && user && t ? UserSelectors.getIsloraInfosByBuyIn(user, t as { buyinCost?: number | null }) : t?.isloraInfo
  ) as IsloraInfo | null | undefined;
  if (!info) return [];
  // The top-level count takes precedence even when it is 0, in which case no necklace item is
  // added.
  const necklaces = info.necklace ?? info.gameObjects?.necklace;
  const necklaceItem = (): HeroStatusItem[] =>
    necklaces
      ? [{ img: `${ISLORA_IMAGES}hero-necklaces-hud`, imgClass: "heroNecklacesHUD", number: necklaces, textColor: YELLOW[500] }]
      : [];
  const phase = info.phase ?? info.gamePhase;
  switch (phase) {
    case IsloraGameObject.RED_TRIBE:
      // The players array is read by position: index 0 for red, 1 for yellow, and 2 for the single
      // tribe in the next case.
      return [
        { img: `${ISLORA_IMAGES}red-tribe-hud`, imgClass: phase, number: info.players?.[0] },
        { img: `${ISLORA_IMAGES}yellow-tribe-hud`, imgClass: "yellowTribeHUD", number: info.players?.[1] },
        ...necklaceItem(),
      ];
    case IsloraGameObject.SINGLE_TRIBE:
      return [
        { img: `${ISLORA_IMAGES}single-tribe-hud`, imgClass: phase, number: info.players?.[2], textColor: "black" },
        ...necklaceItem(),
      ];
    case IsloraGameObject.ORIENTEERING_LANDMARK:
    case IsloraGameObject.ORIENTEERING_BEACON:
    case IsloraGameObject.ORIENTEERING_DAGGER: {
      const daggers = info.gameObjects?.dagger;
      // The count becomes part of the image name, so values outside 1 to 3 give no item. Daggers
      // are also left out when the info was not requested by buy-in.
      if (!byBuyIn || !daggers || daggers < 1 || daggers > 3) return [];
      return [{ img: `${ISLORA_IMAGES}daggers-hud-${daggers}`, imgClass: `dagger${daggers}`, number: daggers, isBig: true }];
    }
    default:
      // Necklaces are not shown on their own: an unlisted phase returns nothing even when the
      // count is positive.
      return [];
  }
}

// Codes whose text is the same for the tournament and the seating-rule services, tested first.
const LEADING_ERRORS: readonly [readonly number[], string][] = [
  [[SrmErrorCode.TOURNAMENT_FROZEN_FOR_INCIDENT], SRM_ERROR_TEXTS[SrmErrorCode.TOURNAMENT_FROZEN_FOR_INCIDENT] as string],
  [[SrmErrorCode.TOURNAMENT_FROZEN_FOR_MAINTENANCE], SRM_ERROR_TEXTS[SrmErrorCode.TOURNAMENT_FROZEN_FOR_MAINTENANCE] as string],
  [[SrmErrorCode.INTERNATIONAL_GAME_NOT_ALLOWED], SRM_ERROR_TEXTS[SrmErrorCode.INTERNATIONAL_GAME_NOT_ALLOWED] as string],
  [
    [SrmErrorCode.NOT_ENOUGH_MONEY_TO_SUBSCRIBE, TournamentErrorCode.LOW_CASH_REBUY],
    SRM_ERROR_TEXTS[SrmErrorCode.NOT_ENOUGH_MONEY_TO_SUBSCRIBE] as string,
  ],
  [[SrmErrorCode.MODERATOR_REACHED], SRM_ERROR_TEXTS[SrmErrorCode.MODERATOR_REACHED] as string],
  [[SrmErrorCode.NO_PLANIFICATION_FOUND], SRM_ERROR_TEXTS[SrmErrorCode.NO_PLANIFICATION_FOUND] as string],
  [[SrmErrorCode.RESTRICTION_REACHED], SRM_ERROR_TEXTS[SrmErrorCode.RESTRICTION_REACHED] as string],
  [[SrmErrorCode.NO_VALID_TICKET], SRM_ERROR_TEXTS[SrmErrorCode.NO_VALID_TICKET] as string],
  [[SrmErrorCode.INVALID_PASSWORD], SRM_ERROR_TEXTS[SrmErrorCode.INVALID_PASSWORD] as string],
  [[SrmErrorCode.CLIENT_NOT_SUPPORTED], SRM_ERROR_TEXTS[SrmErrorCode.CLIENT_NOT_SUPPORTED] as string],
];
const CANCELLED_TEXT = "The tournament is cancelled";
/**
 * Works as an allow list: a code absent from it gets the default text even if
 * TOURNAMENT_ERROR_TEXTS has an entry for it.
 */
const TOURNAMENT_ERRORS_SHOWN: readonly TournamentErrorCode[] = [
  TournamentErrorCode.RESTRICTED,
  TournamentErrorCode.NOT_FOUND,
  TournamentErrorCode.SUBSCRIPTIONS_NOT_ALLOWED,
  TournamentErrorCode.PLAYER_ALREADY_SUBSCRIBED,
  TournamentErrorCode.PLAYER_FLIGHT_ALREADY_SUBSCRIBED,
  TournamentErrorCode.OPERATOR_BUYIN_LIMIT,
  TournamentErrorCode.WRONG_PASSWORD,
  TournamentErrorCode.LOW_CASH_SUBSCRIBE,
  TournamentErrorCode.MAX_PLAYERS_REACHED,
  TournamentErrorCode.PLAYER_NOT_FOUND,
  TournamentErrorCode.PLAYER_TABLE_NOT_FOUND,
  TournamentErrorCode.WRONG_TICKET_ID,
  TournamentErrorCode.CANNOT_SUBSCRIBE,
  TournamentErrorCode.CANNOT_UNSUBSCRIBE,
  TournamentErrorCode.MAX_REENTRY_REACHED,
  TournamentErrorCode.PLAYER_WRONG_ATTRIBUTES,
  TournamentErrorCode.PLAYER_REQUIREMENTS,
];

/**
 * Resolves the text in a fixed order: shared codes, then the cancelled status, then the listed
 * tournament codes, then the default. A cancelled tournament therefore hides the specific
 * tournament errors but not the shared ones.
 */
function getErrorLabel(code: number | string | null | undefined, status?: string | null): string {
  // Codes may arrive as strings, while the lists are compared strictly as numbers. An undefined or
  // non-numeric code becomes NaN and matches no listed numeric code.
  const number = Number(code);
  const leading = LEADING_ERRORS.find(([codes]) => codes.includes(number));
  if (leading) return leading[1];
  if (status === TournamentStatus.CANCELLED) return CANCELLED_TEXT;
  const shown = TOURNAMENT_ERRORS_SHOWN.find((c) => c === number);
  // Compared with undefined because a code of 0 would be falsy. A missing or empty text also falls
  // back to the default.
  return (shown !== undefined && TOURNAMENT_ERROR_TEXTS[shown]) || DEFAULT_ERROR_TEXT;
}

/**
 * Nothing counts as won before play has begun. Win-your-stack prizes may already be won during
 * late registration, whereas ordinary ones wait for the running or finished status.
 */
function isPayoutPrizeWon(t: T, type: string | null | undefined, entry: TournamentPayoutEntry | null | undefined): boolean {
  if (!t || !entry) return false;
  const wys = type === PayoutType.WIN_YOUR_STACK;
  const open = (wys && t.status === TournamentStatus.LATEREG) || statusIn(t, TournamentStatus.RUNNING, TournamentStatus.FINISHED);
  if (!open) return false;
  const remaining = t.remainingPlayers;
  if (wys) {
    // The cash part is settled at the very end, when no players remain; an absent count is read
    // the same way.
    if (entry.hasCash) return remaining == null || remaining <= 0;
    if (entry.ticket) return (remaining ?? 0) > (getWysNbTicketRemaining(t) ?? 0);
    return false;
  }
  // A rank band is won once fewer players remain than its best rank. With 8 left, a band starting
  // at 9 is won and one starting at 8 is not. A missing count reads as 0.
  return entry.min != null && entry.min > (remaining ?? 0);
}

/**
 * The basics are spread in first, so a later key with the same name would replace the shared
 * function here while TournamentBasics kept its own.
 */
export const TournamentSelectors = Object.freeze({
  ...TournamentBasics,
  isOpen: (t: T): boolean => t?.status === TournamentStatus.OPEN,
  isLateReg: (t: T): boolean => t?.status === TournamentStatus.LATEREG,
  // A missing record counts as not registered, so this returns true where most neighbouring checks
  // return false.
  isUserNone: (t: T): boolean => !t || t.userStatus === TournamentUserStatus.NONE,
  // Unregistering stops as soon as the status leaves OPEN; late registration does not allow it.
  canUserUnregister: (t: T): boolean =>
    t?.userStatus === TournamentUserStatus.IN && t.status === TournamentStatus.OPEN,
  isQualificationPossible: (t: T): boolean =>
    !!t?.gid &&
    t.userStatus !== TournamentUserStatus.IN &&
    statusIn(t, TournamentStatus.ANNOUNCED, TournamentStatus.OPEN, TournamentStatus.LATEREG, TournamentStatus.STARTING),
  isRealMoney,
  isFlight: (t: T): boolean => !!t?.flightId,
  hasLongBreak: (t: T): boolean => !!t?.longBreakNbLevels && !!t.longBreakEndAt,
  // Takes the part before the first dot, so "a.b.c" gives "a". A key with no dot, or one starting
  // with a dot, gives an empty string.
  getVip: (t: T): string => {
    const key = t?.ttrk ?? "";
    const dot = key.indexOf(".");
    return dot < 0 ? "" : key.slice(0, dot);
  },
  // Just the first key is returned, so any further entries under ask are ignored.
  getAskKey: (t: T): string | null => Object.keys(t?.subscribeAttributes?.ask ?? {})[0] ?? null,
  getFlightsHeaders: () => [
    { id: "startAt", label: "Start" },
    { id: "name", label: "Name" },
    { id: "buyInFee", label: "Buy-in" },
    { id: "icons" },
    { id: "nbRegistered", label: "!short:Players" },
  ],

  // A non-empty rebuyState blocks another rebuy, and the player must still be in, the opposite of
  // the re-entry rule.
  isPlayerCanRebuy: (t: T): boolean =>
    !!t?.rebuys?.length &&
    statusIn(t, TournamentStatus.LATEREG, TournamentStatus.RUNNING) &&
    t.userStatus === TournamentUserStatus.IN &&
    !t.rebuyState,
  isReentryAllowed,
  // Picks the re-entry price entry when isReentryAllowed holds and the first buy-in entry
  // otherwise, then returns the tickets listed under its product payment method, or null.
  getRegisterTickets: (t: T): readonly unknown[] | null | undefined => {
    const entry = t?.buyinStructure?.[isReentryAllowed(t) ? "REENTRY" : "BUYIN"];
    return entry?.methods?.[PaymentMethod.PRODUCT]?.PRODUCTS ?? null;
  },
  canReplay: (t: T, table: { readonly hash?: unknown } | null | undefined): boolean =>
    isSkelto(t) && !!t?.plid && !!t.money && !!t.buyinCost && !!table?.hash,

  isMysteryKo,
  isKnockout,
  // A percentage marks the progressive form. isKnockout is true for it as well, so test this one
  // first when the two must be told apart.
  isKnockoutProgressive: (t: T): boolean => !!t?.bountyPercentage,
  isAnyKo: (t: T): boolean => isMysteryKo(t) || isKnockout(t),
  // Null players give null, while an empty list gives an empty list, so a caller can tell not
  // loaded from nobody. Any status other than IN, even a missing one, counts as out.
  getBounties: (_t: T, login: string | null | undefined, players: readonly TournamentPlayerEntry[] | null | undefined): BountyRow[] | null =>
    players
      ? players.map((player) => ({
          sid: player.id,
          rk: player.tblrk,
          login: player.login,
          isPlayer: player.login === login,
          isOut: player.status !== TournamentUserStatus.IN,
          bounty: player.bounty,
          bountyWon: player.bountyWon,
          kills: player.kills,
        }))
      : null,

  hasResult,
  hasPrize,
  // Returns the first prize of that kind; a value of 0 is kept, and null means there is none.
  getPrize: (t: T, kind: string): unknown => prizesOf(t).find((prize) => prize.type === kind)?.value ?? null,
  filterCashPrize: (t: T): TournamentPrize[] => prizesOf(t).filter((prize) => prize.type === PrizeKind.CASH),
  filterTicketPrize: (t: T): TournamentPrize[] => prizesOf(t).filter((prize) => prize.type === PrizeKind.TICKET),
  // Defined by exclusion, so tickets and any new prize kind land here unless they are added to the
  // list.
  filterBonusPrize: (t: T): TournamentPrize[] =>
    prizesOf(t).filter(
      (prize) => prize.type !== PrizeKind.BOUNTY && prize.type !== PrizeKind.STACK && prize.type !== PrizeKind.CASH,
    ),
  // Looks at the first prize alone, so the answer depends on the order of the prizes.
  hasTicketBonus: (t: T): boolean => prizesOf(t)[0]?.type === PrizeKind.TICKET,
  filterVastelPrize: (t: T): unknown => t?.vastel?.prize ?? null,
  getResultVideoInfos: (t: T, features: Features, theme: string | null | undefined) => {
    if (!t?.rank || !theme || !FeaturesSelectors.has(features, "tournamentResultVideo")) return null;
    if (!theme.startsWith(SERIES_RESULT_THEME)) return null;
    // Rank is tested before prizes: third place gets the top3 video even without a prize, rank 40
    // with a prize gets itm, and rank 40 without one gets lost.
    const video = t.rank <= 3 ? "top3" : hasPrize(t) ? "itm" : "lost";
    return { url: `${RESULT_VIDEOS}${video}`, poster: `${RESULT_VIDEOS}poster` };
  },

  hasPayout: (t: T): boolean => {
    if (!t) return false;
    const desc = t.buyinDesc;
    // Free needs a description with no buy-in or jackpot, plus added and guaranteed amounts that
    // are exactly 0. An absent amount is not taken as 0, so the tournament is then assumed to have
    // payouts.
    const free = !!desc && !desc.buyin && !desc.jackpot && t.added === 0 && t.guaranteed === 0;
    return !free || !!payoutsOf(t)?.entries?.length;
  },
  /** The largest paid rank below the count, with entries in rank order. */
  findNextPayout: (t: T, count: number): number | null => {
    if (!t) return null;
    let result: number | null = null;
    for (const entry of payoutsOf(t)?.entries ?? []) {
      if (entry?.max == null) continue;
      // With paid ranks 1, 2, 3, 6, 9 and a count of 8, the result climbs to 6 and 9 is passed
      // over. The first entry is capped at the count, so a count of 1 returns 1. Unsorted entries
      // would leave the last match, not the largest.
      if (result === null || entry.max < count) result = entry.max < count ? entry.max : count;
    }
    return result;
  },
  isPayoutPrizeWon,
  // Relies on the stack limit, not on the payout type that getWysNbTicketRemaining checks.
  isWinYourStack: (t: T): boolean => !!t?.wysStackLimit,
  getWysNbTicketRemaining,
  containsBBLevels: (t: T): boolean => !!t?.levels?.some((level) => !!level?.mabb),
  containsMaxPerTableLevels: (t: T): boolean => !!t?.levels?.some((level) => !!level?.maxPerTable),
  getLevelNumber,
  getLevels,
  // Gives the player's own row when the live top list does not already contain it, which avoids a
  // duplicate. A missing or zero stack or rank gives null.
  getPlayerPositionOnTournamentPause: (t: T, login: string | null | undefined) => {
    if (!t || !login || t.topPlayersLive?.some((player) => player.name === login)) return null;
    return t.playerStack && t.rank ? { name: login, stack: t.playerStack, pos: t.rank } : null;
  },

  isDealEnabled: (t: T): boolean => !!t?.dealStatus,
  isDealRunning: (t: T): boolean =>
    !!t?.dealStatus &&
    ([DealStatus.RUNNING, DealStatus.RERUNNING, DealStatus.PENDING] as string[]).includes(t.dealStatus),
  isDealAborting: (t: T): boolean => t?.dealStatus === DealStatus.ABORTING,
  isPlayerDealing: (t: T): boolean => !!t && t.userDealStatus !== DealPlayerStatus.NONE,
  getDealTotalMinutes: (t: T): number | null => {
    if (!t) return null;
    // Converted by 60 and rounded down, so 200 gives 3 and anything under 60 gives 0. A missing or
    // zero duration falls back to 15.
    return t.breakDuration ? Math.trunc(t.breakDuration / 60) : 15;
  },

  // No separate lottery check is needed, since this attribute is one of the two that isSkelto
  // accepts.
  isSkeltoStandard: (t: T): boolean => has(t, TournamentAttribute.SKELTO_STANDARD),
  isJackpotQualifier,
  // Compares with the last prize pool, so the pools must be in ascending order for this to mean
  // the highest jackpot.
  isJackpotMax: (t: T): boolean =>
    isSkelto(t) && !!t?.prizepools?.length && t.jackpot === t.prizepools[t.prizepools.length - 1],
  getJackpotsCount: (t: T): number => (isSkelto(t) && t?.prizepools ? t.prizepools.length : 0),
  getSkeltoThemeForJackpot,

  isSkeltoMainEvent: skeltoWith(TournamentAttribute.SKELTO_MAIN_EVENT),
  isSkeltoKoBattles: skeltoWith(TournamentAttribute.SKELTO_KO_BATTLES),
  isSkeltoSeries: skeltoWith(TournamentAttribute.SKELTO_SERIES),
  isSkeltoFennorby: skeltoWith(TournamentAttribute.SKELTO_FENNORBY),
  isSkeltoBasquine: skeltoWith(TournamentAttribute.SKELTO_BASQUINE),
  isSkeltoQuillard: skeltoWith(TournamentAttribute.SKELTO_QUILLARD),
  isSkeltoYarrit: skeltoWith(TournamentAttribute.SKELTO_YARRIT),
  isSkeltoMorbane: skeltoWith(TournamentAttribute.SKELTO_MORBANE),
  isSkeltoGralt: skeltoWith(TournamentAttribute.SKELTO_GRALT),
  isSkeltoKolvet: skeltoWith(TournamentAttribute.SKELTO_KOLVET),
  isSkeltoPrenda: skeltoWith(TournamentAttribute.SKELTO_PRENDA),
  isSkeltoDzk: skeltoWith(TournamentAttribute.SKELTO_DZK),
  isTwoFennorby: (t: T): boolean => has(t, TournamentAttribute.TWO_FENNORBY),
  isWinTheButton: (t: T): boolean => has(t, TournamentAttribute.WIN_THE_BUTTON),

  // Unlike the neighbouring variant checks, this takes no feature flags and reads the record
  // alone.
  isSkeltoYulekX2: (t: T): boolean => isSkelto(t) && !!t?.skeltoYulek,
  isSkeltoTradopiaX2,
  isSkeltoTerrunX2,
  isSkeltoIsloraX2,
  isSkeltoKerfaX2,
  hasKerfaCard,
  isSkeltoVastel,
  getTerrunCountry: (t: T): string | null => t?.terrun?.country ?? null,
  isCountryGold: (t: T): boolean => !!t?.terrun?.isGold,
  // Reads the terrunResult field, which is separate from the terrun field used for the theme, so
  // the two countries can differ.
  getTerrunResultCountry: (t: T): string | null => t?.terrunResult?.country ?? null,
  isCountryResultGold: (t: T): boolean => !!t?.terrunResult?.isGold,
  hasResultYulek: (t: T, features: Features): boolean =>
    hasResult(t) && !!t?.yulek?.round && FeaturesSelectors.has(features, "skeltoYulek"),
  // The minigame sits inside the result, so finding one already proves that a result exists.
  hasResultTavernor: (t: T, features: Features): boolean => {
    const minigame = t?.result?.minigame;
    return minigame?.type === "TAVERNOR" && !!minigame.id && FeaturesSelectors.has(features, "skeltoTavernor");
  },
  hasResultKerfa: (t: T, features: Features): boolean =>
    hasResult(t) && isSkeltoKerfaX2(t, features) && FeaturesSelectors.has(features, "skeltoKerfa"),
  hasResultIslora: (t: T, user: User, features: Features): boolean =>
    !!t?.isloraResult && hasResult(t) && isSkeltoIsloraX2(t, user, features),
  getHeroIsloraInfo,

  // The spine flag gates everything. Knockouts and vexo5 stages each need their own flag too,
  // whereas the mystery phase needs no other.
  showSpineTable: (t: T, features: Features): boolean =>
    !!t &&
    FeaturesSelectors.has(features, "spine") &&
    ((isKnockout(t) && FeaturesSelectors.has(features, "animationsKo")) ||
      (!!t.vexo5Stage && FeaturesSelectors.has(features, "vexo5")) ||
      isMysteryKo(t)),
  getVexo5AnimationType: (t: T): string | null => {
    const stage = t?.vexo5Stage;
    // The own-property check keeps a stage named like an inherited object member from returning
    // something that is not a list.
    const list = stage && Object.hasOwn(VEXO5_STAGE_ANIMATIONS, stage) ? VEXO5_STAGE_ANIMATIONS[stage] : undefined;
    const number = parseInt(String(t?.ttuid ?? ""), 10);
    if (!list?.length || !t?.ttuid || Number.isNaN(number)) return null;
    // Choosing by table id gives the same table the same animation on each call. The second modulo
    // handles negative ids: with 3 animations, 7 gives index 1, and -7 gives -1, then 2.
    return list[((number % list.length) + list.length) % list.length];
  },
  getTvStream: <S extends { readonly label?: string }>(t: T, streams: readonly S[] | null | undefined): S | null => {
    if (!t || !streams?.length) return null;
    // The stream must be activable and the tournament in a running status before the list is
    // searched by channel label.
    if (t.stream !== ActivationState.ACTIVABLE || !t.status || !(RUNNING_STATUSES as readonly string[]).includes(t.status)) {
      return null;
    }
    return streams.find((stream) => stream?.label === TV_CHANNEL_LABEL) ?? null;
  },
  isRadiqOpe: (t: T): boolean => t?.themeAttr === "radiq" || t?.themeAttr === "radiq-701",
  // The club is converted first, so a numeric string matches too. Both possible results are values
  // that isRadiqOpe recognises.
  forgeRadiqOpeTheme: (club: number | string | null | undefined): string =>
    Number(club) === RadiqTeamAttributes.KESH ? "radiq-701" : "radiq",
  getErrorLabel,
});
