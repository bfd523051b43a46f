/*
 * Connects presses on the player table to the model that hands the mediator role on. Cell presses
 * go through `listen` and select a player; button presses reach `onButton` through the base class,
 * which then closes the popup.
 */
import type { MediatorViewModel } from "project/brelkit/routes/popups/deal/mediatorviewmodel";
import { ScrolledPopupView } from "project/brelkit/routes/popups/deal/scrolledpopupview";
import { dealmediator, type DealMediatorTemplateModel } from "project/brelkit/templates/popups/deal/dealmediator";
import { onPress } from "project/brelkit/views/press";

/** The choice of the next mediator: a tap selects a player, "Confirm" hands the role over. */
export class DealMediatorPopupView extends ScrolledPopupView<DealMediatorTemplateModel> {
  declare model: MediatorViewModel | undefined;

  constructor() {
    super(dealmediator, "dealmediatorpopup");
  }

  get [Symbol.toStringTag]() {
    return "DealMediatorPopupView";
  }

  protected listen(node: HTMLElement): (() => void)[] {
    // The returned unbinder joins the base class's list and runs at detach.
    return [onPress(node, "td.clickable[data-login]", (cell) => this.model?.select(cell.getAttribute("data-login") ?? ""))];
  }

  protected onButton(action: string): void {
    if (action === "confirm") this.model?.confirm();
  }
}
