// The chrome views the scene builds once at load, each plugged in by the issue that writes it.
// The scene makes the nodes in their fixed order; a builder only makes its view over a view
// model of the scene's fields, and the scene attaches, renders and places it.
import type { InternalUrl } from "project/foundation/url";
import type { Orientation } from "project/brelkit/viewport";
import type { PopupView } from "project/brelkit/views/popupview";
import type { View } from "project/brelkit/views/view";
import type { Scene } from "project/brelkit/scene/scene";
import { BurgerMenuView } from "project/brelkit/scene/burgermenuview";
import { BurgerMenuViewModel } from "project/brelkit/scene/burgermenuviewmodel";
import { HeaderView } from "project/brelkit/scene/headerview";
import { HeaderViewModel } from "project/brelkit/scene/headerviewmodel";
import { NotificationBannerView } from "project/brelkit/scene/notificationbannerview";
import { NotificationBannerViewModel } from "project/brelkit/scene/notificationbannerviewmodel";

/** The table thumbnails: turned with the screen, emptied at log-out. */
export interface ThumbnailsHost extends View {
  setOrientation(orientation: Orientation): this;
  reset(): void;
}

/** The playground view: holds a game view per open table and is never disposed. */
export interface PlaygroundHost extends View {
  /** The game view of the request's `tblid`, if that table is open. */
  find(request: InternalUrl): View | undefined;
  /** Makes the table current at once, without animation. */
  select(tblid: string): void;
  /** Moves to the table with the playground's own animation. */
  switch(tblid: string): unknown;
  /** True when a game view of `tblid` took the popup into its own queue. */
  addPopup(popup: PopupView, tblid?: string | null): boolean;
  /** Disposes every game view. */
  reset(): void;
}

/** The notification banner: draws server templates from the scene's catalogue. */
export interface NotificationBannerHost extends View {
  setTemplateCatalog(catalog: unknown): void;
}

export type ChromeBuilder<V extends View> = (scene: Scene) => V;

export interface ChromeBuilders {
  thumbnails?: ChromeBuilder<ThumbnailsHost>;
  header?: ChromeBuilder<View>;
  burgerMenu?: ChromeBuilder<View>;
  playground?: ChromeBuilder<PlaygroundHost>;
  notificationBanner?: ChromeBuilder<NotificationBannerHost>;
}

/** A mirror the Scene retained at load, before it builds the chrome. */
function retained<M>(mirror: M | null, name: string): M {
  if (!mirror) throw new Error(`the scene has no ${name} model for its chrome`);
  return mirror;
}

export const CHROME: Readonly<ChromeBuilders> = Object.freeze({
  header: (scene: Scene) =>
    new HeaderView(
      new HeaderViewModel(
        retained(scene.scene, "scene"),
        scene.pubsub,
        retained(scene.user, "user"),
        retained(scene.operator, "operator"),
        retained(scene.notifications, "notifications"),
      ),
    ),
  burgerMenu: (scene: Scene) =>
    new BurgerMenuView(
      new BurgerMenuViewModel(
        retained(scene.scene, "scene"),
        scene.pubsub,
        retained(scene.notifications, "notifications"),
        retained(scene.subscriptions, "subscriptions"),
        retained(scene.features, "features"),
      ),
    ),
  notificationBanner: (scene: Scene) =>
    new NotificationBannerView(
      scene.templateCatalog,
      new NotificationBannerViewModel(retained(scene.notifications, "notifications"), retained(scene.operator, "operator"), scene.pubsub),
    ),
});
