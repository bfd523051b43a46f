import "project/brelkit/routes/popups/popups.css";
import "project/brelkit/routes/popups/prompts.css";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import { DeepLinkConfirmPopupView } from "project/brelkit/routes/popups/deeplinkconfirm/deeplinkconfirmpopupview";
import { DEEP_LINK_QUESTIONS, DeepLinkConfirmPopupViewModel } from "project/brelkit/routes/popups/deeplinkconfirm/deeplinkconfirmpopupviewmodel";
import { parse } from "project/foundation/url";
import { RouteAction } from "project/foundation/types/router";
import type { View } from "project/brelkit/views/view";

/**
 * "deep-link-confirm": built by the scene from the router's queued entry, never from a URL. An
 * entry without a question of ours or without the router's own agreement command shows nothing.
 */
export default function deepLinkConfirmRoute(scene: { readonly pubsub?: RouteBus | null } | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  const action = textParam(request, "action");
  const url = textParam(request, "url");
  const confirm = textParam(request, "confirm");
  const question = action && Object.hasOwn(DEEP_LINK_QUESTIONS, action) ? DEEP_LINK_QUESTIONS[action] : null;
  if (!scene?.pubsub || !question || url === null || confirm === null || parse(confirm)?.action !== RouteAction.DEEP_LINK_EXECUTE) return Promise.reject();
  return Promise.resolve(new DeepLinkConfirmPopupView().setModel(new DeepLinkConfirmPopupViewModel(question, url, confirm, scene.pubsub)));
}
