import "project/brelkit/routes/popups/popups.css";
import "project/brelkit/routes/popups/prompts.css";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import { UpdatePopupView } from "project/brelkit/routes/popups/update/updatepopupview";
import { readStatus, UpdatePopupViewModel } from "project/brelkit/routes/popups/update/updatepopupviewmodel";
import type { View } from "project/brelkit/views/view";

/** "update": opened by the launch's update check with the status it computed. */
export default function updateRoute(scene: { readonly pubsub?: RouteBus | null } | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const status = textParam(request, "status");
  if (!scene?.pubsub || status === null) return Promise.reject();
  return Promise.resolve(new UpdatePopupView().setModel(new UpdatePopupViewModel(readStatus(status), scene.pubsub)));
}
