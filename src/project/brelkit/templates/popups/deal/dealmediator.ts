/*
 * Draws one table row per login and a Confirm button, both from a single pass over the model. The
 * selected login drives the two together: it marks its own row and takes the disabled class off
 * the button.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface DealMediatorTemplateModel {
  readonly players: readonly string[];
  /**
   * Compared with each login by strict equality, so null marks no row.
   */
  readonly selected: string | null;
}

/** The other players of the deal, one to be chosen as the next mediator. */
export function dealmediator({ __, model }: TemplateContext<DealMediatorTemplateModel>): Markup {
  // The index only numbers the row's node; the login in data-login identifies the choice.
  const rows = model.players.map(
    (login, index) => html`<tr data-node="row[${index}]"><td class="clickable${login === model.selected ? " selected" : ""}" data-login="${login}">${login}</td></tr>`,
  );
  // An empty selection counts like null here: Confirm gets the disabled class.
  return html`<div class="popup-content dealmediator">
<div class="popup-name">${__("Switch mediators")}</div>
<div class="deal-list scroller" data-node="scroller"><div class="scroller-content"><table><tbody>${rows}</tbody></table></div></div>
<div class="popup-buttons"><div class="button grey" data-action="cancel">${__("Cancel")}</div><div class="button yellow${model.selected ? "" : " disabled"}" data-action="confirm" data-node="confirm">${__("Confirm")}</div></div>
</div>`;
}
