/*
 * Draws one sit-and-go row, placing its status column by orientation and leaving the variant,
 * registration and buy-in contents to the helpers shared with tournament rows.
 */
import { GameFormatter } from "project/foundation/formatters/game";
import { html, type Markup } from "project/brelkit/templates/html";
import { buyin, highlightStyle, iconsAndVariant, num, operatorMarker, registered, statusMarker, text, type CellContext } from "project/brelkit/templates/lobby/cells/shared";

/** A sit-and-go: its status (top line in landscape, first bottom column in portrait), name and figures. */
export function sng(context: CellContext): Markup {
  const { __, model: item } = context;
  const status = html`<div class="col c-status">${__(GameFormatter.formatStatus(text(item.status)))}</div>`;
  // If the orientation is neither of these values, the status is not drawn at all.
  const landscape = item.orientation === "landscape";
  const portrait = item.orientation === "portrait";
  // Registration reads as players over the minimum, so 3 registered with a minimum of 6 gives 3/6,
  // and a missing number counts as 0.
  return html`<tr class="cell sng" data-index="${item.id ?? ""}"><td><div class="cell-content">
<div class="line top">${landscape ? status : ""}<div class="col c-name">${operatorMarker(item)}${statusMarker(item)}<span class="name" style="${highlightStyle(item)}">${text(item.name)}</span></div></div>
<div class="line bottom">${portrait ? status : ""}<div class="col c-variant">${iconsAndVariant(context, item.selected)}</div><div class="col c-nbRegistered">${registered(context, `${num(item.nbRegistered) ?? 0}/${num(item.nbMinPlayers) ?? 0}`)}</div><div class="col c-buyInFee">${buyin(context)}</div></div>
</div></td></tr>`;
}
