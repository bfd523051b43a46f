/*
 * Draws one lobby row for a cash table or pool, with markers and name on the top line and the
 * figures on the bottom one. Counts and averages that are missing or not finite numbers fall back
 * to 0, so the row still draws. Whether the item counts as pooled decides how the player count
 * reads and whether the last three figures are shown.
 */
import { GameType } from "project/foundation/types/common";
import { GameFormatter } from "project/foundation/formatters/game";
import { html, type Markup } from "project/brelkit/templates/html";
import { spriteIcon } from "project/brelkit/templates/icons";
import { formatterOf, highlightStyle, iconsAndVariant, num, operatorMarker, text, type CellContext } from "project/brelkit/templates/lobby/cells/shared";

/** A cash table or fast-fold pool: the name over blinds, game, players and the table figures. */
export function cg(context: CellContext): Markup {
  const { __, model: item } = context;
  const f = formatterOf(context);
  const pooled = item.gameType === GameType.VRK || !!item.pool;
  // Only these two kinds have their name passed through translation; other names are shown as
  // received.
  const name = item.gameType === GameType.VRK || item.isPlimm ? __(text(item.name)) : text(item.name);
  const currency = text(item.currency);
  const blinds = item.isPlimm
    ? f.formatNumber(num(item.ante) ?? 0, currency)
    : GameFormatter.formatBlind(null, num(item.smallBlind), num(item.bigBlind), currency, f);
  // A pool shows its player count alone, such as 57; a table shows players over the maximum, such
  // as 4/6.
  const players = pooled ? String(num(item.nbPlayers) ?? 0) : `${num(item.nbPlayers) ?? 0}/${num(item.nbMaxPlayers) ?? 0}`;
  const figure = (value: string) => (pooled ? "-" : value);
  return html`<tr class="cell cg" data-index="${item.id ?? ""}"><td><div class="cell-content">
<div class="line top"><div class="col c-name">${item.isIn ? spriteIcon("registered") : ""}${item.isOnWaitingList ? spriteIcon("waiting") : ""}${operatorMarker(item)}<span class="name" style="${highlightStyle(item)}">${name}</span></div></div>
<div class="line bottom"><div class="col c-bigBlind">${blinds}</div><div class="col c-variant">${iconsAndVariant(context, item.selected)}</div><div class="col c-nbPlayers">${players}</div><div class="col c-averagePot">${figure(f.formatNumber(num(item.averagePot) ?? 0, currency))}</div><div class="col c-nbPlayersPercentFlop">${figure(`${num(item.nbPlayersPercentFlop) ?? 0}%`)}</div><div class="col c-nbHandsPerHour">${figure(GameFormatter.formatNbHandsPerHour(num(item.nbHandsPerHour) ?? 0))}</div></div>
</div></td></tr>`;
}
