/*
 * Builds the start screen from what the scene provides. The model gets the version, the two
 * mirrors, the bus and the shared bridge, and the view gets the optional prefetch. Nothing is
 * fetched here, so the promise is already settled when it is returned.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import { VERSION } from "project/foundation/client";
import { HomeView } from "project/brelkit/routes/home/homeview";
import { HomeViewModel, type HomeBus, type HomeStateMirror, type HomeUserMirror } from "project/brelkit/routes/home/homeviewmodel";
import type { ScreenPrefetch } from "project/brelkit/views/prefetch";
import type { View } from "project/brelkit/views/view";
import "project/brelkit/routes/home/home.css";

/** What the home takes from the scene. */
export interface HomeScene {
  readonly pubsub?: HomeBus | null;
  readonly operator?: HomeStateMirror | null;
  readonly user?: HomeUserMirror | null;
  readonly prefetch?: ScreenPrefetch;
}

/** "home": the start screen. */
export default function homeRoute(scene: HomeScene | null | undefined): Promise<View> {
  // The function is not async, so the refusal is returned as a rejected promise and not thrown.
  // Prefetch is not checked, as the view works without it.
  if (!scene?.pubsub || !scene.operator || !scene.user) return Promise.reject();
  const model = new HomeViewModel(VERSION, scene.operator, scene.user, scene.pubsub, remoteBridge);
  return Promise.resolve(new HomeView(scene.prefetch).setModel(model));
}
