import { onPress } from "project/brelkit/views/press";
import { PopupView } from "project/brelkit/views/popupview";
import { Scroller } from "project/brelkit/views/scroller";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

/**
 * Base of the system popups (reconnect, regulator events, idle, limits, responsible gaming,
 * sessions): one "main" template drawn into the node, presses bound while attached, and for a
 * long list a scroller on its "scroller" node.
 */
export class SystemPopupView extends PopupView {
  readonly scroller: Scroller | null;
  private unbinds: (() => void)[] = [];

  constructor(
    private readonly klass: string,
    { scrolling = false } = {},
  ) {
    super();
    this.scroller = scrolling ? new Scroller() : null;
  }

  get [Symbol.toStringTag]() {
    return "SystemPopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("syspopup", this.klass);
    return node;
  }

  detach(): HTMLElement | undefined {
    this.scroller?.detach();
    for (const unbind of this.unbinds.splice(0)) unbind();
    return super.detach();
  }

  dispose(): void {
    this.scroller?.dispose();
    super.dispose();
  }

  /** Presses on the node's elements matching `selector`, until the popup is detached. */
  protected bindPress(selector: string, handler: (element: HTMLElement) => void): void {
    if (this.$node) this.unbinds.push(onPress(this.$node, selector, (element) => handler(element)));
  }

  /** Draws "main" with the view model and collects its named nodes. */
  render(): this {
    if (!this.$node) return this;
    this.scroller?.detach();
    writeMarkup(this.$node, this.templateMarkup("main", this.model));
    this.nodes = getNodes(this.$node);
    const list = this.nodes.scroller;
    if (this.scroller && list instanceof HTMLElement) {
      this.scroller.attach(list);
      this.scroller.refresh();
    }
    return this;
  }
}
