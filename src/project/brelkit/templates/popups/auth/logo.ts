import { html, type Markup } from "project/brelkit/templates/html";

/** The popup's mark: a token of our own drawing (the operator's logo is not in this repository). */
export function authLogo(): Markup {
  return html`<div class="logo"><div class="token"></div></div>`;
}
