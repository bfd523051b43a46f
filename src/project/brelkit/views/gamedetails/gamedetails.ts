/*
 * Renders one model's game details and keeps the page in step with it. A model update leads to a
 * render, which compares the new markup with the last and rewrites the frame, patches only the
 * rows, or leaves the page alone. Presses and scroll positions are passed back to the model. While
 * a gesture locks the list, updates only raise a dirty flag, and the list's unlock event makes up
 * the render. Between renders, a time tick writes countdown texts straight into the nodes found at
 * the last full write.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { DownEvent } from "project/brelkit/detect";
import { gamedetails } from "project/brelkit/templates/gamedetails/gamedetails";
import { infos } from "project/brelkit/templates/gamedetails/infos";
import { levels } from "project/brelkit/templates/gamedetails/levels";
import { mystery } from "project/brelkit/templates/gamedetails/mystery";
import { payouts } from "project/brelkit/templates/gamedetails/payouts";
import { bounties, bountiesRows, players, playersRows } from "project/brelkit/templates/gamedetails/players";
import { qualifiers } from "project/brelkit/templates/gamedetails/qualifiers";
import { loader } from "project/brelkit/templates/loader";
import { toggle } from "project/brelkit/templates/options/toggle";
import type { GameDetailsViewModel } from "project/brelkit/viewmodels/gamedetails/gamedetails";
import { List } from "project/brelkit/views/list";
import { onPress } from "project/brelkit/views/press";
import { ScreenView } from "project/brelkit/views/screenview";
import { Timer } from "project/brelkit/views/timer";
import { getNodes, patchRows, writeMarkup, type NodeMap } from "project/brelkit/views/viewutils";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";

/**
 * Takes the tab id out of a node name: "tabs{levels}" gives "levels".
 */
const TAB_NODE = /^tabs\{(.+)\}$/;
// The tabs whose rows are a window of the players list, written apart from the frame.
const WINDOW_TABS: readonly string[] = ["players", "bounties"];

/** The game details screen: the frame and the selected tab, the sort, tab and row presses, the countdowns. */
export class GameDetailsView extends ScreenView {
  /**
   * Only narrows the inherited type. A plain field here could be initialised after super() and
   * wipe a value set by the base.
   */
  declare model: GameDetailsViewModel | undefined;
  readonly timer = new Timer(1);
  readonly list: List;
  /**
   * Raised when an update or a due countdown arrives while the list is locked.
   */
  dirty = false;
  /**
   * Asks the next render to set the scroll position; a tab press raises it again.
   */
  top = true;
  private lastText: string | null = null;
  private lastRows: string | null = null;
  private rowsApart = false;
  private scrolledTab: string | null = null;
  private unbinds: (() => void)[] = [];
  private stopTime: (() => void) | null = null;
  /**
   * Last text put into each countdown element, so that an equal text does not touch the DOM.
   */
  private written = new WeakMap<Element, string>();
  /**
   * One function kept for the view's life, so detach takes off exactly the listener that attach
   * put on.
   */
  private readonly onModelUpdated = () => this.onUpdated();

  constructor() {
    super();
    // Both are functions because the templates are registered once, while the model and rowsApart
    // change later.
    const lineHeight = { getPlayerLineHeight: () => this.model?.getPlayerLineHeight() ?? 0, withRows: () => !this.rowsApart };
    this.addTemplate("infos", infos);
    this.addTemplate("payouts", payouts);
    this.addTemplate("levels", levels);
    this.addTemplate("players", players, lineHeight);
    this.addTemplate("bounties", bounties, lineHeight);
    this.addTemplate("players.rows", playersRows, lineHeight);
    this.addTemplate("bounties.rows", bountiesRows, lineHeight);
    this.addTemplate("mystery", mystery);
    this.addTemplate("qualifiers", qualifiers);
    this.addTemplate("toggle", toggle);
    this.addTemplate("loader", loader);
    this.list = new List();
    this.list.on("scroll", (scrollTop: number, height: number, change: number) => this.onScroll(scrollTop, height, change));
    this.list.on("selected", (sid: string | null) => {
      if (sid !== null && sid !== undefined) this.model?.navigate("game", sid);
    });
    this.list.on("unlocked", () => {
      if (this.dirty) this.render();
    });
  }

  get [Symbol.toStringTag]() {
    return "GameDetailsView";
  }

  setModel(model: GameDetailsViewModel | undefined): this {
    super.setModel(model);
    this.addTemplate("main", gamedetails);
    return this;
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("details");
    this.model?.on("updated", this.onModelUpdated);
    this.render();
    // The presses are bound to the outer node with selectors, so a render can replace the contents
    // without binding them again.
    this.unbinds.push(
      onPress(node, "[data-navigate]", (element) => this.model?.navigate(element.getAttribute("data-navigate") ?? "")),
      onPress(node, "[data-action]", (element) => this.model?.action(element.getAttribute("data-action") ?? "")),
      onPress(node, "[data-column]", (element) => {
        const column = element.getAttribute("data-column") ?? "";
        // A press flips the order: ASC becomes DESC, and anything else, also a missing data-sort,
        // becomes ASC.
        this.model?.sortList(column, element.getAttribute("data-sort") === "ASC" ? "DESC" : "ASC");
      }),
      onPress(node, ".submenu [data-node]", (element) => {
        const id = TAB_NODE.exec(element.getAttribute("data-node") ?? "")?.[1];
        if (!id) return;
        // Set before the model call, so that a render caused by that call already resets the
        // scroll position.
        this.top = true;
        this.model?.tab(id);
      }),
    );
    const down = (event: Event) => this.onDown(event);
    node.addEventListener(DownEvent, down);
    this.unbinds.push(() => node.removeEventListener(DownEvent, down));
    return node;
  }

  detach(): HTMLElement | undefined {
    for (const unbind of this.unbinds) unbind();
    this.unbinds = [];
    this.model?.off("updated", this.onModelUpdated);
    this.list.detach();
    // With both texts forgotten, the render of the next attach writes the whole markup into its
    // node.
    this.lastText = this.lastRows = null;
    return super.detach();
  }

  onScreen(): void {
    super.onScreen();
    this.list.top();
    this.checkTime();
  }

  onLeave(): void {
    super.onLeave();
    this.checkTime();
  }

  render(): this {
    const node = this.$node;
    const model = this.model;
    if (!node || !model) return this;
    // A moved players window changes the rows only: the frame, the scroller and its fling stay.
    const windowTab = !model.message && !!model.selected && WINDOW_TABS.includes(model.selected);
    // While this is up withRows answers false, so the frame's text can stay equal when only the
    // rows differ.
    this.rowsApart = windowTab;
    const markup = this.templateMarkup("main", model);
    // Lowered before the rows template runs, which shares withRows and so gets true.
    this.rowsApart = false;
    const rows = windowTab ? this.templateMarkup(`${model.selected}.rows`, model) : null;
    const text = markup.toString();
    const rowsText = rows?.toString() ?? null;
    if (text !== this.lastText) {
      this.lastText = text;
      this.lastRows = rowsText;
      this.invalidateCache("timer", "active");
      // The list lets go of the old scroller before the markup is replaced, and takes the new one
      // at the end of this branch.
      this.list.detach();
      writeMarkup(node, markup);
      // The rows, timers and scroller used below are looked up here, so this must follow the
      // write.
      this.nodes = getNodes(node);
      if (rows && this.nodes.rows instanceof Element) writeMarkup(this.nodes.rows, rows);
      this.dirty = false;
      this.written = new WeakMap();
      this.timer.register(this.timerNodes());
      const scroller = this.nodes.scroller;
      if (scroller instanceof HTMLElement) this.list.attach(scroller);
    } else if (rowsText !== this.lastRows) {
      this.lastRows = rowsText;
      this.dirty = false;
      if (rows && this.nodes.rows instanceof Element) patchRows(this.nodes.rows, rows);
      this.list.refresh();
    }
    if (this.top) {
      this.top = false;
      const current = this.nodes.current;
      // The first visit to levels scrolls to the current node. Pressing the tab again finds
      // scrolledTab already "levels" and goes to the top; a scroll reset on another tab clears it,
      // so the next visit scrolls to the node again.
      if (model.selected === "levels" && model.selected !== this.scrolledTab && current instanceof Element) {
        this.scrolledTab = model.selected;
        this.list.scrollToNode(current);
      } else {
        if (model.selected !== "levels") this.scrolledTab = null;
        this.list.top();
      }
    }
    return this;
  }

  /** One second of the countdowns; nothing while a gesture holds the list with a render owed. */
  handleEvent(server: number): void {
    const model = this.model;
    if (!model || (this.dirty && this.list.isLocked())) return;
    const nodes = this.nodes as NodeMap;
    const write = (entry: unknown, text: string) => {
      if (!(entry instanceof Element) || this.written.get(entry) === text) return;
      this.written.set(entry, text);
      entry.textContent = text;
    };
    const fields = model as unknown as Record<string, number | null | undefined>;
    // The server time is in seconds. At 1090, a startAt of 1000 gives 90 and counts up, while a
    // rebuyEndAt of 1150 gives 60 and counts down. A null or 0 field leaves its clock untouched.
    if (fields.startAt) write(nodes.totaltime, Formatter.formatDelay(server - fields.startAt));
    if (fields.rebuyEndAt) write(nodes.rebuytime, Formatter.formatDelay(fields.rebuyEndAt - server));
    if (fields.nextLevelTimestamp) write(nodes.nextLevelTime, Formatter.formatDelay(fields.nextLevelTimestamp - server));
    const due = this.timer.compute(server * 1000);
    if (!due) return;
    // The three clocks above may still be written during a gesture. Due countdowns mark a render
    // as owed instead, and later ticks then return at the top while the lock lasts.
    if (this.list.isLocked()) {
      this.dirty = true;
      return;
    }
    const serverDate = new Date(server * 1000);
    for (const [kind, time, element] of due) {
      write(element, kind === "delay" ? Formatter.formatMinute(time) : Formatter.formatStartTime(new Date(time), serverDate, true));
    }
  }

  dispose(): void {
    this.stopTime?.();
    this.stopTime = null;
    this.timer.dispose();
    this.list.dispose();
    super.dispose();
  }

  private timerNodes(): Element[] {
    const entry = this.nodes.timers;
    return Array.isArray(entry) ? entry.filter((each): each is Element => !!each) : [];
  }

  // The second tick is heard only while the page shows a countdown.
  private checkTime(): void {
    // Repeated calls change nothing: stopTime tells whether the listener is on, so it is not added
    // twice.
    const wanted = this.displayed && this.timerNodes().length > 0;
    if (wanted && !this.stopTime) this.stopTime = onWindowEvent(WindowEvent.SCENE_TIME, (detail) => this.handleEvent(detail.server));
    else if (!wanted && this.stopTime) {
      this.stopTime();
      this.stopTime = null;
    }
  }

  private onUpdated(): void {
    if (this.list.isLocked()) {
      this.dirty = true;
      return;
    }
    this.render();
    this.checkTime();
  }

  private onScroll(scrollTop: number, height: number, change: number): void {
    const model = this.model;
    const lineHeight = model?.getPlayerLineHeight() ?? 0;
    // Without a line height, pixels can't be turned into rows, so the model keeps its window.
    if (!model || !lineHeight) return;
    if (model.selected === "players" || model.selected === "bounties") {
      // The offset is measured from one line down, or two for players when isDeal is set. With 40
      // px lines, a scrollTop of 500 gives 460, or 420 in a deal; near the top it stops at 0.
      const lines = model.selected === "players" && model.isDeal ? 2 : 1;
      model.setView(Math.max(0, scrollTop - lines * lineHeight), height, change, lineHeight);
    } else if (model.selected === "qualifiers") {
      // This tab ignores the scroll position and gets a fixed view of 100 lines from the top.
      model.setView(0, 100 * lineHeight, 0, lineHeight);
    }
  }

  // A touch on a row of a players or bounties table goes to the list, which lights it and reports the tap.
  private onDown(event: Event): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const row = target.closest("table.players tr[data-index], table.bounties tr[data-index]");
    // closest can climb above this view, so the row must lie inside its node. The list receives a
    // bare object with only currentTarget, not a real event.
    if (row instanceof HTMLElement && this.$node?.contains(row)) this.list.data({ currentTarget: row } as unknown as Event);
  }
}
