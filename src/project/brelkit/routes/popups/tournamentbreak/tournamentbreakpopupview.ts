/*
 * Draws the break popup from its view model and passes presses on to it. The model has to be set
 * before attach(), which subscribes to its updates along with one delegated press listener;
 * detach() undoes both. An update rewrites the whole markup, after which the avatars are requested
 * again and filled in as they arrive.
 */
import "project/brelkit/routes/popups/tablepopups.css";
import "project/brelkit/routes/popups/tournamentpopups.css";
import { Utils } from "project/foundation/utils";
import { ResourceManager } from "project/brelkit/managers/resource";
import type { TournamentBreakPopupViewModel } from "project/brelkit/routes/popups/tournamentbreak/tournamentbreakpopupviewmodel";
import { tournamentbreak } from "project/brelkit/templates/popups/tournamentbreak";
import { PopupView } from "project/brelkit/views/popupview";
import { onPress } from "project/brelkit/views/press";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

/** The break's ranking and offer; it closes itself when the live top goes with the break. */
export class TournamentBreakPopupView extends PopupView {
  declare model: TournamentBreakPopupViewModel | undefined;
  private unbind: (() => void)[] = [];

  constructor() {
    super();
    this.addTemplate("main", tournamentbreak, { bigBlindUnit: "BB" });
  }

  get [Symbol.toStringTag]() {
    return "TournamentBreakPopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("tournamentbreakpopup");
    this.unbind = [onPress(node, "[data-action]", (control) => this.onPress(control))];
    this.model?.on("updated", this.onUpdated, this);
    return node;
  }

  detach(): HTMLElement | undefined {
    this.model?.off("updated", this.onUpdated, this);
    for (const stop of this.unbind) stop();
    this.unbind = [];
    return super.detach();
  }

  render(): this {
    const node = this.$node;
    const model = this.model;
    if (!node || !model) return this;
    node.classList.add("no-background");
    writeMarkup(node, this.templateMarkup("main", model));
    // loadAvatar() finds its images in this table, so it is collected again after every rewrite of
    // the markup.
    this.nodes = getNodes(node);
    const base = String(this.getConfiguration("avatarBaseURL"));
    (model.topPlayersLive ?? []).forEach((player, index) => this.loadAvatar(`src${index}`, base, player.name));
    // A missing position counts as 0, and then no avatar is requested for the player's own row.
    if (model.myPosition && (model.myPosition.pos ?? 0) > 0) this.loadAvatar("myposition", base, model.myPosition.name);
    return this;
  }

  private loadAvatar(name: string, base: string, login: string): void {
    const image = this.nodes[name];
    if (!(image instanceof HTMLImageElement)) return;
    const address = base + Utils.getAvatar(login);
    // A failed load keeps the default picture.
    ResourceManager.loadImage(address).then(
      () => {
        // A later render may have replaced this image while its picture was loading; one no longer
        // in the document is left alone.
        if (image.isConnected) image.src = address;
      },
      () => undefined,
    );
  }

  private onUpdated(): void {
    if (!this.$node || !this.model) return;
    // Only null hides the popup. An empty list is still a live top and is rendered.
    if (this.model.topPlayersLive === null) this.hide();
    else this.render();
  }

  // A disabled control takes no press: a game asked for is asked for once.
  private onPress(control: HTMLElement): void {
    const name = control.getAttribute("data-action") ?? "";
    // Closing is handled before the disabled check and never reaches the model.
    if (name === "close") {
      this.hide();
      return;
    }
    if (control.classList.contains("disabled")) return;
    this.model?.action(name, control.getAttribute("data-id"));
  }
}
