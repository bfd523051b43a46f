/*
 * Draws the regulator popup: one line per event inside a scroller, under a fixed heading and above
 * a single Confirm button. Event texts go through the context's decode function, which has to
 * return markup.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface ArjelTemplateModel {
  readonly events?: readonly { readonly id: string | number; readonly txt: string | null }[];
}

/** The regulator's notices, each on its line, confirmed together. */
export function arjel({ __, model, decode }: TemplateContext<ArjelTemplateModel | undefined>): Markup {
  const toMarkup = decode as (text: string | null) => Markup;
  // With no model or no events the list is empty, but the heading and button are still drawn.
  const lines = (model?.events ?? []).map((event) => html`<div class="popup-line">${toMarkup(event.txt)}</div>`);
  return html`<div class="popup-content arjel">
  <div class="logo"></div>
  <div class="popup-name">${__("Please confirm the following actions")}</div>
  <div class="popup-scroller" data-node="scroller"><div class="popup-lines">${lines}</div></div>
  <div class="popup-buttons"><div class="button yellow">${__("Confirm")}</div></div>
</div>`;
}
