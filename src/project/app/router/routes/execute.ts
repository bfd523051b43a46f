import { ApiClient } from "framework/api/api";
import { maskText } from "framework/core/secret";
import type { App } from "project/app/app";
import { Route, type RouteRequest } from "project/app/router/route";
import type { RouterModel } from "project/app/router/router";
import { routeTables } from "project/app/router/routetables";
import { INVALID_ARGUMENT, isText, modelsOf } from "project/app/router/routes/commandmodels";
import { RouteRefused } from "project/app/router/routes/screens";
import { OperatorBasics as OperatorSelectors } from "project/foundation/states/operatorbasics";
import { RouterSelectors } from "project/foundation/states/router";
import { UserBasics as UserSelectors } from "project/foundation/states/userbasics";
import { GameType, MoneyType } from "project/foundation/types/common";
import { OptionKey } from "project/foundation/types/options";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { format, parse } from "project/foundation/url";

export const BETTING_TO_POKER = "bvx://betting-to-poker";

/** A route that does one thing to the App and succeeds. */
class RouteAppCall extends Route {
  constructor(
    private readonly name: string,
    private readonly call: (app: App) => void,
    hasDelegate = false,
  ) {
    super(hasDelegate);
  }

  get [Symbol.toStringTag](): string {
    return this.name;
  }

  prepare(app: App): Promise<void> {
    this.call(app);
    return Promise.resolve();
  }
}

const homeOf = (app: App) => (OperatorSelectors.isBqz(app.operator?.getState()) ? RouteAction.QUICK_LAUNCH : RouteAction.HOME_POKER);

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

/** The end of the sign-in preload: real money when allowed, the session's jobs, home, then any kept link. */
export class RoutePreloadOk extends Route {
  get [Symbol.toStringTag](): string {
    return "RoutePreloadOk";
  }

  prepare(app: App): Promise<unknown> {
    const router = app.router;
    if (!router) return Promise.reject();
    const { user, lobby, idle, scheduler } = modelsOf(app);
    if (app.options && UserSelectors.isSupportedMoney(user?.getState(), MoneyType.REAL)) void app.options.setToggle(OptionKey.MONEY_TYPE, true);
    lobby?.setGameType?.(GameType.CG);
    idle?.start();
    scheduler?.start();
    return router.navigate(format(homeOf(app)));
  }

  onOk(app: App): void {
    const { user, quickseat, arjel } = modelsOf(app);
    user?.onPreloadOk?.();
    // Before the template index the quick seat has nothing to load: the session goes on.
    Promise.resolve(quickseat?.load?.()).catch(() => {});
    arjel?.process?.();
    const kept = app.deepLinkUrl;
    if (kept) {
      app.pubsub.publish("router.navigate", kept);
      app.setDeepLinkUrl(null);
    }
  }
}

routeTables.addExecution(new RouteRefused("RouteDebugPause"), RouteAction.DEBUG_PAUSE);
routeTables.addExecution(new RouteRefused("RouteDebugResume"), RouteAction.DEBUG_RESUME);
routeTables.addExecution(new RouteRefused("RouteDebugInterrupt"), RouteAction.DEBUG_INTERRUPT);
routeTables.addExecution(new RouteRefused("RouteDebugWsPush"), RouteAction.DEBUG_WSPUSH_INTERRUPT);
routeTables.addExecution(new RouteRefused("RouteDebugWsPush"), RouteAction.DEBUG_WSPUSH_AUTHENTICATE);
routeTables.addExecution(new RouteRefused("RoutePlaygroundClose"), RouteAction.PLAYGROUND_CLOSE);
routeTables.addExecution(new RouteAppCall("RouteExit", (app) => app.exit()), RouteAction.EXIT);
routeTables.addExecution(new RouteAppCall("RouteUpdaterDownload", (app) => app.download()), RouteAction.UPDATER_DOWNLOAD);
routeTables.addExecution(new RouteAppCall("RouteUpdaterInstall", (app) => app.install()), RouteAction.UPDATER_INSTALL);
routeTables.addExecution(
  new RouteAppCall("RoutePreloadError", (app) => {
    const { connection, user } = modelsOf(app);
    if (!connection || !user) return;
    connection.disconnect();
    user.onPreloadError?.();
  }),
  RouteAction.PRELOAD_ERROR,
);
routeTables.addExecution(
  new RouteAppCall(
    "RouteReconnect",
    (app) => {
      const { connection, user } = modelsOf(app);
      if (!connection || !user) return;
      user.reconnect?.();
      connection.reconnect();
    },
    true,
  ),
  RouteAction.RECONNECT,
);
routeTables.addExecution(new RouteDeepLink(false), RouteAction.DEEP_LINK);
routeTables.addExecution(new RouteDeepLinkExecute(false), RouteAction.DEEP_LINK_EXECUTE);
routeTables.addExecution(new RouteNotification(true), RouteAction.NOTIFICATION);
routeTables.addExecution(new RoutePreloadOk(false), RouteAction.PRELOAD_OK);
