/*
 * Shows the model's message and waits for the leave button, which closes the table through the
 * model and then hides the popup. The listener is bound in attach and removed in detach.
 */
import { tableerror } from "project/brelkit/templates/popups/tableerror";
import type { TableErrorPopupViewModel } from "project/brelkit/routes/popups/tableerror/tableerrorpopupviewmodel";
import { onPress } from "project/brelkit/views/press";
import { PopupView } from "project/brelkit/views/popupview";
import { writeMarkup } from "project/brelkit/views/viewutils";

/** "Close" closes the table and the popup; the back key closes only the popup. */
export class TableErrorPopupView extends PopupView {
  declare model: TableErrorPopupViewModel | undefined;
  private unbind: (() => void) | undefined = undefined;

  constructor() {
    super();
    this.addTemplate("main", tableerror);
  }

  get [Symbol.toStringTag]() {
    return "TableErrorPopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("tableerrorpopup");
    this.unbind = onPress(node, ".button", (button) => {
      // A button with another action does nothing and leaves the popup open.
      if (button.getAttribute("data-action") !== "leave") return;
      this.model?.close();
      this.hide();
    });
    return node;
  }

  detach(): HTMLElement | undefined {
    this.unbind?.();
    this.unbind = undefined;
    return super.detach();
  }

  /**
   * Draws even without a model; the template then gets an undefined message.
   */
  render(): this {
    // This popup never shows a title.
    if (this.$node) writeMarkup(this.$node, this.templateMarkup("main", { message: this.model?.message }));
    return this;
  }
}
