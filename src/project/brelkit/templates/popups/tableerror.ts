/*
 * Shows an error with an optional title and one button that carries the leave action.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface TableErrorTemplateModel {
  readonly title?: string | null;
  readonly message?: string | null;
}

/** A failed table join: the message and "Close", which closes the table. */
export function tableerror({ __, model }: TemplateContext<TableErrorTemplateModel | undefined>): Markup {
  // An empty string counts as missing: an empty title draws no title element, and an empty message
  // gives way to the generic one.
  const title = model?.title || null;
  const message = model?.message || null;
  return html`<div class="popup-content tableerror">
  <div class="logo"></div>
  ${title ? html`<div class="popup-name">${__(title)}</div>` : ""}
  <div class="popup-message">${__(message ?? "An error has occurred, please try again")}</div>
  <div class="popup-buttons"><div class="button yellow" data-action="leave">${__("Close")}</div></div>
</div>`;
}
