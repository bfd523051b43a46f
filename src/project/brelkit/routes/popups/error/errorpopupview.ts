import { error } from "project/brelkit/templates/popups/error";
import { onPress } from "project/brelkit/views/press";
import { PopupView } from "project/brelkit/views/popupview";
import { writeMarkup } from "project/brelkit/views/viewutils";

/** One message and "OK"; any button closes it. */
export class ErrorPopupView extends PopupView {
  private unbind: (() => void) | undefined = undefined;

  constructor(readonly message: string | null) {
    super();
    this.addTemplate("main", error);
  }

  get [Symbol.toStringTag]() {
    return "ErrorPopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("errorpopup");
    this.unbind = onPress(node, ".button", () => this.hide());
    return node;
  }

  detach(): HTMLElement | undefined {
    this.unbind?.();
    this.unbind = undefined;
    return super.detach();
  }

  /** It has no view model to be pending: the back key always closes it. */
  onBackButton(): boolean {
    this.hide();
    return true;
  }

  render(): this {
    if (this.$node) writeMarkup(this.$node, this.templateMarkup("main", { message: this.message }));
    return this;
  }
}
