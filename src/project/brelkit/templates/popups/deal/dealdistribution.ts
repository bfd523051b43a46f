/*
 * Draws the table of the agreed amounts, one row per player in the order of the model, with a
 * Close button below. Amounts go through the context's formatter, or the shared Formatter when
 * there is none.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import type { DealPlayer } from "project/foundation/types/dealstate";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface DealDistributionTemplateModel {
  readonly players: readonly DealPlayer[];
  /**
   * Compared with each player's login to place the Mediator note.
   */
  readonly leader: string | null;
  readonly currency: string | null;
}

/** Every player's amount of the agreed deal, the mediator named. */
export function dealdistribution({ __, model, formatter }: TemplateContext<DealDistributionTemplateModel>): Markup {
  const f = formatter ?? Formatter;
  // Rows are named from row[0] on. A proposal of 0 is still formatted as an amount; only a value
  // that is not a number gives "-".
  const rows = model.players.map(
    (entry, index) => html`<tr data-node="row[${index}]"><td class="login">${entry.login}${entry.login === model.leader ? ` (${__("Mediator")})` : ""}</td><td class="amount">${typeof entry.proposal === "number" ? f.formatNumber(entry.proposal, model.currency) : "-"}</td></tr>`,
  );
  return html`<div class="popup-content dealdistribution">
<div class="popup-name">${__("Deal distribution")}</div>
<div class="deal-list scroller" data-node="scroller"><div class="scroller-content"><table><tbody data-node="rows">${rows}</tbody></table></div></div>
<div class="popup-buttons"><div class="button yellow" data-action="close">${__("Close")}</div></div>
</div>`;
}
