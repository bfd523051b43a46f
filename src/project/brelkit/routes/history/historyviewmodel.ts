/*
 * Keeps the state of a table's hand history: the list taken from the table's mirror, the chosen
 * hand, its fetched record and the progress of its share link. Bridge updates flow through
 * buildFromTable into the fields, while a selection goes through fetch into the stored records and
 * from there to the bonus. Replies can arrive after another hand was chosen or after disposal, so
 * the callbacks check for both before they change what is shown. The table must be retained before
 * it is handed over, since dispose releases it.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { RemoteModel } from "framework/model/remotemodel";
import type { TableRemote } from "project/foundation/remotes/table";
import { UserSelectors } from "project/foundation/states/user";
import { RouteAction } from "project/foundation/types/router";
import type { UserState } from "project/foundation/types/userstate";
import { format, get, webLink } from "project/foundation/url";
import type { RouteBus } from "project/brelkit/routes/route";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/** A finished hand of the table, as the table keeps it for this screen. */
export interface HistoryEntry {
  readonly handId: string;
  readonly pocketCards?: readonly string[] | null;
  /** Currency units; null when the player held no seat. */
  readonly playerResult?: number | null;
  readonly winnersLogin?: string | null;
  /** Currency units. */
  readonly pot?: number | null;
}

/** A fetched hand record, with what sharing adds to it. */
export interface HistoryHand {
  readonly handId?: string | null;
  shareTitle?: string;
  shareDescription?: string;
  url?: string;
  readonly [field: string]: unknown;
}

export interface TrazzleBonus {
  readonly name: string;
  readonly amount?: number | null;
  readonly [field: string]: unknown;
}

export type HistoryTable = Pick<TableRemote, "getState" | "getId" | "isModified" | "getHand" | "shareHand" | "release">;

/** How the phone's sharing sheet is reached. */
export type ShareSheet = (share: { message: string; subject: string; url: string }) => void;

/**
 * A missing mirror or a null state reads as an empty object. The cast checks nothing, which is why
 * buildFromTable tests the type of what it takes.
 */
const stateOf = <S>(mirror: { getState(): unknown } | null | undefined): Partial<S> => (mirror?.getState() ?? {}) as Partial<S>;

/** The table's last hands and, for one of them, its record fetched once, its replay and its share link. */
export class HistoryViewModel extends ViewModel {
  /**
   * Null stands for no usable entries; an empty list is never stored.
   */
  history: HistoryEntry[] | null = null;
  currency = "";
  current: string | null = null;
  showDetails = false;
  /**
   * Speaks of the current hand alone, while fetchingHands lists the hands whose requests are still
   * open.
   */
  fetching = false;
  fetchingHands: string[] = [];
  /**
   * Records by hand id, kept as long as the model, so a hand chosen again needs no second request.
   */
  hands: Record<string, HistoryHand> = {};
  loadingHandIdUrl = false;
  trazzleBonus: TrazzleBonus | null = null;

  /**
   * Ids with a share request still open. Unlike loadingHandIdUrl, it is not reset when another
   * hand is chosen.
   */
  private readonly sharing = new Set<string>();
  private disposed = false;
  /**
   * Held in a field because off must receive the same function that on was given.
   */
  private readonly onBridgeUpdated = () => this.buildFromTable();

  constructor(
    readonly table: HistoryTable,
    readonly options: RemoteModel | null,
    readonly user: RemoteModel,
    readonly pubsub: RouteBus,
    private readonly shareSheet: ShareSheet,
  ) {
    super();
    // The first fill reads the state whatever the table's modification marks say. The model's own
    // marks are then cleared, so the starting values do not count as a change.
    this.buildFromTable(true);
    this.clearModifications();
    remoteBridge.on("updated", this.onBridgeUpdated);
  }

  get [Symbol.toStringTag]() {
    return "HistoryViewModel";
  }

  navigate(target: string, handId?: string | null): void {
    if (target === "back") this.pubsub.publish("router.navigate", get(RouteAction.BACK));
    else if (target === "replayer" && handId) {
      this.pubsub.publish("router.navigate", format(RouteAction.REPLAYER, { handid: handId, tblid: this.table.getId() ?? null }));
    } else if (target === "historylist") this.set("showDetails", false).checkForUpdate();
  }

  select(handId: string | null | undefined): void {
    if (!handId) return;
    // Loading is assumed first and taken back below when the record is already held. If the hand's
    // request is still open, the flag stays true until that reply.
    this.set("current", handId).set("fetching", true).set("loadingHandIdUrl", false).set("showDetails", true);
    if (!this.fetchingHands.includes(handId)) {
      // The own-key test keeps an id such as "constructor" from passing for a stored record.
      if (Object.hasOwn(this.hands, handId)) this.set("fetching", false);
      else this.fetch(handId);
    }
    // For a hand without a record yet, this removes the bonus of the hand shown before.
    this.followCurrent();
    this.checkForUpdate();
  }

  action(kind: string, handId: string | null | undefined, description: string, title: string): void {
    // Sharing needs the fetched record, because the texts and the link are stored on it.
    if (kind !== "share" || !handId || !Object.hasOwn(this.hands, handId)) return;
    const hand = this.hands[handId];
    // Written before the check for an open request, so a second press replaces the texts that the
    // pending reply will share.
    hand.shareDescription = description;
    hand.shareTitle = title;
    // The record changes in place and not through set, so the field has to be marked by hand.
    this.addModification("hands");
    if (hand.url) {
      this.share(handId);
      return;
    }
    this.set("loadingHandIdUrl", true).checkForUpdate();
    // A second press while the link is on its way asks nothing more: the first answer shares.
    if (this.sharing.has(handId)) return;
    this.sharing.add(handId);
    this.table.shareHand(handId).then(
      (reply) => {
        this.sharing.delete(handId);
        if (this.disposed) return;
        const { handId: id, url } = (reply ?? {}) as { handId?: unknown; url?: unknown };
        const link = webLink(url);
        // The link belongs to the hand the reply names, and only if its record is held. Otherwise
        // the loading state ends and no sheet opens.
        const record = typeof id === "string" && Object.hasOwn(this.hands, id) ? this.hands[id] : null;
        if (!record || !link) {
          this.set("loadingHandIdUrl", false).checkForUpdate();
          return;
        }
        // Only the first $lang is filled in, as replace with a string pattern stops after one
        // match. The finished link stays on the record, so later shares skip the request.
        record.url = link.replace("$lang", UserSelectors.getLanguageBackend(stateOf<UserState>(this.user) as UserState));
        this.addModification("hands");
        this.share(id as string);
      },
      () => {
        this.sharing.delete(handId);
        if (!this.disposed) this.set("loadingHandIdUrl", false).checkForUpdate();
      },
    );
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before anything else, so a second call cannot release the table again and late replies
    // find the model closed.
    this.disposed = true;
    remoteBridge.off("updated", this.onBridgeUpdated);
    void this.table.release();
    super.dispose();
  }

  private buildFromTable(first = false): void {
    if (!first && !this.table.isModified()) return;
    const state = stateOf<{ currency: string; history: HistoryEntry[] }>(this.table);
    this.set("currency", typeof state.currency === "string" ? state.currency : "");
    if (first || this.table.isModified("history")) {
      // Entries without a text id are dropped, since selection and replay work by id. Of the ids
      // "7", null and "9", two entries remain.
      const list = Array.isArray(state.history) ? state.history.filter((entry) => typeof entry?.handId === "string") : [];
      this.set("history", list.length > 0 ? list : null);
    }
    if (!first) this.checkForUpdate();
  }

  private fetch(handId: string): void {
    this.set("fetchingHands", [...this.fetchingHands, handId]);
    this.table.getHand(handId).then(
      (record) => {
        if (this.disposed) return;
        this.set(
          "fetchingHands",
          this.fetchingHands.filter((id) => id !== handId),
        );
        if (record && typeof record === "object") {
          // Cloned because sharing writes texts and a link into the record, which must not reach
          // the object the table handed out. A record without an id of its own is filed under the
          // requested one.
          const copy = structuredClone(record) as HistoryHand;
          const id = typeof copy.handId === "string" && copy.handId ? copy.handId : handId;
          this.hands[id] = copy;
          this.addModification("hands");
        }
        // A reply for a row left meanwhile is kept for later; the hand chosen last stays shown.
        if (this.current === handId) this.set("fetching", false);
        this.followCurrent();
        this.checkForUpdate();
      },
      () => {
        if (this.disposed) return;
        // The id leaves the list and no record is stored, so choosing the hand again starts a new
        // request.
        this.set(
          "fetchingHands",
          this.fetchingHands.filter((id) => id !== handId),
        );
        if (this.current === handId) this.set("fetching", false);
        this.checkForUpdate();
      },
    );
  }

  /**
   * Runs after a selection and after a fetched record, so the bonus follows the current hand. No
   * record, no bonus list or no entry named "trazzle" gives null.
   */
  private followCurrent(): void {
    const hand = this.current !== null && Object.hasOwn(this.hands, this.current) ? this.hands[this.current] : null;
    const bonus = Array.isArray(hand?.bonus) ? (hand.bonus as TrazzleBonus[]).find((entry) => entry?.name === "trazzle") : undefined;
    this.set("trazzleBonus", bonus ?? null);
  }

  private share(handId: string): void {
    const hand = this.hands[handId];
    // If the player has moved to another hand, the sheet stays shut, but the link is already kept
    // for a later press.
    if (handId === this.current && hand?.url) {
      this.shareSheet({ message: hand.shareTitle ?? "", subject: hand.shareDescription ?? "", url: hand.url });
    }
    this.set("loadingHandIdUrl", false).checkForUpdate();
  }
}
