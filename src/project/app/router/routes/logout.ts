/*
 * Handles the log-out route in two stages. Its prepare step asks the user model and the server to
 * sign out, waits for the server's answer or the time-out, and then resets the router, the session
 * models, the playgrounds and the preferences before disposing of what is left in the registry.
 * The onOk step stops the user, idle and lobby models and publishes the popup that explains a
 * forced log-out. The server must be asked first, because the reset disconnects the connection.
 */
import type { App } from "project/app/app";
import type { LookupPlayground } from "project/app/applookups";
import { Route, type RouteRequest } from "project/app/router/route";
import { routeTables } from "project/app/router/routetables";
import { modelsOf, type Resettable } from "project/app/router/routes/commandmodels";
import { Prefs } from "project/foundation/services/prefs";
import { FeaturesSelectors } from "project/foundation/states/features";
import { OperatorBasics as OperatorSelectors } from "project/foundation/states/operatorbasics";
import { UserBasics as UserSelectors } from "project/foundation/states/userbasics";
import { ModelId } from "project/foundation/types/model";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { LogoutReason } from "project/foundation/types/user";
import { format } from "project/foundation/url";
import { zql } from "project/remote/zql/zql";

/** The server is given this long (ms) to take the sign-out; the reset never waits longer. */
export const SIGNOUT_TIMEOUT = 1000;
export const IDLE_MESSAGE = "You have been disconnected due to inactivity.";

// Models that outlive a session: the windows and their playgrounds stay.
const KEPT_TYPES: readonly string[] = [ModelId.SCENE, ModelId.PLAYGROUND];

/**
 * Passes a reason on to the server only if it is non-empty text other than BANNED_PROCESS or EXIT;
 * those two, and a missing or non-text reason, are sent as MANUAL.
 */
function serverReason(reason: unknown): string {
  const given = typeof reason === "string" && reason !== "" ? reason : null;
  return given && given !== LogoutReason.BANNED_PROCESS && given !== LogoutReason.EXIT ? given : LogoutReason.MANUAL;
}

/** Settles when the server answered or after the time-out, whichever comes first; never rejects. */
function signout(app: App, reason: string): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, SIGNOUT_TIMEOUT);
    // Clears the timer so that it does not linger once an answer is in. Should the timer win
    // instead, a late answer calls resolve again, which a settled promise ignores.
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    app.pubsub.request("app.com.write.prefs", zql.request("Auth", "Signout", reason)).then(done, done);
  });
}

/** Signs the player out and brings every session model back to its signed-out state. */
export class RouteLogout extends Route {
  get [Symbol.toStringTag](): string {
    return "RouteLogout";
  }

  async prepare(app: App, request: RouteRequest): Promise<void> {
    const models = modelsOf(app);
    // Started but not awaited, and a rejection is swallowed, so a failing user log-out can't stop
    // the reset below.
    models.user?.logout?.().catch(() => {});
    await signout(app, serverReason(request.params?.reason));
    this.reset(app);
  }

  private reset(app: App): void {
    const models = modelsOf(app);
    app.router?.reset?.();
    // The user's state is read before resetSession runs, because the popup needs the figures of
    // the session that is about to end.
    const user = models.user?.getState();
    const session = user?.sessionCurrent;
    if (session && OperatorSelectors.hasSessionPopup(user?.oopid)) {
      const { start, buyin, win } = session as { start?: unknown; buyin?: unknown; win?: unknown };
      app.pubsub.publish(
        "router.navigate",
        format(RouteAction.POPUP, { type: PopupType.SESSION_CURRENT, ...scalars({ start, buyin, win, currency: user?.currency }) }),
      );
    }
    this.resetSession(app);
    for (const playground of app.getModels<LookupPlayground & Partial<Resettable>>(ModelId.PLAYGROUND)) playground.reset?.();
    Prefs.reset();
    // Loops over a copy of the entries, so disposing of a model can change the registry without
    // disturbing the loop. A model without an id is left alone, whatever its type.
    for (const [channel, model] of [...app.models]) {
      if (!model.id || KEPT_TYPES.includes(model.type)) continue;
      app.disposeModel(channel);
    }
  }

  // Only a complete session is taken apart: a build without some of these models has nothing to reset.
  private resetSession(app: App): void {
    const m = modelsOf(app);
    const { user, scheduler, connection, idle, srm, notifications, subscriptions } = m;
    const resettable = [m.news, m.lobby, m.lobbySkelto, m.lobbyVrenko, m.lobbyTarvel, m.lobbyPlimm, m.quickseat, m.repository];
    const later = [m.vrenko, m.arjel, m.profiles];
    const all = [scheduler, connection, user, app.options, idle, srm, notifications, subscriptions, ...resettable, ...later];
    // One missing model makes the whole method return, so nothing below is stopped or reset and
    // the language stays as it is.
    if (!all.every((model) => model !== null && model !== undefined)) return;
    scheduler?.stop();
    user?.disconnect?.();
    connection?.disconnect();
    for (const model of resettable) model?.reset();
    idle?.stop();
    subscriptions?.reset();
    srm?.reset();
    notifications?.removeAll();
    for (const model of later) model?.reset();
    // Made with the first table: before it there is no list to empty.
    m.history?.reset();
    // The next language is read from the user's state only after the resets above, and an empty
    // answer leaves the current language alone.
    const next = UserSelectors.getNextLanguage(user?.getState());
    if (next) void user?.setLanguage?.(next);
  }

  onOk(app: App, request: RouteRequest): void {
    const models = modelsOf(app);
    const { user, idle, lobbies, features } = models;
    // All three must be present for this block to run. The user's disconnect and the idle stop may
    // already have been called by resetSession, so both have to bear a second call.
    if (user && idle && lobbies) {
      user.disconnect?.();
      idle.stop();
      app.resetScenes();
      lobbies.reset();
      if (features && FeaturesSelectors.has(features.getState(), "wsPushClient")) app.wspush.disconnect();
    }
    const params = request.params;
    // The popup is published here because prepare has reset the router by now. Other reasons,
    // including a manual log-out, show nothing.
    if (params?.reason === LogoutReason.IDLE) {
      app.pubsub.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.ERROR, message: IDLE_MESSAGE }));
    } else if (params?.reason === LogoutReason.BANNED_PROCESS) {
      const { processName, processDesc } = params;
      app.pubsub.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.BANNED_PROCESS, ...scalars({ processName, processDesc }) }));
    }
    if (user) app.setDeepLinkUrl(null);
  }
}

// Only plain values go into a URL.
function scalars(values: Record<string, unknown>): Record<string, string | number | boolean | null> {
  const out: Record<string, string | number | boolean | null> = {};
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === "string" || typeof value === "number" || typeof value === "boolean" || value === null) out[key] = value;
  }
  return out;
}

routeTables.addExecution(new RouteLogout(true), RouteAction.LOGOUT);
