/*
 * Shows a single translated sentence above one button, falling back to a general sentence when the
 * model brings none.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface ErrorTemplateModel {
  readonly message?: string | null;
}

/** One message, translated when the catalogue has it, and "OK". */
export function error({ __, model }: TemplateContext<ErrorTemplateModel | undefined>): Markup {
  // The || turns an empty string into null as well, so the ?? below also replaces an empty
  // message.
  const message = model?.message || null;
  return html`<div class="popup-content error">
  <div class="logo"></div>
  <div class="popup-message">${__(message ?? "An error has occurred, please try again")}</div>
  <div class="popup-buttons"><div class="button yellow">${__("OK")}</div></div>
</div>`;
}
