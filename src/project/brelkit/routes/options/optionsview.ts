import { GameFormatter } from "project/foundation/formatters/game";
import { OPTION_LABELS } from "project/foundation/types/optionlabels";
import { OptionKey } from "project/foundation/types/options";
import type { OptionsViewModel } from "project/brelkit/routes/options/optionsviewmodel";
import { options } from "project/brelkit/templates/options/main";
import { toggle } from "project/brelkit/templates/options/toggle";
import { onPress } from "project/brelkit/views/press";
import { ScreenView } from "project/brelkit/views/screenview";
import { Scroller } from "project/brelkit/views/scroller";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

const PRESET_COUNTS = Object.freeze([4, 5, 6, 7, 8]);
const TOGGLE_PREFIX = "opt-";

/** The options screen: redrawn whole when the options model reports a change, never ahead of it. */
export class OptionsView extends ScreenView {
  declare model: OptionsViewModel | undefined;
  readonly scroller = new Scroller();
  private unbinds: (() => void)[] = [];
  private readonly onModelUpdated = () => this.render();

  constructor() {
    super();
    this.addTemplate("main", options, {
      OptionKey,
      OptionLabels: OPTION_LABELS,
      PresetCounts: PRESET_COUNTS,
      formatPresetSelectionType: GameFormatter.formatPresetSelectionType,
    });
    this.addTemplate("toggle", toggle);
  }

  get [Symbol.toStringTag]() {
    return "OptionsView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("appoptions");
    this.model?.on("updated", this.onModelUpdated);
    const changed = (event: Event) => {
      const select = event.target;
      if (select instanceof HTMLSelectElement && node.contains(select)) this.model?.selectItem(select.getAttribute("data-id") ?? "", select.value, select.name);
    };
    node.addEventListener("change", changed);
    this.unbinds.push(
      () => node.removeEventListener("change", changed),
      onPress(node, "[data-navigate]", (element) => this.model?.navigate(element.getAttribute("data-navigate") ?? "")),
      onPress(node, "[data-action]", (element) => {
        const action = element.getAttribute("data-action");
        const name = element.getAttribute("data-node") ?? "";
        if (action === "opt-toggle" && name.startsWith(TOGGLE_PREFIX)) this.model?.toggleItem(name.slice(TOGGLE_PREFIX.length));
        else if (action === "reset") this.model?.reset();
      }),
    );
    this.render();
    return node;
  }

  detach(): HTMLElement | undefined {
    this.model?.off("updated", this.onModelUpdated);
    for (const unbind of this.unbinds) unbind();
    this.unbinds = [];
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

  dispose(): void {
    for (const unbind of this.unbinds) unbind();
    this.unbinds = [];
    this.scroller.dispose();
    super.dispose();
  }
}
