/*
 * Draws the options screen and turns its DOM events into calls on the view model. Presses and
 * drop-down changes are caught on the root node and told apart by data attributes, so the handlers
 * do not depend on elements that a redraw replaces. A handler leaves the markup alone; the view
 * model's update leads to a render of the whole screen.
 */
import { GameFormatter } from "project/foundation/formatters/game";
import { OPTION_LABELS } from "project/foundation/types/optionlabels";
import { OptionKey } from "project/foundation/types/options";
import type { OptionsViewModel } from "project/brelkit/routes/options/optionsviewmodel";
import { options } from "project/brelkit/templates/options/main";
import { toggle } from "project/brelkit/templates/options/toggle";
import { onPress } from "project/brelkit/views/press";
import { ScrolledScreenView } from "project/brelkit/views/scrolledscreenview";

const PRESET_COUNTS = Object.freeze([4, 5, 6, 7, 8]);
const TOGGLE_PREFIX = "opt-";

/** The options screen: redrawn whole when the options model reports a change, never ahead of it. */
export class OptionsView extends ScrolledScreenView {
  declare model: OptionsViewModel | undefined;

  constructor() {
    super("menu-screen", "appoptions");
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

  protected listen(node: HTMLElement): (() => void)[] {
    const changed = (event: Event) => {
      const select = event.target;
      // For a preset list data-id is the street and name the game, as in "preflop" and "SNG"; the
      // view model drops combinations it does not know.
      if (select instanceof HTMLSelectElement && node.contains(select)) this.model?.selectItem(select.getAttribute("data-id") ?? "", select.value, select.name);
    };
    node.addEventListener("change", changed);
    // Each returned function undoes one of the listeners bound here, so a listener added to this
    // method needs its entry too.
    return [
      () => node.removeEventListener("change", changed),
      onPress(node, "[data-navigate]", (element) => this.model?.navigate(element.getAttribute("data-navigate") ?? "")),
      onPress(node, "[data-action]", (element) => {
        const action = element.getAttribute("data-action");
        const name = element.getAttribute("data-node") ?? "";
        // The node name carries the option key behind the prefix: "opt-wait-bb" toggles "wait-bb".
        // A name without the prefix sends nothing.
        if (action === "opt-toggle" && name.startsWith(TOGGLE_PREFIX)) this.model?.toggleItem(name.slice(TOGGLE_PREFIX.length));
        else if (action === "reset") this.model?.reset();
      }),
    ];
  }

  // A change of an option is the player's own: drawn at once, under the finger too.
  protected onUpdated(): void {
    this.render();
  }

  onScreen(): void {
    super.onScreen();
    // Runs each time the screen comes on, so a position left from an earlier visit is not kept.
    this.scroller.scrollToTop();
  }

  render(): this {
    // Has to come before the base render, and is skipped while there is no node or no model to
    // draw.
    if (this.$node && this.model) this.invalidateCache();
    return super.render();
  }
}
