/*
 * Passes the model's last shots, shots collection and lock flag to the shared capability tab under
 * the kind "shot"; without a model the lists arrive undefined and the tab unlocked.
 */
import type { Markup } from "project/brelkit/templates/html";
import { capabilityTab } from "project/brelkit/templates/popups/profile/capabilities";
import type { ProfileTemplateModel } from "project/brelkit/templates/popups/profile/model";
import type { TemplateContext } from "project/brelkit/views/view";

/** The objects the player may throw at this player. */
export function shots(context: TemplateContext<ProfileTemplateModel | undefined>): Markup {
  const model = context.model;
  return capabilityTab(context, "shot", model?.userLastShots, model?.shotsCollection, !!model?.shotsLocked);
}
