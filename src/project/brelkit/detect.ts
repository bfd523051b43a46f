/*
 * Picks the names of the pointer and wheel events once, when the module loads, and measures what
 * those events carry. An event is first stripped of its wrapper and reduced to one point; two such
 * points then give a delta, an angle or a yes or no on movement. The feature checks answer false
 * where there is no document, so the module also loads outside a browser.
 */
import { cssVendor, jsVendor } from "framework/device/device";

// Input events of the platform, and small measures of touch moves and the wheel.

const page = typeof window === "undefined" ? undefined : window;

/**
 * Either sign is enough, so a device with both a mouse and a touch screen gets the touch names
 * below.
 */
export const HasTouch: boolean =
  page !== undefined && ("ontouchstart" in page || (typeof navigator !== "undefined" && navigator.maxTouchPoints > 0));
export const DownEvent = HasTouch ? "touchstart" : "mousedown";
export const MoveEvent = HasTouch ? "touchmove" : "mousemove";
/**
 * Two names parted by a space: a cancelled touch has to end a press as well. Code that binds this
 * must split it, as the platform's own addEventListener takes one name at a time.
 */
export const UpEvent = HasTouch ? "touchend touchcancel" : "mouseup";
export const OutEvent = HasTouch ? "touchleave" : "mouseleave";
/**
 * The standard name is tried first, so a document knowing both gets "wheel"; undefined means there
 * is nothing to bind.
 */
export const WheelEvent: string | undefined =
  typeof document === "undefined" ? undefined : "onwheel" in document ? "wheel" : "onmousewheel" in document ? "mousewheel" : undefined;
export const WheelDeltaY = 100;
/** px a finger may move and still press */
export const PressDistance = 30;

export interface TouchPoint {
  clientX: number;
  clientY: number;
}

/**
 * Whole px from the first point to the second: x grows to the right and y downwards, ax and ay are
 * the same without sign.
 */
export interface TouchDelta {
  x: number;
  y: number;
  ax: number;
  ay: number;
}

interface TouchLikeEvent {
  originalEvent?: unknown;
  touches?: ArrayLike<TouchPoint>;
  changedTouches?: ArrayLike<TouchPoint>;
  clientX?: number;
  clientY?: number;
}

/** The first touch of the event (or of its changed touches), else the event itself. */
export function getTouchEvent(event: unknown): TouchPoint {
  const wrapped = event as TouchLikeEvent;
  const native = (wrapped.originalEvent ?? wrapped) as TouchLikeEvent;
  if (native.touches && native.touches.length > 0) return native.touches[0];
  // When the last finger lifts, touches is empty and only the changed touches still tell where it
  // was.
  if (native.changedTouches && native.changedTouches.length > 0) return native.changedTouches[0];
  return native as TouchPoint;
}

export function getTouchCoordinates(event: unknown): TouchPoint {
  const { clientX, clientY } = getTouchEvent(event);
  // A fresh object with just the two numbers, so a stored start point does not hold on to the
  // event.
  return { clientX, clientY };
}

export function getTouchDelta(from: TouchPoint | null | undefined, to: TouchPoint | null | undefined): TouchDelta | undefined {
  if (!from || !to) return undefined;
  // Cut towards zero: a move of 30.9 px counts as 30 and stays within PressDistance.
  const x = Math.trunc(to.clientX - from.clientX);
  const y = Math.trunc(to.clientY - from.clientY);
  return { x, y, ax: Math.abs(x), ay: Math.abs(y) };
}

/** Whole degrees from the vertical: 0 straight up, 90 sideways, 180 straight down. */
export function getTouchAngle(from: TouchPoint | null | undefined, to: TouchPoint | null | undefined): number {
  if (!from || !to) return 0;
  const dx = to.clientX - from.clientX;
  const dy = to.clientY - from.clientY;
  if (dx === 0 && dy === 0) return 0;
  // Passing dx first and -dy second measures from straight up, as screen y grows downwards. For dx
  // 50 and dy 10, atan2(50, -10) is about 101.3 degrees, giving 101. The absolute value makes left
  // and right equal.
  return Math.trunc(Math.abs((Math.atan2(dx, -dy) * 180) / Math.PI));
}

export function hasTouchMoved(from: TouchPoint, to: TouchPoint): boolean {
  const delta = getTouchDelta(from, to);
  return delta !== undefined && (delta.ax > PressDistance || delta.ay > PressDistance);
}

/** +100 when the wheel turns up (content towards its top), -100 down, 0 otherwise. */
export function getWheelDeltaY(event: unknown): number {
  const native = ((event as TouchLikeEvent).originalEvent ?? event) as { deltaY?: number; wheelDelta?: number };
  // Only the sign is used, so -3 and -120 both give 100. A deltaY of 0 goes on to the wheelDelta
  // test.
  if (typeof native.deltaY === "number" && native.deltaY !== 0) return native.deltaY < 0 ? WheelDeltaY : -WheelDeltaY;
  // The older "mousewheel" event counts the other way.
  if (typeof native.wheelDelta === "number" && native.wheelDelta !== 0) return native.wheelDelta > 0 ? WheelDeltaY : -WheelDeltaY;
  return 0;
}

let svgSupport: boolean | undefined;

/** Asked once per page: each seat's turn timer asks when it is made. */
export function hasSvgSupport(): boolean {
  if (svgSupport !== undefined) return svgSupport;
  // This answer is not stored, so a later call with a document present still makes the real test.
  if (typeof document === "undefined" || typeof document.createElementNS !== "function") return false;
  const svg = document.createElementNS("http://www.w3.org/2000/svg", "svg") as Partial<SVGSVGElement>;
  return (svgSupport = typeof svg.createSVGRect === "function");
}

export function hasCanvasSupport(): boolean {
  if (typeof document === "undefined") return false;
  try {
    // Both outcomes of a missing canvas count as no support: a null context and a call that
    // throws.
    return document.createElement("canvas").getContext("2d") != null;
  } catch {
    return false;
  }
}

export function isTouchEnabled(): boolean {
  return HasTouch;
}

export function isCommandCopySupported(): boolean {
  try {
    return typeof document !== "undefined" && typeof document.queryCommandSupported === "function" && document.queryCommandSupported("copy");
  } catch {
    return false;
  }
}

export function supportCardsAnimation(): boolean {
  return true;
}

export { cssVendor, jsVendor };
