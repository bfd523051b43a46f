import { unsafeMarkup } from "project/brelkit/templates/html";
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
import { View, type TemplateFunction } from "project/brelkit/views/view";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";

/** What the game view takes from code still to come: the lottery reveal before a Skelto table is shown. */
export interface GameViewCompanions {
  /** Starts the reveal over the frame; calls `done` once it is over. */
  startReveal?: (view: GameView, done: () => void) => void;
}

/** Filled in by the reveal when it exists. */
export const GAME_VIEW_COMPANIONS: GameViewCompanions = {};

const NO_COUNTDOWN = "--:--";
const element = (entry: unknown): HTMLElement | undefined => (entry instanceof HTMLElement ? entry : undefined);

/**
 * One playground slot: the frame with the screen its view model names, and while that is the
 * table, the table view with its overlay and menu. Kept (hidden) while another screen shows.
 */
export class GameView extends View {
  declare model: GameViewModel | undefined;
  tableView: TableView | null = null;
  animationStart = 0;
  animationQueue: number[] | null = null;
  animationVortanPlaying = false;
  animationSkeltoPlaying = false;
  animationTerrunPlaying = false;
  private revealing = false;
  private stopPress: (() => void) | undefined = undefined;
  private stopTime: (() => void) | undefined = undefined;
  private screenTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private readonly onUpdated = () => this._onModelUpdate();

  constructor() {
    super();
    this.addTemplate("main", main as TemplateFunction);
    for (const [name, template] of Object.entries(GAME_STATES)) {
      const constants =
        name === "error" ? { getErrorLabel: TournamentSelectors.getErrorLabel } : name === "banned" ? { getDelay: () => this.countdown() } : undefined;
      this.addTemplate(name, template as TemplateFunction, constants);
    }
  }

  override get [Symbol.toStringTag]() {
    return "GameView";
  }

  override setModel(model: ViewModel | undefined): this {
    this.model?.off("updated", this.onUpdated);
    super.setModel(model);
    if (this.$node) this.model?.on("updated", this.onUpdated);
    return this;
  }

  override attach(node: HTMLElement): HTMLElement {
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
    return super.detach();
  }

  override onScreen(): void {
    if (this.displayed) return;
    clearTimeout(this.screenTimer);
    this.screenTimer = setTimeout(() => {
      this.screenTimer = undefined;
      this._onModelUpdate();
    }, 0);
    this.tableView?.onScreen();
    super.onScreen();
  }

  override onLeave(): void {
    if (!this.displayed) return;
    this.invalidateCache("banned");
    this.listenTime(false);
    this.tableView?.onLeave();
    super.onLeave();
  }

  override show(): this {
    this.$node?.classList.remove("hidden");
    this.visible = true;
    return this;
  }

  override hide(): this {
    this.$node?.classList.add("hidden");
    this.visible = false;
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

  isAnimationPlaying(): boolean {
    return this.revealing;
  }

  override dispose(): void {
    clearTimeout(this.screenTimer);
    this.screenTimer = undefined;
    this.revealing = false;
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
    if (!model || !content || this.revealing) return;
    const startReveal = GAME_VIEW_COMPANIONS.startReveal;
    if (startReveal && model.canAnimate()) {
      this.revealing = true;
      startReveal(this, () => {
        this.revealing = false;
        this._onModelUpdate();
      });
      return;
    }
    this.writeClasses("background", model.background);
    this.writeClasses("carpet", model.carpet);
    this._updateContent(model, content);
    this.nodes = getNodes(this.$node as HTMLElement);
    this.listenTime(model.template === GameTemplate.BANNED);
  }

  _updateContent(model: GameViewModel, content: HTMLElement): void {
    const markup = model.template && model.template !== GameTemplate.TABLE ? this.templateMarkup(model.template, model) : null;
    const key = model.template === GameTemplate.TABLE ? "table" : (markup?.toString() ?? "");
    if (!this.isCacheOutdated("content", key)) return;
    const earlier = this.tableView;
    this.tableView = null;
    earlier?.dispose();
    if (key !== "table") {
      content.removeAttribute("class");
      writeMarkup(content, markup ?? unsafeMarkup(""));
      return;
    }
    content.replaceChildren();
    const tableModel = model.createTableViewModel();
    // Without a table view model the slot shows nothing.
    if (!tableModel) return;
    const view = new TableView();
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
    if (this.displayed) view.onScreen();
    this.tableView = view;
  }

  /** A press on a slot button goes to the game view model; the table screen handles its own. */
  _onButtonPressed(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    const control = target?.closest(".button, [data-navigate]");
    const model = this.model;
    if (!control || !model || !this.$node?.contains(control)) return;
    const table = this.tableView?.getNode();
    if (table?.contains(control)) return;
    const navigate = control.getAttribute("data-navigate");
    if (navigate) model.navigate(navigate);
    else {
      const word = control.getAttribute("data-action");
      if (word) model.action(word);
    }
  }

  /** The time left of a seating-rule ban, "--:--" without an end or a clock. */
  countdown(): string {
    const model = this.model;
    if (!model?.banExpiration || !model.clock.isSubscribed()) return NO_COUNTDOWN;
    const clock = model.clock.getState() as unknown as ClockState;
    const left = ClockSelectors.remaining(clock, model.banExpiration);
    return left === undefined ? NO_COUNTDOWN : Formatter.formatCountdown(Math.max(0, left));
  }

  private writeClasses(name: string, value: string | null): void {
    const node = element(this.nodes[name]);
    if (!node || !this.isCacheOutdated(name, value ?? "")) return;
    node.removeAttribute("class");
    if (value) node.className = value;
  }

  private listenTime(on: boolean): void {
    if (!this.isCacheOutdated("banned", on)) return;
    if (on && !this.stopTime) this.stopTime = onWindowEvent(WindowEvent.SCENE_TIME, () => this.handleEvent(WindowEvent.SCENE_TIME));
    if (!on && this.stopTime) {
      this.stopTime();
      this.stopTime = undefined;
    }
  }
}
