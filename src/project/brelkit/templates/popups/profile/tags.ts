/*
 * Draws the tag picker from the model's tag list and the player's current tag. Tags are matched by
 * name, and every choice fires the same action.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { ProfileTemplateModel } from "project/brelkit/templates/popups/profile/model";
import { tagMarker } from "project/brelkit/templates/popups/profile/tag";
import type { TemplateContext } from "project/brelkit/views/view";

/** The choice of no tag, then one choice per tag; the player's own is selected. */
export function tags({ model }: TemplateContext<ProfileTemplateModel | undefined>): Markup {
  // A missing model, tag or name all become null, which selects the no-tag choice.
  const own = model?.userTag?.name ?? null;
  const none = own === null ? "tag-choice clickable selected" : "tag-choice clickable";
  // The no-tag choice carries no data-id, and that absence tells it from a real tag.
  return html`<div class="profile-tags"><div class="${none}" data-action="selectTag">${tagMarker(null)}</div>${(model?.tags ?? []).map(
    (tag) =>
      html`<div class="${tag.name === own ? "tag-choice clickable selected" : "tag-choice clickable"}" data-action="selectTag" data-id="${tag.name}">${tagMarker(tag)}<span class="tag-name">${tag.label ?? ""}</span></div>`,
  )}</div>`;
}
