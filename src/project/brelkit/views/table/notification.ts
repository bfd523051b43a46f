import { Animation } from "framework/animation/animation";
import { AnimationFlags } from "framework/animation/animationtypes";
import { Formatter } from "project/foundation/formatters/formatter";
import { GameFormatter } from "project/foundation/formatters/game";
import type { TableNotification } from "project/foundation/types/tablestate";
import type { NotificationViewModel } from "project/brelkit/viewmodels/table/notification";
import { View } from "project/brelkit/views/view";
import "project/brelkit/styles/tablefeatures.css";

const OPEN_MS = 500;
const SCROLL_MS = 5000;
const CLOSE_MS = 500;
/** From this length a text takes the banner's two-line form. */
export const LONG_TEXT_LENGTH = 60;

const asElement = (node: Element | null | undefined): HTMLElement | undefined => (node instanceof HTMLElement ? node : undefined);

/**
 * The banner across the table that scrolls its system messages one after the other: it opens,
 * scrolls each message for five seconds, and closes when the queue is empty or the next message
 * needs the other (short or long) form.
 */
export class NotificationView extends View {
  declare model: NotificationViewModel | undefined;
  text = "";
  isLongText = false;
  animationBg: number | null = null;
  animationMsg: number | null = null;
  private background: HTMLElement | undefined = undefined;
  private message: HTMLElement | undefined = undefined;
  // Bumped by each stop, so that an animation end already on its way does nothing.
  private run = 0;
  private readonly onUpdated = () => this.check();

  get [Symbol.toStringTag]() {
    return "NotificationView";
  }

  override attach(node: HTMLElement): HTMLElement {
    this.background = asElement(node.children[0]);
    this.message = asElement(node.children[1]);
    return super.attach(node);
  }

  override detach(): HTMLElement | undefined {
    this.stop();
    this.message = undefined;
    this.background = undefined;
    return super.detach();
  }

  override onScreen(): void {
    const model = this.model;
    if (model) {
      model.off("updated", this.onUpdated);
      model.on("updated", this.onUpdated);
      model.enable();
    }
    this.check();
    super.onScreen();
  }

  override onLeave(): void {
    this.stop();
    this.model?.off("updated", this.onUpdated);
    this.model?.disable();
    super.onLeave();
  }

  override dispose(): void {
    this.stop();
    this.model?.off("updated", this.onUpdated);
    super.dispose();
  }

  /** Opens the banner when messages wait and it is not running. */
  check(): void {
    if (this.model && !this.model.empty() && !this.visible) this.open();
  }

  /** The text a message reads on the banner, in the table's currency. */
  textOf(notification: TableNotification | null): string {
    if (!notification) return "";
    const formatter = this.getFormatter() ?? Formatter;
    return GameFormatter.formatTableNotification(notification, this.model?.currency ?? "", formatter, (id, args, plural) => this.__(id, args, plural));
  }

  private open(): void {
    const model = this.model;
    const node = this.$node;
    const background = this.background;
    if (!model || !node || !background || !this.message || this.animationBg !== null || this.animationMsg !== null) return;
    // A message that reads nothing is dropped; the next one is tried at once rather than waiting for a later update.
    let text = "";
    while (!text && !model.empty()) text = this.textOf(model.next());
    if (!text) return;
    this.text = text;
    this.isLongText = text.length >= LONG_TEXT_LENGTH;
    node.classList.toggle("longtext", this.isLongText);
    this.show();
    this.animationBg = Animation.play(background, "notification-open", 0, OPEN_MS, AnimationFlags.FORWARDS, this.guarded(() => this.scroll(text)));
  }

  private scroll(text: string): void {
    const message = this.message;
    if (!message) return;
    this.text = text;
    // Plain text: a message's arguments are players' names and the server's words.
    message.textContent = text;
    this.animationMsg = Animation.play(message, "notification-scroll", 0, SCROLL_MS, AnimationFlags.LINEAR, this.guarded(() => this.afterScroll()));
  }

  private afterScroll(): void {
    const model = this.model;
    if (!model || !this.message) return;
    const coming = this.textOf(model.get(0));
    this.animationMsg = null;
    this.message.textContent = "";
    if (coming.length >= LONG_TEXT_LENGTH !== this.isLongText) {
      this.close();
      return;
    }
    const text = model.empty() ? "" : this.textOf(model.next());
    if (text) this.scroll(text);
    else this.close();
  }

  private close(): void {
    this.text = "";
    this.animationBg = Animation.play(this.background, "notification-close", 0, CLOSE_MS, AnimationFlags.FORWARDS, this.guarded(() => {
      this.animationBg = this.animationMsg = null;
      this.hide();
      this.open();
    }));
  }

  /** Stops at once: the running animations end without their callbacks and the banner hides. */
  private guarded(step: () => void): () => void {
    const run = this.run;
    return () => {
      if (run === this.run) step();
    };
  }

  private stop(): void {
    this.run++;
    if (this.animationBg !== null) Animation.stop(this.background, this.animationBg);
    if (this.animationMsg !== null) Animation.stop(this.message, this.animationMsg);
    this.animationBg = this.animationMsg = null;
    this.text = "";
    if (this.message) this.message.textContent = "";
    this.hide();
  }
}
