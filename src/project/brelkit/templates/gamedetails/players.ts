/*
 * Draws the players and bounties tables of a tournament's details. Both go through `body`, which
 * chooses between a message, nothing and a window of rows, and hands each held row to the table's
 * own row function. The frames take their rows through `rowsOf`, so a view can draw a frame
 * without rows and fill its `data-node="rows"` part from `playersRows` or `bountiesRows`.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import type { BountyRow } from "project/foundation/states/tournament";
import { html, type Markup } from "project/brelkit/templates/html";
import { playerWindow } from "project/brelkit/templates/gamedetails/window";
import type { TemplateContext } from "project/brelkit/views/view";
import type { GameDetailsViewModel, PlayerRow } from "project/brelkit/viewmodels/gamedetails/gamedetails";

export interface ListConstants {
  /**
   * Must match the drawn height of a row in pixels: a spacer is a number of rows times this value,
   * so a wrong height shifts the rows against the scroll position.
   */
  getPlayerLineHeight: () => number;
  /** False while the view draws the frame alone: it writes the rows apart, so that a moved window rewrites only them. */
  withRows?: () => boolean;
}

type Context = TemplateContext<GameDetailsViewModel> & ListConstants;

/**
 * Builds one cell per column, so `columns` must equal that of the table: 4 for players, 3 for
 * bounties.
 */
const EMPTY = (columns: number) => html`<tr class="empty">${Array.from({ length: columns }, () => html`<td></td>`)}</tr>`;
const spacer = (height: number, columns: number) => html`<tr class="spacer" style="height: ${height}px"><td colspan="${columns}"></td></tr>`;
const line = (text: string, columns: number) => html`<tr class="no-line"><td colspan="${columns}">${text}</td></tr>`;

/**
 * The player's own row stays "current" even once out, because `isPlayer` is tested first.
 */
const rowClass = (row: { isPlayer: boolean; isOut: boolean }) => (row.isPlayer ? "current" : row.isOut ? "eliminated" : "");
// Only a row whose player sits at a table can be tapped, so only such a row carries an index.
const openRow = (row: { isPlayer: boolean; isOut: boolean; rk: unknown; sid: unknown }): Markup =>
  row.rk ? html`<tr class="${rowClass(row)}" data-index="${String(row.sid)}">` : html`<tr class="${rowClass(row)}">`;
/**
 * Only null or undefined falls through to `bountyWon` or to a blank, so a bounty of 0 is still
 * written as a number.
 */
const amount = (row: { bounty?: unknown; bountyWon?: unknown }, currency: string | null): string => {
  const value = row.bounty ?? row.bountyWon;
  return value === null || value === undefined ? "" : Formatter.formatNumber(Number(value), currency);
};
/**
 * Null for a missing path lets the caller leave out the image. A base that is not a string is
 * dropped and the path stands alone.
 */
const resource = (context: Context, path: string | null): string | null => {
  if (!path) return null;
  const base = context.configuration.resourceBaseURL;
  return `${typeof base === "string" ? base : ""}${path}`;
};

/**
 * Takes a function rather than markup, so that no row is built when `withRows` returns false.
 * Without `withRows` the rows are drawn.
 */
const rowsOf = (context: Context, rows: () => Markup): Markup => (context.withRows?.() === false ? html`` : rows());

/** The body of a players or bounties table: "Searching...", "No players" or the window of rows. */
function body<R>(context: Context, rows: readonly R[] | null, columns: number, draw: (row: R) => Markup): Markup {
  const { __, model } = context;
  if (model.inprogress) return line(__("Searching..."), columns);
  // Null rows leave the body blank; an empty array is what says "No players".
  if (!rows) return html``;
  if (rows.length === 0) return line(__("No players"), columns);
  // `held` counts from the first loaded row, not from the top of the list. With offset 100, 50
  // rows and a total of 500, list index 100 is `rows[0]` and 149 is `rows[49]`, while 60 to 99 and
  // 150 to 189 are drawn empty.
  return html`${playerWindow(model.offset, rows.length, model.nbTotal, context.getPlayerLineHeight()).map((row) =>
    "spacer" in row ? spacer(row.spacer, columns) : "empty" in row ? EMPTY(columns) : draw(rows[row.held]),
  )}`;
}

function stackCell(context: Context, row: PlayerRow): Markup {
  const { currency } = context.model;
  // A player still in, or out but qualified, shows a stack; anyone else shows winnings.
  if (!row.isOut || row.isQualified) return html`${Formatter.formatNumber(row.stack ?? 0)}`;
  // Cash and bounties won become one figure: 50 and 20 are written as 70.
  const cash = (row.gains?.cash ?? 0) + (row.bountyWon ?? 0);
  const product = row.gains?.product ?? null;
  const parts: Markup[] = [];
  if (cash > 0) parts.push(html`${Formatter.formatNumber(cash, currency)}`);
  // The break follows an amount only, so a product alone does not start on a second line.
  if (product) parts.push(html`${parts.length ? html`<br>` : ""}${product}`);
  return html`${parts}`;
}

function playerRow(context: Context, row: PlayerRow): Markup {
  const icon = resource(context, row.icon);
  const flag = resource(context, row.attributeImage);
  // `idx` counts from 0, hence the 1 added for the position.
  return html`${openRow(row)}
<td class="position">${Formatter.formatOrdinal(row.idx + 1)}</td>
<td class="login">${icon ? html`<img class="attribute" src="${icon}" alt="">` : ""}${flag ? html`<img class="flag" src="${flag}" alt="">` : ""}<span>${row.login ?? ""}</span></td>
<td class="bounty">${amount(row, context.model.currency)}</td>
<td class="stack">${stackCell(context, row)}${row.isOut && row.deal ? html`<span class="deal-star"></span>` : ""}</td>
</tr>`;
}

/** The players tab: every entrant with position, bounty and stack or payout. */
export function players(context: Context): Markup {
  const { __, model } = context;
  return html`${model.isDealAccepted ? html`<div class="dealtooltip"><span class="deal-star"></span>${__("Prize won after the players agreed a deal")}</div>` : ""}
<table class="players">
<thead><tr><th class="position">${__("!short:Position")}</th><th class="login">${__("Name")}</th><th class="bounty">${__("Bounty")}</th><th class="stack">${__("Stack/Payout")}</th></tr></thead>
<tbody data-node="rows">${rowsOf(context, () => playersRows(context))}</tbody>
</table>`;
}

/** The rows of the players table. */
export function playersRows(context: Context): Markup {
  return body(context, context.model.players, 4, (row) => playerRow(context, row));
}

/**
 * The code names the column in `data-column` and in its class, and is compared with
 * `sortingField`; the label is translated when drawn.
 */
export const SORTABLE: readonly [string, string][] = [
  ["NAME", "Name"],
  ["K", "Kills"],
  ["B", "Bounty"],
];

function bountyRow(context: Context, row: BountyRow): Markup {
  return html`${openRow(row)}
<td class="login">${row.login ?? ""}</td><td class="kills">${row.kills === null || row.kills === undefined ? "" : String(row.kills)}</td><td class="bounty">${amount(row, context.model.currency)}</td>
</tr>`;
}

/** The bounties tab: entrants with kills and bounty, sortable by column. */
export function bounties(context: Context): Markup {
  const { __, model } = context;
  const field = model.sortingField ?? "B";
  // With no field chosen, the bounty column is marked as descending. A chosen field without an
  // order gets an empty mark.
  const order = model.sortingField ? (model.sortingOrder ?? "") : "DESC";
  return html`<table class="bounties">
<thead><tr>${SORTABLE.map(
    ([code, label]) =>
      html`<th class="clickable c-${code.toLowerCase()}" data-column="${code}" data-sort="${code === field ? order : ""}"><span class="label">${__(label)}</span><span class="sort-icon ${code === field ? order.toLowerCase() : ""}"></span></th>`,
  )}</tr></thead>
<tbody data-node="rows">${rowsOf(context, () => bountiesRows(context))}</tbody>
</table>`;
}

/** The rows of the bounties table. */
export function bountiesRows(context: Context): Markup {
  return body(context, context.model.bounties, 3, (row) => bountyRow(context, row));
}
