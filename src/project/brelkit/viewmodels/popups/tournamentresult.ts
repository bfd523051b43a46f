/*
 * Turns the state of a finished tournament, its table and its player into the fields of a result
 * popup, and sends the player's follow-up commands back through the remotes or the router. The
 * constructor computes the identity part once (rank, prizes, theme, video), then fills the part
 * that may still change: rematch, themed bonus games, flights and the table's mini-game. From then
 * on bridge updates rerun the tournament or mini-game refresh according to which remote was
 * modified, and `checkForUpdate` follows the writes. The exported helper functions work on plain
 * state and accept null for it. Construction retains the tournament and `release` gives it back,
 * so an instance must be disposed.
 */
import { getMs } from "framework/core/timestamp";
import { isLowEnd } from "framework/device/device";
import { SoundManager } from "framework/sounds/manager";
import { isPlace } from "project/foundation/formatters/formatter";
import type { ClockRemote } from "project/foundation/remotes/clock";
import type { FeaturesRemote } from "project/foundation/remotes/features";
import type { OperatorRemote } from "project/foundation/remotes/operator";
import type { TableRemote } from "project/foundation/remotes/table";
import type { TournamentRemote } from "project/foundation/remotes/tournament";
import type { UserRemote } from "project/foundation/remotes/user";
import { ClockSelectors } from "project/foundation/states/clock";
import { FeaturesSelectors } from "project/foundation/states/features";
import { OperatorSelectors } from "project/foundation/states/operator";
import { TournamentSelectors } from "project/foundation/states/tournament";
import { UserSelectors } from "project/foundation/states/user";
import { Themes } from "project/foundation/themes";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import { RouteAction } from "project/foundation/types/router";
import { SoundId } from "project/foundation/types/sound";
import { SrmAction, SrmOrigin, SrmRuleType } from "project/foundation/types/srm";
import type { TableState } from "project/foundation/types/tablestate";
import { PrizeKind, RematchResponse, RematchStatus } from "project/foundation/types/tournament";
import type { TournamentPrize, TournamentState } from "project/foundation/types/tournamentstate";
import type { UserState } from "project/foundation/types/userstate";
import { format } from "project/foundation/url";
import { RESULT_VIEW_MODELS } from "project/brelkit/viewmodels/table/tournamentoverlay";
import { FinishedTournamentViewModel, type ResultBus } from "project/brelkit/viewmodels/popups/finishedtournament";

type Rec = Record<string, unknown>;
type Maybe<T> = T | null | undefined;

/** A rematch answer as the popup shows it: whose, which, and the avatar path of that login. */
export interface RematchAnswer {
  readonly login?: string | null;
  readonly status?: string | null;
  readonly avatar: string;
}

export type ResultTemplate = "standard" | "flights" | "vexo5stage" | "tradopia";

/**
 * Serves both as the operator name to compare with and as the licence value that results from a
 * match.
 */
const SPANISH_EDITION = "bvxes";

// The board game's result types and the sound each plays once.
const TRADOPIA_SOUNDS: Readonly<Record<string, string>> = {
  Jail: SoundId.TRADOP_PRISON,
  None: SoundId.TRADOP_GAME_LOST,
  WinProp: SoundId.TRADOP_WIN_PROP,
  CompleteProp: SoundId.TRADOP_COMPLETE_PROP,
  LostProp: SoundId.TRADOP_LOST_PROP,
  JustVisiting: SoundId.TRADOP_VISIT_JAIL,
  DodgeJail: SoundId.TRADOP_VISIT_JAIL,
  StayInJail: SoundId.TRADOP_STAY_JAIL,
  WinPrize: SoundId.TRADOP_GAIN_LOT,
  FreePark: SoundId.TRADOP_FREE_PARKING,
  WinJailRelease: SoundId.TRADOP_OUT_JAIL,
  JailRelease: SoundId.TRADOP_OUT_JAIL,
  NoTax: SoundId.TRADOP_TAX_INEFECTIVE,
  TaxIneffective: SoundId.TRADOP_TAX_INEFECTIVE,
  DodgeLostProp: SoundId.TRADOP_TAX_INEFECTIVE,
};

// A drawn chance or community card (31, 32) of the winner sounds by the card it reveals.
const CARD_SOUNDS: readonly [readonly number[], string][] = [
  [[1, 14], SoundId.TRADOP_PRISON],
  [[3, 4, 7, 16, 17, 18, 20], SoundId.TRADOP_WIN_PROP],
  [[5, 10, 11, 12, 13, 23, 24, 25, 26], SoundId.TRADOP_GAIN_LOT],
  [[6, 8, 19, 21], SoundId.TRADOP_LOST_PROP],
];
const DRAWN_CARDS: readonly number[] = [31, 32];

/**
 * Pairs of view-model field and key in the table's `miniGame` state. Both are plain strings, so
 * the compiler does not catch a misspelt one, and this class does not declare the fields. The
 * spelling is not always the prefix plus the key: `miniGameLastPhase` reads `isLastPhase`, and
 * `miniGamenbCardChoice` has a small n.
 */
const MINI_GAME_FIELDS: readonly [string, string][] = [
  ["miniGameActions", "actions"],
  ["miniGameLastAction", "lastAction"],
  ["miniGameActionExpire", "actionExpire"],
  ["miniGameActionTimeout", "actionTimeout"],
  ["miniGameCurrentAmount", "currentAmount"],
  ["miniGameDoubleUpAmount", "doubleUpAmount"],
  ["miniGameCards", "cards"],
  ["miniGamePlayerCards", "playerCards"],
  ["miniGameCardSelect", "cardSelect"],
  ["miniGameDealerCard", "dealerCard"],
  ["miniGameNbCards", "nbCards"],
  ["miniGameLose", "lose"],
  ["miniGameDraw", "draw"],
  ["miniGameLastPhase", "isLastPhase"],
  ["miniGameNextGameTs", "nextGameTs"],
  ["miniGamenbCardChoice", "nbCardChoice"],
  ["miniGameNextAction", "nextAction"],
  ["miniGamePlayerChoice", "playerChoice"],
  ["miniGameWin", "win"],
  ["miniGamePrizes", "prizes"],
];

/**
 * `typeof` also answers "object" for null and for arrays, so both are ruled out by hand before a
 * value is read by key.
 */
const isRecord = (value: unknown): value is Rec => typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * Replaces undefined alone: 0, false and the empty string pass through unchanged, which `value ||
 * null` would lose.
 */
const orNull = <V>(value: Maybe<V>): V | null => (value === undefined ? null : value);
// No place gives no rank line.
const placeOf = (value: unknown): number | null => (isPlace(value) ? value : null);

/** The sound of a board-game result type, or of the card the winner drew; none for the rest. */
export function tradopiaSound(type: unknown, rank: Maybe<number>, card: unknown, realCard: unknown): string | null {
  // A listed type decides by itself, whatever the rank or card. `Object.hasOwn` keeps a type such
  // as "toString" from finding an inherited member of the table.
  if (typeof type === "string" && Object.hasOwn(TRADOPIA_SOUNDS, type)) return TRADOPIA_SOUNDS[type];
  // `Number` lets a card given as "31" match 31. A null card becomes 0, which is not a drawn card,
  // so it gives no sound.
  if (rank !== 1 || !DRAWN_CARDS.includes(Number(card))) return null;
  const real = Number(realCard);
  // The first group holding the card wins. For rank 1 and card 31, a real card 7 gives
  // TRADOP_WIN_PROP, while 2 is in no group and falls back to TRADOP_CHANCE_CC, as does a value
  // that is no number.
  return CARD_SOUNDS.find(([cards]) => cards.includes(real))?.[1] ?? SoundId.TRADOP_CHANCE_CC;
}

/** What every result popup shows of the finish: the game, the rank, the prizes and what may follow. */
export function resultFields(t: TournamentState | null, table: TableState | null, user: UserState | null) {
  // The keys must match the field names of FinishedTournamentViewModel, because `computeIdentity`
  // copies the object onto the instance with `Object.assign`. A key renamed on one side alone
  // would leave the declared field at its initial value.
  return {
    name: orNull(t?.name),
    ttuid: orNull(t?.ttuid),
    ttrk: orNull(t?.ttrk),
    rid: orNull(t?.rid),
    rank: placeOf(t?.rank),
    cashPrizes: TournamentSelectors.filterCashPrize(t),
    bonusPrizes: TournamentSelectors.filterBonusPrize(t),
    hasTicketBonus: TournamentSelectors.hasTicketBonus(t),
    bountyWon: TournamentSelectors.getPrize(t, PrizeKind.BOUNTY),
    currency: orNull(t?.currency),
    plid: orNull(t?.plid),
    money: orNull(t?.money),
    buyinCost: orNull(t?.buyinCost),
    canReplay: TournamentSelectors.canReplay(t, table),
    canRelaunch: !!user?.stationId,
  };
}

/** The seating rule that registers the player again to the same sit-and-go, with a ticket when one pays. */
export function replayParams(t: TournamentState | null, user: UserState | null, table: TableState | null): Record<string, string | boolean | number | null> {
  // Read once for two uses: it is sent with the request and also selects the tickets that can pay.
  // The result of `hasTicket` is reduced to a yes or no by the comparison with 0, and a missing
  // ticket list counts as empty.
  const money = orNull(t?.money);
  const tickets = TournamentSelectors.getRegisterTickets(t);
  return {
    action: SrmAction.REPLAY,
    template: SrmRuleType.PLID_SNG,
    context: SrmOrigin.REPLAY,
    plid: orNull(t?.plid),
    money,
    buyin: orNull(t?.buyinCost),
    hash: table?.hash ?? null,
    withTicket: UserSelectors.hasTicket(user, money, tickets ?? [], t?.startAt ?? null) > 0,
  };
}

/**
 * The result of one finished tournament at one table: rank and prizes, rematch, replay and
 * relaunch, the other first-day flights, the themed variants, and the table's mini-game.
 */
export class TournamentResultViewModel extends FinishedTournamentViewModel {
  modalTheme: string | null = null;
  prizes: TournamentPrize[] = [];
  vastelPrize: unknown = null;
  isMysteryKo = false;
  kill: number | null = null;
  flightId: string | null = null;
  flightNextDay: number | null = null;
  flightPrizeStack: unknown = null;
  /**
   * Decided once at construction. It also decides whether the constructor asks for the flights
   * filter.
   */
  showFlights = false;
  videoUrl: string | null = null;
  videoPoster: string | null = null;
  isAnniversary = false;
  tradopiaLicense = "bvx";
  TradopiaCardLicence = "bvx";
  /**
   * Starts as "standard" and is replaced by `action` or by a tournament refresh. Nothing here sets
   * it back to "standard", and the last write wins.
   */
  template: ResultTemplate = "standard";

  rematchStatus: string | null = null;
  rematchRk: string | null = null;
  rematchError: boolean | null = null;
  rematchResponseUser: RematchAnswer | null = null;
  rematchResponseOpponent: RematchAnswer | null = null;
  rematchWaitingOpponent = false;
  yulekX2 = false;
  kerfaCard: unknown = null;
  kerfaInfo: unknown = null;
  kerfaOk: unknown = null;
  kerfaTimeout: unknown = null;
  kerfaActionRemaining: number | null = null;
  yulekRound: unknown = null;
  yulekDrawLeft = 0;
  yulekWin = false;
  yulekWinGiftId: unknown = null;
  yulekExpire: unknown = null;
  yulekDelay: unknown = null;
  yulekRemaining: number | null = null;
  gifts: unknown[] = [];
  freerollChips: unknown = null;
  terrunResult: unknown = null;
  /**
   * Goes from false to true when the terrun branch of the refresh applies, and is not lowered
   * again.
   */
  skeltoTerrun = false;
  tradopiaResultType: string | null = null;
  tradopiaResultValue: unknown = null;
  tradopiaResultPrice: unknown = null;
  slotCombo: unknown = null;
  slotWin: unknown = null;
  slotWinnings: unknown = null;
  tradopiaX2 = false;
  tradopiaCard: unknown = null;
  tradopiaRealCard: unknown = null;
  vexo5stage: string | null = null;
  /**
   * True until the `flightsfilter` component has both an id and an array of items.
   */
  filterInProgress = true;
  filterHeaders: readonly { readonly id: string; readonly label?: string }[] = [];
  flights: readonly Rec[] = [];

  /**
   * Guards `selectGift` against a second pick while one is under way. It is written directly,
   * without `set` or `checkForUpdate`.
   */
  yulekPending = false;
  /**
   * Doubles as the mark that a close has been scheduled: while it holds a handle, even one that
   * has fired, no second timer is started.
   */
  autoCloseTimeout: ReturnType<typeof setTimeout> | undefined = undefined;
  /**
   * The result type last handled by `playTradopiaSound`, whether or not it had a sound.
   */
  private soundedType: string | null = null;

  constructor(
    readonly operator: OperatorRemote,
    tournament: TournamentRemote,
    table: TableRemote,
    user: UserRemote,
    readonly clock: ClockRemote,
    readonly features: FeaturesRemote,
    pubsub: ResultBus | null,
  ) {
    // The field initialisers above and the parameter properties take effect when `super` returns.
    // Values computed for these fields inside the base constructor would be overwritten, so the
    // filling starts after it.
    super(tournament, table, user, pubsub);
    // Must come before the sound, which depends on the rank set here, and before the flights
    // request at the end, which depends on `showFlights` and `flightId`.
    this.computeIdentity();
    this.refreshTournament();
    this.refreshMiniGame();
    this.playTradopiaSound();
    this.clearModifications();
    // Balanced by `tournament.release()` in `release`.
    void this.tournament.retain();
    // Comes after the first fill, so that `onBridgeUpdated` works on an instance whose fields are
    // already computed.
    this.followBridge();
    if (this.showFlights && this.flightId) void this.tournament.createFlightsFilter(this.flightId);
  }

  get [Symbol.toStringTag]() {
    return "TournamentResultViewModel";
  }

  private get featuresState(): FeaturesState | null {
    return (this.features.getState() as unknown as FeaturesState | undefined) ?? null;
  }

  private computeIdentity(): void {
    const t = this.t;
    const user = this.userState;
    const features = this.featuresState;
    const operator = this.operator.getState() as unknown as Parameters<typeof OperatorSelectors.getName>[0];
    const feature = (name: string) => FeaturesSelectors.has(features, name);
    // Has to precede the rest, since the last statement of this method may clear the rank that is
    // assigned here.
    Object.assign(this, resultFields(t, this.tableState, user));
    const all = t?.result?.prizes ?? [];
    // Bounty and stack prizes are left out because they have fields of their own, `bountyWon` and
    // `flightPrizeStack`.
    this.prizes = all.filter((prize) => prize?.type !== PrizeKind.BOUNTY && prize?.type !== PrizeKind.STACK);
    this.vastelPrize = TournamentSelectors.filterVastelPrize(t);
    this.isMysteryKo = TournamentSelectors.isMysteryKo(t);
    this.kill = orNull(t?.result?.kill);
    this.flightId = orNull(t?.flightId);
    this.flightNextDay = orNull(t?.flightNextDay);
    this.flightPrizeStack = TournamentSelectors.getPrize(t, PrizeKind.STACK);
    // Other flights are offered to a player who finished day 1 of a flight that has a next day,
    // without winning a stack. With `flightDay` 1 and `flightNextDay` 2, a stack prize turns this
    // off, and so does a `flightDay` of 2.
    this.showFlights = !!this.flightId && !!this.flightNextDay && t?.flightDay === 1 && this.flightPrizeStack === null;
    const edition = OperatorSelectors.getName(operator);
    // An operator name other than the Spanish one, or none at all, gives "bvx".
    this.tradopiaLicense = edition === SPANISH_EDITION ? SPANISH_EDITION : "bvx";
    this.TradopiaCardLicence = this.tradopiaLicense;

    // The theme named by the tournament's attribute is the default, with an empty name turned into
    // null. The special cases below replace it.
    let theme: string | null = Themes.getName(t?.themeAttr, operator) || null;
    // The order is the priority: the first matching case wins and the later ones are not tried.
    // Kerfa and yulek need a result and terrun a country, so without those the tournament can
    // still match a more general case further down. The mystery knockout case comes last, keeps
    // the default theme and resets the table's bounties instead.
    if (TournamentSelectors.isSkeltoKerfaX2(t, features) && TournamentSelectors.hasResult(t)) theme = "kerfa";
    else if (TournamentSelectors.hasResultYulek(t, features)) theme = "yulek";
    else if (TournamentSelectors.isSkeltoTerrunX2(t, features) && !!t?.terrunResult?.country) theme = "terrun";
    else if (TournamentSelectors.isSkeltoVastel(t, user, features)) {
      // Set in this branch alone, so under the other themes it stays false even when the feature
      // is on.
      this.isAnniversary = feature("skeltoAnniversary");
      theme = this.isAnniversary ? "sklvastel anniversary" : "sklvastel";
    } else if (TournamentSelectors.isSkeltoVortan(t)) theme = "skeltovortan";
    else if (TournamentSelectors.isSkelto(t)) theme = "skelto";
    else if (this.isMysteryKo) void this.table.resetMysteryBounties();
    this.modalTheme = theme;

    // Has to follow the choice of theme, which is an input of the lookup. A low-end device skips
    // the lookup and keeps both video fields null.
    const video = isLowEnd() ? null : TournamentSelectors.getResultVideoInfos(t, features, theme);
    this.videoUrl = video?.url ?? null;
    this.videoPoster = video?.poster ?? null;
    // A win-your-stack ticket is no finishing place.
    if (TournamentSelectors.isWinYourStack(t) && all.some((prize) => prize?.type === PrizeKind.TICKET)) this.rank = null;
  }

  /**
   * Runs at construction and again on each bridge update that finds the tournament modified. The
   * branches for the bonus games write nothing when their condition fails, so the fields keep what
   * an earlier refresh gave them.
   */
  private refreshTournament(): void {
    const t = this.t;
    const user = this.userState;
    const features = this.featuresState;
    const clock = this.clock.getState() as unknown as Parameters<typeof ClockSelectors.remaining>[0];
    this.set("rematchStatus", orNull(t?.rematchStatus));
    this.set("rematchRk", orNull(t?.rematchRk));
    this.set("rematchError", orNull(t?.rematchError));
    const responses = (t?.rematchResponses ?? null) as readonly { readonly login?: string | null; readonly status?: string | null }[] | null;
    // The last argument chooses the side: true gives the player's own answer, false the
    // opponent's.
    const mine = UserSelectors.getRematchResponse(user, responses, true);
    this.set("rematchResponseUser", mine);
    this.set("rematchResponseOpponent", UserSelectors.getRematchResponse(user, responses, false));
    // Reads the status written at the top of this method, so that `set` must stay before it. The
    // player waits once their own answer is ACCEPTED while the rematch is still OPEN.
    this.set("rematchWaitingOpponent", this.rematchStatus === RematchStatus.OPEN && mine?.status === RematchResponse.ACCEPTED);
    // Without a result there is nothing left to show. `close` is not set back to false if a result
    // appears later.
    if (!t?.result) this.set("close", true);
    this.set("yulekX2", !!t?.yulekX2);

    if (TournamentSelectors.isSkeltoKerfaX2(t, features)) {
      this.set("kerfaCard", orNull(t?.kerfaCard));
      this.set("kerfaInfo", orNull(t?.kerfaInfo));
      this.set("kerfaOk", orNull(t?.kerfaOk));
      this.set("kerfaTimeout", orNull(t?.kerfaTimeout));
      const expire = (t?.kerfaInfo as Maybe<Rec>)?.actionExpire;
      // An expiry that is not a number is passed on as null, as for the yulek countdown below.
      this.set("kerfaActionRemaining", orNull(ClockSelectors.remaining(clock, typeof expire === "number" ? expire : null)));
    }

    const yulek = t?.yulek;
    if (yulek) {
      const record = isRecord(yulek.user) ? yulek.user : null;
      // The record counts the draws made in `choice`.
      const choices = typeof record?.choice === "number" ? record.choice : Array.isArray(record?.choices) ? record.choices.length : 0;
      const result = isRecord(yulek.result) ? yulek.result : null;
      this.set("yulekRound", orNull(yulek.round));
      // Draws left are the total less those made: a total of 3 with `choice` 1 leaves 2. If
      // `choice` is not a number, the length of `choices` is counted instead. Without a user
      // record the answer is 0.
      this.set("yulekDrawLeft", record ? (Number(record.total) || 0) - choices : 0);
      this.set("yulekWin", !!result?.win);
      this.set("yulekWinGiftId", orNull(result?.id));
      this.set("yulekExpire", orNull(record?.expire));
      this.set("yulekDelay", orNull(record?.delay));
      this.set("yulekRemaining", orNull(ClockSelectors.remaining(clock, typeof record?.expire === "number" ? record.expire : null)));
      this.set("gifts", Array.isArray(yulek.gifts) ? yulek.gifts : []);
      this.set("freerollChips", orNull(result?.freerollChips));
    }

    if (TournamentSelectors.isSkeltoTerrunX2(t, features)) {
      this.set("terrunResult", orNull(t?.terrunResult));
      this.set("skeltoTerrun", true);
    }

    if (TournamentSelectors.isSkeltoTradopiaX2(t, features) && t?.tradopia) {
      const result = t.tradopiaResult as Maybe<Rec>;
      this.set("tradopiaResultType", typeof result?.type === "string" ? result.type : null);
      this.set("tradopiaResultValue", orNull(result?.value));
      this.set("tradopiaResultPrice", orNull(result?.price));
      const slot = isRecord(result?.slot) ? result.slot : null;
      // The slot belongs to the FreePark result. For other types the three slot fields are left as
      // they were.
      if (result?.type === "FreePark") {
        this.set("slotCombo", orNull(slot?.combo));
        this.set("slotWin", orNull(slot?.win));
        this.set("slotWinnings", orNull(slot?.winnings));
      }
      this.set("tradopiaX2", !!t.tradopiaX2);
      this.set("tradopiaCard", orNull(t.tradopia.card));
      this.set("tradopiaRealCard", orNull(t.tradopia.realCard));
      if (t.tradopia.card) this.set("template", "tradopia");
    }

    // Placed after the tradopia block, so "vexo5stage" wins when both would set the template.
    if (FeaturesSelectors.has(features, "vexo5") && t?.vexo5Stage) {
      this.set("vexo5stage", t.vexo5Stage);
      this.set("template", "vexo5stage");
    }

    this.refreshFlights();
    this.scheduleAutoClose(t);
  }

  private refreshFlights(): void {
    const list = this.tournament.getComponentState("flightsfilter") as Maybe<{ id?: unknown; items?: unknown }>;
    const items = Array.isArray(list?.items) ? (list.items.filter(isRecord) as Rec[]) : [];
    // An empty array of items under an id counts as a finished search with no flights, whereas a
    // missing array counts as still in progress.
    this.set("filterInProgress", !list?.id || !Array.isArray(list?.items));
    this.set("filterHeaders", TournamentSelectors.getFlightsHeaders());
    this.set("flights", items);
  }

  private refreshMiniGame(): void {
    // A missing component is read as an empty object, so all the mini-game fields return to null
    // rather than keep the values of a previous game.
    const state = (this.table.getComponentState("miniGame") ?? {}) as Rec;
    for (const [field, key] of MINI_GAME_FIELDS) this.set(field, orNull(state[key]));
    const evaluation = isRecord(state.eval) ? state.eval : null;
    this.set("miniGamePrizeIndex", orNull(evaluation?.prizeIndex));
    this.set("miniGameWinCards", orNull(evaluation?.cards));
  }

  private scheduleAutoClose(t: TournamentState | null): void {
    const expire = t?.resultExpire;
    // The first numeric deadline is final: a later change of `resultExpire` does not move the
    // timer. The check on `disposed` prevents a new timer after `release` has cleared the handle.
    if (typeof expire !== "number" || this.autoCloseTimeout !== undefined || this.disposed) return;
    // `resultExpire` is a point in time on the `getMs` clock, not a duration. With an expiry of
    // 10000 and a present time of 7000 the popup closes after 3000 ms, and a deadline already past
    // gives 0 instead of a negative delay. The callback calls `checkForUpdate` itself, since it
    // runs outside a bridge update.
    this.autoCloseTimeout = setTimeout(() => {
      this.set("close", true);
      this.checkForUpdate();
    }, Math.max(0, expire - getMs()));
  }

  // One sound per new result type, however often the tournament updates afterwards.
  private playTradopiaSound(): void {
    const type = this.tradopiaResultType;
    if (type === this.soundedType) return;
    // Null is remembered too, so a type that disappears and returns sounds again: Jail, null, Jail
    // plays twice, while Jail, Jail plays once.
    this.soundedType = type;
    const sound = type === null ? null : tradopiaSound(type, this.rank, this.tradopiaCard, this.tradopiaRealCard);
    if (sound) SoundManager.play(sound);
  }

  protected onBridgeUpdated(): void {
    // The refresh goes before the sound, which compares the type it has just written with the last
    // one handled. The flights are covered here as well, since they are refreshed along with the
    // tournament.
    if (this.tournament.isModified()) this.refreshTournament();
    if (this.table.isModified()) this.refreshMiniGame();
    this.playTradopiaSound();
    this.checkForUpdate();
  }

  /**
   * Names other than "showFlights" are ignored. Returning the instance allows calls to be chained.
   */
  action(name: string): this {
    if (name === "showFlights") {
      this.set("template", "flights");
      this.checkForUpdate();
    }
    return this;
  }

  navigate(target: string): void {
    if (target === "vexo5team") {
      this.pubsub?.publish("router.navigate", format(RouteAction.VEXO5_RANKING));
      return;
    }
    if (target !== "tickets") return;
    const first = this.bonusPrizes[0];
    // The link needs both a ticket id and a name from the first bonus prize. Null, undefined and
    // the empty string are refused one by one, so a value of 0 still passes and becomes "0".
    if (!first?.ticketId || first.value === null || first.value === undefined || first.value === "") return;
    this.pubsub?.publish("router.navigate", format(RouteAction.LOBBY_TICKETS, { tid: String(first.ticketId), name: String(first.value), money: this.money ?? "" }));
  }

  replay(): Promise<unknown> {
    // The parameters are built from the state at the moment of the call, not from the fields
    // computed at construction. Without a pubsub the returned promise rejects, which the caller
    // has to handle.
    return this.seatingRequest(replayParams(this.t, this.userState, this.tableState));
  }

  relaunch(): Promise<unknown> {
    // Shares its action and context with `replay`, but the rule template differs and the request
    // names the player's station instead of a tournament.
    return this.seatingRequest({
      action: SrmAction.REPLAY,
      template: SrmRuleType.BQZ_SNG,
      context: SrmOrigin.REPLAY,
      stationId: this.userState?.stationId ?? null,
      hash: this.tableState?.hash ?? null,
    });
  }

  selectGift(index: number): void {
    const gift = this.gifts[index];
    // A gift whose record already has an id cannot be picked. An id of 0 counts as present, which
    // a plain truth test would miss.
    if (this.yulekPending || (isRecord(gift) && gift.id !== undefined && gift.id !== null)) return;
    this.yulekPending = true;
    const settle = () => void (this.yulekPending = false);
    // The same handler serves success and failure; otherwise one failed request would block
    // further picks for the life of the popup.
    this.tournament.yulekAction(index).then(settle, settle);
  }

  kerfaAction(choice: unknown): void {
    void this.tournament.kerfaAction(choice);
  }

  minigameAction(a: unknown, b: unknown): Promise<unknown> {
    return this.table.minigameAction(a, b);
  }

  setMinigameLastPhase(...args: unknown[]): Promise<unknown> {
    return this.table.setMinigameLastPhase(...args);
  }

  playSound(id: string, set?: string): void {
    SoundManager.play(id, set);
  }

  stopSound(id: string, set?: string): void {
    SoundManager.stop(id, set);
  }

  acceptRematch(): Promise<void> {
    this.set("pending", true);
    this.checkForUpdate();
    // Lowers `pending` after success and failure alike, unlike `seatingRequest`, which leaves it
    // raised. The popup may be disposed while the answer is on its way, and then its fields are
    // left alone. As the handler also takes the rejection, the caller's promise resolves even when
    // the request failed.
    const settle = () => {
      if (this.disposed) return;
      this.set("pending", false);
      this.checkForUpdate();
    };
    return this.tournament.acceptRematch().then(settle, settle);
  }

  declineRematch(): void {
    void this.tournament.declineRematch();
  }

  /**
   * Called by the base `dispose`, which sets `disposed` first and lets this run once. The filter
   * is deleted even if it was not requested, and the close route is sent with an empty `ttid` when
   * the tournament has no id.
   */
  protected release(): void {
    clearTimeout(this.autoCloseTimeout);
    this.autoCloseTimeout = undefined;
    void this.tournament.deleteFlightsFilter();
    void this.tournament.release();
    const ttid = this.tournament.getId();
    this.pubsub?.publish("router.execute", format(RouteAction.TOURNAMENT_RESULT_CLOSE, { ttid: ttid ?? "" }));
  }
}

// Filled in as a side effect of loading the module, so the module must be imported before the
// overlay's registry is asked for a result popup.
RESULT_VIEW_MODELS.createResultPopupViewModel = (operator, tournament, table, user, clock, features, pubsub) =>
  new TournamentResultViewModel(operator, tournament, table, user, clock, features, pubsub);
