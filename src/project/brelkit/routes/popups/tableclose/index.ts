/*
 * Opens the leave-table popup once the table has been retained, and hands that hold to the model,
 * which releases it on dispose. Failures reject with undefined, so the caller gets no reason.
 */
import "project/brelkit/routes/popups/popups.css";
import type { RemoteModel } from "framework/model/remotemodel";
import { getTableRemote } from "project/foundation/remotes/table";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import { ClosePopupView } from "project/brelkit/routes/popups/tableclose/closepopupview";
import { ClosePopupViewModel } from "project/brelkit/routes/popups/tableclose/closepopupviewmodel";
import type { View } from "project/brelkit/views/view";

export interface TableCloseScene {
  readonly operator?: RemoteModel | null;
  readonly pubsub?: RouteBus | null;
}

/** The leave-table popup of the table named by `tblid`. */
export async function tableCloseRoute(scene: TableCloseScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const operator = scene?.operator;
  const pubsub = scene?.pubsub;
  const table = getTableRemote(textParam(request, "tblid"));
  // Checked before retain, so a request refused here has no hold to give back.
  if (!operator || !pubsub || !request?.params || !table) throw undefined;
  try {
    await table.retain();
  } catch {
    // No model exists yet whose dispose could release the table, so the failure path does it.
    await table.release();
    throw undefined;
  }
  return new ClosePopupView().setModel(new ClosePopupViewModel(table, operator, pubsub));
}

export default tableCloseRoute;
