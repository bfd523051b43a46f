import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface KerfaDeckModel {
  readonly cards?: readonly string[] | null;
  readonly skipTurn?: boolean;
}

/** The card-game deck: its cards in order, the last one on top, or the mark of a skipped turn. */
export function deck(context: TemplateContext<KerfaDeckModel | undefined>): Markup {
  const model = context.model;
  const cards = model?.skipTurn
    ? html`<div class="skip-turn"></div>`
    : (model?.cards ?? []).map((card, index) => html`<div data-node="topDeckCard" class="card ${card} kerfa_deck_${index}"></div>`);
  return html`<div data-node="deckwrapper" class="deck-wrapper">${cards}</div><div data-node="decklabel" class="decklabel"></div>`;
}
