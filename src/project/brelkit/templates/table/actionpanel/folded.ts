import { Card, Suit } from "project/foundation/types/table";
import { html, type Markup } from "project/brelkit/templates/html";
import type { PanelContext } from "project/brelkit/templates/table/actionpanel/record";

const RANKS: ReadonlySet<string> = new Set(Object.values(Card));
const SUITS: ReadonlySet<string> = new Set(Object.values(Suit));
const isCardCode = (code: string) => code.length === 2 && RANKS.has(code[0]) && SUITS.has(code[1]);

/** The folded cards as codes: a list, or a text of two-character codes. */
function foldedCards(folded: unknown): string[] {
  const codes = typeof folded === "string" ? (folded.match(/../g) ?? []) : Array.isArray(folded) ? folded : [];
  // Only real card codes become class names; anything else from the table is left out.
  return codes.filter((code): code is string => typeof code === "string" && isCardCode(code));
}

/** "You folded with" and the mini cards right after the sentence, outside its paragraph. */
export function folded({ model, __, __html }: PanelContext): Markup {
  const cards = foldedCards(model.folded);
  if (cards.length === 0) return html`<div class="panel minicards"><p class="folded">${__("You folded.")}</p></div>`;
  // The placeholder closes the sentence's paragraph; the text after it, in some languages, opens a new one.
  const after = html`</p>${cards.map((code) => html`<div class="card card_${code}"></div>`)}<p class="folded">`;
  return html`<div class="panel minicards"><p class="folded">${__html("You folded with %1$s", [after])}</p></div>`;
}
