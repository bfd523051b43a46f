/*
 * Registers the templates of the mystery bounty screen and passes presses on to its view model. A
 * press inside a node marked `data-navigate` or `data-action` ends in the model's method of that
 * name, with the attribute's value as argument.
 */
import { main } from "project/brelkit/templates/mystery/main";
import { mystery } from "project/brelkit/templates/gamedetails/mystery";
import { toggle } from "project/brelkit/templates/options/toggle";
import type { MysteryViewModel } from "project/brelkit/routes/mystery/mysteryviewmodel";
import { onPress } from "project/brelkit/views/press";
import { ScrolledScreenView } from "project/brelkit/views/scrolledscreenview";

/** The mystery bounty screen: the whole content drawn again on each change, never under a finger. */
export class MysteryView extends ScrolledScreenView {
  declare model: MysteryViewModel | undefined;

  constructor() {
    super("mystery");
    this.addTemplate("main", main);
    this.addTemplate("mystery", mystery);
    this.addTemplate("toggle", toggle);
  }

  get [Symbol.toStringTag]() {
    return "MysteryView";
  }

  protected listen(node: HTMLElement): (() => void)[] {
    // The handlers read `this.model` at the time of the press, so they do nothing without a model.
    return [
      onPress(node, "[data-navigate]", (element) => this.model?.navigate(element.getAttribute("data-navigate") ?? "")),
      onPress(node, "[data-action]", (element) => this.model?.action(element.getAttribute("data-action") ?? "")),
    ];
  }
}
