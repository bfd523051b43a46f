/*
 * Settles the client's identity from build constants, the device and the page's query string, and
 * exports it both as separate constants and as one frozen record. Everything is evaluated at load,
 * in order, so a later change of the URL has no effect.
 */
import { getOsName, isTablet } from "framework/device/device";
import { getQueryParam } from "project/foundation/url";

// Which client this is, computed once when the module loads.
const BUILD_VERSION = "52.1.1";
const BUILD_STAMP = "1699028877";
/**
 * Chooses NAME and gates the replayer shortcuts; while false, the "link" parameter is not even
 * read.
 */
const IS_REPLAYER_BUILD = false;

function deviceType(): string {
  const os = getOsName() as string;
  if (os === "ios") return isTablet() ? "iPad" : "iPhone";
  if (os === "android") return isTablet() ? "dPad" : "dPhone";
  return "webm";
}

export const NAME = IS_REPLAYER_BUILD ? "replayer" : "poker";
export const APPLICATION = "brelkit";
export const TYPE = deviceType();
export const STORE = "brelvox";
export const STORE_ID = "eu";
export const MODE = "mobile";
/**
 * `||` rather than `??`, so that an empty "env" also becomes "prod".
 */
export const ENV = getQueryParam("env") || "prod";
export const VERSION = BUILD_VERSION;
export const VERSION_FULL = `${BUILD_VERSION}.${BUILD_STAMP}`;
export const IS_BQZ = false;
export const IS_REPLAYER = IS_REPLAYER_BUILD;
// The key of this package's store page in the edition record's review table.
export const RELEASE_ID = `android-${STORE}-${STORE_ID}`;
export const HAS_REPLAYER_SHORTCUTS = IS_REPLAYER && getQueryParam("link") == null;
/**
 * Compared as text: "0" gives true, while "1" or no parameter gives false.
 */
export const REPLAYER_DISABLE_AUTOPLAY = getQueryParam("autoplay") === "0";

export function isMacOs(): boolean {
  return false;
}

export const Client = Object.freeze({
  NAME,
  APPLICATION,
  TYPE,
  STORE,
  STORE_ID,
  MODE,
  ENV,
  VERSION,
  VERSION_FULL,
  IS_BQZ,
  IS_REPLAYER,
  RELEASE_ID,
  HAS_REPLAYER_SHORTCUTS,
  REPLAYER_DISABLE_AUTOPLAY,
  isMacOs,
});
