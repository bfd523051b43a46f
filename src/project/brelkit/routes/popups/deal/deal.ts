/*
 * Opens a deal message popup from a route request. The request is checked first, then the
 * tournament named by its `ttid` is retained, and only then are the view and its model built. From
 * there the model owns that hold and gives it back when it is disposed. A request that can't be
 * served rejects with undefined, so a caller gets no error object.
 */
import "project/brelkit/routes/popups/popups.css";
import "project/brelkit/routes/popups/deal/dealpopups.css";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import { heldTournament } from "project/brelkit/routes/popups/deal/dealtournament";
import { DealPopupView } from "project/brelkit/routes/popups/deal/dealpopupview";
import { DealPopupViewModel } from "project/brelkit/routes/popups/deal/dealpopupviewmodel";
import type { View } from "project/brelkit/views/view";

export interface DealPopupScene {
  readonly pubsub?: RouteBus | null;
}

const text = (request: RouteRequest, name: string) => textParam(request, name);

/** A deal message of the tournament `ttid`, at its table `table`, chosen by `template`. */
export async function dealPopupRoute(scene: DealPopupScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const pubsub = scene?.pubsub;
  const template = textParam(request, "template");
  const table = textParam(request, "table");
  // These checks come before the tournament is retained, so a rejected request leaves no hold
  // behind to release.
  if (!pubsub || !request || !template || !table || !textParam(request, "ttid")) throw undefined;
  const tournament = await heldTournament(request);
  if (!tournament) throw undefined;
  const data = { login: text(request, "login"), proposal: text(request, "proposal"), currency: text(request, "currency"), leader: text(request, "leader"), minutes: text(request, "minutes") };
  return new DealPopupView().setModel(new DealPopupViewModel(template, data, table, tournament, pubsub));
}

export default dealPopupRoute;
