/*
 * Normalises four optional texts first, then decides from them whether the popup has one button or
 * two. The same decision sets the colour of Close, so that one button is yellow in either layout.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface ErrorCloseTemplateModel {
  readonly title?: string | null;
  readonly message?: string | null;
  /** Set only for an internal URL the view model accepted. */
  readonly navigateUrl?: string | null;
  readonly navigateTitle?: string | null;
}

/** Title, message, "Close" that leaves the table, and an optional button to another page. */
export function errorclose({ __, model }: TemplateContext<ErrorCloseTemplateModel | undefined>): Markup {
  // Empty strings become null here, so the checks below treat empty and absent alike.
  const title = model?.title || null;
  const message = model?.message || null;
  const navigateUrl = model?.navigateUrl || null;
  const navigateTitle = model?.navigateTitle || null;
  // Both parts are needed: a URL without a title, or a title without a URL, leaves Close as the
  // only button.
  const second = navigateUrl !== null && navigateTitle !== null;
  return html`<div class="popup-content errorclose">
  <div class="logo"></div>
  ${title ? html`<div class="popup-name">${__(title)}</div>` : ""}
  <div class="popup-message">${__(message ?? "An error has occurred, please try again")}</div>
  <div class="popup-buttons">
    <div class="button ${second ? "grey" : "yellow"}" data-action="leave">${__("Close")}</div>
    ${second ? html`<div class="button yellow" data-navigate="${navigateUrl}">${__(navigateTitle)}</div>` : ""}
  </div>
</div>`;
}
