// What the chrome's views are to the scene, and what its builders share: a chrome view's part
// names these without importing the chrome, which builds it.
import type { InternalUrl } from "project/foundation/url";
import type { Orientation } from "project/brelkit/viewport";
import type { PopupView } from "project/brelkit/views/popupview";
import type { View } from "project/brelkit/views/view";
import type { SceneContext as Scene } from "project/brelkit/scene/scenecontext";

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
  /** Fetches the code `header` and `burgerMenu` need, if it is not in yet (null when it is). */
  loadHeader?: () => Promise<void> | null;
  header?: ChromeBuilder<View>;
  burgerMenu?: ChromeBuilder<View>;
  playground?: ChromeBuilder<PlaygroundHost>;
  notificationBanner?: ChromeBuilder<NotificationBannerHost>;
}

/** A mirror the Scene retained at load, before it builds the chrome. */
export function retained<M>(mirror: M | null, name: string): M {
  if (!mirror) throw new Error(`the scene has no ${name} model for its chrome`);
  return mirror;
}
