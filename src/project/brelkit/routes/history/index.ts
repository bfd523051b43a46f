/*
 * Opens the history screen for one table. It resolves the table from the request, retains it and
 * only then builds the model and its view, so the model starts from a retained table. From there
 * the model owns that hold and gives it back in its dispose.
 */
import type { RemoteModel } from "framework/model/remotemodel";
import { sharePlugin } from "project/foundation/plugins/share/share";
import { getTableRemote } from "project/foundation/remotes/table";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import { HistoryView } from "project/brelkit/routes/history/historyview";
import { HistoryViewModel } from "project/brelkit/routes/history/historyviewmodel";
import type { View } from "project/brelkit/views/view";

export interface HistoryScene {
  readonly pubsub?: RouteBus | null;
  readonly options?: RemoteModel | null;
  readonly user?: RemoteModel | null;
}

/** The last hands of the table named by `tblid`. */
export async function historyRoute(scene: HistoryScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const pubsub = scene?.pubsub;
  const options = scene?.options;
  const user = scene?.user;
  const table = getTableRemote(textParam(request, "tblid"));
  // Checked before retain, so a refused request leaves nothing to release. The rejection carries
  // no reason.
  if (!pubsub || !options || !user || !table) throw undefined;
  try {
    await table.retain();
  } catch {
    // No model exists yet to release the table, so the route does it before rejecting.
    await table.release();
    throw undefined;
  }
  return new HistoryView().setModel(new HistoryViewModel(table, options, user, pubsub, (item) => sharePlugin.share(item)));
}

export default historyRoute;
