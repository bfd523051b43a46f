/*
 * Draws the games of a ticket from its view model and passes taps back to it. A model update leads
 * to a render at once, or only sets a flag while the list is locked, and the list's "unlocked"
 * event then does the waiting render. A render builds the whole markup and compares it with the
 * text written last, so an update that changes nothing visible leaves the nodes alone. Attaching
 * binds the listeners and the model, and detaching undoes both and forgets the written text.
 */
import { DownEvent } from "project/brelkit/detect";
import type { LobbyTicketsViewModel } from "project/brelkit/routes/lobbytickets/lobbyticketsviewmodel";
import { main } from "project/brelkit/templates/games/main";
import { tickets } from "project/brelkit/templates/games/tickets";
import type { Orientation } from "project/brelkit/viewmodels/viewmodel";
import { List } from "project/brelkit/views/list";
import { onPress } from "project/brelkit/views/press";
import { ScreenView } from "project/brelkit/views/screenview";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

/** The ticket lobby's columns: labels only, they do not sort. */
export const TICKET_COLUMNS = Object.freeze([
  { id: "startAt", label: "Start" },
  { id: "name", label: "Name" },
  { id: "variant", label: "Game" },
  { id: "nbRegistered", label: "!short:Players" },
  { id: "prizepool", label: "!short:Prizepool" },
]);

/** The games of one ticket, in the tournament lobby's list; rows that change under a finger wait for it. */
export class LobbyTicketsView extends ScreenView {
  declare model: LobbyTicketsViewModel | undefined;
  readonly list = new List();
  /**
   * True until the first write, so the list goes to its top once and later rewrites don't send it
   * back there.
   */
  top = true;
  dirty = false;
  private written: string | null = null;
  private unbinds: (() => void)[] = [];
  /**
   * Held in a field because `off` needs the same function that `on` was given.
   */
  private readonly onModelUpdated = () => this.onUpdated();

  constructor() {
    super();
    this.addTemplate("main", main, {
      getServerDate: () => this.model?.getServerDate() ?? new Date(),
      getHeaders: () => TICKET_COLUMNS,
    });
    this.addTemplate("cell.tt", tickets);
    this.list.on("selected", (id: string | null) => this.model?.navigate(id));
    this.list.on("unlocked", () => {
      if (this.dirty) this.render();
    });
  }

  get [Symbol.toStringTag]() {
    return "LobbyTicketsView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("lobby");
    // The listener sits on the screen's node, so the event's own currentTarget would be that node;
    // the list is handed the row instead.
    const down = (event: Event) => {
      const row = event.target instanceof Element ? event.target.closest("tr[data-index]") : null;
      if (row instanceof HTMLElement && node.contains(row)) this.list.data({ currentTarget: row } as unknown as Event);
    };
    node.addEventListener(DownEvent, down);
    this.unbinds.push(
      () => node.removeEventListener(DownEvent, down),
      onPress(node, "[data-navigate]", (element) => this.model?.navigate(element.getAttribute("data-navigate"))),
    );
    this.model?.on("updated", this.onModelUpdated);
    // The first render waits a turn, so that the screen is placed before it is measured.
    setTimeout(() => this.render(), 0);
    return node;
  }

  detach(): HTMLElement | undefined {
    for (const unbind of this.unbinds) unbind();
    this.unbinds = [];
    this.model?.off("updated", this.onModelUpdated);
    this.list.detach();
    // Without this reset, attaching again with unchanged markup would write nothing.
    this.written = null;
    return super.detach();
  }

  dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  onScreen(): void {
    super.onScreen();
    // Attaching has already subscribed, so the handler is taken off first to keep it from running
    // twice per update.
    this.model?.off("updated", this.onModelUpdated);
    this.model?.on("updated", this.onModelUpdated);
    this.onUpdated();
  }

  setOrientation(orientation: Orientation): this {
    super.setOrientation(orientation);
    this.render();
    return this;
  }

  render(): this {
    const node = this.$node;
    if (!node || !this.model) return this;
    this.dirty = false;
    const markup = this.templateMarkup("main", this.model);
    const text = markup.toString();
    if (text === this.written) return this;
    this.written = text;
    // The list lets go of its scroller before the write replaces it, then takes the new one.
    this.list.detach();
    writeMarkup(node, markup);
    this.nodes = getNodes(node);
    const scroller = this.nodes.scroller;
    if (scroller instanceof HTMLElement) this.list.attach(scroller);
    if (this.top) {
      this.top = false;
      this.list.top();
    }
    return this;
  }

  private onUpdated(): void {
    // While the rows are still loading a render goes through even if the list is locked.
    if (this.model?.inprogress || !this.list.isLocked()) this.render();
    else this.dirty = true;
  }
}
