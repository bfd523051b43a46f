import type { RemoteModel } from "framework/model/remotemodel";
import { getTableRemote } from "project/foundation/remotes/table";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import { ZillarHandPopupView } from "project/brelkit/routes/popups/zillarhand/zillarhandpopupview";
import { ZillarHandPopupViewModel } from "project/brelkit/routes/popups/zillarhand/zillarhandpopupviewmodel";
import type { View } from "project/brelkit/views/view";

export interface ZillarHandScene {
  readonly pubsub?: RouteBus | null;
  readonly user?: RemoteModel | null;
}

/** The jackpot hand popup of the table named by `tblid`, in the form named by `popupType`. */
export async function zillarHandRoute(scene: ZillarHandScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const popupType = textParam(request, "popupType");
  const table = getTableRemote(textParam(request, "tblid"));
  if (!scene?.user || !scene.pubsub || !popupType || !table) throw undefined;
  try {
    await table.retain();
  } catch {
    await table.release();
    throw undefined;
  }
  return new ZillarHandPopupView().setModel(new ZillarHandPopupViewModel(table, scene.user, popupType, scene.pubsub));
}

export default zillarHandRoute;
