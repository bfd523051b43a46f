import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface DeepLinkConfirmTemplateModel {
  /** The sentence for the link's action. */
  readonly question: string;
  /** The link with its secrets masked, shown as text. */
  readonly url: string;
}

/** Asks the player before a link from outside acts for them. */
export function deeplinkconfirm({ __, model }: TemplateContext<DeepLinkConfirmTemplateModel>): Markup {
  return html`<div class="popup-content deeplinkconfirm">
  <div class="logo"></div>
  <div class="popup-name">${__("Link from outside")}</div>
  <div class="popup-message">${__(model.question)}</div>
  <div class="popup-link">${model.url}</div>
  <div class="popup-buttons">
    <div class="button grey" data-action="refuse">${__("No")}</div>
    <div class="button yellow" data-action="agree">${__("Yes")}</div>
  </div>
</div>`;
}
