import { bindAll } from "project/brelkit/scene/chromemirrors";
import { ChromeView } from "project/brelkit/scene/chromeview";
import type { BurgerMenuViewModel } from "project/brelkit/scene/burgermenuviewmodel";
import { burgerMenu } from "project/brelkit/templates/burgermenu/burgermenu";

/** The side menu, redrawn whole on each change of its view model; "visible" while open. */
export class BurgerMenuView extends ChromeView<BurgerMenuViewModel> {
  constructor(model: BurgerMenuViewModel) {
    super(model);
    this.addTemplate("main", burgerMenu);
  }

  get [Symbol.toStringTag]() {
    return "BurgerMenuView";
  }

  protected get nodeClass(): string {
    return "burger-menu";
  }

  protected decorate(node: HTMLElement): void {
    node.classList.toggle("visible", this.model.isBurgerMenuVisible);
  }

  protected bindControls(node: HTMLElement): (() => void)[] {
    return [
      bindAll(node, "[data-navigate]", "press", (element) => this.model.navigate(element.dataset.navigate ?? "")),
      bindAll(node, ".close-container", "click", () => this.model.setBurgerMenuVisibility(false)),
    ];
  }
}
