/*
 * Builds the error-and-close popup from the texts of a request and the bus of the scene, and
 * rejects without a value when the bus or the parameters are lacking. The stored table error is
 * sent for validation on the way, before the view is handed over.
 */
import "project/brelkit/routes/popups/popups.css";
import { getTableRemote } from "project/foundation/remotes/table";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import { ErrorClosePopupView } from "project/brelkit/routes/popups/errorclose/errorclosepopupview";
import { ErrorClosePopupViewModel } from "project/brelkit/routes/popups/errorclose/errorclosepopupviewmodel";
import type { View } from "project/brelkit/views/view";

export interface ErrorCloseScene {
  readonly pubsub?: RouteBus | null;
}

/** The error-and-close popup over the request's texts. */
export default function errorCloseRoute(scene: ErrorCloseScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const pubsub = scene?.pubsub;
  if (!pubsub || !request?.params) return Promise.reject();
  const tblid = textParam(request, "tblid");
  const errorId = textParam(request, "errorId");
  // Needs both ids. The result is not awaited, and a table without a remote is passed over, so the
  // popup is built either way.
  if (tblid && errorId) void getTableRemote(tblid)?.validateError(errorId);
  const model = new ErrorClosePopupViewModel(
    {
      title: textParam(request, "title"),
      message: textParam(request, "message"),
      navigateUrl: textParam(request, "navigateUrl"),
      navigateTitle: textParam(request, "navigateTitle"),
      tblid,
    },
    pubsub,
  );
  return Promise.resolve(new ErrorClosePopupView().setModel(model));
}
