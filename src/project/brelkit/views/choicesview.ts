/*
 * Keeps the tiles of a choice screen in step with the model behind it. Presses on a tile or a
 * navigation control are passed straight to the model, and the resulting update comes back through
 * onUpdated, which moves the mark without redrawing. The press handlers themselves change nothing
 * on the page.
 */
import type { ChoicesViewModel } from "project/brelkit/viewmodels/choices";
import { onPress } from "project/brelkit/views/press";
import { ScrolledScreenView } from "project/brelkit/views/scrolledscreenview";

/** A screen of tiles drawn once; each update only moves the "selected" mark to the model's choice. */
export class ChoicesView extends ScrolledScreenView {
  declare model: ChoicesViewModel | undefined;

  constructor(nodeClass: string) {
    super(nodeClass);
  }

  get [Symbol.toStringTag]() {
    return "ChoicesView";
  }

  protected listen(node: HTMLElement): (() => void)[] {
    return [
      onPress(node, "[data-action]", (element) => {
        const id = element.getAttribute("data-id");
        // A tile whose id is absent or empty is ignored.
        if (element.getAttribute("data-action") === "select" && id) this.model?.select(id);
      }),
      onPress(node, "[data-navigate]", (element) => this.model?.navigate(element.getAttribute("data-navigate") ?? "")),
    ];
  }

  protected onUpdated(): void {
    this.mark();
  }

  onScreen(): void {
    super.onScreen();
    this.scroller.scrollToTop();
  }

  private mark(): void {
    const choices = this.model?.choices;
    if (!choices) return;
    for (const item of choices.items) {
      const id = String(item);
      // The own-property test keeps an id such as "constructor" from finding an inherited member;
      // an id without a single drawn element is skipped below.
      const tile = Object.hasOwn(this.nodes, id) ? this.nodes[id] : undefined;
      if (!(tile instanceof Element)) continue;
      const selected = id === choices.selected;
      tile.classList.toggle("selected", selected);
      tile.querySelector(".preview")?.classList.toggle("selected", selected);
    }
  }
}
