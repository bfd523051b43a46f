import { resultPopup, type TournamentResultScene } from "project/brelkit/routes/popups/tournamentresult/resultpopup";
import { TournamentResultTavernorPopupView } from "project/brelkit/routes/popups/tournamenttavernorresult/tournamentresulttavernorpopupview";
import type { RouteRequest } from "project/brelkit/routes/route";
import type { View } from "project/brelkit/views/view";

/** The western result's tavernor mini-game of the tournament `ttid`, in its table `tblid`'s slot. */
export function tournamentTavernorResultRoute(scene: TournamentResultScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  return resultPopup(scene, request, () => new TournamentResultTavernorPopupView());
}

export default tournamentTavernorResultRoute;
