import { remoteBridge } from "framework/bridge/remotebridge";
import type { OperatorState } from "project/foundation/operators/config";
import { NotificationsSelectors } from "project/foundation/states/notifications";
import { OperatorSelectors } from "project/foundation/states/operator";
import { UserBasics as UserSelectors } from "project/foundation/states/userbasics";
import { MoneyType, Universe } from "project/foundation/types/common";
import type { NotificationsState } from "project/foundation/types/notificationsstate";
import { RouteAction } from "project/foundation/types/router";
import type { SceneState } from "project/foundation/types/scenestate";
import type { UserBalance, UserState } from "project/foundation/types/userstate";
import { format, get } from "project/foundation/url";
import { ChromeViewModel } from "project/brelkit/scene/chromeviewmodel";
import type { ChromeBus, SceneMirror, StateMirror, UpdatedSource, UserMirror } from "project/brelkit/scene/chromemirrors";

/** The header's control keys and the route each one opens. */
const ROUTES: Readonly<Record<string, string>> = {
  back: get(RouteAction.BACK),
  account: get(RouteAction.ACCOUNT),
  deposit: get(RouteAction.DEPOSIT),
  activateReal: get(RouteAction.ACTIVATE_REAL),
  betting: format(RouteAction.BETTING, { origin: "poker" }),
};

/** The bar at the top of the menu screens: its type and look from the scene model, the real-money bankroll and the notice count. */
export class HeaderViewModel extends ChromeViewModel {
  headerType: string | null = null;
  isHeaderOpaque = false;
  real: UserBalance | null = null;
  unread = 0;
  /** Read once: the Scene builds the header at load. */
  readonly hasBetting: boolean;

  constructor(
    readonly scene: SceneMirror,
    bus: ChromeBus | null | undefined,
    readonly user: UserMirror,
    readonly operator: StateMirror,
    readonly notifications: StateMirror,
    bridge: UpdatedSource = remoteBridge,
  ) {
    super(bus, bridge);
    this.hasBetting = !!OperatorSelectors.getConfig(operator.getState() as OperatorState, "betting");
    this.readScene();
    this.readUser();
    this.readNotifications();
    this.listen();
  }

  get [Symbol.toStringTag]() {
    return "HeaderViewModel";
  }

  /** Publishes the route of a control key; "betting" switches the universe first. An unknown key publishes nothing. */
  async navigate(key: string): Promise<void> {
    if (!this.bus || !Object.hasOwn(ROUTES, key)) return;
    if (key === "betting") await this.user.setUniverse(Universe.BETTING);
    this.bus.publish("router.navigate", ROUTES[key]);
  }

  /** The menu's visibility is the scene model's. */
  setBurgerMenuVisibility(visible: boolean): void {
    void this.scene.setBurgerMenuVisibility(visible);
  }

  protected refresh(): void {
    if (this.scene.isModified()) this.readScene();
    if (this.user.isModified()) this.readUser();
    if (this.notifications.isModified()) this.readNotifications();
  }

  private readScene(): void {
    const state = this.scene.getState() as SceneState | undefined;
    this.set("headerType", state?.headerType ?? null);
    this.set("isHeaderOpaque", state?.isHeaderOpaque === true);
  }

  private readUser(): void {
    this.set("real", UserSelectors.getBalance(this.user.getState() as UserState, MoneyType.REAL));
  }

  private readNotifications(): void {
    this.set("unread", NotificationsSelectors.getNbNotifications(this.notifications.getState() as NotificationsState));
  }
}
