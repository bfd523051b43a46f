/*
 * Turns an expiry time into the seconds left at the moment of rendering and puts them in the
 * message.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface IdleTemplateModel {
  readonly expire?: number;
}

/** The countdown to the log-out, around the pie timer that the view keeps. */
export function idle({ __, model, time }: TemplateContext<IdleTemplateModel | undefined>): Markup {
  // Both times must be in seconds, since the difference is shown unconverted: expire 100 at time
  // 70 gives 30. At time 105 the result is held at 0 instead of -5.
  const left = Math.max(0, (model?.expire ?? 0) - (time as () => number)());
  return html`<div class="popup-content idle">
  <div class="logo"></div>
  <div class="popup-timer" data-node="timer" data-persistant="true"></div>
  <div class="popup-name">${__("Disconnect")}</div>
  <div class="popup-message" data-node="message">${__("You will be logged-out in %1$s second(s)", left)}</div>
  <div class="popup-buttons"><div class="button yellow" data-navigate="cancel">${__("Cancel")}</div></div>
</div>`;
}
