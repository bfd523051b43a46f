/*
 * Draws the body of the leave-table popup that asks for a yes or no; the buttons name the actions
 * confirm and cancel.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** Asks a seated player to confirm leaving. */
export function confirm({ __ }: TemplateContext): Markup {
  // The line break is part of the translation key.
  return html`<div class="popup-message">${__("You are sitting at this table.\nAre you sure you want to leave?")}</div>
<div class="popup-buttons">
  <div class="button grey" data-action="cancel">${__("No")}</div>
  <div class="button yellow" data-action="confirm">${__("Yes")}</div>
</div>`;
}
