// The view side's window events: bubbling CustomEvents whose fields (or the page's own event) are
// in `detail`, heard on `window`.

export const WindowEvent = {
  SCENE_TICK: "scene.tick",
  SCENE_TIME: "scene.time",
  LAYOUT: "layout",
  TOUCH_MOVE: "touch.move",
  TOUCH_UP: "touch.up",
} as const;
export type WindowEvent = (typeof WindowEvent)[keyof typeof WindowEvent];

export interface WindowEventDetail {
  "scene.tick": { now: number; interval: number };
  "scene.time": { client: number; server: number };
  "layout": { fontSize: number; available?: unknown };
  "touch.move": Event;
  "touch.up": Event;
}

/** Sends the event from `source` (the window by default); it bubbles up to the window. */
export function fireWindowEvent<E extends WindowEvent>(name: E, detail: WindowEventDetail[E], source: EventTarget = window): void {
  source.dispatchEvent(new CustomEvent(name, { bubbles: true, detail }));
}

/** Listens on the window; returns the function that stops listening. */
export function onWindowEvent<E extends WindowEvent>(name: E, listener: (detail: WindowEventDetail[E], event: CustomEvent) => void): () => void {
  const handler = (event: Event) => listener((event as CustomEvent<WindowEventDetail[E]>).detail, event as CustomEvent);
  window.addEventListener(name, handler);
  return () => window.removeEventListener(name, handler);
}
