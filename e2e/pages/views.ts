/*
 * Puts hooks on `window` through which a test drives the view helpers in a real page and reads
 * plain results back. Markup goes into `host` by `render`, which also records the node map and the
 * element list that `patch` and the field hooks work from, so it has to run first. The popup run
 * uses the same `host` and empties it. Pointer, wheel and key events are logged into arrays as
 * they come, in arrival order.
 */
import * as Detect from "project/brelkit/detect";
import { Transition } from "project/brelkit/layout/transition";
import { KeyboardHandler } from "project/brelkit/lib/keyboardhandler";
import { PopupView } from "project/brelkit/views/popupview";
import { View } from "project/brelkit/views/view";
import { unsafeMarkup } from "project/brelkit/templates/html";
import { getNodes, replaceNodes, writeMarkup, type NodeMap } from "project/brelkit/views/viewutils";

// The view base on a real page: parsing, frames, touch, wheel and keys.
declare global {
  interface Window {
    ran: boolean;
    render(markup: string): void;
    patch(markup: string): { same: boolean[]; ran: boolean };
    focusField(name: string, value: string): void;
    fieldState(name: string): { same: boolean; focused: boolean; value: string; connected: boolean };
    fadePopups(): Promise<{ opacities: number[][]; overlapped: boolean; frames: number }>;
    inputs: { kind: string; x: number; y: number; angle?: number; moved?: boolean }[];
    wheels: number[];
    keys: string[];
    detect: { down: string; move: string; wheel: string | undefined; touch: boolean; svg: boolean; canvas: boolean; transform: string };
  }
}

const host = document.getElementById("host") as HTMLElement;
let nodes: NodeMap = {};
let previous: Element[] = [];
const kept: Record<string, Element> = {};
window.ran = false;

window.render = (markup) => {
  writeMarkup(host, unsafeMarkup(markup));
  nodes = getNodes(host);
  // Taken at render and not renewed by a patch, so every later patch is compared with the elements
  // of the last render.
  previous = [...host.querySelectorAll("*")];
};

window.patch = (markup) => {
  replaceNodes(nodes, unsafeMarkup(markup));
  // One flag per element of the last render, in document order: true while it is still in the
  // page, false once a patch has put another in its place.
  return { same: previous.map((element) => element.isConnected), ran: window.ran };
};

window.focusField = (name, value) => {
  const field = nodes[name] as HTMLInputElement;
  field.focus();
  field.value = value;
  // The element itself is kept, so `fieldState` can tell by identity whether the name still leads
  // to the same field.
  kept[name] = field;
};

window.fieldState = (name) => {
  const field = nodes[name] as HTMLInputElement;
  return { same: field === kept[name], focused: document.activeElement === field, value: field.value, connected: field.isConnected };
};

class Panel extends PopupView {
  render(): this {
    if (this.$node) this.$node.textContent = "panel";
    return this;
  }
}

// Two popups queued on one view, faded in by the frame loop, each closed once it is on screen.
window.fadePopups = () =>
  new Promise((resolve) => {
    View.useTransition = true;
    const view = new View();
    view.attach(host);
    host.replaceChildren();
    const popups = [new Panel(), new Panel()];
    const opacities: number[][] = [[], []];
    let overlapped = false;
    let frames = 0;
    let last = performance.now();
    popups.forEach((popup, i) => {
      // Set on the instance, this hides the class's method, so the base one is called through the
      // prototype before the popup is closed.
      popup.onScreen = () => {
        PopupView.prototype.onScreen.call(popup);
        popup.hide();
        // The timeout lets the current call, `hide` included, finish before the result is handed
        // over.
        if (i === 1) setTimeout(() => resolve({ opacities, overlapped, frames }), 0);
      };
      view.addPopup(popup);
    });
    const frame = (now: number) => {
      frames += 1;
      // Transitions move on by the time since the last frame, 16 for frames at 100 and 116, before
      // the opacities are sampled.
      Transition.update(now - last);
      last = now;
      if (host.querySelectorAll(".popup").length > 1) overlapped = true;
      popups.forEach((popup, i) => {
        const node = popup.getNode();
        // An inline opacity not yet set is an empty string, which is recorded as 0.
        if (node?.isConnected) opacities[i].push(Number(node.style.opacity));
      });
      // The loop ends by count, not when the promise resolves.
      if (frames < 600) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });

window.detect = {
  down: Detect.DownEvent,
  move: Detect.MoveEvent,
  wheel: Detect.WheelEvent,
  touch: Detect.HasTouch,
  svg: Detect.hasSvgSupport(),
  canvas: Detect.hasCanvasSupport(),
  transform: Detect.cssVendor("transform"),
};
window.inputs = [];
window.wheels = [];
const pad = document.getElementById("pad") as HTMLElement;
let start: Detect.TouchPoint | undefined;
pad.addEventListener(Detect.DownEvent, (event) => {
  start = Detect.getTouchCoordinates(event);
  window.inputs.push({ kind: event.type, x: start.clientX, y: start.clientY });
});
pad.addEventListener(Detect.MoveEvent, (event) => {
  const point = Detect.getTouchCoordinates(event);
  // Measured from the latest press; before any press `start` is undefined and so is `moved`.
  window.inputs.push({ kind: event.type, x: point.clientX, y: point.clientY, angle: Detect.getTouchAngle(start, point), moved: start && Detect.hasTouchMoved(start, point) });
});
if (Detect.WheelEvent) pad.addEventListener(Detect.WheelEvent, (event) => window.wheels.push(Detect.getWheelDeltaY(event)));

window.keys = [];
const keyboard = new KeyboardHandler(window);
const record = (combination: string, event: KeyboardEvent) => window.keys.push(`${combination}:${event.type}`);
keyboard.on(["ArrowRight", "Shift+r"], record).on("Space", record, undefined, "keydown");
