import type { ChoicesViewModel } from "project/brelkit/viewmodels/choices";
import { onPress } from "project/brelkit/views/press";
import { ScreenView } from "project/brelkit/views/screenview";
import { Scroller } from "project/brelkit/views/scroller";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

/** A screen of tiles drawn once; each update only moves the "selected" mark to the model's choice. */
export class ChoicesView extends ScreenView {
  declare model: ChoicesViewModel | undefined;
  readonly scroller = new Scroller();
  private unbinds: (() => void)[] = [];
  private readonly onModelUpdated = () => this.mark();

  constructor(private readonly nodeClass: string) {
    super();
  }

  get [Symbol.toStringTag]() {
    return "ChoicesView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add(this.nodeClass);
    this.model?.on("updated", this.onModelUpdated);
    this.unbinds.push(
      onPress(node, "[data-action]", (element) => {
        const id = element.getAttribute("data-id");
        if (element.getAttribute("data-action") === "select" && id) this.model?.select(id);
      }),
      onPress(node, "[data-navigate]", (element) => this.model?.navigate(element.getAttribute("data-navigate") ?? "")),
    );
    this.render();
    return node;
  }

  detach(): HTMLElement | undefined {
    this.model?.off("updated", this.onModelUpdated);
    for (const unbind of this.unbinds) unbind();
    this.unbinds = [];
    this.scroller.detach();
    return super.detach();
  }

  onScreen(): void {
    super.onScreen();
    this.scroller.scrollToTop();
  }

  render(): this {
    const node = this.$node;
    if (!node || !this.model) return this;
    this.scroller.detach();
    writeMarkup(node, this.templateMarkup("main", this.model));
    this.nodes = getNodes(node);
    const scroller = this.nodes.scroller;
    if (scroller instanceof HTMLElement) {
      this.scroller.attach(scroller);
      this.scroller.refresh();
    }
    return this;
  }

  dispose(): void {
    for (const unbind of this.unbinds) unbind();
    this.unbinds = [];
    this.scroller.dispose();
    super.dispose();
  }

  private mark(): void {
    const choices = this.model?.choices;
    if (!choices) return;
    for (const item of choices.items) {
      const id = String(item);
      const tile = Object.hasOwn(this.nodes, id) ? this.nodes[id] : undefined;
      if (!(tile instanceof Element)) continue;
      const selected = id === choices.selected;
      tile.classList.toggle("selected", selected);
      tile.querySelector(".preview")?.classList.toggle("selected", selected);
    }
  }
}
