import { GameFormatter } from "project/foundation/formatters/game";
import { Formatter } from "project/foundation/formatters/formatter";
import { ClockSelectors } from "project/foundation/states/clock";
import type { ClockState } from "project/foundation/types/clockstate";
import { tickets } from "project/brelkit/templates/tickets/main";
import type { TicketsViewModel } from "project/brelkit/routes/tickets/ticketsviewmodel";
import { onPress } from "project/brelkit/views/press";
import { ScreenView } from "project/brelkit/views/screenview";
import { Scroller } from "project/brelkit/views/scroller";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

/** My tickets: the whole list redrawn on each change, except under a resting finger, then when it lifts. */
export class TicketsView extends ScreenView {
  declare model: TicketsViewModel | undefined;
  readonly scroller = new Scroller();
  dirty = false;
  private unbind: (() => void) | null = null;
  private readonly onModelUpdated = () => {
    if (this.scroller.locked) this.dirty = true;
    else this.render();
  };

  constructor() {
    super();
    const renderIfDirty = () => {
      if (this.dirty) this.render();
    };
    this.scroller.on("end", renderIfDirty);
    this.scroller.on("tap", renderIfDirty);
    this.addTemplate("main", tickets, {
      time: () => ClockSelectors.getTime((this.model?.clock.getState() as ClockState | null) ?? null),
      formatExpire: GameFormatter.formatExpire,
      formatAbbreviatedNumber: Formatter.formatAbbreviatedNumber,
    });
  }

  get [Symbol.toStringTag]() {
    return "TicketsView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    node.classList.add("tickets");
    this.model?.on("updated", this.onModelUpdated);
    this.unbind = onPress(node, "[data-navigate]", (element) => {
      const data = (name: string) => element.getAttribute(`data-${name}`);
      this.model?.navigate(data("navigate") ?? "", data("id"), data("money"), data("name"), data("expire"));
    });
    this.render();
    return node;
  }

  detach(): HTMLElement | undefined {
    this.model?.off("updated", this.onModelUpdated);
    this.unbind?.();
    this.unbind = null;
    this.scroller.detach();
    return super.detach();
  }

  render(): this {
    const node = this.$node;
    if (!node || !this.model) return this;
    this.dirty = false;
    this.scroller.detach();
    writeMarkup(node, this.templateMarkup("main", this.model));
    this.nodes = getNodes(node);
    const scroller = this.nodes.scroller;
    if (scroller instanceof HTMLElement) {
      this.scroller.attach(scroller);
      this.scroller.refresh();
    }
    return this;
  }

  dispose(): void {
    this.unbind?.();
    this.unbind = null;
    this.scroller.removeAllListeners();
    this.scroller.dispose();
    super.dispose();
  }
}
