/*
 * Shows the links and wires two kinds of press: `.button` hides the popup, while an element with
 * data-navigate hands its name to the model, which publishes the page on the bus.
 */
import { responsiblegaming } from "project/brelkit/templates/popups/responsiblegaming";
import { SystemPopupView } from "project/brelkit/routes/popups/systempopupview";
import type { ResponsibleGamingPopupViewModel } from "project/brelkit/routes/popups/responsiblegaming/responsiblegamingpopupviewmodel";

/** The links stay on screen when they open their page; "OK" closes. */
export class ResponsibleGamingPopupView extends SystemPopupView {
  declare model: ResponsibleGamingPopupViewModel;

  constructor(model: ResponsibleGamingPopupViewModel) {
    super("responsiblegamingpopup");
    this.setModel(model);
    this.addTemplate("main", responsiblegaming);
  }

  get [Symbol.toStringTag]() {
    return "ResponsibleGamingPopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    this.bindPress(".button", () => this.hide());
    // The model ignores a name its page table does not hold, so a new link needs an entry there
    // too.
    this.bindPress("[data-navigate]", (element) => this.model.navigate(element.dataset.navigate));
    this.render();
    return node;
  }
}
