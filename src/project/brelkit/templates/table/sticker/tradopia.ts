/*
 * Draws up to two empty marks, each switched by its own flag and placed in a fixed order. With no
 * model, or with both flags off, no mark is drawn.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface TradopiaStickerModel {
  readonly hasTradopiaX2?: unknown;
  readonly hasTradopiaJail?: unknown;
}

/** The board-game marks of a seat: double prize first, then jail. */
export function stickerTradopia(context: TemplateContext<TradopiaStickerModel | undefined>): Markup {
  const model = context.model;
  return html`${model?.hasTradopiaX2 ? html`<span class="tradopiax2"></span>` : ""}${model?.hasTradopiaJail ? html`<span class="tradopiajail"></span>` : ""}`;
}
