import type { Markup } from "project/brelkit/templates/html";
import { dealMessage, type DealMessageData } from "project/brelkit/templates/popups/deal/deal";
import type { TemplateContext } from "project/brelkit/views/view";

/** Leaving the negotiation ends it for everyone: it is confirmed first. */
export function dealleave({ __, __html }: TemplateContext<DealMessageData>): Markup {
  return dealMessage(__("Leave Deal"), [__html("Are you sure you wish to cancel the current negotiations and return to playing?")], [
    [__("Cancel"), "cancel", false],
    [__("Confirm"), "deal-leave", true],
  ]);
}
