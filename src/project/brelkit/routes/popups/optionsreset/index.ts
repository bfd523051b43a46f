/*
 * Builds the reset popup by giving a new view a model that wraps the scene's options. Opening it
 * resets nothing; that waits for a button.
 */
import type { RouteRequest } from "project/brelkit/routes/route";
import { OptionsResetPopupViewModel } from "project/brelkit/routes/popups/optionsreset/optionsresetpopupview";
import { OptionsResetViewModel, type ResetOptionsMirror } from "project/brelkit/routes/popups/optionsreset/optionsresetviewmodel";
import type { View } from "project/brelkit/views/view";

/** "options-reset": asks before every option returns to its default. */
export default function optionsResetRoute(scene: { readonly options?: ResetOptionsMirror | null } | null | undefined, _request?: RouteRequest | null): Promise<View> {
  // Without a scene or its options the route rejects with undefined and builds no view.
  if (!scene?.options) return Promise.reject();
  return Promise.resolve(new OptionsResetPopupViewModel().setModel(new OptionsResetViewModel(scene.options)));
}
