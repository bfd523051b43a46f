/*
 * Draws the whole filter panel from a tree of filter nodes. The main template walks the top-level
 * nodes and hands each to `group`, which picks the sub-templates by node type and passes them the
 * node or its children. Null filters leave just the title and the "Default" button.
 */
import type { LobbyFilterNode } from "project/foundation/types/lobbystate";
import { LobbyFilterNodeKind } from "project/foundation/types/lobby";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface LobbyFiltersTemplateModel {
  readonly gameType: string | null;
  readonly filters: readonly LobbyFilterNode[] | null;
}

function group({ template }: TemplateContext<LobbyFiltersTemplateModel>, filter: LobbyFilterNode): Markup {
  const items = filter.items ?? [];
  // A group without a label gets no heading, and so no "Select all" control either.
  const head = filter.label ? template("header", filter) : "";
  switch (filter.type) {
    case LobbyFilterNodeKind.LISTS:
      // Two levels deep: each child is a list with its own subheader and its own options.
      return html`${head}<div class="lists ${filter.id}">${items.map((sub) => html`${template("subheader", sub)}${template("options", sub.items ?? [])}`)}</div>`;
    case LobbyFilterNodeKind.TOGGLES:
      return html`${head}${template("toggles", items)}`;
    case LobbyFilterNodeKind.LIST:
      return html`${head}${template("options", items)}`;
    default:
      // An unknown type renders nothing, not even the heading built above.
      return html``;
  }
}

/** The filter tree of the lobby's game type, with "Default" below. */
export function lobbyfilters(context: TemplateContext<LobbyFiltersTemplateModel>): Markup {
  const { __, model } = context;
  const gameType = (model.gameType ?? "").toLowerCase();
  return html`<div class="content ${gameType}">
  <div class="scroller" data-node="scroller"><div class="scroller-content">
    <div class="filters-title">${__("Filters")}</div>
    ${(model.filters ?? []).map((filter) => group(context, filter))}
  </div></div>
  <div class="footer"><div class="button yellow" data-action="reset">${__("Default")}</div></div>
</div>`;
}
