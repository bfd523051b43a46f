/*
 * Shows either a table's recent hands or the details of one hand, as the model decides. Model
 * updates lead to render, which rewrites the whole page and ties the one long-lived list to the
 * new scroller. A tap on a row travels from the screen's down listener through the list to the
 * model's select, and the resulting update draws the details. While the list is locked, render
 * only leaves a dirty mark for the unlocked event. Attach and detach must pair up, as they add and
 * remove the listeners.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { GameFormatter } from "project/foundation/formatters/game";
import { BlindPost, HandType, PlayerAction, Round } from "project/foundation/types/table";
import { HeaderType } from "project/foundation/types/header";
import { DownEvent } from "project/brelkit/detect";
import type { HistoryViewModel } from "project/brelkit/routes/history/historyviewmodel";
import { change } from "project/brelkit/templates/history/change";
import { details } from "project/brelkit/templates/history/details";
import { history } from "project/brelkit/templates/history/history";
import { list } from "project/brelkit/templates/history/list";
import { showdown } from "project/brelkit/templates/history/showdown";
import { minicards } from "project/brelkit/templates/minicards";
import { List } from "project/brelkit/views/list";
import { onPress } from "project/brelkit/views/press";
import { ScreenView } from "project/brelkit/views/screenview";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";
import "project/brelkit/routes/history/history.css";

type Maybe<T> = T | null | undefined;

/** The table's last hands and the details of one: drawn whole on each change, its list kept across drawings. */
export class HistoryView extends ScreenView {
  declare model: HistoryViewModel | undefined;
  readonly list = new List();
  /** Drawings of "main" since the view was made. */
  renders = 0;
  private dirty = false;
  /**
   * Undo steps for the listeners of one attach; detach runs them and empties the array, so
   * attaching again starts from none.
   */
  private unbinds: (() => void)[] = [];
  private readonly onModelUpdated = () => this.render();

  constructor() {
    super();
    // The arrow keeps this view as the receiver when the formatters call the translator later.
    const tr = (msgid: string, args?: unknown) => this.__(msgid, args);
    this.addTemplate("main", history)
      .addTemplate("card", minicards)
      .addTemplate("change", change)
      .addTemplate("showdown", showdown)
      .addTemplate("list", list)
      .addTemplate("details", details, {
        Rounds: Round,
        Actions: PlayerAction,
        Hands: HandType,
        Posts: BlindPost,
        formatHandType: (type: Maybe<string>) => GameFormatter.formatHandType(type, tr),
        formatHandEval: (evaluation: Maybe<string>) => GameFormatter.formatEval(evaluation, tr),
        formatLongVariant: (variant: Maybe<string>, limit: Maybe<string>) => GameFormatter.formatLongVariant(variant, limit, tr),
      });
    // Once for the view's life: the list outlives every drawing.
    this.list.on("selected", (handId: string | null) => this.model?.select(handId));
    this.list.on("unlocked", () => {
      if (this.dirty) this.render();
    });
  }

  get [Symbol.toStringTag]() {
    return "HistoryView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("history");
    this.model?.on("updated", this.onModelUpdated);
    // The listeners sit on the screen node, whose content render replaces but not the node itself,
    // so they go on working after each drawing.
    this.unbinds.push(
      onPress(node, "[data-navigate]", (element) => this.model?.navigate(element.getAttribute("data-navigate") ?? "", element.getAttribute("data-id"))),
      onPress(node, "[data-action=share]", () => this.share()),
    );
    const down = (event: Event) => this.onDown(event);
    node.addEventListener(DownEvent, down);
    this.unbinds.push(() => node.removeEventListener(DownEvent, down));
    this.render();
    return node;
  }

  detach(): HTMLElement | undefined {
    this.model?.off("updated", this.onModelUpdated);
    for (const unbind of this.unbinds) unbind();
    this.unbinds = [];
    this.list.detach();
    return super.detach();
  }

  /** Waits while a finger is on the list, and draws once it is lifted. */
  render(): this {
    const node = this.$node;
    if (!node || !this.model) return this;
    if (this.list.isLocked()) {
      this.dirty = true;
      return this;
    }
    this.dirty = false;
    this.list.detach();
    writeMarkup(node, this.templateMarkup("main", this.model));
    this.nodes = getNodes(node);
    this.renders++;
    const scroller = this.nodes.scroller;
    // A page without a scroller leaves the list detached.
    if (scroller instanceof HTMLElement) this.list.attach(scroller);
    return this;
  }

  getHeaderType(): HeaderType {
    return HeaderType.NONE;
  }

  dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  /** Shares the hand on display once it is here; its texts are worded in the player's language. */
  private share(): void {
    const model = this.model;
    const current = model?.current;
    // Only an own key counts as a fetched hand: an id such as "constructor" finds nothing
    // inherited, and a hand still loading is not shared.
    if (!model || !current || !Object.hasOwn(model.hands, current)) return;
    const hand = model.hands[current];
    // The record keeps its ante in cents, its blinds in currency units.
    const ante = typeof hand.ante === "number" ? hand.ante / 100 : undefined;
    const tr = (msgid: string, args?: unknown) => this.__(msgid, args);
    const description = GameFormatter.formatShareHandDescription(
      { ...(hand as Parameters<typeof GameFormatter.formatShareHandDescription>[0] & object), ante },
      model.currency,
      this.getFormatter() ?? Formatter,
      tr,
    );
    // The id goes along with the texts because the link may arrive after another hand has been
    // chosen.
    model.action("share", current, description, this.__("Brelvox Replayer"));
  }

  private onDown(event: Event): void {
    const target = event.target;
    // The details page has no rows for the list to handle, so presses there end here.
    if (!(target instanceof Element) || !this.model || this.model.showDetails) return;
    const row = target.closest("tbody tr.row[data-index]");
    // The listener is on the screen node, so the row is handed over as currentTarget for the list
    // to read.
    if (row instanceof HTMLElement && this.$node?.contains(row)) this.list.data({ currentTarget: row } as unknown as Event);
  }
}
