/*
 * Renders a group's leaves as on/off rows. The switch uses the same `opt-toggle` action and `opt-`
 * node prefix as an ordinary option, and only the switch, not the row's label, carries the action.
 */
import type { LobbyFilterNode } from "project/foundation/types/lobbystate";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** One row per switch: its label and the switch. */
export function toggles({ __, model }: TemplateContext<readonly LobbyFilterNode[]>): Markup {
  return html`<div class="filter-toggles">${model.map(
    (leaf) =>
      html`<div class="filter-toggle-row"><span class="filter-text">${__(leaf.label ?? "")}</span><div class="clickable toggle${
        leaf.selected ? " selected" : ""
      }" data-action="opt-toggle" data-id="${leaf.id}" data-node="opt-${leaf.id}"><span class="toggle-knob"></span></div></div>`,
  )}</div>`;
}
