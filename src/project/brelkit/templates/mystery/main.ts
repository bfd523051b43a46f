import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** The mystery bounty screen: the bounties in a scroller. */
export function main({ template, model }: TemplateContext): Markup {
  return html`<div class="content"><div class="scroller" data-node="scroller"><div class="scroller-content">${template("mystery", model)}</div></div></div>`;
}
