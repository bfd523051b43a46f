/*
 * Asks one question with three answers and draws nothing else. The template takes only the
 * translate function and reads no model; the choice is told apart by the data-action value, where
 * "No" carries never.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** The program's own store-review question: later, never, or rate now. */
export function review({ __ }: TemplateContext): Markup {
  return html`<div class="popup-content review">
  <div class="logo"></div>
  <div class="popup-name">${__("Do you like this application?")}</div>
  <div class="popup-message">${__("Do you wish to comment on this application?")}</div>
  <div class="popup-buttons">
    <div class="button grey" data-action="later">${__("Later")}</div>
    <div class="button grey" data-action="never">${__("No")}</div>
    <div class="button yellow" data-action="review">${__("Yes")}</div>
  </div>
</div>`;
}
