/*
 * Opens the deal screen: checks what the scene and the request provide, subscribes to the
 * tournament, then builds the view on a new model. The subscription is awaited first because the
 * model reads the tournament's state in its constructor.
 */
import "project/brelkit/routes/deal/deal.css";
import type { RemoteModel } from "framework/model/remotemodel";
import { getTableRemote } from "project/foundation/remotes/table";
import { getTournamentRemote } from "project/foundation/remotes/tournament";
import type { UserState } from "project/foundation/types/userstate";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import { DealView } from "project/brelkit/routes/deal/dealview";
import { DealViewModel } from "project/brelkit/routes/deal/dealviewmodel";
import type { View } from "project/brelkit/views/view";

/**
 * The fields are optional because the route itself checks for them.
 */
export interface DealScene {
  readonly pubsub?: RouteBus | null;
  readonly user?: Pick<RemoteModel, "getState"> | null;
  readonly clock?: Pick<RemoteModel, "getState"> | null;
}

/** The deal screen of the tournament `ttid`, opened from its table `tblid`, which keeps that table subscribed. */
export async function dealRoute(scene: DealScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const pubsub = scene?.pubsub;
  const user = scene?.user;
  const clock = scene?.clock;
  const tournament = getTournamentRemote(textParam(request, "ttid"));
  const table = getTableRemote(textParam(request, "tblid"));
  // Thrown before subscribing, so there is nothing to undo.
  if (!pubsub || !user || !clock || !tournament || !table) throw undefined;
  try {
    await tournament.subscribe();
  } catch {
    // The cause is dropped: callers see the same empty rejection as for a missing parameter.
    throw undefined;
  }
  // A null nickname equals no mediator, so such a user is never treated as the leader.
  const nickname = (user.getState() as Partial<UserState> | undefined)?.nickname ?? null;
  return new DealView().setModel(new DealViewModel(nickname, tournament, table, clock, pubsub));
}

export default dealRoute;
