import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface BingoStickerModel {
  readonly bingoNbCards?: number | null;
  readonly bingoRemainingHands?: number | string | null;
  readonly bingoHasBooster?: boolean | null;
}

/** Another player's bingo progress: cards obtained and hands left, or the booster mark. */
export function stickerBingo(context: TemplateContext<BingoStickerModel | undefined>): Markup {
  const model = context.model;
  const hands = model?.bingoRemainingHands;
  if (model?.bingoNbCards && hands !== null && hands !== undefined && hands !== "") {
    return html`<div class="infocards">${model.bingoNbCards}<span>[${hands}]</span></div>`;
  }
  // Not translated: the booster's own mark.
  if (model?.bingoHasBooster) return html`<div class="infobooster"><div>BOOSTER</div><div>x10</div></div>`;
  return html``;
}
