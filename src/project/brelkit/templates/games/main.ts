/*
 * Draws the list screen for the games of one ticket: a title and column labels in a fixed header
 * table, and the rows in a separate scrolling table. The rows are either a message or the output
 * of the `cell.tt` template, called once per item.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import { messageRow } from "project/brelkit/templates/lobby/lobby";
import type { TicketRow } from "project/brelkit/routes/lobbytickets/lobbyticketsviewmodel";
import type { TemplateContext } from "project/brelkit/views/view";

export interface TicketsTemplateModel {
  readonly name: string;
  readonly items: readonly TicketRow[] | null;
  readonly inprogress: boolean;
  readonly orientation?: string;
}

export interface TicketsTemplateConstants {
  getServerDate: () => Date;
  getHeaders: () => readonly { readonly id: string; readonly label: string }[];
}


/** The games of a ticket: its title and the column labels over the list, as the tournament lobby shows them. */
export function main(context: TemplateContext<TicketsTemplateModel> & TicketsTemplateConstants): Markup {
  const { __, model, template } = context;
  const headers = context.getHeaders();
  // One more than the labels, for the blank last header cell; a row spans them all with a single
  // cell.
  const colspan = headers.length + 1;
  let rows: Markup;
  // A running search hides items already held. Null and empty items both read as "No results".
  if (model.inprogress) rows = messageRow(__("Searching..."));
  else if (!model.items?.length) rows = messageRow(__("No results"), true);
  else {
    const serverDate = context.getServerDate();
    // The item is spread first, so the values set here win over fields of the same name.
    rows = html`${model.items.map((item) => template("cell.tt", { ...item, selected: "TT", serverDate, colspan, orientation: model.orientation }))}`;
  }
  return html`<div class="background tt"></div>
<div class="content tt">
  <div class="sub-header" data-node="subheader"><div class="sub-header-bar"><div class="title">${model.name}</div></div>
  <table class="header tt"><thead><tr>${headers.map((column) => html`<th class="col c-${column.id}"><span class="label">${__(column.label)}</span></th>`)}<th class="col c-blank"></th></tr></thead></table></div>
  <div class="scroller" data-node="scroller"><div class="scroller-content"><table class="list tt"><tbody data-node="body">${rows}</tbody></table></div></div>
</div>`;
}
