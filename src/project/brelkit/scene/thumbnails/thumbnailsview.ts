/*
 * Draws the strip of table previews and keeps it in step with its view model. A model update runs
 * two passes: one matches ThumbViews to the stacks by position, the other works out the CSS
 * classes and whether the panel should be visible, which it sends back through the model. Both
 * passes keep a JSON key of their inputs and stop when it is unchanged. User input travels the
 * other way, through the model's navigate and setIsOut. Updates do nothing until render has
 * written the markup, and detach closes that gate again.
 */
import { ThumbnailMode } from "project/foundation/types/thumbnails";
import { DownEvent } from "project/brelkit/detect";
import { panel } from "project/brelkit/templates/thumbnails/panel";
import { Viewport, type Orientation } from "project/brelkit/viewport";
import { View } from "project/brelkit/views/view";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";
import type { ThumbnailsHost } from "project/brelkit/scene/chromehost";
import { firstSlotId } from "project/brelkit/scene/playground/playgroundlayout";
import { PanelState, type ThumbnailsViewModel } from "project/brelkit/scene/thumbnails/thumbnailsviewmodel";
import { ThumbView } from "project/brelkit/scene/thumbnails/thumbview";

// A partner tile of the mosaic: the other table of the same row.
const MOSAIC_PARTNER = [1, 0, 3, 2];

/** The strip of table previews beside or over the table; it lives for the whole run. */
export class ThumbnailsView extends View implements ThumbnailsHost {
  declare model: ThumbnailsViewModel;
  readonly previews: (ThumbView | null)[] = [];
  private rendered = false;
  /**
   * Serialized inputs of the last preview pass. Null forces the next pass to run, which render
   * relies on after replacing the markup.
   */
  private previewsKey: string | null = null;
  private classesKey: string | null = null;
  private stopLayout: (() => void) | null;
  private readonly onModelUpdated = () => this.update();
  /**
   * One listener on the container serves the elements carrying data-navigate, so it survives a
   * rewrite of the markup. A press on a child counts through closest; a missing or empty url is
   * ignored.
   */
  private readonly onNavigatePress = (event: Event) => {
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>("[data-navigate]") : null;
    const url = target?.dataset.navigate;
    if (url) this.model.navigate(url);
  };
  /**
   * Takes the state from the strip's own class, which updateClasses writes from isOut. With no
   * strip the value sent is true.
   */
  private readonly onToggleDown = () => this.model.setIsOut(!this.strip()?.classList.contains("out"));
  private readonly onCloseDown = () => this.model.setIsOut(true);
  /**
   * Registered on the document in the capture phase, so it runs before listeners on inner
   * elements. The handle of an inactive strip is left alone.
   */
  private readonly onHandleDown = (event: Event) => {
    if (!(event.target instanceof Element) || !event.target.closest(".thumbnails.active .handle")) return;
    event.stopPropagation();
    event.preventDefault();
    window.focus();
  };

  constructor(model: ThumbnailsViewModel) {
    super();
    this.setModel(model);
    this.addTemplate("main", panel);
    this.stopLayout = onWindowEvent(WindowEvent.LAYOUT, () => this.updatePanelMode());
  }

  override get [Symbol.toStringTag](): string {
    return "ThumbnailsView";
  }

  override attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.addEventListener("press", this.onNavigatePress);
    document.addEventListener(DownEvent, this.onHandleDown, true);
    this.model.on("updated", this.onModelUpdated);
    return node;
  }

  /**
   * Releases what attach and render registered, but leaves the previews in place. Removal needs
   * the same function objects and, for the document listener, the same capture flag.
   */
  override detach(): HTMLElement | undefined {
    const node = this.$node;
    node?.removeEventListener("press", this.onNavigatePress);
    this.bindControls(false);
    document.removeEventListener(DownEvent, this.onHandleDown, true);
    this.model.off("updated", this.onModelUpdated);
    this.rendered = false;
    return super.detach();
  }

  override render(): this {
    const node = this.$node;
    if (!node) return this;
    // The old controls must be released while this.nodes still points at them; after getNodes the
    // references lead to the new elements.
    this.bindControls(false);
    writeMarkup(node, this.templateMarkup("main", this.model));
    this.nodes = getNodes(node);
    this.bindControls(true);
    this.rendered = true;
    this.previewsKey = null;
    this.classesKey = null;
    // The markup brought a new strip element, so the live previews are moved into it instead of
    // being rebuilt. The cleared keys make the update below set the classes on the fresh nodes.
    for (const preview of this.previews) preview && this.strip()?.appendChild(preview.getNode() as HTMLElement);
    this.update();
    return this;
  }

  override onLeave(): void {
    // Both onLeave and dispose stop the layout listener; the null makes whichever comes second do
    // nothing.
    this.stopLayout?.();
    this.stopLayout = null;
    super.onLeave();
  }

  override dispose(): void {
    this.stopLayout?.();
    this.stopLayout = null;
    this.clearPreviews();
    if (this.$node) this.detach();
    super.dispose();
  }

  /** Forgets the tables (at log-out); the previews go with the next update. */
  reset(): void {
    this.model.reset();
  }

  override setOrientation(orientation: Orientation): this {
    super.setOrientation(orientation);
    this.updatePanelMode();
    return this;
  }

  updatePanelMode(): void {
    this.model.updatePanelMode();
  }

  private strip(): HTMLElement | null {
    const strip = this.nodes.thumbnails;
    return strip instanceof HTMLElement ? strip : null;
  }

  private bindControls(on: boolean): void {
    const { toggle, close } = this.nodes;
    const method = on ? "addEventListener" : "removeEventListener";
    if (toggle instanceof HTMLElement) toggle[method](DownEvent, this.onToggleDown);
    if (close instanceof HTMLElement) close[method](DownEvent, this.onCloseDown);
  }

  private update(): void {
    if (!this.rendered) return;
    this.updatePreviews();
    this.updateClasses();
  }

  private updatePreviews(): void {
    const model = this.model;
    const stacks = model.stacks ?? [];
    const key = JSON.stringify([stacks, model.orientation ?? "", model.current]);
    if (key === this.previewsKey) return;
    this.previewsKey = key;
    const strip = this.strip();
    this.previews.forEach((preview, index) => {
      if (!preview) return;
      const id = firstSlotId(stacks[index]);
      // A preview stays if the same table still leads the stack at the same index. When the stacks
      // go from [A, B] to [A, C], index 0 is kept, while index 1 is dropped here and built again
      // below. A preview without a model has no id to match, so it is dropped too and gets another
      // try.
      if (id !== undefined && id === preview.model?.table.getId()) return;
      this.dropPreview(index);
    });
    stacks.forEach((stack, index) => {
      const id = firstSlotId(stack);
      if (id === undefined || this.previews[index]) return;
      const preview = new ThumbView(index);
      // This callback and the model must be set before attach, which subscribes to the model and
      // renders at once; that render may already consult panelCurrent for the sound.
      preview.panelCurrent = () => this.model.current;
      const thumbModel = model.createThumbnailViewModel(id);
      if (thumbModel) preview.setModel(thumbModel);
      const element = document.createElement("div");
      strip?.appendChild(element);
      preview.attach(element);
      this.previews[index] = preview;
    });
    const active = new Set<number>();
    this.previews.forEach((preview, index) => {
      if (preview && model.current !== null && preview.model?.table.getId() === model.current) active.add(index);
    });
    if (model.layout === "mosaic") {
      const k = [...active][0];
      // With the current table at index 2, index 3 becomes active as well. An index outside the
      // partner list falls back to 0.
      if (k !== undefined) active.add(MOSAIC_PARTNER[k] ?? 0);
    }
    this.previews.forEach((preview, index) => preview?.getNode()?.classList.toggle("active", active.has(index)));
  }

  private updateClasses(): void {
    const model = this.model;
    const portrait = (model.orientation ?? Viewport.getOrientation()) !== "landscape";
    const key = JSON.stringify([model.panelState, model.layout, model.isOut, model.isPlaygroundVisible, model.panelMode, model.highlight, portrait]);
    if (key === this.classesKey) return;
    this.classesKey = key;
    const hasTables = (model.panelState & PanelState.TABLES) !== 0;
    const active = model.isPlaygroundVisible || hasTables;
    const classes = [active ? "active" : "", model.layout, model.isOut ? "out" : "", model.isOut && active && model.highlight ? "highlight" : ""].filter(Boolean);
    // Without tables the panel is hidden. In portrait it shows if the playground is hidden, and
    // otherwise follows isOut; in landscape PERSISTENT shows it regardless of isOut, and the other
    // modes follow isOut. Landscape with NORMAL and isOut true gives false.
    let visible = false;
    if (hasTables && portrait) visible = model.isPlaygroundVisible ? !model.isOut : true;
    else if (hasTables) visible = model.panelMode === ThumbnailMode.PERSISTENT ? true : !model.isOut;
    // The scene model holds the last value: only a change is sent.
    if (visible !== model.isPreviewPanelVisible) model.setPreviewPanelVisibility(visible);
    // The class names are assigned whole, so a class added to the container or the strip from
    // elsewhere is lost at the next change of key.
    if (this.$node) this.$node.className = ["thumbnails-container", ...classes].join(" ");
    const strip = this.strip();
    if (strip) strip.className = ["thumbnails", ...classes].join(" ");
  }

  private dropPreview(index: number): void {
    const preview = this.previews[index];
    if (!preview) return;
    // The slot is set to null rather than cut out, because the index is the tile's position and
    // must not shift for the others. The detach below hands back the element to remove from the
    // strip, so it precedes dispose.
    this.previews[index] = null;
    preview.onLeave();
    const node = preview.detach();
    node?.remove();
    preview.dispose();
  }

  private clearPreviews(): void {
    this.previews.forEach((_, index) => this.dropPreview(index));
  }
}
