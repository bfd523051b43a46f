import { html, type Markup } from "project/brelkit/templates/html";

/** The vertical amount slider: plus above, the track with its handle and fill, minus below. */
export function slider(): Markup {
  return html`<div class="clickable plus expand"><div class="slider-icon"></div></div><div data-node="container" class="slider-container"><div data-node="handle" class="slider-handle expand"><div data-node="tooltip" class="slider-value"></div></div><div data-node="fill" class="slider-fill"></div></div><div class="clickable minus expand"><div class="slider-icon"></div></div>`;
}
