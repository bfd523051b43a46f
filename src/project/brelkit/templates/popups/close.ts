import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface CloseTemplateModel {
  /** The body: "confirm" or "select". */
  readonly template: string;
}

/** The leave-table frame around the body the view model chose. */
export function close({ __, template, model }: TemplateContext<CloseTemplateModel>): Markup {
  return html`<div class="popup-content close">
  <div class="popup-name">${__("Leave table")}</div>
  ${template(model.template, model)}
</div>`;
}
