/*
 * Draws one tournament row. The start column is built once and then placed by orientation, in the
 * top line or the bottom one, while shared helpers supply the start text, markers, registration
 * count and buy-in.
 */
import { TournamentStatus } from "project/foundation/types/tournament";
import { html, type Markup } from "project/brelkit/templates/html";
import { spriteIcon } from "project/brelkit/templates/icons";
import {
  buyin, formatterOf, highlightStyle, iconsAndVariant, num, operatorMarker, registered, startText, statusMarker, text, type CellContext,
} from "project/brelkit/templates/lobby/cells/shared";

const GREEN: readonly string[] = [TournamentStatus.OPEN, TournamentStatus.LATEREG];

/** A tournament: its start (top line in landscape, first bottom column in portrait), name and figures. */
export function mtt(context: CellContext): Markup {
  const { model: item } = context;
  const f = formatterOf(context);
  const start = html`<div class="col c-startAt${GREEN.includes(text(item.status)) ? " green" : ""}">${startText(context)}</div>`;
  const landscape = item.orientation === "landscape";
  // Two separate tests rather than one and its opposite: when the orientation is absent or has
  // another value, the start column appears in neither line.
  const portrait = item.orientation === "portrait";
  // Kept as null when missing, so that the column stays blank, while a real 0 is still formatted
  // as an amount.
  const prizepool = num(item.prizepool);
  return html`<tr class="cell mtt" data-index="${item.id ?? ""}"><td><div class="cell-content">
<div class="line top">${landscape ? start : ""}<div class="col c-name">${statusMarker(item)}${item.isFavorite ? spriteIcon("favorite") : ""}${operatorMarker(item)}<span class="name" style="${highlightStyle(item)}">${text(item.name)}</span></div></div>
<div class="line bottom">${portrait ? start : ""}<div class="col c-variant">${iconsAndVariant(context, item.selected)}</div><div class="col c-nbRegistered">${registered(context, String(num(item.nbRegistered) ?? 0))}</div><div class="col c-buyInFee">${buyin(context)}</div><div class="col c-prizepool"><span style="${highlightStyle(item)}">${prizepool === null ? "" : f.formatNumber(prizepool, text(item.currency))}</span></div></div>
</div></td></tr>`;
}
