/*
 * Draws the filter editor and keeps its elements in step with the view model. Presses read the
 * wanted state from the classes on screen and pass it to the model; the resulting model update
 * comes back through onUpdated. That either redraws or only rewrites classes, depending on whether
 * the money selection differs from the one last drawn.
 */
import { GameFormatter } from "project/foundation/formatters/game";
import { ItemFormat, LobbyFilterNodeKind } from "project/foundation/types/lobby";
import { LobbyFiltersViewModel, MONEY_FILTER } from "project/brelkit/routes/lobbyfilters/lobbyfiltersviewmodel";
import { header } from "project/brelkit/templates/lobbyfilters/header";
import { lobbyfilters } from "project/brelkit/templates/lobbyfilters/lobbyfilters";
import { options } from "project/brelkit/templates/lobbyfilters/options";
import { subheader } from "project/brelkit/templates/lobbyfilters/subheader";
import { toggles } from "project/brelkit/templates/lobbyfilters/toggles";
import { onPress } from "project/brelkit/views/press";
import { ScrolledScreenView } from "project/brelkit/views/scrolledscreenview";

const OPTION = "opt-";
/**
 * "sub-hd-low" does not start with "hd-", so at most one prefix fits a name.
 */
const HEADERS = ["hd-", "sub-hd-"];

/** The filters screen: a change of money type redraws it, any other change flips classes. */
export class LobbyFiltersView extends ScrolledScreenView {
  declare model: LobbyFiltersViewModel | undefined;
  /**
   * Money selection at the last render; null before that, which equals neither boolean and so
   * makes the first update render.
   */
  private money: boolean | null = null;

  constructor() {
    super("lobbyfilters");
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

  /**
   * Each press asks for the opposite of the class shown, so the classes must match the model. On a
   * header, "unselect" means that pressing clears the group.
   */
  protected listen(node: HTMLElement): (() => void)[] {
    return [
      onPress(node, "[data-action=opt-toggle]", (element) => this.model?.select(element.getAttribute("data-id") ?? "", !element.classList.contains("selected"))),
      onPress(node, "[data-action=list-toggle]", (element) => this.model?.select(element.getAttribute("data-id") ?? "", !element.classList.contains("unselect"))),
      onPress(node, "[data-action=reset]", () => this.model?.reset()),
    ];
  }

  protected onUpdated(): void {
    if (!this.model) return;
    if (this.model.selection.includes(MONEY_FILTER) !== this.money) this.render();
    else this.writeClasses();
  }

  onScreen(): void {
    super.onScreen();
    this.scroller.scrollToTop();
  }

  render(): this {
    if (this.$node && this.model) {
      // New elements carry none of the classes written earlier; with the old cache, unchanged
      // states would be skipped on them.
      this.invalidateCache();
      this.money = this.model.selection.includes(MONEY_FILTER);
    }
    return super.render();
  }

  protected drawn(): void {
    this.writeClasses();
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
        // The rest of the node name is the filter id: "opt-holdem" is looked up as "holdem".
        const on = selection.has(name.slice(OPTION.length));
        if (this.isCacheOutdated(name, on)) element.classList.toggle("selected", on);
        continue;
      }
      const prefix = HEADERS.find((each) => name.startsWith(each));
      // Nodes that are neither options nor headers are left untouched.
      if (!prefix) continue;
      const on = headers.has(name.slice(prefix.length));
      if (this.isCacheOutdated(name, on)) element.classList.toggle("unselect", on);
    }
  }
}
