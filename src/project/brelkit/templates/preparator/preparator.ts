/*
 * Draws the download wait from the model alone: a translated title, a bar whose fill takes its
 * width from the percentage, and a translated quote.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface PreparatorTemplateModel {
  readonly quote: string;
  readonly percent?: number;
}

/** The wait while the client's resources download: the share downloaded and a rotating line. */
export function preparator({ __, model }: TemplateContext<PreparatorTemplateModel>): Markup {
  // Only undefined leaves the width out; 0 is a real share and gives a width of 0%.
  const fill = model.percent === undefined ? html`<div class="fill" data-node="fill"></div>` : html`<div class="fill" data-node="fill" style="width: ${model.percent}%"></div>`;
  return html`<div class="content">
  <div class="logo"></div>
  <div class="title" data-node="title">${__("DOWNLOADING")}</div>
  <div class="bar">${fill}</div>
  <div class="quote" data-node="quote">${model.quote ? __(model.quote) : ""}</div>
</div>`;
}
