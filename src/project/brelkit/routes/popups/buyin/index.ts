/*
 * Opens the buy-in popup for one table: it finds the table's remote, retains it so that its state
 * can be read, and only then builds the model and view over it.
 */
import type { RemoteModel } from "framework/model/remotemodel";
import { getTableRemote } from "project/foundation/remotes/table";
import { BuyinPopupView } from "project/brelkit/routes/popups/buyin/buyinpopupview";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import { BuyinPopupViewModel } from "project/brelkit/viewmodels/popups/buyin";
import type { View } from "project/brelkit/views/view";

export interface BuyinScene {
  readonly pubsub?: RouteBus | null;
  readonly user?: RemoteModel | null;
  readonly clock?: RemoteModel | null;
}

/** The buy-in popup of the table named by `tblid`, over the table's current offer. */
export async function buyinRoute(scene: BuyinScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const user = scene?.user;
  const clock = scene?.clock;
  const table = getTableRemote(textParam(request, "tblid"));
  // Checked before `retain`, so a refused request leaves nothing to release.
  if (!scene?.pubsub || !user || !clock || !table) throw undefined;
  try {
    await table.retain();
  } catch {
    // A failed `retain` is still paired with a release, and the original reason is replaced by
    // undefined.
    await table.release();
    throw undefined;
  }
  return new BuyinPopupView().setModel(new BuyinPopupViewModel(user, clock, table));
}

export default buyinRoute;
