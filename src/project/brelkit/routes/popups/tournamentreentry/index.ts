/*
 * Turns a request carrying `ttid` into a re-entry popup: it finds the tournament, waits for its
 * subscription to settle, then joins a new view to a new view model.
 */
import type { Pubsub } from "framework/core/pubsub";
import { getTournamentRemote } from "project/foundation/remotes/tournament";
import type { UserRemote } from "project/foundation/remotes/user";
import { textParam, type RouteRequest } from "project/brelkit/routes/route";
import { TournamentReentryPopupView } from "project/brelkit/routes/popups/tournamentreentry/tournamentreentrypopupview";
import { TournamentReentryPopupViewModel } from "project/brelkit/routes/popups/tournamentreentry/tournamentreentrypopupviewmodel";
import type { View } from "project/brelkit/views/view";

export interface TournamentReentryScene {
  readonly pubsub?: Pick<Pubsub, "publish" | "request"> | null;
  readonly user?: UserRemote | null;
}

/** The re-entry offer of the tournament `ttid`, at its table. */
export async function tournamentReentryRoute(scene: TournamentReentryScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const tournament = getTournamentRemote(textParam(request, "ttid"));
  // Thrown inside an async function, this makes the returned promise reject with undefined as its
  // reason.
  if (!scene?.pubsub || !scene.user || !tournament) throw undefined;
  // A failed subscription does not stop the popup. The view model then works from whatever state
  // the remote holds, and closes the offer if that state has no result.
  await tournament.subscribe().catch(() => undefined);
  return new TournamentReentryPopupView().setModel(new TournamentReentryPopupViewModel(scene.user, tournament));
}

export default tournamentReentryRoute;
