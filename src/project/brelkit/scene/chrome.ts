// The chrome views the scene builds once at load, each plugged in by the issue that writes it.
// The scene makes the nodes in their fixed order; a builder only makes its view over a view
// model of the scene's fields, and the scene attaches, renders and places it.
import { fetchOnce, loadChunk } from "framework/core/chunk";
import { retained, type ChromeBuilders } from "project/brelkit/scene/chromehost";
import type { SceneContext as Scene } from "project/brelkit/scene/scenecontext";
import { NotificationBannerSlot } from "project/brelkit/scene/notificationbannerslot";
import { NotificationBannerViewModel } from "project/brelkit/scene/notificationbannerviewmodel";
import { GAME_SLOT } from "project/brelkit/scene/playground/gameslot";
import { loadedPlayfield } from "project/brelkit/scene/playground/playfieldchunk";
import { PlaygroundSlot } from "project/brelkit/scene/playground/playgroundslot";
import { ThumbnailsSlot } from "project/brelkit/scene/thumbnails/thumbnailsslot";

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
  playground: (scene: Scene) => loadedPlayfield()?.buildPlayground(scene, GAME_SLOT) ?? new PlaygroundSlot(scene),
  notificationBanner: (scene: Scene) =>
    new NotificationBannerSlot(
      scene.templateCatalog,
      new NotificationBannerViewModel(retained(scene.notifications, "notifications"), retained(scene.operator, "operator"), scene.pubsub),
    ),
});
