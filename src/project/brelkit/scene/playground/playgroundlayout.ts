import type { Pubsub } from "framework/core/pubsub";
import type { PlaygroundStack } from "project/foundation/types/playgroundstate";
import { DownEvent, getTouchEvent } from "project/brelkit/detect";
import type { View } from "project/brelkit/views/view";
import { swapLayoutSlots } from "project/brelkit/views/viewutils";

export const SLOT_COUNT = 4;

/** A table's place in a layout: its index is the index of the stack that shows it. */
export interface LayoutSlot {
  id: string;
  view: View | null;
  $slot: HTMLElement;
}

export interface PagePoint {
  x: number | null;
  y: number | null;
}

/** The page coordinates of the event's first touch (or of the mouse). */
export function pagePoint(event: Event): { x: number; y: number } {
  const touch = getTouchEvent(event) as { pageX?: number; pageY?: number; clientX: number; clientY: number };
  return { x: touch.pageX ?? touch.clientX, y: touch.pageY ?? touch.clientY };
}

export const firstSlotId = (stack: PlaygroundStack | null | undefined): string | undefined => stack?.slots?.[0]?.id;

/** What both layouts share: four slot places over the playground's node, the game views attached in them. */
export abstract class PlaygroundLayout {
  init = false;
  $node: HTMLElement | null = null;
  pubsub: Pubsub | null = null;
  current: string | null = null;
  slots: (LayoutSlot | null)[] = new Array<LayoutSlot | null>(SLOT_COUNT).fill(null);
  displayed = false;
  slideStart: PagePoint = { x: null, y: null };
  protected readonly onTouchStart = (event: Event) => this.touchStart(event);

  abstract get [Symbol.toStringTag](): string;

  toString(): string {
    return `[object ${this[Symbol.toStringTag]}]`;
  }

  dispose(): void {
    this.unconfigure();
    this.init = false;
    this.$node = null;
    this.pubsub = null;
  }

  /** `kept`: the nodes the views had in the layout before, so that a view keeps its node across layouts. */
  configure(
    pubsub: Pubsub | null,
    node: HTMLElement,
    stacks: readonly PlaygroundStack[] | null,
    views: ReadonlyMap<string, View>,
    kept: ReadonlyMap<string, HTMLElement> = new Map(),
  ): void {
    this.init = true;
    this.$node = node;
    this.pubsub = pubsub;
    this.beforeConfigure(node);
    (stacks ?? []).slice(0, SLOT_COUNT).forEach((stack, index) => {
      const id = firstSlotId(stack);
      if (id === undefined) return;
      const slot = this.createSlot(id, index, kept.get(id));
      const view = views.get(id) ?? null;
      slot.view = view;
      if (view) {
        view.attach(this.viewNode(slot));
        node.appendChild(slot.$slot);
        this.placeConfigured(view);
      }
    });
    this.refresh();
    node.addEventListener(DownEvent, this.onTouchStart, { passive: true });
  }

  unconfigure(): void {
    if (!this.init || !this.$node) return;
    this.$node.removeEventListener(DownEvent, this.onTouchStart);
    this.afterUnconfigure(this.$node);
    this.slots.forEach((slot, index) => {
      if (!slot) return;
      if (slot.view) {
        slot.view.onLeave();
        slot.view.hide();
        slot.view.detach();
      }
      slot.$slot.remove();
      this.slots[index] = null;
    });
    this.init = false;
  }

  reset(): void {
    this.slots.forEach((slot, index) => {
      if (!slot) return;
      if (slot.view) this.dropView(slot.view);
      slot.$slot.remove();
      this.slots[index] = null;
    });
    this.current = null;
  }

  prepare(tblid: string, index: number): void {
    if (!this.init || !this.$node || index < 0 || index >= SLOT_COUNT) return;
    const slot = this.createSlot(tblid, index);
    this.$node.appendChild(slot.$slot);
  }

  /** Puts the view into the slot of its table; false when no slot holds that table. */
  add(view: View, tblid: string): boolean {
    const slot = this.slots.find((entry) => entry?.id === tblid);
    if (!slot) return false;
    const already = slot.view === view;
    if (slot.view && !already) this.dropView(slot.view);
    if (!already) {
      slot.view = view;
      view.attach(this.viewNode(slot));
    }
    this.placeAdded(view, already, tblid);
    return true;
  }

  remove(tblid: string): void {
    const index = this.slots.findIndex((entry) => entry?.id === tblid);
    const slot = index >= 0 ? this.slots[index] : null;
    if (!slot) return;
    if (slot.view) this.dropView(slot.view);
    slot.$slot.remove();
    this.slots[index] = null;
  }

  /** Moves each table's slot to the index of the stack that now shows it. */
  swap(stacks: readonly PlaygroundStack[] | null): void {
    const cells = (stacks ?? []).slice(0, SLOT_COUNT).map((stack) => ({ slots: stack?.slots ?? [] }));
    const before = [...this.slots];
    const after = swapLayoutSlots(cells, this.slots.map((slot) => slot ?? undefined));
    this.slots = after.map((slot) => slot ?? null);
    this.slots.forEach((slot, index) => {
      if (slot && before[index] !== slot) this.renameSlot(slot, index);
    });
  }

  abstract switch(tblid: string, animate?: boolean): Promise<unknown>;

  abstract refresh(): void;

  resize(): void {}

  onScreen(): void {
    this.displayed = true;
  }

  onLeave(): void {
    this.displayed = false;
    for (const slot of this.slots) slot?.view?.onLeave();
  }

  isDisplayed(): boolean {
    return this.displayed;
  }

  /** The number of tables: the slots in use. */
  protected count(): number {
    return this.slots.filter((slot) => slot !== null).length;
  }

  protected slotClass(index: number): string {
    return `slot-table slot-${index}`;
  }

  protected beforeConfigure(_node: HTMLElement): void {}

  protected afterUnconfigure(_node: HTMLElement): void {}

  /** A view of a slot made at configure time. */
  protected abstract placeConfigured(view: View): void;

  /** A view given to its slot by `add`; `already` when the slot held it before. */
  protected abstract placeAdded(view: View, already: boolean, tblid: string): void;

  protected abstract touchStart(event: Event): void;

  /** The nodes of the views now in place, by table. */
  viewNodes(): Map<string, HTMLElement> {
    const nodes = new Map<string, HTMLElement>();
    for (const slot of this.slots) {
      const node = slot?.view?.getNode();
      if (slot && node) nodes.set(slot.id, node);
    }
    return nodes;
  }

  private createSlot(id: string, index: number, kept?: HTMLElement): LayoutSlot {
    const $slot = document.createElement("div");
    $slot.className = this.slotClass(index);
    const inner = kept ?? document.createElement("div");
    if (!kept) inner.className = "view";
    $slot.appendChild(inner);
    const slot: LayoutSlot = { id, view: null, $slot };
    const old = this.slots[index];
    if (old && old !== slot) old.$slot.remove();
    this.slots[index] = slot;
    return slot;
  }

  private renameSlot(slot: LayoutSlot, index: number): void {
    slot.$slot.className = this.slotClass(index);
  }

  protected viewNode(slot: LayoutSlot): HTMLElement {
    const found = slot.$slot.firstElementChild;
    if (found instanceof HTMLElement) return found;
    const inner = document.createElement("div");
    inner.className = "view";
    slot.$slot.appendChild(inner);
    return inner;
  }

  /** A view that leaves for good: off screen, hidden, detached, disposed. */
  protected dropView(view: View): void {
    view.onLeave();
    view.hide();
    view.detach();
    view.dispose();
  }
}
