/*
 * Draws the plus-one offer from its model and turns a button press into a registration, a close or
 * both. `attach` writes the markup, collects the named nodes and binds the press handler, and
 * `onButton` later compares the pressed element with those nodes. `detach` releases the handler.
 */
import "project/brelkit/routes/popups/tablepopups.css";
import "project/brelkit/routes/popups/tournamentpopups.css";
import { GameFormatter } from "project/foundation/formatters/game";
import type { PlusOnePopupViewModel } from "project/brelkit/routes/popups/plusone/plusonepopupviewmodel";
import { plusone } from "project/brelkit/templates/popups/plusone";
import { PopupView } from "project/brelkit/views/popupview";
import { onPress } from "project/brelkit/views/press";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

/** Register to a similar sit-and-go: drawn once; any button closes it, Register asks first. */
export class PlusOnePopupView extends PopupView {
  declare model: PlusOnePopupViewModel | undefined;
  private unbind: (() => void)[] = [];

  constructor() {
    super();
    this.addTemplate("main", plusone, { formatShortVariant: GameFormatter.formatShortVariant });
  }

  get [Symbol.toStringTag]() {
    return "PlusOnePopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("plusonepopup");
    writeMarkup(node, this.templateMarkup("main", this.model));
    // Must follow `writeMarkup`, since the nodes come from the markup just written.
    this.nodes = getNodes(node);
    this.unbind = [onPress(node, ".button", (button) => this.onButton(button))];
    return node;
  }

  detach(): HTMLElement | undefined {
    for (const stop of this.unbind) stop();
    this.unbind = [];
    return super.detach();
  }

  onBackButton(): boolean {
    // The back key closes the popup without registering.
    this.hide();
    return true;
  }

  /**
   * Starts the registration before hiding, while the model is still at hand. The promise is not
   * awaited, and its rejection is swallowed here because the model has already dealt with the
   * message.
   */
  private onButton(button: HTMLElement): void {
    // The registration goes on after the popup has closed; a refusal has its own popup.
    if (button === this.nodes.subscribe) void this.model?.subscribe().catch(() => undefined);
    this.hide();
  }
}
