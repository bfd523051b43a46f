/*
 * Shows the countdown before a log-out for inactivity and offers a way to stay. Two ticks drive it
 * while it is on screen: one moves the pie timer, the other redraws the message. Staying goes
 * through the model's cancel, while the end of the count just hides the popup. The window
 * listeners live from onScreen until onLeave, detach or dispose, whichever comes first.
 */
import { get as nowSeconds } from "framework/core/timestamp";
import { idle } from "project/brelkit/templates/popups/idle";
import { PiTimerView } from "project/brelkit/views/pitimerview";
import { replaceNodes } from "project/brelkit/views/viewutils";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";
import { SystemPopupView } from "project/brelkit/routes/popups/systempopupview";
import type { IdlePopupViewModel } from "project/brelkit/routes/popups/idle/idlepopupviewmodel";

const STEP_MS = 250;

/** Counts the last seconds down in a pie; "Cancel" keeps the session, the end lets the log-out come. */
export class IdlePopupView extends SystemPopupView {
  declare model: IdlePopupViewModel;
  readonly timer = new PiTimerView();
  /**
   * The message text last drawn; handleEvent compares against it to skip a redraw that would
   * change nothing.
   */
  private markup = "";
  private step: number | undefined = undefined;
  private listening: (() => void)[] = [];

  constructor(model: IdlePopupViewModel) {
    super("idlepopup");
    this.setModel(model);
    this.addTemplate("main", idle, { time: nowSeconds });
    // The end of the count hides the popup without acknowledging: the idle watch logs out.
    this.timer.on("stop", () => this.hide());
  }

  get [Symbol.toStringTag]() {
    return "IdlePopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    this.bindPress(".button", () => this.stay());
    this.render();
    return node;
  }

  render(): this {
    if (!this.$node) return this;
    // The timer leaves its old node before the markup is drawn again, then joins the timer node
    // found afterwards; otherwise it would stay tied to a replaced element.
    this.timer.detach();
    super.render();
    this.markup = this.template("main", this.model);
    const timer = this.nodes.timer;
    if (timer instanceof HTMLElement) this.timer.attach(timer);
    return this;
  }

  onScreen(): void {
    super.onScreen();
    // A filled list means the popup is already listening; a second call would otherwise restart
    // the count and subscribe twice.
    if (this.listening.length > 0) return;
    const { delay, expire } = this.model;
    // Total length first, then what is left of it: with delay 30, expire 1000 and a clock at 990
    // this is start(30, 10).
    this.timer.start(delay, expire - nowSeconds());
    this.timer.show();
    this.listening = [
      onWindowEvent(WindowEvent.SCENE_TICK, ({ now }) => this.handleEvent(WindowEvent.SCENE_TICK, now)),
      onWindowEvent(WindowEvent.SCENE_TIME, () => this.handleEvent(WindowEvent.SCENE_TIME, 0)),
    ];
  }

  onLeave(): void {
    this.stopListening();
    super.onLeave();
  }

  /** Each second the number in the pie; each quarter second the message, written only when its text changed. */
  handleEvent(type: WindowEvent, now: number): void {
    if (type === WindowEvent.SCENE_TIME) {
      this.timer.updateTimer();
      return;
    }
    // Ticks within one quarter second share a step: 1000 to 1249 all give 4, so the template is
    // rendered for the first of them and the rest return early.
    const step = Math.floor(now / STEP_MS);
    if (step === this.step) return;
    this.step = step;
    const markup = this.templateMarkup("main", this.model);
    if (markup.toString() === this.markup) return;
    this.markup = markup.toString();
    replaceNodes(this.nodes, markup);
  }

  onBackButton(): boolean {
    this.stay();
    return true;
  }

  detach(): HTMLElement | undefined {
    this.stopListening();
    this.timer.detach();
    return super.detach();
  }

  dispose(): void {
    this.stopListening();
    this.timer.dispose();
    super.dispose();
  }

  private stay(): void {
    this.model.cancel();
    this.timer.stop();
    this.hide();
  }

  private stopListening(): void {
    // splice(0) empties the list while handing out its functions, so onLeave, detach and dispose
    // may follow one another and each listener is stopped once. The empty list also lets onScreen
    // subscribe again.
    for (const stop of this.listening.splice(0)) stop();
  }
}
