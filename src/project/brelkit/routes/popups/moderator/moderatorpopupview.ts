/*
 * Draws the limits a refused table action ran into and closes on a button press or the back key.
 * Both ways go through hide, which also has the model clear the stored refusal, so a new way of
 * closing must call hide too.
 */
import { ModeratorContext, ModeratorLimitKind, ModeratorPeriod, ModeratorValueKind } from "project/foundation/types/moderator";
import { moderator } from "project/brelkit/templates/popups/moderator";
import { SystemPopupView } from "project/brelkit/routes/popups/systempopupview";
import type { ModeratorPopupViewModel } from "project/brelkit/routes/popups/moderator/moderatorpopupviewmodel";

/** The gambling-limit popup; however it closes, the table's stored refusal goes with it. */
export class ModeratorPopupView extends SystemPopupView {
  declare model: ModeratorPopupViewModel;
  private validated = false;

  constructor(model: ModeratorPopupViewModel) {
    super("moderator");
    this.setModel(model);
    this.addTemplate("main", moderator, { Type: ModeratorLimitKind, Period: ModeratorPeriod, Origin: ModeratorContext, ValueType: ModeratorValueKind });
  }

  get [Symbol.toStringTag]() {
    return "ModeratorPopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    this.bindPress(".button", (button) => {
      if (button.dataset.navigate) this.model.action(button.dataset.navigate);
      this.hide();
    });
    this.render();
    return node;
  }

  hide(): this {
    // Read before super.hide(), which ends the visibility. A hide on a popup that was not showing
    // clears nothing, and the flag keeps a later show and hide from validating a second time.
    const wasVisible = this.visible;
    super.hide();
    if (wasVisible && !this.validated) {
      this.validated = true;
      this.model.validate();
    }
    return this;
  }

  onBackButton(): boolean {
    this.hide();
    return true;
  }
}
