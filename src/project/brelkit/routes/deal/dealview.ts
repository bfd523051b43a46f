/*
 * Draws the deal negotiation screen from its model and sends taps and typed amounts back to that
 * model. attach writes the main markup, collects its named nodes and binds the handlers; after
 * that, a model "updated" event leads to render, which writes the list and the panel separately
 * and only when their markup changed. While the scroller is locked the update only sets dirty, and
 * the scroller's "end" or "tap" event then does the held render. Scene time drives both the pi
 * timer and the break countdown, and is listened to from onScreen until onLeave, detach or
 * dispose.
 */
import { displayText } from "framework/core/value";
import { isIOS } from "framework/device/device";
import { Formatter } from "project/foundation/formatters/formatter";
import { HeaderType } from "project/foundation/types/header";
import { DealPlayerStatus, DealStatus } from "project/foundation/types/tournament";
import type { DealViewModel } from "project/brelkit/routes/deal/dealviewmodel";
import { deal } from "project/brelkit/templates/deal/deal";
import { list, proposalText } from "project/brelkit/templates/deal/list";
import { panel } from "project/brelkit/templates/deal/panel";
import { PiTimerView } from "project/brelkit/views/pitimerview";
import { onPress } from "project/brelkit/views/press";
import { Scroller } from "project/brelkit/views/scroller";
import { ScreenView } from "project/brelkit/views/screenview";
import { Timer } from "project/brelkit/views/timer";
import { getNodes, replaceNodes, saveNodes, writeMarkup } from "project/brelkit/views/viewutils";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";

/**
 * Node entries may be missing or be arrays (see syncFields), so this narrows an entry to one
 * element; callers skip their step on null.
 */
const asElement = (entry: unknown): HTMLElement | null => (entry instanceof HTMLElement ? entry : null);

/** The deal negotiation screen: the list is patched cell by cell, the panel rewritten when it changed. */
export class DealView extends ScreenView {
  declare model: DealViewModel | undefined;
  readonly countdown = new Timer(1, 0);
  readonly piTimer = new PiTimerView();
  readonly scroller = new Scroller();
  /**
   * True when an update arrived while the scroller was locked; a render that runs to its end
   * clears it.
   */
  dirty = false;
  /** How many renders wrote to the page (the list, the panel or both), for the typing check. */
  renders = 0;
  /**
   * Signature of the rows last written whole. Null equals no signature, so the next list write
   * after attach or detach is a whole one.
   */
  private listShape: string | null = null;
  private unbinds: (() => void)[] = [];
  /**
   * Set only while scene time is listened to; null lets onScreen subscribe again.
   */
  private stopTime: (() => void) | null = null;
  /**
   * One stored function, because on in attach and off in detach must receive the same reference.
   */
  private readonly onModelUpdated = () => this.onUpdated();

  constructor() {
    super();
    this.addTemplate("main", deal);
    this.addTemplate("list", list, { DealStatuses: DealStatus, DealUserStatuses: DealPlayerStatus, SupportPattern: isIOS() });
    this.addTemplate("panel", panel, { DealStatuses: DealStatus });
    // Runs at the end of a gesture and draws only if an update was held back meanwhile.
    const release = () => {
      if (this.dirty) this.render();
    };
    this.scroller.on("end", release);
    this.scroller.on("tap", release);
  }

  get [Symbol.toStringTag]() {
    return "DealView";
  }

  getHeaderType(): HeaderType {
    return HeaderType.NONE;
  }

  /**
   * The order matters: the main markup must exist before its nodes are collected, and the nodes
   * before the scroller, chat and timer can use them.
   */
  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("deal");
    writeMarkup(node, this.templateMarkup("main", this.model));
    this.nodes = getNodes(node);
    this.listShape = null;
    const scroller = asElement(this.nodes.scroller);
    if (scroller) this.scroller.attach(scroller);
    // Drops the remembered timer key, so the updateTimer call below acts even when the limit is
    // the one shown before.
    this.invalidateCache("timer");
    this.updateChat();
    this.updateTimer();
    this.model?.on("updated", this.onModelUpdated);
    // Bound to the root and not to each field, so rows can be rewritten without binding again. The
    // data-login attribute names the player whose amount is typed; inputs without it are ignored.
    const field = (event: Event) => {
      const input = event.target;
      if (!(input instanceof HTMLInputElement) || !input.hasAttribute("data-login")) return;
      event.stopPropagation();
      this.model?.setAmount(input.getAttribute("data-login") ?? "", input.value);
    };
    // Every keystroke counts: the totals and "Suggest deal" follow the amounts as they are typed.
    node.addEventListener("input", field);
    node.addEventListener("change", field);
    // The page would scroll a focused field into view behind the scroller's back: the scroller does it.
    const focused = (event: Event) => {
      // Only fields inside the list are scrolled to; an input elsewhere on the screen is left
      // alone.
      if (event.target instanceof HTMLInputElement && this.nodes.list instanceof Element && this.nodes.list.contains(event.target)) this.scroller.scrollToNode(event.target);
    };
    node.addEventListener("focusin", focused);
    this.unbinds.push(
      () => node.removeEventListener("input", field),
      () => node.removeEventListener("change", field),
      () => node.removeEventListener("focusin", focused),
      onPress(node, "[data-navigate]", (element) => this.model?.navigate(element.getAttribute("data-navigate") ?? "")),
      onPress(node, "[data-action]", (element) => {
        // The disabled class is looked up at the moment of the press, so a button that was patched
        // since it was drawn follows its present state.
        if (!element.classList.contains("disabled")) this.model?.action(element.getAttribute("data-action") ?? "");
      }),
    );
    return node;
  }

  detach(): HTMLElement | undefined {
    for (const unbind of this.unbinds) unbind();
    this.unbinds = [];
    this.model?.off("updated", this.onModelUpdated);
    this.stopListeningTime();
    this.scroller.detach();
    this.piTimer.detach();
    this.listShape = null;
    return super.detach();
  }

  onScreen(): void {
    super.onScreen();
    this.scroller.scrollToTop();
    // The ??= keeps a single subscription when onScreen runs twice without a leave in between.
    this.stopTime ??= onWindowEvent(WindowEvent.SCENE_TIME, (detail) => this.onTime(detail.server));
  }

  onLeave(): void {
    this.stopListeningTime();
    super.onLeave();
  }

  /**
   * Without a node or a model nothing is drawn, and dirty stays as it was.
   */
  render(): this {
    const model = this.model;
    if (!this.$node || !model) return this;
    this.updateChat();
    const title = this.nodes.title;
    if (title instanceof Element && this.isCacheOutdated("title", model.title)) {
      const name = title.querySelector(".tournament");
      if (name) name.textContent = model.title ?? "";
    }
    let wrote = this.renderList(model);
    const markup = this.templateMarkup("panel", model);
    const panelNode = asElement(this.nodes.panel);
    if (panelNode && this.isCacheOutdated("panel", markup)) {
      // The pi timer lets go of its element before the panel markup replaces it, and is attached
      // again below if the new panel has a timer node.
      this.piTimer.detach();
      writeMarkup(panelNode, markup);
      // Dropped before saving the new nodes, so a panel without a timer can't lead back to the
      // removed element.
      delete this.nodes.timer;
      saveNodes(this.nodes, panelNode);
      const timer = asElement(this.nodes.timer);
      if (timer) this.piTimer.attach(timer);
      // The fresh timer element shows nothing yet although the limit may be unchanged; without
      // this, updateTimer would find the same key and not start it.
      this.invalidateCache("timer");
      wrote = true;
    }
    if (wrote) this.renders++;
    this.updateTimer();
    this.dirty = false;
    return this;
  }

  dispose(): void {
    this.stopListeningTime();
    this.scroller.removeAllListeners();
    this.scroller.dispose();
    this.countdown.dispose();
    this.piTimer.dispose();
    super.dispose();
  }

  /**
   * A list of the same rows is patched cell by cell, its amount fields kept (with the focus and
   * what is being typed); a list of other rows, or of other fields, is written whole.
   */
  private renderList(model: DealViewModel): boolean {
    const listNode = asElement(this.nodes.list);
    if (!listNode) return false;
    const markup = this.templateMarkup("list", model);
    if (!this.isCacheOutdated("list", markup)) return false;
    // Holds what decides which rows and fields exist, not their figures. If displayText leaves the
    // logins as they are, a typing mediator with players ann and bob, no break and a status other
    // than OPEN gives "true|true|false|false|ann|bob". A new stack or proposal keeps that text and
    // is patched; a player leaving changes it.
    const shape = [model.isTyping, model.isLeading, !!model.pause, model.player?.status === DealPlayerStatus.OPEN, ...model.players.map((entry) => displayText(entry.login))].join("|");
    if (shape !== this.listShape) {
      // Forgets the names that belong to the list, so one absent from the new markup, such as
      // pause after a break, doesn't keep pointing at a removed element.
      for (const name of ["pause", "top", "mediator", "head", "foot", "position", "login", "standard", "stack", "prorata", "deal", "amount"]) delete this.nodes[name];
      writeMarkup(listNode, markup);
      saveNodes(this.nodes, listNode);
      this.listShape = shape;
      this.scroller.refresh();
    } else {
      replaceNodes(this.nodes, markup);
    }
    // Needed after both ways of writing: a patch keeps the existing inputs, so their values have
    // to be set separately.
    this.syncFields(model);
    const pause = this.nodes.pause;
    // Comes after the write, because a whole write makes a new pause element.
    if (model.pause && pause instanceof Element) this.countdown.register([pause]);
    return true;
  }

  // A field keeps what the player is typing; the others show the amounts as they now stand.
  private syncFields(model: DealViewModel): void {
    const fields = this.nodes.amount;
    if (!Array.isArray(fields)) return;
    fields.forEach((field, index) => {
      // The field with the focus is passed over, whoever's amount it holds, so an update can't
      // overwrite half-typed text.
      if (!(field instanceof HTMLInputElement) || field === document.activeElement) return;
      // Fields are matched to players by position, so the template must output them in the order
      // of model.players.
      const text = proposalText(model.players[index]?.proposal);
      if (field.value !== text) field.value = text;
    });
  }

  private updateChat(): void {
    const chat = this.nodes.chat;
    const model = this.model;
    if (!(chat instanceof Element) || !model) return;
    // A template still null counts as open; only "closed" hides the chat button.
    const open = model.template !== "closed";
    if (!this.isCacheOutdated("chat", `${model.chatUnread},${open}`)) return;
    chat.classList.toggle("hidden", !open);
    chat.classList.toggle("unread", open && model.chatUnread);
  }

  private updateTimer(): void {
    const timer = this.model?.timer;
    // Expiry and time left together identify a countdown: 500 and 20 give "500,20". A render that
    // leaves both alone doesn't restart the timer.
    const key = timer ? `${timer.expire},${timer.remaining}` : "";
    if (!this.isCacheOutdated("timer", key)) return;
    // A limit without a length runs out at once: no countdown is shown.
    if (timer && typeof timer.duration === "number" && timer.duration > 0 && typeof timer.remaining === "number") {
      this.piTimer.start(timer.duration, timer.remaining, timer.type);
      this.piTimer.show();
    } else {
      this.piTimer.stop();
    }
  }

  private onTime(server: number): void {
    this.piTimer.updateTimer();
    // The pi timer above is advanced on every tick, while the countdown below is needed only
    // during a break.
    if (!this.model?.pause || typeof server !== "number") return;
    const formatter = this.getFormatter() ?? Formatter;
    // The tick is multiplied by 1000 for the countdown, so 1200 is passed as 1200000. An empty
    // result means there is no text to write.
    for (const [, seconds, element] of this.countdown.compute(server * 1000) ?? []) {
      const text = formatter.formatCountdown(seconds);
      if (element.textContent !== text) element.textContent = text;
    }
  }

  private onUpdated(): void {
    // Replacing rows during a gesture would change the list under the finger, so the update waits
    // for release. Several held updates end in one render, as it reads the model's latest state.
    if (this.scroller.locked) this.dirty = true;
    else this.render();
  }

  /**
   * May be called repeatedly: onLeave, detach and dispose all do, and after the first call there
   * is nothing left to stop.
   */
  private stopListeningTime(): void {
    this.stopTime?.();
    this.stopTime = null;
  }
}
