import { html, type Markup } from "project/brelkit/templates/html";
import { miniCard } from "project/brelkit/templates/minicards";
import type { TemplateContext } from "project/brelkit/views/view";

/** A card of a showdown: faded when it is not part of the evaluated hand. */
export interface ShowdownCard {
  readonly card: string;
  readonly used: boolean;
}

export function showdown({ model }: TemplateContext<readonly ShowdownCard[] | null | undefined>): Markup {
  const cards = Array.isArray(model) ? model.filter((entry) => typeof entry?.card === "string") : [];
  return html`<div class="minicards">${cards.map((entry) => miniCard(entry.card, entry.used ? [] : ["disabled"]))}</div>`;
}
