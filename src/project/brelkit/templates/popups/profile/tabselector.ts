/*
 * Builds the row of profile tabs from the model's list and in its order. The tab value itself
 * becomes the action of the press, so whoever handles the press receives the label unchanged.
 */
import { RepositoryLabel } from "project/foundation/types/user";
import { html, type Markup } from "project/brelkit/templates/html";
import type { ProfileTemplateModel } from "project/brelkit/templates/popups/profile/model";
import { tagMarker } from "project/brelkit/templates/popups/profile/tag";
import type { TemplateContext } from "project/brelkit/views/view";

/** One tab per label; the labels tab shows the player's tag before its name. */
export function tabselector({ __, model }: TemplateContext<ProfileTemplateModel | undefined>): Markup {
  // Null when nothing is selected, so that no label matches and the row is drawn without a
  // highlight.
  const selected = model?.selectedTab ?? null;
  return html`<div class="profile-tabs">${(model?.tabs ?? []).map((tab) => {
    const css = `${tab === RepositoryLabel.TAGS ? "tab-tags" : "tab-notes"} clickable${tab === selected ? " selected" : ""}`;
    const inner = tab === RepositoryLabel.TAGS ? html`${tagMarker(model?.userTag)}${__("Labels")}` : html`${__(tab)}`;
    return html`<div class="${css}" data-action="${tab}">${inner}</div>`;
  })}</div>`;
}
