/*
 * Turns a request into a share-hand popup: it reads the hand's id and address, then resolves with
 * a view already bound to a model that holds both and the scene's bus. A null parameter or a
 * missing bus rejects without a reason.
 */
import "project/brelkit/routes/popups/popups.css";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import { ShareHandPopupView } from "project/brelkit/routes/popups/sharehand/sharehandpopupview";
import { ShareHandPopupViewModel } from "project/brelkit/routes/popups/sharehand/sharehandpopupviewmodel";
import type { View } from "project/brelkit/views/view";

/** "share-hand": a hand's link, opened with the hand's id and its address. */
export default function shareHandRoute(scene: { readonly pubsub?: RouteBus | null } | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const handId = textParam(request, "handId");
  const url = textParam(request, "url");
  if (!scene?.pubsub || handId === null || url === null) return Promise.reject();
  return Promise.resolve(new ShareHandPopupView().setModel(new ShareHandPopupViewModel(handId, url, scene.pubsub)));
}
