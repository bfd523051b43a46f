/*
 * Picks the mood lists and the mood lock from the model and leaves the drawing to capabilityTab,
 * which accepts absent lists.
 */
import type { Markup } from "project/brelkit/templates/html";
import { capabilityTab } from "project/brelkit/templates/popups/profile/capabilities";
import type { ProfileTemplateModel } from "project/brelkit/templates/popups/profile/model";
import type { TemplateContext } from "project/brelkit/views/view";

/** The moods the player may play on their own avatar. */
export function moods(context: TemplateContext<ProfileTemplateModel | undefined>): Markup {
  const model = context.model;
  // The double negation turns an absent or null lock into false, so the tiles are then clickable.
  return capabilityTab(context, "mood", model?.userLastMoods, model?.moodsCollection, !!model?.moodsLocked);
}
