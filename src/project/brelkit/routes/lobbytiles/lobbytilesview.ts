import { GameFormatter } from "project/foundation/formatters/game";
import type { LobbyTilesViewModel } from "project/brelkit/routes/lobbytiles/lobbytilesviewmodel";
import { loader } from "project/brelkit/templates/loader";
import type { TilesTemplate } from "project/brelkit/templates/lobbytiles/lobbytiles";
import type { Orientation } from "project/brelkit/viewmodels/viewmodel";
import { onPress } from "project/brelkit/views/press";
import { ScreenView } from "project/brelkit/views/screenview";
import { Scroller } from "project/brelkit/views/scroller";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

/** A branded lobby: the pools as tiles, redrawn whole on every change, scrolled by finger. */
export class LobbyTilesView extends ScreenView {
  declare model: LobbyTilesViewModel | undefined;
  readonly scroller: Scroller;
  private headerOpaque = false;
  private unbinds: (() => void)[] = [];
  private readonly onModelUpdated = () => this.render();

  constructor(
    private readonly rootClass: string,
    main: TilesTemplate,
  ) {
    super();
    this.scroller = new Scroller();
    this.scroller.on("scroll:begin", () => this.setHeaderOpaque(true));
    this.scroller.on("end", () => {
      if (this.scroller.getScrollOffset() === 0) this.setHeaderOpaque(false);
    });
    this.addTemplate("main", main, {
      formatBlind: GameFormatter.formatBlind,
      formatVariant: (variant: string | null, limit: string | null) => GameFormatter.formatLongVariant(variant, limit, (text: string) => this.__(text)),
    });
    this.addTemplate("loader", loader);
  }

  get [Symbol.toStringTag]() {
    return "LobbyTilesView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("lobbytiles", this.rootClass);
    this.unbinds.push(
      onPress(node, "[data-navigate]", (element) => this.model?.navigate(element.getAttribute("data-navigate") ?? "")),
      onPress(node, "[data-action]", (element) => this.model?.action(element.getAttribute("data-action") ?? "")),
      onPress(node, ".clickable.item", (element) => this.model?.select(element.getAttribute("data-id"))),
    );
    this.model?.on("updated", this.onModelUpdated);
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

  dispose(): void {
    this.scroller.dispose();
    super.dispose();
  }

  onScreen(): void {
    super.onScreen();
    this.scroller.scrollToTop();
  }

  onLeave(): void {
    super.onLeave();
    this.setHeaderOpaque(false);
  }

  setOrientation(orientation: Orientation): this {
    super.setOrientation(orientation);
    this.render();
    return this;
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

  private setHeaderOpaque(value: boolean): void {
    if (value === this.headerOpaque) return;
    this.headerOpaque = value;
    this.model?.setHeaderOpacity(value);
  }
}
