/*
 * Opens the options screen: checks the scene, builds the view model on the shared bridge and
 * resolves with a view bound to it. When a needed field is missing it rejects without a value,
 * before anything is built.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { RouteRequest } from "project/brelkit/routes/route";
import { OptionsView } from "project/brelkit/routes/options/optionsview";
import { OptionsViewModel, type OptionsMirrors } from "project/brelkit/routes/options/optionsviewmodel";
import type { View } from "project/brelkit/views/view";
import "project/brelkit/views/menuscreen.css";
import "project/brelkit/routes/options/options.css";

type OptionsScene = { readonly [K in keyof OptionsMirrors]?: OptionsMirrors[K] | null };

/** "options": the player's options that a phone shows. */
export default function optionsRoute(scene: OptionsScene | null | undefined, _request?: RouteRequest | null): Promise<View> {
  if (!scene?.pubsub || !scene.options || !scene.features || !scene.operator || !scene.user) return Promise.reject();
  // The cast rests on the check above, which names each field of OptionsMirrors; a field added to
  // that type needs a test there too.
  const model = new OptionsViewModel(scene as OptionsMirrors, remoteBridge);
  return Promise.resolve(new OptionsView().setModel(model));
}
