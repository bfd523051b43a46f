import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** The quick-seat popup: the server's card template over the popup's view model, centred; a tap beside it closes it. */
export function quickseat({ model, template }: TemplateContext<unknown>): Markup {
  return html`<div class="aligner"><div class="content">${template("quickseatcard", model)}</div></div>`;
}
