/*
 * Draws the table of hands with a header, one row per entry and a footer that counts them. A
 * missing history and an empty one look the same: a single placeholder row and no footer. Amounts
 * go through one formatter, and the sign of a result becomes a class on its cell.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { html, type Markup } from "project/brelkit/templates/html";
import { icon } from "project/brelkit/templates/icons";
import type { HistoryEntry } from "project/brelkit/routes/history/historyviewmodel";
import type { TemplateContext } from "project/brelkit/views/view";

export interface HistoryListModel {
  readonly history: readonly HistoryEntry[] | null;
  readonly currency: string;
}

const resultClass = (result: number | null | undefined): string =>
  result === null || result === undefined ? "" : result > 0 ? "plus" : "minus";

/** The table's last hands, newest first, under their column names. */
export function list({ __, template, formatter, model }: TemplateContext<HistoryListModel>): Markup {
  const f = formatter ?? Formatter;
  // The copy matters because reverse works in place and would otherwise reorder the model's own
  // array on each draw.
  const entries = [...(model.history ?? [])].reverse();
  // Zero is falsy, so it leaves the cell blank just like null.
  const amount = (value: number | null | undefined) => (value ? f.formatAbbreviatedNumber(value, model.currency) : "");
  const rows = entries.map(
    (entry) => html`<tr class="row" data-index="${entry.handId}">
  <td class="winners">${entry.winnersLogin ?? ""}</td>
  <td class="cards">${template("card", entry.pocketCards ?? [])}</td>
  <td class="pot">${amount(entry.pot)}</td>
  <td class="result${resultClass(entry.playerResult) ? ` ${resultClass(entry.playerResult)}` : ""}">${amount(entry.playerResult)}</td>
</tr>`,
  );
  // The colspan has to match the four header columns.
  const body = rows.length > 0 ? rows : html`<tr class="empty"><td colspan="4"><span class="empty-icon">${icon("nohands")}</span>${__("No History")}</td></tr>`;
  // One entry uses its own wording without a number; three entries pass 3 as the count.
  const footer =
    entries.length === 0
      ? ""
      : html`<tfoot><tr><td colspan="4">${entries.length === 1 ? __("Last hand") : __("%1$s last hand", entries.length, "%1$s last hands")}</td></tr></tfoot>`;
  return html`<table class="list">
<thead><tr><th class="winners">${__("Winners")}</th><th class="cards">${__("Dealt cards")}</th><th class="pot">${__("Pot")}</th><th class="result">${__("Gains")}</th></tr></thead>
<tbody data-node="body">${body}</tbody>${footer}
</table>`;
}
