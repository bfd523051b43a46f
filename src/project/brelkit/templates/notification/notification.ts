import { html, type Markup } from "project/brelkit/templates/html";

/** The notifications screen: a scrolled area whose "list" node the view fills with the list template. */
export function notification(): Markup {
  return html`<div class="scroller" data-node="scroller"><div class="scroller-content"><div class="list" data-node="list"></div></div></div>`;
}
