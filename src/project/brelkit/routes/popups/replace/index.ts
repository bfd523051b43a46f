/*
 * Checks that the scene is complete, then builds the view model from it and the refused navigation
 * and gives that to the view. Nothing is awaited, so the popup is built before the function
 * returns.
 */
import "project/brelkit/routes/popups/popups.css";
import { textParam, type RouteRequest } from "project/brelkit/routes/route";
import { ReplacePopupView } from "project/brelkit/routes/popups/replace/replacepopupview";
import { ReplacePopupViewModel, type ReplaceScene } from "project/brelkit/routes/popups/replace/replacepopupviewmodel";
import type { View } from "project/brelkit/views/view";

/**
 * The keys of ReplaceScene, each optional or null, so that an incomplete scene can be passed in
 * and refused below.
 */
type Fields = { readonly [K in keyof ReplaceScene]?: ReplaceScene[K] | null };

/** "replace": the playground is full; its `request` is the table navigation that was refused. */
export default function replaceRoute(scene: Fields | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  // The function is not async, so the refusal is returned as a rejected promise; a throw would
  // reach the caller synchronously.
  if (!scene?.pubsub || !scene.playground || !scene.subscriptions || !scene.srm) return Promise.reject();
  const model = new ReplacePopupViewModel(scene as ReplaceScene, textParam(request, "request"));
  return Promise.resolve(new ReplacePopupView().setModel(model));
}
