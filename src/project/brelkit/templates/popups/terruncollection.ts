/*
 * Builds the popup body for the flag collection of one buy-in. Without a collection it returns
 * early with a short message; otherwise it derives the goal text and the flag grid from the same
 * model and joins them under the shared head. Texts pass through the context's translators, and
 * amounts through its formatter.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface TerrunCollection {
  readonly cards?: Readonly<Record<string, string>> | null;
  readonly goals?: number | null;
  readonly nextLevel?: { readonly goals?: number | null; readonly prize?: { readonly amount?: number | null } | null } | null;
}

export interface TerrunCollectionTemplateModel {
  readonly buyin: number;
  readonly collection: TerrunCollection | null;
  /**
   * Each inner array becomes one block of flags, with blocks and flags in the order given.
   */
  readonly countries: readonly (readonly string[])[] | null;
  readonly currency: string | null;
}

/** The flags of one buy-in: goals scored, the next prize and the grid of flags, lit by their state. */
export function terruncollection({ __, __html, model, formatter }: TemplateContext<TerrunCollectionTemplateModel>): Markup {
  const head = html`<span class="button close" data-action="close"></span><div class="logo terrun"></div>`;
  const { collection } = model;
  if (!collection) return html`<div class="popup-content terruncollection">${head}<div class="popup-message">${__("There are no flags to be won for this buy-in")}</div></div>`;
  // The formatter is optional: without one, 5 is shown as plain "5" with no currency.
  const money = (value: number) => formatter?.formatNumber(value, model.currency) ?? String(value);
  const goals = (count: number) => html`<em>${__("%1$s goal", [count], "%1$s goals")}</em>`;
  // A missing count is treated as 0, and 0 selects the "Collect flags" text, so the next prize is
  // announced only once a goal has been scored.
  const scored = collection.goals ?? 0;
  const next = collection.nextLevel;
  // The translated text and each value are escaped; only the emphasis around the values is markup.
  const info = scored
    ? html`<div class="line">${__html("You have scored %1$s", [goals(scored)])}</div>${
        typeof next?.goals === "number" ? html`<div class="line">${__html("Win %1$s with %2$s", [html`<em>${money(next.prize?.amount ?? 0)}</em>`, goals(next.goals)])}</div>` : ""
      }`
    : html`<div class="line">${__("Collect flags to win cash prizes")}.</div>`;
  const cards = collection.cards ?? {};
  // The own-property test keeps a code from matching something inherited from Object.prototype. A
  // code without a card gets only its own class, while one with a card also gets the card's state
  // as a class.
  const grid = (model.countries ?? []).map(
    (pool) =>
      html`<div class="flags">${pool.map((code) => {
        const state = Object.hasOwn(cards, code) ? cards[code] : null;
        return html`<span class="flag ${code}${state ? ` ${state}` : ""}"></span>`;
      })}</div>`,
  );
  return html`<div class="popup-content terruncollection">${head}<div class="popup-name">${__("Buy-in %1$s", [money(model.buyin)])}</div><div class="info">${info}</div><div class="grid">${grid}</div></div>`;
}
