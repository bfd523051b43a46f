import { finiteOr } from "framework/core/value";
import { html, type Markup } from "project/brelkit/templates/html";

/** Reads `radius`, `stroke`, `timerLabel` and `colorTimer` (and carries `shadow`, not drawn). */
export interface PiTimerSvgContext {
  radius?: unknown;
  stroke?: unknown;
  timerLabel?: unknown;
  colorTimer?: unknown;
  shadow?: unknown;
  [field: string]: unknown;
}

const numberOr = finiteOr;

/** The turn-timer pie as a vector drawing; the view draws the sector into `path`. */
export function pitimerSvg(context: PiTimerSvgContext): Markup {
  const radius = numberOr(context.radius, 15);
  const stroke = numberOr(context.stroke, 2);
  const side = 2 * radius;
  const label = context.timerLabel
    ? html`<div data-node="insideTimer" class="text"><p>${context.timerLabel}</p></div>`
    : html`<div data-node="insideTimer" class="notext"></div>`;
  return html`<div data-node="timerColor" class="${context.colorTimer ?? ""}"><svg class="timer" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}"><circle data-node="circleInside" cx="${radius}" cy="${radius}" r="${radius}" stroke-width="${stroke}"></circle><path data-node="path" d=""></path><circle data-node="circleInside" cx="${radius}" cy="${radius}" r="${radius / 1.2}"></circle></svg>${label}</div>`;
}
