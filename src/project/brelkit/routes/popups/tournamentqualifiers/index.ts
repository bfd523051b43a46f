/*
 * Opens the qualifiers popup for a route request: it finds the tournament, joins it with the
 * scene's user, clock and bus in a view-model, and resolves to the view that holds this model.
 */
import type { RemoteModel } from "framework/model/remotemodel";
import { getTournamentRemote } from "project/foundation/remotes/tournament";
import { TournamentQualifiersPopupView } from "project/brelkit/routes/popups/tournamentqualifiers/tournamentqualifierspopupview";
import { TournamentQualifiersViewModel } from "project/brelkit/routes/popups/tournamentqualifiers/tournamentqualifiersviewmodel";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import type { View } from "project/brelkit/views/view";
import "project/brelkit/routes/popups/popups.css";
import "project/brelkit/routes/gamedetails/gamedetails.css";

export interface QualifiersScene {
  readonly pubsub?: RouteBus | null;
  readonly clock?: RemoteModel | null;
  readonly user?: RemoteModel | null;
}

/** "qualifiers": the satellites of the tournament `ttid`, which the details screen holds while it is open. */
export default function tournamentQualifiersRoute(scene: QualifiersScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const tournament = getTournamentRemote(textParam(request, "ttid"));
  // The view-model needs all four, so one missing part rejects before anything is built. The
  // rejection carries no reason; a handler receives undefined.
  if (!scene?.pubsub || !scene.clock || !scene.user || !tournament) return Promise.reject();
  const model = new TournamentQualifiersViewModel(tournament, scene.user, scene.clock, scene.pubsub);
  // setModel() returns the view, so the promise resolves to the popup with its model already set.
  return Promise.resolve(new TournamentQualifiersPopupView().setModel(model));
}
