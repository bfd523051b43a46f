/*
 * Renders a fixed yes-or-no question without reading any model; the two buttons are told apart by
 * data-action, where "reset" is the agreeing answer and "cancel" the refusing one.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** The question before every option returns to its default. */
export function optionsreset({ __ }: TemplateContext): Markup {
  return html`<div class="popup-content optionsreset">
  <div class="popup-text">${__("Are you sure you want to reset your options?")}</div>
  <div class="popup-buttons"><div class="button cancel" data-action="cancel">${__("No")}</div><div class="button confirm" data-action="reset">${__("Yes")}</div></div>
</div>`;
}
