/*
 * Shows the re-entry offer and passes the player's choice to the view model. The markup is written
 * in full at attach; later updates replace only the collected nodes. The popup hides on a
 * successful request, on a refusal by button or back key, or when the model's `close` flag is set.
 * That flag is checked both after showing and after each update, since it can be set before the
 * view listens.
 */
import "project/brelkit/routes/popups/tablepopups.css";
import "project/brelkit/routes/popups/tournamentpopups.css";
import type { TournamentReentryPopupViewModel } from "project/brelkit/routes/popups/tournamentreentry/tournamentreentrypopupviewmodel";
import { tournamentreentry } from "project/brelkit/templates/popups/tournamentreentry";
import { PopupView } from "project/brelkit/views/popupview";
import { onPress } from "project/brelkit/views/press";
import { getNodes, replaceNodes, writeMarkup } from "project/brelkit/views/viewutils";

/** Re-entry: drawn at attach, then patched node by node; it goes when the offer does. */
export class TournamentReentryPopupView extends PopupView {
  declare model: TournamentReentryPopupViewModel | undefined;
  private unbind: (() => void)[] = [];

  constructor() {
    super();
    this.addTemplate("main", tournamentreentry);
  }

  get [Symbol.toStringTag]() {
    return "TournamentReentryPopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("tournamentreentrypopup");
    writeMarkup(node, this.templateMarkup("main", this.model));
    // Must follow the write: these are the nodes that later updates patch.
    this.nodes = getNodes(node);
    this.model?.on("updated", this.onUpdated, this);
    this.unbind = [onPress(node, ".button", (button) => this.onButton(button))];
    return node;
  }

  detach(): HTMLElement | undefined {
    this.model?.off("updated", this.onUpdated, this);
    for (const stop of this.unbind) stop();
    this.unbind = [];
    return super.detach();
  }

  show(): this {
    super.show();
    // The model computes `close` in its constructor, before this view has subscribed, so no update
    // would report an offer that was already gone.
    if (this.model?.close) this.hide();
    return this;
  }

  /** The back key gives up the re-entry, even while it is being asked for. */
  onBackButton(): boolean {
    this.model?.cancel();
    this.hide();
    return true;
  }

  private onButton(button: HTMLElement): void {
    const model = this.model;
    if (!model || button.classList.contains("disabled")) return;
    if (button.getAttribute("data-action") === "subscribe") {
      // A failure keeps the popup open, with the model's error message for the player. The empty
      // handler stops the rethrown reason from surfacing as an unhandled rejection.
      model.subscribe().then(() => this.hide(), () => undefined);
      return;
    }
    // A press on an enabled button with any action other than "subscribe" counts as giving up.
    model.cancel();
    this.hide();
  }

  private onUpdated(): void {
    if (!this.$node || !this.model) return;
    // The returned nodes replace the old map, so the next update patches what is now on the page.
    this.nodes = replaceNodes(this.nodes, this.templateMarkup("main", this.model));
    if (this.model.close) this.hide();
  }
}
