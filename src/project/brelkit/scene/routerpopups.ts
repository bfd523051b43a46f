// The router queues some popups for this page with their data (the confirmation of a link from
// outside); this follows the head of that queue and shows it in the scene's own popup queue.
import { ApiClient } from "framework/api/api";
import { parseError } from "framework/core/callstack";
import { DEFAULT_POPUP_QUEUE, RouterSelectors } from "project/foundation/states/router";
import { RouteAction } from "project/foundation/types/router";
import type { PopupEntry, RouterState } from "project/foundation/types/routerstate";
import type { InternalUrl, ParsedParams } from "project/foundation/url";
import { loaderOf, QUEUED_POPUPS } from "project/brelkit/scene/routes";
import type { RouteTable } from "project/brelkit/scene/routetypes";
import type { SceneContext as Scene } from "project/brelkit/scene/scenecontext";
import type { PopupView } from "project/brelkit/views/popupview";

interface Shown {
  readonly uid: string;
  popup: PopupView | null;
}

/** A request built from the entry in memory: its text members and its type. */
function requestOf(entry: PopupEntry): InternalUrl {
  const params: ParsedParams = {};
  for (const [name, value] of Object.entries(entry.data ?? {})) if (typeof value === "string") params[name] = value;
  params.type = entry.type;
  return { action: RouteAction.POPUP, params };
}

export class RouterPopups {
  private current: Shown | null = null;
  // The entry whose dequeue is on its way: later updates may still show it at the head.
  private finished: string | null = null;

  constructor(
    private readonly scene: Scene,
    private readonly table: RouteTable = QUEUED_POPUPS,
  ) {}

  /** Called on each router update. */
  update(): void {
    const head = RouterSelectors.getPopup(this.scene.router?.getState() as RouterState | undefined);
    const current = this.current;
    if (head?.uid === current?.uid || (head && head.uid === this.finished)) return;
    // The entry on screen left the head (a newer link took its place, or the queue was cleared).
    if (current) this.drop(current);
    if (!head) return;
    const shown: Shown = { uid: head.uid, popup: null };
    this.current = shown;
    const loader = loaderOf(this.table, head.type);
    if (!loader) {
      ApiClient.warn("Scene queued popup not found", { type: head.type });
      this.finish(shown);
      return;
    }
    this.scene
      .screenMirrors()
      .then(() => loader())
      .then((module) => module.default(this.scene, requestOf(head)))
      .then((view) => {
        const popup = view as PopupView;
        if (this.current !== shown) return popup.dispose();
        shown.popup = popup;
        this.scene.addPopup(popup);
        return popup.whenClosed();
      })
      .catch((error: unknown) => {
        if (error !== undefined) ApiClient.warn("Scene queued popup error", { type: head.type, error: parseError(error) });
      })
      .then(() => this.finish(shown));
  }

  private drop(shown: Shown): void {
    this.current = null;
    const popup = shown.popup;
    if (!popup) return;
    const queue = this.scene.popupQueue;
    const waiting = queue.indexOf(popup);
    if (waiting >= 0) {
      queue.splice(waiting, 1);
      popup.dispose();
    } else {
      popup.hide();
    }
  }

  private finish(shown: Shown): void {
    if (this.current !== shown) return;
    this.current = null;
    this.finished = shown.uid;
    this.scene.router?.dequeue(DEFAULT_POPUP_QUEUE).catch(() => {});
  }
}
