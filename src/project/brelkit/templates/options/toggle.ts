import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface ToggleModel {
  readonly id: string;
  readonly selected?: boolean;
  readonly disabled?: boolean;
}

/** A switch: node "opt-<id>", action "opt-toggle", "selected" while on; its track "bg" and knob "circle" are what operator style sheets style. */
export function toggle({ model }: TemplateContext<ToggleModel>): Markup {
  return html`<div class="toggle expand ${model.disabled ? "disabled" : "clickable"}${model.selected ? " selected" : ""}" data-node="opt-${model.id}" data-action="opt-toggle" data-id="${model.id}"><span class="bg"></span><span class="circle"></span></div>`;
}
