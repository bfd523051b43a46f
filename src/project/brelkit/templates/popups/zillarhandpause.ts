/*
 * Lays out the announcement made before a jackpot hand. The hand number and the prize rows come
 * from helpers that read the same context, so this function adds only the texts, the multiplier
 * and the buttons.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import { bonusRows, handNumber, type ZillarHandTemplateModel } from "project/brelkit/templates/popups/zillarbonus";
import type { TemplateContext } from "project/brelkit/views/view";

/** Before the jackpot hand: its number, each player's minimum prize and the winner's multiplier. */
export function zillarhandpause(context: TemplateContext<ZillarHandTemplateModel | undefined>): Markup {
  const { __, model } = context;
  // The loose comparison covers both null and undefined, so a multiplier of 0 is still printed as
  // "0".
  return html`<div class="popup-content zillarhand pause">
  <div class="popup-name">${__("Jackpot hand #%1$s will be played for in a few moments.", [handNumber(context)])}</div>
  <div class="subtitle">${__("Minimum prize for each player:")}</div>
  ${bonusRows(context)}
  <div class="popup-message bonus">${__("Bonus: the winnings for the winner of the hand will be multiplied by")} <span class="multiplier">${model?.bonus == null ? "" : String(model.bonus)}</span></div>
  <div class="popup-buttons">
    <div class="button grey" data-action="more">${__("More information")}</div>
    <div class="button yellow" data-action="leave">${__("Close")}</div>
  </div>
</div>`;
}
