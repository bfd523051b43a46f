import type { ColumnHeader } from "project/foundation/states/lobby";
import { html, type Markup } from "project/brelkit/templates/html";
import { icon, spriteIcon, type IconName } from "project/brelkit/templates/icons";
import type { TemplateContext } from "project/brelkit/views/view";
import type { LobbyItem } from "project/brelkit/routes/lobby/lobbyviewmodel";

/** Filler rows drawn on each side of the held window. */
export const LOBBY_FILLER_ROWS = 100;

export interface LobbyTemplateModel {
  readonly selected: string | null;
  readonly headers: readonly ColumnHeader[] | null;
  readonly favoritesSelected: boolean;
  readonly inprogress: boolean;
  readonly offset: number;
  readonly nbTotal: number;
  readonly items: readonly LobbyItem[];
  readonly orientation?: string;
}

export interface LobbyTemplateConstants {
  readonly GameType: Readonly<Record<string, string>>;
  getLobbyLineHeight: () => number;
  getServerDate: () => Date;
  getHeaders: (headers: readonly ColumnHeader[] | null, gameType: string | null) => ColumnHeader[];
}

type Context = TemplateContext<LobbyTemplateModel> & LobbyTemplateConstants;

// The mark of each lobby's game family, before its title bar.
const TITLE_ICONS: Readonly<Record<string, IconName>> = { cg: "cashgames", mtt: "tournaments", sng: "sitandgo" };

function headerCell({ __ }: Context, column: ColumnHeader): Markup {
  const label = column.shortLabel || column.label;
  if (!label) return html`<th class="col c-${column.id}"></th>`;
  const sort = column.sort ? column.sort.toLowerCase() : "";
  return html`<th class="col c-${column.id}${column.sortable ? " clickable" : ""}" data-column="${column.id}" data-sort="${
    column.sort ?? ""
  }" data-sort-direction="${column.sortDirection ?? ""}"><span class="label">${__(label)}</span><span class="sort-icon ${sort}"><span class="asc"></span><span class="desc"></span></span></th>`;
}

function subHeader(context: Context, gameType: string): Markup {
  const { __, model } = context;
  const columns = context.getHeaders(model.headers, model.selected);
  if (columns.length === 0) return html`<div class="sub-header empty" data-node="subheader"></div>`;
  return html`<div class="sub-header" data-node="subheader">
  <div class="sub-header-bar">
    ${gameType === "mtt" ? html`<div class="favorite clickable${model.favoritesSelected ? " toggle" : ""}" data-action="favorite">${spriteIcon("fav")}</div>` : ""}
    ${Object.hasOwn(TITLE_ICONS, gameType) ? html`<span class="title-icon ${gameType}">${icon(TITLE_ICONS[gameType])}</span>` : ""}<div class="title-image ${gameType}"></div>
    <div class="filters clickable" data-navigate="filters"><span class="filters-icon"></span><span class="filters-label">${__("Filters")}</span></div>
  </div>
  <table class="header ${gameType}"><thead><tr>${columns.map((column) => headerCell(context, column))}</tr></thead></table>
</div>`;
}

/** The list's one message row; an empty result shows the search mark beside its words. */
export const messageRow = (text: string, empty = false): Markup =>
  html`<tr class="message"><td><div class="bubble">${empty ? html`<span class="empty-icon">${icon("noresults")}</span>` : ""}${text}</div></td></tr>`;
const spacer = (height: number): Markup => html`<tr class="spacer" style="height: ${height}px"><td></td></tr>`;
// A filler is a bare row, its height set by the run-time style sheet: a window that moved far
// writes a hundred of them in one frame.
const EMPTY_ROW = html`<tr class="cell empty"></tr>`;

/** The empty row, where the window has no item. */
export const LOBBY_EMPTY_ROW = EMPTY_ROW.toString();

/** One row of the body: a spacer of some height, an empty row, or the entry at an index of the list. */
export interface LobbyRow {
  readonly key: string;
  readonly height?: number;
  readonly index?: number;
}

/**
 * The rows of a window: a spacer for the rows above the fillers, the parity row, the window with
 * 100 filler rows a side, and a spacer for the rest. Keys name the same row from one window to the next.
 */
export function lobbyRowPlan(model: Pick<LobbyTemplateModel, "offset" | "nbTotal" | "items">, lineHeight: number): LobbyRow[] {
  const { offset, nbTotal, items } = model;
  const viewStart = Math.max(0, offset - LOBBY_FILLER_ROWS);
  const viewEnd = Math.min(nbTotal, offset + items.length + LOBBY_FILLER_ROWS);
  // The empty parity row keeps the odd and even striping of the rows in place.
  const parity = viewStart === 0 || viewStart === 1 ? viewStart : (viewStart + 1) % 2;
  const rows: LobbyRow[] = [];
  if (viewStart - parity > 0) rows.push({ key: "top", height: (viewStart - parity) * lineHeight });
  if (parity === 1) rows.push({ key: "parity" });
  for (let index = viewStart; index < viewEnd; index++) rows.push({ key: `row${index}`, index });
  if (nbTotal - viewEnd > 0) rows.push({ key: "bottom", height: (nbTotal - viewEnd) * lineHeight });
  return rows;
}

/** The markup of one planned row, drawn with the row template of the lobby's game type. */
export function lobbyRowMarkup(
  row: LobbyRow,
  model: LobbyTemplateModel,
  serverDate: Date,
  template: (name: string, model?: unknown) => Markup,
): Markup {
  if (row.height !== undefined) return spacer(row.height);
  const item = row.index === undefined ? undefined : model.items[row.index - model.offset];
  if (!item) return EMPTY_ROW;
  const cell = `cell.${(model.selected ?? "").toLowerCase()}`;
  return template(cell, { ...item, selected: model.selected, serverDate, orientation: model.orientation });
}

/** Whether the body is one centred message instead of rows. */
export function lobbyMessage(model: Pick<LobbyTemplateModel, "inprogress" | "items">): "Searching..." | "No results" | null {
  if (model.inprogress) return "Searching...";
  return model.items.length === 0 ? "No results" : null;
}

function body(context: Context): Markup {
  const { __, model, template } = context;
  const message = lobbyMessage(model);
  if (message === "Searching...") return messageRow(__("Searching..."));
  if (message === "No results") return messageRow(__("No results"), true);
  const serverDate = context.getServerDate();
  return html`${lobbyRowPlan(model, context.getLobbyLineHeight()).map((row) => lobbyRowMarkup(row, model, serverDate, template))}`;
}

const gameTypeOf = (context: Context) => (context.model.selected ?? "").toLowerCase();

/** The fixed sub-header ("subheader"): favourites, filters, title and the column headers. */
export function lobbySubheader(context: Context): Markup {
  return subHeader(context, gameTypeOf(context));
}

/** The rows of the list body ("body"): spacers, filler rows and the window. */
export function lobbyBody(context: Context): Markup {
  return body(context);
}

/**
 * The lobby ("main"): a fixed header of sortable columns over the virtual list of the window. The
 * view writes the sub-header and the body apart once the frame stands, so that a new window
 * replaces the rows only and the scroller keeps its element.
 */
export function lobby(context: Context): Markup {
  const gameType = gameTypeOf(context);
  const { template, model } = context;
  return html`<div class="background ${gameType}"></div>
<div class="content ${gameType}">
  ${template("subheader", model)}
  <div class="scroller"><div class="scroller-content"><table class="list ${gameType}"><tbody data-node="body">${template("body", model)}</tbody></table></div></div>
</div>`;
}
