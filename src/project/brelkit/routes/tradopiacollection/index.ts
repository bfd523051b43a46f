/*
 * Opens the board-game collection at the buy-in level named in the request. The level is passed on
 * as asked; the model falls back to 1 if the player has collections but none at that level.
 */
import "project/brelkit/routes/tradopiacollection/tradopiacollection.css";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import { TradopiaCollectionView } from "project/brelkit/routes/tradopiacollection/tradopiacollectionview";
import { TradopiaCollectionViewModel, type TradopiaUserMirror } from "project/brelkit/routes/tradopiacollection/tradopiacollectionviewmodel";
import type { View } from "project/brelkit/views/view";

/** "tradopia-collection": the board-game collection of the level `buyin`, level 1 when it is not a number. */
export default function tradopiaCollectionRoute(
  scene: { readonly pubsub?: RouteBus | null; readonly user?: TradopiaUserMirror | null; readonly operator?: unknown } | null | undefined,
  request: RouteRequest | null | undefined,
): Promise<View> {
  // The operator must be present for the screen to open, though the model is not given it.
  if (!scene?.pubsub || !scene.user || !scene.operator) return Promise.reject();
  // Parsing reads leading digits, so "5abc" gives 5, while a missing or wordy value gives NaN and
  // so level 1.
  const given = Number.parseInt(textParam(request, "buyin") ?? "", 10);
  const model = new TradopiaCollectionViewModel(Number.isNaN(given) ? 1 : given, scene.user, scene.pubsub);
  return Promise.resolve(new TradopiaCollectionView().setModel(model));
}
