/*
 * Turns the level list into one table whose optional columns are decided once, before any row is
 * built. Head and body use the same three flags in the same order, so a column added to one must
 * be added to the other at the same place. A missing list gives a table with only its head.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { GameFormatter } from "project/foundation/formatters/game";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";
import type { GameDetailsViewModel } from "project/brelkit/viewmodels/gamedetails/gamedetails";

type Context = TemplateContext<GameDetailsViewModel>;

/** The levels tab: the blind structure, the current level marked and named for the view's scroll. */
export function levels({ __, model }: Context): Markup {
  const rows = model.levels ?? [];
  // The first level speaks for the whole list; an empty list leaves the column out.
  const perTable = rows[0]?.maxPerTable !== null && rows[0]?.maxPerTable !== undefined;
  const variant = !!(model as Record<string, unknown>).showVariant;
  const duration = !model.isBBLevels;
  const head = html`<tr><th>${__("!short:Level")}</th><th>${__("Blinds")}</th><th>${__("Ante")}</th>${perTable ? html`<th>${__("!short:Players")}</th>` : ""}${
    variant ? html`<th>${__("Game")}</th>` : ""
  }${duration ? html`<th>${__("!short:Duration")}</th>` : ""}</tr>`;
  const body = rows.map((row) => {
    // A row with a null blind reads "Pause", and ids of 0 or below stay blank.
    const cells = html`<td>${row.id > 0 ? String(row.id) : ""}</td><td>${
      row.smallBlind !== null && row.bigBlind !== null ? GameFormatter.formatBlind(null, row.smallBlind, row.bigBlind, null, Formatter) : __("Pause")
    }</td><td>${row.ante ? GameFormatter.formatAnte(row.ante, Formatter) : ""}</td>${perTable ? html`<td>${row.maxPerTable !== null ? String(row.maxPerTable) : ""}</td>` : ""}${
      variant ? html`<td>${row.variant && row.limit ? GameFormatter.formatShortVariant(row.variant, row.limit, __) : ""}</td>` : ""
    }${duration ? html`<td>${Formatter.formatDelay(row.duration ?? 0)}</td>` : ""}`;
    // Tested before `isFinished`, so a row with both flags is marked only as current.
    if (row.isCurrent) return html`<tr class="current" data-node="current">${cells}</tr>`;
    return html`<tr class="${row.isFinished ? "finished" : ""}">${cells}</tr>`;
  });
  return html`<table class="levels"><thead>${head}</thead><tbody>${body}</tbody></table>`;
}
