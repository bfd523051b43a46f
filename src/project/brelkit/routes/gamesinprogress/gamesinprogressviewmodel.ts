/*
 * Collects the player's running games from the mirrored subscriptions and turns a chosen game into
 * a router address. Raw rows are reduced to checked fields and ordered by type before they become
 * the model's items. A bridge update rebuilds those items only when the subscriptions were
 * modified. Navigation looks the game up in the current items and publishes its address on the
 * scene's bus. The model listens to the bridge from construction on and must be disposed to let go
 * of it.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { RemoteModel } from "framework/model/remotemodel";
import { SubscriptionsSelectors, type SubscriptionLists } from "project/foundation/states/subscriptions";
import { GameType } from "project/foundation/types/common";
import type { FilterRow } from "project/foundation/types/filterstate";
import { RouteAction } from "project/foundation/types/router";
import { format, get } from "project/foundation/url";
import type { RouteBus } from "project/brelkit/routes/route";
import type { GameInProgress } from "project/brelkit/templates/gamesinprogress/gamesinprogress";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

export interface GamesInProgressScene {
  readonly pubsub: RouteBus;
  readonly subscriptions: RemoteModel;
}

// Cash games first, then sit-and-go, tournaments and fast-fold games; other types after them.
const TYPE_ORDER: readonly string[] = [GameType.CG, GameType.SNG, GameType.MTT, GameType.VRK];

const text = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);
/**
 * NaN and the infinities become null, while 0 is kept as a time.
 */
const time = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? value : null);

function itemOf(row: FilterRow): GameInProgress {
  return {
    type: text(row.type),
    id: text(row.id),
    rk: text(row.rk),
    rid: text(row.rid),
    name: text(row.name),
    pool: row.pool === true,
    startAt: time(row.startAt),
  };
}

/** The games of the three lists as one list, those of one type side by side, each in list order. */
export function gamesOf(subscriptions: Pick<RemoteModel, "filterComponentsState">): GameInProgress[] {
  const items = SubscriptionsSelectors.getItems(subscriptions.filterComponentsState() as SubscriptionLists)
    .filter((row): row is FilterRow => !!row && typeof row === "object")
    .map(itemOf);
  const seen: string[] = [];
  const rank = (type: string | null) => {
    const known = TYPE_ORDER.indexOf(type ?? "");
    if (known >= 0) return known;
    // Types outside TYPE_ORDER rank from 4 up by first appearance, a missing type counting as one
    // of them: unknown types X, Y, X get 4, 5, 4, so both X games come before Y.
    if (!seen.includes(type ?? "")) seen.push(type ?? "");
    return TYPE_ORDER.length + seen.indexOf(type ?? "");
  };
  // Equal ranks fall back to the position in the source list.
  return items.map((item, at) => ({ item, at, rank: rank(item.type) })).sort((a, b) => a.rank - b.rank || a.at - b.at).map(({ item }) => item);
}

/** My games: every game the player is registered or seated in; a tap opens its table or tournament. */
export class GamesInProgressViewModel extends ViewModel {
  items: GameInProgress[] = [];
  private readonly onBridgeUpdated = () => this.onUpdated();

  constructor(private readonly scene: GamesInProgressScene) {
    super();
    this.items = gamesOf(scene.subscriptions);
    remoteBridge.on("updated", this.onBridgeUpdated);
  }

  get [Symbol.toStringTag]() {
    return "GamesInProgressViewModel";
  }

  navigate(name: string, id?: string | null): void {
    const url = name === "back" ? get(RouteAction.BACK) : name === "game" ? this.gameUrl(id) : null;
    if (url) this.scene.pubsub.publish("router.navigate", url);
  }

  dispose(): void {
    remoteBridge.off("updated", this.onBridgeUpdated);
    super.dispose();
  }

  private gameUrl(id: string | null | undefined): string | null {
    const item = id ? this.items.find((each) => each.id === id) : undefined;
    // Without a type and an rk no address is built, and the null keeps navigate from publishing.
    if (!item?.type || !item.rk) return null;
    const { type, rk, rid, name } = item;
    // A sit-and-go opens its table only when it has a rid; without one it falls through to the
    // tournament address below.
    if (rid && type === GameType.SNG) return format(RouteAction.TABLE, { rid, ttrk: rk, label: name });
    if (type === GameType.CG) return format(RouteAction.TABLE, { tblrk: rk, label: name });
    if (type === GameType.VRK) return format(RouteAction.TABLE, { tblrk: rk, vrksid: item.id, label: name });
    return format(RouteAction.TOURNAMENT, { ttrk: rk, gametype: type });
  }

  private onUpdated(): void {
    // An update that left the subscriptions unmodified ends here, so the items are not rebuilt for
    // nothing.
    if (!this.scene.subscriptions.isModified()) return;
    this.set("items", gamesOf(this.scene.subscriptions));
    this.checkForUpdate();
  }
}
