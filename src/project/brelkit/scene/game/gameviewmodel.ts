/*
 * Works out which screen one playground slot shows from the state of its table, the tournament
 * that table belongs to and the seating rule. Once the table is retained, and again on each bridge
 * update, the steps read those remotes and set the template with the fields that screen needs. The
 * table step takes hold of the tournament, whose own step then chooses between waiting, running
 * and table, while a cash table goes to its screen directly. A table or error screen blocks the
 * tournament and seating-rule steps. Promise callbacks check for disposal first, since the slot
 * can go away while a call is in flight.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { Pubsub } from "framework/core/pubsub";
import type { ChallengesRemote } from "project/foundation/remotes/challenges";
import type { ClockRemote } from "project/foundation/remotes/clock";
import type { FeaturesRemote } from "project/foundation/remotes/features";
import type { NotificationsRemote } from "project/foundation/remotes/notifications";
import type { OperatorRemote } from "project/foundation/remotes/operator";
import type { OptionsRemote } from "project/foundation/remotes/options";
import type { PlaygroundRemote } from "project/foundation/remotes/playground";
import type { ProfilesRemote } from "project/foundation/remotes/profiles";
import type { SrmRemote } from "project/foundation/remotes/srm";
import type { StatisticsRemote } from "project/foundation/remotes/statistics";
import type { TableRemote } from "project/foundation/remotes/table";
import { getTournamentRemote, type TournamentRemote } from "project/foundation/remotes/tournament";
import type { UserRemote } from "project/foundation/remotes/user";
import type { OperatorState } from "project/foundation/operators/config";
import { ClockSelectors } from "project/foundation/states/clock";
import { SrmSelectors } from "project/foundation/states/srm";
import { TournamentSelectors } from "project/foundation/states/tournament";
import { Themes } from "project/foundation/themes";
import type { ClockState } from "project/foundation/types/clockstate";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { TournamentStatus, TournamentUserStatus } from "project/foundation/types/tournament";
import type { TableState } from "project/foundation/types/tablestate";
import type { TournamentState } from "project/foundation/types/tournamentstate";
import type { UserState } from "project/foundation/types/userstate";
import { Url } from "project/foundation/url";
import { CashGameOverlayViewModel } from "project/brelkit/viewmodels/table/cashgameoverlay";
import { ContextMenuViewModel } from "project/brelkit/viewmodels/table/contextmenu";
import { TableViewModel } from "project/brelkit/viewmodels/table/table";
import { TournamentOverlayViewModel } from "project/brelkit/viewmodels/table/tournamentoverlay";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import type { GameViewModelArgs } from "project/brelkit/scene/playground/gameslottypes";

/** The screens a game slot shows. */
export const GameTemplate = {
  SEARCHING: "searching",
  CONNECTING: "connecting",
  WAITING: "waiting",
  RUNNING: "running",
  TABLE: "table",
  ERROR: "error",
  BANNED: "banned",
} as const;
/**
 * The union of the string values above, under the same name, so one import serves as both value
 * and type.
 */
export type GameTemplate = (typeof GameTemplate)[keyof typeof GameTemplate];

const SKELTO_CARPET = "skelto carpet1";
const VORTAN_BACKGROUND = "skelto sklvortan";
/**
 * Tournament substates whose state is not used for a screen yet. They lead to CONNECTING, or to
 * ERROR when the state also carries an error.
 */
const UNSYNCED = ["created", "init", "unsync", "error"];
/** The reveal may still run this many seconds after the tournament's start time. */
const REVEAL_AFTER_START = -7;

/**
 * The view model of one playground slot: follows its table (and tournament, and seating rule)
 * and names the screen the slot shows; the factory of the table screen's view models.
 */
export class GameViewModel extends ViewModel {
  template: GameTemplate = GameTemplate.SEARCHING;
  /**
   * On the waiting screen exactly one of background and carpet is set; on the table screen both
   * are null.
   */
  background: string | null = null;
  carpet: string | null = SKELTO_CARPET;
  name: string | null = null;
  buyinCost: number | null = null;
  registered = 0;
  expected = 0;
  currency: string | null = null;
  jackpot: number | null = null;
  prizepools: readonly number[] | null = null;
  skeltoTerrunCountry: string | null = null;
  skeltoTerrunGold = false;
  isSkeltoTerrunX2 = false;
  pending = false;
  unsubscribe = true;
  /**
   * Can stay null on the error screen: a cancelled tournament sets only the status, and an error
   * without a numeric code gives null here.
   */
  error: number | null = null;
  /**
   * Set only for a cancelled tournament, which tells that case apart from the failures described
   * by the error code.
   */
  status: string | null = null;
  banExpiration = 0;
  /**
   * The tournament this slot retains, or null. It is assigned before its retain settles, so its
   * state may not be there yet; dropTournament gives it back.
   */
  tournament: TournamentRemote | null = null;

  readonly clock: ClockRemote;
  readonly operator: OperatorRemote;
  readonly user: UserRemote;
  readonly playground: PlaygroundRemote;
  readonly table: TableRemote;
  readonly options: OptionsRemote;
  readonly features: FeaturesRemote;
  readonly statistics: StatisticsRemote;
  readonly srm: SrmRemote;
  readonly notifications: NotificationsRemote | null;
  readonly pubsub: Pubsub;
  readonly profiles: ProfilesRemote;
  readonly challenges: ChallengesRemote;
  /**
   * Set first in dispose; the callbacks of retain and unregister test it before they touch the
   * model.
   */
  private disposed = false;

  constructor(...args: GameViewModelArgs) {
    super();
    // The arguments are positional, so this order must match the GameViewModelArgs tuple.
    const [clock, operator, user, playground, table, options, features, statistics, srm, notifications, pubsub, profiles, challenges] = args;
    this.clock = clock;
    this.operator = operator;
    this.user = user;
    this.playground = playground;
    this.table = table;
    this.options = options;
    this.features = features;
    this.statistics = statistics;
    this.srm = srm;
    this.notifications = notifications;
    this.pubsub = pubsub;
    this.profiles = profiles;
    this.challenges = challenges;
    this.reset();
    // The values just set are the starting point, not changes to report, so their modification
    // marks are cleared before any update arrives.
    this.clearModifications();
    remoteBridge.on("updated", this.onBridgeUpdated, this);
    // Pairs with the release in dispose. On success the table step runs before the seating-rule
    // step, because a slot that has reached its table ignores bans and rule errors. A failed
    // retain is swallowed and leaves the screen as it is.
    table.retain().then(
      () => {
        if (this.disposed) return;
        this.tableStep();
        this.srmStep();
        this.forceUpdate();
      },
      () => {},
    );
  }

  get [Symbol.toStringTag]() {
    return "GameViewModel";
  }

  /**
   * Returns to the searching screen with its default carpet. The held tournament is not released
   * here; that is the work of dropTournament.
   */
  reset(): void {
    this.set("template", GameTemplate.SEARCHING)
      .set("background", null)
      .set("carpet", SKELTO_CARPET)
      .set("name", null)
      .set("buyinCost", null)
      .set("registered", 0)
      .set("expected", 0)
      .set("jackpot", null)
      .set("unsubscribe", true)
      .set("currency", null)
      .set("pending", false)
      .set("prizepools", null)
      .set("error", null)
      .set("status", null);
  }

  /**
   * Turns a button's word into a route; other words do nothing. Leaving goes through
   * "router.execute" with the table's id, while the other two are published as navigation.
   */
  navigate(word: string): void {
    if (word === "back") this.pubsub.publish("router.navigate", Url.format(RouteAction.BACK));
    else if (word === "leave") this.pubsub.publish("router.execute", Url.format(RouteAction.TABLE_CLOSE, { tblid: this.tableId() }));
    else if (word === "cgBan") this.pubsub.publish("router.navigate", Url.format(RouteAction.CG_BAN));
  }

  /** Unregistering; while it runs the slot's buttons are disabled, so no second one is sent. */
  action(word: string): void {
    if (word !== "unsubscribe" && word !== "abort") return;
    // Set before the request and cleared on both outcomes, so a second tap while the first is
    // unanswered sends nothing.
    if (this.pending) return;
    this.set("pending", true).checkForUpdate();
    this.table.unregister().then(
      () => {
        if (this.disposed) return;
        this.set("pending", false).checkForUpdate();
      },
      (failure: unknown) => {
        if (this.disposed) return;
        this.set("pending", false).checkForUpdate();
        // Aborting closes the table even though unregistering failed, and shows no popup. A failed
        // "unsubscribe" stays on the screen and shows the server's message if there is one.
        if (word === "abort") {
          this.navigate("leave");
          return;
        }
        const message = messageOf(failure);
        // The message is the server's: as one parameter it can never add another one.
        if (message !== null) this.pubsub.publish("router.navigate", Url.format(RouteAction.POPUP, { type: PopupType.ERROR, message }));
      },
    );
  }

  createTableViewModel(): TableViewModel | null {
    if (!this.table) return null;
    if (this.tournament) void this.tournament.setAnimJackpot();
    return new TableViewModel(this.clock, this.user, this.table, this.features, this.options, this.operator, this.pubsub, this.profiles, this.challenges);
  }

  createOverlayViewModel(): ViewModel | null {
    if (!this.table) return null;
    // The choice follows the tournament held here, not the table's ttid, so the table step must
    // have taken the tournament before this is called.
    if (this.tournament) {
      return new TournamentOverlayViewModel(
        this.clock,
        this.operator,
        this.table,
        this.tournament,
        this.options,
        this.features,
        this.user,
        this.challenges,
        this.pubsub,
      );
    }
    return new CashGameOverlayViewModel(this.clock, this.operator, this.user, this.table, this.options, this.statistics, this.challenges, this.pubsub);
  }

  createContextMenuViewModel(): ContextMenuViewModel | null {
    if (!this.table) return null;
    return new ContextMenuViewModel(this.operator, this.user, this.table, this.playground, this.tournament, null, this.options, this.pubsub, this.features);
  }

  /**
   * Tells whether the jackpot reveal may run. The amounts are tested against null, so 0 passes,
   * but an empty prizepool list does not. They are filled when tournamentStep reaches the table
   * screen, so before that the answer is no. The user must also be in a subscribed tournament.
   */
  canAnimate(): boolean {
    if (this.jackpot == null || !this.prizepools?.length || this.buyinCost == null) return false;
    const tournament = getTournamentRemote(this.tableState().ttid);
    if (!tournament || !tournament.isSubscribed()) return false;
    const state = tournament.getState() as unknown as TournamentState;
    if (state.userStatus !== TournamentUserStatus.IN) return false;
    const remaining = ClockSelectors.remaining(this.clock.getState() as unknown as ClockState, state.runAt);
    // With a limit of -7, a start 6 seconds ago leaves -6 and still passes, while exactly 7
    // seconds ago fails. There is no upper limit, so a start still ahead passes too.
    return remaining !== undefined && remaining > REVEAL_AFTER_START;
  }

  setAnimJackpot(index: number): void {
    if (this.tournament) void this.tournament.setAnimJackpot(index);
  }

  /**
   * Gives the style for one prizepool entry. Without a tournament the selector receives null and
   * chooses the theme from the user, operator and features alone.
   */
  getJackpotCss(index: number): string {
    const tournament = this.tournament ? (this.tournament.getState() as unknown as TournamentState) : null;
    const operator = this.operator.getState() as unknown as OperatorState;
    const theme = TournamentSelectors.getSkeltoThemeForJackpot(
      tournament,
      this.user.getState() as unknown as UserState,
      operator,
      this.features.getState() as unknown as FeaturesState,
      index,
    );
    return Themes.getStyle(theme, operator);
  }

  /**
   * Can be called twice: the flag makes the second call return, so the table is released once. The
   * listener is removed with the same function and context it was added with, which is how the
   * bridge can match it.
   */
  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    remoteBridge.off("updated", this.onBridgeUpdated, this);
    void this.table.release().catch(() => {});
    this.dropTournament();
    super.dispose();
  }

  // --- the three steps ---

  onBridgeUpdated(): void {
    if (this.disposed) return;
    // The table comes first because its step may take or drop the tournament that the next line
    // looks at. The tournament step can then run twice in one update, which is harmless since it
    // derives the same values from the same state.
    if (this.table.isModified()) this.tableStep();
    if (this.tournament?.isModified()) this.tournamentStep();
    if (this.srm.isModified()) this.srmStep();
    this.checkForUpdate();
  }

  tableStep(): void {
    // Nothing in this class leaves the error screen: the three steps all return early on it.
    if (this.template === GameTemplate.ERROR) return;
    const table = this.tableState();
    if (table.ttid) {
      // The table moved to another tournament, so the old one is released before the new one is
      // looked up below.
      if (this.tournament && this.tournament.getId() !== table.ttid) this.dropTournament();
      if (this.tournament) {
        // The tournament step also reads the table's substate. A table that becomes "sync" can
        // turn RUNNING into TABLE although the tournament itself did not change.
        if (this.table.isModified("substate")) this.tournamentStep();
        return;
      }
      const tournament = getTournamentRemote(table.ttid);
      if (!tournament) return;
      this.tournament = tournament;
      tournament.retain().then(
        () => {
          // The slot may have dropped this tournament, or taken another, while retain was pending;
          // a late answer must not act for it.
          if (this.disposed || this.tournament !== tournament) return;
          this.tableStep();
          // Called directly because the table step above passes on to it only when the substate is
          // marked as modified.
          this.tournamentStep();
          this.forceUpdate();
        },
        () => {},
      );
      return;
    }
    // Without a ttid this is a cash table: it needs no tournament data and is shown as soon as it
    // is in sync.
    if (table.tblrk) {
      if (table.substate === "sync" && this.template !== GameTemplate.TABLE) {
        this.set("template", GameTemplate.TABLE).set("carpet", null).set("background", null);
      }
      return;
    }
    // Neither a tournament nor a table is left, so a slot that was showing a table searches again.
    // Other screens stay as they are.
    if (this.template === GameTemplate.TABLE) this.reset();
  }

  tournamentStep(): void {
    const table = this.tableState();
    const remote = getTournamentRemote(table.ttid);
    // Once the table is shown, later tournament changes no longer alter the screen, the prizepools
    // or the jackpot set with it.
    if (!remote || this.template === GameTemplate.TABLE || this.template === GameTemplate.ERROR) return;
    const t = (remote.getState() ?? {}) as unknown as TournamentState;
    // Tested before the substate, so a cancellation shows even while the tournament is out of
    // sync.
    if (t.status === TournamentStatus.CANCELLED) {
      this.set("status", TournamentStatus.CANCELLED).set("template", GameTemplate.ERROR);
      return;
    }
    if (UNSYNCED.includes(t.substate)) {
      const code = errorCodeOf(t.error);
      if (t.error) this.set("error", code).set("template", GameTemplate.ERROR);
      else this.set("template", GameTemplate.CONNECTING);
      return;
    }
    this.set("currency", t.currency ?? null)
      .set("expected", t.maxPlayers ?? 0)
      .set("registered", t.registeredPlayers ?? 0)
      .set("name", t.name ?? null)
      .set("buyinCost", t.buyinCost ?? null);
    if (t.status === TournamentStatus.OPEN) {
      const vortan = TournamentSelectors.isSkeltoVortan(t);
      this.set("template", GameTemplate.WAITING)
        .set("background", vortan ? VORTAN_BACKGROUND : null)
        .set("carpet", vortan ? null : SKELTO_CARPET);
    } else if (
      t.status === TournamentStatus.STARTING ||
      !table.tblrk ||
      table.substate !== "sync" ||
      (TournamentSelectors.isSkelto(t) && (t.jackpot == null || t.buyinCost == null))
    ) {
      // Stays here until the tournament has left STARTING, the table is known and in sync and, for
      // a Skelto, both jackpot and buy-in have arrived. Going to the table without those amounts
      // would make canAnimate refuse the reveal.
      this.set("template", GameTemplate.RUNNING);
    } else {
      const features = this.features.getState() as unknown as FeaturesState;
      this.set("template", GameTemplate.TABLE)
        .set("prizepools", t.prizepools ?? null)
        .set("jackpot", t.jackpot ?? null)
        .set("skeltoTerrunCountry", TournamentSelectors.getTerrunCountry(t))
        .set("skeltoTerrunGold", TournamentSelectors.isCountryGold(t))
        .set("isSkeltoTerrunX2", TournamentSelectors.isSkeltoTerrunX2(t, features))
        .set("carpet", null)
        .set("background", null);
    }
    // The waiting screen's counters are drawn again even when the screen's name stays.
    if (this.isModified("registered") || this.isModified("jackpot")) this.addModification("template");
  }

  srmStep(): void {
    if (this.template === GameTemplate.TABLE || this.template === GameTemplate.ERROR) return;
    const hash = this.tableState().hash;
    const srm = this.srm.getState() as never;
    const ban = SrmSelectors.getBanExpire(srm, hash);
    // A null means no ban. The error test below runs as well, so when both are present the error
    // screen replaces the banned one.
    if (ban !== null) {
      this.set("name", SrmSelectors.getLabel(srm, hash)).set("template", GameTemplate.BANNED).set("banExpiration", ban);
    }
    const code = SrmSelectors.getError(srm, hash);
    if (code !== null) this.set("error", code).set("template", GameTemplate.ERROR);
  }

  tableId(): string | null {
    return this.table.getId() ?? null;
  }

  private tableState(): TableState {
    // A table without state yet reads as an empty object: ttid and tblrk are undefined and the
    // steps find nothing to show.
    return (this.table.getState() ?? {}) as unknown as TableState;
  }

  private dropTournament(): void {
    const tournament = this.tournament;
    if (!tournament) return;
    // Cleared before the release, so a retain still pending sees that its tournament is no longer
    // the current one.
    this.tournament = null;
    void tournament.release().catch(() => {});
  }
}

/**
 * Gives null when there is nothing to show: a failure that is not an object, or one without a
 * message. Other values become text, so a message of 404 gives "404".
 */
function messageOf(failure: unknown): string | null {
  if (!failure || typeof failure !== "object") return null;
  const message = (failure as { message?: unknown }).message;
  return typeof message === "string" ? message : message == null ? null : String(message);
}

/**
 * Accepts numeric text too: a code of "12" gives 12, while "x" or a missing code becomes NaN and
 * so null.
 */
function errorCodeOf(error: unknown): number | null {
  if (!error || typeof error !== "object") return null;
  const code = Number((error as { code?: unknown }).code);
  return Number.isFinite(code) ? code : null;
}
