/*
 * Renders the heading of a top-level filter group. The control carries the group's id as it is in
 * `data-id` and with an `hd-` prefix in `data-node`, apart from the `sub-hd-` nodes of nested
 * lists.
 */
import type { LobbyFilterNode } from "project/foundation/types/lobbystate";
import { LobbyFilterNodeKind } from "project/foundation/types/lobby";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** A top-level group's title and, unless it holds switches, its "Select all" control. */
export function header({ __, model }: TemplateContext<LobbyFilterNode>): Markup {
  // When everything is selected only the class `unselect` is added; the caption stays "Select
  // all".
  const toggle =
    model.type === LobbyFilterNodeKind.TOGGLES
      ? ""
      : html`<div class="select-all clickable${model.allSelected ? " unselect" : ""}" data-action="list-toggle" data-id="${model.id}" data-node="hd-${model.id}">${__("Select all")}</div>`;
  return html`<div class="filter-header"><div class="filter-title">${__(model.label ?? "")}</div>${toggle}</div>`;
}
