import { reconnect } from "project/brelkit/templates/popups/reconnect";
import { SystemPopupView } from "project/brelkit/routes/popups/systempopupview";
import type { ReconnectViewModel } from "project/brelkit/routes/reconnect/reconnectviewmodel";

/** Two faces in place: the spinning chip while retrying, then Disconnect / Reconnect. */
export class ReconnectView extends SystemPopupView {
  declare model: ReconnectViewModel;
  private dismissed: boolean;
  private readonly onUpdated = () => {
    const dismiss = this.model.dismiss;
    const changed = dismiss !== this.dismissed;
    this.dismissed = dismiss;
    if (changed && dismiss) this.hide();
    else this.render();
  };

  constructor(model: ReconnectViewModel) {
    super("reconnectpopup");
    this.setModel(model);
    this.dismissed = model.dismiss;
    this.addTemplate("main", reconnect);
  }

  get [Symbol.toStringTag]() {
    return "ReconnectView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    this.model.on("updated", this.onUpdated);
    this.bindPress(".button", (button) => {
      const action = button.dataset.action;
      if (action === "quit") this.model.quit();
      else if (action === "reconnect") this.model.reconnect();
      this.hide();
    });
    this.render();
    return node;
  }

  // The popup's code can arrive after the line is back: a popup opened then has nothing to wait for.
  show(): this {
    super.show();
    if (this.model.dismiss) this.hide();
    return this;
  }

  detach(): HTMLElement | undefined {
    this.model.off("updated", this.onUpdated);
    return super.detach();
  }

  /** Retrying, the back key is not ours; given up, it disconnects. */
  onBackButton(): boolean {
    if (this.model.auto) return false;
    this.model.quit();
    this.hide();
    return true;
  }
}
