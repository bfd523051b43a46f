/*
 * Builds the picker for table carpets or backgrounds out of the shared choices screen. The route
 * picks one option list from the request, hands it with the scene's options, bus and the remote
 * bridge to the model, and gives that model to the view. The classes add just their names and
 * templates; the picking itself is inherited.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import { OptionKey } from "project/foundation/types/options";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import { theme } from "project/brelkit/templates/theme/theme";
import { themebg } from "project/brelkit/templates/theme/themebg";
import { themecarpet } from "project/brelkit/templates/theme/themecarpet";
import { ChoicesViewModel, type ChoicesOptionsMirror } from "project/brelkit/viewmodels/choices";
import { ChoicesView } from "project/brelkit/views/choicesview";
import type { View } from "project/brelkit/views/view";
import "project/brelkit/routes/cardskins/choices.css";

/** The table carpets, or with `bg` the backgrounds behind the table, the player may pick. */
export class ThemesViewModel extends ChoicesViewModel {
  get [Symbol.toStringTag]() {
    return "ThemesViewModel";
  }
}

export class ThemesView extends ChoicesView {
  constructor() {
    super("theme");
    this.addTemplate("main", theme);
    // These two keys are the same values the route passes to the model as its list, so they must
    // stay in step.
    this.addTemplate(OptionKey.BACKGROUNDS, themebg);
    this.addTemplate(OptionKey.CARPETS, themecarpet);
  }

  get [Symbol.toStringTag]() {
    return "ThemesView";
  }
}

/** "themes": the carpets, or the backgrounds with "?bg=1". */
export default function themesRoute(
  scene: { readonly options?: ChoicesOptionsMirror | null; readonly pubsub?: RouteBus | null } | null | undefined,
  request?: RouteRequest | null,
): Promise<View> {
  if (!scene?.options) return Promise.reject();
  // Any non-empty text counts, whatever it says: `bg=0` picks the backgrounds too.
  const list = textParam(request, "bg") ? OptionKey.BACKGROUNDS : OptionKey.CARPETS;
  return Promise.resolve(new ThemesView().setModel(new ThemesViewModel(list, scene.options, scene.pubsub ?? null, remoteBridge)));
}
