import { remoteBridge } from "framework/bridge/remotebridge";
import type { RemoteModel } from "framework/model/remotemodel";
import { getTableRemote } from "project/foundation/remotes/table";
import { getTournamentRemote } from "project/foundation/remotes/tournament";
import { PlaygroundSelectors } from "project/foundation/states/playground";
import { SrmSelectors } from "project/foundation/states/srm";
import { SubscriptionsSelectors, type SubscriptionLists } from "project/foundation/states/subscriptions";
import { GameType } from "project/foundation/types/common";
import type { FilterRow } from "project/foundation/types/filterstate";
import type { PlaygroundSlot, PlaygroundState } from "project/foundation/types/playgroundstate";
import { RouteAction } from "project/foundation/types/router";
import type { SrmState } from "project/foundation/types/srmstate";
import { format, parse, type UrlParams } from "project/foundation/url";
import type { RouteBus } from "project/brelkit/routes/route";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

export interface ReplaceScene {
  readonly pubsub: RouteBus;
  readonly playground: RemoteModel & { unlock(): Promise<unknown> };
  readonly subscriptions: RemoteModel;
  readonly srm: RemoteModel;
}

/** A table or game the popup has listed, and whether the player keeps or opens it. */
export interface ReplaceChoice {
  tblrk: string | null;
  hash: string | null;
  selected: boolean;
}

export interface ReplaceListItem {
  readonly label: string;
  /** The playground slot, for an open table. */
  readonly id?: string;
  readonly tblrk: string | null;
  readonly hash: string | null;
  readonly selected: boolean;
}

type Keys = { readonly tblrk: string | null; readonly hash: string | null };
type Mirror = Pick<RemoteModel, "getState" | "getChannel" | "retain" | "release">;

const text = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);
const stateOf = <S>(mirror: Pick<RemoteModel, "getState"> | undefined): Partial<S> => (mirror?.getState() ?? {}) as Partial<S>;

/** Two entries name one game when both have a table id and it is the same, or both a hash and it is the same. */
const sameGame = (a: Keys, b: Keys): boolean => (!!a.tblrk && a.tblrk === b.tblrk) || (!!a.hash && a.hash === b.hash);

const slotKeys = (slot: PlaygroundSlot): Keys => ({ tblrk: text(slot.props?.tblrk), hash: text(slot.props?.hash) });

/** The playground is full: which tables to keep, which games to open, at most one per stack. */
export class ReplacePopupViewModel extends ViewModel {
  readonly url: string | null;
  readonly max: number;
  items: ReplaceListItem[] = [];
  disabled = false;
  readonly selected: ReplaceChoice[] = [];
  /** The table and tournament mirrors whose names label the list, held while the popup lives. */
  private readonly mirrors = new Map<string, Mirror>();
  private disposed = false;
  private readonly onBridgeUpdated = () => this.onUpdated();

  constructor(
    private readonly scene: ReplaceScene,
    url: string | null,
  ) {
    super();
    this.url = url;
    this.max = PlaygroundSelectors.getStackCountMax(stateOf<PlaygroundState>(scene.playground) as PlaygroundState);
    this.items = this.list();
    remoteBridge.on("updated", this.onBridgeUpdated);
  }

  get [Symbol.toStringTag]() {
    return "ReplacePopupViewModel";
  }

  toggle(position: number): void {
    const item = this.items[position];
    if (item && (item.tblrk || item.hash)) {
      const matching = this.selected.filter((choice) => sameGame(choice, item));
      if (matching.length > 0) {
        const next = !matching[0].selected;
        for (const choice of matching) choice.selected = next;
        this.addModification("selected");
      }
    }
    this.set("items", this.list());
    this.set("disabled", this.items.filter((each) => each.selected).length > this.max);
    this.checkForUpdate();
  }

  action(name: string): void {
    if (name === "confirm" && !this.disabled) this.apply();
    void this.scene.playground.unlock();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    remoteBridge.off("updated", this.onBridgeUpdated);
    for (const mirror of this.mirrors.values()) void mirror.release();
    this.mirrors.clear();
    super.dispose();
  }

  private onUpdated(): void {
    if (!this.scene.playground.isModified() && !this.scene.subscriptions.isModified()) return;
    this.set("items", this.list());
    this.checkForUpdate();
  }

  // Names arrive with a mirror's subscribe answer, which is no bridge update: the list is drawn again then.
  private held(mirror: Mirror | undefined): Mirror | undefined {
    if (!mirror || this.disposed) return mirror;
    const key = mirror.getChannel();
    if (this.mirrors.has(key)) return this.mirrors.get(key);
    this.mirrors.set(key, mirror);
    mirror.retain().then(
      () => {
        if (this.disposed) return;
        this.set("items", this.list());
        this.checkForUpdate();
      },
      () => {},
    );
    return mirror;
  }

  private slots(): PlaygroundSlot[] {
    return PlaygroundSelectors.getTables(stateOf<PlaygroundState>(this.scene.playground) as PlaygroundState) ?? [];
  }

  /** The choice of a game, its record created or updated with it. */
  private choose(keys: Keys, fallback: boolean): boolean {
    // Nothing could ever match a record without either key.
    if (!keys.tblrk && !keys.hash) return fallback;
    const found = this.selected.find((choice) => sameGame(choice, keys));
    if (!found) {
      this.selected.push({ tblrk: keys.tblrk, hash: keys.hash, selected: fallback });
      return fallback;
    }
    found.tblrk ??= keys.tblrk;
    found.hash ??= keys.hash;
    return found.selected;
  }

  private list(): ReplaceListItem[] {
    const items: ReplaceListItem[] = [];
    const srm = stateOf<SrmState>(this.scene.srm) as SrmState;
    const games = SubscriptionsSelectors.getItems(this.scene.subscriptions.filterComponentsState() as SubscriptionLists).filter(
      (row): row is FilterRow => !!row && (!!text(row.tblrk) || !!text(row.rid)),
    );
    // Open tables stay unless deselected.
    for (const slot of this.slots()) {
      const keys = slotKeys(slot);
      items.push({ label: this.tableLabel(slot, keys, games), id: slot.id, ...keys, selected: this.choose(keys, true) });
    }
    // Games of the player without a table open.
    for (const game of games) {
      const tblrk = text(game.tblrk);
      const hash = SrmSelectors.getHash(srm, text(game.rk), text(game.rid));
      const listed =
        game.type === GameType.VRK
          ? items.some((item) => !!tblrk && !!item.tblrk && item.tblrk.startsWith(tblrk))
          : items.some((item) => sameGame(item, { tblrk, hash }));
      if (listed) continue;
      items.push({ label: text(game.name) ?? "", tblrk, hash, selected: this.choose({ tblrk, hash }, false) });
    }
    // The table that was asked for.
    const request = this.url ? parse(this.url) : null;
    if (request) {
      const tblrk = text(request.params?.tblrk);
      const hash = text(request.params?.hash);
      const label = text(request.params?.label) ?? "";
      if (!items.some((item) => sameGame(item, { tblrk, hash }))) {
        // Without a table id or hash nothing could open it: listed, never chosen.
        items.push({ label, tblrk, hash, selected: this.choose({ tblrk, hash }, false) });
      }
    }
    return items;
  }

  private tableLabel(slot: PlaygroundSlot, keys: Keys, games: readonly FilterRow[]): string {
    const table = stateOf<{ name: string; ttid: string }>(this.held(getTableRemote(slot.id)));
    const own = text(table.name) ?? "";
    const ttid = text(table.ttid);
    if (!ttid) return own;
    const tournament = text(stateOf<{ name: string }>(this.held(getTournamentRemote(ttid))).name);
    const game = keys.tblrk ? games.find((each) => text(each.tblrk) === keys.tblrk) : undefined;
    return tournament ?? text(game?.name) ?? own;
  }

  /** Closes the deselected tables, then opens the chosen games, each once the one before succeeded. */
  private apply(): void {
    const slots = this.slots();
    const steps: string[] = [];
    for (const slot of slots) {
      const keys = slotKeys(slot);
      if (!this.selected.find((choice) => sameGame(choice, keys))?.selected) steps.push(format(RouteAction.TABLE_CLOSE, { tblid: slot.id }));
    }
    for (const choice of this.selected) {
      if (!choice.selected || slots.some((slot) => sameGame(choice, slotKeys(slot)))) continue;
      const params: UrlParams = {};
      if (choice.tblrk) params.tblrk = choice.tblrk;
      if (choice.hash) params.hash = choice.hash;
      steps.push(format(RouteAction.TABLE_OPEN, params));
    }
    if (steps.length === 0) return;
    const { pubsub } = this.scene;
    // Started once `action` has returned, so after the playground's unlock; a refused step ends the chain.
    void steps
      .reduce<Promise<unknown>>((previous, url) => previous.then(() => pubsub.request("router.execute", url)), Promise.resolve())
      .catch(() => {});
  }
}
