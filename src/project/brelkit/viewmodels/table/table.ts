import { Timers } from "framework/core/timers";
import { ApiClient } from "framework/api/api";
import { remoteBridge } from "framework/bridge/remotebridge";
import type { Pubsub } from "framework/core/pubsub";
import { isSpineSupported } from "framework/device/device";
import type { RemoteModel } from "framework/model/remotemodel";
import { SoundManager } from "framework/sounds/manager";
import { IS_REPLAYER } from "project/foundation/client";
import type { ChallengesRemote } from "project/foundation/remotes/challenges";
import type { ClockRemote } from "project/foundation/remotes/clock";
import type { FeaturesRemote } from "project/foundation/remotes/features";
import type { OperatorRemote } from "project/foundation/remotes/operator";
import type { OptionsRemote } from "project/foundation/remotes/options";
import type { ProfilesRemote } from "project/foundation/remotes/profiles";
import { getReplayRemote, type ReplayRemote } from "project/foundation/remotes/replay";
import type { TableRemote } from "project/foundation/remotes/table";
import { getTournamentRemote, type TournamentRemote } from "project/foundation/remotes/tournament";
import type { UserRemote } from "project/foundation/remotes/user";
import type { OperatorState } from "project/foundation/operators/config";
import { ClockSelectors } from "project/foundation/states/clock";
import { DealSelectors } from "project/foundation/states/deal";
import { FeaturesSelectors } from "project/foundation/states/features";
import { OptionsSelectors } from "project/foundation/states/options";
import { ReplaySelectors } from "project/foundation/states/replay";
import { SeatSelectors } from "project/foundation/states/seat";
import { TableSelectors } from "project/foundation/states/table";
import { TournamentSelectors } from "project/foundation/states/tournament";
import { UserSelectors } from "project/foundation/states/user";
import { Themes } from "project/foundation/themes";
import type { ClockState } from "project/foundation/types/clockstate";
import { HOLE_CARD_SLOTS, Variant } from "project/foundation/types/common";
import type { DealState } from "project/foundation/types/dealstate";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import { OptionKey } from "project/foundation/types/options";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { ProfilesState } from "project/foundation/types/profilesstate";
import { REPLAYER_SPEED_VALUES, type ReplayerSpeed } from "project/foundation/types/replayer";
import type { ReplayState } from "project/foundation/types/replaystate";
import { RouteAction } from "project/foundation/types/router";
import { SoundId } from "project/foundation/types/sound";
import {
  PlayerAction,
  PreselectAction,
  ProposalKind,
  Round,
  StickerType,
  YesNoAlways,
} from "project/foundation/types/table";
import type { SeatState, TableState, TableTimer } from "project/foundation/types/tablestate";
import type { TournamentState } from "project/foundation/types/tournamentstate";
import type { UserState } from "project/foundation/types/userstate";
import { Url } from "project/foundation/url";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { ActionPanel, chooseActionPanel, type PanelProposal } from "project/brelkit/viewmodels/table/actionpanel";
import { SeatViewModel, type SeatComponent } from "project/brelkit/viewmodels/table/seat";
import { BingoViewModel } from "project/brelkit/viewmodels/table/bingo";
import { ChallengesViewModel } from "project/brelkit/viewmodels/table/challenges";
import { NotificationViewModel } from "project/brelkit/viewmodels/table/notification";
import { SpineAnimationsViewModel } from "project/brelkit/viewmodels/table/spineanimations";

type Maybe<T> = T | null | undefined;

/** How long the end of a hand stays on the felt before the next updates are shown (ms). */
export const END_OF_HAND_HOLD = 2500;
/** How long the last frame of a replayed hand stays before the next hand starts (ms). */
export const REPLAY_NEXT_HAND_DELAY = 2000;
const WIN_POT_DELAY = 500;
const TOURNAMENT_INTRO_WINDOW = 60;
const THEMED_CARD_ANIMATION_WINDOW = -10;
const DEFAULT_THEME = "default";

export const VARIANT_HAS_BOARD: Readonly<Record<string, boolean>> = Object.freeze({
  [Variant.HE]: true,
  [Variant.O]: true,
  [Variant.O5]: true,
  [Variant.O8]: true,
  [Variant.SSTUD]: false,
  [Variant.SSTUD8]: false,
  [Variant.RAZZ]: false,
  [Variant.LOWBALL27]: false,
});

const ACTION_SOUNDS: readonly string[] = [SoundId.ACTION_CALL, SoundId.ACTION_BET, SoundId.ACTION_CHECK, SoundId.ACTION_FOLD, SoundId.ACTION_RAISE];
const MERGING_ANTE_ROUNDS: readonly string[] = [Round.PREFLOP, Round.THIRD, Round.FIRST_BET];
const REPLAYER_KEEPS_TIMER: readonly string[] = ["mute", "speed", "displayBlindCurrency"];
const PRESELECTS: readonly string[] = Object.values(PreselectAction);

/** The action timer as the felt shows it: seconds, `remaining` counted from the server clock. */
export interface TimerRecord extends TableTimer {
  readonly remaining?: number;
}

export interface PauseRecord {
  readonly expire?: number;
  readonly remaining?: number;
}

export interface KerfaCard {
  readonly CARD?: string;
  readonly [key: string]: unknown;
}

const mod = (value: number, n: number) => ((value % n) + n) % n;
const isIndex = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value) && value >= 0;
// The server writes card codes suit first in these themed cards: "hA" is the ace of hearts.
const swapCard = (code: unknown): string | null => (typeof code === "string" && code.length === 2 ? code[1] + code[0] : null);

// An empty seat for an index the table's seat list does not reach yet.
const emptySeat = (index: number): SeatComponent => ({ getState: () => ({ seatId: index }), isModified: () => false });

/** A tournament, deal or replay mirror counts only once it is filled. */
function stateOf<S>(remote: Maybe<RemoteModel>): S | null {
  return remote && remote.isSubscribed() ? (remote.getState() as unknown as S) : null;
}

/**
 * The display record of one table: every figure of the felt, the seats turned so the
 * player sits at the bottom, and the action panel. Also the one entry point of the
 * player's presses on the table screen, and the player of the table's game sounds.
 */
export class TableViewModel extends ViewModel {
  tblid: string | null = null;
  tblrk: string | null = null;
  anonymized: boolean | null = null;
  vrenko: boolean | null = null;
  nbSeats: number | null = null;
  pot: number | null = null;
  total: number | null = null;
  board: readonly string[] | null = null;
  rabbit: TableState["rabbit"] | null = null;
  isRabbitShown = false;
  currency: string | null = null;
  wincards: readonly string[] | null = null;
  round: string | null = null;
  animateBoard = false;
  timer: TimerRecord | null = null;
  folded: readonly string[] | null = null;
  rake: number | null = null;
  name: string | null = null;
  variant: string | null = null;
  limit: string | null = null;
  ante: number | null = null;
  smallBlind: number | null = null;
  bigBlind: number | null = null;
  breakType: string | null = null;
  breakExpire: number | null = null;
  handId: string | null = null;
  hideDealCards = false;
  pause: PauseRecord | null = null;
  optionsStatus: Record<string, unknown> | null = null;
  theme: string | null = null;
  themeStyle: string | null = null;
  dealInProgress: boolean | null = null;
  dealAborting: boolean | null = null;
  breakEndAt: number | false | null = null;
  isCurrentPlayer: boolean | null = null;
  hasBoard: boolean | null = null;
  showVariant: boolean | null = null;
  showDealerVariant: boolean | null = null;
  discarded: number | null = null;
  nbDrawLeft: number | null = null;
  hasOpenCards: boolean | null = null;
  blindValue: number | null = null;
  blindCurrency: string | null = null;
  isReplayer = false;
  showSpineTable = false;
  isTrazzle = false;
  trazzleLevel: number | null = null;
  koAnimationEnabled = false;
  dealer: number | null = null;
  dealerOnMe = false;
  lastDealer: number | null = null;
  nextDealer: number | true | null = null;
  disableWaitingList = false;
  hasBonuses = false;
  tradopiaCard: unknown = null;
  animateTradopiaCard = false;
  kerfaCard: string | null = null;
  kerfaCards: KerfaCard[] | null = null;
  animateKerfaCard = false;
  gameType: string | undefined = undefined;
  isMystery = false;
  tournamentCurrency: string | null = null;
  mysteryBounties: TableState["mysteryBounties"] | null = null;
  mysteryCurrentAnim = -1;
  mysteryHandId: string | null = null;
  mysteryIsChestSkipped = false;
  timeline: ReturnType<typeof ReplaySelectors.timeline> = null;
  playing: boolean | undefined = undefined;
  replayHasHand = false;
  replayHasError = false;
  replayHasNext = false;
  replayHasPrevious = false;
  replayMaxIndex: number | null = null;
  replayCurrentIndex: number | null = null;
  mute: boolean | null = IS_REPLAYER ? false : null;
  displayBlindCurrency: boolean | null = IS_REPLAYER ? false : null;
  speed: string | null = null;
  isInstaBet = false;
  seatsVm: SeatViewModel[] = [];
  template: string = ActionPanel.NONE;
  proposal: PanelProposal | null = null;
  pending: boolean | null = null;

  /** The table view is on screen. */
  enabled = false;
  /** Milliseconds left of the end-of-hand hold, or null. */
  wait: number | null = null;
  /** Set and cleared by the table view while its options overlay is open. */
  hasOpenOptions = false;

  /** Read by the table view for the time bank's seconds. */
  readonly clock: ClockRemote;
  private readonly user: UserRemote;
  /** The table's command proxy; the table view moves mystery bounties on with it. */
  readonly table: TableRemote;
  private readonly features: FeaturesRemote;
  private readonly options: OptionsRemote;
  private readonly operator: OperatorRemote;
  private readonly pubsub: Pubsub | undefined;
  private readonly profiles: ProfilesRemote;
  // Held for the companion view models (challenges, bingo, notifications, animations) made from this one.
  private readonly challenges: ChallengesRemote | null;
  private hurryUpTimer: ReturnType<typeof setTimeout> | undefined;
  private replayNextHandTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly soundTimers = new Timers();
  private tournamentIntroPlayed = false;
  private listening = false;
  private disposed = false;
  private retainedReplay: ReplayRemote | undefined;

  constructor(
    clock: ClockRemote,
    user: UserRemote,
    table: TableRemote,
    features: FeaturesRemote,
    options: OptionsRemote,
    operator: OperatorRemote,
    pubsub: Pubsub | undefined,
    profiles: ProfilesRemote,
    challenges: ChallengesRemote | null,
  ) {
    super();
    this.clock = clock;
    this.user = user;
    this.table = table;
    this.features = features;
    this.options = options;
    this.operator = operator;
    this.pubsub = pubsub;
    this.profiles = profiles;
    this.challenges = challenges;

    const state = this.tableState();
    const replay = state.isReplayer && state.tblrk ? getReplayRemote(state.tblrk) : undefined;
    if (replay) {
      this.retainedReplay = replay;
      replay.retain().then(
        () => {
          if (this.disposed) return;
          this.updateTableFields();
          this.updateOptionFields();
          this.forceUpdate();
        },
        () => {},
      );
    } else {
      this.updateTableFields();
      this.updateOptionFields();
      this.clearModifications();
    }
    if (!this.disposed && this.tableState().substate !== "readonly") this.listen();
  }

  get [Symbol.toStringTag]() {
    return "TableViewModel";
  }

  enable(): void {
    this.enabled = true;
    this.updateTableFields();
    this.updateOptionFields();
    this.forceUpdate();
  }

  /** The banner's queue of this table's system messages. */
  createNotificationViewModel(): NotificationViewModel {
    return new NotificationViewModel(this.table);
  }

  createBingoViewModel(): BingoViewModel {
    return new BingoViewModel(this.table, this.operator);
  }

  createChallengesViewModel(): ChallengesViewModel {
    return new ChallengesViewModel(this.table, this.challenges, this.pubsub);
  }

  createSpineAnimationsViewModel(): SpineAnimationsViewModel {
    return new SpineAnimationsViewModel(this.table, this.tournamentRemote() ?? null, this.options, this.features, this.clock, this.operator, this.user);
  }

  disable(): void {
    this.enabled = false;
    this.wait = null;
    this.cancelHurryUp();
    this.cancelReplayNextHand();
    this.cancelSoundTimers();
  }

  sitIn(seatIndex: number): void {
    this.wait = null;
    void this.table.sitIn(seatIndex);
  }

  option(key: string, value: unknown): void {
    void this.table.setOption(key, value);
  }

  showRabbit(): void {
    void this.table.showRabbit();
  }

  /** Counts the end-of-hand hold down; at its end everything held back is shown at once. */
  waitInterval(elapsed: number): void {
    if (this.wait === null) return;
    const left = this.wait - (Number.isFinite(elapsed) ? elapsed : 0);
    if (left > 0) {
      this.wait = left;
      return;
    }
    this.wait = null;
    this.forceUpdate();
  }

  /** The table-wide seat sticker kind, or null. */
  getStickerType(): string | null {
    const tournament = this.tournamentState();
    const seats = this.seatStates();
    if (tournament && TournamentSelectors.isKnockoutProgressive(tournament)) return StickerType.BOUNTY;
    if (tournament && TournamentSelectors.isWinYourStack(tournament)) return StickerType.WIN_YOUR_STACK;
    if (TableSelectors.playerHasVastelPrize(seats)) return StickerType.SKELTO_VASTEL;
    return this.tableState().replayerSticker ?? null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unlisten();
    const replay = this.retainedReplay;
    if (replay) {
      if (replay.isSubscribed() && this.pubsub) {
        this.pubsub.publish("router.execute", Url.format(RouteAction.REPLAYER_CLOSE, { id: replay.getId() ?? null }));
      }
      void replay.release().catch(() => {});
      this.retainedReplay = undefined;
    }
    for (const seat of this.seatsVm) seat.dispose();
    this.seatsVm = [];
    this.cancelHurryUp();
    this.cancelReplayNextHand();
    this.cancelSoundTimers();
    super.dispose();
  }

  // --- the display record ---

  onBridgeUpdated(): void {
    if (this.disposed) return;
    const replay = this.replayRemote();
    if (this.options.isModified()) this.updateOptionFields();
    if (
      this.table.isModified() ||
      this.user.isModified() ||
      this.options.isModified() ||
      this.profiles.isModified() ||
      (replay?.isModified() ?? false)
    ) {
      this.updateTableFields();
    }
    const state = this.tableState();
    if (state.rabbit) this.wait = null;
    if (this.wait !== null) {
      this.clearModifications();
      return;
    }
    if (this.enabled && state.round === Round.END && this.table.isModified("round") && !state.isReplayer && !state.rabbit) {
      this.set("wait", END_OF_HAND_HOLD);
    }
    this.checkForUpdate();
  }

  updateOptionFields(): void {
    const options = this.optionsState();
    this.set("mute", IS_REPLAYER ? !OptionsSelectors.isToggleActive(options, OptionKey.ACTIVATE_SOUND) : null)
      .set("displayBlindCurrency", IS_REPLAYER ? !OptionsSelectors.isToggleActive(options, OptionKey.ACTIVATE_BLIND_CURRENCY) : null)
      .set("speed", OptionsSelectors.getReplayerSpeed(options) || null)
      .set("isInstaBet", OptionsSelectors.isToggleActive(options, OptionKey.INSTA_BET));
  }

  updateTableFields(): void {
    if (!this.pubsub || this.disposed) return;
    const clock = this.clock.getState() as unknown as ClockState;
    const operator = this.operator.getState() as unknown as OperatorState;
    const options = this.optionsState();
    const table = this.tableState();
    const features = this.features.getState() as unknown as FeaturesState;
    const tournamentRemote = this.tournamentRemote();
    const tournament = stateOf<TournamentState>(tournamentRemote);
    const user = this.user.getState() as unknown as UserState;
    const deal = tournament ? ((tournamentRemote?.getComponent("deal")?.getState() ?? null) as DealState | null) : null;
    const seats = this.seatStates();
    const replay = table.isReplayer ? stateOf<ReplayState>(this.replayRemote()) : null;
    const userSeat = TableSelectors.getSeatCurrent(table, seats);

    const roundChanged = this.round !== null && this.round !== (table.round ?? null);
    const totalChanged = this.total !== null && this.total !== (table.totalPot ?? null);
    const pauseBase = DealSelectors.getPause(deal) ?? table.pause ?? null;
    const gains = !pauseBase && this.round !== null && roundChanged && seats.some((seat) => !!seat?.gain);
    const themeShown = !!table.theme && table.theme !== DEFAULT_THEME && OptionsSelectors.useDefaultTheme(options, table.theme);
    const enableDiscard = table.variant === Variant.LOWBALL27 && !!table.nbDrawLeft && !TableSelectors.isWaitingForDraw(table, seats);
    const seatUsable = !table.isReplayer && !userSeat && TableSelectors.canPlayerSelectFreeSeat(table);

    if (table.substate === "readonly") {
      this.unlisten();
      return;
    }

    const pause = this.pauseRecord(table, clock, pauseBase);
    let merging: string | null = null;
    if (!pause && roundChanged) {
      if (table.ante > 0 && MERGING_ANTE_ROUNDS.includes(table.round ?? "")) merging = "ante";
      else if (table.round !== Round.START && !table.totalPot && totalChanged) merging = "bet";
    }
    const soundsAllowed =
      this.wait === null && (TableSelectors.isRunning(table) || TableSelectors.isWaitingForBlinds(table) || gains || merging !== null);

    const n = typeof table.maxPlayers === "number" && table.maxPlayers > 0 ? table.maxPlayers : 0;
    const delta = table.delta;
    const dealer = isIndex(table.dealer) && n > 0 ? mod(table.dealer + (delta ?? 0), n) : (table.dealer ?? null);
    const lastDealer =
      isIndex(table.lastDealer) && n > 0 && typeof delta === "number" ? mod(table.lastDealer + delta, n) : (table.lastDealer ?? null);
    let nextDealer: number | true | null = null;
    if (table.nextDealer != null && n > 0) nextDealer = mod(table.nextDealer + (delta ?? 0), n);
    else if (tournament && TournamentSelectors.isWinTheButton(tournament) && TableSelectors.isAutoPlaying(seats)) nextDealer = true;

    const kerfa = TournamentSelectors.isSkeltoKerfaX2(tournament, features);
    const tradopiaCard = table.isReplayer
      ? (table.replayerTradopiaCard ?? null)
      : TournamentSelectors.isSkeltoTradopiaX2(tournament, features)
        ? (tournament?.tradopia?.card ?? null)
        : null;
    const kerfaCards = kerfa ? UserSelectors.getKerfaCards(user, tournament?.buyinCost) : null;
    const canAnimateThemedCard = (flag: boolean) =>
      !!tournament &&
      flag &&
      !!tournament.jackpot &&
      !!tournament.prizepools?.length &&
      tournament.buyinCost != null &&
      (ClockSelectors.remaining(clock, tournament.runAt) ?? Number.NEGATIVE_INFINITY) > THEMED_CARD_ANIMATION_WINDOW;
    const wasAnimatingTradopia = this.animateTradopiaCard;

    this.set("tblid", this.table.getId() ?? null)
      .set("tblrk", table.tblrk ?? null)
      .set("anonymized", table.anonymized ?? null)
      .set("vrenko", table.vrenko ?? null)
      .set("nbSeats", n)
      .set("pot", table.pot ?? null)
      .set("total", table.totalPot ?? null)
      .set("board", table.board ?? null)
      .set("rabbit", table.rabbit ?? null)
      .set("isRabbitShown", !!table.isRabbitShown)
      .set("currency", table.currency ?? null)
      .set("wincards", table.wincards ?? null)
      .set("round", table.round ?? null)
      .set("animateBoard", table.round === Round.FLOP)
      .set("timer", this.timerRecord(table, replay, clock, options))
      .set("folded", userSeat && SeatSelectors.hasFold(userSeat) ? (userSeat.cards ?? null) : null)
      .set("rake", table.rake ?? null)
      .set("name", table.name ?? null)
      .set("variant", table.variant ?? null)
      .set("limit", table.limit ?? null)
      .set("ante", table.ante ?? null)
      .set("smallBlind", table.smallBlind ?? null)
      .set("bigBlind", table.bigBlind ?? null)
      .set("breakType", table.breakType ?? null)
      .set("breakExpire", table.breakExpire ?? null)
      .set("handId", table.handId ?? null)
      .set("hideDealCards", !!table.hideDealCards)
      .set("pause", pause)
      .set("optionsStatus", waitOptions(table))
      .set("theme", themeShown ? (table.theme ?? null) : null)
      .set("themeStyle", themeShown ? Themes.getStyle(table.theme, operator) : null)
      .set("dealInProgress", TournamentSelectors.isDealRunning(tournament))
      .set("dealAborting", TournamentSelectors.isDealAborting(tournament))
      .set("breakEndAt", tournament ? (tournament.breakEndAt ?? null) : false)
      .set("isCurrentPlayer", !!userSeat)
      .set("hasBoard", table.variant && Object.hasOwn(VARIANT_HAS_BOARD, table.variant) ? VARIANT_HAS_BOARD[table.variant] : null)
      .set("showVariant", TableSelectors.isVariantChanging(table, tournament))
      .set("showDealerVariant", TableSelectors.isVariantChanging(table, tournament))
      .set("discarded", (TableSelectors.getDiscardedCards(table, seats) ?? "").length)
      .set("nbDrawLeft", TableSelectors.isRunning(table) ? (table.nbDrawLeft ?? null) : null)
      .set("hasOpenCards", !!table.variant && !!HOLE_CARD_SLOTS[table.variant]?.some(Boolean))
      .set("blindValue", TableSelectors.getBlindValue(table, tournament))
      .set("blindCurrency", TableSelectors.getBlindCurrency(table, tournament))
      .set("isReplayer", !!table.isReplayer)
      .set(
        "showSpineTable",
        isSpineSupported() &&
          (TournamentSelectors.showSpineTable(tournament, features) || TableSelectors.showSpineTable(table, features, options, true)),
      )
      .set("isTrazzle", TableSelectors.isTrazzle(table))
      .set("trazzleLevel", table.trazzleLevel ?? null)
      .set("koAnimationEnabled", FeaturesSelectors.has(features, "animationsKo"))
      .set("dealer", dealer)
      .set("dealerOnMe", !!userSeat && isIndex(table.dealer) && dealer === 0)
      .set("lastDealer", lastDealer)
      .set("nextDealer", nextDealer)
      .set("disableWaitingList", TableSelectors.isPool(table) || TableSelectors.isPrivate(table))
      .set("hasBonuses", table.bonuses != null)
      .set("tradopiaCard", tradopiaCard)
      .set("animateTradopiaCard", canAnimateThemedCard(tradopiaCard != null))
      .set("kerfaCard", kerfa ? swapCard(tournament?.kerfaCard) : null)
      .set(
        "kerfaCards",
        Array.isArray(kerfaCards) ? kerfaCards.map((card: KerfaCard) => ({ ...card, CARD: swapCard(card?.CARD) ?? card?.CARD })) : null,
      )
      .set("animateKerfaCard", canAnimateThemedCard(TournamentSelectors.hasKerfaCard(tournament)))
      .set("gameType", TableSelectors.getGameType(table, tournament) ?? undefined)
      .set("isMystery", TournamentSelectors.isMysteryKo(tournament))
      .set("tournamentCurrency", tournament?.currency ?? null)
      .set("mysteryBounties", table.mysteryBounties ?? null)
      .set("mysteryCurrentAnim", table.mysteryCurrentAnim ?? -1)
      .set("mysteryHandId", table.mysteryHandId ?? null)
      .set("mysteryIsChestSkipped", !!table.mysteryIsChestSkipped);
    if (this.animateTradopiaCard && !wasAnimatingTradopia) SoundManager.play(SoundId.SKELTO_TRADOPIA_CHARACTER);

    if (table.isReplayer && replay) {
      this.set("timeline", ReplaySelectors.timeline(replay))
        .set("playing", ReplaySelectors.isPlaying(replay))
        .set("replayHasHand", ReplaySelectors.maxIndex(replay) > 0)
        .set("replayHasError", !!replay.hasError)
        .set("replayHasNext", ReplaySelectors.hasNext(replay))
        .set("replayHasPrevious", ReplaySelectors.hasPrevious(replay))
        .set("replayMaxIndex", ReplaySelectors.maxIndex(replay))
        .set("replayCurrentIndex", ReplaySelectors.currentIndex(replay));
    }

    const countBefore = this.seatsVm.length;
    this.updateSeats(table, tournament, seats, n, {
      seatUsable,
      merging,
      enableDiscard,
      autoPlaying: TableSelectors.isAutoPlaying(seats),
      features,
    });
    if (userSeat && (this.table.isModified("currentPlayer") || this.table.isModified("delta") || n !== countBefore)) {
      this._rotateSeats(userSeat.seatId);
    }

    this._updateActionPanel(userSeat);
    if (this.template === ActionPanel.PLAY) this.wait = null;

    if (!this.isModified("tblrk") && soundsAllowed) this.playGameSounds(merging, gains, this.enabled);
    if (this.enabled) this.playGameEventsSounds();

    if (this.enabled && table.isReplayer && replay && ReplaySelectors.hasNext(replay) && replay.playing && ReplaySelectors.isPlayingLastFrame(replay)) {
      this.cancelReplayNextHand();
      this.replayNextHandTimer = setTimeout(() => {
        this.replayNextHandTimer = undefined;
        const remote = this.replayRemote();
        if (!remote) return;
        void remote.next();
        void remote.play();
      }, REPLAY_NEXT_HAND_DELAY);
    }
  }

  /** Turns the seats so that the user's seat `u` is shown at position 0. */
  _rotateSeats(u: number): void {
    const n = this.nbSeats ?? 0;
    if (!(n > 0) || !Number.isInteger(u)) return;
    const offset = n - u;
    const dealer = this.tableState().dealer;
    if (isIndex(dealer)) this.set("dealer", mod(dealer + offset, n));
    for (const seat of this.seatsVm) seat.rotate(mod(seat.id + offset, n));
    this.addModification("seatsVm");
  }

  /** Chooses the action panel and its proposal from the table as it stands. */
  _updateActionPanel(seat: SeatState | null): void {
    const { template, proposal } = chooseActionPanel({
      table: this.tableState(),
      seats: this.seatStates(),
      tournament: this.tournamentState(),
      user: this.user.getState() as unknown as UserState,
      options: this.optionsState(),
      clock: this.clock.getState() as unknown as ClockState,
      seat,
      template: this.template,
      gameType: this.gameType,
    });
    this.set("proposal", proposal).set("template", template);
  }

  // --- what the player does ---

  action(name: string, argument?: unknown): void {
    if (this.disposed || typeof name !== "string") return;
    if (!REPLAYER_KEEPS_TIMER.includes(name)) this.cancelReplayNextHand();
    if (name === "leave") {
      void this.table.close();
      return;
    }
    const replay = this.replayRemote();
    if (replay && replay.isSubscribed() && this.tableState().isReplayer) {
      this.replayerAction(replay, name, argument);
      return;
    }
    if (name === "subscribe-waitinglist" || name === "unsubscribe-waitinglist") {
      this.waitingList(name === "subscribe-waitinglist");
      return;
    }
    const table = this.tableState();
    const seat = TableSelectors.getSeatCurrent(table, this.seatStates());
    if (!seat) return;
    if (name === "sitback") {
      void this.table.sitBack(seat.seatId);
      return;
    }
    if (name === "nexthand") {
      void this.table.nextHand();
      return;
    }
    const colon = name.indexOf(":");
    if (colon < 0) return;
    const kind = name.slice(0, colon);
    const rest = name.slice(colon + 1);
    const second = rest.indexOf(":");
    const choice = second < 0 ? rest : rest.slice(0, second);
    const amountText = second < 0 ? null : rest.slice(second + 1);
    switch (kind) {
      case ProposalKind.PRESELECT:
        this.preselect(choice);
        return;
      case ProposalKind.FOLD:
        this.confirmProposal(
          ProposalKind.BET,
          choice,
          null,
          (proposal) => {
            this.clearDecision();
            void this.table.action(proposal.id, PlayerAction.FOLD);
          },
          () => {
            this.set("template", ActionPanel.PLAY);
            this.forceUpdate();
          },
        );
        return;
      case ProposalKind.BET:
      case ProposalKind.CHANGE:
        this.decide(kind, choice, amountText);
        return;
      case ProposalKind.MUCK:
        this.confirmProposal(
          ProposalKind.MUCK,
          choice,
          OptionKey.MUCK_UNCALLED,
          () => {
            this.clearDecision();
            void this.table.muckCards();
          },
          () => {
            this.clearDecision();
            void this.table.showCards();
          },
        );
        return;
      default:
        return;
    }
  }

  navigate(name: string): void {
    const url = this.navigationUrl(name);
    if (url && this.pubsub) this.pubsub.publish("router.navigate", url);
  }

  /**
   * Runs `onYes` or `onNo` for the current proposal of a kind; "always" also switches the
   * option on so that later proposals of that kind are answered without asking.
   */
  confirmProposal(
    kind: string,
    choice: string,
    optionKey: string | null,
    onYes: (proposal: PanelProposal) => void,
    onNo: (proposal: PanelProposal) => void,
  ): void {
    const proposal = TableSelectors.getCurrentProposal(this.tableState(), kind as ProposalKind) as PanelProposal | null;
    if (!proposal) return;
    if (choice === YesNoAlways.YES || choice === YesNoAlways.ALWAYS) {
      onYes(proposal);
      if (choice === YesNoAlways.ALWAYS && optionKey) void this.table.setOption(optionKey, true);
    } else if (choice === YesNoAlways.NO) {
      onNo(proposal);
    }
  }

  /** Takes the panel and the timer off the screen at once, before the server answers. */
  clearDecision(): void {
    this.set("timer", null).set("template", ActionPanel.NONE);
    this.cancelHurryUp();
    this.forceUpdate();
  }

  // --- sounds ---

  playGameSounds(merging: string | null, gains: boolean, enabled: boolean): void {
    const timer = this.timer;
    let alertDelay: number | null = null;
    if (timer && typeof timer.delay === "number") {
      const left = Math.min(typeof timer.remaining === "number" ? timer.remaining : timer.delay, timer.delay);
      alertDelay = left - timer.delay / 2;
    }
    const replayer = !!this.tableState().isReplayer;
    let yourTurn = false;
    for (const seat of this.seatsVm) {
      if (seat.isModified("action") && seat.action && ACTION_SOUNDS.includes(seat.action) && (enabled || seat.me)) {
        SoundManager.play(seat.action);
      }
      if (!seat.me || replayer) continue;
      if (seat.isModified("focus")) {
        if (seat.focus && !seat.away) {
          yourTurn = true;
          this.scheduleHurryUp(alertDelay);
        } else {
          this.cancelHurryUp();
        }
      } else if (seat.focus && !seat.away && alertDelay !== null && alertDelay > 0) {
        this.scheduleHurryUp(alertDelay);
      }
    }
    if (enabled) {
      if (merging) SoundManager.play(SoundId.MERGING_BETS);
      if (this.board?.length && this.isModified("board")) SoundManager.play(SoundId.UPDATE_BOARD);
      if (gains) this.later(() => SoundManager.play(SoundId.DISTRIBUTE_GAINS), WIN_POT_DELAY);
      this.playTournamentIntro();
    }
    if (yourTurn) SoundManager.play(SoundId.CHOOSE_ACTION);
  }

  playGameEventsSounds(): void {
    if (!this.enabled) return;
    const table = this.tableState();
    if (this.table.isModified("gameEvents") && Array.isArray(table.gameEvents) && table.gameEvents.length > 0) {
      SoundManager.play(table.gameEvents[0], table.theme ?? undefined);
    }
    if (this.table.isModified("koAnimation") && this.koAnimationEnabled && table.koAnimation) SoundManager.play(SoundId.KO_CROSS);
    if (this.table.isModified("mysteryBounties") && Array.isArray(table.mysteryBounties) && table.mysteryBounties.length > 0) {
      SoundManager.play(SoundId.KO_CROSS);
    }
  }

  // --- inner workings ---

  private listen(): void {
    if (this.listening) return;
    remoteBridge.on("updated", this.onBridgeUpdated, this);
    this.listening = true;
  }

  private unlisten(): void {
    if (!this.listening) return;
    remoteBridge.off("updated", this.onBridgeUpdated, this);
    this.listening = false;
  }

  private tableState(): TableState {
    return this.table.getState() as unknown as TableState;
  }

  private optionsState(): OptionsState {
    return this.options.getState() as unknown as OptionsState;
  }

  private seatStates(): SeatState[] {
    const seats = this.table.getComponent("seats")?.getState();
    return Array.isArray(seats) ? (seats as SeatState[]) : [];
  }

  private tournamentRemote(): TournamentRemote | undefined {
    return getTournamentRemote(this.tableState().ttid);
  }

  private tournamentState(): TournamentState | null {
    return stateOf<TournamentState>(this.tournamentRemote());
  }

  private replayRemote(): ReplayRemote | undefined {
    const table = this.tableState();
    return table.isReplayer ? getReplayRemote(table.tblrk) : undefined;
  }

  private seatComponent(index: number): SeatComponent {
    const seats = this.table.getComponent("seats") as { getComponent?(i: number): SeatComponent | undefined } | undefined;
    return seats?.getComponent?.(index) ?? emptySeat(index);
  }

  private timerRecord(table: TableState, replay: ReplayState | null, clock: ClockState, options: OptionsState): TimerRecord | null {
    if (table.isReplayer && replay && !replay.playing) return null;
    if (!table.timer) return null;
    let { delay, expire } = table.timer;
    if (table.isReplayer && typeof delay === "number" && typeof expire === "number") {
      const speed = OptionsSelectors.getReplayerSpeed(options) as ReplayerSpeed;
      const value = Object.hasOwn(REPLAYER_SPEED_VALUES, speed) ? REPLAYER_SPEED_VALUES[speed] : 1;
      // A fixed step time stands for no timer end: the replay moves on at its own pace.
      const factor = value < 0 ? 0 : value;
      expire = expire - (delay - delay / factor);
      delay = delay / factor;
    }
    return { ...table.timer, delay, expire, remaining: ClockSelectors.remaining(clock, expire) };
  }

  private pauseRecord(table: TableState, clock: ClockState, base: Maybe<{ readonly expire?: number | null }>): PauseRecord | null {
    if (base) return { ...base, expire: base.expire ?? undefined, remaining: ClockSelectors.remaining(clock, base.expire) };
    if (TableSelectors.isPausedForBonus(table) && table.generalTimer?.type === "break") {
      return { expire: table.generalTimer.expire, remaining: ClockSelectors.remaining(clock, table.generalTimer.expire) };
    }
    return null;
  }

  private updateSeats(
    table: TableState,
    tournament: TournamentState | null,
    seats: readonly SeatState[],
    n: number,
    info: { seatUsable: boolean; merging: string | null; enableDiscard: boolean; autoPlaying: boolean; features: FeaturesState },
  ): void {
    let changed = false;
    const sticker = this.getStickerType();
    const openCards = (table.variant && HOLE_CARD_SLOTS[table.variant]) || null;
    const kerfa = TournamentSelectors.isSkeltoKerfaX2(tournament, info.features);
    const total = Math.max(n, this.seatsVm.length);
    for (let i = 0; i < total; i++) {
      if (i >= n) {
        this.seatsVm[i]?.dispose();
        changed = true;
        continue;
      }
      const component = this.seatComponent(i);
      let seat = this.seatsVm[i];
      if (!seat) {
        seat = new SeatViewModel(
          this.table,
          component,
          this.user,
          this.features,
          this.pubsub,
          this.profiles,
          i,
          mod(i + (table.delta ?? 0), n),
          table.currency ?? null,
          table.baseCurrency ?? null,
        );
        this.seatsVm[i] = seat;
        changed = true;
      }
      seat.enableSounds(this.enabled);
      seat.tableInfo(
        component,
        info.seatUsable,
        table.round ?? null,
        table.ante ?? null,
        this.blindValue,
        this.blindCurrency,
        !!table.hideDealCards,
        info.merging,
        openCards,
        info.enableDiscard,
        info.autoPlaying,
        sticker,
      );
      seat.tournamentInfo(
        component,
        tournament?.wysStackLimit ?? null,
        table.baseCurrency ?? null,
        TournamentSelectors.isKnockout(tournament),
        TournamentSelectors.isMysteryKo(tournament),
        tournament?.buyinCost ?? null,
        kerfa,
      );
      seat.modify(component);
      if (seat.isModified()) changed = true;
    }
    if (this.seatsVm.length > n) this.seatsVm.length = n;
    if (changed) this.addModification("seatsVm");
  }

  private replayerAction(replay: ReplayRemote, name: string, argument: unknown): void {
    const state = replay.getState() as unknown as ReplayState;
    const moves: Record<string, () => Promise<unknown>> = {
      next: () => replay.next(),
      prev: () => replay.previous(),
      nextmore: () => replay.next(10),
      prevmore: () => replay.previous(10),
      first: () => replay.first(),
      last: () => replay.last(),
    };
    switch (name) {
      case "play":
        void replay.play();
        return;
      case "playpause":
        void replay.playPause();
        return;
      case "forward":
        void replay.forward();
        return;
      case "rewind":
        void replay.rewind();
        return;
      case "pause":
        void replay.pause();
        this.set("timer", null);
        this.forceUpdate();
        return;
      case "jumpto": {
        const hands = ReplaySelectors.maxIndex(state);
        const index = Number(argument);
        if (!Number.isFinite(index) || hands < 1) return;
        void replay.setIndex(Math.min(Math.max(Math.trunc(index), 0), hands - 1));
        void replay.play();
        return;
      }
      case "mute":
        void this.options.setToggle(OptionKey.ACTIVATE_SOUND, this.mute);
        return;
      case "displayBlindCurrency":
        void this.options.setToggle(OptionKey.ACTIVATE_BLIND_CURRENCY, this.displayBlindCurrency);
        return;
      case "speed":
        void this.options.selectList(OptionKey.REPLAYER_SPEEDS, ReplaySelectors.getNextReplayerSpeed(this.speed));
        return;
      default:
        break;
    }
    if (Object.hasOwn(moves, name)) {
      const wasPlaying = ReplaySelectors.isPlaying(state);
      void moves[name]();
      if (wasPlaying) void replay.play();
      return;
    }
    const colon = name.indexOf(":");
    if (colon > 0 && (name.includes("goto") || name.includes("vastel"))) {
      const text = name.slice(colon + 1);
      const step = /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
      if (Number.isFinite(step) && step !== 0) void replay.goTo(step);
    }
  }

  private waitingList(subscribe: boolean): void {
    const table = this.tableState();
    if (table.isReplayer) return;
    this.set("pending", true);
    this.forceUpdate();
    const request = subscribe ? this.table.subscribeWaitingList() : this.table.unsubscribeWaitingList();
    const settle = () => {
      if (this.disposed) return;
      this.set("pending", false);
      this.forceUpdate();
    };
    request.then(settle, settle);
  }

  private preselect(choice: string): void {
    const proposal = this.proposal;
    const current = TableSelectors.getCurrentProposal(this.tableState(), ProposalKind.PRESELECT);
    if (!proposal || !current || !PRESELECTS.includes(choice)) return;
    const selected = proposal.selected === choice ? null : choice;
    this.proposal = { ...proposal, selected };
    this.addModification("proposal");
    void this.table.preselect(selected ?? "clear");
    if (this.tableState().vrenko && choice === PreselectAction.FOLD) this.clearDecision();
    else this.forceUpdate();
  }

  private decide(kind: string, choice: string, amountText: string | null): void {
    const table = this.tableState();
    const proposal = TableSelectors.getCurrentProposal(table, kind as ProposalKind) as PanelProposal | null;
    if (!proposal) return;
    let args: unknown[] | null = null;
    switch (choice) {
      case PlayerAction.CHECK:
      case PlayerAction.FOLD:
      case PlayerAction.FOLDANDSTAY:
        args = [proposal.id, choice];
        break;
      case PlayerAction.CALL:
        args = [proposal.id, PlayerAction.CALL, proposal.call];
        break;
      case PlayerAction.BRINGIN:
        args = [proposal.id, PlayerAction.BRINGIN, proposal.bringin];
        break;
      case PlayerAction.BET:
      case PlayerAction.RAISE: {
        const amount = readAmount(amountText);
        if (amount === null) return;
        args = [proposal.id, choice, amount];
        break;
      }
      case PlayerAction.CHANGE:
        args = [proposal.id, PlayerAction.CHANGE, null, TableSelectors.getDiscardedCards(table, this.seatStates()) ?? ""];
        break;
      case PlayerAction.CHECKFOLD:
        this.set("template", ActionPanel.FOLD);
        this.forceUpdate();
        return;
      case PlayerAction.TIMEBANK:
        void this.table.useTimebank(!proposal.timebank?.use);
        return;
      default:
        return;
    }
    this.clearDecision();
    void this.table.action(...args);
  }

  private navigationUrl(name: string): string | null {
    switch (name) {
      case "back":
        return Url.format(RouteAction.BACK);
      case "activate":
        return Url.format(RouteAction.ACTIVATE_REAL);
      case "validate":
        return Url.format(RouteAction.ACCOUNT_VALIDATE);
      case "edit":
        return Url.format(RouteAction.MODERATORS_EDIT);
      case "deal": {
        const tournament = this.tournamentState();
        const ttid = this.tableState().ttid;
        return tournament?.ttrk && ttid ? Url.format(RouteAction.DEAL, { tblid: this.table.getId() ?? null, ttid }) : null;
      }
      case "link":
        return this.replayLink();
      default:
        return null;
    }
  }

  // Only an internal address may leave through "link": the page's query is anyone's to write.
  private replayLink(): string | null {
    if (!this.tableState().isReplayer) return null;
    const link = Url.getQueryParam("link");
    if (!link) return null;
    if (!Url.parse(link)) {
      ApiClient.warnOnce("Replayer link dropped", { reason: "not an internal address" });
      return null;
    }
    const replay = this.replayRemote();
    if (!replay?.isSubscribed()) return link;
    const state = replay.getState() as unknown as ReplayState;
    void replay.pause();
    return `${link}&start=${ReplaySelectors.currentIndex(state)}`;
  }

  private scheduleHurryUp(delay: number | null): void {
    if (delay === null) return;
    this.cancelHurryUp();
    this.hurryUpTimer = setTimeout(
      () => {
        this.hurryUpTimer = undefined;
        SoundManager.play(SoundId.HURRY_UP);
        SoundManager.vibrate(300);
      },
      Math.max(delay, 0) * 1000,
    );
  }

  private cancelHurryUp(): void {
    if (this.hurryUpTimer !== undefined) clearTimeout(this.hurryUpTimer);
    this.hurryUpTimer = undefined;
  }

  private cancelReplayNextHand(): void {
    if (this.replayNextHandTimer !== undefined) clearTimeout(this.replayNextHandTimer);
    this.replayNextHandTimer = undefined;
  }

  private cancelSoundTimers(): void {
    this.soundTimers.clear();
  }

  private later(run: () => void, ms: number): void {
    this.soundTimers.later(ms, run);
  }

  private playTournamentIntro(): void {
    if (this.tournamentIntroPlayed) return;
    const tournament = this.tournamentState();
    if (!tournament || typeof tournament.runAt !== "number") return;
    const left = ClockSelectors.remaining(this.clock.getState() as unknown as ClockState, tournament.runAt + TOURNAMENT_INTRO_WINDOW);
    if (left === undefined || left < 0) return;
    this.tournamentIntroPlayed = true;
    SoundManager.play(SoundId.TOURNAMENT_INTRO, this.tableState().theme ?? undefined);
  }
}

/** The wait options the waiting panels offer. */
function waitOptions(table: TableState): Record<string, unknown> {
  if (table.noPreflop) return { [OptionKey.WAIT_CALL]: { selected: table.waitCall } };
  const waitBb = table.optionsStatus?.[OptionKey.WAIT_BB];
  return !table.noBlinds && waitBb !== undefined ? { [OptionKey.WAIT_BB]: waitBb } : {};
}

// A panel amount is a raise of at most two decimals; anything else sends nothing.
function readAmount(text: string | null): number | null {
  if (text === null || !/^\s*\d+(\.\d+)?\s*$/.test(text)) return null;
  const amount = Number(text);
  return Number.isFinite(amount) && amount >= 0 ? amount : null;
}

export { ActionPanel };
export type { BetPresetEntry, BetRange, PanelProposal } from "project/brelkit/viewmodels/table/actionpanel";
