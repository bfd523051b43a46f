/*
 * Renders two neighbouring blocks, the name with its tag and the controls, from a model that may
 * be absent.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { ProfileTemplateModel } from "project/brelkit/templates/popups/profile/model";
import { tagMarker } from "project/brelkit/templates/popups/profile/tag";
import type { TemplateContext } from "project/brelkit/views/view";

/** The player's login with the tag's label above and below it, the mute and the close controls. */
export function login({ model }: TemplateContext<ProfileTemplateModel | undefined>): Markup {
  // Without a tag the marker is left out, but both label elements stay, empty.
  const tag = model?.userTag ?? null;
  const label = tag?.label ?? "";
  // The two flags add their classes independently: a muted other player gives "mute clickable
  // expand muted", the player's own profile ends in "hidden".
  const mute = `mute clickable expand${model?.isMute ? " muted" : ""}${model?.isPlayer ? " hidden" : ""}`;
  return html`<div class="profile-login">${tag ? tagMarker(tag) : ""}<div class="profile-name"><div class="tag-label top">${label}</div><div class="login">${model?.login ?? ""}</div><div class="tag-label bottom">${label}</div></div></div><div class="profile-controls"><div class="${mute}" data-action="mute"></div><div class="close clickable expand" data-action="close"></div></div>`;
}
