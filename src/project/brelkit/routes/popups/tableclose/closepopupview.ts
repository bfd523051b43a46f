/*
 * Draws the leave-table choices from the model and turns a button press into at most one model
 * call, then hides the popup. The press listener lives from attach to detach and finds its call
 * through the button's data-action.
 */
import { close } from "project/brelkit/templates/popups/close";
import { confirm } from "project/brelkit/templates/popups/close/confirm";
import { select } from "project/brelkit/templates/popups/close/select";
import type { ClosePopupViewModel } from "project/brelkit/routes/popups/tableclose/closepopupviewmodel";
import { onPress } from "project/brelkit/views/press";
import { PopupView } from "project/brelkit/views/popupview";
import { writeMarkup } from "project/brelkit/views/viewutils";

const OPERATIONS: Readonly<Record<string, (model: ClosePopupViewModel) => void>> = {
  confirm: (model) => model.confirm(),
  closenow: (model) => model.closeNow(),
  closefirstcall: (model) => model.closeFirstCall(),
  closenextbb: (model) => model.closeNextBB(),
};

/** The leave-table popup: every press runs its choice ("cancel" none) and closes. */
export class ClosePopupView extends PopupView {
  declare model: ClosePopupViewModel | undefined;
  private unbind: (() => void) | undefined = undefined;

  constructor() {
    super();
    // The names "select" and "confirm" equal the two values of the model's `template` field.
    this.addTemplate("main", close).addTemplate("select", select).addTemplate("confirm", confirm);
  }

  get [Symbol.toStringTag]() {
    return "ClosePopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("closepopup");
    this.unbind = onPress(node, ".button", (button) => {
      const action = button.getAttribute("data-action") ?? "";
      // "cancel" has no entry in the table, so it falls through to hide. The own-property test
      // also keeps an action such as "toString" from reaching an inherited function.
      if (this.model && Object.hasOwn(OPERATIONS, action)) OPERATIONS[action](this.model);
      this.hide();
    });
    return node;
  }

  detach(): HTMLElement | undefined {
    this.unbind?.();
    this.unbind = undefined;
    return super.detach();
  }

  render(): this {
    // Without a model nothing is drawn, so the model has to be set before this call.
    if (this.$node && this.model) writeMarkup(this.$node, this.templateMarkup("main", this.model));
    return this;
  }
}
