/*
 * Builds the view and its model for the route once the scene has both a bus and subscriptions, and
 * otherwise rejects without a reason.
 */
import type { View } from "project/brelkit/views/view";
import type { RouteRequest } from "project/brelkit/routes/route";
import { GamesInProgressView } from "project/brelkit/routes/gamesinprogress/gamesinprogressview";
import { GamesInProgressViewModel, type GamesInProgressScene } from "project/brelkit/routes/gamesinprogress/gamesinprogressviewmodel";
import "project/brelkit/routes/gamesinprogress/gamesinprogress.css";

/**
 * Fields may be absent or null here, which is why the route checks both before casting to the full
 * scene.
 */
type Fields = { readonly [K in keyof GamesInProgressScene]?: GamesInProgressScene[K] | null };

/** "games": the player's games in progress. */
export default function gamesInProgressRoute(scene: Fields | null | undefined, _request?: RouteRequest | null): Promise<View> {
  if (!scene?.pubsub || !scene.subscriptions) return Promise.reject();
  const view = new GamesInProgressView();
  view.setModel(new GamesInProgressViewModel(scene as GamesInProgressScene));
  return Promise.resolve(view);
}
