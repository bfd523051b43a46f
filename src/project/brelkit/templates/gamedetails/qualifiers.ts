/*
 * Draws the table of tournament players whose gains are a product without cash.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";
import type { GameDetailsViewModel } from "project/brelkit/viewmodels/gamedetails/gamedetails";

type Context = TemplateContext<GameDetailsViewModel>;

/** The qualifiers tab: the players who have won a ticket or a seat so far. */
export function qualifiers({ __, model }: Context): Markup {
  let body: Markup;
  // Tested before the players, so rows from an earlier search are not shown while a new one runs.
  if (model.inprogress) body = html`<tr class="no-line"><td colspan="2">${__("Searching...")}</td></tr>`;
  else if (!model.players) body = html``;
  else if (model.players.length === 0) body = html`<tr class="no-line"><td colspan="2">${__("No players")}</td></tr>`;
  else {
    // A row with both a product and cash is left out. The empty check came before this filter, so
    // players without such gains give an empty body, not "No players".
    body = html`${model.players
      .filter((row) => !!row.gains?.product && !row.gains.cash)
      .map((row) => html`<tr class="${row.isPlayer ? "current" : ""}"><td>${row.login ?? ""}</td><td>${row.gains?.product ?? ""}</td></tr>`)}`;
  }
  return html`<table class="qualifiers"><thead><tr><th>${__("Name")}</th><th>${__("Gains")}</th></tr></thead><tbody>${body}</tbody></table>`;
}
