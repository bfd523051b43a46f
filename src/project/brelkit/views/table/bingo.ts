import { Timers } from "framework/core/timers";
import { miniCard, minicards } from "project/brelkit/templates/minicards";
import { bingo } from "project/brelkit/templates/table/bingo";
import type { BingoViewModel } from "project/brelkit/viewmodels/table/bingo";
import { onPress } from "project/brelkit/views/press";
import { View } from "project/brelkit/views/view";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";
import "project/brelkit/styles/tablefeatures.css";

/** A hole-card mark flies once this long after it is shown... */
export const MARK_FLIGHT_DELAY = 500;
/** ...and is gone this long after its flight began. */
export const MARK_FLIGHT_MS = 2000;

const asElement = (entry: unknown): HTMLElement | undefined => (entry instanceof HTMLElement ? entry : undefined);

/**
 * The cash-game bingo over the table: a bar with the cards still wanted that opens the grid,
 * and the flight of the player's hole cards that hit the grid.
 */
export class BingoView extends View {
  declare model: BingoViewModel | undefined;
  /** The hole-card marks on the table, by card code. */
  readonly marks = new Map<string, HTMLElement>();
  private readonly timers = new Timers();
  private lastState: string | undefined = undefined;
  private stopPress: (() => void) | undefined = undefined;
  private readonly onUpdated = () => this.render();

  constructor() {
    super();
    this.addTemplate("main", bingo);
    this.addTemplate("card", minicards);
  }

  get [Symbol.toStringTag]() {
    return "BingoView";
  }

  override attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    this.stopPress = onPress(node, "[data-action]", (control) => this.press(control.getAttribute("data-action")));
    return node;
  }

  override detach(): HTMLElement | undefined {
    this.stopPress?.();
    this.stopPress = undefined;
    this.removeMarks();
    return super.detach();
  }

  override onScreen(): void {
    const model = this.model;
    if (model) {
      model.enableSounds(true);
      model.off("updated", this.onUpdated);
      model.on("updated", this.onUpdated);
    }
    this.render();
    super.onScreen();
  }

  override onLeave(): void {
    this.model?.enableSounds(false);
    this.model?.off("updated", this.onUpdated);
    this.removeMarks();
    this.hide();
    super.onLeave();
  }

  /** Closes the grid; the bar stays. */
  override hide(): this {
    asElement(this.nodes.grid)?.classList.remove("active");
    return this;
  }

  override render(): this {
    const node = this.$node;
    const model = this.model;
    if (!node || !model) return this;
    const markup = this.templateMarkup("main", model);
    const bar = asElement(this.nodes.bingobar);
    const grid = asElement(this.nodes.grid);
    const holder = document.createElement("div");
    writeMarkup(holder, markup);
    const nextBar = holder.querySelector("[data-node=bingobar]");
    const nextGrid = holder.querySelector("[data-node=grid]");
    if (bar && grid && nextBar && nextGrid && node.contains(bar) && node.contains(grid)) {
      // Only the insides change, so that an open grid stays open; its size class follows the new grid.
      bar.replaceChildren(...nextBar.childNodes);
      grid.replaceChildren(...nextGrid.childNodes);
      const open = grid.classList.contains("active");
      grid.className = nextGrid.className;
      grid.classList.toggle("active", open);
    } else {
      this.removeMarks();
      node.replaceChildren(...holder.childNodes);
      this.nodes = getNodes(node);
    }
    this.showMarks(model);
    return this;
  }

  override dispose(): void {
    this.detach();
    this.model?.off("updated", this.onUpdated);
    super.dispose();
  }

  private press(action: string | null): void {
    if (action === "togglegrid") asElement(this.nodes.grid)?.classList.toggle("active");
    else if (action === "newgrid") this.model?.resetBingo();
  }

  /** Each hole card that hits the grid or the booster flies from the player's hand to the bar. */
  private showMarks(model: BingoViewModel): void {
    const text = JSON.stringify(model.state ?? null);
    const changed = text !== this.lastState;
    this.lastState = text;
    const node = this.$node;
    if (!node || !model.isAnimated || !changed || !model.state) return;
    for (const entry of model.state.cards) {
      if (!entry.id) continue;
      this.marks.get(entry.id)?.remove();
      const mark = document.createElement("div");
      mark.className = `cards ${entry.state ? "check" : "uncheck"}`;
      writeMarkup(mark, miniCard(entry.id, [`n${entry.pos ?? ""}`]));
      node.append(mark);
      const code = entry.id;
      this.marks.set(code, mark);
      this.timers.later(MARK_FLIGHT_DELAY, () => {
        mark.classList.add("animate");
        this.timers.later(MARK_FLIGHT_MS, () => {
          mark.remove();
          if (this.marks.get(code) === mark) this.marks.delete(code);
        });
      });
    }
  }

  private removeMarks(): void {
    this.timers.clear();
    for (const mark of this.marks.values()) mark.remove();
    this.marks.clear();
  }
}
