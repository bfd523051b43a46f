import { main } from "project/brelkit/templates/mystery/main";
import { mystery } from "project/brelkit/templates/gamedetails/mystery";
import { toggle } from "project/brelkit/templates/options/toggle";
import type { MysteryViewModel } from "project/brelkit/routes/mystery/mysteryviewmodel";
import { onPress } from "project/brelkit/views/press";
import { Scroller } from "project/brelkit/views/scroller";
import { ScreenView } from "project/brelkit/views/screenview";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

/** The mystery bounty screen: the whole content drawn again on each change, never under a finger. */
export class MysteryView extends ScreenView {
  declare model: MysteryViewModel | undefined;
  readonly scroller = new Scroller();
  dirty = false;
  private unbinds: (() => void)[] = [];
  private readonly onModelUpdated = () => {
    if (this.scroller.locked) this.dirty = true;
    else this.render();
  };
  private readonly onRelease = () => {
    if (this.dirty) this.render();
  };

  constructor() {
    super();
    this.addTemplate("main", main);
    this.addTemplate("mystery", mystery);
    this.addTemplate("toggle", toggle);
    this.scroller.on("end", this.onRelease);
    this.scroller.on("tap", this.onRelease);
  }

  get [Symbol.toStringTag]() {
    return "MysteryView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("mystery");
    this.model?.on("updated", this.onModelUpdated);
    this.unbinds.push(
      onPress(node, "[data-navigate]", (element) => this.model?.navigate(element.getAttribute("data-navigate") ?? "")),
      onPress(node, "[data-action]", (element) => this.model?.action(element.getAttribute("data-action") ?? "")),
    );
    this.render();
    return node;
  }

  detach(): HTMLElement | undefined {
    for (const unbind of this.unbinds) unbind();
    this.unbinds = [];
    this.model?.off("updated", this.onModelUpdated);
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
    if (scroller instanceof HTMLElement) {
      this.scroller.attach(scroller);
      this.scroller.refresh();
    }
    return this;
  }

  dispose(): void {
    this.scroller.off("end", this.onRelease);
    this.scroller.off("tap", this.onRelease);
    this.scroller.dispose();
    super.dispose();
  }
}
