import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** The notifications screen: a scrolled area whose "list" node holds the list template. */
export function notification({ model, template }: TemplateContext<unknown>): Markup {
  return html`<div class="scroller" data-node="scroller"><div class="scroller-content"><div class="list" data-node="list">${template("list", model)}</div></div></div>`;
}
