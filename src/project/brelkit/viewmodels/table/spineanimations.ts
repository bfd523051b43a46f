/*
 * Flattens the state of several remotes (table, tournament, options, features, user) into plain
 * fields that the animations can read, and passes a few commands back to the table and the user.
 * The constructor fills the fields once and then listens to the bridge; each "updated" event
 * recomputes the groups whose sources changed and ends in `checkForUpdate`. Sprite removals take a
 * separate path: ids gather in a list that is sent at once or by a single timer, depending on when
 * the last batch left. `dispose` ends both paths, and late events or removals are then ignored.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import { isTablet } from "framework/device/device";
import type { ClockRemote } from "project/foundation/remotes/clock";
import type { FeaturesRemote } from "project/foundation/remotes/features";
import type { OperatorRemote } from "project/foundation/remotes/operator";
import type { OptionsRemote } from "project/foundation/remotes/options";
import type { TableRemote } from "project/foundation/remotes/table";
import type { TournamentRemote } from "project/foundation/remotes/tournament";
import type { UserRemote } from "project/foundation/remotes/user";
import { FeaturesSelectors } from "project/foundation/states/features";
import { OptionsSelectors } from "project/foundation/states/options";
import { TableSelectors } from "project/foundation/states/table";
import { TournamentSelectors } from "project/foundation/states/tournament";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import { OptionKey } from "project/foundation/types/options";
import type { OptionsState } from "project/foundation/types/optionsstate";
import { SPRITE_REMOVE_DELAY } from "project/foundation/types/table";
import type { SeatState, TableState } from "project/foundation/types/tablestate";
import type { TournamentState } from "project/foundation/types/tournamentstate";
import type { UserState } from "project/foundation/types/userstate";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

// Table keys whose change recomputes the animation fields.
const TABLE_KEYS = ["mysteryBounties", "mysteryCurrentAnim", "mysteryIsChestSkipped", "sprites", "seatMood", "koAnimation", "tblrk", "handId", "trazzleLevel"];

export type SpineSprite = Readonly<Record<string, unknown>>;

/** What the skeletal animations over a table need of the table, its tournament, the user and the options. */
export class SpineAnimationsViewModel extends ViewModel {
  koAnimation: string | null = null;
  isTrazzle: boolean | undefined = undefined;
  isMysteryKo: boolean | undefined = undefined;
  mysteryBounties: TableState["mysteryBounties"] | null = null;
  /**
   * -1 stands in when the table gives null or undefined; an index of 0 is kept, since the fallback
   * uses `??`.
   */
  mysteryCurrentAnim = -1;
  mysteryIsChestSkipped = false;
  sprites: readonly SpineSprite[] | null = null;
  seatMood: Readonly<Record<string, unknown>> | null = null;
  delta: number | null = null;
  maxPlayers: number | null = null;
  isPlayerSeated = false;
  vexo5AnimationId: string | null = null;
  vexo5Stage: string | null = null;
  vexo5SkipIntro = false;
  /**
   * Undefined until the vexo5 block of `updateTableFields` has run, null when it ran and found no
   * current seat, otherwise whether that seat has the focus.
   */
  isPlayerTurn: boolean | null | undefined = undefined;
  /**
   * This and `trazzleLevel` stay undefined as long as the table has not been a trazzle table; null
   * means it is one but gives no value.
   */
  trazzleAnimationExpire: number | null | undefined = undefined;
  trazzleLevel: number | null | undefined = undefined;
  isMosaic = false;
  isShotSoundDisable = false;

  readonly clock: ClockRemote;
  readonly user: UserRemote;
  private readonly table: TableRemote;
  private readonly tournament: TournamentRemote | null;
  private readonly options: OptionsRemote;
  private readonly features: FeaturesRemote;
  private readonly operator: OperatorRemote;
  /**
   * Ids waiting for the next batch, each held once, in the order they came.
   */
  private pendingSprites: unknown[] = [];
  /**
   * Minus infinity makes the first wait negative, so the first sprite is sent without delay.
   */
  private lastRemoval = Number.NEGATIVE_INFINITY;
  /**
   * Defined exactly while a batch is scheduled; `removeSprite` relies on this to avoid starting a
   * second timer.
   */
  private removalTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private disposed = false;

  constructor(
    table: TableRemote,
    tournament: TournamentRemote | null,
    options: OptionsRemote,
    features: FeaturesRemote,
    clock: ClockRemote,
    operator: OperatorRemote,
    user: UserRemote,
  ) {
    super();
    this.table = table;
    this.tournament = tournament;
    this.options = options;
    this.features = features;
    this.clock = clock;
    this.operator = operator;
    this.user = user;
    this.updateTableFields();
    this.updateOptionFields();
    // The initial fill is not a change to report, so its marks are cleared before the first bridge
    // event can arrive.
    this.clearModifications();
    remoteBridge.on("updated", this.onBridgeUpdated, this);
  }

  get [Symbol.toStringTag]() {
    return "SpineAnimationsViewModel";
  }

  setMysteryBounty(index: number): void {
    void this.table.setMysteryBounty(index);
  }

  /** Gathers the sprites that are done and sends them at most once a second. */
  removeSprite(spriteId: unknown): void {
    // Without this check a late animation end could start a new timer after `dispose` has cleared
    // the old one.
    if (this.disposed) return;
    // Duplicates are dropped only within the waiting batch; an id that was already sent can be
    // queued again.
    if (!this.pendingSprites.includes(spriteId)) this.pendingSprites.push(spriteId);
    // The running timer will take this id along. It is not restarted, so a steady stream of
    // sprites cannot push the batch back.
    if (this.removalTimer !== undefined) return;
    // With a delay of 1000 ms and the last batch sent at 5000, a call at 5100 waits 900 ms, while
    // one at 6000 or later gives zero or less and sends directly.
    const wait = this.lastRemoval + SPRITE_REMOVE_DELAY - Date.now();
    if (wait <= 0) this.flushSprites();
    else this.removalTimer = setTimeout(() => this.flushSprites(), wait);
  }

  private flushSprites(): void {
    // Reset before the early return, so that the next `removeSprite` can schedule again whatever
    // happens here.
    this.removalTimer = undefined;
    if (this.disposed || !this.pendingSprites.length) return;
    this.lastRemoval = Date.now();
    const ids = this.pendingSprites;
    // The sent array is handed over and a fresh one takes its place, so ids added later cannot
    // slip into the batch already passed on.
    this.pendingSprites = [];
    void this.table.removeSprites(ids);
  }

  flagVexo5Intro(): void {
    void this.user.flagVexo5Intro();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Takes the same event, handler and context as the `on` call in the constructor; the three
    // have to stay in step for the listener to be found.
    remoteBridge.off("updated", this.onBridgeUpdated, this);
    clearTimeout(this.removalTimer);
    this.removalTimer = undefined;
    this.pendingSprites = [];
    super.dispose();
  }

  onBridgeUpdated(): void {
    if (this.disposed) return;
    // The user's flag is tested here because `vexo5SkipIntro` is set in the table group. Fields
    // whose key is not in `TABLE_KEYS`, such as `delta`, are read again only when one of these
    // conditions holds.
    if (TABLE_KEYS.some((key) => this.table.isModified(key)) || this.user.isModified("vexo5SkipIntro")) this.updateTableFields();
    if (this.options.isModified()) this.updateOptionFields();
    this.checkForUpdate();
  }

  private updateTableFields(): void {
    const table = this.table.getState() as unknown as TableState;
    // A tournament that is not subscribed counts as none, so its state is not read and the fields
    // that depend on it get their empty values.
    const tournament = this.tournament?.isSubscribed() ? (this.tournament.getState() as unknown as TournamentState) : null;
    const features = this.features.getState() as unknown as FeaturesState;
    const user = this.user.getState() as unknown as UserState;
    this.set("koAnimation", table.koAnimation ?? null)
      .set("isTrazzle", TableSelectors.isTrazzle(table))
      .set("isMysteryKo", TournamentSelectors.isMysteryKo(tournament))
      .set("mysteryBounties", table.mysteryBounties ?? null)
      .set("mysteryCurrentAnim", table.mysteryCurrentAnim ?? -1)
      .set("mysteryIsChestSkipped", !!table.mysteryIsChestSkipped)
      .set("sprites", TableSelectors.getSprites(table))
      .set("seatMood", TableSelectors.getSeatMood(table))
      .set("delta", table.delta ?? null)
      .set("maxPlayers", table.maxPlayers ?? null)
      .set("isPlayerSeated", TableSelectors.isPlayerSeated(table, tournament));
    // When this block is skipped its fields keep what they had: the initial values if it has never
    // run.
    if (FeaturesSelectors.has(features, "vexo5") && !isTablet()) {
      const seats = this.table.getComponent("seats")?.getState();
      // Without a seats component, or with a state that is no array, the search runs on an empty
      // list.
      const seat = TableSelectors.getSeatCurrent(table, Array.isArray(seats) ? (seats as SeatState[]) : []);
      this.set("vexo5AnimationId", tournament ? TournamentSelectors.getVexo5AnimationType(tournament) : null)
        .set("vexo5Stage", tournament?.vexo5Stage ?? null)
        .set("vexo5SkipIntro", !!user?.vexo5SkipIntro)
        .set("isPlayerTurn", seat ? !!seat.hasFocus : null);
    }
    // Reads the field set a few lines above, so this check has to come after that chain.
    if (this.isTrazzle) {
      this.set("trazzleAnimationExpire", table.trazzleAnimationExpire ?? null).set("trazzleLevel", table.trazzleLevel ?? null);
    }
  }

  private updateOptionFields(): void {
    const options = this.options.getState() as unknown as OptionsState;
    // The second field is negated: a sound toggle that is off gives `isShotSoundDisable` true.
    this.set("isMosaic", OptionsSelectors.isToggleActive(options, OptionKey.ACTIVATE_MOSAIC)).set(
      "isShotSoundDisable",
      !OptionsSelectors.isToggleActive(options, OptionKey.SOUND_SHOT),
    );
  }
}
