/*
 * Lays out a total block and, when a next step exists, a second block; the number nodes are left
 * empty here.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface SkeltoVastelCounterTemplateModel {
  readonly currentRealCount: number | null;
  readonly hasNextVastel: boolean;
  readonly imminent: boolean;
  readonly isAnniversary: boolean;
}

/** The progression counter: the games played, then the next prize step or its imminent label. */
export function skeltovastelcounter({ __, model }: TemplateContext<SkeltoVastelCounterTemplateModel>): Markup {
  // A null count is treated as 0 and keeps the block enabled; only a negative one, such as -1,
  // disables it.
  const total = html`<div class="block total${(model.currentRealCount ?? 0) < 0 ? " disabled" : ""}"><div class="title">${__("Number of Skelto")}</div><div data-node="total"></div></div>`;
  if (!model.hasNextVastel) return html`<div class="sklvastelcounter">${total}</div>`;
  // The imminent block has no `vastel` node, so code that looks for it must cope with its absence.
  const next = model.imminent
    ? html`<div class="block next imminent"><div class="label">${__(model.isAnniversary ? "IMMINENT DIAMOND" : "IMMINENT JACKPOT")}</div></div>`
    : html`<div class="block next"><div class="title">${__(model.isAnniversary ? "Next Diamond" : "Next Gold Bar")}</div><div data-node="vastel"></div></div>`;
  return html`<div class="sklvastelcounter">${total}${next}</div>`;
}
