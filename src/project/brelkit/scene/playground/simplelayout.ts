import { ApiClient } from "framework/api/api";
import { MoveEvent, PressDistance, UpEvent } from "project/brelkit/detect";
import { View } from "project/brelkit/views/view";
import type { ViewSwitcher } from "project/brelkit/scene/viewswitcher";
import { PlaygroundLayout, pagePoint } from "project/brelkit/scene/playground/playgroundlayout";

export type SwipeDirection = "E" | "W";

// A swipe never starts on a slider, nor on the player's own cards.
function startsGesture(target: EventTarget | null, root: HTMLElement): boolean {
  let cards = false;
  let me = false;
  for (let node = target instanceof Element ? target : null; node && node !== root.parentElement; node = node.parentElement) {
    const list = node.classList;
    if (list.contains("slider")) return false;
    if (list.contains("cards")) cards = true;
    if (list.contains("me")) me = true;
    if (cards && me) return false;
  }
  return true;
}

/** One table on screen at a time; a horizontal swipe moves to the next or previous one. */
export class SimpleLayout extends PlaygroundLayout {
  directionMove: SwipeDirection | null = null;
  private swiped = false;
  private readonly switcher: ViewSwitcher;
  private readonly onTouchMove = (event: Event) => this.touchMove(event);
  private readonly onTouchUp = () => this.endGesture();

  constructor(switcher: ViewSwitcher) {
    super();
    this.switcher = switcher;
  }

  get [Symbol.toStringTag](): string {
    return "SimpleLayout";
  }

  override unconfigure(): void {
    this.endGesture();
    super.unconfigure();
  }

  // Listened to for the layout's whole life, not from a touch's start: the browser sends the moves
  // of a touch as cancelable only to listeners that were there when it began, and a sideways swipe
  // must be claimed, or the browser takes it as "back".
  protected override beforeConfigure(node: HTMLElement): void {
    super.beforeConfigure(node);
    node.addEventListener(MoveEvent, this.onTouchMove, { passive: false });
  }

  protected override afterUnconfigure(node: HTMLElement): void {
    node.removeEventListener(MoveEvent, this.onTouchMove);
    super.afterUnconfigure(node);
  }

  switch(tblid: string, animate = true): Promise<unknown> {
    if (tblid === this.current) return Promise.resolve();
    if (!animate) {
      for (const slot of this.slots) {
        const view = slot?.view;
        if (!view) continue;
        if (slot.id === tblid) {
          view.show();
          if (this.displayed) view.onScreen();
        } else {
          view.onLeave();
          view.hide();
        }
      }
      this.current = tblid;
      return Promise.resolve();
    }
    const from = this.slots.findIndex((slot) => slot !== null && slot.id === this.current);
    const to = this.slots.findIndex((slot) => slot?.id === tblid);
    const source = from >= 0 ? this.slots[from] : null;
    const destination = to >= 0 ? this.slots[to] : null;
    if (source && destination) {
      const direction = this.directionMove ?? (from > to ? "W" : "E");
      this.directionMove = null;
      this.current = tblid;
      if (destination.view && this.$node) {
        return this.switcher.switch(this.$node, source.view, destination.view, View.useTransition, direction);
      }
    }
    ApiClient.warn("Layout switch without view", {
      hasSrc: Boolean(source),
      hasSrcView: Boolean(source?.view),
      hasDest: Boolean(destination),
      hasdestView: Boolean(destination?.view),
    });
    return Promise.reject(new Error("Layout switch without view"));
  }

  refresh(): void {
    this.$node?.classList.add("full");
  }

  override onScreen(): void {
    super.onScreen();
    const view = this.slots.find((slot) => slot !== null && slot.id === this.current)?.view;
    if (!view) return;
    view.show();
    view.onScreen();
  }

  protected placeConfigured(view: View): void {
    view.hide();
  }

  protected placeAdded(view: View, already: boolean, tblid: string): void {
    // A game view's node is not hidden until told: a table opened behind the current one would
    // otherwise lie over it. The current table's own view shows, as no switch to it will follow.
    if (!already && tblid !== this.current) {
      view.hide();
      return;
    }
    view.show();
    if (this.displayed) view.onScreen();
  }

  protected touchStart(event: Event): void {
    const node = this.$node;
    if (!node || !startsGesture(event.target, node)) return;
    const { x, y } = pagePoint(event);
    this.slideStart = { x, y };
    for (const name of UpEvent.split(" ")) node.addEventListener(name, this.onTouchUp);
  }

  private touchMove(event: Event): void {
    if (this.swiped) {
      // The rest of a touch that has switched tables stays the page's own too.
      if (event.cancelable) event.preventDefault();
      return;
    }
    const { x: sx, y: sy } = this.slideStart;
    if (sx === null || sy === null) return;
    const { x, y } = pagePoint(event);
    const dx = sx - x;
    const dy = sy - y;
    if (Math.abs(dx) <= Math.abs(dy)) return;
    // From its first move: once a move is left to the browser, it takes the rest of the touch.
    if (event.cancelable) event.preventDefault();
    if (Math.abs(dx) <= PressDistance) return;
    const direction: SwipeDirection = dx >= 0 ? "E" : "W";
    const target = this.neighbour(direction);
    this.directionMove = direction;
    if (target && target !== this.current) {
      this.pubsub?.publish("router.navigate", `bvx://table?tblid=${encodeURIComponent(target)}`);
      this.slideStart = { x: null, y: null };
      this.swiped = true;
    }
  }

  /** The next (E) or previous (W) table after the current one, wrapping round. */
  private neighbour(direction: SwipeDirection): string | null {
    const used = this.slots.flatMap((slot) => (slot ? [slot.id] : []));
    if (used.length === 0) return null;
    const at = used.indexOf(this.current ?? "");
    const step = direction === "E" ? 1 : -1;
    const next = at < 0 ? 0 : (at + step + used.length) % used.length;
    return used[next];
  }

  private endGesture(): void {
    const node = this.$node;
    if (node) {
      for (const name of UpEvent.split(" ")) node.removeEventListener(name, this.onTouchUp);
    }
    this.slideStart = { x: null, y: null };
    this.swiped = false;
  }
}
