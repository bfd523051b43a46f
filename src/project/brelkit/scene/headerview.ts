/*
 * Draws the menu header from its view model with two templates, "main" and "loader", and turns
 * presses in the drawn node back into calls on that model. The model publishes the route or passes
 * the burger menu request to the scene, so a press changes nothing here directly.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { formatBankroll as bankroll } from "project/foundation/formatters/gamebasics";
import { HeaderType } from "project/foundation/types/header";
import { bindAll } from "project/brelkit/scene/chromemirrors";
import { ChromeView } from "project/brelkit/scene/chromeview";
import type { HeaderViewModel } from "project/brelkit/scene/headerviewmodel";
import { header, headerLoader, type HeaderConstants } from "project/brelkit/templates/header/header";

const formatBankroll: HeaderConstants["formatBankroll"] = (amount, currency) => bankroll(amount, currency, Formatter);

/** The bar at the top of the menu screens, redrawn whole on each change of its view model; "black" while opaque. */
export class HeaderView extends ChromeView<HeaderViewModel> {
  constructor(model: HeaderViewModel) {
    super(model);
    this.addTemplate("main", header, { HeaderType, formatBankroll } satisfies HeaderConstants);
    this.addTemplate("loader", headerLoader);
  }

  get [Symbol.toStringTag]() {
    return "HeaderView";
  }

  protected get nodeClass(): string {
    return "main-header";
  }

  protected decorate(node: HTMLElement): void {
    node.classList.toggle("black", this.model.isHeaderOpaque);
  }

  protected bindControls(node: HTMLElement): (() => void)[] {
    // The selector matches only elements that carry the attribute, so the "" fallback serves the
    // type; navigate("") would publish nothing, since no route has that key.
    return [
      bindAll(node, "[data-navigate]", "press", (element) => void this.model.navigate(element.dataset.navigate ?? "")),
      bindAll(node, ".burger-icon", "press", () => this.model.setBurgerMenuVisibility(true)),
    ];
  }
}
