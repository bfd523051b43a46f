import { html, type Markup } from "project/brelkit/templates/html";

/** A box over the whole screen holding the one canvas the animations are drawn on. */
export function spinetest(): Markup {
  return html`<div class="spinetest"><canvas data-node="testcanvas" class="spine-canvas spine"></canvas></div>`;
}
