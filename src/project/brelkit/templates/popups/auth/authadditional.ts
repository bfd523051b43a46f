/*
 * Draws the popup for a pending account step: logo, message and a Next button that navigates to
 * user_additional_step.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import { authLogo } from "project/brelkit/templates/popups/auth/logo";
import type { TemplateContext } from "project/brelkit/views/view";

export interface AuthAdditionalModel {
  readonly additionalMessage: string | null;
}

/** The extra account step: the server's message and the way to the operator's page. */
export function authadditional({ model, __ }: TemplateContext<AuthAdditionalModel>): Markup {
  // An empty message counts as none, like null, and gives the translated default text.
  return html`<div class="authadditional">
    ${authLogo()}
    <p class="message">${model.additionalMessage || __("You must update your account settings before continuing to play.")}</p>
    <div class="button primary" data-node="next" data-navigate="user_additional_step">${__("Next")}</div>
  </div>`;
}
