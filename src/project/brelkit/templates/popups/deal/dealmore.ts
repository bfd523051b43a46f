/*
 * Gathers a fixed description, a role text and a time note, and hands them to dealMessage as three
 * paragraphs with one button back. Only the role text and the number of minutes depend on the
 * model.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import { dealMessage, highlight, type DealMessageData } from "project/brelkit/templates/popups/deal/deal";
import type { TemplateContext } from "project/brelkit/views/view";

/** What a deal is, what the mediator or the other players do, and the time they have. */
export function dealmore({ __, __html, model }: TemplateContext<DealMessageData>): Markup {
  // An absent or null leader flag selects the second text, the one for players who answer
  // proposals.
  const role = model.leader
    ? __html("As chip leader, you will act as the moderator of the negotiations. Your job will be to suggest a new pay-out structure, which the other players can accept or reject.")
    : __html("The deal's moderator will propose a new pay-out structure. You can either accept the deal or request a new proposition. The chat window allows all players to negotiate directly with each other and the moderator.");
  // The number goes in through the placeholder, so a translation can put it anywhere in the
  // sentence.
  const note = __html(
    "Note: players have a maximum of %1$s minutes to reach an agreement. After this period, the tournament will automatically restart without any changes made to the initial pay-out structure.",
    [highlight(model.minutes ?? "")],
  );
  // The paragraphs appear in array order; the role and the note are already markup when they are
  // wrapped for emphasis.
  return dealMessage(
    __("About Deal"),
    [
      __html('The "Deal" allows the players on the final table of a tournament to negotiate the pay-out of the remaining prizepool in a manner that is different from the standard pay-out structure.'),
      html`<strong>${role}</strong>`,
      html`<em>${note}</em>`,
    ],
    [[__("Back to the deal"), "close", false]],
  );
}
