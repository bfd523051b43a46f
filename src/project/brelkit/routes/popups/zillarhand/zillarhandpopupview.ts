/*
 * Shows one of two jackpot hand templates in a popup, picked from the model's type when the model
 * is set. The markup is written a single time on attach, which also routes presses: "leave" hides
 * the popup and other actions go to the model. The model's "updated" event is used to read its
 * dismiss flag, not to redraw.
 */
import "project/brelkit/routes/popups/tablepopups.css";
import { ZillarPopupType } from "project/foundation/types/zillar";
import type { ZillarHandPopupViewModel } from "project/brelkit/routes/popups/zillarhand/zillarhandpopupviewmodel";
import { zillarhandpause } from "project/brelkit/templates/popups/zillarhandpause";
import { zillarhandresult } from "project/brelkit/templates/popups/zillarhandresult";
import { PopupView } from "project/brelkit/views/popupview";
import { onPress } from "project/brelkit/views/press";
import { writeMarkup } from "project/brelkit/views/viewutils";

/** The jackpot hand's announcement or result: drawn once; "Close" or the hand's start closes it. */
export class ZillarHandPopupView extends PopupView {
  declare model: ZillarHandPopupViewModel | undefined;
  private unbind: (() => void) | undefined = undefined;

  get [Symbol.toStringTag]() {
    return "ZillarHandPopupView";
  }

  setModel(model: ZillarHandPopupViewModel | undefined): this {
    super.setModel(model);
    // The template depends on the model, so the one chosen for an earlier model is dropped before
    // another is added.
    this.removeTemplate("main");
    if (model) this.addTemplate("main", model.type === ZillarPopupType.PAUSE ? zillarhandpause : zillarhandresult);
    return this;
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("zillarhandpopup");
    this.model?.on("updated", this.onUpdated, this);
    this.unbind = onPress(node, "[data-action]", (control) => {
      const action = control.getAttribute("data-action");
      if (action === "leave") this.hide();
      else this.model?.action(action);
    });
    writeMarkup(node, this.templateMarkup("main", this.model));
    return node;
  }

  detach(): HTMLElement | undefined {
    // The optional call lets detach run without an earlier attach, and clearing the field keeps a
    // second detach from unbinding again.
    this.unbind?.();
    this.unbind = undefined;
    this.model?.off("updated", this.onUpdated, this);
    return super.detach();
  }

  onBackButton(): boolean {
    this.hide();
    return true;
  }

  private onUpdated(): void {
    if (this.model?.dismiss) this.hide();
  }
}
