import { html, type Markup } from "project/brelkit/templates/html";
import { choiceTiles, type ChoicesTemplateModel } from "project/brelkit/templates/choices";
import type { TemplateContext } from "project/brelkit/views/view";

/** One tile per background, drawn by the background's class. */
export function themebg({ model }: TemplateContext<ChoicesTemplateModel>): Markup {
  return choiceTiles(model, "background", (tile) => html`<div class="preview ${tile.id}-bg option${tile.mark}"></div>`);
}
