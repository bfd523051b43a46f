/*
 * Opens the result popup of a tournament for a route request. The tournament and table come from
 * the ids in the request and the other mirrors from the scene. Once the tournament subscription
 * has settled, a view is returned with a new view model set on it, not yet attached.
 */
import type { Pubsub } from "framework/core/pubsub";
import type { ClockRemote } from "project/foundation/remotes/clock";
import type { FeaturesRemote } from "project/foundation/remotes/features";
import type { OperatorRemote } from "project/foundation/remotes/operator";
import type { OptionsRemote } from "project/foundation/remotes/options";
import { getTableRemote } from "project/foundation/remotes/table";
import { getTournamentRemote } from "project/foundation/remotes/tournament";
import type { UserRemote } from "project/foundation/remotes/user";
import { textParam, type RouteRequest } from "project/brelkit/routes/route";
import { TournamentResultIsloraPopupView } from "project/brelkit/routes/popups/tournamentisloraresult/tournamentisloraresultpopupview";
import { TournamentResultIsloraViewModel } from "project/brelkit/viewmodels/popups/tournamentresultislora";
import type { View } from "project/brelkit/views/view";

export interface IsloraResultScene {
  readonly operator?: OperatorRemote | null;
  readonly pubsub?: Pick<Pubsub, "publish" | "request"> | null;
  readonly user?: UserRemote | null;
  readonly clock?: ClockRemote | null;
  readonly features?: FeaturesRemote | null;
  readonly options?: OptionsRemote | null;
}

/** The survival-show result of the tournament `ttid` at its table `tblid`. */
export async function tournamentIsloraResultRoute(scene: IsloraResultScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const { operator, pubsub, user, clock, features, options } = scene ?? {};
  const tournament = getTournamentRemote(textParam(request, "ttid"));
  const table = getTableRemote(textParam(request, "tblid"));
  // Checked before subscribing, so an incomplete scene or an unknown id starts no subscription.
  // The rejection carries no value.
  if (!operator || !pubsub || !user || !clock || !features || !options || !tournament || !table) throw undefined;
  // Waiting here lets the view model start from the state the subscription brought. A failure is
  // swallowed on purpose of opening anyway: the model is then built on whatever state the
  // tournament mirror already has.
  await tournament.subscribe().catch(() => undefined);
  const view = new TournamentResultIsloraPopupView();
  return view.setModel(new TournamentResultIsloraViewModel(operator, tournament, table, user, clock, features, options, pubsub));
}

export default tournamentIsloraResultRoute;
