import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** The strip of table previews: a way back, the handle that pulls it in and out, and the area that closes it. */
export function panel({ __ }: TemplateContext): Markup {
  return html`<div data-node="thumbnails" class="thumbnails">
  <div class="button back prefs" data-navigate="back" role="button" aria-label="${__("Back")}"><span class="chevron"></span></div>
  <div data-node="toggle" class="toggle button" role="button" aria-label="${__("Open tables")}"><span class="grip"></span></div>
  <div class="handle"></div>
</div>
<div data-node="close" class="close-container"></div>`;
}
