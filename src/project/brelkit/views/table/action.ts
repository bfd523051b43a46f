/*
 * Keeps the table's bottom area in line with its view model while it is on screen. A model update
 * builds the named panel's markup, compares its text with what was last drawn, and then leaves,
 * patches or rewrites the nodes. Slider moves and preset presses do not write the bet button
 * themselves: they leave a pending amount that the next scene tick applies, so many moves in a
 * frame cost one write. Scene ticks and seconds are followed just for the panels that need them.
 * Attach has to come before going on screen, since drawing needs the node.
 */
import { getOsName } from "framework/device/device";
import { HAS_REPLAYER_SHORTCUTS } from "project/foundation/client";
import { Formatter } from "project/foundation/formatters/formatter";
import { OPTION_LABELS } from "project/foundation/types/optionlabels";
import { OptionKey } from "project/foundation/types/options";
import { ReplayerKey } from "project/foundation/types/replayer";
import {
  ActionSelector,
  BreakType,
  PlayerAction,
  PreselectAction,
  ProposalKind,
  ShowdownReason,
  YesNoAlways,
} from "project/foundation/types/table";
import { Utils } from "project/foundation/utils";
import { KeyboardHandler } from "project/brelkit/lib/keyboardhandler";
import * as Panels from "project/brelkit/templates/table/actionpanel/index";
import { actionString, betRecordOf, isOptionSelected, type BetRange } from "project/brelkit/templates/table/actionpanel/record";
import type { TableViewModel } from "project/brelkit/viewmodels/table/table";
import type { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { SliderView } from "project/brelkit/views/sliderview";
import { Timer } from "project/brelkit/views/timer";
import { View } from "project/brelkit/views/view";
import { getNodes, replaceNodes, writeMarkup } from "project/brelkit/views/viewutils";
import type { Markup } from "project/brelkit/templates/html";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";
import "project/brelkit/views/table/action.css";

/**
 * The slider's box in page coordinates, with x and y as the tooltip offsets waiting to be applied
 * by updateAmount.
 */
interface Measure {
  top: number;
  left: number;
  height: number;
  x: number;
  y: number;
}

const PRESS = "press";
const TOOLTIP_DURATION = 400;
// The table record's seats: the table view draws them.
const SEATS_FIELD = "seatsVm";
// Panels that need the frame (slider amount) or the second (countdowns).
const LIVE_PANELS: ReadonlySet<string> = new Set(["play", "change", "pause"]);

// The replayer's keys as the shortcut binder names them, the node each one lights and the
// command its release sends.
const REPLAYER_KEYS: readonly [key: ReplayerKey, combination: string, node: string | null, command: string | null][] = [
  [ReplayerKey.LEFT, "ArrowLeft", "rewind", "rewind"],
  [ReplayerKey.RIGHT, "ArrowRight", "forward", "forward"],
  [ReplayerKey.UP, "ArrowUp", "next", "next"],
  [ReplayerKey.DOWN, "ArrowDown", "prev", "prev"],
  [ReplayerKey.PAGEUP, "PageUp", "nextmore", "nextmore"],
  [ReplayerKey.PAGEDOWN, "PageDown", "prevmore", "prevmore"],
  [ReplayerKey.SOUND, "m", "mute", "mute"],
  [ReplayerKey.SPEED, "s", "speed", "speed"],
  [ReplayerKey.SPACE, "Space", "status", "playpause"],
  [ReplayerKey.HOME, "Home", null, "first"],
  [ReplayerKey.END, "End", null, "last"],
  [ReplayerKey.TIMELINE, "t", null, null],
];

/**
 * Named nodes may be absent or of another kind; this narrows them so that callers can skip with
 * optional chaining.
 */
const asElement = (entry: unknown): HTMLElement | undefined => (entry instanceof HTMLElement ? entry : undefined);

/**
 * The bottom panel of the table screen: draws the panel the table view model names, keeps the
 * bet slider, the presets and the bet button in step, and runs the pause countdown. The panels'
 * own buttons reach the view model through the table view's press rule.
 */
export class ActionView extends View {
  /**
   * Declared for its type alone: a real field here could overwrite the value kept by the base
   * class.
   */
  declare model: TableViewModel | undefined;
  sliderView = new SliderView();
  pause = new Timer(1, 0);
  /**
   * The amount waiting for the next scene tick; undefined when there is nothing to apply.
   */
  amount: number | undefined = undefined;
  tmo: ReturnType<typeof setTimeout> | undefined = undefined;
  measure: Measure | undefined = undefined;
  presetsNode: HTMLElement | undefined = undefined;
  sliderNode: HTMLElement | undefined = undefined;
  /** The panel, markups and blind display last drawn. */
  panel: string | undefined = undefined;
  /**
   * Markup is compared as text with these three, so an update that changes nothing visible does
   * not touch the DOM.
   */
  panelText: string | undefined = undefined;
  presetsText: string | undefined = undefined;
  sliderText: string | undefined = undefined;
  blindCurrency: string | null | undefined = undefined;
  /** The proposal of the panel last drawn: a new turn never keeps the last turn's amount. */
  proposalId: unknown = undefined;
  /**
   * Indexed by the step counted across all segments, while marks are indexed by segment.
   * updateTimeline reuses the elements as long as the replayed hand stays the same.
   */
  chunks: HTMLElement[] = [];
  marks: HTMLElement[] = [];
  private keyboard: KeyboardHandler | undefined = undefined;
  private stopAttached: (() => void)[] = [];
  /**
   * Holds entries exactly while the tick and the second are followed; listenFrames reads its state
   * from the length.
   */
  private stopFrames: (() => void)[] = [];
  private stopResize: (() => void) | undefined = undefined;
  private readonly stopLayout: () => void;
  // A change of the seats alone, which no panel shows, builds no panel to compare.
  private readonly onUpdated = () => {
    const changed = Object.keys(this.model?.modifications ?? {});
    // The length check is needed because every() is true for an empty list: an update that names
    // no changed field must still draw.
    if (changed.length > 0 && changed.every((key) => key === SEATS_FIELD)) this.listenFrames();
    else this.update();
  };

  constructor() {
    super();
    // The handle moves upwards for larger amounts, which the tooltip arithmetic in
    // onSliderProgress relies on.
    this.sliderView.setVertical(true);
    this.sliderView.on("begin", () => this.onSliderBegin());
    this.sliderView.on("progress", (position: number, amount: number, pageX?: number, pageY?: number) =>
      this.onSliderProgress(position, amount, pageX, pageY),
    );
    for (const [name, template] of Object.entries(Panels.PLAIN_PANELS)) this.addTemplate(name, template);
    // The enumerations each of these panels reads under fixed keys.
    this.addTemplate("play", Panels.play, { Proposals: ProposalKind, Actions: PlayerAction, ActionSelector })
      .addTemplate("change", Panels.change, { Proposals: ProposalKind, Actions: PlayerAction })
      .addTemplate("fold", Panels.fold, { Proposals: ProposalKind, Choices: YesNoAlways })
      .addTemplate("muck", Panels.muck, { Types: ShowdownReason, Proposals: ProposalKind, Choices: YesNoAlways })
      .addTemplate("preselect", Panels.preselect, { Proposals: ProposalKind, Preselects: PreselectAction })
      .addTemplate("presets", Panels.presets, { Proposals: ProposalKind, Actions: PlayerAction })
      .addTemplate("pause", Panels.pause, { BreakType })
      .addTemplate("waitcards", Panels.waitcards, { OptionsKeys: OptionKey, OptionsLabels: OPTION_LABELS })
      .addTemplate("waitcall", Panels.waitcall, { OptionsKeys: OptionKey, OptionsLabels: OPTION_LABELS })
      .addTemplate("replayer", Panels.replayer, { SupportPattern: getOsName() === "ios", HasReplayerShortcuts: HAS_REPLAYER_SHORTCUTS });
    // Followed from construction to dispose, on screen or not; updateTimeline itself returns when
    // there is no node or no replayer panel.
    this.stopLayout = onWindowEvent(WindowEvent.LAYOUT, () => this.handleEvent(WindowEvent.LAYOUT));
  }

  override get [Symbol.toStringTag]() {
    return "ActionView";
  }

  override attach(node: HTMLElement, presets?: HTMLElement, slider?: HTMLElement): HTMLElement {
    super.attach(node);
    this.presetsNode = presets;
    this.sliderNode = slider;
    this.listen(node, (target) => this.onOptionPress(target));
    // The markup has to be written before getNodes, which looks the named nodes up in it. The
    // presets and slider nodes stay empty until a panel needs them.
    writeMarkup(node, this.templateMarkup("connecting"));
    this.nodes = getNodes(node);
    if (presets) this.listen(presets, (target) => this.onPresetPress(target));
    if (slider) this.listen(slider, (target) => this.onSliderPress(target));
    this.show();
    if (HAS_REPLAYER_SHORTCUTS) this.bindReplayerKeys();
    return node;
  }

  override detach(): HTMLElement | undefined {
    // Comes first so that a running drag ends while the nodes it works on are still there.
    this.sliderView.detach();
    this.invalidateCache();
    for (const stop of this.stopAttached) stop();
    this.stopAttached = [];
    this.presetsNode?.replaceChildren();
    this.sliderNode?.replaceChildren();
    this.presetsNode = undefined;
    this.sliderNode = undefined;
    // The nodes have been emptied, so the remembered texts must go too; otherwise the next attach
    // would take the markup for already drawn.
    this.panel = this.panelText = this.presetsText = this.sliderText = undefined;
    this.chunks = [];
    this.marks = [];
    return super.detach();
  }

  override onScreen(): void {
    super.onScreen();
    if (this.model) {
      this.model.on("updated", this.onUpdated);
      // Model changes were not followed off screen, so the last drawn state is no longer relied on
      // and update draws in full.
      this.forgetPanel();
      this.update();
      // Ends an earlier resize listener, so coming on screen twice does not leave one that can no
      // longer be removed.
      this.stopResize?.();
      const resize = () => this.refreshTimeline();
      window.addEventListener("resize", resize);
      this.stopResize = () => window.removeEventListener("resize", resize);
    }
    this.listenFrames();
  }

  override onLeave(): void {
    super.onLeave();
    // Works because onUpdated is one function kept in a field; a new arrow function would not
    // match the one registered.
    this.model?.off("updated", this.onUpdated);
    this.stopResize?.();
    this.stopResize = undefined;
    this.forgetPanel();
    this.listenFrames();
  }

  /** The view model is the table's, shared with the table view: it is never disposed here. */
  override dispose(): void {
    this.stopLayout();
    for (const stop of this.stopFrames) stop();
    this.stopFrames = [];
    this.stopResize?.();
    this.stopResize = undefined;
    this.keyboard?.dispose();
    this.keyboard = undefined;
    // The tooltip's timer would otherwise fire after the view is gone.
    if (this.tmo !== undefined) clearTimeout(this.tmo);
    this.tmo = undefined;
    if (this.$node) this.detach();
    this.sliderView.dispose();
    this.pause.register([]);
    // Has to happen before the field is cleared, and the field is cleared before super.dispose, so
    // the base class finds no model there.
    this.model?.off("updated", this.onUpdated);
    this.model = undefined;
    super.dispose();
  }

  /** Draws the panel the model names; a "play" panel that stays is patched, keeping the bet button. */
  update(): void {
    const model = this.model;
    const node = this.$node;
    if (!model || !node) return;
    const name = model.template ?? "";
    const proposal = model.proposal;
    const record = name === "play" ? betRecordOf(proposal) : null;
    // Compared before the new value is stored. A switched display changes the amounts' labels,
    // which a patch that keeps the bet button would leave old.
    const blindChanged = this.blindCurrency !== model.blindCurrency;
    this.blindCurrency = model.blindCurrency;

    if (!name) {
      if (name !== this.panel) {
        this.hide();
        this.presetsNode?.classList.remove("visible");
        this.sliderNode?.classList.remove("visible");
        // Forgetting the texts makes the next named panel draw again, even if it is the one that
        // was just hidden.
        this.panelText = this.presetsText = this.sliderText = undefined;
      }
    } else {
      const markup = this.templateMarkup(name, model);
      const text = markup.toString();
      if (text === this.panelText) {
        // The chunks and marks are not part of the template's markup, so the text can be equal
        // while the played step has moved on.
        if (name === "replayer") this.updateTimeline(model);
      } else {
        const sameTurn = proposal?.id === this.proposalId;
        // Patching keeps the dragged amount and is allowed only for the play panel when the panel,
        // the blind display and the proposal's id are all unchanged. If one differs, the panel is
        // rewritten and starts from the minimum.
        this.draw(name, markup, name === this.panel && name === "play" && !blindChanged && sameTurn, record);
        this.show();
      }
    }
    // Stored after drawing, because draw still needs the previous panel's name to decide whether
    // the replayer's timeline can stay.
    this.panel = name;
    this.proposalId = proposal?.id;
    this.listenFrames();
  }

  /** Algorithms of the bet button: the amount beyond the call, the total it makes, or all-in. */
  updateAmount(amount: number): void {
    // Cleared before the checks, so an amount that cannot be applied is dropped instead of being
    // tried again at each tick.
    this.amount = undefined;
    const model = this.model;
    const proposal = model?.proposal;
    const record = betRecordOf(proposal);
    if (!model || !proposal || !record) return;
    const call = proposal.call ?? 0;
    // Without a known stack no amount counts as all-in.
    const stack = record.stack ?? Number.POSITIVE_INFINITY;
    // Joins the values that decide the command and the label. When none has changed, the button is
    // not written again.
    const key = [proposal.id, amount, call, record.stack, record.cashOut, model.blindValue].join("|");
    if (this.isCacheOutdated("amount", key)) {
      let label: string;
      // Rounding removes floating-point remainders: 0.7 + 0.1 gives 0.7999999999999999, which
      // would count as less than a stack of 0.8 and miss the all-in.
      if (Utils.round(call + amount, 2) < stack) {
        label = (this.getFormatter() ?? Formatter).formatStack(call + amount + (record.cashOut ?? 0), model.currency, model.blindValue, model.blindCurrency);
      } else {
        // All-in puts the whole stack in: what goes beyond the call is the stack less the call.
        amount = Math.max(0, Utils.round(stack - call, 2));
        label = this.__("All-in");
      }
      // The command carries what goes beyond the call. With a call of 2, an amount of 40 and a
      // stack of 30, it is 30 - 2 = 28; a stack smaller than the call gives 0.
      asElement(this.nodes.bet)?.setAttribute("data-action", actionString(ProposalKind.BET, proposal.bet ? PlayerAction.BET : PlayerAction.RAISE, amount));
      for (const target of [this.nodes.betValue, this.nodes.tooltip]) {
        const element = asElement(target);
        if (element && element.textContent !== label) element.textContent = label;
      }
    }
    const tooltip = asElement(this.nodes.tooltip);
    const measure = this.measure;
    // There is no measure before the first drag, and the tooltip is then not moved.
    if (tooltip && measure && this.isCacheOutdated("tooltip", `${measure.x}|${measure.y}`)) {
      tooltip.style.bottom = `${measure.y}px`;
      tooltip.style.right = `${measure.x}px`;
      measure.x = 0;
      measure.y = 0;
    }
  }

  /** Lays out the replayer's step chunks and street marks across the timeline's width. */
  updateTimeline(model: TableViewModel): void {
    const timeline = model.timeline;
    if (model.template !== "replayer" || !timeline || !this.$node) return;
    const node = asElement(this.nodes.timeline);
    const W = node?.getBoundingClientRect().width ?? 0;
    const segments = timeline.vastels ?? [];
    // Segments get equal widths whatever their number of steps: 900 px and three segments make 300
    // px each.
    const d = segments.length > 0 ? W / segments.length : 0;
    // A changed index stands for another hand, whose steps may differ in number, so the old
    // elements are discarded.
    if (this.isCacheOutdated("replayCurrentIndex", model.replayCurrentIndex)) {
      this.chunks = [];
      this.marks = [];
      node?.replaceChildren();
    }
    // Runs on across the segments, so inside the loops it is the step's number within the whole
    // hand.
    let p = 0;
    segments.forEach((steps, t) => {
      for (let n = 0; n < steps; n++, p++) {
        const chunk = (this.chunks[p] ??= this.element(node, "div"));
        // The 0.5% of the whole width taken off leaves gaps: a segment of 300 px with 4 steps on a
        // 900 px timeline has chunks of 300 / 4 - 4.5 = 70.5 px.
        const w = d / steps - 0.005 * W;
        chunk.style.width = `${w}px`;
        chunk.style.left = `${n * w + t * d}px`;
        // With 5 steps played, the last played chunk, number 4, leads to 4 and so one step back;
        // chunk 5 leads to 6. Elsewhere a chunk leads to the step after its own number.
        chunk.setAttribute("data-action", `goto:${p === timeline.index - 1 ? p : p + 1}`);
        chunk.className = `chunk clickable expand${p < timeline.index ? " selected" : ""}`;
      }
      // Marks separate two segments, so the last one gets none.
      if (t === segments.length - 1) return;
      let mark = this.marks[t];
      if (!mark) {
        mark = this.marks[t] = this.element(node, "div");
        mark.className = "vastel clickable";
        mark.appendChild(document.createElement("div")).className = "white-point";
        (mark.firstChild as HTMLElement).appendChild(document.createElement("div")).className = "red-point";
      }
      mark.style.left = `${(t + 1) * d}px`;
      // By now p has passed the segment's steps: after segments of 4 and 2 it is 4 for the first
      // mark and 6 for the second.
      mark.setAttribute("data-action", `vastel:${p}`);
    });
    if ((model.replayMaxIndex ?? 0) > 1) asElement(this.nodes.counter)?.classList.remove("hidden");
    const progress = this.nodes.progress;
    // While the input has the focus class its value is left alone, so a redraw does not overwrite
    // what is being typed.
    if (progress instanceof HTMLInputElement && !progress.classList.contains("focus")) progress.value = String(model.replayCurrentIndex ?? "");
  }

  /** The second (pause countdown), the frame (pending amount) and the layout (timeline). */
  handleEvent(type: string, detail?: { server?: number }): void {
    if (type === WindowEvent.SCENE_TIME) {
      if (!this.model?.pause || typeof detail?.server !== "number") return;
      const formatter = this.getFormatter() ?? Formatter;
      // The server clock is in seconds, the timer works with milliseconds. When it has nothing to
      // report, the loop runs over an empty list.
      for (const [, seconds, element] of this.pause.compute(detail.server * 1000) ?? []) {
        const text = formatter.formatCountdown(seconds);
        if (element.textContent !== text) element.textContent = text;
      }
    } else if (type === WindowEvent.SCENE_TICK) {
      if (this.amount !== undefined) this.updateAmount(this.amount);
    } else if (type === WindowEvent.LAYOUT) {
      this.refreshTimeline();
    }
  }

  private draw(name: string, markup: Markup, patch: boolean, record: BetRange | null): void {
    const node = this.$node as HTMLElement;
    const model = this.model as TableViewModel;
    const text = markup.toString();
    this.panelText = text;
    // A patch stops here: the presets, the slider and the button's cached amount stay as they are.
    if (patch) {
      replaceNodes(this.nodes, markup);
      return;
    }
    let fresh = false;
    // Redrawing the replayer over itself keeps the timeline element and its chunks, provided it is
    // still in the document. After a return to the screen the panel name is forgotten, so this
    // branch is not taken.
    if (name === "replayer" && this.panel === "replayer" && asElement(this.nodes.timeline)?.isConnected) {
      replaceNodes(this.nodes, markup);
      this.updateTimeline(model);
    } else {
      writeMarkup(node, markup);
      this.nodes = getNodes(node);
      fresh = true;
      if (name === "replayer") this.updateTimeline(model);
    }
    // A new bet button shows the template's amount until the slider sets its own.
    this.invalidateCache("amount", "tooltip");

    const presets = this.presetsNode;
    if (presets) {
      if (model.proposal?.presets?.length && name !== "fold") {
        const markup = this.templateMarkup("presets", model);
        // Returning from the fold confirmation often finds the same presets, which then just
        // become visible again.
        if (markup.toString() !== this.presetsText) {
          this.presetsText = markup.toString();
          writeMarkup(presets, markup);
        }
        presets.classList.add("visible");
      } else {
        presets.classList.remove("visible");
      }
    }

    const slider = this.sliderNode;
    if (record) {
      // Must come before setAmount, because the slider reads its range from the model and ignores
      // amounts without one.
      this.sliderView.setModel(record as unknown as ViewModel);
      if (record.selector === ActionSelector.ANY && slider) {
        const markup = this.templateMarkup("slider");
        if (markup.toString() !== this.sliderText) {
          this.sliderText = markup.toString();
          writeMarkup(slider, markup);
        }
        slider.classList.add("visible");
        // The slider lives outside the panel node, so its tooltip and container have to be merged
        // in. This comes after getNodes has replaced the whole map.
        Object.assign(this.nodes, getNodes(slider));
        // Attaching resets the slider to 0, so the minimum set next counts as a change and places
        // the handle.
        this.sliderView.attach(slider);
        this.sliderView.setAmount(record.min ?? 0);
      } else {
        slider?.classList.remove("visible");
      }
      // Applies the minimum at once, so the button is right before the next tick, also on a panel
      // without a slider. It also clears the pending amount left by the slider's own "progress"
      // event.
      this.updateAmount(record.min ?? 0);
    } else {
      slider?.classList.remove("visible");
    }

    const countdown = this.nodes.pause;
    // Registered just for newly written markup, since the old countdown element is gone then.
    if (fresh && model.pause && countdown instanceof Element) this.pause.register([countdown]);
  }

  /**
   * Makes the next update draw in full. The presets and slider texts are kept, because their nodes
   * still hold that markup.
   */
  private forgetPanel(): void {
    this.panel = undefined;
    this.panelText = undefined;
  }

  private refreshTimeline(): void {
    if (this.model) this.updateTimeline(this.model);
  }

  private element(parent: HTMLElement | undefined, tag: string): HTMLElement {
    const element = document.createElement(tag);
    parent?.appendChild(element);
    return element;
  }

  /**
   * One listener on the outer node serves whatever is drawn inside it, so rewriting the markup
   * needs no new listeners.
   */
  private listen(node: HTMLElement, handler: (target: Element) => void): void {
    const listener = (event: Event) => {
      if (event.target instanceof Element) handler(event.target);
    };
    node.addEventListener(PRESS, listener);
    this.stopAttached.push(() => node.removeEventListener(PRESS, listener));
  }

  private listenFrames(): void {
    const live = this.displayed && LIVE_PANELS.has(this.model?.template ?? "");
    // Reads as live === (length > 0): when the wanted state already holds, the subscriptions are
    // left as they are.
    if (live === this.stopFrames.length > 0) return;
    for (const stop of this.stopFrames) stop();
    this.stopFrames = live
      ? [
          onWindowEvent(WindowEvent.SCENE_TIME, (detail) => this.handleEvent(WindowEvent.SCENE_TIME, detail)),
          onWindowEvent(WindowEvent.SCENE_TICK, () => this.handleEvent(WindowEvent.SCENE_TICK)),
        ]
      : [];
  }

  private onOptionPress(target: Element): void {
    const container = target.closest(".container");
    const panel = this.model?.template;
    // closest may climb past the panel, so the container found has to lie inside this view's node.
    if (!container || !this.$node?.contains(container) || (panel !== "waitcards" && panel !== "waitcall")) return;
    const key = container.getAttribute("key");
    const model = this.model;
    if (!model || !key) return;
    const checkbox = asElement(this.nodes.checkbox);
    const selected = isOptionSelected(model, key);
    // The box is switched at once, without waiting for the model to answer with an update. The
    // state was read before, so both lines use the same new value.
    checkbox?.classList.toggle("active", !selected);
    model.option(key, !selected);
  }

  private onPresetPress(target: Element): void {
    const preset = target.closest("[data-preset]");
    if (!preset) return;
    const amount = Number(preset.getAttribute("data-preset"));
    if (!Number.isFinite(amount)) return;
    // Set before the slider is told: a slider already at this amount emits nothing, and the tick
    // still needs a value. If it does move, its "progress" event replaces this with the snapped
    // amount.
    this.amount = amount;
    this.sliderView.setAmount(amount);
    this.showTooltip();
  }

  private onSliderPress(target: Element): void {
    // The new amount comes back through the slider's "progress" event, so just the tooltip is left
    // to do here.
    if (target.closest(".plus")) this.sliderView.increase();
    else if (target.closest(".minus")) this.sliderView.decrease();
    else return;
    this.showTooltip();
  }

  private showTooltip(): void {
    const tooltip = asElement(this.nodes.tooltip);
    if (!tooltip) return;
    tooltip.classList.add("visible");
    // Each press starts the time anew; otherwise the first of several quick presses would hide the
    // tooltip early.
    if (this.tmo !== undefined) clearTimeout(this.tmo);
    // Uses the tooltip found at the press, so that element is hidden even if the nodes are
    // replaced meanwhile.
    this.tmo = setTimeout(() => {
      this.tmo = undefined;
      tooltip.classList.remove("visible");
    }, TOOLTIP_DURATION);
  }

  private onSliderBegin(): void {
    const container = asElement(this.nodes.container);
    if (this.measure) {
      this.measure.x = 0;
      this.measure.y = 0;
    } else if (container) {
      const box = container.getBoundingClientRect();
      // The scroll offsets turn the client rectangle into page coordinates, which the drag's pageX
      // and pageY are compared with.
      this.measure = { top: box.top + window.scrollY, left: box.left + window.scrollX, height: box.height, x: 0, y: 0 };
    }
    const tooltip = asElement(this.nodes.tooltip);
    if (tooltip) {
      tooltip.style.bottom = "0px";
      tooltip.style.right = "0px";
    }
  }

  private onSliderProgress(position: number, amount: number, pageX?: number, pageY?: number): void {
    const measure = this.measure;
    if (measure) {
      measure.x = pageX === undefined ? 0 : measure.left - pageX;
      // The gap between handle and finger. With top 100, height 200 and position 50, the handle is
      // at 250; a finger at 200 is 50 above it. Amounts set by code bring no page coordinates and
      // give 0.
      measure.y = pageY === undefined ? 0 : measure.top + measure.height - position - pageY;
    }
    this.amount = amount;
  }

  private bindReplayerKeys(): void {
    // The binding outlives detach and ends in dispose, so attaching again must not add a second
    // one.
    if (this.keyboard) return;
    const keyboard = (this.keyboard = new KeyboardHandler(window));
    // One callback per key for both events: the binder calls every callback of a key on either.
    for (const [, combination, node, command] of REPLAYER_KEYS) {
      keyboard.on(combination, (_combination, event) => this.onReplayerKey(event.type === "keydown", node, command), this);
    }
  }

  private onReplayerKey(down: boolean, node: string | null, command: string | null): void {
    // The key without a command acts when pressed down and ignores its release.
    if (command === null) {
      if (down) asElement(this.nodes.timeline)?.classList.toggle("hide");
      return;
    }
    const element = node ? asElement(this.nodes[node]) : undefined;
    if (down) {
      element?.classList.add("active");
      return;
    }
    element?.classList.remove("active");
    // Sent on release, so a key held down, which repeats keydown, sends one command.
    this.model?.action(command);
  }
}
