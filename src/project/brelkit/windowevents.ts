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

// Who listens to each event, so that the scene sends frames and seconds only while someone hears them.
const listening = new Map<WindowEvent, number>();
const wakers = new Map<WindowEvent, () => void>();

/** How many listeners the event has. */
export function listenerCount(name: WindowEvent): number {
  return listening.get(name) ?? 0;
}

/** `wake` runs whenever the event gains its first listener; returns the function that stops it. */
export function onFirstListener(name: WindowEvent, wake: () => void): () => void {
  wakers.set(name, wake);
  return () => void (wakers.get(name) === wake && wakers.delete(name));
}

/** Listens on the window; returns the function that stops listening, which may be called more than once. */
export function onWindowEvent<E extends WindowEvent>(name: E, listener: (detail: WindowEventDetail[E], event: CustomEvent) => void): () => void {
  const handler = (event: Event) => listener((event as CustomEvent<WindowEventDetail[E]>).detail, event as CustomEvent);
  window.addEventListener(name, handler);
  const count = listenerCount(name) + 1;
  listening.set(name, count);
  if (count === 1) wakers.get(name)?.();
  let listens = true;
  return () => {
    if (!listens) return;
    listens = false;
    window.removeEventListener(name, handler);
    listening.set(name, listenerCount(name) - 1);
  };
}
