// The playground and the table thumbnails: a chunk of its own, since the home shows neither. It comes
// with the table's code (the home's idle prefetch), with the first table, or with a table's route.
import type { SceneContext as Scene } from "project/brelkit/scene/scenecontext";
import { retained } from "project/brelkit/scene/chromehost";
import type { GameSlot } from "project/brelkit/scene/playground/gameslottypes";
import { PlaygroundView } from "project/brelkit/scene/playground/playgroundview";
import { PlaygroundViewModel } from "project/brelkit/scene/playground/playgroundviewmodel";
import { PanelModeSender } from "project/brelkit/scene/thumbnails/panelmode";
import { ThumbnailsView } from "project/brelkit/scene/thumbnails/thumbnailsview";
import { ThumbnailsViewModel } from "project/brelkit/scene/thumbnails/thumbnailsviewmodel";

/** The playground over the scene's mirrors, its tables drawn by `slot`. */
export function buildPlayground(scene: Scene, slot: GameSlot | null): PlaygroundView {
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

/** The strip of table previews; `panelModeSender` goes on with what was sent before it came. */
export function buildThumbnails(scene: Scene, panelModeSender = new PanelModeSender(retained(scene.scene, "scene"))): ThumbnailsView {
  return new ThumbnailsView(
    new ThumbnailsViewModel({
      clock: retained(scene.clock, "clock"),
      options: retained(scene.options, "options"),
      playground: retained(scene.playground, "playground"),
      scene: retained(scene.scene, "scene"),
      router: retained(scene.router, "router"),
      pubsub: scene.pubsub,
      panelModeSender,
    }),
  );
}
