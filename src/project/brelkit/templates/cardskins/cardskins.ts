import { html, type Markup } from "project/brelkit/templates/html";
import { choicesScreen, choiceTiles, type ChoicesTemplateModel } from "project/brelkit/templates/choices";
import type { TemplateContext } from "project/brelkit/views/view";

const FACES = ["As", "Qh", "Tc", "6d"];

/** The card skins screen: card fronts, or card backs. */
export function cardskins(context: TemplateContext<ChoicesTemplateModel>): Markup {
  const { __, model } = context;
  return choicesScreen(context, model.template === "cardbacks" ? __("!short:Card Back") : __("Front"), "");
}

/** One tile per deck, its four faces drawn in the deck's style. */
export function decks({ model }: TemplateContext<ChoicesTemplateModel>): Markup {
  return choiceTiles(model, "deck", (tile) => html`<div class="preview deck-preview ${tile.id}">${FACES.map((face) => html`<span class="card card_${face}"></span>`)}</div>`);
}

/** One tile per card back. */
export function cardbacks({ model }: TemplateContext<ChoicesTemplateModel>): Markup {
  return choiceTiles(model, "back", (tile) => html`<span class="preview card back ${tile.id}${tile.mark}"></span>`);
}
