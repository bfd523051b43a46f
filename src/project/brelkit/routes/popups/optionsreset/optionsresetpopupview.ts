/*
 * Draws the reset question and routes its button presses. Attaching binds one press handler to the
 * popup's node and writes the template into it; detaching releases that handler.
 */
import "project/brelkit/routes/popups/optionsreset/optionsreset.css";
import type { OptionsResetViewModel } from "project/brelkit/routes/popups/optionsreset/optionsresetviewmodel";
import { optionsreset } from "project/brelkit/templates/popups/optionsreset";
import { PopupView } from "project/brelkit/views/popupview";
import { onPress } from "project/brelkit/views/press";
import { writeMarkup } from "project/brelkit/views/viewutils";

/** The reset question: both buttons close it; "Yes" then resets, before the popup and its model go. */
export class OptionsResetPopupViewModel extends PopupView {
  declare model: OptionsResetViewModel | undefined;
  private unbind: (() => void) | undefined = undefined;

  constructor() {
    super();
    this.addTemplate("main", optionsreset);
  }

  get [Symbol.toStringTag]() {
    return "OptionsResetPopupViewModel";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("optionsresetpopup");
    this.unbind = onPress(node, ".button", (button) => {
      // Taken before `hide`, so the reset below still has the model whatever hiding does to
      // `this.model`.
      const model = this.model;
      this.hide();
      if (button.getAttribute("data-action") === "reset") model?.reset();
    });
    writeMarkup(node, this.templateMarkup("main", this.model));
    return node;
  }

  detach(): HTMLElement | undefined {
    this.unbind?.();
    // Cleared so that a second detach does not call the same release function again.
    this.unbind = undefined;
    return super.detach();
  }
}
