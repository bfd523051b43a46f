/*
 * Draws one poker table from its view model's display record and turns presses, swipes and key
 * input on it into model commands. Attaching builds the skeleton apart from the page, hangs the
 * child views in its nodes and then moves it under the root. From then on an "updated" event
 * redraws the table, and cached keys decide which parts of the record are written again. Coming on
 * screen subscribes to that event and enables the model, leaving undoes both, and window events
 * drive the hold and the countdowns. The model has to be set before attaching, because the
 * template and the root classes are made from it, and disposal is final.
 */
import { Timers } from "framework/core/timers";
import { Animation } from "framework/animation/animation";
import { AnimationFlags } from "framework/animation/animationtypes";
import { isSpineSupported } from "framework/device/device";
import { SoundManager } from "framework/sounds/manager";
import { HAS_REPLAYER_SHORTCUTS } from "project/foundation/client";
import { Formatter } from "project/foundation/formatters/formatter";
import { ClockSelectors } from "project/foundation/states/clock";
import type { ClockState } from "project/foundation/types/clockstate";
import { HeaderType } from "project/foundation/types/header";
import { SoundId } from "project/foundation/types/sound";
import { ActionTimerKind, MYSTERY_ANIM_DELAY, MYSTERY_GAIN_DURATION, Round } from "project/foundation/types/table";
import { DownEvent, MoveEvent, UpEvent, getTouchEvent } from "project/brelkit/detect";
import { KeyboardHandler } from "project/brelkit/lib/keyboardhandler";
import { html, type Markup } from "project/brelkit/templates/html";
import { tablekerfa } from "project/brelkit/templates/table/kerfa/tablekerfa";
import { table } from "project/brelkit/templates/table/table";
import { tradopia } from "project/brelkit/templates/table/tradopia";
import { getSlideDirection, SlideDirection } from "project/brelkit/types/slide";
import type { TableViewModel } from "project/brelkit/viewmodels/table/table";
import type { Orientation, ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { PiTimerView } from "project/brelkit/views/pitimerview";
import { ActionView } from "project/brelkit/views/table/action";
import { BingoView } from "project/brelkit/views/table/bingo";
import { ChallengesView } from "project/brelkit/views/table/challenges";
import { NotificationView } from "project/brelkit/views/table/notification";
import { SeatView } from "project/brelkit/views/table/seat";
import { SpineAnimationsView } from "project/brelkit/views/table/spineanimations";
import { View } from "project/brelkit/views/view";
import { getNodes, patchMarkup, writeMarkup } from "project/brelkit/views/viewutils";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";
import "project/brelkit/styles/table.css";

/** Presses this soon after the table came on screen are taken for the tap that opened it. */
export const PRESS_GUARD_MS = 350;
const DEALER_TRAVEL_MS = 500;
const KERFA_FAN_MS = 500;
const KERFA_SOUND_MS = 900;
const POT_SCALE_DELAY_MS = 500;
const POT_SCALE_MS = 500;
const SEAT_SLOTS = 10;
/**
 * In seconds, unlike the constants around it; updateTimer multiplies it by 1000.
 */
const NORMAL_TIMER_SHOWN_AT = 3;
// The chest animation's lead at the first entry, by what the canvas holds.
const MYSTERY_LEAD_LOADING = 1200;
const MYSTERY_LEAD_LOADED = 850;
/**
 * Taken off the wait of entries after the first, so their gain starts 300 ms sooner than the plain
 * formula gives.
 */
const MYSTERY_GAIN_EARLY = 300;
const MYSTERY_CHEST = "mystery-";
/**
 * showMysteryGain adds these together and hideMysteryGain removes them together, so both have to
 * work from this one list.
 */
const GAIN_CLASSES = ["spine-overlay-position", "visible", "amount"];

/** A companion of the table (banner, bingo and challenge panels, animations, overlays, menu). */
export interface TableCompanion extends View {
  hide(): this;
  /**
   * The optional methods are called with ?., so a companion supplies those that apply to it.
   */
  highlightVariant?(): void;
  toggleShortcutsInfos?(): void;
  hideShortcuts?(): void;
  skipMysteryAnimation?(): void;
  hasAnimation?(id: string): boolean;
}

/** The pointer's page coordinates, of a touch or of the mouse. */
function pagePointOf(event: Event): { x: number; y: number } {
  // Both ends of a swipe are read through here, so their differences compare the same kind of
  // coordinates.
  const point = getTouchEvent(event) as { pageX?: number; pageY?: number; clientX: number; clientY: number };
  return { x: point.pageX ?? point.clientX, y: point.pageY ?? point.clientY };
}

/**
 * An entry of the node map may be one node, a list or missing. Whatever is not an HTMLElement
 * becomes undefined, and callers then skip that part.
 */
const element = (entry: unknown): HTMLElement | undefined => (entry instanceof HTMLElement ? entry : undefined);
/**
 * An entry that is no HTMLElement stays in the list as undefined instead of being dropped, so
 * index i still means slot i.
 */
const elements = (entry: unknown): (HTMLElement | undefined)[] => (Array.isArray(entry) ? entry.map(element) : []);

/** Substring test on an attribute of the target or of an ancestor up to the root. */
function within(target: Element | null, root: Element, attribute: string, part: string): boolean {
  // The walk stops at the root's parent, so the root itself is tested too. The match is a plain
  // substring: "progress" is also found in a longer value that contains it.
  for (let node = target; node && node !== root.parentElement; node = node.parentElement) {
    const value = attribute === "class" ? node.getAttribute("class") : node.getAttribute(attribute);
    if (value?.includes(part)) return true;
  }
  return false;
}

/** The card-game hand laid out as a fan: card k of n rotated 4·c degrees, c = k − (n − 1) / 2. */
export function fanKerfaHand(hand: Element | null | undefined): void {
  if (!hand) return;
  const cards = [...hand.querySelectorAll<HTMLElement>("[data-node^=tablekerfacard]")];
  const n = cards.length;
  cards.forEach((card, k) => {
    // With five cards c runs from -2 to 2: the first card gets -8 degrees, top 0.32em and left
    // about -2.61em, the middle one zeros. With two cards c is -0.5 and 0.5, so no card stands
    // upright. The top offset grows with the square of c, which bends the row into an arc.
    const c = k - (n - 1) / 2;
    card.style.transform = `rotate(${4 * c}deg)`;
    card.style.top = `${Math.abs(0.08 * c * c)}em`;
    card.style.left = `${(3 * c) / 2.3}em`;
  });
}

// A new amount in the nodes the last one was written in: new nodes on every bet are styled and laid out anew.
function writeAmount(node: HTMLElement, markup: Markup): void {
  // A falsy answer from patchMarkup means the nodes could not be reused, and the markup is then
  // written whole.
  if (!patchMarkup(node, markup)) writeMarkup(node, markup);
}

/** The prize class of a mystery bounty entry: "Objet_1" to "Objet_10", "Objet_11" for the rest. */
export function mysteryPrizeClass(level: unknown): string {
  // The value is converted first, so 4 and "4" both give "Objet_5", while 10, 2.5 and undefined
  // (NaN) fall through to "Objet_11".
  const k = Number(level);
  return Number.isInteger(k) && k >= 0 && k <= 9 ? `Objet_${k + 1}` : "Objet_11";
}

/**
 * One poker table on screen: draws the table skeleton once, then writes into it only what the
 * display record changed, hosts the seats, the timer and the action panel, and turns presses and
 * swipes on the table into the view model's commands.
 */
export class TableView extends View {
  /**
   * Narrows the type of the inherited field without defining a new one; an ordinary field here
   * could overwrite what the base class had set.
   */
  declare model: TableViewModel | undefined;
  /**
   * The index is shared with nodes.players and model.seatsVm. A view is made when its slot first
   * gets a seat model, and is kept from then on.
   */
  seatsViews: (SeatView | null)[] = Array.from({ length: SEAT_SLOTS }, () => null);
  /**
   * Does not run on frames of its own; handleEvent moves it on at SCENE_TIME.
   */
  timerView = new PiTimerView(undefined, { onFrames: false });
  actionView = new ActionView();
  notification: NotificationView | null = new NotificationView();
  bingoView: BingoView | null = new BingoView();
  challengesView: ChallengesView | null = new ChallengesView();
  /**
   * Null where the device has no Spine support. Calls on it use ?., and give disposes a model that
   * was made for it.
   */
  spineAnimationsView: SpineAnimationsView | null = isSpineSupported() ? new SpineAnimationsView() : null;
  overlayView: TableCompanion | null = null;
  contextMenuView: TableCompanion | null = null;
  /**
   * Nulls mean that no gesture is under way, and onSlideMove then ignores moves.
   */
  slideStart: { x: number | null; y: number | null } = { x: null, y: null };
  /**
   * Null while off screen, which makes onPress refuse the table's controls.
   */
  shownAt: number | null = null;
  /**
   * The class attribute the root had before attach. rootClasses puts it first, because each write
   * of className replaces the whole attribute.
   */
  css: string | null = null;
  /**
   * A plain timeout outside the timers object, so clearing those timers does not stop it and
   * dispose has to clear it separately.
   */
  mkoAnimGainTmo: ReturnType<typeof setTimeout> | undefined = undefined;
  private lastVariant: string | null | undefined = undefined;
  private readonly timers = new Timers();
  private stopHandlers: (() => void)[] = [];
  private stopSlide: (() => void)[] = [];
  private stopTick: (() => void) | undefined = undefined;
  private stopTime: (() => void) | undefined = undefined;
  private keyboard: KeyboardHandler | undefined = undefined;
  private gainAnimation: number | null = null;
  private disposed = false;
  private timerShow: ReturnType<Timers["later"]> | null = null;
  /**
   * Kept as one function for the life of the view, because off has to be given the same reference
   * that on received.
   */
  private readonly onUpdated = () => this.update();

  constructor() {
    super();
    this.addTemplate("main", table, { TIMER_TYPE_TIMERBANK: ActionTimerKind.TIMEBANK });
    this.addTemplate("tradopia", tradopia);
    this.addTemplate("kerfa", tablekerfa);
  }

  override get [Symbol.toStringTag]() {
    return "TableView";
  }

  /**
   * Without a model each factory call yields undefined, so the companions' present models are
   * disposed and the companions are left empty.
   */
  override setModel(model: ViewModel | undefined): this {
    const table = model as TableViewModel | undefined;
    // The companions' view models are made for this table; those of an earlier one go.
    this.give(this.notification, table?.createNotificationViewModel?.());
    this.give(this.bingoView, table?.createBingoViewModel?.());
    this.give(this.challengesView, table?.createChallengesViewModel?.());
    // The animations run only on a table that asks for them at this moment.
    this.give(this.spineAnimationsView, table?.showSpineTable ? table.createSpineAnimationsViewModel?.() : undefined);
    // The action panel shares the table's own model. It must not go through give, which would
    // dispose the previous table model.
    this.actionView.setModel(model);
    return super.setModel(model);
  }

  private give(view: View | null, model: ViewModel | undefined): void {
    // The caller hands over ownership of the model, so with no view to hold it the model is
    // disposed here.
    if (!view) {
      model?.dispose();
      return;
    }
    // The comparison keeps a model that is handed over a second time from being disposed while
    // still in use.
    if (view.model !== model) view.model?.dispose();
    view.setModel(model);
  }

  setOverlay(view: TableCompanion | null): this {
    // The table owns its overlay, so a replaced one is disposed, but setting the same one again
    // leaves it alone. The new view is stored without being attached; that happens in attach.
    if (this.overlayView && this.overlayView !== view) this.overlayView.dispose();
    this.overlayView = view;
    return this;
  }

  /** The context menu hangs in the table's "contextmenu" node and is uncovered by "openoptions". */
  setContextMenu(view: TableCompanion | null): this {
    if (this.contextMenuView && this.contextMenuView !== view) this.contextMenuView.dispose();
    this.contextMenuView = view;
    return this;
  }

  override attach(node: HTMLElement): HTMLElement {
    // dispose drops the child views for good, so attaching again would give a table without its
    // parts.
    if (this.disposed) throw new Error("A disposed table view is never attached again");
    // The nodes built below are new and empty. With the old cache keys, update would take
    // unchanged values as already drawn and leave those nodes blank.
    this.invalidateCache();
    const model = this.model;
    // The skeleton is filled in a holder outside the page, so child views and existing seats are
    // in place before it is shown.
    const holder = document.createElement("div");
    writeMarkup(holder, this.templateMarkup("main", model));
    // Has to be read before className is overwritten below, or the root's own classes would be
    // lost.
    this.css = node.getAttribute("class") ?? "";
    if (model) node.className = this.rootClasses(model);
    this.nodes = getNodes(holder);
    const nodes = this.nodes;
    const timer = element(nodes.timer);
    if (timer) this.timerView.attach(timer);
    const notification = element(nodes.notification);
    if (notification) this.notification?.attach(notification);
    const action = element(nodes.action);
    if (action) this.actionView.attach(action, element(nodes.presets), element(nodes.slider));
    const bingo = element(nodes.cashbingo);
    if (bingo) this.bingoView?.attach(bingo);
    const challenges = element(nodes.challenges);
    if (challenges) this.challengesView?.attach(challenges);
    // element() refuses nodes that are not HTMLElements, so the second test lets any other kind of
    // Element through as the canvas.
    const canvas = element(nodes.tablecanvas) ?? (nodes.tablecanvas instanceof Element ? (nodes.tablecanvas as HTMLElement) : undefined);
    if (model?.showSpineTable && this.spineAnimationsView && canvas) {
      this.spineAnimationsView.attach(canvas);
    } else if (model?.isMystery && canvas) {
      // A mystery table without attached animations shows its prize in a plain node behind the
      // canvas. showMysteryPrice and clearMysteryPrice look for it by this name.
      const prime = document.createElement("div");
      prime.setAttribute("data-node", "mysteryprime");
      canvas.after(prime);
      // The map was read before the prize node existed; without a second reading
      // nodes.mysteryprime would be missing.
      this.nodes = getNodes(holder);
    }
    const overlay = element(this.nodes.overlay);
    if (overlay) this.overlayView?.attach(overlay);
    const slots = elements(this.nodes.players);
    // Concerns seats left from an earlier attach, which need redrawing in their new slots. On a
    // first attach the list holds nulls, and updateSeats makes the views.
    this.seatsViews.forEach((seat, i) => {
      const slot = slots[i];
      if (!seat || !slot) return;
      seat.attach(slot);
      seat.update();
    });
    const menu = element(this.nodes.contextmenu);
    if (menu) this.contextMenuView?.attach(menu);
    if (HAS_REPLAYER_SHORTCUTS) this.bindReplayerKey();
    super.attach(node);
    // Needed when there is no model, since rootClasses, which also adds this class, has not run
    // then.
    node.classList.add("bvx_table");
    this.installHandlers(node);
    // Moves the finished nodes rather than copying them, so this.nodes and the child views still
    // point at the right elements. Whatever the root already contained stays in front of them.
    node.append(...holder.childNodes);
    return node;
  }

  override detach(): HTMLElement | undefined {
    const node = this.$node;
    // Lets dispose call this on a table that is not attached.
    if (!node) return undefined;
    for (const seat of this.seatsViews) seat?.detach();
    for (const view of this.companions()) view.detach();
    this.timerView.detach();
    this.actionView.detach();
    // The key handler was bound to window, so removing the table's nodes would not end it.
    // Clearing the field lets bindReplayerKey make a new one at the next attach.
    this.keyboard?.dispose();
    this.keyboard = undefined;
    this.endSlide();
    for (const stop of this.stopHandlers.splice(0)) stop();
    node.removeAttribute("class");
    node.style.removeProperty("--options-lift");
    return super.detach();
  }

  override onScreen(): void {
    // The press guard in onPress counts from here.
    this.shownAt = performance.now();
    const model = this.model;
    if (model) {
      // follow may already have subscribed while the table slid in; without this, one event could
      // run update twice.
      model.off("updated", this.onUpdated);
      model.on("updated", this.onUpdated);
      model.enable();
    }
    for (const seat of this.seatsViews) seat?.onScreen();
    this.actionView.onScreen();
    for (const view of this.companions()) view.onScreen();
    super.onScreen();
    // Comes after the base call because listenFrames depends on the displayed flag.
    this.listenFrames();
  }

  /**
   * A table sliding in is seen before it is on screen: while `shown`, it draws its record now and
   * on each update, so the seats arrive with the slide instead of after it. Coming on screen or
   * leaving takes over; a hidden slot's table keeps waiting for its screen.
   */
  follow(shown: boolean): void {
    const model = this.model;
    // On screen the subscription belongs to onScreen and onLeave, so a late call must not remove
    // it.
    if (!model || this.displayed) return;
    // Dropping the listener first means that repeated calls with true leave a single subscription.
    model.off("updated", this.onUpdated);
    if (!shown) return;
    model.on("updated", this.onUpdated);
    this.update();
  }

  override onLeave(): void {
    // Also clears the flag on the model, so the next record does not open the panel again.
    this.setOptionsOpen(false);
    const model = this.model;
    if (model) {
      model.off("updated", this.onUpdated);
      model.disable();
    }
    this.shownAt = null;
    for (const seat of this.seatsViews) seat?.onLeave();
    this.actionView.onLeave();
    for (const view of this.companions()) view.onLeave();
    super.onLeave();
    this.listenFrames();
  }

  override setOrientation(orientation: Orientation): this {
    super.setOrientation(orientation);
    this.spineAnimationsView?.setOrientation(orientation);
    this.overlayView?.setOrientation(orientation);
    const model = this.model;
    // The total pot is the one part drawn here whose markup depends on orientation. Its cache key
    // reads model.orientation, so nothing is rewritten until the model's own value has changed.
    if (model && this.$node) this.updateTotalPot(model);
    return this;
  }

  override getHeaderType(): HeaderType {
    return HeaderType.NONE;
  }

  match(tableId: string | null | undefined): boolean {
    // A table without a model matches no id, not even undefined.
    return !!this.model && this.model.tblid === tableId;
  }

  /** The table's own words; every other action string goes to the view model. */
  action(event: Event): this {
    // Looking upwards lets a press on something inside a button count for the button. onPress
    // passes a bare object with just a target, so no other event field may be read here.
    const target = event.target instanceof Element ? event.target.closest("[data-action]") : null;
    const word = target?.getAttribute("data-action") ?? "";
    if (word === "parameter") this.setOptionsOpen(!this.$node?.classList.contains("openoptions"));
    else if (word === "shortcuts") this.overlayView?.toggleShortcutsInfos?.();
    else if (word) this.model?.action(word);
    return this;
  }

  handleEvent(type: string, detail?: { interval?: number }): void {
    const model = this.model;
    if (!model) return;
    // Stands before the hold check, so the pie keeps moving while the model waits.
    if (type === WindowEvent.SCENE_TIME) this.timerView.updateTimer();
    // During a hold the ticks are handed to the model, which counts them off, and the time bank
    // below is not refreshed. A missing or non-numeric interval counts as 0.
    if (model.wait !== null) {
      if (type === WindowEvent.SCENE_TICK) model.waitInterval(Number(detail?.interval) || 0);
      return;
    }
    const timer = model.timer;
    if (type === WindowEvent.SCENE_TIME && timer?.type === ActionTimerKind.TIMEBANK && timer.expire) {
      const left = ClockSelectors.remaining(model.clock.getState() as unknown as ClockState, timer.expire);
      const node = element(this.nodes.timebank);
      // At zero or below nothing is written, so the last positive number stays in the node.
      if (left !== undefined && left > 0 && node) this.updateTimeBank(left, node);
    }
  }

  updateTimeBank(seconds: number, node: HTMLElement): void {
    if (this.isCacheOutdated("timebank", seconds)) node.textContent = String(seconds);
  }

  override dispose(): void {
    // A second call does nothing.
    if (this.disposed) return;
    this.stopTick?.();
    this.stopTime?.();
    this.stopTick = this.stopTime = undefined;
    // Done before detach, because the overlay is looked up in this.nodes.
    if (this.gainAnimation !== null) Animation.stop(element(this.nodes.spineoverlay), this.gainAnimation);
    this.gainAnimation = null;
    this.detach();
    for (const seat of this.seatsViews) seat?.dispose();
    // Replaced by nulls rather than emptied, so the list keeps its ten slots.
    this.seatsViews = this.seatsViews.map(() => null);
    // companions() reads the fields that the next two lines set to null, so this loop has to run
    // first.
    for (const view of this.companions()) view.dispose();
    this.notification = this.bingoView = this.challengesView = this.spineAnimationsView = null;
    this.overlayView = this.contextMenuView = null;
    this.timerView.dispose();
    this.actionView.dispose();
    // Drops the pending dealer, fan, prize and timer callbacks, which would otherwise run on a
    // disposed view.
    this.timers.clear();
    clearTimeout(this.mkoAnimGainTmo);
    this.mkoAnimGainTmo = undefined;
    this.shownAt = null;
    this.css = null;
    // Also covers a table that subscribed through follow and was disposed without coming on
    // screen.
    this.model?.off("updated", this.onUpdated);
    this.disposed = true;
    super.dispose();
  }

  // --- writing the display record ---

  update(): void {
    const model = this.model;
    const node = this.$node;
    // Until the skeleton exists there is nothing to write into, and going on would store cache
    // keys for parts that were not drawn.
    if (!model || !node || !this.nodes.players) return;
    const classes = this.rootClasses(model);
    // isCacheOutdated compares the key with the stored one and remembers the new one, so a test is
    // also a promise to draw.
    if (this.isCacheOutdated("root", classes)) node.className = classes;
    this.updateMystery(model);
    this.updateOverlays(model);
    // The level is compared with null below, so level 0 still counts as a level and shows both
    // layers.
    if (model.isTrazzle && this.isCacheOutdated("trazzle", model.trazzleLevel)) {
      for (const name of ["trazzleBackground", "trazzleCarpet"]) element(this.nodes[name])?.classList.toggle("visible", model.trazzleLevel != null);
    }
    this.updateBoard(model);
    this.updateDealer(model);
    this.updateSeats(model);
    this.updateTimer(model);
    // A second pass, after updateSeats has given every slot its current model.
    for (const seat of this.seatsViews) seat?.updateBet();
    // The record may have started or ended a hold or a timer, so the window listeners are matched
    // to it again.
    this.listenFrames();
  }

  /** The root's classes: its own, then those the styles key on. */
  rootClasses(model: TableViewModel): string {
    // With no own class, six seats, a board and none of the other options set, the result is
    // "bvx_table visible nbSeats6".
    const list = [this.css ?? "", "bvx_table"];
    if (model.nbSeats) list.push("visible", `nbSeats${model.nbSeats}`);
    // A missing hasBoard counts as no board, whereas on the next line a missing animateBoard
    // leaves the animation on.
    if (model.hasBoard !== true) list.push("noboard");
    if (model.animateBoard === false) list.push("noboardanim");
    if (model.hasOpenCards === true) list.push("clipcards");
    if (model.themeStyle) list.push(model.themeStyle);
    if (model.hasOpenOptions) list.push("openoptions");
    return list.filter(Boolean).join(" ");
  }

  private updateOverlays(model: TableViewModel): void {
    // This card takes precedence: while the record holds one, the kerfa part below is not reached.
    if (model.tradopiaCard) {
      if (this.isCacheOutdated("tradopia", [model.tradopiaCard, model.animateTradopiaCard])) {
        const node = element(this.nodes.tradopia);
        if (node) {
          writeMarkup(node, this.templateMarkup("tradopia", model));
          node.classList.add("visible");
        }
      }
      return;
    }
    if (!model.kerfaCard || !model.kerfaCards) return;
    if (!this.isCacheOutdated("kerfa", [model.kerfaCard, model.kerfaCards, model.animateKerfaCard])) return;
    const node = element(this.nodes.kerfa);
    if (!node) return;
    writeMarkup(node, this.templateMarkup("kerfa", model));
    node.classList.add("visible");
    const fan = () => fanKerfaHand(node.querySelector("[data-node=tablekerfahand]"));
    // Both delays count from now, so the hand fans out at 500 ms and the sound follows at 900 ms.
    // Without animation the hand is fanned at once and no sound is played.
    if (model.animateKerfaCard) {
      this.timers.later(KERFA_FAN_MS, fan);
      this.timers.later(KERFA_SOUND_MS, () => SoundManager.play(SoundId.KERFA_SHOW_CARD_TABLE));
    } else {
      fan();
    }
  }

  private updateBoard(model: TableViewModel): void {
    this.updateTotalPot(model);
    const pot = element(this.nodes.pot);
    // The node is tested first, so no key is stored while there is nothing to write to. Currency
    // and blind are in the key because the same pot reads differently when they change.
    if (pot && this.isCacheOutdated("pot", [model.pot, model.currency, model.blindValue, model.blindCurrency])) {
      if (model.pot && model.pot > 0) {
        const amount = Formatter.formatAbbreviatedStack(model.pot, model.currency, model.blindValue, model.blindCurrency);
        // The label is split around its placeholder, so a translation may put the amount anywhere.
        const [before, after = ""] = this.__("Pot: %1$s", ["%1$s"]).split("%1$s");
        // "Pot: %1$s" splits into "Pot: " and an empty end. A translation without the placeholder
        // leaves the end at its default, and the amount then follows the label.
        writeAmount(pot, html`<span class="potLabel">${before}</span>${amount}${after}`);
        if (model.isTrazzle && model.trazzleLevel != null && model.round === Round.START) {
          Animation.play(pot, "animPotScale", POT_SCALE_DELAY_MS, POT_SCALE_MS, AnimationFlags.EASE);
        }
      } else {
        pot.replaceChildren();
      }
    }
    const draws = element(this.nodes.nbDraw);
    if (draws && this.isCacheOutdated("nbDraw", model.nbDrawLeft)) {
      // Null and zero differ: null hides the line, while zero shows it with its own text.
      if (model.nbDrawLeft != null) {
        draws.textContent =
          model.nbDrawLeft > 0
            ? this.__("%1$s draw remaining", [Formatter.formatNumber(model.nbDrawLeft)], "%1$s draws remaining")
            : this.__("No draws remaining");
        draws.classList.add("show");
      } else {
        draws.classList.remove("show");
      }
    }
    const cards = elements(this.nodes.cards);
    const board = model.board ?? [];
    if (this.isCacheOutdated("board", board.join(","))) {
      // A card that stays (the flop at the turn) is not written again.
      cards.forEach((card, i) => {
        if (!card) return;
        // Slots beyond the end of the board are hidden, so a shorter or missing board also clears
        // the cards of the previous hand.
        const klass = board[i] ? `card card_${board[i]}` : "card hide";
        // The comparison covers the whole attribute, so a card still marked as winner, looser or
        // rabbit is reset even when its code is the same.
        if (card.className !== klass) card.className = klass;
        if (card.hasChildNodes()) card.replaceChildren();
      });
      // The loop above has wiped the rabbit markup and the winner marks, so both must be drawn
      // again even if their own values did not change.
      this.invalidateCache("rabbit", "wincards");
    }
    if (this.isCacheOutdated("rabbit", [model.rabbit, model.isRabbitShown])) this.updateRabbit(model, cards, board);
    // Runs after the rabbit step, which can replace a card's classes. Without wincards the present
    // marks stay until the board is written again.
    if (model.wincards && this.isCacheOutdated("wincards", model.wincards.join(","))) {
      const wins = model.wincards;
      cards.forEach((card, i) => {
        // A slot without a board card, hidden or holding a rabbit card, gets neither mark.
        if (!card || !board[i]) return;
        card.classList.remove("winner", "looser");
        card.classList.add(wins.includes(board[i]) ? "winner" : "looser");
      });
    }
  }

  private updateRabbit(model: TableViewModel, cards: (HTMLElement | undefined)[], board: readonly string[]): void {
    const rabbit = model.rabbit?.board;
    cards.forEach((card, i) => {
      if (!card) return;
      if (!model.rabbit) {
        // isRabbit tells slots filled below from real board cards, so the latter keep their
        // classes.
        if (card.classList.contains("isRabbit")) card.className = "";
        card.replaceChildren();
        return;
      }
      // Rabbit cards continue where the board ends: after a board of three, slot 3 takes rabbit
      // card 0 and slot 4 takes card 1. Slots 0 to 2 give a negative index, hence no code, and are
      // left as they are.
      const j = board.length ? i - board.length : i;
      const code = j >= 0 ? rabbit?.[j] : undefined;
      if (!code) {
        if (!board[i]) card.replaceChildren();
        return;
      }
      const revealed = model.isRabbitShown ? " revealed" : "";
      card.className = `card isRabbit card_${code}`;
      // onPointerDown looks for the "rabbit" class inside the board to reveal the cards. Revealing
      // changes the cache key, so this markup is written again with the extra class.
      writeMarkup(card, html`<div class="rabbit${revealed}"><div class="rabbitBg"></div><div class="rabbitEyeContainer"><div class="rabbitEye${revealed}"></div><div class="revealLabel"></div></div></div>`);
    });
  }

  private updateTotalPot(model: TableViewModel): void {
    const node = element(this.nodes.totalPot);
    const key = [model.total, model.currency, model.blindValue, model.blindCurrency, model.orientation];
    if (!node || !this.isCacheOutdated("totalPot", key)) return;
    // A zero or missing total still writes the spans, with empty text, which removes the previous
    // amount.
    const shown = !!model.total && model.total > 0;
    const label = shown ? this.__("Total pot") : "";
    const amount = shown ? Formatter.formatStack(model.total as number, model.currency, model.blindValue, model.blindCurrency) : "";
    // Landscape puts label and amount on one line joined by " : ", and portrait uses two spans, so
    // a change of orientation needs new markup.
    writeAmount(
      node,
      model.orientation === "landscape"
        ? html`<span class="boardTotalPotTitle">${label}${label ? " : " : ""}${amount}</span>`
        : html`<span class="boardTotalPotTitle">${label}</span><span class="boardTotalPotAmount">${amount}</span>`,
    );
  }

  private updateDealer(model: TableViewModel): void {
    const node = element(this.nodes.dealer);
    let seat = model.dealer;
    let disabled = false;
    // With no dealer, or a negative one, the button stays at the last dealer's seat, marked as
    // disabled.
    if (seat == null || seat < 0) {
      seat = model.lastDealer;
      disabled = true;
    }
    const next = model.nextDealer;
    if (node && this.isCacheOutdated("dealer", [seat, model.variant, next])) {
      if (seat == null || seat < 0) {
        node.className = "dealer";
      } else {
        // With dealer 2 and nextDealer 5 this gives "dealer onpot seat5", and dropping "onpot" 500
        // ms later leaves "dealer seat5". A nextDealer that is neither null nor a number keeps the
        // present seat and stays on the pot.
        const list = ["dealer"];
        if (next != null) list.push("onpot");
        list.push(`seat${typeof next === "number" ? next : seat}`);
        if (model.dealerOnMe) list.push("me");
        if (model.showDealerVariant && model.variant) list.push(`v-${model.variant}`);
        if (disabled) list.push("disabled");
        node.className = list.join(" ");
        if (typeof next === "number") this.timers.later(DEALER_TRAVEL_MS, () => node.classList.remove("onpot"));
      }
    }
    if (this.lastVariant !== model.variant) {
      // Undefined means that no record has been drawn yet, so the first variant is not announced
      // as a change.
      if (this.lastVariant !== undefined && this.displayed && model.showVariant) this.overlayView?.highlightVariant?.();
      // Stored even when nothing was highlighted, so a change made off screen is not announced
      // later.
      this.lastVariant = model.variant;
    }
  }

  private updateSeats(model: TableViewModel): void {
    const slots = elements(this.nodes.players);
    // Runs over all slots rather than the models present, so a seat that has been vacated is
    // updated too.
    for (let i = 0; i < SEAT_SLOTS; i++) {
      const seatModel = model.seatsVm[i] ?? null;
      let view = this.seatsViews[i];
      const slot = slots[i];
      if (!view && seatModel && slot) {
        view = this.seatsViews[i] = new SeatView();
        view.attach(slot);
        // This view was made after onScreen had gone round the seats, so it has to be told
        // separately.
        if (this.displayed) view.onScreen();
      }
      // A vacated seat gets a null model and keeps its view, ready for the next player.
      if (view && view.seat !== seatModel) view.setModel(seatModel);
      view?.update();
    }
  }

  private updateTimer(model: TableViewModel): void {
    // For seat 3 this gives "seat3", or "seat3 me" when the seat is the player's own.
    const focused = model.seatsVm.find((seat) => seat?.focus);
    const focus = focused ? `seat${focused.seatId}${focused.me ? " me" : ""}` : "";
    const timer = model.timer;
    // The remaining time is not in the key, so a record that differs just in that does not restart
    // the pie.
    if (!this.isCacheOutdated("timer", [timer?.expire, timer?.delay, focus])) return;
    // A delayed show left from the previous turn would otherwise uncover the pie too early in this
    // one.
    this.timers.cancel(this.timerShow);
    this.timerShow = null;
    if (!timer) {
      this.timerView.stop();
      return;
    }
    this.timerView.updateCss(focus);
    const kind = timer.type ?? ActionTimerKind.NORMAL;
    // timeOffset and duration are read back from the timer view below, so it has to be started
    // first. Without a remaining value the turn counts from its full delay.
    this.timerView.start(Number(timer.delay) || 0, Number(timer.remaining ?? timer.delay) || 0, kind);
    // A normal timer shows from 3 s into the whole turn; the others at once.
    const wait = kind === ActionTimerKind.NORMAL ? NORMAL_TIMER_SHOWN_AT * 1000 - this.timerView.timeOffset : 0;
    // A replay at a fixed step gives the turn no end: no pie.
    if (!Number.isFinite(this.timerView.duration)) this.timerView.hide();
    else if (wait <= 0) this.timerView.show();
    else {
      this.timerView.hide();
      // With an offset of 1200 the pie appears after 1800 ms; from 3000 on, the branch above shows
      // it at once. The handle is kept so that a change of turn can cancel it.
      this.timerShow = this.timers.later(wait, () => this.timerView.show());
    }
  }

  // --- mystery bounties ---

  private updateMystery(model: TableViewModel): void {
    const bounties = model.mysteryBounties;
    if (!model.isMystery || !bounties?.length) return;
    // The index is part of the key, so moving on within the same list of bounties starts the next
    // entry.
    const key = `${JSON.stringify(bounties)}:${model.mysteryCurrentAnim}`;
    if (this.isCacheOutdated("mystery", key)) {
      // Called for its effect on the cache: it stores the skip flag now, so the next update with
      // the same record does not take the branch below and play again.
      this.isCacheOutdated("mysterySkipped", model.mysteryIsChestSkipped);
      this.playMystery(model, bounties);
    } else if (this.isCacheOutdated("mysterySkipped", model.mysteryIsChestSkipped) && model.mysteryIsChestSkipped) {
      // Reached when the skip is switched on during an entry. Switching it off just stores the new
      // value.
      this.playMystery(model, bounties);
    }
  }

  private playMystery(model: TableViewModel, bounties: NonNullable<TableViewModel["mysteryBounties"]>): void {
    if (model.mysteryIsChestSkipped) {
      // Cancels the gain that is still waiting, so no amount appears after the chest was skipped.
      clearTimeout(this.mkoAnimGainTmo);
      this.mkoAnimGainTmo = undefined;
      this.spineAnimationsView?.skipMysteryAnimation?.();
      return;
    }
    const index = model.mysteryCurrentAnim;
    const entry = bounties[index] as { animDuration?: unknown; amount?: unknown; animPrizeLevel?: unknown } | undefined;
    // An index of -1, set below after the last entry, finds nothing here and ends the sequence.
    if (!entry) return;
    const animated = model.showSpineTable;
    let lead = 0;
    // Later entries keep a lead of 0, since the lead belongs to the start of the sequence.
    if (index === 0) {
      if (!animated) lead = MYSTERY_ANIM_DELAY;
      else lead = this.spineAnimationsView?.hasAnimation?.(MYSTERY_CHEST) ? MYSTERY_LEAD_LOADED : MYSTERY_LEAD_LOADING;
    }
    const duration = Number(entry.animDuration) || 0;
    const amount = Number(entry.amount) || 0;
    // A gain that starts at L and lasts MYSTERY_GAIN_DURATION ends at duration + lead: with 5000
    // and 850 that is 5850 ms from now.
    const L = duration + lead - MYSTERY_GAIN_DURATION;
    const currency = model.tournamentCurrency;
    if (animated) {
      clearTimeout(this.mkoAnimGainTmo);
      // Later entries end 300 ms before their duration is over, so one of 5000 ms ends at 4700. A
      // duration too short for the formula gives a negative wait, which is raised to 0 below.
      const wait = index === 0 ? L : L - MYSTERY_GAIN_EARLY;
      this.mkoAnimGainTmo = setTimeout(() => {
        this.mkoAnimGainTmo = undefined;
        this.showMysteryGain(amount, MYSTERY_GAIN_DURATION, currency);
      }, Math.max(0, wait));
      return;
    }
    const prize = mysteryPrizeClass(entry.animPrizeLevel);
    // The gain starts at lead + MYSTERY_GAIN_DURATION and lasts L - lead, so it too ends at
    // duration + lead.
    this.timers.later(lead + MYSTERY_GAIN_DURATION, () => {
      this.showMysteryGain(amount, L - lead, currency);
      this.showMysteryPrice(prize);
    });
    // L + MYSTERY_GAIN_DURATION is again duration + lead, so the prize goes at the moment the
    // gain's animation is due to end.
    this.timers.later(L + MYSTERY_GAIN_DURATION, () => {
      this.clearMysteryPrice(prize);
      const next = index + 1 < bounties.length ? index + 1 : -1;
      // The view does not play the next entry itself: the new index comes back with a later
      // record, and updateMystery starts it from there.
      void model.table.setMysteryBounty(next);
    });
  }

  showMysteryGain(amount: number, duration: number, currency: string | null | undefined): void {
    const node = element(this.nodes.spineoverlay);
    if (!node) return;
    node.textContent = Formatter.formatNumber(amount, currency);
    node.classList.add(...GAIN_CLASSES);
    this.show();
    // A gain still running would otherwise reach its end callback and hide the new amount early.
    if (this.gainAnimation !== null) Animation.stop(node, this.gainAnimation);
    this.gainAnimation = Animation.play(node, "animation-gain", 0, duration, AnimationFlags.FORWARDS, () => {
      // Cleared before hiding, so a later gain or dispose does not stop an animation that has
      // already ended.
      this.gainAnimation = null;
      this.hideMysteryGain();
    });
  }

  hideMysteryGain(): void {
    const node = element(this.nodes.spineoverlay);
    if (!node) return;
    node.replaceChildren();
    node.classList.remove(...GAIN_CLASSES);
    this.hide();
  }

  showMysteryPrice(prize: string): void {
    element(this.nodes.mysteryprime)?.classList.add("mystery-no-spine-prime", "prime", prize);
    this.show();
  }

  /**
   * Has to be given the class that showMysteryPrice received, or that class stays on the node.
   */
  clearMysteryPrice(prize: string): void {
    element(this.nodes.mysteryprime)?.classList.remove("mystery-no-spine-prime", "prime", prize);
    this.hide();
  }

  // --- presses, swipes and frames ---

  private installHandlers(node: HTMLElement): void {
    const onPress = (event: Event) => this.onPress(event);
    const onDown = (event: Event) => this.onPointerDown(event);
    const onFocus = (event: Event) => this.onProgressFocus(event, true);
    const onBlur = (event: Event) => this.onProgressFocus(event, false);
    const onKeyUp = (event: Event) => {
      const target = event.target;
      // Enter takes the focus away, and the resulting focusout makes onProgressFocus send the
      // jump.
      if (target instanceof HTMLInputElement && target.getAttribute("data-node") === "progress" && (event as KeyboardEvent).keyCode === 13) target.blur();
    };
    node.addEventListener("press", onPress);
    // Passive, so the browser need not wait for this handler before scrolling; in return it cannot
    // cancel the event.
    node.addEventListener(DownEvent, onDown, { passive: true });
    // focusin and focusout bubble, unlike focus and blur, so the root hears them from the input
    // inside.
    node.addEventListener("focusin", onFocus);
    node.addEventListener("focusout", onBlur);
    node.addEventListener("keyup", onKeyUp);
    // Removal needs the same function references, which this closure holds until detach runs it.
    this.stopHandlers.push(() => {
      node.removeEventListener("press", onPress);
      node.removeEventListener(DownEvent, onDown);
      node.removeEventListener("focusin", onFocus);
      node.removeEventListener("focusout", onBlur);
      node.removeEventListener("keyup", onKeyUp);
    });
  }

  /** The direct child of the root that holds the target, unless it is a popup's. */
  private tableChild(target: Element | null): Element | null {
    const root = this.$node;
    // A press on the root itself, or on something no longer inside it, belongs to no part of the
    // table.
    if (!root || !target || !root.contains(target) || target === root) return null;
    let child: Element = target;
    while (child.parentElement && child.parentElement !== root) child = child.parentElement;
    return child.classList.contains("popup") ? null : child;
  }

  private onPress(event: Event): void {
    const model = this.model;
    const target = event.target instanceof Element ? event.target : null;
    if (!model || !this.tableChild(target)) return;
    const free = target?.closest(".player .free");
    if (free) {
      const slot = free.closest("[data-node^='players[']");
      // "players[3]" gives 3. A slot that is not found gives NaN, and no seat is taken.
      const index = Number(/\[(\d+)\]/.exec(slot?.getAttribute("data-node") ?? "")?.[1]);
      if (Number.isInteger(index)) model.sitIn(index);
      return;
    }
    const control = target?.closest(".button, .parameter, span.clickable, [data-action].replayerButton");
    // closest can climb past the root, so a control that surrounds the table is ruled out here.
    if (!control || !this.$node?.contains(control)) return;
    // For a table shown at 1000, a press at 1350 is dropped and one at 1351 goes through.
    if (this.shownAt === null || performance.now() - this.shownAt <= PRESS_GUARD_MS) return;
    const navigate = control.getAttribute("data-navigate");
    // Navigation wins when a control carries both attributes.
    if (navigate) {
      model.navigate(navigate);
      return;
    }
    const word = control.getAttribute("data-action");
    if (word) this.action({ target: control } as unknown as Event);
  }

  private onPointerDown(event: Event): void {
    const root = this.$node;
    const target = event.target instanceof Element ? event.target : null;
    if (!root || !target) return;
    if (this.maySwipe(target, root)) {
      const { x, y } = pagePointOf(event);
      this.slideStart = { x, y };
      // Removes the listeners of a gesture that is still open, for instance when a second finger
      // comes down, so moves are not handled twice.
      this.endSlide();
      const onMove = (move: Event) => this.onSlideMove(move);
      const onUp = () => this.endSlideGesture();
      root.addEventListener(MoveEvent, onMove, { passive: true });
      // UpEvent may name several events separated by spaces, and addEventListener takes one at a
      // time.
      for (const name of UpEvent.split(" ")) root.addEventListener(name, onUp);
      this.stopSlide.push(() => {
        root.removeEventListener(MoveEvent, onMove);
        for (const name of UpEvent.split(" ")) root.removeEventListener(name, onUp);
      });
    }
    if (this.model?.rabbit && target.closest(".board .rabbit")) this.model.showRabbit();
    // A press on the progress field leaves the open panels as they are.
    if (within(target, root, "data-node", "progress")) return;
    // The bingo panel closes on a press elsewhere on the table; its own bar, the new-grid control
    // and the context menu do not count as elsewhere.
    if (!within(target, root, "data-node", "contextmenu") && !within(target, root, "class", "bingobar") && !within(target, root, "data-action", "newgrid")) {
      this.bingoView?.hide();
    }
    if (!within(target, root, "data-node", "contextmenu") && !within(target, root, "class", "tablechallenges") && !within(target, root, "class", "challengesinfos")) {
      this.challengesView?.hide();
    }
    if (
      HAS_REPLAYER_SHORTCUTS &&
      this.overlayView &&
      !within(target, root, "data-action", "shortcuts") &&
      !["shortcutsbar", "shortcutscontent", "fullscreen"].some((part) => within(target, root, "class", part))
    ) {
      this.overlayView.hideShortcuts?.();
    }
  }

  /** No swipe from a slider, a popup, or the player's own cards. */
  private maySwipe(target: Element, root: Element): boolean {
    // The two classes may sit on different ancestors, so they are collected along the whole path
    // and judged together at the end. Another player's cards, or the rest of one's own seat, can
    // still start a swipe.
    let cards = false;
    let me = false;
    for (let node: Element | null = target; node && node !== root.parentElement; node = node.parentElement) {
      const list = node.classList;
      if (list.contains("slider") || list.contains("popup")) return false;
      if (list.contains("cards")) cards = true;
      if (list.contains("me")) me = true;
    }
    return !(cards && me);
  }

  private onSlideMove(event: Event): void {
    const { x: sx, y: sy } = this.slideStart;
    if (sx === null || sy === null) return;
    const { x, y } = pagePointOf(event);
    // Only a mainly vertical move: a diagonal one of equal parts does nothing here.
    if (Math.abs(sy - y) <= Math.abs(sx - x)) return;
    // From (100, 300) to (110, 240) the vertical part is 60 against 10, so the direction is looked
    // up; to (160, 240) both are 60 and the move was dropped above. This runs on every move, and
    // setOptionsOpen ignores repeats.
    const direction = getSlideDirection({ clientX: sx, clientY: sy }, { clientX: x, clientY: y });
    if (direction === SlideDirection.NORD) this.setOptionsOpen(true);
    else if (direction === SlideDirection.SOUTH) this.setOptionsOpen(false);
  }

  private endSlideGesture(): void {
    this.endSlide();
    this.slideStart = { x: null, y: null };
  }

  private endSlide(): void {
    // splice empties the list while handing it over, so a second call finds nothing to stop.
    for (const stop of this.stopSlide.splice(0)) stop();
  }

  /** Opens or closes the options panel under the table; the view model keeps the flag for its next record. */
  private setOptionsOpen(open: boolean): void {
    const root = this.$node;
    // Being already in the wanted state ends the call, which makes the stream of swipe moves
    // harmless.
    if (!root || root.classList.contains("openoptions") === open) return;
    if (this.model) this.model.hasOpenOptions = open;
    // The table slides up by the menu's own height, whatever its items.
    const menu = element(this.nodes.contextmenu);
    // A missing menu, or one without height, leaves the earlier lift in place.
    if (open && menu?.offsetHeight) root.style.setProperty("--options-lift", `${menu.offsetHeight}px`);
    root.classList.toggle("openoptions", open);
    // The class was changed outside update, so the stored key no longer describes the root and the
    // next update has to write the full list.
    this.invalidateCache("root");
  }

  private onProgressFocus(event: Event, focused: boolean): void {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || input.getAttribute("data-node") !== "progress" || !this.model) return;
    if (focused) {
      // Emptied so that a number can be typed straight away; the replay is paused meanwhile.
      input.value = "";
      input.classList.add("focus");
      this.model.action("pause");
      return;
    }
    input.classList.remove("focus");
    const value = input.value.trim();
    const number = Number(value);
    // The typed number counts from one: "12" jumps to 11, and "2.7" to 1. Empty or non-numeric
    // text sends "pause" instead. There is no range check here.
    if (value !== "" && Number.isFinite(number)) this.model.action("jumpto", Math.trunc(number - 1));
    else this.model.action("pause");
  }

  private bindReplayerKey(): void {
    // Keeps a second handler from being bound, which would toggle the panel twice for one key
    // press.
    if (this.keyboard) return;
    const keyboard = (this.keyboard = new KeyboardHandler(window));
    keyboard.on("h", (_combination, event) => {
      // The callback is not limited to keydown, so the test keeps one key press from toggling
      // twice. The node is looked up at that moment and thus belongs to the present skeleton.
      if (event.type === "keydown") element(this.nodes.action)?.classList.toggle("hide");
    }, this);
  }

  /** Frames only while the end-of-hand hold runs on screen; seconds only while a timer runs. */
  private listenFrames(): void {
    const model = this.model;
    const tick = !!model && this.displayed && model.wait !== null;
    // Does not depend on being on screen, so a running countdown goes on while the table is
    // hidden.
    const time = !!model?.timer?.expire;
    // The stored stop function also marks a live subscription, so calling this method repeatedly
    // neither subscribes twice nor stops twice.
    if (tick && !this.stopTick) this.stopTick = onWindowEvent(WindowEvent.SCENE_TICK, (detail) => this.handleEvent(WindowEvent.SCENE_TICK, detail));
    if (!tick && this.stopTick) {
      this.stopTick();
      this.stopTick = undefined;
    }
    if (time && !this.stopTime) this.stopTime = onWindowEvent(WindowEvent.SCENE_TIME, () => this.handleEvent(WindowEvent.SCENE_TIME));
    if (!time && this.stopTime) {
      this.stopTime();
      this.stopTime = undefined;
    }
  }

  private companions(): TableCompanion[] {
    // Seats, timer and action panel are not in this list, so the lifecycle methods handle them
    // separately. The array is built afresh on each call from the fields as they are then.
    return [this.notification, this.bingoView, this.challengesView, this.spineAnimationsView, this.overlayView, this.contextMenuView].filter(
      (view): view is TableCompanion => view !== null,
    );
  }
}
