/*
 * Shows the challenge bar and its standing panel, and passes presses on them to the view model.
 * Attaching installs one press handler on the node; coming on screen subscribes to model updates
 * and draws. The open state lives both in the panel's "active" class and in the model, and press()
 * and hide() change the two together.
 */
import { challenges } from "project/brelkit/templates/table/challenges";
import type { ChallengesViewModel } from "project/brelkit/viewmodels/table/challenges";
import { onPress } from "project/brelkit/views/press";
import { View } from "project/brelkit/views/view";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";
import "project/brelkit/styles/tablefeatures.css";

const asElement = (entry: unknown): HTMLElement | undefined => (entry instanceof HTMLElement ? entry : undefined);

/** The challenge the table counts for: a bar with the player's rank that opens the standing. */
export class ChallengesView extends View {
  declare model: ChallengesViewModel | undefined;
  private stopPress: (() => void) | undefined = undefined;
  /**
   * Kept in a field because on and off must receive the same function.
   */
  private readonly onUpdated = () => this.render();

  constructor() {
    super();
    this.addTemplate("main", challenges);
  }

  get [Symbol.toStringTag]() {
    return "ChallengesView";
  }

  override attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    this.stopPress = onPress(node, "[data-action]", (control) => this.press(control.getAttribute("data-action")));
    return node;
  }

  override detach(): HTMLElement | undefined {
    this.stopPress?.();
    this.stopPress = undefined;
    return super.detach();
  }

  override onScreen(): void {
    const model = this.model;
    if (model) {
      // Removed first, so a repeated onScreen does not leave two subscriptions.
      model.off("updated", this.onUpdated);
      model.on("updated", this.onUpdated);
    }
    this.render();
    super.onScreen();
  }

  override onLeave(): void {
    this.model?.off("updated", this.onUpdated);
    // Leaving closes the panel, so it is not open on return.
    this.hide();
    super.onLeave();
  }

  /** Closes the standing; the view model forgets it was open. */
  override hide(): this {
    const infos = asElement(this.nodes.infos);
    if (infos) {
      infos.classList.remove("active");
      this.model?.setIsActive(false);
    }
    return this;
  }

  override render(): this {
    const node = this.$node;
    if (!node || !this.model) return this;
    writeMarkup(node, this.templateMarkup("main", this.model));
    // Collected again after each write, since the old entries may point to replaced elements.
    this.nodes = getNodes(node);
    return this;
  }

  override dispose(): void {
    this.detach();
    this.model?.off("updated", this.onUpdated);
    super.dispose();
  }

  private press(action: string | null): void {
    if (action === "toggleinfos") {
      // The class gives the change at once without a redraw; the model keeps it for the next one.
      asElement(this.nodes.infos)?.classList.toggle("active");
      this.model?.toggleIsActive();
    } else if (action === "openChallenges") {
      this.model?.openChallenges();
    }
  }
}
