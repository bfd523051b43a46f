import type { App } from "project/app/app";
import { Route } from "project/app/router/route";
import { routeTables } from "project/app/router/routetables";
import { modelsOf } from "project/app/router/routes/commandmodels";
import { RouteRefused } from "project/app/router/routes/screens";
import { OperatorBasics as OperatorSelectors } from "project/foundation/states/operatorbasics";
import { UserBasics as UserSelectors } from "project/foundation/states/userbasics";
import { GameType, MoneyType } from "project/foundation/types/common";
import { OptionKey } from "project/foundation/types/options";
import { RouteAction } from "project/foundation/types/router";
import { format } from "project/foundation/url";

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
routeTables.addExecution(new RoutePreloadOk(false), RouteAction.PRELOAD_OK);
