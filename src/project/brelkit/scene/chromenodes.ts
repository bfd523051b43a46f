// The chrome's nodes under the scene, each with the view the chrome's builders plug into it.
import { View } from "project/brelkit/views/view";
import { getNodes } from "project/brelkit/views/nodes";
import type { SceneContext } from "project/brelkit/scene/scenecontext";

/**
 * Builds the scene's fixed node tree under its root and plugs a view into each place, storing the
 * nodes and views on the scene. Thumbnails, playground and banner get theirs at once, while the
 * header and burger menu get empty nodes, filled when plugHeader is called. Append order fixes the
 * document order, so the playground still comes after the header whose view is made later.
 */
interface ElementFields {
  id?: string;
  className?: string;
  node?: string;
  action?: string;
}

function element(tag: string, fields: ElementFields): HTMLElement {
  const node = document.createElement(tag);
  if (fields.id) node.id = fields.id;
  if (fields.className) node.className = fields.className;
  if (fields.node) node.dataset.node = fields.node;
  if (fields.action) node.dataset.action = fields.action;
  return node;
}

export function buildChrome(scene: SceneContext): void {
  const builders = scene.chrome;
  const root = scene.$node;
  const thumbnails = element("div", { className: "thumbnails-container" });
  root.appendChild(thumbnails);
  scene.thumbnailsView = plugIn(scene, builders.thumbnails, thumbnails);
  const slot = element("div", { node: "slotview" });
  root.appendChild(slot);
  scene.$slotView = slot;
  // Read before the header and burger nodes are appended, so this collection cannot include them.
  scene.nodes = getNodes(root);
  const header = element("div", { id: "header", node: "header" });
  slot.appendChild(header);
  const burger = element("div", { node: "burgermenu" });
  slot.appendChild(burger);
  // The start home shows neither: they are made when a screen shows the header, or in an idle moment after the first screen.
  scene.plugHeader = () => {
    // Cleared before building, so a second caller finds null instead of plugging the views twice.
    scene.plugHeader = null;
    scene.headerView = plugIn(scene, builders.header, header);
    scene.burgerMenuView = plugIn(scene, builders.burgerMenu, burger);
  };
  const playground = element("div", { className: "view" });
  slot.appendChild(playground);
  scene.playgroundView = plugIn(scene, builders.playground, playground);
  const banner = element("div", { className: "notification" });
  banner.appendChild(element("div", { className: "clickable", node: "content", action: "panel" }));
  root.appendChild(banner);
  scene.notificationBannerView = plugIn(scene, builders.notificationBanner, banner);
}

export function plugIn<V extends View>(scene: SceneContext, builder: ((scene: SceneContext) => V) | undefined, node: HTMLElement): V | null {
  // Without a builder the node stays in the tree, empty, and the scene's field is null.
  if (!builder) return null;
  const view = builder(scene);
  view.attach(node);
  view.render();
  return view;
}
