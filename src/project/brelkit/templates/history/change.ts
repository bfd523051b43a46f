/*
 * Draws a hand after a draw as a row of small cards, with the class `changed` on replaced ones.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import { miniCard } from "project/brelkit/templates/minicards";
import type { TemplateContext } from "project/brelkit/views/view";

/** A card after a draw: marked when the draw replaced it. */
export interface ChangeCard {
  readonly card: string;
  readonly changed: boolean;
}

export function change({ model }: TemplateContext<readonly ChangeCard[] | null | undefined>): Markup {
  // Entries without a string `card` are skipped, and a model that is no array gives an empty
  // block.
  const cards = Array.isArray(model) ? model.filter((entry) => typeof entry?.card === "string") : [];
  return html`<div class="minicards">${cards.map((entry) => miniCard(entry.card, entry.changed ? ["changed"] : []))}</div>`;
}
