/*
 * Builds the message that tells the player what the accepted deal is worth, formatted in the
 * model's currency.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import type { Markup } from "project/brelkit/templates/html";
import { dealMessage, highlight, type DealMessageData } from "project/brelkit/templates/popups/deal/deal";
import type { TemplateContext } from "project/brelkit/views/view";

/** The player's amount of the agreed deal. */
export function dealcompleted({ __, __html, model, formatter }: TemplateContext<DealMessageData>): Markup {
  // Number(null) is 0, so null is turned into NaN first; it then shows as "-" and not as a zero
  // amount.
  const amount = model.proposal === null ? Number.NaN : Number(model.proposal);
  const text = Number.isFinite(amount) ? (formatter ?? Formatter).formatNumber(amount, model.currency) : "-";
  return dealMessage(__("Deal completed"), [__html("You have accepted a deal worth %1$s.", [highlight(text)])], [[__("Close"), "back", true]]);
}
