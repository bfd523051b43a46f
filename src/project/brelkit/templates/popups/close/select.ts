import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface CloseSelectTemplateModel {
  readonly noPreflop?: boolean | null;
}

const row = (action: string, icon: string, title: string): Markup =>
  html`<div class="button row" data-action="${action}"><span class="row-icon ${icon}"></span><span class="row-title">${title}</span></div>`;

/** When to leave a cash table: now, at the next big blind, or before acting first at a no-pre-flop table. */
export function select({ __, model }: TemplateContext<CloseSelectTemplateModel | undefined>): Markup {
  return html`<div class="popup-rows">
  ${row("closenow", "now", __("Straight away"))}
  ${model?.noPreflop ? row("closefirstcall", "firstcall", __("Before being first to act")) : row("closenextbb", "nextbb", __("On the next BB"))}
  ${row("cancel", "cancel", __("Cancel"))}
</div>`;
}
