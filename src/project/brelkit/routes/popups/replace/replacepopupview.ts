/*
 * Draws the replace popup from its model and turns presses into model calls. Attaching subscribes
 * to the model's "updated" event, schedules a first render and binds the buttons; detaching undoes
 * all three. A press with a data-id only toggles, and the redraw comes back through "updated",
 * while any other press runs an action and hides the popup.
 */
import type { ReplacePopupViewModel } from "project/brelkit/routes/popups/replace/replacepopupviewmodel";
import { replace } from "project/brelkit/templates/popups/replace";
import { onPress } from "project/brelkit/views/press";
import { PopupView } from "project/brelkit/views/popupview";
import { writeMarkup } from "project/brelkit/views/viewutils";

/** The full playground's popup: a tap on a table flips its choice; Cancel and Confirm close it. */
export class ReplacePopupView extends PopupView {
  declare model: ReplacePopupViewModel | undefined;
  private unbind: (() => void) | null = null;
  private firstRender: ReturnType<typeof setTimeout> | undefined = undefined;
  /**
   * Kept in a field so that `off` receives the same function object as `on`; a fresh arrow in
   * `detach` would leave the listener subscribed.
   */
  private readonly onModelUpdated = () => this.render();

  constructor() {
    super();
    this.addTemplate("main", replace);
  }

  get [Symbol.toStringTag]() {
    return "ReplacePopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("replace");
    this.model?.on("updated", this.onModelUpdated);
    this.firstRender = setTimeout(() => {
      this.firstRender = undefined;
      this.render();
    }, 0);
    this.unbind = onPress(node, ".button", (button) => {
      const position = button.getAttribute("data-id");
      if (position !== null) {
        // A data-id of "2" toggles `items[2]`, so positions in the markup must match the order of
        // the model's current list.
        this.model?.toggle(Number(position));
        return;
      }
      // A button without data-action sends "", which the model treats like a cancel: it unlocks
      // the playground and applies nothing.
      this.model?.action(button.getAttribute("data-action") ?? "");
      this.hide();
    });
    return node;
  }

  detach(): HTMLElement | undefined {
    // A popup detached before the timer fires must not render afterwards.
    clearTimeout(this.firstRender);
    this.firstRender = undefined;
    this.model?.off("updated", this.onModelUpdated);
    this.unbind?.();
    this.unbind = null;
    return super.detach();
  }

  render(): this {
    if (this.$node && this.model) writeMarkup(this.$node, this.templateMarkup("main", this.model));
    return this;
  }

  /** The back button cancels: the playground is unlocked and nothing changes. */
  onBackButton(): boolean {
    this.model?.action("cancel");
    this.hide();
    return true;
  }
}
