/*
 * Draws the terms popup in one of two states, chosen by whether the terms text is null: a loading
 * line with Cancel, or the terms with Accept.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import { authLogo } from "project/brelkit/templates/popups/auth/logo";
import type { TemplateContext } from "project/brelkit/views/view";

export interface AuthCguModel {
  /**
   * Only null means not loaded; an empty string already shows the Accept button.
   */
  readonly cgu: string | null;
  /**
   * Matters only once the terms are there, when it adds a class to the Accept button.
   */
  readonly pending: boolean;
}

/** The terms of service to accept; until they are loaded, only the way out. */
export function authcgu({ model, __, terms }: TemplateContext<AuthCguModel>): Markup {
  const page = model.cgu === null ? html`<p class="loading">${__("Loading ...")}</p>` : (terms as (page: string) => Markup)(model.cgu);
  const button =
    model.cgu === null
      ? html`<div class="button secondary" data-action="cancelcgu">${__("Cancel")}</div>`
      : html`<div class="${model.pending ? "button primary pending" : "button primary"}" data-action="acceptcgu">${__("Accept")}</div>`;
  return html`<div class="authcgu">
    ${authLogo()}
    <h2 class="title">${__("Terms of Service")}</h2>
    <div class="scroller" data-node="scroller"><div class="scroller-content terms">${page}</div></div>
    <div class="buttons">${button}</div>
  </div>`;
}
