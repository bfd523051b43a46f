/*
 * Renders the heading of a list nested in a group. Its control is always present, and its
 * `sub-hd-` node prefix keeps it distinct from the heading of the group around it.
 */
import type { LobbyFilterNode } from "project/foundation/types/lobbystate";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** A sub-list's title and its "Select all" control. */
export function subheader({ __, model }: TemplateContext<LobbyFilterNode>): Markup {
  return html`<div class="filter-subheader"><div class="filter-subtitle">${__(model.label ?? "")}</div><div class="select-all clickable${
    model.allSelected ? " unselect" : ""
  }" data-action="list-toggle" data-id="${model.id}" data-node="sub-hd-${model.id}">${__("Select all")}</div></div>`;
}
