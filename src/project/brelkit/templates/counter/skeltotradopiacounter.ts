/*
 * Draws a seven-digit amount from digits already split by the model, or an empty box when there
 * are not exactly seven.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface SkeltoTradopiaCounterTemplateModel {
  readonly formatedAmount: readonly string[] | null;
}

/** The board-game counter: "Prizes awarded", seven digits grouped as 1 234 567, then "€". */
export function skeltotradopiacounter({ __, model }: TemplateContext<SkeltoTradopiaCounterTemplateModel>): Markup {
  const digits = model.formatedAmount;
  // A null amount fails this test too, since its length reads as undefined.
  if (digits?.length !== 7) return html`<div class="tradopiacounter"></div>`;
  // Gaps before indexes 1 and 4 leave groups of one, three and three.
  const cells = digits.map((digit, index) => html`${index === 1 || index === 4 ? html`<span class="gap"></span>` : ""}<span class="digit">${digit}</span>`);
  return html`<div class="tradopiacounter"><div class="label">${__("Prizes awarded")}</div><div class="numbers" data-node="numbers">${cells}<span class="gap"></span><span class="digit currency">€</span></div></div>`;
}
