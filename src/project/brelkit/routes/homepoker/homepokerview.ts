/*
 * Draws the poker home from its view model and keeps it current while it is on screen. A model
 * update goes through refresh to render, which builds the whole markup but replaces the DOM only
 * when it differs from the last one written. While a finger holds the scroller, updates only set
 * the dirty flag, and the end of the scroll, a tap or a press then draws them. Frame ticks rewrite
 * just the clock or the moderator's line. The model has to be set before attach, since the footer
 * template is chosen from it and nothing is drawn without it.
 */
import { isRecord } from "framework/core/value";
import { Formatter } from "project/foundation/formatters/formatter";
import { UserSelectors } from "project/foundation/states/user";
import { HeaderType } from "project/foundation/types/header";
import { NotificationTemplateHelper } from "project/brelkit/lib/notificationtemplatehelper";
import { countdown } from "project/brelkit/templates/countdown";
import { footeres } from "project/brelkit/templates/footer/footeres";
import { footerfr } from "project/brelkit/templates/footer/footerfr";
import { footerpt } from "project/brelkit/templates/footer/footerpt";
import { games } from "project/brelkit/templates/homepoker/games";
import { homepoker } from "project/brelkit/templates/homepoker/homepoker";
import { quickseat } from "project/brelkit/templates/homepoker/quickseat";
import { loader } from "project/brelkit/templates/loader";
import type { Orientation } from "project/brelkit/viewport";
import type { HomePokerViewModel } from "project/brelkit/routes/homepoker/homepokerviewmodel";
import { SkeltoVastelCounterView } from "project/brelkit/views/counter/skeltovastelcounter";
import { onPress } from "project/brelkit/views/press";
import { ScreenView } from "project/brelkit/views/screenview";
import { Scroller } from "project/brelkit/views/scroller";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";
import type { ScreenPrefetch } from "project/brelkit/views/prefetch";

// The live footer texts are left out when two renders are compared: a new second is no new screen.
const LIVE_TEXT = /(data-node="(?:currentTime|moderatorTime)"[^>]*>)[^<]*/g;

/** The card template's text, when the quick-seat model holds one. */
function cardTemplateText(record: unknown): string | null {
  // An empty CARD counts as none, so refresh looks again at the next update.
  return isRecord(record) && typeof record.CARD === "string" && record.CARD !== "" ? record.CARD : null;
}

/** The poker home: tiles, quick-seat cards and the regulator's live footer, scrolled by finger. */
export class HomePokerView extends ScreenView {
  /**
   * The declare keyword emits no field here, so the subclass does not reset what the base class
   * holds.
   */
  declare model: HomePokerViewModel | undefined;
  readonly scroller: Scroller;
  readonly helper: NotificationTemplateHelper;
  /**
   * Created by the first render that has a place for it, then kept through later renders and
   * detaches until dispose.
   */
  counterView: SkeltoVastelCounterView | null = null;
  dirty = false;
  /**
   * The last opacity sent to the scene, so that repeated scroll events do not send it again.
   */
  private headerOpaque = false;
  /**
   * The last written markup without its live texts. Null makes the next render write whatever the
   * markup is.
   */
  private renderedKey: string | null = null;
  private renderedOrientation: Orientation | undefined = undefined;
  private unbinds: (() => void)[] = [];
  private stopTick: (() => void) | null = null;
  /**
   * Kept as one function object, because off can only remove the same reference that on was given.
   */
  private readonly onModelUpdated = () => this.refresh();

  constructor(catalog: unknown, private readonly prefetch: ScreenPrefetch | null = null) {
    super();
    // Reaching the top with the finger still down does not clear the header yet; the end event
    // does that.
    this.scroller = new Scroller((position) => {
      if (position === 0 && !this.scroller.locked) this.setHeaderOpaque(false);
    });
    this.scroller.on("scroll:begin", () => this.setHeaderOpaque(true));
    this.scroller.on("end", () => {
      if (this.scroller.getScrollOffset() === 0) this.setHeaderOpaque(false);
      if (this.dirty) this.render();
    });
    this.scroller.on("tap", () => {
      if (this.dirty) this.render();
    });
    this.helper = new NotificationTemplateHelper(catalog, { lang: this.getLanguageBackend(), translate: (text) => this.__(text) });
    this.addTemplate("main", homepoker);
    this.addTemplate("games", games);
    this.addTemplate("quickseat", quickseat);
    this.addTemplate("countdown", countdown);
    this.addTemplate("loader", loader);
  }

  get [Symbol.toStringTag]() {
    return "HomePokerView";
  }

  getHeaderType(): HeaderType {
    return HeaderType.BURGER_MENU;
  }

  /**
   * The footer depends on the regulator, which is known only with the model: dgoj and srij get a
   * clock helper, anj the moderator's text. Another regulator registers no footer template, even
   * when hasFooter is true.
   */
  setModel(model: HomePokerViewModel | undefined): this {
    super.setModel(model);
    if (model?.hasFooter) {
      const clock = { formatCurrentTime: () => this.currentTimeText() };
      if (model.regulatorName === "dgoj") this.addTemplate("footer", footeres, clock);
      else if (model.regulatorName === "anj") this.addTemplate("footer", footerfr, { formatModeratorTime: () => this.moderatorText() });
      else if (model.regulatorName === "srij") this.addTemplate("footer", footerpt, clock);
    }
    return this;
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("homepoker");
    const navigate = (element: HTMLElement) => this.onPressed(() => this.model?.navigate(element.getAttribute("data-navigate") ?? ""));
    this.unbinds.push(
      onPress(node, "[data-navigate]", navigate),
      onPress(node, ".qscard", (element) => this.onPressed(() => this.model?.openQuickseat(element.getAttribute("data-id") ?? ""))),
    );
    // The new node is still empty, so a key left from an earlier node must not make render skip
    // the write.
    this.renderedKey = null;
    this.refresh();
    return node;
  }

  /**
   * The counter and the model subscription survive this: the counter waits for the next attach,
   * and onLeave ends the subscription.
   */
  detach(): HTMLElement | undefined {
    this.scroller.detach();
    this.counterView?.detach();
    for (const unbind of this.unbinds) unbind();
    this.unbinds = [];
    this.renderedKey = null;
    return super.detach();
  }

  onScreen(): void {
    super.onScreen();
    this.prefetch?.table(this);
    // Removing first keeps a second onScreen without a leave from running refresh twice per
    // update.
    this.model?.off("updated", this.onModelUpdated);
    this.model?.on("updated", this.onModelUpdated);
    // Catches up with changes that came while the view was not subscribed.
    this.refresh();
  }

  onLeave(): void {
    super.onLeave();
    // Set directly, so the scene is told to clear the header even when the view already believed
    // it clear.
    this.headerOpaque = false;
    this.model?.setHeaderOpacity(false);
    this.model?.setBurgerMenuVisibility(false);
    this.model?.off("updated", this.onModelUpdated);
    this.listenTicks(false);
  }

  setOrientation(orientation: Orientation): this {
    super.setOrientation(orientation);
    this.render();
    return this;
  }

  /** Takes a new view model change: shown now, or when the finger leaves the scroller. */
  refresh(): this {
    const model = this.model;
    if (!model) return this;
    const text = cardTemplateText(model.quickseatTemplate);
    // The card template is registered once; a different text arriving later is not taken up.
    if (text !== null && !this.hasTemplate("quickseatcard")) {
      try {
        this.addTemplate("quickseatcard", text, { helper: this.helper });
      } catch {
        // A card template that does not parse leaves the cards on their loader.
      }
    }
    if (this.scroller.locked) this.dirty = true;
    else this.render();
    // Runs at each refresh and also stops the ticks when the view is not displayed or has no live
    // text.
    this.listenTicks(this.displayed && (model.hasHour || model.hasTimeModerator));
    return this;
  }

  render(): this {
    const node = this.$node;
    const model = this.model;
    if (!node || !model) return this;
    this.dirty = false;
    const markup = this.templateMarkup("main", model);
    // With the live text cut out, a clock at 14:05:07 and one at 14:05:08 give the same key, so a
    // new second does not rebuild the page.
    const key = markup.toString().replace(LIVE_TEXT, "$1");
    const orientation = model.orientation;
    if (key !== this.renderedKey || orientation !== this.renderedOrientation) {
      // The scroller must let go of its element before the markup replaces it, and the node lookup
      // must follow the write or it would point at removed elements.
      this.scroller.detach();
      writeMarkup(node, markup);
      this.nodes = getNodes(node);
      this.renderedKey = key;
      this.renderedOrientation = orientation;
      // The elements are new, so the remembered texts no longer describe them and writeLive has to
      // write again.
      this.invalidateCache("currentTime", "moderatorTime");
    }
    const scroller = this.nodes.scroller;
    if (scroller instanceof HTMLElement) {
      this.scroller.attach(scroller);
      this.scroller.refresh();
    }
    const expc = this.nodes.expc;
    if (expc instanceof HTMLElement) {
      if (!this.counterView) {
        this.counterView = new SkeltoVastelCounterView();
        this.counterView.setModel(model.createSkeltoVastelCounterViewModel());
      }
      // An unchanged place is left alone, so repeated renders do not restart the counter.
      if (this.counterView.getNode() !== expc) this.counterView.attach(expc);
    } else if (this.counterView?.getNode()) {
      // The progression ended: its counter stops drawing until it comes back.
      this.counterView.detach();
    }
    // Needed even when the markup was not rewritten, because the key ignores these texts.
    this.writeLive();
    return this;
  }

  dispose(): void {
    this.listenTicks(false);
    // Covers a dispose without a detach before it; after a detach the list is already empty.
    for (const unbind of this.unbinds) unbind();
    this.unbinds = [];
    this.scroller.dispose();
    this.helper.dispose();
    this.counterView?.dispose();
    this.counterView = null;
    super.dispose();
  }

  private onPressed(run: () => void): void {
    // The action runs on the state the player saw, and only then is a held-back update drawn.
    run();
    if (this.dirty) this.render();
  }

  private setHeaderOpaque(value: boolean): void {
    if (this.headerOpaque === value) return;
    this.headerOpaque = value;
    this.model?.setHeaderOpacity(value);
  }

  private listenTicks(on: boolean): void {
    // Repeated calls with the same value change nothing, so there is at most one subscription.
    if (on && !this.stopTick) this.stopTick = onWindowEvent(WindowEvent.SCENE_TICK, () => this.onTick());
    else if (!on && this.stopTick) {
      this.stopTick();
      this.stopTick = null;
    }
  }

  private onTick(): void {
    // The render on release compares keys, so it rewrites the page only if something besides the
    // live text changed.
    if (this.scroller.locked) this.dirty = true;
    this.writeLive();
  }

  /** The clock or the moderator's line, each written only when its text changed. */
  private writeLive(): void {
    const model = this.model;
    if (!model) return;
    const { currentTime, moderatorTime } = this.nodes;
    if (currentTime instanceof HTMLElement) {
      const text = this.currentTimeText();
      if (this.isCacheOutdated("currentTime", text)) currentTime.textContent = text;
    } else if (moderatorTime instanceof HTMLElement) {
      const text = this.moderatorText();
      if (this.isCacheOutdated("moderatorTime", text)) moderatorTime.textContent = text;
    }
  }

  private currentTimeText(): string {
    return Formatter.formatDate(this.model?.currentDate() ?? new Date(), "longtime");
  }

  private moderatorText(): string {
    // Null means there is no remaining time to show, and the line is left empty.
    const remaining = UserSelectors.getTimeModeratorRemaining(this.model?.timeModerator ?? null);
    return remaining === null ? "" : Formatter.formatModeratorTime(remaining, false, (text) => this.__(text));
  }
}
