/*
 * Lays out the outcome of a jackpot hand, with prize rows from the same helper as the announcement
 * before it.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import { bonusRows, handNumber, type ZillarHandTemplateModel } from "project/brelkit/templates/popups/zillarbonus";
import type { TemplateContext } from "project/brelkit/views/view";

/** After the jackpot hand: each player's prize; the title and the information link need the hand's number. */
export function zillarhandresult(context: TemplateContext<ZillarHandTemplateModel | undefined>): Markup {
  const { __ } = context;
  // Worked out once because two places depend on it. The helper returns text, so an empty string
  // means there is no number and removes both the title text and the "More information" button.
  const hand = handNumber(context);
  return html`<div class="popup-content zillarhand result">
  <div class="popup-name">${hand ? __("The Jackpot hand #%1$s has been played.", [hand]) : ""}</div>
  <div class="subtitle">${__("Prize for each player:")}</div>
  ${bonusRows(context)}
  <div class="popup-buttons">
    ${hand ? html`<div class="button grey" data-action="more">${__("More information")}</div>` : ""}
    <div class="button yellow" data-action="leave">${__("Close")}</div>
  </div>
</div>`;
}
