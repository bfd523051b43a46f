/*
 * Asks whether a link should be run and passes a "yes" to the model. The press listener is bound
 * in `attach` and removed in `detach`; the question and address are written by `render` once a
 * model is set.
 */
import { deeplinkconfirm } from "project/brelkit/templates/popups/deeplinkconfirm";
import { onPress } from "project/brelkit/views/press";
import { PopupView } from "project/brelkit/views/popupview";
import type { DeepLinkConfirmPopupViewModel } from "project/brelkit/routes/popups/deeplinkconfirm/deeplinkconfirmpopupviewmodel";
import { writeMarkup } from "project/brelkit/views/viewutils";

/** "Yes" runs the held link; "No" and the back key run nothing. */
export class DeepLinkConfirmPopupView extends PopupView {
  declare model: DeepLinkConfirmPopupViewModel | undefined;
  private unbind: (() => void) | undefined = undefined;

  constructor() {
    super();
    this.addTemplate("main", deeplinkconfirm);
  }

  get [Symbol.toStringTag]() {
    return "DeepLinkConfirmPopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("deeplinkconfirmpopup");
    this.unbind = onPress(node, ".button", (button) => {
      const action = button.dataset.action;
      if (action === "agree") this.model?.agree();
      // Agreeing runs the link first and then closes, while refusing only closes. A button with
      // any other action leaves the popup open.
      if (action === "agree" || action === "refuse") this.hide();
    });
    return node;
  }

  detach(): HTMLElement | undefined {
    this.unbind?.();
    this.unbind = undefined;
    return super.detach();
  }

  render(): this {
    const model = this.model;
    // The template gets just the question and the address, not the model itself.
    if (this.$node && model) writeMarkup(this.$node, this.templateMarkup("main", { question: model.question, url: model.url }));
    return this;
  }
}
