import { html, type Markup } from "project/brelkit/templates/html";

/** A burning wick: the result view sets the fill's width as the elapsed share of the countdown. */
export function wicktimer(): Markup {
  return html`<div data-node="wick-container" class="wick-container"><div data-node="wick-fill" class="wick-fill"><div data-node="flare-wick" class="flare-wick animation"></div></div></div>`;
}
