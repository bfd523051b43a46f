/*
 * Shows one level's tabs and board, with a group overlay and the host's tip over them. Taps go to
 * the model, which changes its fields and signals; the update then compares the level, open group
 * and tip flag with what was last drawn and rewrites the parts that differ. Writing the main
 * template starts this afresh, as its containers are new.
 */
import type { TradopiaCollectionViewModel } from "project/brelkit/routes/tradopiacollection/tradopiacollectionviewmodel";
import { buyins, collection, mrtradopia, overlay, tradopiacollection } from "project/brelkit/templates/tradopia/tradopiacollection";
import { onPress } from "project/brelkit/views/press";
import { ScrolledScreenView } from "project/brelkit/views/scrolledscreenview";
import { writeMarkup } from "project/brelkit/views/viewutils";
import { Formatter } from "project/foundation/formatters/formatter";

/** The board-game collection: the level's tabs and board, the group overlay and the host's tip, each redrawn by its own key. */
export class TradopiaCollectionView extends ScrolledScreenView {
  /**
   * Narrows the inherited model's type without emitting a field that could overwrite it.
   */
  declare model: TradopiaCollectionViewModel | undefined;

  constructor() {
    super("tradopiacollection");
    this.addTemplate("main", tradopiacollection);
    this.addTemplate("buyins", buyins);
    this.addTemplate("collection", collection);
    this.addTemplate("overlay", overlay);
    this.addTemplate("mrtradopia", mrtradopia);
  }

  get [Symbol.toStringTag]() {
    return "TradopiaCollectionView";
  }

  protected listen(node: HTMLElement): (() => void)[] {
    // One press may match more than one of these selectors; each listener looks for its own
    // attribute or container.
    return [
      onPress(node, "[data-action]", (element) => this.model?.action(element.getAttribute("data-action") ?? "", element.getAttribute("data-id"))),
      onPress(node, "[data-navigate]", (element) => this.model?.navigate(element.getAttribute("data-navigate") ?? "")),
      onPress(node, "[data-node=collection] .card", (element) =>
        this.model?.toggleCollection(Number(element.getAttribute("data-id")), this.getFormatter() ?? Formatter, (text, args) => this.__(text, args)),
      ),
    ];
  }

  // The whole screen is written once; each part after that only by its own key.
  protected drawn(): void {
    // With the keys forgotten, the next update counts every part as changed and fills the new
    // containers.
    this.invalidateCache();
  }

  protected onUpdated(): void {
    this.update();
  }

  /** Each part is redrawn only when its own key changed since it was last drawn. */
  update(): this {
    const model = this.model;
    // Without a model or an attached node there is nothing to draw into, so the call does nothing.
    if (!model || !this.$node) return this;
    const { buyins: tabs, collection: board, overlaywrapper, infowrapper } = this.nodes;
    if (this.isCacheOutdated("level", model.selectedBuyin)) {
      if (tabs instanceof HTMLElement) writeMarkup(tabs, this.templateMarkup("buyins", model));
      if (board instanceof HTMLElement) writeMarkup(board, this.templateMarkup("collection", model));
      // The mark goes on after the tabs are written, since a rewrite replaces the buttons. Ids are
      // compared as numbers because attributes are text.
      for (const tab of tabs instanceof HTMLElement ? tabs.querySelectorAll("[data-id]") : []) tab.classList.toggle("select", Number(tab.getAttribute("data-id")) === model.selectedBuyin);
    }
    // The key is the group alone, so the model must have set the gain, label and won cards by the
    // time it signals the change. Closing sets the key to null, which is a change as well.
    if (this.isCacheOutdated("overlay", model.selectedCollection) && overlaywrapper instanceof HTMLElement) writeMarkup(overlaywrapper, this.templateMarkup("overlay", model));
    if (this.isCacheOutdated("tip", model.showMrTradopia) && infowrapper instanceof HTMLElement) writeMarkup(infowrapper, this.templateMarkup("mrtradopia", model));
    // Runs after the parts are written, so the scroller measures the new content.
    this.scroller.refresh();
    return this;
  }
}
