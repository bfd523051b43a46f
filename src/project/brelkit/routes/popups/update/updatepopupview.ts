import { update } from "project/brelkit/templates/popups/update";
import { onPress } from "project/brelkit/views/press";
import { PopupView } from "project/brelkit/views/popupview";
import { UpdateStatus, type UpdatePopupViewModel } from "project/brelkit/routes/popups/update/updatepopupviewmodel";
import { writeMarkup } from "project/brelkit/views/viewutils";

/** Leads an outdated client to the store; a required update never lets the player past it. */
export class UpdatePopupView extends PopupView {
  declare model: UpdatePopupViewModel | undefined;
  private unbind: (() => void) | undefined = undefined;

  constructor() {
    super();
    this.addTemplate("main", update);
  }

  get [Symbol.toStringTag]() {
    return "UpdatePopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("updatepopup");
    this.unbind = onPress(node, ".button", (button) => this.onButton(button.dataset.navigate));
    return node;
  }

  detach(): HTMLElement | undefined {
    this.unbind?.();
    this.unbind = undefined;
    return super.detach();
  }

  render(): this {
    const status = this.model?.status;
    const flags = {
      WishUpdate: status === UpdateStatus.OUTDATED,
      UpdateRequired: status === UpdateStatus.BLACKLISTED || status === UpdateStatus.OBSOLETE,
      TryLater: status === UpdateStatus.BLOCKED,
    };
    if (this.$node) writeMarkup(this.$node, this.templateMarkup("main", flags));
    return this;
  }

  private onButton(name: string | undefined): void {
    const model = this.model;
    if (!model || name === undefined) return;
    model.navigate(name);
    if (!model.staysOpen) this.hide();
  }
}
