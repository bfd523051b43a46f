// The bridge's commands to the scene and the hooks the native plug-ins call.
import { ApiClient } from "framework/api/api";
import { isRecord } from "framework/core/value";
import { getWindow } from "framework/device/device";
import { RouteAction } from "project/foundation/types/router";
import { format } from "project/foundation/url";
import type { SceneContext } from "project/brelkit/scene/scenecontext";

/**
 * Work arrives here from two sides. onCommand checks the payload's url and hands it to the scene's
 * navigator or executor, whose promise is the answer; links from the plug-ins are instead
 * formatted into a route and published as router.execute. installNativeCallbacks fills the
 * window's plugins object in place, so other entries already there stay, and its callbacks hold on
 * to the scene they were installed with.
 */
interface NativePlugins {
  deepLink?: Record<string, unknown>;
  errorapi?: Record<string, unknown>;
  [name: string]: unknown;
}

export function onCommand(scene: SceneContext, name: string, data: unknown): Promise<unknown> {
  const url = isRecord(data) && typeof data.url === "string" ? data.url : null;
  // Stored before the check, so a command without a string url also clears the one before it.
  scene.url = url;
  if (!url) return Promise.reject();
  switch (name) {
    case "navigate":
      return scene.navigator.navigate(url);
    case "popup":
      return scene.navigator.addPopup(url);
    case "execute":
      return scene.executor.execute(url);
    default:
      return Promise.reject();
  }
}

export function onPushToken(scene: SceneContext, token: unknown): void {
  // A token that comes while scene.user is not set is dropped, not kept for later.
  if (scene.user && typeof token === "string") void scene.user.setPushToken(token);
}

export function installNativeCallbacks(scene: SceneContext): void {
  const page = getWindow() as (Window & { plugins?: NativePlugins }) | undefined;
  if (!page) return;
  const plugins: NativePlugins = (page.plugins ??= {});
  const deepLink = (plugins.deepLink ??= {});
  const wrap = (action: string) => (link: unknown) => {
    // An empty link publishes nothing, so the router gets no route without a target.
    if (typeof link !== "string" || link === "") return;
    scene.pubsub.publish("router.execute", format(action, { url: link }));
  };
  deepLink.onDeepLinkNavigate = wrap(RouteAction.DEEP_LINK);
  deepLink.onDeepLinkExecute = wrap(RouteAction.DEEP_LINK_EXECUTE);
  deepLink.onPushToken = (token: unknown) => onPushToken(scene, token);
  const errorapi = (plugins.errorapi ??= {});
  errorapi.warn = (description: string, locals?: Record<string, unknown> | null, critical?: boolean) =>
    ApiClient.warn(description, locals, Boolean(critical));
  errorapi.crit = (report: Parameters<typeof ApiClient.crit>[0]) => ApiClient.crit(report);
}
