/*
 * Builds a tournament result popup from a scene of remotes and a route request. It looks up
 * tournament and table by the request's ids, waits for the subscription and gives a new view its
 * model. The caller supplies the view, so different popups can share these steps.
 */
import type { Pubsub } from "framework/core/pubsub";
import type { ClockRemote } from "project/foundation/remotes/clock";
import type { FeaturesRemote } from "project/foundation/remotes/features";
import type { OperatorRemote } from "project/foundation/remotes/operator";
import { getTableRemote } from "project/foundation/remotes/table";
import { getTournamentRemote } from "project/foundation/remotes/tournament";
import type { UserRemote } from "project/foundation/remotes/user";
import { textParam, type RouteRequest } from "project/brelkit/routes/route";
import { TournamentResultViewModel } from "project/brelkit/viewmodels/popups/tournamentresult";
import type { View } from "project/brelkit/views/view";

export interface TournamentResultScene {
  readonly operator?: OperatorRemote | null;
  readonly pubsub?: Pick<Pubsub, "publish" | "request"> | null;
  readonly user?: UserRemote | null;
  readonly clock?: ClockRemote | null;
  readonly features?: FeaturesRemote | null;
  readonly options?: unknown;
}

/** A popup of the tournament `ttid`'s result at its table `tblid`, once the tournament is subscribed. */
export async function resultPopup<V extends View>(scene: TournamentResultScene | null | undefined, request: RouteRequest | null | undefined, view: () => V): Promise<V> {
  const { operator, pubsub, user, clock, features, options } = scene ?? {};
  const tournament = getTournamentRemote(textParam(request, "ttid"));
  const table = getTableRemote(textParam(request, "tblid"));
  // Rejects with undefined, so the caller gets no error message. Options must be present although
  // the model does not receive them.
  if (!operator || !pubsub || !user || !clock || !features || !options || !tournament || !table) throw undefined;
  // A failed subscription is swallowed, and the popup still opens.
  await tournament.subscribe().catch(() => undefined);
  return view().setModel(new TournamentResultViewModel(operator, tournament, table, user, clock, features, pubsub));
}
