/*
 * Shows the sit-out choices and turns a press into a call on the model. The pressed control's
 * data-action is looked up in a map of operations, and the popup hides whether or not one was
 * found.
 */
import "project/brelkit/routes/popups/tablepopups.css";
import type { SitoutPopupViewModel } from "project/brelkit/routes/popups/sitout/sitoutpopupviewmodel";
import { sitout } from "project/brelkit/templates/popups/sitout";
import { PopupView } from "project/brelkit/views/popupview";
import { onPress } from "project/brelkit/views/press";
import { writeMarkup } from "project/brelkit/views/viewutils";

const OPERATIONS: Readonly<Record<string, (model: SitoutPopupViewModel) => void>> = {
  now: (model) => model.sitOutNow(),
  nextbb: (model) => model.sitOutNextBb(),
  firstcall: (model) => model.sitOutFirstCall(),
};

/** When to sit out: every press runs its choice ("cancel" none) and closes. */
export class SitoutPopupView extends PopupView {
  declare model: SitoutPopupViewModel | undefined;
  private unbind: (() => void) | undefined = undefined;

  constructor() {
    super();
    this.addTemplate("main", sitout);
  }

  get [Symbol.toStringTag]() {
    return "SitoutPopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("sitoutpopup");
    // Bound to the popup's own node with a selector, ahead of the markup that brings the controls.
    this.unbind = onPress(node, "[data-action]", (control) => {
      const action = control.getAttribute("data-action") ?? "";
      // The own-key test keeps inherited names such as "toString" from being called, and lets
      // "cancel" through to hide() with nothing run.
      if (this.model && Object.hasOwn(OPERATIONS, action)) OPERATIONS[action](this.model);
      this.hide();
    });
    if (this.model) writeMarkup(node, this.templateMarkup("main", this.model));
    return node;
  }

  detach(): HTMLElement | undefined {
    this.unbind?.();
    this.unbind = undefined;
    return super.detach();
  }

  /** The back key closes without sitting out. */
  onBackButton(): boolean {
    this.hide();
    return true;
  }
}
