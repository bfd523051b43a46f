/*
 * Builds the rows of a ticket's games from the scene's mirrors and turns a tapped row into a
 * navigation. The constructor reads what is already there, then asks the user model for the
 * ticket's filter, whose games arrive later through the bridge's "updated" event. Such an event
 * causes a new read only when the user or subscriptions mirror has changed, and the read also
 * takes in the current features and favourites. Disposal stops listening and deletes the filter,
 * so one model matches one filter request.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { Pubsub } from "framework/core/pubsub";
import { ClockSelectors } from "project/foundation/states/clock";
import { FeaturesSelectors } from "project/foundation/states/features";
import { OptionsSelectors } from "project/foundation/states/options";
import { QuickseatSelectors } from "project/foundation/states/quickseat";
import { SubscriptionsSelectors, type SubscriptionLists } from "project/foundation/states/subscriptions";
import { GameType, MoneyType } from "project/foundation/types/common";
import type { ClockState } from "project/foundation/types/clockstate";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { QuickseatState } from "project/foundation/types/quickseatstate";
import { RouteAction } from "project/foundation/types/router";
import { format } from "project/foundation/url";
import type { UpdatedSource } from "project/brelkit/managers/resource";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

interface StateMirror {
  getState(): unknown;
  isModified(key?: string): boolean;
}

/** The `Scene` fields the ticket lobby uses. */
export interface TicketsScene {
  readonly pubsub: Pick<Pubsub, "publish">;
  readonly user: StateMirror & {
    getComponentState(name: string): unknown;
    createTicketsFilter(tid: string, money: string, expire: number | null): Promise<unknown>;
    deleteTicketsFilter(): Promise<unknown>;
  };
  readonly features: StateMirror;
  readonly quickseat: StateMirror;
  readonly subscriptions: StateMirror & { readonly components: Readonly<Record<string, unknown>>; getComponentState(name: string): unknown };
  readonly clock: StateMirror;
  readonly options: StateMirror & { setToggle(key: string, value: boolean): Promise<unknown> };
  readonly lobbySkelto: StateMirror & { select(modeId: unknown, choiceId: unknown): Promise<unknown> };
}

/** The ticket and its title, from the route's parameters. */
export interface TicketsRequest {
  readonly tid: string;
  readonly name: string;
  readonly money: string;
  readonly expire: number | null;
}

/** A row of the ticket's games with what the screen adds. */
export interface TicketRow {
  readonly id?: unknown;
  readonly modeId?: unknown;
  readonly name?: unknown;
  readonly money?: unknown;
  readonly isSng?: boolean;
  readonly isSkelto?: boolean;
  readonly plid?: unknown;
  readonly operators?: unknown;
  /**
   * The four writable fields are filled in by `read` on its own copy of the row; the readonly ones
   * come from the filter.
   */
  isIn?: boolean;
  operator?: string | null;
  isFavorite?: boolean;
  gameType?: string;
  readonly [field: string]: unknown;
}

/**
 * Turns an undefined state into null, the one empty value handed to the selectors.
 */
const stateOf = <S>(mirror: StateMirror): S | null => (mirror.getState() as S | undefined) ?? null;

/** The games one ticket pays for: Skelto games first, then the sit-and-go and tournaments taking it. */
export class LobbyTicketsViewModel extends ViewModel {
  readonly name: string;
  /**
   * Null means the filter has no list yet, while an empty array means a list without games.
   */
  items: TicketRow[] | null = null;
  inprogress = true;
  private readonly onBridgeUpdated = () => {
    if (!this.scene.user.isModified() && !this.scene.subscriptions.isModified()) return;
    this.read();
    this.checkForUpdate();
  };

  constructor(
    private readonly scene: TicketsScene,
    request: TicketsRequest,
    private readonly bridge: UpdatedSource = remoteBridge,
  ) {
    super();
    this.name = request.name;
    this.read();
    // The first read marks its fields as modified; the marks are dropped here because nobody can
    // be listening yet.
    this.clearModifications();
    // The promise is not awaited: the constructor goes on, and the games are picked up by a later
    // read.
    void scene.user.createTicketsFilter(request.tid, request.money, request.expire);
    bridge.on("updated", this.onBridgeUpdated);
  }

  get [Symbol.toStringTag]() {
    return "LobbyTicketsViewModel";
  }

  /**
   * Takes either "back" or a row's id as text. Null, or an id that no row has, does nothing.
   */
  navigate(value: string | null | undefined): void {
    if (value === "back") {
      this.scene.pubsub.publish("router.navigate", format(RouteAction.BACK));
      return;
    }
    // Ids are compared as text, so a numeric id 42 matches "42". Rows without an id are skipped
    // first, or they would match the words "null" and "undefined".
    const row = this.items?.find((item) => item.id !== undefined && item.id !== null && String(item.id) === value);
    if (!row) return;
    const { pubsub, options, lobbySkelto } = this.scene;
    if (row.isSkelto) {
      const current = OptionsSelectors.getMoneyType(stateOf<OptionsState>(options));
      // The money type is switched only if the row names one and it differs from the current one:
      // a real-money row tapped in another money type sets the toggle to true.
      if (typeof row.money === "string" && row.money && row.money !== current) void options.setToggle("money-type", row.money === MoneyType.REAL);
      // The choice is sent before the navigation is published, and neither call is waited for.
      void lobbySkelto.select(row.modeId, row.id);
      pubsub.publish("router.navigate", format(RouteAction.LOBBY_SKELTO));
      return;
    }
    pubsub.publish("router.navigate", format(RouteAction.TOURNAMENT, { ttrk: String(row.id), name: String(row.name ?? ""), gametype: row.gameType ?? GameType.MTT }));
  }

  /** The server's date, against which the rows' times are told. */
  getServerDate(): Date {
    return ClockSelectors.getDate(stateOf<ClockState>(this.scene.clock));
  }

  dispose(): void {
    this.bridge.off("updated", this.onBridgeUpdated);
    void this.scene.user.deleteTicketsFilter();
    super.dispose();
  }

  private read(): void {
    const filter = this.scene.user.getComponentState("ticketsfilter") as { items?: unknown } | null;
    // The rows are cloned because the loop below writes into them, and the mirror's own objects
    // must stay as received.
    const rows = Array.isArray(filter?.items) ? (structuredClone(filter.items) as TicketRow[]) : null;
    const features = stateOf<FeaturesState>(this.scene.features);
    const favorites = stateOf<QuickseatState>(this.scene.quickseat);
    const lists = this.subscriptionLists();
    const international = FeaturesSelectors.has(features, "international");
    for (const row of rows ?? []) {
      row.isIn = row.id !== undefined && row.id !== null && SubscriptionsSelectors.has(lists, String(row.id));
      const operators = Array.isArray(row.operators) ? row.operators : [];
      // An operator is named only in the international edition and only when it is the sole one:
      // ["A"] gives "A", while ["A", "B"] or an empty list gives null.
      row.operator = international && operators.length === 1 ? String(operators[0]) : null;
      row.isFavorite = QuickseatSelectors.hasFavorite(favorites, typeof row.plid === "string" ? row.plid : null);
      row.gameType = row.isSng ? GameType.SNG : GameType.MTT;
    }
    this.items = rows;
    // The array is assigned directly rather than through `set`, so the change has to be marked by
    // hand.
    this.addModification("items");
    this.set("inprogress", rows === null);
  }

  /**
   * Gathers the state of each subscription component under its name, the shape in which the
   * selector looks up a row's id.
   */
  private subscriptionLists(): SubscriptionLists {
    const mirror = this.scene.subscriptions;
    const lists: Record<string, unknown> = {};
    for (const name of Object.keys(mirror.components)) lists[name] = mirror.getComponentState(name);
    return lists as SubscriptionLists;
  }
}
