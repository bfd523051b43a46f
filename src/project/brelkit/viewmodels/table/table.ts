/*
 * Keeps a flat record of what one table's screen shows and tells the view when it changes. A
 * bridge update refills the fields from the remotes' current state, after which the change is
 * either emitted or held back while the end of a hand stays visible. Filling the table fields,
 * handling presses and playing sounds are delegated to helper modules that receive the view model
 * itself and work on its public members. The view is expected to call enable and disable as the
 * table comes and goes, to feed waitInterval with elapsed time, and to call dispose at the end,
 * which gives up the listener, the timers, the seats and any retained replay.
 */
import { filledStateOf } from "framework/model/mirrorstate";
import { Timers } from "framework/core/timers";
import { remoteBridge } from "framework/bridge/remotebridge";
import type { Pubsub } from "framework/core/pubsub";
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
import { OptionsSelectors } from "project/foundation/states/options";
import { ReplaySelectors } from "project/foundation/states/replay";
import { TableSelectors } from "project/foundation/states/table";
import { TournamentSelectors } from "project/foundation/states/tournament";
import type { ClockState } from "project/foundation/types/clockstate";
import { OptionKey } from "project/foundation/types/options";
import type { OptionsState } from "project/foundation/types/optionsstate";
import { RouteAction } from "project/foundation/types/router";
import { Round, StickerType } from "project/foundation/types/table";
import type { SeatState, TableState } from "project/foundation/types/tablestate";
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
import * as fields from "project/brelkit/viewmodels/table/tablefields";
import { emptySeat, isIndex, mod, type KerfaCard, type PauseRecord, type TimerRecord } from "project/brelkit/viewmodels/table/tablefields";
import * as presses from "project/brelkit/viewmodels/table/tablepresses";
import * as sounds from "project/brelkit/viewmodels/table/tablesounds";

/** How long the end of a hand stays on the felt before the next updates are shown (ms). */
export const END_OF_HAND_HOLD = 2500;

/**
 * Declaration merging gives the context type every member of the class, so a module typed against
 * it accepts the view model without importing the class. A member that such a module uses cannot
 * be made private, as private access ends at the class body.
 */
declare module "project/brelkit/viewmodels/table/tableviewmodelcontext" {
  interface TableViewModelContext extends TableViewModel {}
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
  /**
   * The position on the turned felt, not the server's seat index, once _rotateSeats has run;
   * without seats the server's value stays.
   */
  dealer: number | null = null;
  dealerOnMe = false;
  lastDealer: number | null = null;
  /**
   * True means that the button lies on the pot, so test for it before using this as a seat number.
   */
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
  /**
   * Kept in server order: seat.id is the server index, and turning the felt changes only the
   * position each seat is shown at, not its place in this array.
   */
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
  readonly user: UserRemote;
  /** The table's command proxy; the table view moves mystery bounties on with it. */
  readonly table: TableRemote;
  readonly features: FeaturesRemote;
  readonly options: OptionsRemote;
  readonly operator: OperatorRemote;
  readonly pubsub: Pubsub | undefined;
  readonly profiles: ProfilesRemote;
  // Held for the companion view models (challenges, bingo, notifications, animations) made from this one.
  private readonly challenges: ChallengesRemote | null;
  hurryUpTimer: ReturnType<typeof setTimeout> | undefined;
  replayNextHandTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly soundTimers = new Timers();
  tournamentIntroPlayed = false;
  private listening = false;
  disposed = false;
  /**
   * The replay retained by the constructor. It is kept here, apart from the lookup in
   * replayRemote, so that dispose releases the very object that was retained even if the table's
   * state has changed since.
   */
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
    // A replay table waits for its replay: the fields are filled when retain resolves, and a
    // failed retain is swallowed and leaves them to a later update. Any other table is filled at
    // once, and its modifications are cleared so that the first fill does not count as a change to
    // emit.
    const replay = state.isReplayer && state.tblrk ? getReplayRemote(state.tblrk) : undefined;
    if (replay) {
      this.retainedReplay = replay;
      replay.retain().then(
        () => {
          // The view model can be disposed before the retain resolves, and filling it then would
          // bring back state that dispose has just cleared.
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
    // A read-only table keeps what it was filled with and never listens.
    if (!this.disposed && this.tableState().substate !== "readonly") this.listen();
  }

  get [Symbol.toStringTag]() {
    return "TableViewModel";
  }

  /**
   * Reads everything afresh and then emits regardless of the modification flags, because changes
   * made during a hold had their flags cleared and would not show up by themselves.
   */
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

  /**
   * Drops the hold and the pending timers but keeps the bridge listener, so the fields go on
   * following the table off screen. Held changes are not emitted here; enable does that when the
   * table comes back.
   */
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
    // A NaN or infinite step counts as 0; otherwise NaN would fail the test below and end the hold
    // at once. From 2500, two steps of 1000 leave 500, and a third of 500 gives 0, which ends it.
    const left = this.wait - (Number.isFinite(elapsed) ? elapsed : 0);
    if (left > 0) {
      this.wait = left;
      return;
    }
    this.wait = null;
    // checkForUpdate would not do here, because onBridgeUpdated clears the modification flags of
    // each update it holds back.
    this.forceUpdate();
  }

  /** The table-wide seat sticker kind, or null. */
  getStickerType(): string | null {
    const tournament = this.tournamentState();
    const seats = this.seatStates();
    // The first match wins, so the order is a ranking: a progressive knockout hides
    // win-your-stack, and both hide the player's prize. The replay's own sticker is the last
    // resort.
    if (tournament && TournamentSelectors.isKnockoutProgressive(tournament)) return StickerType.BOUNTY;
    if (tournament && TournamentSelectors.isWinYourStack(tournament)) return StickerType.WIN_YOUR_STACK;
    if (TableSelectors.playerHasVastelPrize(seats)) return StickerType.SKELTO_VASTEL;
    return this.tableState().replayerSticker ?? null;
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the teardown, so that a second call, a late bridge update or the constructor's
    // pending retain finds it and does nothing.
    this.disposed = true;
    this.unlisten();
    const replay = this.retainedReplay;
    if (replay) {
      // The subscription is checked and the close published before release gives up this hold on
      // the replay. A replay that was never subscribed is released without a close.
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
    // These are the remotes whose changes refill the table fields. A batch that touches only the
    // clock, the features, the operator or the challenges does not, so a new field read from one
    // of those needs it added here.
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
    // The fields above already hold the new values; clearing the flags only keeps them from being
    // emitted. The view goes on showing the result until waitInterval forces an update.
    if (this.wait !== null) {
      this.clearModifications();
      return;
    }
    // This comes after the check above, so the update that brings the result is itself emitted and
    // only later ones are held. Requiring the round to be modified keeps a pot change during the
    // same result from starting the hold again.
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
    fields.updateTableFields(this);
  }

  /** Turns the seats so that the user's seat `u` is shown at position 0. */
  _rotateSeats(u: number): void {
    // With no seats the modulo has no meaning, and an index that is not whole would give positions
    // between seats, so nothing is turned.
    const n = this.nbSeats ?? 0;
    if (!(n > 0) || !Number.isInteger(u)) return;
    // A seat's position is (id + n - u) mod n. With n = 6 and u = 1 the offset is 5: seat 1 goes
    // to 0, seat 0 to 5, and a dealer on 3 to 2.
    const offset = n - u;
    const dealer = this.tableState().dealer;
    // Starts from the server's dealer and not from this.dealer, which may already be turned; a
    // second call would otherwise turn it twice.
    if (isIndex(dealer)) this.set("dealer", mod(dealer + offset, n));
    for (const seat of this.seatsVm) seat.rotate(mod(seat.id + offset, n));
    // The seats change inside an array that stays the same object, so the change has to be flagged
    // by hand.
    this.addModification("seatsVm");
  }

  /** Chooses the action panel and its proposal from the table as it stands. */
  _updateActionPanel(seat: SeatState | null): void {
    // The panel shown so far and gameType go in as they stand, so gameType has to be up to date
    // before this runs.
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
    presses.action(this, name, argument);
  }

  navigate(name: string): void {
    presses.navigate(this, name);
  }

  confirmProposal(
    kind: string,
    choice: string,
    optionKey: string | null,
    onYes: (proposal: PanelProposal) => void,
    onNo: (proposal: PanelProposal) => void,
  ): void {
    presses.confirmProposal(this, kind, choice, optionKey, onYes, onNo);
  }

  clearDecision(): void {
    presses.clearDecision(this);
  }

  // --- sounds ---

  playGameSounds(merging: string | null, gains: boolean, enabled: boolean): void {
    sounds.playGameSounds(this, merging, gains, enabled);
  }

  playGameEventsSounds(): void {
    sounds.playGameEventsSounds(this);
  }

  // --- inner workings ---

  private listen(): void {
    // A second registration would run onBridgeUpdated twice for each batch.
    if (this.listening) return;
    remoteBridge.on("updated", this.onBridgeUpdated, this);
    this.listening = true;
  }

  /**
   * Can be called repeatedly, as a read-only table stops listening long before dispose does. The
   * function and context must be the ones given in listen, or the registration would not be found.
   */
  unlisten(): void {
    if (!this.listening) return;
    remoteBridge.off("updated", this.onBridgeUpdated, this);
    this.listening = false;
  }

  tableState(): TableState {
    return this.table.getState() as unknown as TableState;
  }

  optionsState(): OptionsState {
    return this.options.getState() as unknown as OptionsState;
  }

  seatStates(): SeatState[] {
    const seats = this.table.getComponent("seats")?.getState();
    return Array.isArray(seats) ? (seats as SeatState[]) : [];
  }

  tournamentRemote(): TournamentRemote | undefined {
    return getTournamentRemote(this.tableState().ttid);
  }

  tournamentState(): TournamentState | null {
    return filledStateOf<TournamentState>(this.tournamentRemote());
  }

  /**
   * Looks the replay up from the table's present state and is undefined for a live table, so
   * callers have to allow for that.
   */
  replayRemote(): ReplayRemote | undefined {
    const table = this.tableState();
    return table.isReplayer ? getReplayRemote(table.tblrk) : undefined;
  }

  /**
   * A seat the table has no component for is replaced by an empty one, so callers get an object
   * for any index.
   */
  seatComponent(index: number): SeatComponent {
    const seats = this.table.getComponent("seats") as { getComponent?(i: number): SeatComponent | undefined } | undefined;
    return seats?.getComponent?.(index) ?? emptySeat(index);
  }

  // Only an internal address may leave through "link": the page's query is anyone's to write.

  cancelHurryUp(): void {
    if (this.hurryUpTimer !== undefined) clearTimeout(this.hurryUpTimer);
    this.hurryUpTimer = undefined;
  }

  cancelReplayNextHand(): void {
    if (this.replayNextHandTimer !== undefined) clearTimeout(this.replayNextHandTimer);
    this.replayNextHandTimer = undefined;
  }

  private cancelSoundTimers(): void {
    this.soundTimers.clear();
  }

  /**
   * Timeouts made here are dropped by both disable and dispose, so a delayed sound does not play
   * after the table has left the screen. Note that Timers takes the delay first.
   */
  later(run: () => void, ms: number): void {
    this.soundTimers.later(ms, run);
  }

}

export { ActionPanel };
export type { BetPresetEntry, BetRange, PanelProposal } from "project/brelkit/viewmodels/table/actionpanel";
