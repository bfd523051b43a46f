import type { ColumnHeader } from "project/foundation/states/lobby";
import { html, type Markup } from "project/brelkit/templates/html";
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

function headerCell({ __ }: Context, column: ColumnHeader): Markup {
  const label = column.shortLabel || column.label;
  if (!label) return html`<th class="col c-${column.id}"></th>`;
  const sort = column.sort ? column.sort.toLowerCase() : "";
  return html`<th class="col c-${column.id}${column.sortable ? " clickable" : ""}" data-column="${column.id}"${
    column.sortable ? html` data-sort="${column.sort ?? ""}" data-sort-direction="${column.sortDirection ?? ""}"` : ""
  }><span class="label">${__(label)}</span><span class="sort-icon ${sort}"><span class="asc"></span><span class="desc"></span></span></th>`;
}

function subHeader(context: Context, gameType: string): Markup {
  const { __, model } = context;
  const columns = context.getHeaders(model.headers, model.selected);
  if (columns.length === 0) return html`<div class="sub-header empty" data-node="subheader"></div>`;
  return html`<div class="sub-header" data-node="subheader">
  <div class="sub-header-bar">
    ${gameType === "mtt" ? html`<div class="favorite clickable${model.favoritesSelected ? " toggle" : ""}" data-action="favorite"><span class="icon icon_fav"></span></div>` : ""}
    <div class="title-image ${gameType}"></div>
    <div class="filters clickable" data-navigate="filters"><span class="filters-icon"></span><span class="filters-label">${__("Filters")}</span></div>
  </div>
  <table class="header ${gameType}"><thead><tr>${columns.map((column) => headerCell(context, column))}</tr></thead></table>
</div>`;
}

const centred = (text: string): Markup => html`<tr class="message"><td><div class="bubble">${text}</div></td></tr>`;
const spacer = (height: number): Markup => html`<tr class="spacer" style="height: ${height}px"><td></td></tr>`;
const EMPTY_ROW = html`<tr class="cell empty"><td><div class="cell-content"></div></td></tr>`;

function body(context: Context, gameType: string): Markup {
  const { __, model, template } = context;
  if (model.inprogress) return centred(__("Searching..."));
  if (model.items.length === 0) return centred(__("No results"));
  const lineHeight = context.getLobbyLineHeight();
  const serverDate = context.getServerDate();
  const { offset, nbTotal, items } = model;
  const viewStart = Math.max(0, offset - LOBBY_FILLER_ROWS);
  const viewEnd = Math.min(nbTotal, offset + items.length + LOBBY_FILLER_ROWS);
  // The empty parity row keeps the odd and even striping of the rows in place.
  const parity = viewStart === 0 || viewStart === 1 ? viewStart : (viewStart + 1) % 2;
  const rows: Markup[] = [];
  if (viewStart - parity > 0) rows.push(spacer((viewStart - parity) * lineHeight));
  if (parity === 1) rows.push(EMPTY_ROW);
  const cell = `cell.${gameType}`;
  for (let index = viewStart; index < viewEnd; index++) {
    const item = items[index - offset];
    rows.push(item ? template(cell, { ...item, selected: model.selected, serverDate, orientation: model.orientation }) : EMPTY_ROW);
  }
  if (nbTotal - viewEnd > 0) rows.push(spacer((nbTotal - viewEnd) * lineHeight));
  return html`${rows}`;
}

/**
 * The lobby: a fixed header of sortable columns over the virtual list of the window. The scroller
 * is not a bound node: a new window replaces the body only, and the scroller keeps its element.
 */
export function lobby(context: Context): Markup {
  const gameType = (context.model.selected ?? "").toLowerCase();
  return html`<div class="background ${gameType}"></div>
<div class="content ${gameType}">
  ${subHeader(context, gameType)}
  <div class="scroller"><div class="scroller-content"><table class="list ${gameType}"><tbody data-node="body">${body(context, gameType)}</tbody></table></div></div>
</div>`;
}
