/*
 * Draws a replayed hand's details from its view model through a template, with an optional legend
 * of shortcuts. Coming on screen subscribes to the model and schedules a drawing; updates share
 * one timer, so a burst costs a single redraw. Leaving or disposing unsubscribes and cancels what
 * is pending. The model must be set before the view comes on screen, or no subscription is made.
 */
import { HAS_REPLAYER_SHORTCUTS } from "project/foundation/client";
import { Formatter } from "project/foundation/formatters/formatter";
import { GameFormatter } from "project/foundation/formatters/game";
import { replayeroverlay } from "project/brelkit/templates/table/replayeroverlay";
import { shortcuts } from "project/brelkit/templates/table/shortcuts";
import type { CashGameOverlayViewModel } from "project/brelkit/viewmodels/table/cashgameoverlay";
import { onPress } from "project/brelkit/views/press";
import { View } from "project/brelkit/views/view";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";
import "project/brelkit/routes/replayer/replayer.css";

type Maybe<T> = T | null | undefined;

/**
 * What the replayed hand was, over the replay table: redrawn whole, on the turn after each change
 * of its view model, while it is on screen.
 */
export class ReplayerOverlayView extends View {
  declare model: CashGameOverlayViewModel | undefined;
  /** Drawings since the view was made. */
  renders = 0;
  private unbind: (() => void) | undefined = undefined;
  private scheduled: ReturnType<typeof setTimeout> | undefined = undefined;
  /**
   * Keeps a repeated `onScreen` from subscribing twice.
   */
  private listening = false;
  private readonly onUpdated = () => this.schedule();

  constructor(private readonly hasShortcuts = HAS_REPLAYER_SHORTCUTS) {
    super();
    this.addTemplate("main", replayeroverlay, {
      HasReplayerShortcuts: hasShortcuts,
      // The formatter is asked for at each call, with the plain `Formatter` standing in when the
      // view has none.
      formatBlinds: (ante: Maybe<number>, small: Maybe<number>, big: Maybe<number>, currency: Maybe<string>) =>
        GameFormatter.formatBlind(ante, small, big, currency, this.getFormatter() ?? Formatter),
      formatAbbreviateVariant: (variant: Maybe<string>, limit: Maybe<string>) =>
        GameFormatter.formatShortVariant(variant, limit, (msgid, args) => this.__(msgid, args)),
    });
    if (hasShortcuts) this.addTemplate("shortcuts", shortcuts);
  }

  get [Symbol.toStringTag]() {
    return "ReplayerOverlayView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    // Attaching again first drops the previous node's handler, so one press isn't handled twice.
    this.unbind?.();
    this.unbind = onPress(node, "[data-action]", (element) => {
      if (this.hasShortcuts && element.getAttribute("data-action") === "toggleshortcuts") this.model?.toggleReplayerShortcuts();
    });
    return node;
  }

  detach(): HTMLElement | undefined {
    this.unbind?.();
    this.unbind = undefined;
    return super.detach();
  }

  onScreen(): void {
    if (!this.listening && this.model) {
      this.model.on("updated", this.onUpdated);
      this.listening = true;
    }
    this.schedule();
    super.onScreen();
  }

  onLeave(): void {
    this.stopListening();
    super.onLeave();
  }

  render(): this {
    const node = this.$node;
    if (!node || !this.model) return this;
    writeMarkup(node, this.templateMarkup("main", this.model));
    this.nodes = getNodes(node);
    this.renders++;
    if (this.hasShortcuts) {
      // The markup has just been rewritten, so the legend's open state must be put back from the
      // model after each drawing.
      const legend = this.nodes.shortcutscontent;
      if (legend instanceof Element) legend.classList.toggle("active", this.model.replayerShortcutsInfosOpen === true);
    }
    return this;
  }

  toggleShortcutsInfos(): void {
    this.model?.toggleReplayerShortcuts();
  }

  hideShortcuts(): void {
    // Asks for closed explicitly, so calling it on a closed legend doesn't open it.
    this.model?.toggleReplayerShortcuts(false);
  }

  highlightVariant(): void {}

  dispose(): void {
    this.stopListening();
    super.dispose();
  }

  private schedule(): void {
    // The pending drawing reads the model when it runs, so it already covers this change: two
    // updates in one turn add 1 to `renders`.
    if (this.scheduled !== undefined) return;
    this.scheduled = setTimeout(() => {
      this.scheduled = undefined;
      this.render();
    }, 0);
  }

  private stopListening(): void {
    if (this.listening) this.model?.off("updated", this.onUpdated);
    this.listening = false;
    clearTimeout(this.scheduled);
    // Besides cancelling the timer, the slot has to be emptied, or `schedule` would take a drawing
    // as pending and never draw again.
    this.scheduled = undefined;
  }
}
