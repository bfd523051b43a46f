/** The scene's tap event, raised on the tapped control itself; it bubbles. */
export const PRESS = "press";

/**
 * Delegates "press" inside `root` to the closest element matching `selector`; answers the
 * function that stops listening.
 */
export function onPress(root: Element, selector: string, handler: (element: HTMLElement, event: Event) => void): () => void {
  const listener = (event: Event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const element = target.closest(selector);
    if (element instanceof HTMLElement && root.contains(element)) handler(element, event);
  };
  root.addEventListener(PRESS, listener);
  return () => root.removeEventListener(PRESS, listener);
}
