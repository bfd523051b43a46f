/*
 * Draws one game slot from its view model and plays the lottery reveal in the same nodes. A model
 * update, a render or coming on screen leads to _onModelUpdate, which either starts a reveal or
 * writes the background, carpet and content, each gated by a cache. While animationStart is above
 * zero the reveal owns those nodes and model updates return early. Scene ticks and timers carry it
 * forward until stopAnimation resets the state, and a finished reveal then calls _onModelUpdate to
 * catch up with the model.
 */
import { Timers } from "framework/core/timers";
import { ApiClient } from "framework/api/api";
import { Animation } from "framework/animation/animation";
import { isLowEnd } from "framework/device/device";
import { SoundManager } from "framework/sounds/manager";
import { unsafeMarkup } from "project/brelkit/templates/html";
import { Utils } from "project/foundation/utils";
import { SoundId } from "project/foundation/types/sound";
import type { TournamentState } from "project/foundation/types/tournamentstate";
import { Formatter } from "project/foundation/formatters/formatter";
import { ClockSelectors } from "project/foundation/states/clock";
import { TournamentSelectors } from "project/foundation/states/tournament";
import type { ClockState } from "project/foundation/types/clockstate";
import { main } from "project/brelkit/templates/game/main";
import { GAME_STATES } from "project/brelkit/templates/game/states";
import { GameTemplate, type GameViewModel } from "project/brelkit/scene/game/gameviewmodel";
import type { Orientation, ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { CashGameOverlayView } from "project/brelkit/views/table/cashgameoverlay";
import { TournamentOverlayViewModel } from "project/brelkit/viewmodels/table/tournamentoverlay";
import { ContextMenuView } from "project/brelkit/views/table/contextmenu";
import { TableView } from "project/brelkit/views/table/table";
import { TournamentOverlayView } from "project/brelkit/views/table/tournamentoverlay";
import { View } from "project/brelkit/views/view";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";

/** The lottery reveal's rhythm: classic, then the fast Vortan. */
export const REVEAL = {
  classic: { frames: 17, period: 250, sound: SoundId.SKELTO_INTRO, closingAt: 4250, closing: 2100, flagAt: 5650, endAt: 5750, background: 7850 },
  vortan: { frames: 20, period: 200, sound: SoundId.SKELTO_VORTAN_INTRO, closingAt: 3900, closing: 3500, flagAt: 0, endAt: 0, background: 7500 },
} as const;
/**
 * Either of the two constant records, so code that reads a running reveal's timings need not know
 * which variant it has.
 */
type Rhythm = (typeof REVEAL)[keyof typeof REVEAL];
/**
 * The flag waves for 4000 ms and then fades for 1000 ms, so this closing keeps the slot for 5 s
 * before the model's screen returns.
 */
const FLAG_MS = 4000;
const FLAG_FADE_MS = 1000;

const NO_COUNTDOWN = "--:--";
/**
 * Narrows a looked-up node. Anything that is not an HTMLElement becomes undefined, so the callers'
 * optional chaining skips a name the current markup lacks.
 */
const element = (entry: unknown): HTMLElement | undefined => (entry instanceof HTMLElement ? entry : undefined);

/**
 * One playground slot: the frame with the screen its view model names, and while that is the
 * table, the table view with its overlay and menu. Kept (hidden) while another screen shows.
 */
export class GameView extends View {
  /**
   * Only narrows the inherited type: "declare" emits no field, so nothing resets the model after
   * the base constructor has run.
   */
  declare model: GameViewModel | undefined;
  /**
   * Owned by this slot: _updateContent creates and replaces it, dispose ends it. It is null on
   * every screen but the table.
   */
  tableView: TableView | null = null;
  /**
   * Start time in milliseconds, and also the flag for a running reveal: 0 means none.
   */
  animationStart = 0;
  /**
   * Prize pool indexes still to flick through, taken from the end. The drawn entry sits at index 0
   * so that it comes out last.
   */
  animationQueue: number[] | null = null;
  /**
   * While one of these three flags is set, a timed closing is running and updateAnimation ignores
   * its ticks.
   */
  animationVortanPlaying = false;
  animationSkeltoPlaying = false;
  animationTerrunPlaying = false;
  /** The running reveal's rhythm and what it did once. */
  private reveal: { rhythm: Rhythm; vortan: boolean; terrun: boolean; index: number; themed: boolean; lit: boolean; closing: boolean; lastNeon: string; lastCarpet: number | null } | null = null;
  private readonly revealTimers = new Timers();
  private stopTick: (() => void) | undefined = undefined;
  private stopPress: (() => void) | undefined = undefined;
  private stopTime: (() => void) | undefined = undefined;
  private screenTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /**
   * Kept as one function for the life of the view, because off() must be given the same reference
   * that on() received.
   */
  private readonly onUpdated = () => this._onModelUpdate();

  constructor() {
    super();
    this.addTemplate("main", main);
    for (const [name, template] of Object.entries(GAME_STATES)) {
      // The ban screen gets a closure, so its delay is worked out when the template asks for it
      // and not when the view is constructed.
      const constants =
        name === "error" ? { getErrorLabel: TournamentSelectors.getErrorLabel } : name === "banned" ? { getDelay: () => this.countdown() } : undefined;
      this.addTemplate(name, template, constants);
    }
  }

  override get [Symbol.toStringTag]() {
    return "GameView";
  }

  override setModel(model: ViewModel | undefined): this {
    // The old model is released before super.setModel replaces it. The new one is listened to only
    // when a node exists; otherwise attach subscribes later.
    this.model?.off("updated", this.onUpdated);
    super.setModel(model);
    if (this.$node) this.model?.on("updated", this.onUpdated);
    return this;
  }

  override attach(node: HTMLElement): HTMLElement {
    // Taking the listener off first keeps it from being registered twice when setModel has already
    // subscribed.
    this.model?.off("updated", this.onUpdated);
    this.model?.on("updated", this.onUpdated);
    super.attach(node);
    node.classList.add("game");
    const onPress = (event: Event) => this._onButtonPressed(event);
    node.addEventListener("press", onPress);
    this.stopPress = () => node.removeEventListener("press", onPress);
    this.render();
    return node;
  }

  override render(): this {
    const node = this.$node;
    if (!node) return this;
    writeMarkup(node, this.templateMarkup("main", this.model));
    this.nodes = getNodes(node);
    this._onModelUpdate();
    return this;
  }

  override detach(): HTMLElement | undefined {
    this.tableView?.detach();
    this.model?.off("updated", this.onUpdated);
    this.stopPress?.();
    this.stopPress = undefined;
    this.listenTime(false);
    // A detached slot shows no reveal: its timers would write into nodes no longer shown.
    this.stopAnimation();
    return super.detach();
  }

  override onScreen(): void {
    if (this.displayed) return;
    clearTimeout(this.screenTimer);
    // The update waits for a later task, so it runs after super.onScreen below has finished. It
    // also restarts the ban clock that onLeave stopped.
    this.screenTimer = setTimeout(() => {
      this.screenTimer = undefined;
      this._onModelUpdate();
    }, 0);
    this.tableView?.onScreen();
    super.onScreen();
  }

  override onLeave(): void {
    if (!this.displayed) return;
    // Forgetting the stored state first lets listenTime(false) get past its cache check, whatever
    // was written last.
    this.invalidateCache("banned");
    this.listenTime(false);
    this.tableView?.onLeave();
    super.onLeave();
  }

  override show(): this {
    // The class must go before inSight() is asked: closest() also tests the node itself, so a
    // leftover "hidden" would report the slot as out of sight.
    this.$node?.classList.remove("hidden");
    this.visible = true;
    this.tableView?.follow(this.inSight());
    return this;
  }

  override hide(): this {
    this.$node?.classList.add("hidden");
    this.visible = false;
    this.tableView?.follow(false);
    return this;
  }

  override setOrientation(orientation: Orientation): this {
    super.setOrientation(orientation);
    this.tableView?.setOrientation(orientation);
    return this;
  }

  handleEvent(type: string): void {
    if (type !== WindowEvent.SCENE_TIME || this.model?.template !== GameTemplate.BANNED) return;
    const counter = element(this.nodes.counter);
    if (counter) counter.textContent = this.countdown();
  }

  override dispose(): void {
    // Without this, an update deferred by onScreen could still run on the disposed view.
    clearTimeout(this.screenTimer);
    this.screenTimer = undefined;
    this.stopAnimation();
    this.listenTime(false);
    this.stopPress?.();
    this.stopPress = undefined;
    this.tableView?.dispose();
    this.tableView = null;
    this.model?.off("updated", this.onUpdated);
    super.dispose();
  }

  // --- the model's screen ---

  _onModelUpdate(): void {
    const model = this.model;
    const content = element(this.nodes.content);
    // Updates that arrive during a reveal are not queued. The call made when the reveal ends reads
    // whatever the model holds by then.
    if (!model || !content || this.isAnimationPlaying()) return;
    // The reveal is tested before any class or content is written, so the final screen does not
    // appear ahead of it.
    if (model.canAnimate()) {
      this.startAnimation();
      return;
    }
    this.writeClasses("background", model.background);
    this.writeClasses("carpet", model.carpet);
    this._updateContent(model, content);
    this.listenTime(model.template === GameTemplate.BANNED);
  }

  _updateContent(model: GameViewModel, content: HTMLElement): void {
    const markup = model.template && model.template !== GameTemplate.TABLE ? this.templateMarkup(model.template, model) : null;
    // Every table shares the key "table", so later updates leave a live table view in place. Other
    // screens use their markup as key and are rewritten when its text changes. Without a template
    // the key is empty, which clears the content.
    const key = model.template === GameTemplate.TABLE ? "table" : (markup?.toString() ?? "");
    if (!this.isCacheOutdated("content", key)) return;
    const earlier = this.tableView;
    this.tableView = null;
    earlier?.dispose();
    // The frame's nodes are read again when its content changes, never those of the table inside:
    // the table's own names (a result's "content") would stand for the frame's.
    if (key !== "table") {
      // The table view attaches to this same node, so its class attribute is cleared before
      // another screen is written into it.
      content.removeAttribute("class");
      writeMarkup(content, markup ?? unsafeMarkup(""));
      this.nodes = getNodes(this.$node as HTMLElement);
      return;
    }
    content.replaceChildren();
    // Read after the content is emptied and before the table view attaches, the only moment when
    // no table names can get in.
    this.nodes = getNodes(this.$node as HTMLElement);
    const tableModel = model.createTableViewModel();
    // Without a table view model the slot shows nothing.
    if (!tableModel) return;
    const view = new TableView();
    // The model, orientation, overlay and menu are all handed over before attach, so the table has
    // its parts when it meets the node.
    view.setModel(tableModel);
    if (model.orientation) view.setOrientation(model.orientation);
    const overlayModel = model.createOverlayViewModel();
    if (overlayModel) {
      const overlay = overlayModel instanceof TournamentOverlayViewModel ? new TournamentOverlayView() : new CashGameOverlayView();
      overlay.setModel(overlayModel);
      if (model.orientation) overlay.setOrientation(model.orientation);
      view.setOverlay(overlay);
    }
    const menuModel = model.createContextMenuViewModel();
    if (menuModel) view.setContextMenu(new ContextMenuView().setModel(menuModel));
    view.attach(content);
    view.onDocument();
    this.tableView = view;
    // A slot already on screen gets no further onScreen call of its own, so the new table is told
    // here.
    if (this.displayed) view.onScreen();
    else view.follow(this.inSight());
  }

  // Shown, and inside no hidden screen: a slot of a playground kept behind the lobby is not.
  private inSight(): boolean {
    // closest() looks at the slot and then its ancestors, so one hidden container is enough to
    // make this false even when the slot itself is visible.
    return this.visible && !this.$node?.closest(".hidden");
  }

  /** A press on a slot button goes to the game view model; the table screen handles its own. */
  _onButtonPressed(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    const control = target?.closest(".button, [data-navigate]");
    const model = this.model;
    // closest() can climb past the slot, so a control found outside this node is ignored.
    if (!control || !model || !this.$node?.contains(control)) return;
    const table = this.tableView?.getNode();
    if (table?.contains(control)) return;
    const navigate = control.getAttribute("data-navigate");
    // data-navigate wins when a control carries both attributes; data-action is read only without
    // it.
    if (navigate) model.navigate(navigate);
    else {
      const word = control.getAttribute("data-action");
      if (word) model.action(word);
    }
  }

  // --- the lottery reveal ---

  isAnimationPlaying(): boolean {
    return this.animationStart > 0;
  }

  /** Flicks the prize pool through random entries of its table and settles on the drawn one. */
  startAnimation(): void {
    const model = this.model;
    if (!model || this.isAnimationPlaying() || !model.canAnimate()) return;
    const tournament = model.tournament?.getState() as unknown as TournamentState | undefined;
    const vortan = !!tournament && TournamentSelectors.isSkeltoVortan(tournament);
    const rhythm = vortan ? REVEAL.vortan : REVEAL.classic;
    const range = model.prizepools?.length ?? 0;
    const drawn = Utils.getJackpotIndex(model.jackpot, model.prizepools);
    // The drawn index goes in first and random ones follow until there are 17 (classic) or 20
    // (Vortan). A missing index is replaced by 0 and reported below.
    const queue = [drawn ?? 0];
    while (queue.length < rhythm.frames) {
      const draw = Math.floor(Math.random() * range);
      const before = queue[queue.length - 1];
      // A draw equal to its neighbour moves on by one and wraps. With three pools, drawing 2 after
      // 2 gives (2 + 1) % 3 = 0, so the amount visibly changes.
      queue.push(draw === before ? (draw + 1) % range : draw);
    }
    if (drawn === null || drawn < 0) ApiClient.warn("Skelto jackpot frame unexpected", { result: queue, last: drawn, range }, true);
    const index = drawn ?? 0;
    // Both are required because badge() uses the country as a class name.
    const terrun = model.isSkeltoTerrunX2 && !!model.skeltoTerrunCountry;
    this.reveal = { rhythm, vortan, terrun, index, themed: false, lit: false, closing: false, lastNeon: "", lastCarpet: null };
    // Taken from Date.now(), so the tick's "now" must count on the same clock for elapsed to mean
    // anything.
    this.animationStart = Date.now();
    this.animationQueue = queue;
    this.stopTick = onWindowEvent(WindowEvent.SCENE_TICK, ({ now }) => this.updateAnimation(now));
    SoundManager.play(rhythm.sound);
    const id = Utils.getJackpotId(index) ?? 1;
    const layer = element(this.nodes.layer);
    if (vortan && element(this.nodes.background)) {
      this.writeClasses("background", "skelto skelto1 sklvortan light");
      this.writeClasses("carpet", null);
      const back = element(this.nodes.back);
      const front = element(this.nodes.front);
      if (layer && back && front) {
        layer.classList.add("skelto-animation", "sklvortan");
        // Low-end devices still get the layer and its classes, but not its "animate" class.
        if (!isLowEnd()) layer.classList.add("animate");
        back.className = "skelto-animation-layer-back";
        front.className = `skelto-animation-layer-front carpet-${id}`;
      }
    }
    if (terrun) this.badge(model, index);
  }

  /** The world-football badge with its country; the background hides until the drawn entry's theme. */
  private badge(model: GameViewModel, index: number): void {
    const country = model.skeltoTerrunCountry as string;
    element(this.nodes.layer)?.classList.add("terrun");
    const box = element(this.nodes.countrybox);
    const back = element(this.nodes.countryback);
    const front = element(this.nodes.countryfront);
    if (box && back && front) {
      box.classList.add("skelto-animation", "terrun");
      back.classList.add("skelto-animation-badge-back", "with-background", country);
      front.className = `skelto-animation-badge-front ${country}`;
      if (model.skeltoTerrunGold) {
        back.classList.add("gold");
        front.classList.add("gold");
      }
    }
    element(this.nodes.background)?.classList.add("hide");
    // Counted from the reveal's start, this lands while the flag waves. In Vortan the closing ends
    // near 3900 + 3500 = 7400 ms and the flag starts, then the theme follows at 7500.
    this.revealTimers.later(this.reveal?.rhythm.background ?? 0, () => this.rewrite("background", model.getJackpotCss(index)));
  }

  /** One step of the reveal at the client time `now`. */
  updateAnimation(now: number): void {
    const model = this.model;
    const reveal = this.reveal;
    const queue = this.animationQueue;
    if (!model || !reveal || !queue || !this.$node || this.animationSkeltoPlaying || this.animationVortanPlaying || this.animationTerrunPlaying) return;
    const { rhythm } = reveal;
    const elapsed = now - this.animationStart;
    const frame = Math.floor(elapsed / rhythm.period);
    // The number of frames already consumed, derived from the queue so that no separate counter
    // can drift from it.
    const shown = rhythm.frames - queue.length;
    if (queue.length > 0) {
      if (frame >= shown) this.showFrame(model, queue, frame, shown);
      return;
    }
    // Runs once, after the last frame, and waits for later ticks if the jackpot or the pools are
    // not known yet.
    if (!reveal.themed && model.jackpot != null && model.prizepools) {
      reveal.themed = true;
      const css = model.getJackpotCss(reveal.index);
      this.rewrite("background", css);
      if (!reveal.vortan) this.rewrite("carpet", css);
    }
    if (reveal.closing || elapsed < rhythm.closingAt) return;
    if (reveal.vortan) return this.startVortanRevealAnimation();
    // The classic variant lights the amount first. Its 2100 ms from 4250 end near 6350, already
    // past flagAt and endAt; those two limits only delay the end when there was no amount to
    // light.
    if (!reveal.lit) return this.startSkeltoRevealAnimation();
    if (reveal.terrun) {
      if (elapsed >= rhythm.flagAt) this.startTerrunAnimation();
    } else if (elapsed >= rhythm.endAt && !model.canAnimate()) {
      // Reached only once canAnimate() is false, since otherwise the update below would start the
      // reveal again. Stopping first matters too: the update returns early while animationStart is
      // set.
      this.stopAnimation();
      this._onModelUpdate();
    }
  }

  private showFrame(model: GameViewModel, queue: number[], frame: number, shown: number): void {
    const reveal = this.reveal as NonNullable<GameView["reveal"]>;
    // Late frames are dropped, never the drawn entry at the queue's start.
    const skip = Math.min(frame - shown, queue.length - 1);
    queue.splice(queue.length - skip, skip);
    let v = queue.pop() as number;
    // A negative drawn index stays in the queue when the reveal starts and is caught here, where
    // the first pool takes its place.
    if (v == null || v < 0) {
      ApiClient.warn(
        "Skelto jackpot index undefined",
        { jackpotIndex: reveal.index, jackpot: model.jackpot, prizepools: model.prizepools, frameSkipCount: skip, animationQueue: queue, frameIndex: frame, frameIndexNext: shown + skip + 1 },
        true,
      );
      v = 0;
    }
    model.setAnimJackpot(v);
    const id = Utils.getJackpotId(v) ?? 1;
    if (reveal.vortan) {
      const neon = `skelto-animation-layer-back skelto${id}`;
      const back = element(this.nodes.back);
      // Neighbouring frames can map to the same class, so the last one is remembered and not
      // written again.
      if (back && neon !== reveal.lastNeon) back.className = neon;
      reveal.lastNeon = neon;
    } else if (v !== reveal.lastCarpet) {
      reveal.lastCarpet = v;
      this.rewrite("carpet", model.getJackpotCss(v));
    }
    const amount = model.prizepools?.[v];
    const content = element(this.nodes.content);
    // Without an amount for this index the previous one stays on display, though the neon or
    // carpet has already moved on.
    if (amount === undefined || !content) return;
    writeMarkup(content, this.templateMarkup("jackpot", { jackpot: amount, currency: model.currency, theme: reveal.vortan ? `vortan-${id}` : null }));
  }

  private jackpotNode(): HTMLElement | null {
    // Looked up on each call, because every frame rewrites the content and replaces the node.
    return element(this.nodes.content)?.querySelector<HTMLElement>("[data-node=jackpot]") ?? null;
  }

  /** The classic closing: the amount lights up for a while. */
  startSkeltoRevealAnimation(): void {
    // Set before the node is looked for, so a missing amount is not retried on each tick and the
    // reveal can go on to its end.
    if (this.reveal) this.reveal.lit = true;
    const jackpot = this.jackpotNode();
    if (!jackpot || jackpot.classList.contains("prizepool-transition")) return;
    jackpot.classList.add("prizepool-transition");
    this.animationSkeltoPlaying = true;
    this.revealTimers.later(REVEAL.classic.closing, () => this.endSkeltoAnim());
  }

  endSkeltoAnim(): void {
    // Lowering the flag is enough: the next tick enters updateAnimation again and picks the flag
    // or the end.
    this.animationSkeltoPlaying = false;
  }

  /** The Vortan closing: the layer reveals, the background blinks in the drawn theme. */
  startVortanRevealAnimation(): void {
    const reveal = this.reveal;
    if (!reveal || reveal.closing) return;
    // Stays set for the rest of the reveal, so ticks after the timed part cannot start this
    // closing a second time.
    reveal.closing = true;
    element(this.nodes.layer)?.classList.add("reveal");
    element(this.nodes.front)?.classList.add("close");
    // With the country badge the background is left alone here, as badge() has its own timer for
    // it.
    if (!reveal.terrun && this.model) this.rewrite("background", `${this.model.getJackpotCss(reveal.index)} blink`);
    this.jackpotNode()?.classList.add("prizepool-transition");
    this.animationVortanPlaying = true;
    this.revealTimers.later(REVEAL.vortan.closing, () => this.endSkeltoVortanAnimation());
  }

  endSkeltoVortanAnimation(): void {
    const layer = element(this.nodes.layer);
    Animation.reflow(layer);
    this.animationVortanPlaying = false;
    if (this.reveal?.terrun) {
      this.startTerrunAnimation();
    } else {
      for (const name of ["layer", "back", "front"]) element(this.nodes[name])?.removeAttribute("class");
      element(this.nodes.background)?.classList.remove("blink");
      // Clears animationStart so that the update below is carried out. On the country path the
      // reveal is still running, and the same call returns at once.
      this.stopAnimation();
    }
    this._onModelUpdate();
  }

  /** The world-football closing: the country's flag waves, then fades. */
  startTerrunAnimation(): void {
    const reveal = this.reveal;
    // Reached from a tick in the classic variant and from the end of the Vortan closing; the guard
    // keeps the sound and timers single.
    if (!reveal || this.animationTerrunPlaying) return;
    reveal.closing = true;
    this.animationTerrunPlaying = true;
    SoundManager.play(SoundId.TERRUN_FLAG_ANIM);
    element(this.nodes.flare)?.classList.add("flare");
    element(this.nodes.countrybox)?.classList.add("animate");
    this.revealTimers.later(FLAG_MS, () => this.skeltoTerrunFade());
  }

  skeltoTerrunFade(): void {
    element(this.nodes.countrybox)?.classList.add("fade");
    this.revealTimers.later(FLAG_FADE_MS, () => this.endSkeltoTerrunAnimation());
  }

  endSkeltoTerrunAnimation(): void {
    for (const name of ["layer", "back", "front", "countrybox", "countryback", "countryfront", "background"]) element(this.nodes[name])?.removeAttribute("class");
    // The class was removed behind the cache's back. Forgetting the stored value makes the next
    // update write the background even if it is unchanged.
    this.invalidateCache("background");
    this.animationTerrunPlaying = false;
    this.stopAnimation();
    this._onModelUpdate();
  }

  stopAnimation(): void {
    // May be called with no reveal running, as detach and dispose do. It resets timers and state
    // only; classes left on the nodes are for the caller to remove.
    this.stopTick?.();
    this.stopTick = undefined;
    this.revealTimers.clear();
    this.animationStart = 0;
    this.animationQueue = null;
    this.animationSkeltoPlaying = false;
    this.animationVortanPlaying = false;
    this.animationTerrunPlaying = false;
    this.reveal = null;
  }

  /** A reveal's delayed step; every one is cancelled when the reveal stops. */

  /** Writes a frame node's classes through its cache, so that the model's next value replaces them. */
  private rewrite(name: string, value: string | null): void {
    // The reveal also changes classes directly on the nodes, so the stored value may no longer
    // match what is there and must not block this write.
    this.invalidateCache(name);
    this.writeClasses(name, value);
  }

  /** The time left of a seating-rule ban, "--:--" without an end or a clock. */
  countdown(): string {
    const model = this.model;
    // A missing end, an unsubscribed clock or an unknown remainder all give the placeholder. An
    // end already passed, say -3 left, is clamped and formatted as 0.
    if (!model?.banExpiration || !model.clock.isSubscribed()) return NO_COUNTDOWN;
    const clock = model.clock.getState() as unknown as ClockState;
    const left = ClockSelectors.remaining(clock, model.banExpiration);
    return left === undefined ? NO_COUNTDOWN : Formatter.formatCountdown(Math.max(0, left));
  }

  private writeClasses(name: string, value: string | null): void {
    const node = element(this.nodes[name]);
    // The node is tested before the cache, so a value is not taken as written while its node is
    // absent. Null and an empty string share one key, and both leave no class attribute.
    if (!node || !this.isCacheOutdated(name, value ?? "")) return;
    node.removeAttribute("class");
    if (value) node.className = value;
  }

  private listenTime(on: boolean): void {
    if (!this.isCacheOutdated("banned", on)) return;
    // The subscription is held at most once: it starts only when none exists, and stopping clears
    // the handle so it can start again.
    if (on && !this.stopTime) this.stopTime = onWindowEvent(WindowEvent.SCENE_TIME, () => this.handleEvent(WindowEvent.SCENE_TIME));
    if (!on && this.stopTime) {
      this.stopTime();
      this.stopTime = undefined;
    }
  }
}
