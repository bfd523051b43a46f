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
import { lobby } from "project/brelkit/templates/lobby/lobby";
import type { Orientation } from "project/brelkit/viewmodels/viewmodel";
import { List } from "project/brelkit/views/list";
import { onPress } from "project/brelkit/views/press";
import { ScreenView } from "project/brelkit/views/screenview";
import { getNodes, replaceNodes } from "project/brelkit/views/viewutils";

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
  /** How many times the page was written, for the fling check. */
  writes = 0;
  private lastText: string | null = null;
  private frame: string | null = null;
  private unbinds: (() => void)[] = [];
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
    this.addTemplate("main", lobby as never, constants);
    this.addTemplate("cell.cg", cg as never);
    this.addTemplate("cell.mtt", mtt as never);
    this.addTemplate("cell.sng", sng as never);
    this.list = new List();
    this.list.on("scroll", (offset: number, height: number, change?: number) => {
      const lineHeight = this.model?.getLineHeight() ?? 0;
      if (lineHeight) this.model?.setView(offset, height, change, lineHeight);
    });
    this.list.on("selected", (id: string | null) => this.model?.select(id));
    this.list.on("unlocked", () => {
      if (this.dirty) this.render();
    });
  }

  get [Symbol.toStringTag]() {
    return "LobbyView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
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
    this.list.detach();
    this.lastText = this.frame = null;
    return super.detach();
  }

  onScreen(): void {
    super.onScreen();
    this.model?.on("updated", this.onModelUpdated);
    this.onUpdated();
    ReviewPlugin.check(() => this.model?.review());
  }

  onLeave(): void {
    this.model?.off("updated", this.onModelUpdated);
    this.model?.setScrollOffset(this.list.getScrollOffset());
    super.onLeave();
  }

  setOrientation(orientation: Orientation): this {
    super.setOrientation(orientation);
    this.render();
    return this;
  }

  render(): this {
    const node = this.$node;
    const model = this.model;
    if (!node || !model) return this;
    this.dirty = false;
    const text = this.template("main", model);
    if (text === this.lastText) return this;
    this.lastText = text;
    this.writes++;
    // The frame (game type, searching or not) is written whole; a new window patches only the body,
    // so the scroller and a running fling keep their place.
    const frame = `${model.selected}|${model.inprogress}|${model.items.length === 0}`;
    if (frame !== this.frame || !this.nodes.body) {
      this.frame = frame;
      this.list.detach();
      node.innerHTML = text;
      this.nodes = getNodes(node);
      const scroller = node.querySelector(".scroller");
      if (scroller instanceof HTMLElement) this.list.attach(scroller);
    } else {
      replaceNodes(this.nodes, text);
      this.list.refresh();
    }
    if (this.top) {
      this.top = false;
      this.list.top();
    }
    return this;
  }

  dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  private onUpdated(): void {
    if (this.model?.inprogress || !this.list.isLocked()) this.render();
    else this.dirty = true;
  }

  // A touch on a row goes to the list, unless it starts on a button inside the row.
  private onDown(event: Event): void {
    const target = event.target;
    if (!(target instanceof Element) || target.closest(".button")) return;
    const row = target.closest("tr[data-index]");
    if (row instanceof HTMLElement && this.$node?.contains(row)) this.list.data({ currentTarget: row } as unknown as Event);
  }
}
