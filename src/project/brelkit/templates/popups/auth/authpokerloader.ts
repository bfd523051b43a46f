/*
 * Draws the loader from fixed markup and one translated text; it reads nothing from the model.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** A spinning token and "Connecting...". */
export function authpokerloader({ __ }: TemplateContext): Markup {
  return html`<div class="authloader"><div class="token spinning"></div><p class="connecting">${__("Connecting...")}</p></div>`;
}
