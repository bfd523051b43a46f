/*
 * Draws the ticket list and turns taps into calls on its model. The template gets formatters and a
 * clock reading beside the model's groups, since the remaining time depends on when it is drawn. A
 * tap carries no state of its own: the ticket's details are read back from the data attributes of
 * the pressed element.
 */
import { GameFormatter } from "project/foundation/formatters/game";
import { Formatter } from "project/foundation/formatters/formatter";
import { ClockSelectors } from "project/foundation/states/clock";
import type { ClockState } from "project/foundation/types/clockstate";
import { tickets } from "project/brelkit/templates/tickets/main";
import type { TicketsViewModel } from "project/brelkit/routes/tickets/ticketsviewmodel";
import { onPress } from "project/brelkit/views/press";
import { ScrolledScreenView } from "project/brelkit/views/scrolledscreenview";

/** My tickets: the whole list redrawn on each change, except under a resting finger, then when it lifts. */
export class TicketsView extends ScrolledScreenView {
  /**
   * `declare` narrows the inherited type without creating a field, which could otherwise reset the
   * model to undefined during construction.
   */
  declare model: TicketsViewModel | undefined;

  constructor() {
    super("menu-screen", "tickets");
    this.addTemplate("main", tickets, {
      // A function, so the time is read from the clock's state when asked for and not fixed at
      // construction.
      time: () => ClockSelectors.getTime((this.model?.clock.getState() as ClockState | null) ?? null),
      formatExpire: GameFormatter.formatExpire,
      formatAbbreviatedNumber: Formatter.formatAbbreviatedNumber,
    });
  }

  get [Symbol.toStringTag]() {
    return "TicketsView";
  }

  protected listen(node: HTMLElement): (() => void)[] {
    return [
      onPress(node, "[data-navigate]", (element) => {
        const data = (name: string) => element.getAttribute(`data-${name}`);
        this.model?.navigate(data("navigate") ?? "", data("id"), data("money"), data("name"), data("expire"));
      }),
    ];
  }
}
