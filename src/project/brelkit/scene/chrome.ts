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
import { GAME_SLOT, type GameSlot } from "project/brelkit/scene/playground/gameslot";
import { PlaygroundView } from "project/brelkit/scene/playground/playgroundview";
import { PlaygroundViewModel } from "project/brelkit/scene/playground/playgroundviewmodel";
import { ThumbnailsView } from "project/brelkit/scene/thumbnails/thumbnailsview";
import { ThumbnailsViewModel } from "project/brelkit/scene/thumbnails/thumbnailsviewmodel";

/** The table thumbnails: turned with the screen, emptied at log-out. */
export interface ThumbnailsHost extends View {
  setOrientation(orientation: Orientation): this;
  reset(): void;
}

/** The playground view: holds a game view per open table and is never disposed. */
export interface PlaygroundHost extends View {
  /** The game view of the request's `tblid`, if that table is open. */
  find(request: InternalUrl): View | undefined;
  /** Resolves once the table code is fetched and the open tables have their game views. */
  ready?(): Promise<void>;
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

/** The playground over the scene's mirrors, its tables drawn by `slot`. */
export function buildPlayground(scene: Scene, slot: GameSlot | null = GAME_SLOT): PlaygroundView {
  return new PlaygroundView(
    new PlaygroundViewModel(
      {
        clock: retained(scene.clock, "clock"),
        operator: retained(scene.operator, "operator"),
        options: retained(scene.options, "options"),
        playground: retained(scene.playground, "playground"),
        user: retained(scene.user, "user"),
        features: retained(scene.features, "features"),
        statistics: retained(scene.statistics, "statistics"),
        srm: retained(scene.srm, "srm"),
        pubsub: scene.pubsub,
        profiles: retained(scene.profiles, "profiles"),
        challenges: retained(scene.challenges, "challenges"),
      },
      slot,
    ),
  );
}

export const CHROME: Readonly<ChromeBuilders> = Object.freeze({
  thumbnails: (scene: Scene) =>
    new ThumbnailsView(
      new ThumbnailsViewModel({
        clock: retained(scene.clock, "clock"),
        options: retained(scene.options, "options"),
        playground: retained(scene.playground, "playground"),
        scene: retained(scene.scene, "scene"),
        router: retained(scene.router, "router"),
        pubsub: scene.pubsub,
      }),
    ),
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
  playground: (scene: Scene) => buildPlayground(scene),
  notificationBanner: (scene: Scene) =>
    new NotificationBannerView(
      scene.templateCatalog,
      new NotificationBannerViewModel(retained(scene.notifications, "notifications"), retained(scene.operator, "operator"), scene.pubsub),
    ),
});
