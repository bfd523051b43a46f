import type { TradopiaCollectionViewModel } from "project/brelkit/routes/tradopiacollection/tradopiacollectionviewmodel";
import { buyins, collection, mrtradopia, overlay, tradopiacollection } from "project/brelkit/templates/tradopia/tradopiacollection";
import { onPress } from "project/brelkit/views/press";
import { ScreenView } from "project/brelkit/views/screenview";
import { Scroller } from "project/brelkit/views/scroller";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";
import { Formatter } from "project/foundation/formatters/formatter";

/** The board-game collection: the level's tabs and board, the group overlay and the host's tip, each redrawn by its own key. */
export class TradopiaCollectionView extends ScreenView {
  declare model: TradopiaCollectionViewModel | undefined;
  readonly scroller = new Scroller();
  private unbinds: (() => void)[] = [];
  private readonly onModelUpdated = () => this.update();

  constructor() {
    super();
    this.addTemplate("main", tradopiacollection);
    this.addTemplate("buyins", buyins);
    this.addTemplate("collection", collection);
    this.addTemplate("overlay", overlay);
    this.addTemplate("mrtradopia", mrtradopia);
  }

  get [Symbol.toStringTag]() {
    return "TradopiaCollectionView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    const model = this.model;
    if (model) writeMarkup(node, this.templateMarkup("main", model));
    this.nodes = getNodes(node);
    const scroller = this.nodes.scroller;
    if (scroller instanceof HTMLElement) this.scroller.attach(scroller);
    node.classList.add("tradopiacollection");
    this.unbinds.push(
      onPress(node, "[data-action]", (element) => this.model?.action(element.getAttribute("data-action") ?? "", element.getAttribute("data-id"))),
      onPress(node, "[data-navigate]", (element) => this.model?.navigate(element.getAttribute("data-navigate") ?? "")),
      onPress(node, "[data-node=collection] .card", (element) =>
        this.model?.toggleCollection(Number(element.getAttribute("data-id")), this.getFormatter() ?? Formatter, (text, args) => this.__(text, args)),
      ),
    );
    model?.on("updated", this.onModelUpdated);
    this.invalidateCache();
    return node;
  }

  detach(): HTMLElement | undefined {
    this.model?.off("updated", this.onModelUpdated);
    for (const unbind of this.unbinds) unbind();
    this.unbinds = [];
    this.scroller.detach();
    return super.detach();
  }

  dispose(): void {
    this.scroller.dispose();
    super.dispose();
  }

  /** Each part is redrawn only when its own key changed since it was last drawn. */
  update(): this {
    const model = this.model;
    if (!model || !this.$node) return this;
    const { buyins: tabs, collection: board, overlaywrapper, infowrapper } = this.nodes;
    if (this.isCacheOutdated("level", model.selectedBuyin)) {
      if (tabs instanceof HTMLElement) writeMarkup(tabs, this.templateMarkup("buyins", model));
      if (board instanceof HTMLElement) writeMarkup(board, this.templateMarkup("collection", model));
      for (const tab of tabs instanceof HTMLElement ? tabs.querySelectorAll("[data-id]") : []) tab.classList.toggle("select", Number(tab.getAttribute("data-id")) === model.selectedBuyin);
    }
    if (this.isCacheOutdated("overlay", model.selectedCollection) && overlaywrapper instanceof HTMLElement) writeMarkup(overlaywrapper, this.templateMarkup("overlay", model));
    if (this.isCacheOutdated("tip", model.showMrTradopia) && infowrapper instanceof HTMLElement) writeMarkup(infowrapper, this.templateMarkup("mrtradopia", model));
    this.scroller.refresh();
    return this;
  }
}
