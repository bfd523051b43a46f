import { html, type Markup } from "project/brelkit/templates/html";

/** The knock-out mark of a seat: the cross (or the gain) over the lights. */
export function kocross(): Markup {
  return html`<div data-node="crosscontainer" class="cross-container"><div data-node="cross" class="cross"></div><div data-node="lights" class="lights"><div class="light"></div><div class="enlighted-cross"></div></div></div>`;
}
