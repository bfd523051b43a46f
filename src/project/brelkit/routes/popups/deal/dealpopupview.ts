/*
 * Shows one deal message and turns a button press into a model action followed by closing. The
 * press listener lives from `attach` to `detach`, and `render` writes the markup once from the
 * model without following later changes. The model must be set for anything to be drawn.
 */
import type { DealPopupViewModel } from "project/brelkit/routes/popups/deal/dealpopupviewmodel";
import { dealPopup } from "project/brelkit/templates/popups/deal/deal";
import { dealcancelled } from "project/brelkit/templates/popups/deal/dealcancelled";
import { dealcompleted } from "project/brelkit/templates/popups/deal/dealcompleted";
import { dealleave } from "project/brelkit/templates/popups/deal/dealleave";
import { dealmediatorconfirm } from "project/brelkit/templates/popups/deal/dealmediatorconfirm";
import { dealmore } from "project/brelkit/templates/popups/deal/dealmore";
import { dealversionerror } from "project/brelkit/templates/popups/deal/dealversionerror";
import { PopupView } from "project/brelkit/views/popupview";
import { onPress } from "project/brelkit/views/press";
import { writeMarkup } from "project/brelkit/views/viewutils";

/** A deal message: every button runs its action and closes the message. */
export class DealPopupView extends PopupView {
  declare model: DealPopupViewModel | undefined;
  private unbind: (() => void) | undefined = undefined;

  constructor() {
    super();
    // `render` asks for "main" alone; the other six templates are registered under their names
    // beside it.
    this.addTemplate("main", dealPopup)
      .addTemplate("dealcancelled", dealcancelled)
      .addTemplate("dealleave", dealleave)
      .addTemplate("dealmediatorconfirm", dealmediatorconfirm)
      .addTemplate("dealcompleted", dealcompleted)
      .addTemplate("dealversionerror", dealversionerror)
      .addTemplate("dealmore", dealmore);
  }

  get [Symbol.toStringTag]() {
    return "DealPopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("dealpopup");
    this.unbind = onPress(node, ".button", (button) => {
      // A second tap before the host takes the closed popup away does nothing.
      if (button.classList.contains("disabled") || !this.visible) return;
      // The action runs while the popup is still open, and hiding comes last. A button without
      // `data-action` passes an empty name, which the model ignores, so it merely closes the
      // message.
      this.model?.action(button.getAttribute("data-action") ?? "");
      this.hide();
    });
    return node;
  }

  detach(): HTMLElement | undefined {
    // Clearing the field after the call makes a second detach harmless.
    this.unbind?.();
    this.unbind = undefined;
    return super.detach();
  }

  render(): this {
    if (this.$node && this.model) writeMarkup(this.$node, this.templateMarkup("main", this.model));
    return this;
  }
}
