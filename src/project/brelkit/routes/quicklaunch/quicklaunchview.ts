/*
 * Renders the quick-launch screen and turns its DOM events into model calls. The listeners sit on
 * the root node given to attach, so they survive the redraws that replace everything inside it.
 * What the player enters goes to the model and is shown again when the model emits "updated".
 * Detaching undoes every binding made by attach.
 */
import { HeaderType } from "project/foundation/types/header";
import type { QuickLaunchViewModel } from "project/brelkit/routes/quicklaunch/quicklaunchviewmodel";
import { stationIdOf } from "project/brelkit/routes/quicklaunch/quicklaunchviewmodel";
import { quicklaunch } from "project/brelkit/templates/quicklaunch/quicklaunch";
import { onPress } from "project/brelkit/views/press";
import { ScreenView } from "project/brelkit/views/screenview";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

const STATION_FIELD = "stationId";

/** The heads-up station's start screen, drawn whole on every change. */
export class QuickLaunchView extends ScreenView {
  declare model: QuickLaunchViewModel | undefined;
  private unbinds: (() => void)[] = [];
  private readonly onModelUpdated = () => this.render();

  constructor() {
    super();
    this.addTemplate("main", quicklaunch);
  }

  get [Symbol.toStringTag]() {
    return "QuickLaunchView";
  }

  getHeaderType(): HeaderType {
    return HeaderType.NONE;
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("quicklaunch");
    this.model?.on("updated", this.onModelUpdated);
    const focus = (event: Event) => {
      const field = event.target;
      // The old number is gone once the field has focus, so leaving without typing stores 0.
      if (field instanceof HTMLInputElement && field.id === STATION_FIELD) field.value = "";
    };
    const blur = (event: Event) => {
      const field = event.target;
      if (field instanceof HTMLInputElement && field.id === STATION_FIELD) this.model?.setStationId(stationIdOf(field.value));
    };
    const change = (event: Event) => {
      const list = event.target;
      // The select's id is used as the list id in the options, so a select added to the template
      // needs an id that names its list.
      if (list instanceof HTMLSelectElement) this.model?.selectItem(list.id, list.value);
    };
    // Focus and blur do not bubble: heard on the way down.
    node.addEventListener("focus", focus, true);
    node.addEventListener("blur", blur, true);
    node.addEventListener("change", change);
    // removeEventListener matches on the function and the capture flag, so focus and blur must
    // repeat the true they were added with.
    this.unbinds.push(
      () => node.removeEventListener("focus", focus, true),
      () => node.removeEventListener("blur", blur, true),
      () => node.removeEventListener("change", change),
      onPress(node, "[data-navigate]", (element) => this.model?.navigate(element.dataset.navigate ?? "")),
      onPress(node, "[data-action]", (element) => void this.model?.action(element.dataset.action ?? "")),
    );
    this.render();
    return node;
  }

  detach(): HTMLElement | undefined {
    this.model?.off("updated", this.onModelUpdated);
    // splice(0) empties the array as it hands over the entries, so a second detach finds none and
    // a new attach starts afresh.
    for (const unbind of this.unbinds.splice(0)) unbind();
    return super.detach();
  }

  render(): this {
    const node = this.$node;
    // Without a node or a model there is nothing to draw, so calling this before attach is
    // harmless.
    if (!node || !this.model) return this;
    writeMarkup(node, this.templateMarkup("main", this.model));
    // The old nodes were replaced by the new markup, so they are collected again after each draw.
    this.nodes = getNodes(node);
    return this;
  }
}
