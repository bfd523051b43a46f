// The chrome views the scene builds once at load, each plugged in by the issue that writes it.
// The scene makes the nodes in their fixed order; a builder only makes its view over a view
// model of the scene's fields, and the scene attaches, renders and places it.
import { fetchOnce, loadChunk } from "framework/core/chunk";
import type { InternalUrl } from "project/foundation/url";
import type { Orientation } from "project/brelkit/viewport";
import type { PopupView } from "project/brelkit/views/popupview";
import type { View } from "project/brelkit/views/view";
import type { Scene } from "project/brelkit/scene/scene";
import { NotificationBannerSlot } from "project/brelkit/scene/notificationbannerslot";
import { NotificationBannerViewModel } from "project/brelkit/scene/notificationbannerviewmodel";
import { loadedPlayfield } from "project/brelkit/scene/playground/playfieldchunk";
import { PlaygroundSlot } from "project/brelkit/scene/playground/playgroundslot";
import { ThumbnailsSlot } from "project/brelkit/scene/thumbnails/thumbnailsslot";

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

type HeaderChrome = typeof import("project/brelkit/scene/headerchrome");
const headerChunk = (): Promise<HeaderChrome> => import("project/brelkit/scene/headerchrome");
let headerChrome: HeaderChrome | null = null;

const fetchHeaderChrome = fetchOnce(() => loadChunk(headerChunk).then((module) => void (headerChrome = module)));

function loadHeaderChrome(): Promise<void> | null {
  return headerChrome ? null : fetchHeaderChrome();
}

function loadedHeaderChrome(): HeaderChrome {
  if (!headerChrome) throw new Error("the header's code is not in yet");
  return headerChrome;
}

export const CHROME: Readonly<ChromeBuilders> = Object.freeze({
  // The home shows neither the thumbnails nor the playground: their code comes with the table's.
  thumbnails: (scene: Scene) => loadedPlayfield()?.buildThumbnails(scene) ?? new ThumbnailsSlot(scene),
  loadHeader: loadHeaderChrome,
  header: (scene: Scene) => loadedHeaderChrome().buildHeader(scene),
  burgerMenu: (scene: Scene) => loadedHeaderChrome().buildBurgerMenu(scene),
  playground: (scene: Scene) => loadedPlayfield()?.buildPlayground(scene) ?? new PlaygroundSlot(scene),
  notificationBanner: (scene: Scene) =>
    new NotificationBannerSlot(
      scene.templateCatalog,
      new NotificationBannerViewModel(retained(scene.notifications, "notifications"), retained(scene.operator, "operator"), scene.pubsub),
    ),
});
