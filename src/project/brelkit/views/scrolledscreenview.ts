import type { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { ScreenView } from "project/brelkit/views/screenview";
import { Scroller } from "project/brelkit/views/scroller";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

/**
 * A screen whose content scrolls under one scroller: its "main" template is written whole by
 * `render`, and each change set of its model is drawn once. A change that comes while a finger
 * rests on the list waits for the finger to lift, so that the rows never move under it.
 */
export class ScrolledScreenView extends ScreenView {
  declare model: ViewModel | undefined;
  readonly scroller = new Scroller();
  /** A change came under a resting finger: drawn when it lifts. */
  dirty = false;
  private readonly screenClasses: readonly string[];
  private unbinds: (() => void)[] = [];
  private readonly onModelUpdated = () => this.onUpdated();
  private readonly onRelease = () => {
    if (this.dirty) this.render();
  };

  /** `screenClass` names the screen's node for its style sheet. */
  constructor(...screenClasses: string[]) {
    super();
    this.screenClasses = screenClasses;
    this.scroller.on("end", this.onRelease);
    this.scroller.on("tap", this.onRelease);
  }

  get [Symbol.toStringTag]() {
    return "ScrolledScreenView";
  }

  /** The presses and events the screen hears while attached; each is released at detach. */
  protected listen(_node: HTMLElement): (() => void)[] {
    return [];
  }

  /** One change set of the model: drawn whole, or later when a finger rests on the list. */
  protected onUpdated(): void {
    if (this.scroller.locked) this.dirty = true;
    else this.render();
  }

  /** After the content is written and before the scroller measures it. */
  protected drawn(): void {}

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add(...this.screenClasses);
    this.model?.on("updated", this.onModelUpdated);
    this.unbinds = this.listen(node);
    this.render();
    return node;
  }

  detach(): HTMLElement | undefined {
    this.model?.off("updated", this.onModelUpdated);
    this.release();
    this.scroller.detach();
    return super.detach();
  }

  render(): this {
    const node = this.$node;
    if (!node || !this.model) return this;
    this.dirty = false;
    this.scroller.detach();
    writeMarkup(node, this.templateMarkup("main", this.model));
    this.nodes = getNodes(node);
    const scroller = this.nodes.scroller;
    if (scroller instanceof HTMLElement) this.scroller.attach(scroller);
    this.drawn();
    this.scroller.refresh();
    return this;
  }

  dispose(): void {
    this.release();
    this.scroller.removeAllListeners();
    this.scroller.dispose();
    super.dispose();
  }

  private release(): void {
    for (const unbind of this.unbinds) unbind();
    this.unbinds = [];
  }
}
