/*
 * Backs a notification popup, from the sound at its opening to the addresses its buttons send. The
 * constructor asks a selector for a sound name, using the record and the operator's state, and
 * plays it if there is one. `navigate` publishes a given address under `router.navigate`, while
 * `action` builds one from `meta` and publishes it under `router.execute`. Both raise `pending`
 * before publishing, and `onHide` lowers it again.
 */
import { SoundManager } from "framework/sounds/manager";
import type { OperatorState } from "project/foundation/operators/config";
import { NotificationsSelectors } from "project/foundation/states/notifications";
import type { NotificationRecord } from "project/foundation/types/notificationsstate";
import { RouteAction } from "project/foundation/types/router";
import { format } from "project/foundation/url";
import type { RouteBus } from "project/brelkit/routes/route";
import type { StateMirror } from "project/brelkit/scene/chromemirrors";
import type { SoundPlayer } from "project/brelkit/scene/notificationbannerviewmodel";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/** What the popup's "replay" and "leave" read of the record its opener passed. */
export type NotificationMeta = Readonly<Record<string, unknown>>;

// A meta value travels only as a URL parameter, which the URL's writer encodes.
const param = (value: unknown): string | number | boolean | null =>
  typeof value === "string" || typeof value === "boolean" || (typeof value === "number" && Number.isFinite(value)) ? value : null;

/** A notice shown as a popup: its sound at once, then its buttons lead somewhere, play again or leave a table. */
export class NotificationPopupViewModel extends ViewModel {
  pending = false;

  constructor(
    readonly notification: NotificationRecord,
    readonly meta: NotificationMeta | null,
    operator: StateMirror,
    private readonly bus: RouteBus,
    sounds: SoundPlayer = SoundManager,
  ) {
    super();
    const sound = NotificationsSelectors.getSoundName(notification, operator.getState() as OperatorState | null);
    if (sound) sounds.play(sound);
  }

  get [Symbol.toStringTag]() {
    return "NotificationPopupViewModel";
  }

  navigate(url: string | null | undefined): void {
    // An empty, null or missing address publishes nothing and leaves `pending` as it was.
    if (!url) return;
    this.setPending(true);
    this.bus.publish("router.navigate", url);
  }

  action(name: string): void {
    const meta = this.meta;
    if (!meta) return;
    let url: string;
    if (name === "replay") {
      // A `meta` field that is missing, an object or NaN becomes null through `param`; a
      // `buyinCost` of 5 stays 5.
      url = format(RouteAction.SRM, {
        action: "replay",
        template: "plid_sng",
        context: "re",
        plid: param(meta.plid),
        money: param(meta.money),
        buyin: param(meta.buyinCost),
        ttrk: param(meta.ttrk),
        hash: param(meta.hash),
        rid: param(meta.rid),
      });
    } else if (name === "leave") {
      url = format(RouteAction.TABLE_CLOSE, { tblrk: param(meta.tblrk) });
    } else return;
    // An unknown name has returned by now, so it neither raises `pending` nor publishes.
    this.setPending(true);
    this.bus.publish("router.execute", url);
  }

  onHide(): void {
    // Assigned directly, so unlike `setPending` this does not call `checkForUpdate`.
    this.pending = false;
  }

  private setPending(value: boolean): void {
    this.set("pending", value);
    this.checkForUpdate();
  }
}
