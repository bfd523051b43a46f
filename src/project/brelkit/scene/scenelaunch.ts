// The scene's run from the first screen to the launch: the device's language, the
// first route, the deep-link registration, the version check and the splash.
import { stateOf } from "framework/model/mirrorstate";
import { whenIdle } from "framework/core/tasks";
import { isRecord } from "framework/core/value";
import { getOs, getOsVersion, getWindow, isIOS, isLowEnd } from "framework/device/device";
import { AppPlugin } from "framework/plugins/app";
import { DeepLinkPlugin } from "framework/plugins/deeplink";
import { SplashScreenPlugin } from "framework/plugins/splashscreen";
import { TrackerPlugin } from "framework/plugins/tracker";
import { check as checkUpdate, requestVersionCheck } from "project/manager/update";
import { Client } from "project/foundation/client";
import { OperatorBasics as OperatorSelectors } from "project/foundation/states/operatorbasics";
import { Universe } from "project/foundation/types/common";
import type { OperatorState } from "project/foundation/operators/config";
import { PreparatorState } from "project/foundation/types/preparator";
import { PopupType, RouteAction } from "project/foundation/types/router";
import type { UserState } from "project/foundation/types/userstate";
import { format, getQuery } from "project/foundation/url";
import { Transition, TransitionState } from "project/brelkit/layout/transition";
import { fetchLaterTexts, settleLocale } from "project/brelkit/locales/locale";
import { afterNextFrame } from "framework/core/tasks";
import { askIdleGameSheets, askIdleMenuSheets, IDLE_WAIT_MS } from "project/brelkit/scene/scenesheets";
import { installNativeCallbacks, onPushToken } from "project/brelkit/scene/scenenative";
import type { SceneContext } from "project/brelkit/scene/scenecontext";

const SPLASH_DELAY_MS = 1000;
const SPLASH_FADE_MS = 250;
/**
 * Anchored only at the start, so text after the id is ignored: "20", two digits, a hyphen and 64
 * lower-case hex digits are captured as group 1. An upper-case hex digit makes the match fail.
 */
const HAND_ID = /^(20[0-9]{2}[-]{1}[0-9a-f]{64})/;
const SPLASH_ERROR = "Une erreur est survenue lors du chargement. Veuillez réessayer plus tard.";

/**
 * Runs once the mirrors are stored, as a strict sequence: language, texts, native callbacks, first
 * route, registration, then the preparator's check. A rejected first route still goes through the
 * `finally` block, but the registration and the check are then skipped and the error reaches the
 * catch in `run`.
 */
export async function runChain(scene: SceneContext, afterFirstScreen: () => void): Promise<void> {
  const locale = await (scene.deviceLocale ?? AppPlugin.getLocale());
  const operator = scene.operator;
  if (takesDeviceLanguage(scene, operator, scene.user)) {
    // `load` keeps the language it already set in `languageSet`, so the user's model is asked
    // again only when the two differ.
    if (scene.languageSet !== locale) void scene.user?.setLanguage(locale);
    // The guess asked for at load, for the same language.
    await (scene.detection ?? operator?.detect(locale));
  }
  // Settled after the language may have changed above, so that `cssLang` follows the user's final
  // language.
  scene.cssLang = (await settleLocale(stateOf<UserState>(scene.user), scene.$node)).backend;
  installNativeCallbacks(scene);
  try {
    await firstRoute(scene);
  } finally {
    // Done on failure too, otherwise the scene would keep its starting class and stay out of the
    // frames.
    scene.firstScreenDone = true;
    scene.reveal();
    // Merging them takes a while: it waits until the home answers. A screen that shows one asks for them itself.
    whenIdle(fetchLaterTexts, IDLE_WAIT_MS);
    askIdleMenuSheets(scene);
    askIdleGameSheets(scene);
    whenIdle(() => void scene.readyHeader().catch(() => undefined), IDLE_WAIT_MS);
    // The screen that needs them asks again, and reports a refusal.
    whenIdle(() => void scene.screenMirrors().catch(() => undefined), IDLE_WAIT_MS);
    afterFirstScreen();
  }
  // The registration and the check (with the launch it leads to) wait until the first screen is
  // drawn: run before, they hold its frame and the first tap.
  await afterNextFrame();
  const result = await DeepLinkPlugin.register({
    platform: "android",
    app_version: Client.VERSION,
    store: Client.STORE,
    store_id: Client.STORE_ID,
    oid: clientId(scene) ?? "",
  });
  // Stored before the preparator's check is asked for, because `launch` reads it when the
  // preparator's update arrives.
  scene.skipUniverse = Boolean(result.skipUniverse);
  if (typeof result.pushToken === "string" && result.pushToken) onPushToken(scene, result.pushToken);
  const preparator = scene.preparator;
  if (!preparator) throw new Error("no preparator model");
  void preparator.check();
}

// An edition not yet confirmed (a first run) is guessed from the device's language, which the user then speaks.
export function takesDeviceLanguage(scene: SceneContext, operator: SceneContext["operator"], user: SceneContext["user"]): boolean {
  // The replayer answers true even without an operator or a user, which is why `runChain` reaches
  // both through optional calls.
  return (!!operator && !!user && !OperatorSelectors.isValidated(stateOf<OperatorState>(operator))) || Client.IS_REPLAYER;
}

export async function firstRoute(scene: SceneContext): Promise<void> {
  if (!Client.IS_REPLAYER) {
    // Answered by the subscription made in `load`, which rejects when there is no router.
    await scene.pubsub.request("router.navigate", `bvx://${RouteAction.HOME}`);
    return;
  }
  // The id is read only when the query holds exactly one "?": "a?b" gives "b" to the pattern,
  // while "a" or "a?b?c" gives an empty handid. The replayer's route is asked for in either case.
  const pieces = (getQuery() ?? "").split("?");
  const handid = pieces.length === 2 ? (HAND_ID.exec(pieces[1])?.[1] ?? "") : "";
  try {
    await scene.pubsub.request("router.navigate", format(RouteAction.REPLAYER, { handid }));
  } catch (error) {
    if (scene.$splash) scene.$splash.textContent = SPLASH_ERROR;
    // Thrown again so that `runChain` stops before the registration.
    throw error;
  }
}

/**
 * Called on each preparator update, and does nothing until the status is up to date. A missing
 * state counts as not ready.
 */
export function launch(scene: SceneContext): void {
  if (scene.launched) return;
  const status = (stateOf<{ status?: unknown }>(scene.preparator) ?? {}).status;
  if (status !== PreparatorState.UP_TO_DATE) return;
  // Set before the asynchronous check, so that a further update meanwhile cannot start a second
  // one.
  scene.launched = true;
  if (scene.skipUniverse || Client.IS_REPLAYER) {
    startSplash(scene);
    return;
  }
  // `checkVersion` starts the splash's fade itself when it succeeds; the rejection handler covers
  // an error that left it early.
  void checkVersion(scene).then(
    () => undefined,
    () => startSplash(scene),
  );
}

export async function checkVersion(scene: SceneContext): Promise<void> {
  let record: unknown;
  try {
    record = await requestVersionCheck();
  } catch {
    // A failed check is no record: every version passes.
    record = undefined;
  }
  // Without a well-formed record this is null, and the user's foretip is set to false.
  const foretip = isRecord(record) && isRecord(record.foretip) ? record.foretip : null;
  void scene.user?.setForetip(Boolean(foretip?.enabled), false);
  // A falsy answer skips the universe's route and goes straight to the fade.
  if (!checkUpdate(record, Client.VERSION, getOsVersion(), scene.pubsub)) {
    startSplash(scene);
    return;
  }
  const user = stateOf<UserState>(scene.user);
  const universe = user?.universe;
  let url: string | null = null;
  // Betting and foretip share one screen; poker opens its home for a signed-in user and the
  // sign-in popup otherwise. With another universe the url stays null and the first screen
  // remains.
  if (universe === Universe.BETTING || universe === Universe.FORETIP) url = `bvx://${RouteAction.BETTING}`;
  else if (universe === Universe.POKER) {
    url = user?.authenticated ? `bvx://${RouteAction.HOME_POKER}` : format(RouteAction.POPUP, { type: PopupType.AUTHV2 });
  }
  if (!url) {
    startSplash(scene);
    return;
  }
  // Faded once the request settles either way: a refused screen must not leave the native splash up.
  const splash = () => startSplash(scene);
  await scene.pubsub.request("router.navigate", url).then(splash, splash);
}

/**
 * The fade advances with the scene's frames, which the start of a transition wakes. The page's
 * splash node may be absent; the native one is hidden all the same.
 */
export function startSplash(scene: SceneContext): void {
  const splash = scene.$splash;
  const ios = isIOS();
  let hidden = false;
  const hideNative = () => {
    if (hidden) return;
    hidden = true;
    SplashScreenPlugin.hide();
  };
  Transition.start(SPLASH_DELAY_MS, SPLASH_FADE_MS, (state, progress, previous) => {
    // On iOS the native splash goes at the first step away from zero: previous 0 with progress 0.2
    // hides it, 0 with 0 does not. Elsewhere it goes as soon as the transition has started.
    if (ios ? previous === 0 && progress !== 0 : state === TransitionState.STARTED) hideNative();
    if (state === TransitionState.STARTED && isLowEnd()) scene.$node.classList.add("lowend");
    if (splash) splash.style.opacity = String(1 - progress);
    if (state === TransitionState.COMPLETED) {
      splash?.remove();
      // Cleared only if the scene still holds the node this fade began with.
      if (splash === scene.$splash) scene.$splash = null;
    }
  });
}

/**
 * An empty or non-string id becomes null; the registration turns that into an empty string, while
 * the tracker receives the null.
 */
export function clientId(scene: SceneContext): string | null {
  const id = stateOf<UserState>(scene.user)?.clientid;
  return typeof id === "string" && id ? id : null;
}

export function sendTrackInfo(scene: SceneContext): void {
  const operator = stateOf<OperatorState>(scene.operator);
  const page = getWindow();
  const width = page?.innerWidth ?? 0;
  const height = page?.innerHeight ?? 0;
  const version = getOsVersion();
  // The values go by position, so their order matters. The size puts the longer side first: 390 by
  // 844 and 844 by 390 both give "844x390", whatever the orientation, and no window gives "0x0".
  TrackerPlugin.sendTrackInfo([
    OperatorSelectors.getConfig(operator, "trackingUrl"),
    OperatorSelectors.getConfig(operator, "name"),
    version ? getOs() : "android",
    Client.TYPE,
    `${Math.max(width, height)}x${Math.min(width, height)}`,
    Client.VERSION_FULL,
    clientId(scene),
  ]);
}
