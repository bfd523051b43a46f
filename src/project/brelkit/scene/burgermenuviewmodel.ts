import { remoteBridge } from "framework/bridge/remotebridge";
import { FeaturesSelectors } from "project/foundation/states/features";
import { NotificationsSelectors } from "project/foundation/states/notifications";
import { SubscriptionsSelectors, type SubscriptionLists } from "project/foundation/states/subscriptions";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import type { NotificationsState } from "project/foundation/types/notificationsstate";
import { PopupType, RouteAction } from "project/foundation/types/router";
import type { SceneState } from "project/foundation/types/scenestate";
import { format, get } from "project/foundation/url";
import { ChromeViewModel } from "project/brelkit/scene/chromeviewmodel";
import type { ChromeBus, SceneMirror, StateMirror, SubscriptionsMirror, UpdatedSource } from "project/brelkit/scene/chromemirrors";

/** The menu's row keys and the route each one opens. */
const ROUTES: Readonly<Record<string, string>> = {
  options: get(RouteAction.OPTIONS),
  gamesinprogress: get(RouteAction.GAMES),
  notifications: get(RouteAction.NOTIFICATIONS),
  responsibleGamingPopup: format(RouteAction.POPUP, { type: PopupType.RESPONSIBLE_GAMING }),
  gameRules: get(RouteAction.GAME_RULES),
  "challenges-app": get(RouteAction.CHALLENGES_APP),
  "superfreeroll-app": get(RouteAction.SUPERFREEROLL_APP),
  "dorvel-app": get(RouteAction.DORVEL_APP),
};
const PRIVATE_GAMES = "privategames";
const PRIVATE_GAMES_URL = get(RouteAction.PRIVATE_GAMES);

export const Feature = { SUPER_FREEROLL: "superFreeroll", DORVEL: "dorvel" } as const;

/** The side menu of the poker home: open while the scene model says so, its rows from the notices, the registered games and two feature flags. */
export class BurgerMenuViewModel extends ChromeViewModel {
  isBurgerMenuVisible = false;
  hasSuperFreeroll = false;
  hasDorvel = false;
  unread = 0;
  games: { total: number } | null = null;

  constructor(
    readonly scene: SceneMirror,
    bus: ChromeBus | null | undefined,
    readonly notifications: StateMirror,
    readonly subscriptions: SubscriptionsMirror,
    readonly features: StateMirror,
    bridge: UpdatedSource = remoteBridge,
  ) {
    super(bus, bridge);
    this.readScene();
    this.readNotifications();
    this.readSubscriptions();
    this.listen();
  }

  get [Symbol.toStringTag]() {
    return "BurgerMenuViewModel";
  }

  /** Closes the menu, then opens the row's route; an unknown key only closes it. */
  navigate(key: string): void {
    this.setBurgerMenuVisibility(false);
    if (!this.bus) return;
    // An operator page that fails to open leaves the player where they are.
    if (key === PRIVATE_GAMES) this.bus.request("router.navigate", PRIVATE_GAMES_URL).catch(() => {});
    else if (Object.hasOwn(ROUTES, key)) this.bus.publish("router.navigate", ROUTES[key]);
  }

  /** The menu's visibility is the scene model's. */
  setBurgerMenuVisibility(visible: boolean): void {
    void this.scene.setBurgerMenuVisibility(visible);
  }

  protected refresh(): void {
    // The flags follow the scene state only, so that they are fresh each time the menu opens.
    if (this.scene.isModified()) this.readScene();
    if (this.notifications.isModified()) this.readNotifications();
    if (this.subscriptions.isModified()) this.readSubscriptions();
  }

  private readScene(): void {
    const features = this.features.getState() as FeaturesState;
    this.set("isBurgerMenuVisible", (this.scene.getState() as SceneState | undefined)?.isBurgerMenuVisible === true);
    this.set("hasSuperFreeroll", FeaturesSelectors.has(features, Feature.SUPER_FREEROLL));
    this.set("hasDorvel", FeaturesSelectors.has(features, Feature.DORVEL));
  }

  private readNotifications(): void {
    this.set("unread", NotificationsSelectors.getNbNotifications(this.notifications.getState() as NotificationsState));
  }

  private readSubscriptions(): void {
    const total = SubscriptionsSelectors.getItems(this.subscriptions.filterComponentsState() as SubscriptionLists).length;
    this.set("games", total > 0 ? { total } : null);
  }
}
