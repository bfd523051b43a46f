/*
 * Builds the table-error popup from the table and message named in the request, and rejects
 * without a value when the bus, the parameters or the table is missing. It takes no hold on the
 * table.
 */
import "project/brelkit/routes/popups/popups.css";
import { getTableRemote } from "project/foundation/remotes/table";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import { TableErrorPopupView } from "project/brelkit/routes/popups/tableerror/tableerrorpopupview";
import { TableErrorPopupViewModel } from "project/brelkit/routes/popups/tableerror/tableerrorpopupviewmodel";
import type { View } from "project/brelkit/views/view";

export interface TableErrorScene {
  readonly pubsub?: RouteBus | null;
}

/** The table-error popup of the table named by `tblid`. */
export default function tableErrorRoute(scene: TableErrorScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const pubsub = scene?.pubsub;
  const params = request?.params;
  const table = getTableRemote(textParam(request, "tblid"));
  // The function is not async, so a throw here would reach the caller synchronously instead of as
  // a rejected promise.
  if (!pubsub || !params || !table) return Promise.reject();
  const model = new TableErrorPopupViewModel(table, params, pubsub, textParam(request, "message"));
  return Promise.resolve(new TableErrorPopupView().setModel(model));
}
