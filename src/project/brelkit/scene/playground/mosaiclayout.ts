/*
 * Tiles the playground so that its tables are visible together. The base class makes the slots and
 * attaches the views; this one shows each view and turns slot index and table count into a
 * quadrant or half class. Only refresh sets those classes, so it must follow any added, removed or
 * swapped slot.
 */
import type { View } from "project/brelkit/views/view";
import { PlaygroundLayout, pagePoint } from "project/brelkit/scene/playground/playgroundlayout";

const QUADRANTS = ["NW", "NE", "SW", "SE"] as const;

/** Up to four tables on screen as tiles, each in the quadrant of its stack index. */
export class MosaicLayout extends PlaygroundLayout {
  get [Symbol.toStringTag](): string {
    return "MosaicLayout";
  }

  switch(tblid: string): Promise<unknown> {
    this.current = tblid;
    return Promise.resolve();
  }

  /** One table fills the playground's halves; more take their quadrants. */
  refresh(): void {
    const count = this.count();
    this.$node?.classList.toggle("full", count === 1);
    this.slots.forEach((slot, index) => {
      // Replaces the whole class attribute, including the slot-N class the base gives a new or
      // moved slot.
      if (slot) slot.$slot.className = `${this.mosaicClass(index, count)} slot-table`;
    });
  }

  override resize(): void {
    this.refresh();
  }

  override onScreen(): void {
    super.onScreen();
    for (const slot of this.slots) slot?.view?.onScreen();
  }

  protected override beforeConfigure(node: HTMLElement): void {
    node.classList.add("mosaic");
  }

  protected override afterUnconfigure(node: HTMLElement): void {
    node.classList.remove("mosaic");
  }

  protected placeConfigured(view: View): void {
    this.showTile(view);
  }

  protected placeAdded(view: View): void {
    this.showTile(view);
  }

  protected touchStart(event: Event): void {
    this.slideStart = pagePoint(event);
  }

  private showTile(view: View): void {
    view.show();
    // Before the layout is displayed this is skipped, and onScreen tells the view later.
    if (this.displayed) view.onScreen();
  }

  private mosaicClass(index: number, count: number): string {
    if (count > 1) return QUADRANTS[index] ?? "";
    // A lone table can sit at any index: 2 gives W, 3 gives E.
    return index % 2 === 0 ? "W" : "E";
  }
}
