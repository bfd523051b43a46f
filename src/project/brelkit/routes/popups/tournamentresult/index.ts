/*
 * Connects the tournament result view class to the shared popup loader, which checks the request,
 * waits for the tournament's subscription and gives the view its model; the promise returned here
 * rejects whenever the loader refuses.
 */
import { resultPopup, type TournamentResultScene } from "project/brelkit/routes/popups/tournamentresult/resultpopup";
import { TournamentResultPopupView } from "project/brelkit/routes/popups/tournamentresult/tournamentresultpopupview";
import type { RouteRequest } from "project/brelkit/routes/route";
import type { View } from "project/brelkit/views/view";

export type { TournamentResultScene } from "project/brelkit/routes/popups/tournamentresult/resultpopup";

/** The result of the tournament `ttid` at its table `tblid`. */
export function tournamentResultRoute(scene: TournamentResultScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  return resultPopup(scene, request, () => new TournamentResultPopupView());
}

export default tournamentResultRoute;
