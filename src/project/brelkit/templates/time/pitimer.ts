import { html, type Markup } from "project/brelkit/templates/html";

/** The turn timer as two boxes, for pages with neither vector drawings nor a canvas. */
export function pitimer(): Markup {
  return html`<div data-node="timer-container" class="timer-container"><div data-node="timer-fill" class="timer-fill"></div></div>`;
}
