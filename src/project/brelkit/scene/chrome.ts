// The chrome views the scene builds once at load, each plugged in by the issue that writes it.
// The scene makes the nodes in their fixed order; a builder only makes its view over a view
// model of the scene's fields, and the scene attaches, renders and places it.
import type { InternalUrl } from "project/foundation/url";
import type { Orientation } from "project/brelkit/viewport";
import type { PopupView } from "project/brelkit/views/popupview";
import type { View } from "project/brelkit/views/view";
import type { Scene } from "project/brelkit/scene/scene";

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

export const CHROME: Readonly<ChromeBuilders> = Object.freeze({});
