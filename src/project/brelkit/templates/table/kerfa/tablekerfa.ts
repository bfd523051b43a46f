/*
 * Draws the deck, an intro and the player's hand in one pass from a model that may be absent. The
 * drawn card's class goes to both the deck and the intro, and a single flag adds the animation
 * classes to deck, intro and hand alike.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface TableKerfaModel {
  readonly kerfaCard?: string | null;
  readonly kerfaCards?: readonly unknown[] | null;
  readonly animateKerfaCard?: unknown;
}

/**
 * A value that is not a string gives an empty class, so a null entry still yields an element and
 * the cards after it keep their index.
 */
const cardClass = (value: unknown): string => (typeof value === "string" ? value : "");

/** The card-game row on the table: the drawn card on its deck, its intro, and the player's cards. */
export function tablekerfa(context: TemplateContext<TableKerfaModel | undefined>): Markup {
  const model = context.model;
  // The leading space matters, as the text is glued straight onto the class before it.
  const animate = model?.animateKerfaCard ? " animate" : "";
  const fan = model?.animateKerfaCard ? " fan" : "";
  const drawn = cardClass(model?.kerfaCard);
  const cards = (model?.kerfaCards ?? []).map(
    (card, index) => html`<div data-node="tablekerfacard${index}" class="card ${cardClass(card)}${fan}"></div>`,
  );
  return html`<div class="kerfatrademark"></div><div class="box displayed deckKerfaTable"><div class="draw-card card ${drawn}${animate}"></div><div class="deck"></div></div><div class="intro-kerfa${animate}"><div class="centered card ${drawn}"></div><div class="centered card back"><div class="overlay"></div></div></div><div data-node="tablekerfahand" class="box displayed handKerfaTable">${cards}</div>`;
}
