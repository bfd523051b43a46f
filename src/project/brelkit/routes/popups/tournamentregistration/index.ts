/*
 * Opens the registration popup, which serves both registering and unregistering. The route gathers
 * what the scene offers, finds the tournament, and builds the model and view only once the
 * subscription has succeeded. Each failure it raises itself rejects with undefined, so a caller
 * cannot tell one from another by the reason.
 */
import type { RemoteModel } from "framework/model/remotemodel";
import { getTournamentRemote } from "project/foundation/remotes/tournament";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import { TournamentRegistrationPopupView } from "project/brelkit/routes/popups/tournamentregistration/tournamentregistrationpopupview";
import { TournamentRegistrationViewModel, type RegistrationQuickseat } from "project/brelkit/routes/popups/tournamentregistration/tournamentregistrationviewmodel";
import type { View } from "project/brelkit/views/view";

export interface TournamentRegistrationScene {
  readonly pubsub?: RouteBus | null;
  readonly user?: RemoteModel | null;
  readonly srm?: RemoteModel | null;
  readonly quickseat?: RegistrationQuickseat | null;
}

/** The registration popup of the tournament `ttid`; `unsubscribe` asks to unregister. */
export async function tournamentRegistrationRoute(scene: TournamentRegistrationScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const pubsub = scene?.pubsub;
  const user = scene?.user;
  const srm = scene?.srm;
  const quickseat = scene?.quickseat;
  const tournament = getTournamentRemote(textParam(request, "ttid"));
  // The scene's members are optional in its type, so this check is what guarantees them to the
  // view model.
  if (!pubsub || !user || !srm || !quickseat || !tournament) throw undefined;
  try {
    // Unlike the re-entry route, a failed subscription here means no popup at all.
    await tournament.subscribe();
  } catch {
    throw undefined;
  }
  // What counts is that the parameter is there, not what it says: `unsubscribe=1` asks to
  // unregister, and leaving it out gives null and the registration form.
  const model = new TournamentRegistrationViewModel(user, tournament, srm, quickseat, pubsub, textParam(request, "unsubscribe") !== null);
  return new TournamentRegistrationPopupView().setModel(model);
}

export default tournamentRegistrationRoute;
