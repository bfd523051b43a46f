/*
 * Answers questions about the device, screen and browser for the rest of the program. Device facts
 * come from the native device record, browser facts from the user agent and screen facts from the
 * window; all are read afresh on each call, with nothing cached here. Missing sources give neutral
 * answers such as "unknown", "0.0", 0 or null instead of an error. Derived answers build on the
 * basic ones: the low-end test rests on the major version, and vendor names on the browser tests.
 */
import { ProcessKind } from "framework/device/types";
import { getDeviceRecord } from "native/device";
import { UserAgent } from "native/useragent";

// Facts about the platform. This is the phone build (Android inside the app shell), so several
// answers are fixed.
export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * Exclusive limit: a diagonal of exactly 6.9 inches still counts as a phone.
 */
const TABLET_MIN_INCHES = 6.9;
const LOW_END_BELOW_MAJOR = 7;

/**
 * Uses typeof because naming an undeclared global directly would throw where there is no window.
 */
export function getWindow(): (Window & typeof globalThis) | undefined {
  return typeof window === "undefined" ? undefined : window;
}

export function getScreenSize(): ScreenSize {
  const page = getWindow();
  if (!page) return { width: 0, height: 0 };
  const a = page.innerWidth || 0;
  const b = page.innerHeight || 0;
  // Sorts the two sides, so the result is landscape whichever way the device is held: 720 by 1280
  // gives width 1280 and height 720.
  return { width: Math.max(a, b), height: Math.min(a, b) };
}

export const getScreenMaxSize = getScreenSize;

export function getScreenResolution(): string {
  const { width, height } = getScreenSize();
  return `${width}x${height}`;
}

export function getModel(): string {
  const model = getDeviceRecord()?.model;
  // Keeps only ASCII letters, digits, dot, underscore and hyphen, so "SM-G900F (EU)" becomes
  // "SM-G900FEU". A text made up solely of other characters gives "", not "unknown".
  return typeof model === "string" ? model.replace(/[^A-Za-z0-9._-]/g, "") : "unknown";
}

export function getOsName(): string {
  return "android";
}

export function getOsVersion(): string {
  const version = getDeviceRecord()?.version;
  // Only null and undefined fall back; an empty version stays empty, which getOs relies on to
  // leave out the suffix.
  return version == null ? "0.0" : String(version);
}

export function getOsVersionMajor(): number {
  const version = getOsVersion();
  const dot = version.indexOf(".");
  const head = dot < 0 ? version : version.slice(0, dot);
  // Requires digits throughout, since Number alone would turn an empty head into 0 and accept
  // forms such as "1e3". Returns 0 for an unreadable version, which isLowEnd takes as unknown.
  if (!/^\d+$/.test(head)) return 0;
  return Number(head);
}

export function getOs(): string {
  const version = getOsVersion();
  return version ? `${getOsName()}-${version}` : getOsName();
}

export function getProcess(): ProcessKind {
  return ProcessKind.THREAD;
}

export function getLocation(): string | undefined {
  return getWindow()?.location.href;
}

export function getVibrator(): ((pattern: VibratePattern) => boolean) | null {
  if (typeof navigator === "undefined" || typeof navigator.vibrate !== "function") return null;
  // Bound to navigator because the browser's method throws when called without its own object.
  return navigator.vibrate.bind(navigator);
}

export function getWebAudioContext(): AudioContext | null {
  const page = getWindow() as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext } | undefined;
  const Context = page?.AudioContext ?? page?.webkitAudioContext;
  if (!Context) return null;
  // The constructor can throw, for instance when the browser refuses another context; callers then
  // get null, as they do where audio is unsupported. Each successful call creates a new context,
  // which the caller owns.
  try {
    return new Context();
  } catch {
    return null;
  }
}

export const isMobile = (): boolean => UserAgent.isMobile();
export const isIE = (): boolean => UserAgent.isIE();
export const isSafari = (): boolean => UserAgent.isSafari();
export const isFirefox = (): boolean => UserAgent.isFirefox();
export const isWebkit = (): boolean => UserAgent.isWebkit();
export const isAndroid = (): boolean => UserAgent.isAndroid();
export const isIOS = (): boolean => UserAgent.isIOS();
export const isIOS5 = (): boolean => UserAgent.isIOS() && UserAgent.isIOS5();

export function isTablet(): boolean {
  const os = getOsName() as string;
  if (os === "ios") return getDeviceRecord()?.model?.includes("iPad") ?? false;
  if (os !== "android") return false;
  const inches = getDeviceRecord()?.inches;
  if (inches == null || inches === "") return false;
  // parseFloat reads a leading number and ignores what follows, so "7 in" gives 7. Text without
  // one gives NaN, and the comparison below is then false.
  const diagonal = Number.parseFloat(String(inches));
  return diagonal > TABLET_MIN_INCHES;
}

export const isEmbed = (): boolean => true;
export const isWeb = (): boolean => false;

export function isLowEnd(): boolean {
  const major = getOsVersionMajor();
  // Major 0 stands for an unknown version and must be excluded, or devices without a record would
  // count as low end. Version 6.0.1 is low end; 7.1 is not.
  return major !== 0 && major < LOW_END_BELOW_MAJOR;
}

export const isSpineSupported = (): boolean => !isLowEnd();
export const isReactSupported = (): boolean => false;
/**
 * Compares the cleaned model name; every character of "GT-P5210" survives the cleaning, so the
 * match still works.
 */
export const hasVibration = (): boolean => getModel() !== "GT-P5210";
export const hasAudio = (): boolean => true;
export const hasMultiWindow = (): boolean => false;
export const hasConsoleStyle = (): boolean => false;
export function bounceDock(): void {}

const WEBKIT_CSS: Record<string, string> = {
  transform: "-webkit-transform",
  animation: "-webkit-animation",
  "@keyframes": "@-webkit-keyframes",
  transition: "-webkit-transition",
};
const WEBKIT_JS: Record<string, string> = { transform: "webkitTransform", animationend: "webkitAnimationEnd" };
const FIREFOX_CSS: Record<string, string> = {
  transform: "-moz-transform",
  animation: "-moz-animation",
  transition: "-moz-transition",
};
const IE_JS: Record<string, string> = { keypress: "keydown" };

/**
 * Looks at own keys only, so a name such as "constructor" comes back as itself and not as an
 * inherited function.
 */
const lookup = (table: Record<string, string>, name: string): string =>
  Object.hasOwn(table, name) ? table[name] : name;

export function cssVendor(name: string): string {
  // WebKit is asked first, so a user agent that passes both tests gets the WebKit names.
  if (isWebkit()) return lookup(WEBKIT_CSS, name);
  if (isFirefox()) return lookup(FIREFOX_CSS, name);
  return name;
}

export function jsVendor(name: string): string {
  if (isWebkit()) return lookup(WEBKIT_JS, name);
  if (isIE()) return lookup(IE_JS, name);
  return name;
}
