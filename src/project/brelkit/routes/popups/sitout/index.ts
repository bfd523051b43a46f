/*
 * Opens the sit-out popup of a table, holding the table for as long as the popup's model lives.
 * The route retains it, and the model's dispose gives it back.
 */
import { getTableRemote } from "project/foundation/remotes/table";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import { SitoutPopupView } from "project/brelkit/routes/popups/sitout/sitoutpopupview";
import { SitoutPopupViewModel } from "project/brelkit/routes/popups/sitout/sitoutpopupviewmodel";
import type { View } from "project/brelkit/views/view";

export interface SitoutScene {
  readonly pubsub?: RouteBus | null;
}

/** The sit-out popup of the table named by `tblid`. */
export async function sitoutRoute(scene: SitoutScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const table = getTableRemote(textParam(request, "tblid"));
  // Checked before retain, so a request refused here takes no hold on the table.
  if (!scene?.pubsub || !request?.params || !table) throw undefined;
  try {
    await table.retain();
  } catch {
    // A failed retain is still paired with a release.
    await table.release();
    throw undefined;
  }
  return new SitoutPopupView().setModel(new SitoutPopupViewModel(table));
}

export default sitoutRoute;
