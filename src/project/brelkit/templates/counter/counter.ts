import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** What an odometer is given. */
export interface CounterModel {
  readonly type: string;
  readonly nbDigits: number;
  readonly downwards: boolean;
}

const STRIP = html`<span class="strip">${[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 0].map((digit) => html`<span class="glyph">${digit}</span>`)}</span>`;

/** The odometer: one window per digit, each holding a strip of eleven glyphs; groups of three apart. */
export function counter({ model, formatter }: TemplateContext<CounterModel>): Markup {
  const separator = formatter?.getSeparator("group") ?? " ";
  const cells: Markup[] = [];
  for (let k = 0; k < model.nbDigits; k++) {
    cells.push(html`<span class="digit" data-node="digits[]">${STRIP}</span>`);
    const right = model.nbDigits - 1 - k;
    if (right > 0 && right % 3 === 0) cells.push(html`<span class="separator">${separator}</span>`);
  }
  return html`<span class="counter">${cells}</span>`;
}
