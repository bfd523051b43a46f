/*
 * Shows a brand's pools with the template it is given and sends presses to the view model as a
 * navigation, an action or a selection. The view model's updates come back as a full render.
 * Scrolling drives the shared header: it turns opaque when a scroll begins and transparent again
 * when one ends at the top.
 */
import { GameFormatter } from "project/foundation/formatters/game";
import type { LobbyTilesViewModel } from "project/brelkit/routes/lobbytiles/lobbytilesviewmodel";
import { loader } from "project/brelkit/templates/loader";
import type { TilesTemplate } from "project/brelkit/templates/lobbytiles/lobbytiles";
import type { Orientation } from "project/brelkit/viewmodels/viewmodel";
import { onPress } from "project/brelkit/views/press";
import { ScrolledScreenView } from "project/brelkit/views/scrolledscreenview";

/** A branded lobby: the pools as tiles, redrawn whole on every change, scrolled by finger. */
export class LobbyTilesView extends ScrolledScreenView {
  declare model: LobbyTilesViewModel | undefined;
  /**
   * The value last sent for the header, so repeated scrolls don't send it again.
   */
  private headerOpaque = false;

  constructor(rootClass: string, main: TilesTemplate) {
    super("lobbytiles", rootClass);
    this.scroller.on("scroll:begin", () => this.setHeaderOpaque(true));
    this.scroller.on("end", () => {
      // A scroll that ends further down leaves the header opaque.
      if (this.scroller.getScrollOffset() === 0) this.setHeaderOpaque(false);
    });
    this.addTemplate("main", main, {
      formatBlind: GameFormatter.formatBlind,
      // An arrow function, so that `this.__` translates through this view when the template calls
      // it.
      formatVariant: (variant: string | null, limit: string | null) => GameFormatter.formatLongVariant(variant, limit, (text: string) => this.__(text)),
    });
    this.addTemplate("loader", loader);
  }

  get [Symbol.toStringTag]() {
    return "LobbyTilesView";
  }

  /**
   * Returns the functions that undo the bindings. The handlers sit on the screen's node, so they
   * survive a render that replaces the tiles.
   */
  protected listen(node: HTMLElement): (() => void)[] {
    return [
      onPress(node, "[data-navigate]", (element) => this.model?.navigate(element.getAttribute("data-navigate") ?? "")),
      onPress(node, "[data-action]", (element) => this.model?.action(element.getAttribute("data-action") ?? "")),
      onPress(node, ".clickable.item", (element) => this.model?.select(element.getAttribute("data-id"))),
    ];
  }

  protected onUpdated(): void {
    this.render();
  }

  onScreen(): void {
    super.onScreen();
    this.scroller.scrollToTop();
  }

  // Leaving clears the shared header whatever this screen last asked of it.
  onLeave(): void {
    super.onLeave();
    this.headerOpaque = false;
    // Sent directly, because `setHeaderOpaque(false)` would send nothing once the flag is false.
    this.model?.setHeaderOpacity(false);
  }

  setOrientation(orientation: Orientation): this {
    super.setOrientation(orientation);
    this.render();
    return this;
  }

  private setHeaderOpaque(value: boolean): void {
    if (value === this.headerOpaque) return;
    this.headerOpaque = value;
    this.model?.setHeaderOpacity(value);
  }
}
