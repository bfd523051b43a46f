import { html, type Markup } from "project/brelkit/templates/html";
import { choiceTiles, type ChoicesTemplateModel } from "project/brelkit/templates/choices";
import type { TemplateContext } from "project/brelkit/views/view";

/** One tile per carpet, drawn by the carpet's class. */
export function themecarpet({ model }: TemplateContext<ChoicesTemplateModel>): Markup {
  return choiceTiles(model, "carpet", (tile) => html`<div class="preview ${tile.id}-carpet${tile.mark}"></div>`);
}
