import { GameFormatter } from "project/foundation/formatters/game";
import { ItemFormat, LobbyFilterNodeKind } from "project/foundation/types/lobby";
import { LobbyFiltersViewModel, MONEY_FILTER } from "project/brelkit/routes/lobbyfilters/lobbyfiltersviewmodel";
import { header } from "project/brelkit/templates/lobbyfilters/header";
import { lobbyfilters } from "project/brelkit/templates/lobbyfilters/lobbyfilters";
import { options } from "project/brelkit/templates/lobbyfilters/options";
import { subheader } from "project/brelkit/templates/lobbyfilters/subheader";
import { toggles } from "project/brelkit/templates/lobbyfilters/toggles";
import { onPress } from "project/brelkit/views/press";
import { Scroller } from "project/brelkit/views/scroller";
import { ScreenView } from "project/brelkit/views/screenview";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

const OPTION = "opt-";
const HEADERS = ["hd-", "sub-hd-"];

/** The filters screen: a change of money type redraws it, any other change flips classes. */
export class LobbyFiltersView extends ScreenView {
  declare model: LobbyFiltersViewModel | undefined;
  readonly scroller = new Scroller();
  private money: boolean | null = null;
  private unbinds: (() => void)[] = [];
  private readonly onModelUpdated = () => this.update();

  constructor() {
    super();
    const constants = { ItemFormat, LobbyFilterNodeKind, formatBuyins: GameFormatter.formatBuyins };
    this.addTemplate("main", lobbyfilters, constants);
    this.addTemplate("header", header, constants);
    this.addTemplate("subheader", subheader, constants);
    this.addTemplate("options", options, constants);
    this.addTemplate("toggles", toggles, constants);
  }

  get [Symbol.toStringTag]() {
    return "LobbyFiltersView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("lobbyfilters");
    this.model?.on("updated", this.onModelUpdated);
    this.unbinds.push(
      onPress(node, "[data-action=opt-toggle]", (element) => this.model?.select(element.getAttribute("data-id") ?? "", !element.classList.contains("selected"))),
      onPress(node, "[data-action=list-toggle]", (element) => this.model?.select(element.getAttribute("data-id") ?? "", !element.classList.contains("unselect"))),
      onPress(node, "[data-action=reset]", () => this.model?.reset()),
    );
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

  onScreen(): void {
    super.onScreen();
    this.scroller.scrollToTop();
  }

  render(): this {
    const node = this.$node;
    if (!node || !this.model) return this;
    this.invalidateCache();
    this.money = this.model.selection.includes(MONEY_FILTER);
    this.scroller.detach();
    writeMarkup(node, this.templateMarkup("main", this.model));
    this.nodes = getNodes(node);
    const scroller = this.nodes.scroller;
    if (scroller instanceof HTMLElement) this.scroller.attach(scroller);
    this.writeClasses();
    this.scroller.refresh();
    return this;
  }

  dispose(): void {
    this.scroller.dispose();
    super.dispose();
  }

  private update(): void {
    if (!this.model) return;
    if (this.model.selection.includes(MONEY_FILTER) !== this.money) this.render();
    else this.writeClasses();
  }

  // Each node is touched only when its state differs from the one written last.
  private writeClasses(): void {
    const model = this.model;
    if (!model) return;
    const selection = new Set(model.selection);
    const headers = new Set(model.headerSelection);
    for (const [name, element] of Object.entries(this.nodes)) {
      if (!(element instanceof Element)) continue;
      if (name.startsWith(OPTION)) {
        const on = selection.has(name.slice(OPTION.length));
        if (this.isCacheOutdated(name, on)) element.classList.toggle("selected", on);
        continue;
      }
      const prefix = HEADERS.find((each) => name.startsWith(each));
      if (!prefix) continue;
      const on = headers.has(name.slice(prefix.length));
      if (this.isCacheOutdated(name, on)) element.classList.toggle("unselect", on);
    }
  }
}
