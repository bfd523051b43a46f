/*
 * Opens the tournament break popup for a route request. The tournament and the table are looked up
 * by the ids in the request, the other mirrors come from the scene, and all of them go into one
 * view model. The view is returned with that model set, but neither attached nor rendered.
 */
import type { Pubsub } from "framework/core/pubsub";
import type { RemoteModel } from "framework/model/remotemodel";
import { getTableRemote } from "project/foundation/remotes/table";
import { getTournamentRemote } from "project/foundation/remotes/tournament";
import { textParam, type RouteRequest } from "project/brelkit/routes/route";
import { TournamentBreakPopupView } from "project/brelkit/routes/popups/tournamentbreak/tournamentbreakpopupview";
import { TournamentBreakPopupViewModel } from "project/brelkit/routes/popups/tournamentbreak/tournamentbreakpopupviewmodel";
import type { View } from "project/brelkit/views/view";

export interface TournamentBreakScene {
  readonly pubsub?: Pick<Pubsub, "publish" | "request"> | null;
  readonly user?: RemoteModel | null;
  readonly clock?: RemoteModel | null;
  readonly features?: RemoteModel | null;
  readonly operator?: RemoteModel | null;
  readonly options?: RemoteModel | null;
  readonly lobbySkelto?: RemoteModel | null;
  readonly playground?: RemoteModel | null;
}

/** The break over the tournament `ttid`'s table `tblid`; the table's game slot holds both mirrors. */
export async function tournamentBreakRoute(scene: TournamentBreakScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const { pubsub, user, clock, features, operator, options, lobbySkelto, playground } = scene ?? {};
  const tournament = getTournamentRemote(textParam(request, "ttid"));
  const table = getTableRemote(textParam(request, "tblid"));
  // One missing mirror is enough to reject, because the view model's constructor takes them all as
  // non-null and reads several at once. The rejection carries undefined, so a caller that catches
  // it has no message to read.
  if (!pubsub || !user || !clock || !features || !operator || !options || !lobbySkelto || !playground || !tournament || !table) throw undefined;
  const model = new TournamentBreakPopupViewModel(options, features, lobbySkelto, user, tournament, table, clock, operator, playground, pubsub);
  return new TournamentBreakPopupView().setModel(model);
}

export default tournamentBreakRoute;
