// The routes of links and notifications from outside the program: links the native shell hands over,
// and notifications the client composed. They come with the first (or in idle time after the home screen).
import { ApiClient } from "framework/api/api";
import { maskText } from "framework/core/secret";
import type { App } from "project/app/app";
import { Route, type RouteRequest } from "project/app/router/route";
import type { RouterModel } from "project/app/router/router";
import { routeTables } from "project/app/router/routetables";
import { INVALID_ARGUMENT, isText, modelsOf } from "project/app/router/routes/commandmodels";
import { OperatorSelectors } from "project/foundation/states/operator";
import { RouterSelectors } from "project/foundation/states/router";
import { UserBasics as UserSelectors } from "project/foundation/states/userbasics";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { format, parse } from "project/foundation/url";

export const BETTING_TO_POKER = "bvx://betting-to-poker";

/** Follows a link from outside: at once, after the sign-in preload, or after a reconnection. */
export class RouteDeepLink extends Route {
  get [Symbol.toStringTag](): string {
    return "RouteDeepLink";
  }

  prepare(app: App, request: RouteRequest): Promise<void> {
    const { user, srm } = modelsOf(app);
    const url = request.params?.url;
    if (!app.operator || !srm || !user || !isText(url)) return Promise.resolve();
    const preloaded = UserSelectors.isAuthPreloaded(user.getState());
    app.setDeepLinkUrl(null);
    let target: string;
    if (url === BETTING_TO_POKER) {
      void user.setUniverse?.("poker");
      target = format(OperatorSelectors.isBqz(app.operator.getState()) ? RouteAction.QUICK_LAUNCH : preloaded ? RouteAction.HOME_POKER : RouteAction.LOBBY_SKELTO);
      srm.setOrigin?.("betting");
    } else {
      target = RouterSelectors.remap(url, true);
    }
    const betting = parse(target)?.action === RouteAction.BETTING;
    if (betting) void user.setUniverse?.("betting");
    if (betting || OperatorSelectors.getExternalUrl(app.operator.getState(), target)) {
      app.pubsub.publish("router.navigate", target);
    } else if (!preloaded) {
      app.setDeepLinkUrl(target);
      app.pubsub.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.AUTHV2 }));
    } else if (user.getState().reconnection) {
      app.setDeepLinkUrl(target);
    } else {
      app.pubsub.publish("router.navigate", target);
    }
    return Promise.resolve();
  }
}

// What a link from the native shell may run: these at once, these once the player agrees, nothing else.
const DEEP_LINK_COMMANDS: readonly string[] = [RouteAction.TABLE_OPEN, RouteAction.LOBBY_PREVIEW, RouteAction.RECONNECT];
const DEEP_LINK_CONFIRMED: readonly string[] = [RouteAction.QUICKSEAT, RouteAction.VRENKO, RouteAction.SRM, RouteAction.LOGOUT];

/**
 * Runs a command handed over by the native shell. An outside link must not log out, exit, take
 * seats or inject notifications on its own: only harmless commands run, the seating and log-out
 * commands wait for the player's agreement in a popup, and every other command is refused.
 */
export class RouteDeepLinkExecute extends Route {
  get [Symbol.toStringTag](): string {
    return "RouteDeepLink";
  }

  prepare(app: App, request: RouteRequest): Promise<void> {
    const confirmed = request.params?.confirmed;
    if (confirmed !== undefined) return runAgreedLink(app, confirmed);
    const url = request.params?.url;
    const action = isText(url) ? (parse(url)?.action ?? null) : null;
    if (!isText(url)) return Promise.resolve();
    if (!action) ApiClient.warn("Deep link command refused", { action: null });
    else if (DEEP_LINK_COMMANDS.includes(action)) app.pubsub.publish("router.execute", url);
    else if (DEEP_LINK_CONFIRMED.includes(action)) confirmFirst(app, action, url);
    else ApiClient.warn("Deep link command refused", { action });
    return Promise.resolve();
  }
}

// The link the player agreed to, run once: a second agreement, or an id never held, runs nothing.
function runAgreedLink(app: App, id: unknown): Promise<void> {
  const router = app.router as Partial<Pick<RouterModel, "takeLink">> | null;
  const url = isText(id) && router?.takeLink ? router.takeLink(id) : null;
  if (!url) return Promise.reject(INVALID_ARGUMENT);
  app.pubsub.publish("router.execute", url);
  return Promise.resolve();
}

// The popup shows the link without its secrets and carries the command that runs it: the link
// itself stays with the router until the player agrees. One question per action: a newer link
// takes the place of the one waiting, so a flood of links asks once.
function confirmFirst(app: App, action: string, url: string): void {
  const router = app.router as Partial<Pick<RouterModel, "holdLink" | "replacePopup">> | null;
  if (!router?.holdLink || !router.replacePopup) return;
  const confirm = format(RouteAction.DEEP_LINK_EXECUTE, { confirmed: router.holdLink(url, action) });
  router.replacePopup(PopupType.DEEP_LINK_CONFIRM, { action, url: maskText(url), confirm }, "action");
}

/** Adds a notification that the client itself composed. */
export class RouteNotification extends Route {
  get [Symbol.toStringTag](): string {
    return "RouteNotification";
  }

  // Bad JSON throws here on purpose: the route protocol reports it as a fault of the request.
  prepare(app: App, request: RouteRequest): Promise<void> {
    const notifications = modelsOf(app).notifications;
    const params = request.params;
    if (!params || !notifications) return Promise.reject();
    const data: unknown = JSON.parse(String(params.data));
    const meta: unknown = JSON.parse(String(params.meta));
    notifications.add(data, isText(params.context) ? params.context : null, meta);
    return Promise.resolve();
  }
}

routeTables.addExecution(new RouteDeepLink(false), RouteAction.DEEP_LINK);
routeTables.addExecution(new RouteDeepLinkExecute(false), RouteAction.DEEP_LINK_EXECUTE);
routeTables.addExecution(new RouteNotification(true), RouteAction.NOTIFICATION);
