/*
 * Draws a tournament's satellites and redraws them on the model's "updated" event. Each update
 * goes through `handleModel`, which creates the list on first use and then either renders or,
 * while the list is locked, marks the view dirty for the "unlocked" event to catch up. A chosen id
 * goes from the list to the model, and the popup hides. Detaching drops the listeners but keeps
 * the list for another attach; only `dispose` gives it up.
 */
import { tournamentqualifiers } from "project/brelkit/templates/popups/tournamentqualifiers";
import type { TournamentQualifiersViewModel } from "project/brelkit/routes/popups/tournamentqualifiers/tournamentqualifiersviewmodel";
import { DownEvent } from "project/brelkit/detect";
import { List } from "project/brelkit/views/list";
import { PopupView } from "project/brelkit/views/popupview";
import { onPress } from "project/brelkit/views/press";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

/** The satellites popup: a row opens its tournament and closes the popup; a scroll selects nothing. */
export class TournamentQualifiersPopupView extends PopupView {
  declare model: TournamentQualifiersViewModel | undefined;
  list: List | null = null;
  dirty = false;
  /**
   * The markup last written, compared to skip redraws that change nothing. Detaching resets it to
   * null, so the next node is written in full.
   */
  private lastText: string | null = null;
  private unbinds: (() => void)[] = [];
  /**
   * Kept as a field so that `on` and `off` receive the same function.
   */
  private readonly onModelUpdated = () => this.handleModel();

  constructor() {
    super();
    this.addTemplate("qualifiers", tournamentqualifiers);
  }

  get [Symbol.toStringTag]() {
    return "TournamentQualifiersPopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("qualifierspopup");
    this.model?.on("updated", this.onModelUpdated);
    this.unbinds.push(
      onPress(node, ".button[data-action=cancel]", () => this.hide()),
    );
    // The listener sits on the popup node, so the event's own `currentTarget` is that node and not
    // the row. The list is handed a small object that names the row instead. A press outside a
    // row, or on one outside this popup, is ignored.
    const down = (event: Event) => {
      const row = event.target instanceof Element ? event.target.closest("tr[data-index]") : null;
      if (row instanceof HTMLElement && node.contains(row)) this.list?.data({ currentTarget: row } as unknown as Event);
    };
    node.addEventListener(DownEvent, down);
    this.unbinds.push(() => node.removeEventListener(DownEvent, down));
    this.handleModel();
    return node;
  }

  detach(): HTMLElement | undefined {
    for (const unbind of this.unbinds) unbind();
    this.unbinds = [];
    this.model?.off("updated", this.onModelUpdated);
    this.list?.detach();
    this.lastText = null;
    return super.detach();
  }

  render(): this {
    const node = this.$node;
    if (!node || !this.model) return this;
    this.dirty = false;
    const markup = this.templateMarkup("qualifiers", this.model);
    const text = markup.toString();
    // An update that yields the same text leaves the nodes and the attached list as they are.
    if (text === this.lastText) return this;
    this.lastText = text;
    // The list lets go of the old scroller before the markup is replaced, then attaches to the new
    // one; markup without a scroller leaves it detached.
    this.list?.detach();
    writeMarkup(node, markup);
    this.nodes = getNodes(node);
    const scroller = this.nodes.scroller;
    if (scroller instanceof HTMLElement) this.list?.attach(scroller);
    return this;
  }

  dispose(): void {
    this.list?.dispose();
    this.list = null;
    super.dispose();
  }

  private handleModel(): void {
    // Created once, so repeated updates do not stack up handlers that would open a tournament
    // several times.
    if (!this.list) {
      this.list = new List();
      this.list.on("selected", (id: string | null) => {
        // A null id navigates nowhere, but the popup still hides.
        this.model?.openTournament(id);
        this.hide();
      });
      this.list.on("unlocked", () => {
        if (this.dirty) this.render();
      });
    }
    if (this.list.isLocked()) this.dirty = true;
    else this.render();
  }
}
