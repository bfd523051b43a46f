/*
 * Renders the prompt about a new application version. Three flags select at most one message, and
 * the wish flag alone also adds the button for continuing without the update.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface UpdateTemplateModel {
  readonly WishUpdate: boolean;
  readonly UpdateRequired: boolean;
  readonly TryLater: boolean;
}

const WISH = "A new version is available.\nDo you wish to update now?";
const REQUIRED = "You need to update our application in order to play.";
const TRY_LATER =
  "A modification made on our game servers requires that this application be updated, but this update is not yet available. Please try again in a couple of days.";

/** The store prompt: one text for the face, "Later" only when the update is merely wished. */
export function update({ __, model }: TemplateContext<UpdateTemplateModel>): Markup {
  // The order matters when several flags are set: a wished update wins over a required one, and
  // that over the try-later text. With no flag the value is null and the message block is left
  // out.
  const text = model.WishUpdate ? WISH : model.UpdateRequired ? REQUIRED : model.TryLater ? TRY_LATER : null;
  return html`<div class="popup-content update">
  <div class="logo"></div>
  <div class="popup-name">${__("New version available")}</div>
  ${text ? html`<div class="popup-message">${__(text)}</div>` : ""}
  <div class="popup-buttons">
    ${model.WishUpdate ? html`<div class="button grey" data-navigate="continue">${__("Later")}</div>` : ""}
    <div class="button yellow" data-navigate="update">${__("Updating")}</div>
  </div>
</div>`;
}
