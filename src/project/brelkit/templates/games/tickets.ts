/*
 * Draws one game row in two lines, with the name and its markers above and the variant, registered
 * count and prize pool below. Loosely typed fields pass through `num` and `text`, so a missing or
 * wrongly typed value becomes a blank or a 0 instead of reaching a formatter.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { GameFormatter } from "project/foundation/formatters/game";
import { TournamentStatus } from "project/foundation/types/tournament";
import { html, type Markup } from "project/brelkit/templates/html";
import { spriteIcon } from "project/brelkit/templates/icons";
import type { TicketRow } from "project/brelkit/routes/lobbytickets/lobbyticketsviewmodel";
import type { TemplateContext } from "project/brelkit/views/view";

/** A row as the ticket lobby hands it to its row template. */
export interface TicketCellModel extends TicketRow {
  readonly selected: string;
  readonly serverDate: Date;
  readonly colspan: number;
  readonly orientation?: string;
}

/**
 * Numeric strings, NaN and infinities all count as no number.
 */
const num = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? value : null);
const text = (value: unknown): string => (typeof value === "string" ? value : "");
const GREEN: readonly string[] = [TournamentStatus.LATEREG, TournamentStatus.OPEN];
/**
 * Statuses whose own label takes the place of a start time.
 */
const SHORT: readonly string[] = [TournamentStatus.CANCELLED, TournamentStatus.CLOSED, TournamentStatus.FINISHED, TournamentStatus.PAUSE];

/**
 * The checks run from the most general: an `isSkelto` row is blank and a Sit & Go has a fixed
 * text, whatever their status. A status that matches none of the cases gives a blank.
 */
function startText({ __, model: row }: TemplateContext<TicketCellModel>): string {
  if (row.isSkelto) return "";
  if (row.isSng) return __("Sit & Go");
  const status = text(row.status);
  const at = (value: unknown, compact = false) => (typeof value === "number" ? Formatter.formatShortStartTime(value, row.serverDate, false, compact) : "");
  if (status === TournamentStatus.OPEN || status === TournamentStatus.ANNOUNCED) return at(row.startAt);
  // Late registration shows when it ends, not when the game started, after the status label.
  if (status === TournamentStatus.LATEREG) return `${__(GameFormatter.formatStatus(status))} ${at(row.lateRegEndDate, true)}`;
  return SHORT.includes(status) ? __(GameFormatter.formatStatus(status)) : "";
}

/** One game of the ticket: start, name with its markers, game, registered and prize pool. */
export function tickets(context: TemplateContext<TicketCellModel>): Markup {
  const { __, model: row } = context;
  const formatter = context.formatter ?? Formatter;
  // Built once and placed in one of the two lines: the top one in landscape, the bottom one
  // otherwise.
  const start = html`<div class="col c-startAt${GREEN.includes(text(row.status)) ? " green" : ""}">${startText(context)}</div>`;
  const landscape = row.orientation === "landscape";
  const icons = GameFormatter.formatIcons(row.selected, Array.isArray(row.icons) ? (row.icons as string[]) : []);
  // A Sit & Go shows registered over needed players, so 3 of 6 reads "3/6"; other games show the
  // registered count alone.
  const registered = row.isSkelto
    ? ""
    : row.isSng
      ? `${formatter.formatNumber(num(row.nbRegistered) ?? 0)}/${formatter.formatNumber(num(row.nbMinPlayers) ?? 0)}`
      : formatter.formatNumber(num(row.nbRegistered) ?? 0);
  // A prize pool of 0 or less is left blank, as is a missing one.
  const prizepool = num(row.prizepool);
  return html`<tr class="cell tt" data-index="${String(row.id ?? "")}"><td colspan="${row.colspan}"><div class="cell-content">
<div class="line top">${landscape ? start : ""}<div class="col c-name">${row.isIn ? spriteIcon("tick") : ""}${row.isFavorite ? spriteIcon("favorite") : ""}${spriteIcon(row.operator)}<span class="name">${text(row.name)}</span></div></div>
<div class="line bottom">${landscape ? "" : start}<div class="col c-variant">${icons.map((code) => spriteIcon(code))}<span class="variant">${GameFormatter.formatShortVariant(
    text(row.variant),
    text(row.limit),
    __,
  )}</span></div><div class="col c-nbRegistered">${registered}</div><div class="col c-prizepool">${prizepool !== null && prizepool > 0 ? formatter.formatNumber(prizepool, text(row.currency)) : ""}</div></div>
</div></td></tr>`;
}
