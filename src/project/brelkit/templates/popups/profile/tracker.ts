import { html, type Markup } from "project/brelkit/templates/html";
import type { ProfileTemplateModel } from "project/brelkit/templates/popups/profile/model";
import type { TemplateContext } from "project/brelkit/views/view";

/** The four stat nodes the view fills, only where the table has statistics. */
export function tracker({ model }: TemplateContext<ProfileTemplateModel | undefined>): Markup {
  if (!model?.hasStats) return html``;
  return html`<div class="profile-tracker"><div data-node="vpip" class="stat"></div><div data-node="pfr" class="stat"></div><div data-node="threeBet" class="stat"></div><div data-node="hands" class="stat"></div></div>`;
}
