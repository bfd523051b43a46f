/*
 * Lists the figures of a session as label and value rows, above a single button that navigates. A
 * figure that is missing drops its whole row, and the formatter is optional throughout.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface SessionCurrentTemplateModel {
  readonly duration?: number | null;
  readonly buyin?: number | null;
  readonly win?: number | null;
  readonly currency?: string | null;
}

const row = (label: string, value: string) => html`<div class="popup-row"><span class="popup-label">${label}</span><span class="popup-value">${value}</span></div>`;

/** The session that ends: how long, how much was put in play and how much was won. */
export function sessioncurrent({ __, model, formatter }: TemplateContext<SessionCurrentTemplateModel | undefined>): Markup {
  // Without a formatter the bare number is shown with no currency, so 12.5 reads "12.5".
  const money = (value: number) => formatter?.formatNumber(value, model?.currency) ?? String(value);
  // Undefined is folded into null here, and the rows test for null alone. A figure of 0 is
  // therefore still shown, for instance when nothing was won.
  const duration = model?.duration ?? null;
  const buyin = model?.buyin ?? null;
  const win = model?.win ?? null;
  return html`<div class="popup-content sessioncurrent">
  <div class="logo"></div>
  <div class="popup-name">${__("Session information")}</div>
  <div class="popup-rows">
    ${duration !== null ? row(__("Total playing time:"), formatter?.formatDelay(duration) ?? String(duration)) : ""}
    ${buyin !== null ? row(__("Total money in play:"), money(buyin)) : ""}
    ${win !== null ? row(__("Total money won:"), money(win)) : ""}
  </div>
  <div class="popup-buttons"><div class="button yellow" data-navigate="validate">${__("OK")}</div></div>
</div>`;
}
