/*
 * Builds the rebuy popup for the tournament named in the request, once its subscription has
 * settled. A missing scene part or tournament rejects with undefined.
 */
import type { Pubsub } from "framework/core/pubsub";
import type { ClockRemote } from "project/foundation/remotes/clock";
import { getTournamentRemote } from "project/foundation/remotes/tournament";
import type { UserRemote } from "project/foundation/remotes/user";
import { textParam, type RouteRequest } from "project/brelkit/routes/route";
import { RebuyPopupView } from "project/brelkit/routes/popups/rebuy/rebuypopupview";
import { RebuyPopupViewModel } from "project/brelkit/routes/popups/rebuy/rebuypopupviewmodel";
import type { View } from "project/brelkit/views/view";

/**
 * Each part may be absent or null, so the route checks them before it builds anything.
 */
export interface RebuyScene {
  readonly pubsub?: Pick<Pubsub, "publish" | "request"> | null;
  readonly user?: UserRemote | null;
  readonly clock?: ClockRemote | null;
}

/** The rebuy offer of the tournament `ttid`, at its table. */
export async function rebuyRoute(scene: RebuyScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const tournament = getTournamentRemote(textParam(request, "ttid"));
  if (!scene?.pubsub || !scene.user || !scene.clock || !tournament) throw undefined;
  // The view model reads the offer in its constructor, so the state should have arrived by then. A
  // failed subscription is ignored, and the popup opens on whatever state the remote holds.
  await tournament.subscribe().catch(() => undefined);
  return new RebuyPopupView().setModel(new RebuyPopupViewModel(scene.user, tournament, scene.clock));
}

export default rebuyRoute;
