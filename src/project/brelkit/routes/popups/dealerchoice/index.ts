/*
 * Opens the dealer's choice popup for a table. It looks the table up, checks that the scene has a
 * clock, retains the table and hands both to the model, which releases the table when disposed.
 * Failures reject with undefined.
 */
import type { RemoteModel } from "framework/model/remotemodel";
import { getTableRemote } from "project/foundation/remotes/table";
import { DealerChoicePopupView } from "project/brelkit/routes/popups/dealerchoice/dealerchoicepopupview";
import { DealerChoiceViewModel } from "project/brelkit/routes/popups/dealerchoice/dealerchoiceviewmodel";
import { textParam, type RouteRequest } from "project/brelkit/routes/route";
import type { View } from "project/brelkit/views/view";

export interface DealerChoiceScene {
  readonly clock?: RemoteModel | null;
}

/** The dealer's-choice popup of the table named by `tblid`; the mode comes from the table's state. */
export async function dealerChoiceRoute(scene: DealerChoiceScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const clock = scene?.clock;
  const table = getTableRemote(textParam(request, "tblid"));
  if (!clock || !request?.params || !table) throw undefined;
  try {
    await table.retain();
  } catch {
    // No model exists yet to release the table, so a failed retain is balanced here before
    // rejecting.
    await table.release();
    throw undefined;
  }
  return new DealerChoicePopupView().setModel(new DealerChoiceViewModel(table, clock));
}

export default dealerChoiceRoute;
