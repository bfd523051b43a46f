/*
 * Builds the message for a cancelled deal through dealMessage, with a reason, a fixed second
 * paragraph and one Close button.
 */
import type { Markup } from "project/brelkit/templates/html";
import { dealMessage, highlight, type DealMessageData } from "project/brelkit/templates/popups/deal/deal";
import type { TemplateContext } from "project/brelkit/views/view";

/** Who ended the negotiation, or that its time ran out. */
export function dealcancelled({ __, __html, model }: TemplateContext<DealMessageData>): Markup {
  // A null or empty login means nobody cancelled, so the time limit is given as the reason.
  const why = model.login ? __html("%1$s cancelled the deal.", [highlight(model.login)]) : __html("No deal has been agreed within the allotted time");
  return dealMessage(__("Deal Cancelled"), [why, __html("The tournament will now restart.")], [[__("Close"), "back", true]]);
}
