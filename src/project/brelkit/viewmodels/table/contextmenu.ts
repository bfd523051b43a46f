/*
 * Builds the items of a table's context menu and carries out the one that is pressed. The menu is
 * recomputed whole from the remotes' states: once in the constructor, again when a bridge update
 * finds the user, table, tournament, options or playground modified, and after a deal call
 * settles. Presses come in as action words through `execute`, which calls the table or tournament
 * remote, writes options, or hands a route to the bus. After `dispose` it ignores action words,
 * theme choices and bridge updates, and an answer still on its way changes nothing.
 */
import { filledStateOf } from "framework/model/mirrorstate";
import { remoteBridge } from "framework/bridge/remotebridge";
import type { Pubsub } from "framework/core/pubsub";
import type { FeaturesRemote } from "project/foundation/remotes/features";
import type { OperatorRemote } from "project/foundation/remotes/operator";
import type { OptionsRemote } from "project/foundation/remotes/options";
import type { PlaygroundRemote } from "project/foundation/remotes/playground";
import type { TableRemote } from "project/foundation/remotes/table";
import { getTournamentRemote, type TournamentRemote } from "project/foundation/remotes/tournament";
import type { UserRemote } from "project/foundation/remotes/user";
import type { OperatorState } from "project/foundation/operators/config";
import { OptionsSelectors } from "project/foundation/states/options";
import { TableSelectors, type ContextMenus } from "project/foundation/states/table";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import { OptionKey } from "project/foundation/types/options";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { PlaygroundState } from "project/foundation/types/playgroundstate";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { TableMenuAction } from "project/foundation/types/table";
import type { SeatState, TableState } from "project/foundation/types/tablestate";
import type { TournamentState } from "project/foundation/types/tournamentstate";
import type { UserState } from "project/foundation/types/userstate";
import { Url } from "project/foundation/url";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

type Maybe<T> = T | null | undefined;

/** The only theme chooser the menu knows; the item list offers none today. */
const CHOOSE_THEME = "chooseTheme";
/**
 * Goes out as the `label` of the route that `plusOne` builds for a cash table, whatever the
 * current table is called.
 */
const SRM_CASH_LABEL = "Cash Game";

/**
 * The table's context menu: the items the player may press at this table, from the table,
 * its seats, tournament, user, options, playground and features, and what each press does.
 */
export class ContextMenuViewModel extends ViewModel {
  theme: string | null = null;
  menus: ContextMenus = { mainMenuItems: [], subMenuItems: [] };

  private readonly operator: OperatorRemote;
  private readonly user: UserRemote;
  private readonly table: TableRemote;
  private readonly playground: PlaygroundRemote | null;
  private readonly options: OptionsRemote;
  private readonly pubsub: Pubsub | null;
  private readonly features: FeaturesRemote;
  /**
   * True while the bridge handler is attached, so that `dispose` detaches a handler only if one
   * was put on.
   */
  private listening = false;
  private disposed = false;

  constructor(
    operator: OperatorRemote,
    user: UserRemote,
    table: TableRemote,
    playground: PlaygroundRemote | null,
    // Held by the game view model when the menu is made; the menu looks the table's own up afresh.
    _tournament: TournamentRemote | null,
    _unused: null,
    options: OptionsRemote,
    pubsub: Pubsub | null | undefined,
    features: FeaturesRemote,
  ) {
    super();
    this.operator = operator;
    this.user = user;
    this.table = table;
    this.playground = playground;
    this.options = options;
    this.pubsub = pubsub ?? null;
    this.features = features;
    // The first computation fills `theme` and `menus` for whoever reads them right after
    // construction. Clearing the modifications next keeps these starting values out of the first
    // change report.
    this.update();
    this.clearModifications();
    remoteBridge.on("updated", this.onBridgeUpdated, this);
    this.listening = true;
  }

  get [Symbol.toStringTag]() {
    return "ContextMenuViewModel";
  }

  /** Carries out one menu word; words it does not know, and any word without a bus, do nothing. */
  execute(action: string): this {
    if (!this.pubsub || this.disposed) return this;
    // Table, seat and tournament are read at the moment of the press, not taken from the last
    // computed menu, so an item pressed late acts on the table as it is now.
    const table = this.tableState();
    const seat = this.seat();
    const tournament = this.tournamentRemote();
    switch (action) {
      case TableMenuAction.CLOSE:
        // A seated player at an open table does not leave at once: a quit option already set is
        // withdrawn by the press, otherwise the close popup opens. Without a seat, or at a closed
        // table, the table closes directly.
        if (seat && !table.closed) {
          if (table.quitOption) void this.table.setQuitOption(null);
          else this.navigate(Url.format(RouteAction.POPUP, { type: PopupType.TABLE_CLOSE, tblid: this.tableId() }));
        } else void this.table.close();
        break;
      case TableMenuAction.PLUS_ONE:
        this.plusOne(table);
        break;
      case TableMenuAction.TOGGLE_BLIND_CURRENCY:
        void this.table.toggleBlindCurrency();
        break;
      case TableMenuAction.TOGGLE_TRACKER:
        void this.table.togglePlayersStats();
        break;
      case TableMenuAction.TOGGLE_DEFAULT_THEME:
        this.toggleDefaultTheme(table);
        break;
      case TableMenuAction.SITOUT:
        void this.table.sitOut();
        break;
      case TableMenuAction.SITBACK:
        // Sitting back needs the seat's own id, so without a seat nothing is sent.
        if (seat) void this.table.sitBack(seat.seatId);
        break;
      case TableMenuAction.SITBACK_FIRST_CALL:
        // Sits back and clears the sit-out option in one press. The two calls go out in this
        // order, the second without waiting for the first one's answer.
        if (seat) {
          void this.table.sitBack(seat.seatId);
          void this.table.setSitoutOption(null);
        }
        break;
      case TableMenuAction.REBUY:
        void this.table.rebuy();
        break;
      case TableMenuAction.NO_REBUY:
        void this.table.autoRebuy(false);
        break;
      case TableMenuAction.DEAL_JOIN:
        // At a table without a tournament remote the word does nothing. Otherwise the menu is
        // recomputed once the answer is in, see `afterDeal`.
        if (tournament) this.afterDeal(tournament.dealJoin());
        break;
      case TableMenuAction.DEAL_LEAVE:
        if (tournament) this.afterDeal(tournament.dealLeave());
        break;
      case TableMenuAction.DEAL_RESULT:
        // The popup opens only when the tournament's state is filled and its "deal" component has
        // a state; with either missing the press does nothing.
        if (tournament && filledStateOf(tournament) && tournament.getComponent("deal")?.getState()) {
          this.navigate(Url.format(RouteAction.POPUP, { type: PopupType.DEAL_DISTRIBUTION, ttid: tournament.getId() }));
        }
        break;
      case TableMenuAction.CHOOSE_VARIANT:
        this.navigate(Url.format(RouteAction.POPUP, { type: PopupType.DEALER_CHOICE, tblid: this.tableId() }));
        break;
      case TableMenuAction.TOGGLE_CARDS:
        void this.table.toggleHideDealCards();
        break;
      case TableMenuAction.OPTIONS:
        this.navigate(Url.format(RouteAction.OPTIONS));
        break;
      default:
        break;
    }
    return this;
  }

  /**
   * Publishes a route without waiting for an outcome, whereas `execRoute` makes a request and
   * handles its refusal. The word "back" is turned into the BACK route, and an empty URL is
   * dropped.
   */
  navigate(url: string): void {
    if (!this.pubsub || this.disposed || !url) return;
    this.pubsub.publish("router.navigate", url === "back" ? Url.format(RouteAction.BACK) : url);
  }

  /**
   * The value arrives untyped from the menu, so it must be a non-empty string before it goes to
   * `changeTheme`. Any other chooser id is ignored.
   */
  selectItem(id: string, value: unknown): void {
    if (this.disposed || id !== CHOOSE_THEME || typeof value !== "string" || value === "") return;
    void this.table.changeTheme(value);
  }

  /**
   * A second call returns at once. The flag is set before anything is taken down, so a deal or
   * route answer that arrives later finds it and stops.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.listening) remoteBridge.off("updated", this.onBridgeUpdated, this);
    this.listening = false;
    super.dispose();
  }

  onBridgeUpdated(): void {
    if (this.disposed) return;
    // Looked up again on each update through the table's current `ttid`, so a table that moves to
    // another tournament is followed. Without a tournament, or without a playground, that part
    // counts as unmodified.
    const tournament = this.tournamentRemote();
    if (
      this.user.isModified() ||
      this.table.isModified() ||
      (tournament?.isModified() ?? false) ||
      this.options.isModified() ||
      (this.playground?.isModified() ?? false)
    ) {
      this.update();
    }
    // Runs even when nothing was recomputed, so that a modification still pending from elsewhere
    // is reported too.
    this.checkForUpdate();
  }

  /**
   * Recomputes but reports nothing itself: the constructor clears the modifications afterwards,
   * the other callers follow it with `checkForUpdate`.
   */
  private update(): void {
    const table = this.tableState();
    this.set("theme", table.theme ?? null);
    this.set(
      "menus",
      TableSelectors.getContextMenusItems(
        this.tableId() ?? "",
        table,
        this.operator.getState() as unknown as OperatorState,
        this.seatStates(),
        (this.playground?.getState() ?? null) as PlaygroundState | null,
        filledStateOf<TournamentState>(this.tournamentRemote()),
        this.user.getState() as unknown as UserState,
        this.options.getState() as unknown as OptionsState,
        this.features.getState() as unknown as FeaturesState,
      ),
    );
  }

  // A deal answer changes the tournament, but the menu shows it even when no update follows.
  private afterDeal(call: Promise<unknown>): void {
    // Passed as both handlers, so a refused deal call recomputes the menu just as an accepted one
    // does and leaves no unhandled rejection. The menu may have been disposed while the call was
    // under way.
    const settle = () => {
      if (this.disposed) return;
      this.update();
      this.checkForUpdate();
    };
    call.then(settle, settle);
  }

  /**
   * Opens another table like this one. The order of the cases matters: `vrenko` is tested first
   * and returns, then a tournament gets a popup, and what remains is treated as a cash table.
   * Without a `tblrk` nothing happens.
   */
  private plusOne(table: TableState): void {
    const tblrk = table.tblrk;
    if (!tblrk) return;
    if (table.vrenko) {
      // The part after the last dot is cut off: "a12.3.4" gives "a12.3". A `tblrk` without a dot
      // sends no request.
      const dot = tblrk.lastIndexOf(".");
      if (dot >= 0) this.execRoute(Url.format(RouteAction.VRENKO, { tblrk: tblrk.slice(0, dot) }));
      return;
    }
    if (TableSelectors.isTournament(table)) {
      this.navigate(Url.format(RouteAction.POPUP, { type: PopupType.PLUS_ONE, ttid: table.ttid ?? null }));
      return;
    }
    // Entries that are not strings are dropped, so ["x", 4] gives ["x"]. If none is left, the
    // `attrs` key is left out of the route instead of being sent as an empty list.
    const attrs = Array.isArray(table.attrs) ? table.attrs.filter((attr): attr is string => typeof attr === "string") : [];
    this.execRoute(
      Url.format(RouteAction.SRM, {
        action: "create",
        template: "plid_cg",
        context: "po",
        plid: table.plid ?? null,
        money: table.money ?? null,
        bigBlind: table.bigBlind,
        label: SRM_CASH_LABEL,
        ...(attrs.length > 0 ? { attrs } : {}),
      }),
    );
  }

  private toggleDefaultTheme(table: TableState): void {
    if (!table.theme) return;
    // The selector works out the new value from the current options and the table's theme. It is
    // written to both options, so that the default themes and the theme decks stay equal.
    const themes = OptionsSelectors.toggleDefaultTheme(this.options.getState() as unknown as OptionsState, table.theme);
    void this.options.setValue(OptionKey.TABLE_DEFAULT_THEMES, themes);
    void this.options.setValue(OptionKey.TABLE_THEME_DECKS, themes);
  }

  /** A refused request with a message of its own shows it; a replaced one has been answered elsewhere. */
  private execRoute(url: string): void {
    const pubsub = this.pubsub;
    if (!pubsub) return;
    pubsub.request("router.execute", url).catch((error: unknown) => {
      const record = error as Maybe<{ message?: unknown; isReplacing?: unknown }>;
      // A rejection can carry any value, so it is checked to be an object before its fields are
      // read. One without a usable message is dropped silently.
      if (this.disposed || !record || typeof record !== "object" || record.isReplacing) return;
      if (typeof record.message !== "string" || record.message === "") return;
      this.navigate(Url.format(RouteAction.POPUP, { type: PopupType.ERROR, message: record.message }));
    });
  }

  private tableId(): string | null {
    return this.table.getId() ?? null;
  }

  private tableState(): TableState {
    return this.table.getState() as unknown as TableState;
  }

  /**
   * Gives an empty list when the seats component is absent or its state is not an array, so
   * callers can pass the result on unchecked.
   */
  private seatStates(): SeatState[] {
    const seats = this.table.getComponent("seats")?.getState();
    return Array.isArray(seats) ? (seats as SeatState[]) : [];
  }

  private seat(): SeatState | null {
    return TableSelectors.getSeatCurrent(this.tableState(), this.seatStates());
  }

  private tournamentRemote(): TournamentRemote | undefined {
    return getTournamentRemote(this.tableState().ttid);
  }
}
