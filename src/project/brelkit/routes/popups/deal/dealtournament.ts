import { getTournamentRemote, type TournamentRemote } from "project/foundation/remotes/tournament";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import type { View } from "project/brelkit/views/view";

/** The tournament mirror of the request's `ttid`, held for the popup; none when it is missing or cannot be had. */
export async function heldTournament(request: RouteRequest | null | undefined): Promise<TournamentRemote | null> {
  const tournament = getTournamentRemote(textParam(request, "ttid"));
  if (!tournament) return null;
  try {
    await tournament.retain();
    return tournament;
  } catch {
    await tournament.release();
    return null;
  }
}

/** A popup route over the tournament `ttid` alone: it needs the scene's bus and the held mirror. */
export function tournamentPopupRoute(build: (tournament: TournamentRemote) => View) {
  return async (scene: { readonly pubsub?: RouteBus | null } | null | undefined, request: RouteRequest | null | undefined): Promise<View> => {
    if (!scene?.pubsub) throw undefined;
    const tournament = await heldTournament(request);
    if (!tournament) throw undefined;
    return build(tournament);
  };
}
