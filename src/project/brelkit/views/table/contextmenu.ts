import { getMs } from "framework/core/timestamp";
import { contextmenu, type ContextMenuModel } from "project/brelkit/templates/table/contextmenu";
import type { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { View } from "project/brelkit/views/view";
import { writeMarkup } from "project/brelkit/views/viewutils";
import "project/brelkit/styles/contextmenu.css";

/** A press this soon after the menu came on screen is the end of the gesture that opened it. */
export const MENU_PRESS_DELAY = 350;

/** What the menu calls on its view model. */
export interface ContextMenuCommands {
  execute(action: string): unknown;
  navigate(url: string): unknown;
  selectItem(id: string, value: unknown): unknown;
}

type MenuModel = ViewModel & ContextMenuCommands & ContextMenuModel;

/**
 * The table's context menu. The table view attaches it to its `contextmenu` node and relays
 * `onScreen`, `onLeave`, `detach` and `dispose`; the menu follows its view model while on screen.
 */
export class ContextMenuView extends View {
  /** When the menu last came on screen (ms), null while off screen. */
  shownAt: number | null = null;
  declare model: MenuModel | undefined;
  private listening = false;
  private nextTurn: ReturnType<typeof setTimeout> | undefined;
  private markup: string | undefined;

  constructor() {
    super();
    this.addTemplate("main", contextmenu);
  }

  get [Symbol.toStringTag]() {
    return "ContextMenuView";
  }

  override setModel(model: MenuModel | undefined): this {
    this.unlisten();
    super.setModel(model);
    if (this.shownAt !== null) this.listen();
    return this;
  }

  override attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.addEventListener("press", this.onPress);
    node.addEventListener("change", this.onChange);
    // The options button stands before the menu's first update.
    this.markup = undefined;
    this.draw(undefined);
    return node;
  }

  override detach(): HTMLElement | undefined {
    this.$node?.removeEventListener("press", this.onPress);
    this.$node?.removeEventListener("change", this.onChange);
    this.markup = undefined;
    return super.detach();
  }

  override onScreen(): void {
    this.shownAt = getMs();
    this.listen();
    this.cancelNextTurn();
    this.nextTurn = setTimeout(() => {
      this.nextTurn = undefined;
      this.draw(this.model);
    }, 0);
    super.onScreen();
  }

  override onLeave(): void {
    this.unlisten();
    this.cancelNextTurn();
    this.hide();
    this.shownAt = null;
    super.onLeave();
  }

  override dispose(): void {
    this.unlisten();
    this.cancelNextTurn();
    this.detach();
    super.dispose();
  }

  private readonly onUpdated = (): void => this.draw(this.model);

  private readonly onPress = (event: Event): void => {
    const target = (event.target as Element | null)?.closest?.(".menuitem");
    if (!target || !this.$node?.contains(target) || !this.model) return;
    if (this.shownAt === null || getMs() - this.shownAt <= MENU_PRESS_DELAY) return;
    const action = target.getAttribute("data-action");
    const url = target.getAttribute("data-navigate");
    if (action) this.model.execute(action);
    else if (url) this.model.navigate(url);
  };

  private readonly onChange = (event: Event): void => {
    const select = event.target;
    if (!(select instanceof HTMLSelectElement) || !this.model) return;
    this.model.selectItem(select.id, select.value);
  };

  private draw(model: MenuModel | undefined): void {
    const node = this.$node;
    if (!node) return;
    const markup = this.templateMarkup("main", model);
    if (markup.toString() === this.markup) return;
    this.markup = markup.toString();
    writeMarkup(node, markup);
  }

  private listen(): void {
    if (this.listening || !this.model) return;
    this.model.on("updated", this.onUpdated);
    this.listening = true;
  }

  private unlisten(): void {
    if (!this.listening) return;
    this.model?.off("updated", this.onUpdated);
    this.listening = false;
  }

  private cancelNextTurn(): void {
    if (this.nextTurn !== undefined) clearTimeout(this.nextTurn);
    this.nextTurn = undefined;
  }
}
