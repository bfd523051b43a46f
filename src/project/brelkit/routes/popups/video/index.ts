import "project/brelkit/routes/popups/prompts.css";
import { SoundManager } from "framework/sounds/manager";
import { textParam, type RouteBus, type RouteRequest } from "project/brelkit/routes/route";
import { VideoPopupView } from "project/brelkit/routes/popups/video/videopopupview";
import { VideoPopupViewModel } from "project/brelkit/routes/popups/video/videopopupviewmodel";
import type { View } from "project/brelkit/views/view";

/** "video": a themed video or a lobby's video, full screen, with "Skip". */
export default function videoRoute(
  scene: { readonly operator?: unknown; readonly pubsub?: RouteBus | null } | null | undefined,
  request: RouteRequest | null | undefined,
): Promise<View> {
  const videoUrl = textParam(request, "videoUrl");
  if (!scene?.operator || !scene.pubsub || videoUrl === null) return Promise.reject();
  return Promise.resolve(new VideoPopupView().setModel(new VideoPopupViewModel(videoUrl, SoundManager.isSoundActive())));
}
