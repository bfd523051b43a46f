/*
 * Opens the plus-one popup: finds the tournament remote named by the request, subscribes to it,
 * then builds the model and its view.
 */
import type { Pubsub } from "framework/core/pubsub";
import { getTournamentRemote } from "project/foundation/remotes/tournament";
import type { UserRemote } from "project/foundation/remotes/user";
import { textParam, type RouteRequest } from "project/brelkit/routes/route";
import { PlusOnePopupView } from "project/brelkit/routes/popups/plusone/plusonepopupview";
import { PlusOnePopupViewModel } from "project/brelkit/routes/popups/plusone/plusonepopupviewmodel";
import type { View } from "project/brelkit/views/view";

export interface PlusOneScene {
  readonly pubsub?: Pick<Pubsub, "publish" | "request"> | null;
  readonly user?: UserRemote | null;
}

/** A similar sit-and-go to the tournament `ttid`. */
export async function plusOneRoute(scene: PlusOneScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const tournament = getTournamentRemote(textParam(request, "ttid"));
  // Checked before subscribing, so a refused request leaves no subscription behind; the promise
  // rejects with undefined.
  if (!scene?.pubsub || !scene.user || !tournament) throw undefined;
  // Awaited because the model copies the tournament's fields once, in its constructor. A failed
  // subscription is swallowed, and the popup then opens with whatever state there is.
  await tournament.subscribe().catch(() => undefined);
  return new PlusOnePopupView().setModel(new PlusOnePopupViewModel(scene.user, tournament, scene.pubsub));
}

export default plusOneRoute;
