import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface KerfaHandModel {
  readonly cards?: readonly string[] | null;
}

/** The player's card-game hand: one card per entry, its index in the server's list as `data-id`. */
export function hand(context: TemplateContext<KerfaHandModel | undefined>): Markup {
  return html`${(context.model?.cards ?? []).map((card, index) => html`<div data-node="kerfahandcard${index}" data-id="${index}" class="card ${card}"></div>`)}`;
}
