import { ReviewPlugin } from "framework/plugins/review";
import { Formatter } from "project/foundation/formatters/formatter";
import { GameFormatter } from "project/foundation/formatters/game";
import { LobbySelectors, type ColumnHeader } from "project/foundation/states/lobby";
import { GameType } from "project/foundation/types/common";
import { TournamentStatus } from "project/foundation/types/tournament";
import { DownEvent } from "project/brelkit/detect";
import type { LobbyViewModel } from "project/brelkit/routes/lobby/lobbyviewmodel";
import { cg } from "project/brelkit/templates/lobby/cells/cg";
import { mtt } from "project/brelkit/templates/lobby/cells/mtt";
import { sng } from "project/brelkit/templates/lobby/cells/sng";
import { LOBBY_EMPTY_ROW, lobby, lobbyBody, lobbyMessage, lobbyRowMarkup, lobbyRowPlan, lobbySubheader } from "project/brelkit/templates/lobby/lobby";
import { html, unsafeMarkup } from "project/brelkit/templates/html";
import type { Orientation } from "project/brelkit/viewmodels/viewmodel";
import { List } from "project/brelkit/views/list";
import { onPress } from "project/brelkit/views/press";
import { ScreenView } from "project/brelkit/views/screenview";
import { getNodes, replaceNodes, writeMarkup } from "project/brelkit/views/viewutils";
import { onWindowEvent, WindowEvent } from "project/brelkit/windowevents";

/**
 * Rows of games written in one frame at most, the nearest to the middle of the view first: a
 * window that moved far is filled over a few frames, and no frame holds a hundred new rows.
 */
export const LOBBY_ROWS_PER_FRAME = 12;

interface PlannedRow {
  readonly key: string;
  /** The row's markup, made when first asked for: a row that waits for a later frame is not drawn yet. */
  markup(): string;
  /** The row's place in the whole list, for the rows of games. */
  readonly index: number | null;
}

/** The columns each lobby shows, in their order. */
export const LOBBY_COLUMNS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  [GameType.CG]: ["name", "bigBlind", "variant", "nbPlayers", "averagePot", "nbPlayersPercentFlop", "nbHandsPerHour"],
  [GameType.MTT]: ["startAt", "name", "variant", "nbRegistered", "buyInFee", "prizepool"],
  [GameType.SNG]: ["status", "name", "variant", "nbRegistered", "buyInFee"],
});

/** The configured columns that this lobby shows, in its own order. */
export function getShownHeaders(headers: readonly ColumnHeader[] | null, gameType: string | null): ColumnHeader[] {
  const wanted = gameType && Object.hasOwn(LOBBY_COLUMNS, gameType) ? LOBBY_COLUMNS[gameType] : [];
  return wanted.flatMap((id) => headers?.find((header) => header.id === id) ?? []);
}

/** The lobby screen: the sortable header and the list of the window, rewritten only when its text changed. */
export class LobbyView extends ScreenView {
  declare model: LobbyViewModel | undefined;
  readonly list: List;
  top = true;
  dirty = false;
  /** Left the screen: layout passes and updates are drawn when it is on screen again. */
  away = false;
  /** How many times the page was written, for the fling check. */
  writes = 0;
  private lastHead: string | null = null;
  private frame: string | null = null;
  /** The rows on the page by their key, with the markup each was written from. */
  private rows = new Map<string, { element: Element; markup: string }>();
  private unbinds: (() => void)[] = [];
  private stopTick: (() => void) | null = null;
  private readonly onModelUpdated = () => this.onUpdated();

  constructor() {
    super();
    const constants = {
      GameType,
      TournamentStatus,
      formatBlind: GameFormatter.formatBlind,
      formatStatus: GameFormatter.formatStatus,
      formatNbHandsPerHour: GameFormatter.formatNbHandsPerHour,
      formatIcons: GameFormatter.formatIcons,
      formatShortVariant: GameFormatter.formatShortVariant,
      formatBuyin: GameFormatter.formatBuyin,
      formatShortStartTime: Formatter.formatShortStartTime,
      getServerDate: () => this.model?.getServerDate() ?? new Date(),
      getLobbyLineHeight: () => this.model?.getLineHeight() ?? 0,
      getHeaders: getShownHeaders,
    };
    this.addTemplate("main", lobby, constants);
    this.addTemplate("subheader", lobbySubheader, constants);
    this.addTemplate("body", lobbyBody, constants);
    this.addTemplate("cell.cg", cg);
    this.addTemplate("cell.mtt", mtt);
    this.addTemplate("cell.sng", sng);
    this.list = new List();
    this.list.on("scroll", (offset: number, height: number, change?: number) => {
      const lineHeight = this.model?.getLineHeight() ?? 0;
      if (lineHeight) this.model?.setView(offset, height, change, lineHeight);
    });
    this.list.on("selected", (id: string | null) => this.model?.select(id));
    this.list.on("unlocked", () => {
      if (this.dirty) this.renderOnTick();
    });
  }

  get [Symbol.toStringTag]() {
    return "LobbyView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    this.away = false;
    this.list.wake();
    node.classList.add("lobby");
    const stored = this.model?.scrollOffset;
    if (stored !== null && stored !== undefined) {
      this.top = false;
      this.list.setScrollOffset(stored);
    }
    this.render();
    this.unbinds.push(
      onPress(node, "th.clickable[data-column]", (cell) => {
        const column = cell.getAttribute("data-column") ?? "";
        const direction = LobbySelectors.getColumnNextSort(cell.getAttribute("data-sort"), cell.getAttribute("data-sort-direction"));
        this.model?.orderBy(column, direction);
      }),
      onPress(node, "[data-action=favorite]", () => this.model?.action("favorite")),
      onPress(node, "[data-navigate=filters]", () => this.model?.navigate("filters")),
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
    this.stopTick?.();
    this.stopTick = null;
    this.list.detach();
    this.lastHead = this.frame = null;
    this.rows.clear();
    return super.detach();
  }

  onScreen(): void {
    super.onScreen();
    if (this.away) {
      this.away = false;
      this.list.wake();
      if (this.dirty) this.render();
    }
    this.model?.on("updated", this.onModelUpdated);
    this.onUpdated();
    ReviewPlugin.check(() => this.model?.review());
  }

  onLeave(): void {
    this.model?.off("updated", this.onModelUpdated);
    this.model?.setScrollOffset(this.list.getScrollOffset());
    // While it slides out, a re-render or a measure of the lobby would only delay the next screen.
    this.away = true;
    this.list.sleep();
    super.onLeave();
  }

  setOrientation(orientation: Orientation): this {
    super.setOrientation(orientation);
    this.render();
    return this;
  }

  /**
   * Writes the page only where its text changed. The frame (game type, searching, no results) is
   * written whole with "main"; within it the sub-header is patched, and the rows are kept by key:
   * a new window removes and adds the rows that changed and leaves the others, with the scroller
   * and a running fling, in place.
   */
  render(): this {
    const node = this.$node;
    const model = this.model;
    if (!node || !model) return this;
    if (this.away) {
      this.dirty = true;
      return this;
    }
    this.dirty = false;
    const frame = `${model.selected}|${lobbyMessage(model)}`;
    const headMarkup = this.templateMarkup("subheader", model);
    const head = headMarkup.toString();
    const body = this.nodes.body;
    let written: boolean;
    if (frame !== this.frame || !(body instanceof HTMLElement)) {
      this.frame = frame;
      this.list.detach();
      writeMarkup(node, this.templateMarkup("main", model));
      this.nodes = getNodes(node);
      this.rows.clear();
      const rows = this.nodes.body;
      if (rows instanceof HTMLElement && !lobbyMessage(model)) this.keepRows(rows);
      const scroller = node.querySelector(".scroller");
      if (scroller instanceof HTMLElement) this.list.attach(scroller);
      written = true;
    } else {
      written = head !== this.lastHead;
      if (written) this.nodes = replaceNodes(this.nodes, headMarkup);
      if (!lobbyMessage(model) && this.writeRows(body)) written = true;
      if (written) this.list.refresh();
    }
    this.lastHead = head;
    if (!written) return this;
    this.writes++;
    if (this.top) {
      this.top = false;
      this.list.top();
    }
    return this;
  }

  private plan: { key: readonly unknown[]; rows: PlannedRow[] } | null = null;

  // The frames that finish filling a window draw the same rows: their markup is made once.
  private planned(): PlannedRow[] {
    const model = this.model;
    if (!model) return [];
    const key = [model.items, model.offset, model.nbTotal, model.selected, model.orientation, model.getLineHeight()];
    if (this.plan && this.plan.key.every((part, index) => part === key[index])) return this.plan.rows;
    const rows = this.plannedNow();
    this.plan = { key, rows };
    return rows;
  }

  private plannedNow(): PlannedRow[] {
    const model = this.model;
    if (!model) return [];
    const serverDate = model.getServerDate();
    const template = (name: string, row?: unknown) => unsafeMarkup(this.template(name, row));
    return lobbyRowPlan(model, model.getLineHeight()).map((row) => {
      let markup: string | null = null;
      const game = row.index !== undefined && model.items[row.index - model.offset] !== undefined;
      return {
        key: row.key,
        index: game ? (row.index as number) : null,
        markup: () => (markup ??= lobbyRowMarkup(row, model, serverDate, template).toString()),
      };
    });
  }

  // After a whole write the body's rows stand in the planned order.
  private keepRows(body: HTMLElement): void {
    const children = [...body.children];
    this.planned().forEach(({ key, markup }, index) => {
      const element = children[index];
      if (element) this.rows.set(key, { element, markup: markup() });
    });
  }

  /** The list index at the middle of the view. */
  private middleIndex(): number {
    const lineHeight = this.model?.getLineHeight() ?? 0;
    const { inertia, containerHeight } = this.list.scroller;
    return lineHeight > 0 ? (Math.abs(inertia.current) + containerHeight / 2) / lineHeight : 0;
  }

  /**
   * Removes and adds the rows whose markup changed, keeping the others in place; answers whether
   * anything was written. Rows of games beyond this frame's share wait, as they were or empty, for
   * the next frames.
   */
  private writeRows(body: HTMLElement): boolean {
    const next = this.planned();
    const current = this.rows;
    // A row new to the page has changed by itself: its markup is made only when it is written.
    const changed = next.filter((row) => {
      const before = current.get(row.key);
      return !before || before.markup !== row.markup();
    });
    const middle = this.middleIndex();
    const games = changed.filter((row) => row.index !== null).sort((a, b) => Math.abs((a.index as number) - middle) - Math.abs((b.index as number) - middle));
    const later = new Set(games.slice(LOBBY_ROWS_PER_FRAME).map((row) => row.key));
    const placed = next.map((row) => {
      if (!later.has(row.key)) return { key: row.key, markup: row.markup() };
      return { key: row.key, markup: current.get(row.key)?.markup ?? LOBBY_EMPTY_ROW };
    });
    const wanted = new Map(placed.map((row) => [row.key, row.markup]));
    const kept = new Map<string, Element>();
    let written = false;
    for (const [key, row] of current) {
      if (wanted.get(key) === row.markup) kept.set(key, row.element);
      else {
        row.element.remove();
        written = true;
      }
    }
    const missing = placed.filter((row) => !kept.has(row.key));
    if (missing.length > 0) {
      written = true;
      // Parsed off the page, in a table so that the rows stay rows.
      const container = document.createElement("template");
      // Row texts are kept as the rows' own template output, compared as text between frames.
      writeMarkup(container, html`<table><tbody>${missing.map((row) => unsafeMarkup(row.markup))}</tbody></table>`);
      const created = [...(container.content.querySelector("tbody")?.children ?? [])];
      missing.forEach((row, index) => {
        const element = created[index];
        if (element) kept.set(row.key, element);
      });
    }
    let cursor = body.firstElementChild;
    this.rows = new Map();
    for (const { key, markup } of placed) {
      const element = kept.get(key);
      if (!element) continue;
      if (element === cursor) cursor = cursor.nextElementSibling;
      else body.insertBefore(element, cursor);
      this.rows.set(key, { element, markup });
    }
    if (later.size > 0) this.renderOnTick();
    return written;
  }

  dispose(): void {
    this.stopTick?.();
    this.stopTick = null;
    this.list.dispose();
    super.dispose();
  }

  private onUpdated(): void {
    if (this.model?.inprogress || !this.list.isLocked()) this.renderOnTick();
    else this.dirty = true;
  }

  // Updates are drawn on the next frame, once however many arrived: the page is written at most
  // once a frame, and apart from the task that brought the update.
  private renderOnTick(): void {
    if (this.stopTick || !this.$node) return;
    this.stopTick = onWindowEvent(WindowEvent.SCENE_TICK, () => {
      this.stopTick?.();
      this.stopTick = null;
      // A gesture began meanwhile: what is left waits for its end.
      if (!this.model?.inprogress && this.list.isLocked()) this.dirty = true;
      else this.render();
    });
  }

  // A touch on a row goes to the list, unless it starts on a button inside the row.
  private onDown(event: Event): void {
    const target = event.target;
    if (!(target instanceof Element) || target.closest(".button")) return;
    const row = target.closest("tr[data-index]");
    if (row instanceof HTMLElement && this.$node?.contains(row)) this.list.data({ currentTarget: row } as unknown as Event);
  }
}
