/*
 * Shows the view model's notices in a scrolling popup and passes the confirmation on. The
 * constructor sets the model and registers the template, with decode handed in for the texts;
 * attach then binds the button and draws.
 */
import { arjel } from "project/brelkit/templates/popups/arjel";
import { SystemPopupView } from "project/brelkit/routes/popups/systempopupview";
import { decode } from "project/brelkit/routes/popups/arjel/decode";
import type { ArjelPopupViewModel } from "project/brelkit/routes/popups/arjel/arjelpopupviewmodel";

/** The regulator's notices to confirm, in a scroller, and "Confirm". */
export class ArjelPopupView extends SystemPopupView {
  declare model: ArjelPopupViewModel;

  constructor(model: ArjelPopupViewModel) {
    super("arjelpopup", { scrolling: true });
    this.setModel(model);
    this.addTemplate("main", arjel, { decode });
  }

  get [Symbol.toStringTag]() {
    return "ArjelPopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    // The confirmation is not waited for: the popup hides at once, whatever the outcome.
    this.bindPress(".button", () => {
      this.model.validate();
      this.hide();
    });
    this.render();
    return node;
  }
}
