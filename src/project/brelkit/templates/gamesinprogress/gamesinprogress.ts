import { html, type Markup } from "project/brelkit/templates/html";
import { icon } from "project/brelkit/templates/icons";
import type { TemplateContext } from "project/brelkit/views/view";

/** One game of the player as the screen draws it. */
export interface GameInProgress {
  readonly type: string | null;
  readonly id: string | null;
  readonly rk: string | null;
  readonly rid: string | null;
  readonly name: string | null;
  readonly pool: boolean;
  readonly startAt: number | null;
}

export interface GamesInProgressTemplateModel {
  readonly items?: readonly GameInProgress[] | null;
}

type GameTypes = Readonly<Record<"CG" | "SNG" | "MTT" | "VRK", string>>;

/** What the list hands back on a tap: "1" for a cash pool, else "0", then the type and the id. */
export const gameIndex = (item: GameInProgress): string => `${item.pool ? "1" : "0"}-${item.type ?? ""}|${item.id ?? ""}`;

/** The id of a tapped row that opens a game: none for a cash pool or a row without an id. */
export function gameOfIndex(index: string | null | undefined): string | null {
  const found = /^(\d)-[^|]*\|(.+)$/.exec(index ?? "");
  return found && found[1] !== "1" ? found[2] : null;
}

/** The player's games, one table per run of games of one type; drawn into the screen's content block. */
export function gamesinprogress(context: TemplateContext<GamesInProgressTemplateModel | undefined>): Markup {
  const { __, model } = context;
  const types = context.GameType as GameTypes;
  const formatDate = context.formatDate as (time: number, pattern: string) => string;
  const items = model?.items ?? [];
  const headers: Readonly<Record<string, string>> = {
    [types.CG]: __("Cash Game"),
    [types.SNG]: __("Sit'n'Go"),
    [types.MTT]: __("Tournament"),
    [types.VRK]: __("TRAZZLE"),
  };
  const header = (type: string | null) => {
    const text = type !== null && Object.hasOwn(headers, type) ? headers[type] : "";
    return type === types.MTT ? html`<th colspan="2">${text}</th>` : html`<th>${text}</th>`;
  };
  const cell = (item: GameInProgress) => {
    if (item.type !== types.MTT) return html`<td><span class="name">${item.name ?? ""}</span></td>`;
    const start = item.startAt ? formatDate(item.startAt, "dd MMM yyyy HH:mm") : "";
    return html`<td colspan="2"><div class="box"><div class="name">${item.name ?? ""}</div><div class="date">${start}</div></div></td>`;
  };
  const runs: GameInProgress[][] = [];
  for (const item of items) {
    const last = runs.at(-1);
    if (last && last[0].type === item.type) last.push(item);
    else runs.push([item]);
  }
  const tables = runs.length
    ? runs.map(
        (run) => html`<table class="list"><thead><tr>${header(run[0].type)}</tr></thead><tbody>${run.map(
          (item) => html`<tr class="game ${item.type ?? ""}${item.pool ? " pool" : ""}" data-index="${gameIndex(item)}">${cell(item)}</tr>`,
        )}</tbody></table>`,
      )
    : html`<table class="list"><thead><tr><th></th></tr></thead><tbody><tr class="empty"><td><span class="empty-icon">${icon("nohands")}</span>${__("No running games")}</td></tr></tbody><tfoot><tr><td></td></tr></tfoot></table>`;
  return html`<div class="scroller" data-node="scroller"><div class="scroller-content">
<div class="title">${__("My games")}</div>${tables}
</div></div>`;
}
