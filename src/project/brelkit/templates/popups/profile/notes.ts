/*
 * Draws one text area in one of two states, chosen by the fetching flag; the node name is the same
 * in both, so it can be looked up the same way.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import { loader } from "project/brelkit/templates/loader";
import type { ProfileTemplateModel } from "project/brelkit/templates/popups/profile/model";
import type { TemplateContext } from "project/brelkit/views/view";

/** The player's note about this player; disabled with the loader while it is fetched. */
export function notes({ __, model }: TemplateContext<ProfileTemplateModel | undefined>): Markup {
  if (model?.fetchingNote) {
    // The note is not written in this state, even if the model still holds an older one.
    return html`<div class="profile-notes"><textarea data-node="inputnote" class="inputnote" disabled placeholder="${__("Loading ...")}"></textarea>${loader()}</div>`;
  }
  return html`<div class="profile-notes"><textarea data-node="inputnote" class="inputnote" placeholder="${__("Add a comment ...")}">${model?.note ?? ""}</textarea></div>`;
}
