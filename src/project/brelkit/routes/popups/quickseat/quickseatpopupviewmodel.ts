/*
 * Keeps the card, its flags and the count of table places, and launches the card over the bus. The
 * places are read at construction and again on each bridge update that modified the playground, so
 * launch decides on the latest count. With no place free it publishes an error popup; otherwise it
 * asks the router and shows a refusal that carries a text. The bridge listener stays until
 * dispose.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import { PlaygroundSelectors } from "project/foundation/states/playground";
import { QuickseatSelectors } from "project/foundation/states/quickseat";
import type { QuickseatCardRecord, QuickseatState } from "project/foundation/types/quickseatstate";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { format, get } from "project/foundation/url";
import type { UpdatedSource } from "project/brelkit/managers/resource";
import type { RouteBus } from "project/brelkit/routes/route";
import type { StateMirror } from "project/brelkit/scene/chromemirrors";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

export const MAX_TABLES_MESSAGE = "Maximum open tables reached";

type Flag = "true" | null;

/** What the card's server template reads: plain data, no reference to a model or the bus. */
export interface QuickseatCardData {
  readonly card: QuickseatCardRecord;
  readonly template: unknown;
  readonly hasMoney: Flag;
  readonly hasTicket: Flag;
  readonly pending: boolean;
  readonly available: number;
  readonly max: number;
}

type PlaygroundState = Parameters<typeof PlaygroundSelectors.getStackCountMax>[0];

/** One quick-seat card over the screen: launched while a table place is free, else refused. */
export class QuickseatPopupViewModel extends ViewModel {
  readonly template: unknown;
  pending = false;
  available = 0;
  max = 0;
  readonly #playground: StateMirror;
  readonly #bus: RouteBus;
  readonly #bridge: UpdatedSource;
  readonly #onBridgeUpdated = () => {
    // The bridge reports updates of other states too; those are passed over without reading the
    // places again.
    if (!this.#playground.isModified()) return;
    this.#readPlaces();
    this.checkForUpdate();
  };

  constructor(
    readonly card: QuickseatCardRecord,
    quickseat: StateMirror,
    playground: StateMirror,
    readonly hasMoney: Flag,
    readonly hasTicket: Flag,
    bus: RouteBus,
    bridge: UpdatedSource = remoteBridge,
  ) {
    super();
    // The templates are read once, so a later change of the quick-seat state does not reach an
    // open popup.
    this.template = (quickseat.getState() as QuickseatState | null)?.templateBase ?? null;
    this.#playground = playground;
    this.#bus = bus;
    this.#bridge = bridge;
    this.#readPlaces();
    // The starting counts are not a change to announce, so their marks are cleared before the
    // first bridge update can arrive.
    this.clearModifications();
    bridge.on("updated", this.#onBridgeUpdated);
  }

  get [Symbol.toStringTag]() {
    return "QuickseatPopupViewModel";
  }

  /** The card among the quick-seat state's cards, or null. */
  static cardOf(quickseat: StateMirror, qid: string): QuickseatCardRecord | null {
    return QuickseatSelectors.getCard(quickseat.getState() as QuickseatState | null, qid);
  }

  /**
   * The fields are listed by name, so a new field of the class reaches the template only once it
   * is added here and to QuickseatCardData.
   */
  data(): QuickseatCardData {
    const { card, template, hasMoney, hasTicket, pending, available, max } = this;
    return { card, template, hasMoney, hasTicket, pending, available, max };
  }

  /** Seats the player by the card; settles once the router answered, refused or not. */
  async launch(): Promise<void> {
    // pending is set before the first wait, so a second press in the meantime is already ignored.
    // Nothing in this class sets it back, since the view hides when the launch settles.
    this.set("pending", true);
    this.checkForUpdate();
    // With three stacks that all hold a table, available is 0: the error popup is published and
    // the router is not asked for a seat.
    if (this.available === 0) {
      this.#bus.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.ERROR, message: MAX_TABLES_MESSAGE }));
      return;
    }
    try {
      await this.#bus.request("router.execute", format(RouteAction.QUICKSEAT, { qid: this.card.qid, withTicket: this.hasTicket }));
    } catch (error) {
      // A rejection can carry any value, so its shape is checked first. { message: "No seat",
      // code: 7 } becomes an error popup with both, while { code: 7 } or a refusal marked
      // isReplacing ends quietly.
      const record = error as { message?: unknown; code?: unknown; isReplacing?: unknown } | null | undefined;
      if (!record || typeof record !== "object" || record.isReplacing) return;
      if (typeof record.message !== "string" || record.message === "") return;
      const code = typeof record.code === "string" || typeof record.code === "number" ? record.code : null;
      this.#bus.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.ERROR, message: record.message, code }));
    }
  }

  navigate(target: string): void {
    // Targets come from the card's markup, and any other than "activateReal" publishes nothing.
    if (target === "activateReal") this.#bus.publish("router.navigate", get(RouteAction.ACTIVATE_REAL));
  }

  onHide(): void {}

  dispose(): void {
    this.#bridge.off("updated", this.#onBridgeUpdated);
    super.dispose();
  }

  /**
   * Both counts come from one reading of the state, so they fit each other: three stacks with one
   * table give 2 available and a max of 3.
   */
  #readPlaces(): void {
    const state = this.#playground.getState() as PlaygroundState;
    this.set("available", PlaygroundSelectors.getStackCountAvailable(state));
    this.set("max", PlaygroundSelectors.getStackCountMax(state));
  }
}
