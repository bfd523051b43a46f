import type { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import type { TemplateFunction } from "project/brelkit/views/view";
import { PopupView } from "project/brelkit/views/popupview";
import { onPress } from "project/brelkit/views/press";
import { Scroller } from "project/brelkit/views/scroller";
import { getNodes, replaceNodes, writeMarkup } from "project/brelkit/views/viewutils";

/**
 * A popup over a scrolled table: written once at attach, then patched node by node on its
 * model's "updated", never while the finger is on the list.
 */
export class ScrolledPopupView<M> extends PopupView {
  readonly scroller = new Scroller();
  dirty = false;
  private unbinds: (() => void)[] = [];
  private readonly onModelUpdated = () => this.update();

  /** `klass` names the popup's node for its styles. */
  constructor(
    main: TemplateFunction<M>,
    private readonly klass: string,
  ) {
    super();
    this.addTemplate("main", main);
    const release = () => {
      if (this.dirty) this.update();
    };
    this.scroller.on("tap", release);
    this.scroller.on("end", release);
  }

  /** A press on a ".button": its action, before the popup closes. */
  protected onButton(_action: string): void {}

  /** Presses this popup hears besides those of its buttons. */
  protected listen(_node: HTMLElement): (() => void)[] {
    return [];
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add(this.klass);
    this.model?.on("updated", this.onModelUpdated);
    this.unbinds.push(
      () => this.model?.off("updated", this.onModelUpdated),
      onPress(node, ".button", (button) => {
        // A second tap before the host takes the closed popup away does nothing.
        if (button.classList.contains("disabled") || !this.visible) return;
        this.onButton(button.getAttribute("data-action") ?? "");
        this.hide();
      }),
      ...this.listen(node),
    );
    return node;
  }

  render(): this {
    const node = this.$node;
    if (!node || !this.model) return this;
    writeMarkup(node, this.templateMarkup("main", this.model as ViewModel));
    this.nodes = getNodes(node);
    this.attachScroller();
    return this;
  }

  detach(): HTMLElement | undefined {
    for (const unbind of this.unbinds) unbind();
    this.unbinds = [];
    this.scroller.detach();
    return super.detach();
  }

  dispose(): void {
    this.scroller.removeAllListeners();
    this.scroller.dispose();
    super.dispose();
  }

  private update(): void {
    if (!this.$node || !this.model) return;
    if (this.scroller.locked) {
      this.dirty = true;
      return;
    }
    this.scroller.detach();
    replaceNodes(this.nodes, this.templateMarkup("main", this.model));
    this.attachScroller();
    this.dirty = false;
  }

  private attachScroller(): void {
    const scroller = this.nodes.scroller;
    if (scroller instanceof HTMLElement) {
      this.scroller.attach(scroller);
      this.scroller.refresh();
    }
  }
}
