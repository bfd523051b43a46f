/*
 * Turns the mirrored lobby list into rows a screen can draw, and turns the screen's presses and
 * scrolling into routes and remote commands. State flows one way: a bridge update reaches
 * onUpdated, which copies the filter's fields, decorates the rows and reports the change through
 * checkForUpdate. Commands do not write the copied fields themselves; new values come back through
 * the mirrors. The list window is created by the first setView and deleted by dispose. Decoration
 * reads several mirrors, so a change in any of them has to lead to a new pass over the rows.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { RemoteModel } from "framework/model/remotemodel";
import { ClockSelectors } from "project/foundation/states/clock";
import { FeaturesSelectors } from "project/foundation/states/features";
import { FilterSelectors } from "project/foundation/states/filters/filter";
import { LobbySelectors, type ColumnHeader } from "project/foundation/states/lobby";
import { OperatorSelectors } from "project/foundation/states/operator";
import { PlaygroundSelectors } from "project/foundation/states/playground";
import { SrmSelectors } from "project/foundation/states/srm";
import { SubscriptionsSelectors, type SubscriptionLists } from "project/foundation/states/subscriptions";
import { UserSelectors } from "project/foundation/states/user";
import type { LobbyRemote } from "project/foundation/remotes/lobby";
import { GameType } from "project/foundation/types/common";
import { FILTER_LIMIT } from "project/foundation/types/filter";
import type { FilterListState, FilterRow } from "project/foundation/types/filterstate";
import type { ClockState } from "project/foundation/types/clockstate";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import type { LobbyState } from "project/foundation/types/lobbystate";
import type { PlaygroundState } from "project/foundation/types/playgroundstate";
import type { QuickseatState } from "project/foundation/types/quickseatstate";
import { PopupType, RouteAction } from "project/foundation/types/router";
import type { SrmState } from "project/foundation/types/srmstate";
import { BrandedTableAttribute } from "project/foundation/types/lobby";
import type { UserState } from "project/foundation/types/userstate";
import { format, get } from "project/foundation/url";
import { Utils } from "project/foundation/utils";
import type { RouteBus } from "project/brelkit/routes/route";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/** The scene's fields that the lobby reads. */
export interface LobbyScene {
  readonly pubsub: RouteBus;
  readonly features: RemoteModel;
  readonly user: RemoteModel;
  readonly options: RemoteModel;
  readonly lobby: LobbyRemote;
  readonly clock: RemoteModel;
  readonly quickseat: RemoteModel;
  readonly subscriptions: RemoteModel;
  readonly playground: RemoteModel;
  readonly srm: RemoteModel;
  /**
   * menuLayout may be null, in which case getLineHeight answers 0.
   */
  readonly layoutManager: { readonly menuLayout: { readonly lobbyLineHeight: number } | null };
}

/** A row of the lobby list with what the screen adds to it. */
export interface LobbyItem extends FilterRow {
  readonly id?: string;
  readonly gameType?: string;
  readonly name?: string;
  /**
   * The fields from here on do not come with the row: decorate fills them on its copy, which is
   * why they are writable.
   */
  hasTicket?: boolean;
  isIn?: boolean;
  isFavorite?: boolean;
  isOnWaitingList?: boolean;
  operator?: string | null;
  highlight?: string | null;
  userFlagURL?: string | null;
  /**
   * Set for GameType.CG rows alone; on other rows it stays undefined.
   */
  isPlimm?: boolean;
}

export const LOBBY_FEATURE_INTERNATIONAL = "international";
export const LOBBY_FEATURE_HIGHLIGHT = "lobbyHighlight";
const USER_FLAG_ATTRIBUTE = "US";

type Filter = Partial<FilterListState>;

/**
 * A mirror without state reads as an empty object, so callers need a default for each field they
 * use. The cast checks nothing at run time.
 */
const stateOf = <S>(mirror: RemoteModel): S => (mirror.getState() ?? {}) as S;
/**
 * Anything but an array gives an empty list, and entries that are not strings are dropped, so
 * ["a", 3] becomes ["a"].
 */
const strings = (value: unknown): string[] => (Array.isArray(value) ? value.filter((each): each is string => typeof each === "string") : []);

/**
 * One snapshot of the mirrors, shared by the rows of a pass so that they are judged against the
 * same state.
 */
interface Decoration {
  readonly user: UserState;
  readonly features: FeaturesState;
  readonly lobby: LobbyState;
  readonly srm: SrmState;
  readonly lists: SubscriptionLists;
  readonly favorites: readonly string[];
}

/** A copy of a row with what the screen adds: tickets, registration, favourite, waiting list, operator, name, highlight, flag. */
function decorate(row: LobbyItem, { user, features, lobby, srm, lists, favorites }: Decoration): LobbyItem {
  // The copy keeps the writes below off the incoming row, which may belong to the mirror's own
  // state. It is shallow: arrays such as tickets are still shared and must not be changed here.
  const item: LobbyItem = { ...row };
  const tickets = item.tickets;
  // A row with no ticket list, or an empty one, gets false without the user's tickets being
  // searched.
  item.hasTicket =
    Array.isArray(tickets) && tickets.length > 0 && UserSelectors.hasTicket(user, item.money as string, tickets, item.startAt as number) > 0;
  item.isIn = !!item.id && SubscriptionsSelectors.has(lists, item.id);
  item.isFavorite = typeof item.plid === "string" && favorites.includes(item.plid);
  item.isOnWaitingList = SrmSelectors.getRuleWaitingList(srm, item.id) !== null;
  const operators = strings(item.operators);
  // An operator is shown only when it is unambiguous: ["a"] gives "a", while ["a", "b"] and an
  // empty list give null.
  item.operator = FeaturesSelectors.has(features, LOBBY_FEATURE_INTERNATIONAL) && operators.length === 1 ? operators[0] : null;
  if (item.gameType === GameType.VRK) {
    // The cast lifts readonly from name. The name is built from variant, limit and nbMaxPlayers,
    // not from the former name, so decorating a row a second time does not pile up text.
    (item as { name?: string }).name = Utils.getVrenkoName(item.variant as string, item.limit as string, item.nbMaxPlayers as number);
  } else if (item.gameType === GameType.CG) {
    item.isPlimm = strings(item.attrs).includes(BrandedTableAttribute.PLIMM);
  }
  item.highlight = FeaturesSelectors.has(features, LOBBY_FEATURE_HIGHLIGHT) ? LobbySelectors.evaluateHighlight(lobby, item) : null;
  const flag = item.userFlag;
  // Size 24 is tried first and 28 is the fallback. Only null and undefined count as no flag.
  item.userFlagURL =
    flag !== null && flag !== undefined
      ? (UserSelectors.getAttributeImage(user, USER_FLAG_ATTRIBUTE, flag, 24) ?? UserSelectors.getAttributeImage(user, USER_FLAG_ATTRIBUTE, flag, 28))
      : null;
  return item;
}

/** The cash-game, sit-and-go and tournament lobby over the lobby's list window. */
export class LobbyViewModel extends ViewModel {
  selected: string | null = null;
  headers: ColumnHeader[] | null = null;
  favoritesSelected = false;
  scrollOffset: number | null = null;
  /**
   * Stays true until the filter has both an id and an items array.
   */
  inprogress = true;
  /**
   * Start of the window as the filter last reported it, not as setView last asked for it.
   */
  offset = 0;
  nbTotal = 0;
  items: LobbyItem[] = [];
  /**
   * Table places left; at 0, select refuses new cash tables and action refuses subscriptions
   * outside GameType.MTT.
   */
  available = 0;

  /**
   * Set by the first setView and not reset, so later reports move the window instead of creating
   * another.
   */
  private created = false;
  /**
   * True while a pattern engine load is pending, which keeps repeated decoration passes from
   * starting more loads.
   */
  private awaitingEngine = false;
  /**
   * Lets a load that ends after dispose leave the model alone.
   */
  private disposed = false;
  /**
   * Latest start computed by setView, kept even when nothing was sent, so that askAgain can
   * recreate the list where the user is.
   */
  private lastStart = 0;
  /**
   * Kept in a field because off in dispose must be given the same function that on received.
   */
  private readonly onBridgeUpdated = () => this.onUpdated();

  /**
   * Reads the current state first, then clears the modification marks those reads left, and only
   * then listens for updates.
   */
  constructor(private readonly scene: LobbyScene) {
    super();
    this.countPlaces();
    this.readLobby();
    this.clearModifications();
    remoteBridge.on("updated", this.onBridgeUpdated);
  }

  get [Symbol.toStringTag]() {
    return "LobbyViewModel";
  }

  navigate(name: string): void {
    if (name === "back") this.scene.pubsub.publish("router.navigate", get(RouteAction.BACK));
    else if (name === "filters") this.scene.pubsub.publish("router.navigate", get(RouteAction.LOBBY_FILTERS));
  }

  /**
   * Favourites are toggled directly; subscribe and unsubscribe only open the registration popup
   * and need a non-empty id. Other names are ignored.
   */
  action(name: string, id?: string | null): void {
    if (name === "favorite") {
      void this.scene.lobby.toggleFavorites();
    } else if ((name === "subscribe" || name === "unsubscribe") && id) {
      // Unsubscribing is not held back by the place count, nor is subscribing while the
      // GameType.MTT list is selected.
      if (name === "subscribe" && this.selected !== GameType.MTT && this.available === 0) {
        this.popupError("Maximum open tables reached");
        return;
      }
      const params = name === "subscribe" ? { type: PopupType.TOURNAMENT_REGISTRATION, ttrk: id } : { type: PopupType.TOURNAMENT_REGISTRATION, ttrk: id, unsubscribe: true };
      this.scene.pubsub.publish("router.navigate", format(RouteAction.POPUP, params));
    }
  }

  /** Opens the game of a row of the window; an id outside it does nothing. */
  select(id: string | null | undefined): void {
    const item = id ? this.items.find((each) => each.id === id) : undefined;
    if (!item) return;
    const { pubsub } = this.scene;
    // Comes before the place count, so a restricted row opens its own popup even when available is
    // 0.
    const restricted = OperatorSelectors.getRestrictedPopupUrl(item as Parameters<typeof OperatorSelectors.getRestrictedPopupUrl>[0], stateOf<UserState>(this.scene.user));
    if (restricted) {
      pubsub.publish("router.navigate", restricted);
      return;
    }
    const cash = item.gameType === GameType.CG || item.gameType === GameType.VRK;
    // A table already open takes no new place: its route switches to it.
    const open = item.gameType === GameType.CG && !item.pool && PlaygroundSelectors.hasTableRk(stateOf<PlaygroundState>(this.scene.playground), item.id);
    // With available at 0, a GameType.CG row whose table is open still passes, while a pool row or
    // a GameType.VRK row gets the error popup.
    if (cash && this.available === 0 && !open) {
      this.popupError("Maximum open tables reached");
      return;
    }
    if (item.gameType === GameType.VRK) {
      pubsub.publish("router.execute", format(RouteAction.VRENKO, { tblrk: item.id }));
    } else if (item.gameType === GameType.CG && item.pool) {
      // A pool row has no table of its own to open: the request describes what to create through
      // plid, stakes and attributes instead of passing the row's id.
      pubsub.publish(
        "router.execute",
        format(RouteAction.SRM, {
          action: "create",
          template: "plid_cg",
          context: "lo",
          plid: item.plid as string,
          money: item.money as string,
          bigBlind: item.bigBlind as number,
          attrs: strings(item.attrs),
          label: item.name,
        }),
      );
    } else if (item.gameType === GameType.CG) {
      pubsub.publish("router.navigate", format(RouteAction.TABLE, { tblrk: item.id, label: item.name }));
    } else {
      // The gametype sent is that of the selected list, not the row's own field.
      pubsub.publish("router.navigate", format(RouteAction.TOURNAMENT, { ttrk: item.id, name: item.name, gametype: this.selected }));
    }
  }

  /** Keeps the server window under the rows in view; the first report creates it. */
  setView(offset: number, height: number, delta: number | null | undefined, lineHeight: number): void {
    const filter = this.filter();
    // With ||, a limit of 0 also falls back to FILTER_LIMIT, as a missing one does.
    const limit = filter.limit || FILTER_LIMIT;
    // Null, undefined, NaN and infinite deltas count as no movement.
    const change = Number.isFinite(delta) ? (delta as number) : 0;
    const start = FilterSelectors.getFilterOffset(offset, height, this.nbTotal, lineHeight, limit, change);
    // Stored before the branches below, so it also follows reports that send nothing.
    this.lastStart = start;
    if (!this.created) {
      // Raised before the command goes out, so a second report arriving before the list exists
      // does not create another.
      this.created = true;
      void this.scene.lobby.createFilter(start);
    } else if (change !== 0 && start !== this.offset) {
      // Reached only for a real scroll to another start. With offset 0 and a computed start of 50,
      // a delta of 120 sends 50, while a delta of 0 sends nothing.
      void this.scene.lobby.setView(start);
    }
  }

  orderBy(column: string, direction: string): void {
    if (this.selected) void this.scene.lobby.setSort(this.selected, column, direction);
  }

  setScrollOffset(offset: number | null): void {
    void this.scene.lobby.setScrollOffset(offset);
  }

  review(): void {
    this.scene.pubsub.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.REVIEW }));
  }

  getLineHeight(): number {
    return this.scene.layoutManager.menuLayout?.lobbyLineHeight ?? 0;
  }

  getServerDate(): Date {
    return ClockSelectors.getDate(stateOf<ClockState>(this.scene.clock));
  }

  /**
   * Stops listening before deleting the list, so updates that follow the deletion no longer reach
   * this model.
   */
  dispose(): void {
    this.disposed = true;
    remoteBridge.off("updated", this.onBridgeUpdated);
    void this.scene.lobby.deleteFilter();
    super.dispose();
  }

  private popupError(message: string): void {
    this.scene.pubsub.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.ERROR, message }));
  }

  /**
   * Before the list exists this is an empty object, hence the defaults wherever its fields are
   * read.
   */
  private filter(): Filter {
    return (this.scene.lobby.getComponentState("filter") ?? {}) as Filter;
  }

  /**
   * A lobby or subscription change rereads everything, rows included, so the other mirrors matter
   * only in the else branch, where just the decoration can differ. Places are counted apart from
   * both. checkForUpdate comes last so that it sees the marks of all these steps.
   */
  private onUpdated(): void {
    const { user, lobby, subscriptions, playground } = this.scene;
    if (lobby.isModified() || subscriptions.isModified()) {
      const definitionChanged = lobby.isModified("gameType") || lobby.isModified("config");
      this.readLobby();
      this.askAgain(definitionChanged);
    } else if (user.isModified() || this.scene.quickseat.isModified() || this.scene.srm.isModified() || this.scene.features.isModified()) {
      // Starts from rows already decorated, which works because decorate recomputes each added
      // field from the row's own data and the current mirrors.
      this.set("items", this.decorateAll(this.items));
    }
    if (playground.isModified()) this.countPlaces();
    this.checkForUpdate();
  }

  // A list whose Create was refused (no game type, criteria or sort yet) is asked for again
  // once the lobby's definition changes; the screen would otherwise search for good.
  private askAgain(definitionChanged: boolean): void {
    if (!this.created || !definitionChanged) return;
    const filter = this.filter();
    // Either identifier is enough to leave the list alone; only a filter with neither is requested
    // again, at the last computed start.
    if (!filter.id && !filter.cid) void this.scene.lobby.createFilter(this.lastStart);
  }

  private countPlaces(): void {
    this.set("available", PlaygroundSelectors.getStackCountAvailable(stateOf<PlaygroundState>(this.scene.playground)));
  }

  private readLobby(): void {
    const state = stateOf<LobbyState>(this.scene.lobby);
    const filter = this.filter();
    this.set("selected", state.gameType ?? null);
    this.set("headers", LobbySelectors.getHeaders(state, state.gameType));
    this.set("favoritesSelected", state.favoritesSelected === true);
    this.set("scrollOffset", state.scrollOffset ?? null);
    // An empty items array is still truthy, so a loaded list with no rows counts as finished, not
    // as searching.
    this.set("inprogress", !filter.id || !filter.items);
    this.set("offset", filter.offset ?? 0);
    this.set("nbTotal", filter.nbTotal ?? 0);
    this.items = this.decorateAll(filter.items ?? []);
    // The assignment above bypasses set, so the change has to be marked by hand.
    this.addModification("items");
  }

  private decorateAll(rows: readonly LobbyItem[]): LobbyItem[] {
    const context: Decoration = {
      user: stateOf<UserState>(this.scene.user),
      features: stateOf<FeaturesState>(this.scene.features),
      lobby: stateOf<LobbyState>(this.scene.lobby),
      srm: stateOf<SrmState>(this.scene.srm),
      lists: this.subscriptionLists(),
      favorites: stateOf<Partial<QuickseatState>>(this.scene.quickseat).favorites ?? [],
    };
    // Asked only when highlights are on, since without that feature decorate does not evaluate any
    // rule.
    if (FeaturesSelectors.has(context.features, LOBBY_FEATURE_HIGHLIGHT)) this.awaitPatternEngine(context.lobby);
    return rows.map((row) => decorate(row, context));
  }

  // Until the pattern engine is in, a pattern rule matches no row: the rows are decorated again once it arrives.
  private awaitPatternEngine(lobby: LobbyState): void {
    if (this.awaitingEngine || !LobbySelectors.awaitsPatternEngine(lobby)) return;
    this.awaitingEngine = true;
    LobbySelectors.loadPatternEngine().then(
      () => {
        // Cleared before decorating again, because decorateAll comes back through this method and
        // must be able to start a new load if one is needed.
        this.awaitingEngine = false;
        if (this.disposed) return;
        this.set("items", this.decorateAll(this.items));
        // This runs outside onUpdated, so it has to report the change itself.
        this.checkForUpdate();
      },
      () => (this.awaitingEngine = false),
    );
  }

  private subscriptionLists(): SubscriptionLists {
    const mirror = this.scene.subscriptions;
    // Gathers the state of each component under the component's name, the form in which decorate
    // looks up a row's id.
    const lists: Record<string, unknown> = {};
    for (const name of Object.keys(mirror.components)) lists[name] = mirror.getComponentState(name);
    return lists as SubscriptionLists;
  }
}
