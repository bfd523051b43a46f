/*
 * Opens the mystery bounty screen of one tournament. The request's `ttid` picks the tournament's
 * remote, which is subscribed to before a view model and its view are built on it. A missing part
 * or a failed subscription rejects with undefined.
 */
import type { RemoteModel } from "framework/model/remotemodel";
import { getTournamentRemote } from "project/foundation/remotes/tournament";
import { MysteryView } from "project/brelkit/routes/mystery/mysteryview";
import { MysteryViewModel } from "project/brelkit/routes/mystery/mysteryviewmodel";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import type { View } from "project/brelkit/views/view";
import "project/brelkit/routes/gamedetails/gamedetails.css";

export interface MysteryScene {
  readonly user?: RemoteModel | null;
  readonly pubsub?: RouteBus | null;
}

/** "mystery": the mystery bounties of a table's tournament `ttid`. */
export default async function mysteryRoute(scene: MysteryScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const user = scene?.user;
  const pubsub = scene?.pubsub;
  const tournament = getTournamentRemote(textParam(request, "ttid"));
  if (!user || !pubsub || !tournament) throw undefined;
  try {
    // Awaited before the view model exists, because that model's constructor copies the
    // tournament's state at once.
    await tournament.subscribe();
  } catch {
    throw undefined;
  }
  return new MysteryView().setModel(new MysteryViewModel(tournament, user, pubsub));
}
