import { DownEvent } from "project/brelkit/detect";
import { bindAll } from "project/brelkit/scene/chromemirrors";
import { ChromeView } from "project/brelkit/scene/chromeview";
import type { BurgerMenuViewModel } from "project/brelkit/scene/burgermenuviewmodel";
import { burgerMenu } from "project/brelkit/templates/burgermenu/burgermenu";

/** The side menu, redrawn whole on each change of its view model; "visible" while open. */
export class BurgerMenuView extends ChromeView<BurgerMenuViewModel> {
  private wasVisible = false;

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
    const visible = this.model.isBurgerMenuVisible;
    node.classList.toggle("visible", visible);
    // The panel slides in when the menu opens, not again at each redraw while it is open.
    node.classList.toggle("opening", visible && !this.wasVisible);
    this.wasVisible = visible;
  }

  protected bindControls(node: HTMLElement): (() => void)[] {
    return [
      bindAll(node, "[data-navigate]", "press", (element) => this.model.navigate(element.dataset.navigate ?? "")),
      // A touch that begins beside the panel closes it: the click of the tap that opened the menu may
      // land there once the menu is drawn, while the panel is still sliding in from the left.
      bindAll(node, ".close-container", DownEvent, () => this.model.setBurgerMenuVisibility(false)),
    ];
  }
}
