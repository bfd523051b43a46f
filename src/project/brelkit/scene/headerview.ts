import { Formatter } from "project/foundation/formatters/formatter";
import { GameFormatter } from "project/foundation/formatters/game";
import { HeaderType } from "project/foundation/types/header";
import { bindAll } from "project/brelkit/scene/chromemirrors";
import type { HeaderViewModel } from "project/brelkit/scene/headerviewmodel";
import { header, headerLoader, type HeaderConstants } from "project/brelkit/templates/header/header";
import { ScreenView } from "project/brelkit/views/screenview";
import { getNodes } from "project/brelkit/views/viewutils";

const formatBankroll: HeaderConstants["formatBankroll"] = (amount, currency) => GameFormatter.formatBankroll(amount, currency, Formatter);

/** The bar at the top of the menu screens, redrawn whole on each change of its view model. */
export class HeaderView extends ScreenView {
  declare model: HeaderViewModel;
  private unbind: (() => void)[] = [];
  private readonly onUpdated = () => this.render();

  constructor(model: HeaderViewModel) {
    super();
    this.setModel(model);
    this.addTemplate("main", header, { HeaderType, formatBankroll } satisfies HeaderConstants);
    this.addTemplate("loader", headerLoader);
  }

  get [Symbol.toStringTag]() {
    return "HeaderView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("main-header");
    this.model.on("updated", this.onUpdated);
    this.render();
    return node;
  }

  detach(): HTMLElement | undefined {
    this.model.off("updated", this.onUpdated);
    this.unbindControls();
    return super.detach();
  }

  render(): this {
    const node = this.$node;
    if (!node) return this;
    this.unbindControls();
    node.innerHTML = this.template("main", this.model);
    this.nodes = getNodes(node);
    node.classList.toggle("black", this.model.isHeaderOpaque);
    this.unbind.push(
      bindAll(node, "[data-navigate]", "press", (element) => void this.model.navigate(element.dataset.navigate ?? "")),
      bindAll(node, ".burger-icon", "press", () => this.model.setBurgerMenuVisibility(true)),
    );
    return this;
  }

  private unbindControls(): void {
    for (const unbind of this.unbind.splice(0)) unbind();
  }
}
