import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface SitoutTemplateModel {
  readonly noPreflop?: boolean | null;
  readonly noBlinds?: boolean | null;
}

const row = (action: string, title: string): Markup =>
  html`<div class="button row" data-action="${action}"><span class="row-icon ${action}"></span><span class="row-title">${title}</span></div>`;

/** When to sit out: now, before acting first at a table without pre-flop, or at the next big blind. */
export function sitout({ __, model }: TemplateContext<SitoutTemplateModel | undefined>): Markup {
  return html`<div class="popup-content sitout">
  <div class="popup-name">${__("Sit out ?")}</div>
  <div class="popup-rows">
    ${row("now", __("Now"))}
    ${model?.noPreflop ? row("firstcall", __("Before being first to act")) : ""}
    ${model?.noBlinds ? "" : row("nextbb", __("Next Big Blind"))}
    ${row("cancel", __("Cancel"))}
  </div>
</div>`;
}
