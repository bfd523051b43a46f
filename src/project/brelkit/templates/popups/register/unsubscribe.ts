/*
 * Asks for confirmation before leaving a tournament. A pending request disables both buttons,
 * while a closed tournament disables only the unsubscribe button, so the player can still back
 * out.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import { button } from "project/brelkit/templates/popups/register/parts";
import type { TemplateContext } from "project/brelkit/views/view";

export function unsubscribe({ __, model }: TemplateContext<{ pending?: boolean | null; closed?: boolean | null } | undefined>): Markup {
  const pending = !!model?.pending;
  return html`<div class="popup-message">${__("Are you sure you want to unsubscribe ?")}</div>
<div class="popup-buttons">${button(__("!action:Cancel"), "grey", "cancel", pending)}${button(__("!action:Unsubscribe"), "yellow", "unsubscribe", pending || !!model?.closed)}</div>`;
}
