/*
 * Opens the gambling-limit popup for the table a request names, once that table's subscription has
 * completed. It rejects without a value when the table, the parameters or the bus is lacking.
 */
import "project/brelkit/routes/popups/syspopups.css";
import { getTableRemote } from "project/foundation/remotes/table";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import { ModeratorPopupView } from "project/brelkit/routes/popups/moderator/moderatorpopupview";
import { ModeratorPopupViewModel } from "project/brelkit/routes/popups/moderator/moderatorpopupviewmodel";
import type { View } from "project/brelkit/views/view";

export interface ModeratorScene {
  readonly pubsub?: RouteBus | null;
}

/** The gambling-limit popup of a table: "bvx://popup?type=moderator&tblid=…&moderatorType=…&errorId=…". */
export default async function moderatorRoute(scene: ModeratorScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const table = getTableRemote(textParam(request, "tblid"));
  if (!table || !request?.params || !scene?.pubsub) return Promise.reject();
  // Awaited because the view model reads the table's state a single time, in its constructor. If
  // subscribing fails, the route rejects with that failure.
  await table.subscribe();
  const model = new ModeratorPopupViewModel(textParam(request, "errorId"), textParam(request, "moderatorType"), table, scene.pubsub);
  return new ModeratorPopupView(model);
}
