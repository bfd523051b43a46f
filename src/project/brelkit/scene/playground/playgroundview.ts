import { HeaderType } from "project/foundation/types/header";
import type { InternalUrl } from "project/foundation/url";
import { Viewport, type Orientation } from "project/brelkit/viewport";
import type { PopupView } from "project/brelkit/views/popupview";
import { ScreenView } from "project/brelkit/views/screenview";
import type { View } from "project/brelkit/views/view";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";
import type { PlaygroundHost } from "project/brelkit/scene/chromehost";
import { ViewSwitcher } from "project/brelkit/scene/viewswitcher";
import { MosaicLayout } from "project/brelkit/scene/playground/mosaiclayout";
import { firstSlotId, SLOT_COUNT, type PlaygroundLayout } from "project/brelkit/scene/playground/playgroundlayout";
import type { PlaygroundLayoutName, PlaygroundViewModel } from "project/brelkit/scene/playground/playgroundviewmodel";
import { SimpleLayout } from "project/brelkit/scene/playground/simplelayout";

/**
 * The screen of the open tables: one game view per table, made once and kept while its table is
 * the first of a stack, arranged one at a time or as tiles. Hidden, never disposed, by the switcher.
 */
export class PlaygroundView extends ScreenView implements PlaygroundHost {
  declare model: PlaygroundViewModel;
  readonly views = new Map<string, View>();
  layout: PlaygroundLayout;
  readonly switcher = new ViewSwitcher();
  // What the last synchronisation rendered: the first-slot ids as one text, the current table, the layout.
  private renderedTables: string | null = null;
  private renderedCurrent: string | null = null;
  private renderedLayout: PlaygroundLayoutName = "simple";
  private stopLayoutEvents: (() => void) | null = null;
  private readonly onModelUpdated = () => this.synchronize();

  constructor(model: PlaygroundViewModel) {
    super();
    this.setModel(model);
    this.layout = new SimpleLayout(this.switcher);
  }

  override get [Symbol.toStringTag](): string {
    return "PlaygroundView";
  }

  override toString(): string {
    return "[object PlaygroundView]";
  }

  override attach(node: HTMLElement): HTMLElement {
    this.model.on("updated", this.onModelUpdated);
    node.classList.add("playground", "hidden");
    super.attach(node);
    this.layout.configure(this.model.pubsub, node, this.model.stacks, this.views);
    this.synchronize();
    this.stopLayoutEvents?.();
    this.stopLayoutEvents = onWindowEvent(WindowEvent.LAYOUT, () => this.layout.resize());
    return node;
  }

  override detach(): HTMLElement | undefined {
    this.model.off("updated", this.onModelUpdated);
    this.stopLayoutEvents?.();
    this.stopLayoutEvents = null;
    return super.detach();
  }

  override dispose(): void {
    this.switcher.cancel();
    this.reset();
    this.layout.dispose();
    if (this.$node) this.detach();
    super.dispose();
  }

  override onScreen(): void {
    super.onScreen();
    this.layout.onScreen();
    this.model.setVisible(true);
  }

  override onLeave(): void {
    this.layout.onLeave();
    super.onLeave();
  }

  /** Every game view disposed (at log-out); the next update with tables makes new ones. */
  reset(): void {
    this.layout.reset();
    this.views.clear();
    this.renderedTables = null;
    this.renderedCurrent = null;
  }

  override setOrientation(orientation: Orientation): this {
    super.setOrientation(orientation);
    for (const view of this.views.values()) view.setOrientation(orientation);
    return this;
  }

  override show(): this {
    this.$node?.classList.remove("hidden");
    this.visible = true;
    this.model.setVisible(true);
    return this;
  }

  override hide(): this {
    this.$node?.classList.add("hidden");
    this.visible = false;
    this.model.setVisible(false);
    return this;
  }

  select(tblid?: string | null): void {
    const id = tblid || this.layout.current;
    if (id) void this.layout.switch(id, false);
  }

  switch(tblid: string): Promise<unknown> {
    return this.layout.switch(tblid, true);
  }

  find(request: InternalUrl): View | undefined {
    const tblid = request.params?.tblid;
    return typeof tblid === "string" ? this.views.get(tblid) : undefined;
  }

  override addPopup(popup: PopupView, tblid?: string | null): boolean {
    const view = tblid ? this.views.get(tblid) : undefined;
    if (!view) return false;
    view.addPopup(popup);
    return true;
  }

  override getHeaderType(): HeaderType {
    return HeaderType.NONE;
  }

  /** The back key does nothing on the tables: leaving them is the header's or a table's own button. */
  override onBackButton(): boolean {
    return true;
  }

  private synchronize(): void {
    const model = this.model;
    const stacks = model.stacks ?? [];
    const ids = stacks.map((stack) => firstSlotId(stack) ?? "");
    const tables = JSON.stringify(ids);
    const tablesChanged = tables !== this.renderedTables;
    const currentChanged = model.current !== this.renderedCurrent;
    this.renderedTables = tables;
    this.renderedCurrent = model.current;
    const layout = this.layout;
    if (tablesChanged) {
      // No slide may run over a view that is about to go.
      this.switcher.cancel();
      for (const id of [...this.views.keys()]) {
        if (ids.includes(id)) continue;
        layout.remove(id);
        this.views.delete(id);
      }
      layout.swap(stacks);
      this.createGameViews(ids);
    }
    if (model.current) void layout.switch(model.current, false);
    else if (model.isEmpty && layout.isDisplayed()) void model.navigate("back").catch(() => {});
    if (tablesChanged || currentChanged) layout.refresh();
    if (model.layout !== this.renderedLayout) this.replaceLayout(model.layout);
  }

  /** Resolves once the table code is there and every open table has its game view. */
  ready(): Promise<void> {
    const slot = this.model.gameSlot;
    if (!slot?.load || slot.loaded) return Promise.resolve();
    return slot.load().then(() => this.createMissingViews());
  }

  // Views of tables that opened while the table code was on its way.
  private createMissingViews(): void {
    if (!this.$node) return;
    this.createGameViews((this.model.stacks ?? []).map((stack) => firstSlotId(stack) ?? ""));
    if (this.model.current) void this.layout.switch(this.model.current, false);
    this.layout.refresh();
  }

  private createGameViews(ids: readonly string[]): void {
    const slot = this.model.gameSlot;
    if (!slot) return;
    if (slot.load && !slot.loaded) {
      if (!ids.some((id) => id && !this.views.has(id))) return;
      // A failure is the navigation's to report: it waits on `ready()` too.
      slot.load().then(() => this.createMissingViews(), () => {});
      return;
    }
    const orientation = Viewport.getOrientation();
    // A layout has four places: a fifth stack's table gets no view.
    ids.slice(0, SLOT_COUNT).forEach((id, index) => {
      if (!id || this.views.has(id)) return;
      const view = slot.createView(this.model.createGameViewModel(id));
      view.setOrientation(orientation);
      this.views.set(id, view);
      this.layout.prepare(id, index);
      this.layout.add(view, id);
    });
  }

  private replaceLayout(name: PlaygroundLayoutName): void {
    const node = this.$node;
    if (!node) return;
    this.renderedLayout = name;
    const old = this.layout;
    const wasDisplayed = old.isDisplayed();
    const next = name === "mosaic" ? new MosaicLayout() : new SimpleLayout(this.switcher);
    this.switcher.cancel();
    const kept = old.viewNodes();
    old.unconfigure();
    old.dispose();
    next.configure(this.model.pubsub, node, this.model.stacks, this.views, kept);
    this.layout = next;
    // The new layout shows the selected table at once: without it a single-table layout would stay
    // blank until the next selection.
    if (this.model.current) void next.switch(this.model.current, false);
    if (wasDisplayed) next.onScreen();
  }
}
