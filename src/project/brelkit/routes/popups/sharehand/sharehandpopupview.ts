/*
 * Draws the link popup and handles its copying. Attaching writes the markup, collects its nodes
 * and binds two presses; a press on copy selects the link and, where supported, runs the page's
 * copy command. Detaching releases the presses before the base class detaches.
 */
import { isCommandCopySupported } from "project/brelkit/detect";
import type { ShareHandPopupViewModel } from "project/brelkit/routes/popups/sharehand/sharehandpopupviewmodel";
import { sharehand } from "project/brelkit/templates/popups/sharehand";
import { onPress } from "project/brelkit/views/press";
import { PopupView } from "project/brelkit/views/popupview";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

/** A hand's link to copy: where the page cannot copy, the link is left selected for the player. */
export class ShareHandPopupView extends PopupView {
  declare model: ShareHandPopupViewModel | undefined;
  readonly copySupported = isCommandCopySupported();
  private unbinds: (() => void)[] = [];

  constructor() {
    super();
    this.addTemplate("main", sharehand, { isCommandCopySupported: this.copySupported });
  }

  get [Symbol.toStringTag]() {
    return "ShareHandPopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("sharehandpopup");
    writeMarkup(node, this.templateMarkup("main", this.model));
    // Has to follow writeMarkup: field() looks the input up among the nodes collected here.
    this.nodes = getNodes(node);
    this.unbinds.push(
      onPress(node, ".button.copy", () => this.copy()),
      onPress(node, ".button.close", () => this.hide()),
    );
    return node;
  }

  detach(): HTMLElement | undefined {
    for (const unbind of this.unbinds) unbind();
    // Emptied so that a second detach does not call the same releases again.
    this.unbinds = [];
    return super.detach();
  }

  copy(): void {
    const field = this.field();
    if (!field) return;
    field.select();
    field.setSelectionRange(0, field.value.length);
    if (!this.copySupported) return;
    try {
      document.execCommand("copy");
    } catch {
      // the link stays selected for a copy by hand
    }
  }

  onScreen(): void {
    // With copy support the selection waits for the press on copy; without it the link is selected
    // as soon as the popup is on screen.
    if (!this.copySupported) {
      const field = this.field();
      field?.select();
      field?.setSelectionRange(0, field.value.length);
    }
    super.onScreen();
  }

  private field(): HTMLInputElement | null {
    const node = this.nodes.shareHandInputUrl;
    return node instanceof HTMLInputElement ? node : null;
  }
}
