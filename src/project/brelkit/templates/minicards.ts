import { Card, Suit } from "project/foundation/types/table";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

const RANKS: ReadonlySet<string> = new Set(Object.values(Card));
const SUIT_SIGNS: Readonly<Record<string, string>> = { [Suit.CLUB]: "♣", [Suit.DIAMOND]: "♦", [Suit.HEART]: "♥", [Suit.SPADE]: "♠" };
const RED_SUITS: ReadonlySet<string> = new Set([Suit.DIAMOND, Suit.HEART]);

/** Whether a code names a card face: a rank and a suit ("Ah", "Td"). */
export const isCardCode = (code: unknown): code is string =>
  typeof code === "string" && code.length === 2 && RANKS.has(code[0]) && Object.hasOwn(SUIT_SIGNS, code[1]);

/**
 * One small card: "card card_<code>", then the extra classes; a face code also gets its colour
 * and its rank and suit drawn inside, since the deck pictures are not shipped.
 */
export function miniCard(code: string, extra: readonly string[] = []): Markup {
  if (!isCardCode(code)) return html`<span class="${["card", `card_${code}`, ...extra].join(" ")}"></span>`;
  const colour = RED_SUITS.has(code[1]) ? "red" : "black";
  const rank = code[0] === Card.TEN ? "10" : code[0];
  return html`<span class="${["card", `card_${code}`, ...extra, colour].join(" ")}"><span class="rank">${rank}</span><span class="suit">${SUIT_SIGNS[code[1]]}</span></span>`;
}

/** A row of small cards from a list of card codes; anything that is not a text is left out. */
export function minicards({ model }: TemplateContext<readonly unknown[] | null | undefined>): Markup {
  const codes = Array.isArray(model) ? model.filter((code): code is string => typeof code === "string" && code !== "") : [];
  return html`<div class="minicards">${codes.map((code) => miniCard(code))}</div>`;
}
