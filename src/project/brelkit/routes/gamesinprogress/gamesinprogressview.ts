/*
 * Draws the player's running games as a scrolled list and turns a tap on a row into a navigation
 * request to the model. Attaching subscribes to the model's updates and draws at once. A drawing
 * detaches the list, rewrites the content block and attaches the list to the new scroller, in that
 * order, so the list never holds on to replaced rows. An update that comes while the list is
 * locked only sets a dirty mark, and the list's unlocked event then draws.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { GameType } from "project/foundation/types/common";
import { DownEvent } from "project/brelkit/detect";
import type { GamesInProgressViewModel } from "project/brelkit/routes/gamesinprogress/gamesinprogressviewmodel";
import { gameOfIndex, gamesinprogress } from "project/brelkit/templates/gamesinprogress/gamesinprogress";
import { List } from "project/brelkit/views/list";
import { ScreenView } from "project/brelkit/views/screenview";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

/** My games: the player's games in one scrolled list; a tapped row opens its game. */
export class GamesInProgressView extends ScreenView {
  declare model: GamesInProgressViewModel | undefined;
  readonly list = new List();
  dirty = false;
  /** How many times the page was written. */
  writes = 0;
  private unbind: (() => void) | null = null;
  /** The block the list is written into: popups shown over the screen sit beside it and stay. */
  private content: HTMLElement | null = null;
  /**
   * Held in a field so that detach can pass off() the same function that attach passed to on().
   */
  private readonly onModelUpdated = () => this.onUpdated();

  constructor() {
    super();
    this.addTemplate("main", gamesinprogress, { GameType, formatDate: Formatter.formatDate });
    this.list.on("selected", (index: string | null) => {
      const id = gameOfIndex(index);
      // An index that names no game gives no id, and the tap then does nothing.
      if (id) this.model?.navigate("game", id);
    });
    this.list.on("unlocked", () => {
      if (this.dirty) this.render();
    });
  }

  get [Symbol.toStringTag]() {
    return "GamesInProgressView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("in-progress");
    this.model?.on("updated", this.onModelUpdated);
    const down = (event: Event) => this.onDown(event);
    node.addEventListener(DownEvent, down);
    this.unbind = () => node.removeEventListener(DownEvent, down);
    this.render();
    return node;
  }

  detach(): HTMLElement | undefined {
    this.model?.off("updated", this.onModelUpdated);
    this.list.detach();
    this.unbind?.();
    this.unbind = null;
    this.content?.remove();
    this.content = null;
    return super.detach();
  }

  onScreen(): void {
    super.onScreen();
    this.list.top();
  }

  render(): this {
    const node = this.$node;
    if (!node || !this.model) return this;
    this.dirty = false;
    this.list.detach();
    // The block is made anew after a detach or when it no longer sits in this node; otherwise it
    // is reused and only its markup is replaced.
    if (!this.content || this.content.parentNode !== node) {
      this.content = document.createElement("div");
      this.content.className = "content";
      node.prepend(this.content);
    }
    writeMarkup(this.content, this.templateMarkup("main", this.model));
    this.nodes = getNodes(this.content);
    this.writes++;
    const scroller = this.nodes.scroller;
    if (scroller instanceof HTMLElement) this.list.attach(scroller);
    return this;
  }

  dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  // A gesture holding the list keeps the rows under the finger until it ends.
  private onUpdated(): void {
    if (this.list.isLocked()) this.dirty = true;
    else this.render();
  }

  private onDown(event: Event): void {
    const target = event.target;
    const row = target instanceof Element ? target.closest("tr[data-index]") : null;
    // The press is caught on the whole screen, so the event's own currentTarget is not the row;
    // the list gets an object that names the row instead.
    if (row instanceof HTMLElement && this.$node?.contains(row)) this.list.data({ currentTarget: row } as unknown as Event);
  }
}
