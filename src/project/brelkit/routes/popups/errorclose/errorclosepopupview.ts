/*
 * Draws the error-and-close popup from its view model and turns a press on a button into a call on
 * that model. The press listener is bound in attach and released in detach, and the pressed
 * element's data attributes choose what happens. The view publishes nothing itself: the model
 * decides whether an action or a page is acted on.
 */
import { errorclose } from "project/brelkit/templates/popups/errorclose";
import type { ErrorClosePopupViewModel } from "project/brelkit/routes/popups/errorclose/errorclosepopupviewmodel";
import { onPress } from "project/brelkit/views/press";
import { PopupView } from "project/brelkit/views/popupview";
import { writeMarkup } from "project/brelkit/views/viewutils";

/** A button with an action runs it and closes; one with a page opens it and stays; any other closes. */
export class ErrorClosePopupView extends PopupView {
  declare model: ErrorClosePopupViewModel | undefined;
  private unbind: (() => void) | undefined = undefined;

  constructor() {
    super();
    this.addTemplate("main", errorclose);
  }

  get [Symbol.toStringTag]() {
    return "ErrorClosePopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("errorclosepopup");
    this.unbind = onPress(node, ".button", (button) => this.onButton(button));
    return node;
  }

  detach(): HTMLElement | undefined {
    this.unbind?.();
    this.unbind = undefined;
    return super.detach();
  }

  render(): this {
    if (this.$node) writeMarkup(this.$node, this.templateMarkup("main", this.model));
    return this;
  }

  private onButton(button: HTMLElement): void {
    const action = button.getAttribute("data-action");
    const url = button.getAttribute("data-navigate");
    // With both attributes present the action wins and the page is not opened. An empty attribute
    // counts as absent, so a button with data-action="" and no page just closes the popup.
    if (action) {
      this.model?.action(action);
      this.hide();
    } else if (url) {
      this.model?.navigate(url);
    } else {
      this.hide();
    }
  }
}
