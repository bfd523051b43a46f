/*
 * Shows a link in a read-only field with a copy button, and a close button below. The field and
 * the copy button are built as one piece, so they appear or vanish together.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface ShareHandTemplateModel {
  readonly handId: string;
  readonly handUrl: string;
}

/** A hand's link in a field to copy, with the copy and close buttons. */
export function sharehand({ __, model, isCommandCopySupported }: TemplateContext<ShareHandTemplateModel> & { isCommandCopySupported: boolean }): Markup {
  // Both the link and the hand's id must be non-empty. Where the copy command is not supported the
  // button is only marked disabled, and the field stays for copying by hand.
  const field =
    model.handUrl && model.handId
      ? html`<input type="text" readonly class="share-url" id="shareHandInputUrl" data-node="shareHandInputUrl" value="${model.handUrl}" />
  <div class="popup-buttons"><div class="button yellow copy${isCommandCopySupported ? "" : " disabled"}">${__("Copy")}</div></div>`
      : "";
  return html`<div class="popup-content sharehand">
  <div class="logo"></div>
  <div class="popup-name">${__("Share this hand")}</div>
  ${field}
  <div class="popup-buttons"><div class="button grey close">${__("Close")}</div></div>
</div>`;
}
