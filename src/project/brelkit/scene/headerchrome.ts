// The header and the burger menu: a chunk of its own, since the start home shows neither. The scene
// fetches it in an idle moment after the first screen, or before the first screen that shows a header.
import type { SceneContext as Scene } from "project/brelkit/scene/scenecontext";
import { retained } from "project/brelkit/scene/chromehost";
import { BurgerMenuView } from "project/brelkit/scene/burgermenuview";
import { BurgerMenuViewModel } from "project/brelkit/scene/burgermenuviewmodel";
import { HeaderView } from "project/brelkit/scene/headerview";
import { HeaderViewModel } from "project/brelkit/scene/headerviewmodel";

export const buildHeader = (scene: Scene): HeaderView =>
  new HeaderView(
    new HeaderViewModel(
      retained(scene.scene, "scene"),
      scene.pubsub,
      retained(scene.user, "user"),
      retained(scene.operator, "operator"),
      retained(scene.notifications, "notifications"),
    ),
  );

export const buildBurgerMenu = (scene: Scene): BurgerMenuView =>
  new BurgerMenuView(
    new BurgerMenuViewModel(
      retained(scene.scene, "scene"),
      scene.pubsub,
      retained(scene.notifications, "notifications"),
      retained(scene.subscriptions, "subscriptions"),
      retained(scene.features, "features"),
    ),
  );
