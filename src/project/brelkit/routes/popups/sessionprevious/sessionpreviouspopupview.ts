/*
 * Shows the previous session in a scrolling system popup. Pressing the validate control hides it,
 * while a press on a data-navigate element goes to the model, which publishes the route on the
 * bus.
 */
import { GameFormatter } from "project/foundation/formatters/game";
import { sessionprevious } from "project/brelkit/templates/popups/sessionprevious";
import { SystemPopupView } from "project/brelkit/routes/popups/systempopupview";
import type { SessionPreviousPopupViewModel } from "project/brelkit/routes/popups/sessionprevious/sessionpreviouspopupviewmodel";

/** The previous session's summary in a scroller; "Game history" opens the history and leaves it open. */
export class SessionPreviousPopupView extends SystemPopupView {
  declare model: SessionPreviousPopupViewModel;

  constructor(model: SessionPreviousPopupViewModel) {
    super("sessionpopup", { scrolling: true });
    this.setModel(model);
    // The formatters are passed as bare references, not bound to GameFormatter, so one that came
    // to rely on `this` would have to be bound here.
    this.addTemplate("main", sessionprevious, {
      formatGameType: GameFormatter.formatGameType,
      formatLogoutReason: GameFormatter.formatLogoutReason,
    });
  }

  get [Symbol.toStringTag]() {
    return "SessionPreviousPopupView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    this.bindPress('[data-action="validate"]', () => this.hide());
    this.bindPress("[data-navigate]", (element) => this.model.navigate(element.dataset.navigate));
    this.render();
    return node;
  }
}
