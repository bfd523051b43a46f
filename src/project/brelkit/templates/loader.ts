import { html, type Markup } from "project/brelkit/templates/html";

/** Three dots while something loads. */
export function loader(): Markup {
  return html`<div class="loader"><span class="dot"></span><span class="dot"></span><span class="dot"></span></div>`;
}
