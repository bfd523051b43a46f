import { Formatter, isPlace } from "project/foundation/formatters/formatter";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface VastelPrize {
  readonly rank?: unknown;
  readonly prize?: unknown;
}

export interface VastelStickerModel {
  readonly prizes?: readonly VastelPrize[] | null;
  readonly currency?: string | null;
}

const numberOf = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : Number(value) || 0);

/** The progression prizes by finishing place, hidden until the landing reveals them. */
export function stickerVastel(context: TemplateContext<VastelStickerModel | undefined>): Markup {
  const prizes = context.model?.prizes ?? [];
  const currency = context.model?.currency ?? null;
  const f = context.formatter ?? Formatter;
  // Rank and prize texts come from the server's prize list: they go in as text, never as markup.
  const ranks = prizes.map((item) => {
    const rank = numberOf(item.rank);
    return html`<span>${isPlace(rank) ? context.__("%1$s:", f.formatOrdinal(rank)) : ""}</span>`;
  });
  const values = prizes.map((item) => html`<span>${f.formatNumber(numberOf(item.prize), currency)}</span>`);
  return html`<div data-node="prizes" class="prizes conceal"><div class="ranks">${ranks}</div><div class="values">${values}</div></div>`;
}
