import { remoteBridge } from "framework/bridge/remotebridge";
import { SoundManager } from "framework/sounds/manager";
import type { OperatorState } from "project/foundation/operators/config";
import { NotificationsBasics as NotificationsSelectors } from "project/foundation/states/notificationsbasics";
import type { NotificationRecord, NotificationsState } from "project/foundation/types/notificationsstate";
import { RouteAction } from "project/foundation/types/router";
import { get } from "project/foundation/url";
import { ChromeViewModel } from "project/brelkit/scene/chromeviewmodel";
import type { ChromeBus, NotificationsMirror, StateMirror, UpdatedSource } from "project/brelkit/scene/chromemirrors";

/** What the banner needs of the sound manager. */
export interface SoundPlayer {
  play(id: string): void;
}

const BACK = "back";

/** The notices shown one at a time as banners: the list and the current one, with its sound. */
export class NotificationBannerViewModel extends ChromeViewModel {
  list: readonly NotificationRecord[] = [];
  current: string | null = null;

  constructor(
    readonly notifications: NotificationsMirror,
    readonly operator: StateMirror,
    bus: ChromeBus | null | undefined,
    bridge: UpdatedSource = remoteBridge,
    private readonly sounds: SoundPlayer = SoundManager,
  ) {
    super(bus, bridge);
    this.read();
    this.listen();
  }

  get [Symbol.toStringTag]() {
    return "NotificationBannerViewModel";
  }

  /** Marks the notice read, so that the application side makes the next one current. */
  mark(id: string): void {
    void this.notifications.mark(id);
  }

  /** Opens the notice's action, or the previous screen for "back"; a notice without action opens nothing. */
  action(id: string): void {
    if (!this.bus) return;
    if (id === BACK) {
      this.bus.publish("router.navigate", get(RouteAction.BACK));
      return;
    }
    const action = NotificationsSelectors.get(this.state(), id)?.action;
    if (typeof action === "string" && action) this.bus.publish("router.navigate", action);
  }

  private state(): NotificationsState | undefined {
    return this.notifications.getState() as NotificationsState | undefined;
  }

  private read(): void {
    const state = this.state();
    this.set("list", Array.isArray(state?.notifications) ? state.notifications : []);
    this.set("current", typeof state?.current === "string" ? state.current : null);
  }

  protected refresh(): void {
    if (!this.notifications.isModified()) return;
    this.read();
    // The sound starts before the view draws the banner.
    if (this.isModified("current") && this.current !== null) {
      const sound = NotificationsSelectors.getSoundName(NotificationsSelectors.get(this.state(), this.current), this.operator.getState() as OperatorState);
      if (sound) this.sounds.play(sound);
    }
  }
}
