// Touches on the page: a press on a button or a clickable, the moves and lifts the
// views hear, and the back key.
import { DownEvent, MoveEvent, UpEvent, getTouchCoordinates, hasTouchMoved, type TouchPoint } from "project/brelkit/detect";
import { fireWindowEvent, WindowEvent } from "project/brelkit/windowevents";
import type { SceneContext } from "project/brelkit/scene/scenecontext";

/**
 * A press lives in scene.press from onDown to onUp, one at a time. onDown keeps the element, the
 * starting point and whether it was active; trackMove can only turn moved on; onUp settles the
 * active class, dispatches a bubbling press event if the lift counts, and clears the record. Moves
 * and lifts also go out as window events, with or without a press under way.
 */
const PRESSABLE = ".button:not(.disabled):not(.pending), .clickable:not(.disabled):not(.pending)";

export interface PressState {
  element: HTMLElement | null;
  point: TouchPoint | null;
  moved: boolean;
  wasActive: boolean;
  isPush: boolean;
}

export function installInputHandlers(scene: SceneContext): void {
  for (const name of DownEvent.split(" ")) document.addEventListener(name, (event) => onDown(scene, event));
  for (const name of MoveEvent.split(" ")) document.addEventListener(name, (event) => onMove(scene, event));
  for (const name of UpEvent.split(" ")) document.addEventListener(name, (event) => onUp(scene, event));
  document.addEventListener("backbutton", () => onBackKey(scene));
  document.addEventListener("submit", (event) => event.preventDefault());
}

export function onDown(scene: SceneContext, event: Event): void {
  void scene.idle?.ack();
  const target = event.target instanceof Element ? event.target.closest<HTMLElement>(PRESSABLE) : null;
  // While one element is held, a second finger on another is ignored: there is room for one press.
  if (!target || !scene.$node.contains(target) || scene.press.element) return;
  const list = target.classList;
  scene.press.wasActive = list.contains("active");
  scene.press.isPush = list.contains("push");
  list.toggle("active");
  scene.press.element = target;
  scene.press.point = getTouchCoordinates(event);
  scene.press.moved = false;
}

export function onMove(scene: SceneContext, event: Event): void {
  trackMove(scene, event);
  fireWindowEvent(WindowEvent.TOUCH_MOVE, event, scene.$node);
}

export function trackMove(scene: SceneContext, event: Event): void {
  const { element, point } = scene.press;
  if (element && point && !scene.press.moved && hasTouchMoved(point, getTouchCoordinates(event))) scene.press.moved = true;
}

export function onUp(scene: SceneContext, event: Event): void {
  const focused = document.activeElement;
  const target = event.target instanceof Element ? event.target : null;
  const tag = (node: Element | null) => node?.tagName.toLowerCase();
  // Only the tags are compared: a lift on another input keeps the focus where it is, a lift
  // elsewhere takes it away.
  if (focused instanceof HTMLElement && ((tag(focused) === "input" && tag(target) !== "input") || (tag(focused) === "textarea" && tag(target) !== "textarea"))) {
    focused.blur();
  }
  const press = scene.press;
  const element = press.element;
  if (element) {
    // The lift may be the first event far enough from the start, so it is measured too.
    trackMove(scene, event);
    const list = element.classList;
    // A push button ends opposite to how it began: inactive before, active now. If the lift turns
    // out not to count, the else branch below puts wasActive back.
    if (press.isPush) list.toggle("active", !press.wasActive);
    else list.remove("active");
    let pressed = false;
    if (scene.isAppForeground && !press.moved) {
      try {
        const { clientX, clientY } = getTouchCoordinates(event);
        const box = element.getBoundingClientRect();
        // The edges count: with a box from 10 to 50, a lift at 50 is a press. An expand element
        // takes a lift anywhere, but still not after a move.
        pressed = list.contains("expand") || (clientX >= box.left && clientX <= box.right && clientY >= box.top && clientY <= box.bottom);
      } catch {
        // a box that cannot be read is no press
      }
    }
    if (pressed) element.dispatchEvent(new CustomEvent("press", { bubbles: true }));
    else if (press.isPush) list.toggle("active", press.wasActive);
    press.element = null;
    press.point = null;
    press.moved = false;
  }
  fireWindowEvent(WindowEvent.TOUCH_UP, event, scene.$node);
}

export function onBackKey(scene: SceneContext): void {
  if (scene.reconnectionView) {
    scene.reconnectionView.onBackButton();
    return;
  }
  scene.navigator.onBackButton();
}
