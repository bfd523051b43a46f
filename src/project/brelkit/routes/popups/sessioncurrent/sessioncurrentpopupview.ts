/*
 * Renders the session summary when attached and hides it on a press of `.button`; the figures are
 * fixed when the model is built, so the view subscribes to no updates here.
 */
import { sessioncurrent } from "project/brelkit/templates/popups/sessioncurrent";
import { SystemPopupView } from "project/brelkit/routes/popups/systempopupview";
import type { SessionCurrentPopupViewModel } from "project/brelkit/routes/popups/sessioncurrent/sessioncurrentpopupviewmodel";

/** Playing time, money in play and won during the session that ends; "OK" closes. */
export class SessionCurrentPopupView extends SystemPopupView {
  constructor(model: SessionCurrentPopupViewModel) {
    // The previous-session popup passes the same name, so a change tied to it can touch both.
    super("sessionpopup");
    this.setModel(model);
    this.addTemplate("main", sessioncurrent);
  }

  get [Symbol.toStringTag]() {
    return "SessionCurrentPopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    this.bindPress(".button", () => this.hide());
    this.render();
    return node;
  }
}
