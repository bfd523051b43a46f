/*
 * Draws one of two states chosen by the auto flag: a bare waiting animation, or a popup with
 * buttons to quit or reconnect. A missing model counts as not automatic and gives the popup.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface ReconnectTemplateModel {
  readonly auto?: boolean;
  readonly authErrorMessage?: string | null;
}

/** Retrying: a spinning chip alone; given up: the sign-in error and the two ways out. */
export function reconnect({ __, model }: TemplateContext<ReconnectTemplateModel | undefined>): Markup {
  if (model?.auto) {
    return html`<div class="reconnectauto"><div class="chip"></div><div class="popup-name">${__("Connecting...")}</div></div>`;
  }
  // Goes through the translator like a fixed label; null or an empty text leaves the message block
  // out.
  const message = model?.authErrorMessage;
  return html`<div class="popup-content reconnect">
  <div class="logo"></div>
  <div class="popup-name">${__("You have been disconnected.")}</div>
  ${message ? html`<div class="popup-message">${__(message)}</div>` : ""}
  <div class="popup-buttons"><div class="button grey" data-action="quit">${__("Disconnect")}</div><div class="button yellow" data-action="reconnect">${__("Reconnect")}</div></div>
</div>`;
}
