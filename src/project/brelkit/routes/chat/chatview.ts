/*
 * Shows a table's chat, posts what the player types and counts down a pause in the title. A change
 * in the model takes one of two ways: with the list free it waits for the next frame, and with a
 * finger on it the change is marked dirty and drawn when the scroller ends. Both ways meet in
 * render. Attaching writes the main template and finds its nodes, so it has to come before drawing
 * or going on screen. The countdown runs only between going on screen and leaving.
 */
import { ChatChannelType, ChatErrorCode, ChatMessageType } from "project/foundation/types/chat";
import { Formatter } from "project/foundation/formatters/formatter";
import { HeaderType } from "project/foundation/types/header";
import type { ChatViewModel } from "project/brelkit/routes/chat/chatviewmodel";
import { chat } from "project/brelkit/templates/chat/chat";
import { list } from "project/brelkit/templates/chat/list";
import { onPress } from "project/brelkit/views/press";
import { ScreenView } from "project/brelkit/views/screenview";
import { Scroller } from "project/brelkit/views/scroller";
import { Timer } from "project/brelkit/views/timer";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";

const ENTER = 13;

/**
 * A table's chat on a screen of its own. The list is rewritten only when its markup changed, at
 * most once a frame however many lines arrive, and never under the finger: a line that arrives
 * during a touch shows when it is lifted.
 */
export class ChatView extends ScreenView {
  declare model: ChatViewModel | undefined;
  readonly scroller = new Scroller();
  pauseTimer: Timer | undefined = undefined;
  /**
   * A change arrived while the list was locked and waits for the scroller's "end" event.
   */
  dirty = false;
  /** A change waits for the next frame, so that a burst of lines is drawn once. */
  pending = false;
  private unbind: (() => void)[] = [];
  private stopTick: (() => void) | undefined = undefined;
  private unlistenTime: (() => void) | undefined = undefined;

  constructor() {
    super();
    this.addTemplate("main", chat, { Mode: ChatChannelType });
    this.addTemplate("list", list, { Types: ChatMessageType, Errors: ChatErrorCode });
    this.scroller.setSnap(true);
    this.scroller.on("end", () => {
      if (this.dirty) this.render();
    });
  }

  get [Symbol.toStringTag]() {
    return "ChatView";
  }

  getHeaderType(): HeaderType {
    return HeaderType.NONE;
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("chat");
    writeMarkup(node, this.templateMarkup("main", this.model));
    // The nodes are looked up after the markup is written, because the template creates them; the
    // scroller and the timer below depend on them.
    this.nodes = getNodes(node);
    if (this.nodes.scroller instanceof HTMLElement) this.scroller.attach(this.nodes.scroller);
    // The timer exists only if there is a pause when the view is attached. Without it both render
    // and onTime pass over the countdown.
    if (this.model?.pause && this.nodes.pause instanceof Element) {
      this.pauseTimer = new Timer(1);
      this.pauseTimer.register([this.nodes.pause]);
    }
    this.model?.on("updated", this.onUpdated, this);
    const keydown = (event: KeyboardEvent) => {
      if (event.target instanceof HTMLInputElement && (event.keyCode === ENTER || event.key === "Enter")) this.send();
    };
    node.addEventListener("keydown", keydown);
    // Detaching runs all of these. The last one drops a frame listener that may still be waiting,
    // so no tick draws a detached view.
    this.unbind = [
      onPress(node, "[data-navigate]", (element) => this.model?.navigate(element.getAttribute("data-navigate"))),
      onPress(node, "[data-action]", (element) => {
        if (element.getAttribute("data-action") === "send") this.send();
      }),
      () => node.removeEventListener("keydown", keydown),
      () => this.stopFrame(),
    ];
    return node;
  }

  detach(): HTMLElement | undefined {
    for (const stop of this.unbind) stop();
    this.unbind = [];
    this.stopTime();
    this.model?.off("updated", this.onUpdated, this);
    this.scroller.detach();
    return super.detach();
  }

  render(): this {
    const model = this.model;
    const target = this.nodes.list;
    if (!model || !(target instanceof Element)) return this;
    // A draw covers whatever was waiting, so the queued frame is cancelled and the same change is
    // not drawn twice.
    this.pending = false;
    this.stopFrame();
    const markup = this.templateMarkup("list", model);
    // Unchanged markup skips the scroll as well as the rewrite, so an update that alters nothing
    // visible leaves the reader's place in the list.
    if (this.isCacheOutdated("html", markup.toString())) {
      writeMarkup(target, markup);
      this.dirty = false;
      this.scroller.scrollToBottom();
    }
    const pause = model.pause;
    const node = this.nodes.pause;
    if (pause && this.pauseTimer && node instanceof Element && this.isCacheOutdated("pause", pause.expire)) {
      // The pause ends at a time in seconds and the attribute takes milliseconds: 1800000000
      // becomes 1800000000000. The node is then registered again because its deadline has changed.
      node.setAttribute("datetime", String(pause.expire * 1000));
      this.pauseTimer.register([node]);
    }
    return this;
  }

  onScreen(): void {
    if (this.model?.pause) {
      // Drops an earlier listener first, so going on screen twice does not leave two.
      this.stopTime();
      this.unlistenTime = onWindowEvent(WindowEvent.SCENE_TIME, ({ server }) => this.onTime(server));
    }
    this.model?.readMessages();
    this.scroller.scrollToBottom();
    super.onScreen();
  }

  onLeave(): void {
    this.stopTime();
    // Lines that came in while the chat was open are marked read too.
    this.model?.readMessages();
    super.onLeave();
  }

  dispose(): void {
    this.stopTime();
    this.pauseTimer?.dispose();
    this.pauseTimer = undefined;
    this.scroller.dispose();
    super.dispose();
  }

  private onUpdated(): void {
    if (this.scroller.locked) this.dirty = true;
    else this.drawOnFrame();
  }

  // Frames are heard only while a change waits to be drawn.
  private drawOnFrame(): void {
    this.pending = true;
    // Further changes before the tick find the listener in place and add none, so two updates in
    // one frame end in one render. The listener removes itself on its first tick.
    this.stopTick ??= onWindowEvent(WindowEvent.SCENE_TICK, () => {
      this.stopFrame();
      if (this.pending) this.render();
    });
  }

  private stopFrame(): void {
    this.stopTick?.();
    this.stopTick = undefined;
  }

  private send(): void {
    const field = this.nodes.message;
    if (!(field instanceof HTMLInputElement)) return;
    // Only an empty field stops here; a text of spaces is still handed to the model.
    const text = field.value;
    if (!text) return;
    this.model?.post(text);
    field.value = "";
    // Taking the focus away closes the keyboard.
    field.blur();
  }

  private onTime(server: number): void {
    const node = this.nodes.pause;
    if (!this.model?.pause || !this.pauseTimer || !(node instanceof Element)) return;
    // The server time comes in seconds and is compared in milliseconds, the unit of the datetime
    // attribute. Undefined leaves the title alone, an empty list shows zero, and otherwise each
    // due element gets its time left, held at zero once the end has passed.
    const due = this.pauseTimer.compute(server * 1000);
    if (due === undefined) return;
    const formatter = this.getFormatter() ?? Formatter;
    if (due.length === 0) {
      node.textContent = formatter.formatCountdown(0);
      return;
    }
    for (const [, left, element] of due) element.textContent = formatter.formatCountdown(Math.max(0, left));
  }

  /**
   * May be called repeatedly: the reference is cleared, so a second call does nothing. Leaving,
   * detaching and disposing all rely on this.
   */
  private stopTime(): void {
    this.unlistenTime?.();
    this.unlistenTime = undefined;
  }
}
