// What the chrome views (header, burger menu, notification banner) use of the Scene's mirrors,
// its bus and the bridge: the few members they call, so that any mirror or bus fits.
import type { Pubsub } from "framework/core/pubsub";

/** A mirrored model as the chrome reads it. */
export interface StateMirror {
  getState(): unknown;
  /** Inside a bridge "updated" handler: whether this batch changed the model. */
  isModified(key?: string): boolean;
}

export interface SceneMirror extends StateMirror {
  setBurgerMenuVisibility(visible: boolean): Promise<unknown>;
}

export interface UserMirror extends StateMirror {
  setUniverse(universe: string): Promise<unknown>;
}

export interface NotificationsMirror extends StateMirror {
  mark(id: string): Promise<unknown>;
}

export interface SubscriptionsMirror extends StateMirror {
  /** The states of its game lists. */
  filterComponentsState(...names: string[]): unknown[];
}

export type ChromeBus = Pick<Pubsub, "publish" | "request">;

export type { UpdatedSource } from "project/brelkit/managers/resource";

/**
 * Binds `handler` to the event on every element under `root` matching `selector`, with the
 * element; returns the function that unbinds them all. Bound per element, since the Scene
 * delivers "press" to the control itself.
 */
export function bindAll(root: ParentNode, selector: string, event: string, handler: (element: HTMLElement, event: Event) => void): () => void {
  const bound: [HTMLElement, EventListener][] = [];
  for (const element of root.querySelectorAll<HTMLElement>(selector)) {
    const listener: EventListener = (e) => handler(element, e);
    element.addEventListener(event, listener);
    bound.push([element, listener]);
  }
  return () => {
    for (const [element, listener] of bound.splice(0)) element.removeEventListener(event, listener);
  };
}
