/*
 * Draws the download wait and keeps it current. The markup is written whole on attach and its
 * nodes are collected; from then on each model update renders the template again and passes it to
 * replaceNodes with those nodes. Detaching stops the updates.
 */
import { HeaderType } from "project/foundation/types/header";
import type { PreparatorViewModel } from "project/brelkit/routes/preparator/preparatorviewmodel";
import { preparator } from "project/brelkit/templates/preparator/preparator";
import { ScreenView } from "project/brelkit/views/screenview";
import { getNodes, replaceNodes, writeMarkup } from "project/brelkit/views/viewutils";

/** The download wait: the bar and the line change in place, the logo stays. */
export class PreparatorView extends ScreenView {
  declare model: PreparatorViewModel | undefined;
  private readonly onModelUpdated = () => {
    // The returned nodes are stored because the next update must start from those now on the page.
    if (this.$node && this.model) this.nodes = replaceNodes(this.nodes, this.templateMarkup("main", this.model));
  };

  constructor() {
    super();
    this.addTemplate("main", preparator);
  }

  get [Symbol.toStringTag]() {
    return "PreparatorView";
  }

  getHeaderType(): HeaderType {
    return HeaderType.NONE;
  }

  hasTransition(): boolean {
    return false;
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("preparator");
    this.model?.on("updated", this.onModelUpdated);
    writeMarkup(node, this.templateMarkup("main", this.model));
    // Must follow writeMarkup, since it collects the nodes from what was just written.
    this.nodes = getNodes(node);
    return node;
  }

  detach(): HTMLElement | undefined {
    this.model?.off("updated", this.onModelUpdated);
    return super.detach();
  }
}
