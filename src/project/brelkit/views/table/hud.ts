/*
 * Keeps a table overlay's markup in step with its view model and its clock line in step with the
 * time. Updates arrive through "updated" and lead to render(), which rewrites the whole template,
 * while the seconds arrive as window events and touch only the hour node. A variant highlight sets
 * "pause"; a draw asked for meanwhile sets "dirty" and is made up for when the highlight ends.
 * Subclasses draw on showing themselves, as onScreen here only subscribes.
 */
import { Animation } from "framework/animation/animation";
import { AnimationFlags } from "framework/animation/animationtypes";
import type { ClockRemote } from "project/foundation/remotes/clock";
import { Formatter } from "project/foundation/formatters/formatter";
import { GameFormatter } from "project/foundation/formatters/game";
import { ClockSelectors } from "project/foundation/states/clock";
import { UserSelectors } from "project/foundation/states/user";
import type { ClockState } from "project/foundation/types/clockstate";
import type { HudContext } from "project/brelkit/templates/table/cashgame";
import type { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { OrientationMode } from "project/brelkit/viewport";
import { View } from "project/brelkit/views/view";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";

type Maybe<T> = T | null | undefined;

/** How long a dealer's-choice variant change is highlighted (ms); redraws wait meanwhile. */
export const VARIANT_HIGHLIGHT_MS = 1500;
const HOUR_PATTERN = "HH:mm:ss";

/** What both table overlays read of their view model for the clock line. */
export interface HudModel extends ViewModel {
  readonly clock: ClockRemote;
  readonly hasHour: boolean;
  readonly hasTimeModerator: boolean;
  readonly timeModerator: unknown;
}

/**
 * Narrows an entry of the node map, so a node absent from the current markup becomes undefined and
 * callers can skip it.
 */
export const element = (entry: unknown): HTMLElement | undefined => (entry instanceof HTMLElement ? entry : undefined);

/**
 * Base of the cash-game and tournament overlays: the "main" template redrawn whole on each update
 * (held back while the variant highlight plays), and the clock or session line kept current
 * through "scene.time" only while shown and needed.
 */
export class HudView extends View {
  declare model: HudModel | undefined;
  /**
   * True only while the highlight animation plays, not during the turn before it starts.
   */
  pause = false;
  /**
   * Remembers that a draw was refused during the pause; a successful draw clears it.
   */
  dirty = false;
  protected listening = false;
  private stopTime: (() => void) | undefined = undefined;
  private highlightTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /**
   * Set only while the animation plays, so dispose knows whether there is one to stop.
   */
  private highlightId: number | null = null;
  protected disposed = false;
  /**
   * Goes through render(), so a subclass's override runs on updates too.
   */
  private readonly onUpdated = (): void => void this.render();

  get formatter(): typeof Formatter {
    return this.getFormatter() ?? Formatter;
  }

  /** The functions and constants both HUD templates read. */
  protected hudContext(): HudContext & Record<string, unknown> {
    // Wrapped in an arrow so the formatters can call the translation without losing "this".
    const tr = (msgid: string, args?: unknown) => this.__(msgid, args);
    return {
      formatVariant: (variant: Maybe<string>, limit: Maybe<string>) => GameFormatter.formatLongVariant(variant, limit, tr),
      formatAbbreviateVariant: (variant: Maybe<string>, limit: Maybe<string>) => GameFormatter.formatShortVariant(variant, limit, tr),
      formatBlinds: (ante: Maybe<number>, small: Maybe<number>, big: Maybe<number>, currency: Maybe<string>) =>
        GameFormatter.formatBlind(ante, small, big, currency, this.formatter),
      formatHour: () => this.hourText(),
      formatModeratorTime: () => this.moderatorText(),
      ViewportOrientations: { PORTRAIT: OrientationMode.PORTRAIT, LANDSCAPE: OrientationMode.LANDSCAPE },
    };
  }

  override onScreen(): void {
    super.onScreen();
    this.listen();
  }

  override onLeave(): void {
    super.onLeave();
    this.unlisten();
    // Runs after the base class has left the screen, because the decision reads "displayed".
    this.updateClockListening();
  }

  /** Plays the variant highlight on the next turn; the redraws it holds back run once at its end. */
  highlightVariant(): void {
    // A second call before the first has started replaces it, so one highlight plays.
    if (this.highlightTimer !== undefined) clearTimeout(this.highlightTimer);
    this.highlightTimer = setTimeout(() => {
      this.highlightTimer = undefined;
      // Looked up when the timeout runs, as a draw in between may have replaced the element.
      const node = element(this.nodes.variant);
      if (!node || this.disposed) return;
      this.pause = true;
      this.highlightId = Animation.play(node, "animVariant", 0, VARIANT_HIGHLIGHT_MS, AnimationFlags.NONE, () => {
        this.highlightId = null;
        // Has to come before the render, which would otherwise be refused again and only set
        // "dirty".
        this.pause = false;
        if (this.dirty && !this.disposed) this.render();
      });
    }, 0);
  }

  toggleShortcutsInfos(): void {}

  hideShortcuts(): void {}

  handleEvent(name: string, detail?: { server?: number }): void {
    if (name !== WindowEvent.SCENE_TIME || !this.$node || !this.model) return;
    // Comes before the hour is written, so a subclass has handled the second by then.
    this.onSecond(detail);
    this.writeHour();
  }

  /** The tournament overlay counts its levels down here. */
  protected onSecond(_detail?: { server?: number }): void {}

  protected writeHour(): void {
    const model = this.model;
    const hour = element(this.nodes.hour);
    if (!model || !hour) return;
    // The hour wins when both flags are set. Null means there is no such line and leaves the node
    // alone, while an empty string clears it.
    const text = model.hasHour ? this.hourText() : model.hasTimeModerator ? this.moderatorText() : null;
    // The comparison spares the DOM a write when the text has not changed.
    if (text !== null && hour.textContent !== text) hour.textContent = text;
  }

  protected hourText(): string {
    const clock = this.model?.clock;
    if (!clock?.isSubscribed()) return "";
    return this.formatter.formatDate(ClockSelectors.getDate(clock.getState() as unknown as ClockState), HOUR_PATTERN);
  }

  protected moderatorText(): string {
    const remaining = UserSelectors.getTimeModeratorRemaining(this.model?.timeModerator as Parameters<typeof UserSelectors.getTimeModeratorRemaining>[0]);
    // Written as a negation so that NaN also ends in an empty text, along with zero and negative
    // values.
    if (remaining === null || !(remaining > 0)) return "";
    return this.formatter.formatModeratorTime(remaining, true, (msgid, args) => this.__(msgid, args));
  }

  /** Whether "scene.time" is needed while shown. */
  protected needsClock(): boolean {
    return !!this.model && (this.model.hasHour || this.model.hasTimeModerator);
  }

  /**
   * Brings the subscription in line with the present state, so it can be called at any time: when
   * nothing has changed, it neither subscribes twice nor unsubscribes.
   */
  protected updateClockListening(): void {
    const wanted = this.displayed && !this.disposed && this.needsClock();
    if (wanted && !this.stopTime) this.stopTime = onWindowEvent(WindowEvent.SCENE_TIME, (detail) => this.handleEvent(WindowEvent.SCENE_TIME, detail));
    if (!wanted && this.stopTime) {
      this.stopTime();
      this.stopTime = undefined;
    }
  }

  isListeningTime(): boolean {
    return this.stopTime !== undefined;
  }

  /** Replaces the markup with "main" unless a highlight holds it back; true when it drew. */
  protected draw(): boolean {
    const node = this.$node;
    if (!node || !this.model) return false;
    if (this.pause) {
      this.dirty = true;
      return false;
    }
    writeMarkup(node, this.templateMarkup("main", this.model));
    this.nodes = getNodes(node);
    this.dirty = false;
    // The update just drawn may have switched the hour or the session time on or off.
    this.updateClockListening();
    return true;
  }

  override render(): this {
    this.draw();
    return this;
  }

  protected listen(): void {
    // The flag keeps repeated calls from subscribing twice; without a model it stays false, so a
    // later call can still succeed.
    if (this.listening || !this.model) return;
    this.model.on("updated", this.onUpdated);
    this.listening = true;
  }

  protected unlisten(): void {
    if (!this.listening) return;
    this.model?.off("updated", this.onUpdated);
    this.listening = false;
  }

  override dispose(): void {
    if (this.disposed) return;
    // Set before the clean-up, so a highlight callback arriving during or after it does not draw.
    this.disposed = true;
    this.unlisten();
    if (this.stopTime) this.stopTime();
    this.stopTime = undefined;
    if (this.highlightTimer !== undefined) clearTimeout(this.highlightTimer);
    this.highlightTimer = undefined;
    // Stopped before the base class disposes, while the variant node can still be looked up.
    if (this.highlightId !== null) Animation.stop(element(this.nodes.variant), this.highlightId);
    this.highlightId = null;
    super.dispose();
  }
}
