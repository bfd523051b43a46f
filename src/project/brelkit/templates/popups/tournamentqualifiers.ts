/*
 * Renders a table of qualifying tournaments for one target tournament. The model's headers drive
 * everything: they produce the head cells, and for each item they pick, by id, which cell is
 * built. Head and rows are two separate tables, so only the rows sit inside the scroller, and both
 * use the same column classes. An empty list gives a single row that spans all columns.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { GameFormatter } from "project/foundation/formatters/game";
import { GameType } from "project/foundation/types/common";
import { html, type Markup } from "project/brelkit/templates/html";
import { spriteIcon } from "project/brelkit/templates/icons";
import type { TemplateContext } from "project/brelkit/views/view";

export interface QualifierItem {
  readonly id?: string | null;
  /**
   * The datetime attribute receives this value times 1000, so 1700000000 becomes 1700000000000,
   * while the start time formatter gets it unscaled.
   */
  readonly startAt?: number | null;
  readonly name?: string | null;
  readonly icons?: readonly string[] | null;
  readonly buyInFee?: number | null;
  readonly isTicketOnly?: boolean | null;
  readonly type?: string | null;
  readonly nbRegistered?: number | null;
  readonly idx?: number | null;
}

export interface QualifiersTemplateModel {
  readonly name: string | null;
  readonly currency: string | null;
  /**
   * The order here is the column order, and an id without a case in the cell builder yields a
   * blank column. A header without a label keeps its class but has no text and no data-column.
   */
  readonly headers: readonly { readonly id: string; readonly label?: string }[];
  readonly items: readonly QualifierItem[];
  getServerDate(): Date;
}

/**
 * Returns exactly one td for any id, so each row has as many cells as there are headers and the
 * columns stay in step.
 */
function cell({ __, model }: TemplateContext<QualifiersTemplateModel>, id: string, item: QualifierItem, index: number): Markup {
  switch (id) {
    case "startAt":
      // A start of 0 is treated like a missing one and leaves the cell empty. The timer node is
      // numbered by the item's own idx and falls back to the row's position only when that is null
      // or undefined.
      return item.startAt
        ? html`<td class="c-startAt"><time data-node="timers[${String(item.idx ?? index)}]" datetime="${String(item.startAt * 1000)}">${Formatter.formatStartTime(
            item.startAt,
            model.getServerDate(),
          )}</time></td>`
        : html`<td class="c-startAt"></td>`;
    case "name":
      return html`<td class="c-name">${item.name ?? ""}</td>`;
    case "icons":
      return html`<td class="c-icons">${GameFormatter.formatIcons(GameType.MTT, item.icons ?? null).map((code) => spriteIcon(code))}</td>`;
    case "buyInFee":
      return html`<td class="c-buyInFee">${GameFormatter.formatBuyin(item.buyInFee ?? null, model.currency, item.isTicketOnly, item.type ?? null, Formatter, __)}</td>`;
    case "nbRegistered":
      return html`<td class="c-nbRegistered">${Formatter.formatNumber(item.nbRegistered ?? 0)}</td>`;
    // The empty cell holds the column's place for an unknown id.
    default:
      return html`<td></td>`;
  }
}

/** The satellites of a tournament, earliest first; a row opens its tournament. */
export function tournamentqualifiers(context: TemplateContext<QualifiersTemplateModel>): Markup {
  const { __, model } = context;
  const columns = model.headers.length;
  // Items are drawn in the order received, as nothing here sorts them. Despite its name,
  // data-index carries the tournament's id and not the row number; the "No results" row has no
  // action and cannot be selected.
  const rows =
    model.items.length === 0
      ? html`<tr class="no-line"><td colspan="${String(columns)}">${__("No results")}</td></tr>`
      : html`${model.items.map(
          (item, index) => html`<tr class="clickable" data-action="select" data-index="${item.id ?? ""}">${model.headers.map((header) => cell(context, header.id, item, index))}</tr>`,
        )}`;
  return html`<div class="popup-content qualifiers">
  <div class="logo"></div>
  <div class="popup-title">${model.name ?? ""}</div>
  <div class="popup-message">${__("Select a tournament to try to qualify for %1$s", model.name ?? "")}</div>
  <table class="qualifiers-head"><thead><tr>${model.headers.map((header) =>
    header.label ? html`<th class="c-${header.id}" data-column="${header.id}">${__(header.label)}</th>` : html`<th class="c-${header.id}"></th>`,
  )}</tr></thead></table>
  <div class="scroller" data-node="scroller"><div class="scroller-content"><table class="qualifiers-list"><tbody>${rows}</tbody></table></div></div>
  <div class="popup-buttons"><div class="button grey" data-action="cancel">${__("Close")}</div></div>
</div>`;
}
