import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** One switch of an option: its track and knob; a tap anywhere on it flips the option. */
export function toggle(context: TemplateContext<{ readonly id: string; readonly selected: boolean }>): Markup {
  const { id, selected } = context.model;
  return html`<div class="toggle expand clickable${selected ? " selected" : ""}" data-node="opt-${id}" data-action="opt-toggle"><div class="bg"></div><div class="circle"></div></div>`;
}
