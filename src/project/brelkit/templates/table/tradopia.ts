import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface TradopiaTemplateModel {
  readonly tradopiaCard?: unknown;
  readonly animateTradopiaCard?: unknown;
}

/** The board-game card over the table: the host, the card and the hand that holds it. */
export function tradopia(context: TemplateContext<TradopiaTemplateModel | undefined>): Markup {
  const model = context.model;
  const state = model?.animateTradopiaCard ? "animate" : "displayed";
  const card = typeof model?.tradopiaCard === "string" ? model.tradopiaCard : "";
  return html`<div class="box ${state}"><div class="char"></div><div class="card-tradopia card_${card}"></div><div class="hand"></div></div>`;
}
