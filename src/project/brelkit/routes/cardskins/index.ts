/*
 * Opens the card picker on one of two lists, fronts or backs, chosen by the request. The route
 * makes a view model for that list over the options mirror and gives it to a view holding a
 * template for either list. Loading, selecting and drawing are inherited from the shared choices
 * classes.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import { OptionKey } from "project/foundation/types/options";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import { cardbacks, cardskins, decks } from "project/brelkit/templates/cardskins/cardskins";
import { ChoicesViewModel, type ChoicesOptionsMirror } from "project/brelkit/viewmodels/choices";
import { ChoicesView } from "project/brelkit/views/choicesview";
import type { View } from "project/brelkit/views/view";
import "project/brelkit/routes/cardskins/choices.css";

/** The card fronts, or with `cardBacks` the card backs, the player may pick. */
export class CardSkinsViewModel extends ChoicesViewModel {
  get [Symbol.toStringTag]() {
    return "CardSkinsViewModel";
  }
}

export class CardSkinsView extends ChoicesView {
  constructor() {
    super("cardskins");
    this.addTemplate("main", cardskins);
    // The list templates are registered under the same option keys that the route gives the model
    // as its list.
    this.addTemplate(OptionKey.DECKS, decks);
    this.addTemplate(OptionKey.CARDBACKS, cardbacks);
  }

  get [Symbol.toStringTag]() {
    return "CardSkinsView";
  }
}

/** "cardskins": the card fronts, or the card backs with "?cardBacks=1". */
export default async function cardSkinsRoute(
  scene: { readonly options?: ChoicesOptionsMirror | null; readonly pubsub?: RouteBus | null } | null | undefined,
  request?: RouteRequest | null,
): Promise<View> {
  // In an async function a throw becomes a rejection, so the caller gets a promise in this case
  // too. The bus, unlike the options, may be absent and is then passed as null.
  if (!scene?.options) throw undefined;
  await Promise.resolve();
  const list = textParam(request, "cardBacks") ? OptionKey.CARDBACKS : OptionKey.DECKS;
  return new CardSkinsView().setModel(new CardSkinsViewModel(list, scene.options, scene.pubsub ?? null, remoteBridge));
}
