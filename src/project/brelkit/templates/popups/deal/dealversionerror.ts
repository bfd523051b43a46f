import type { Markup } from "project/brelkit/templates/html";
import { dealMessage, type DealMessageData } from "project/brelkit/templates/popups/deal/deal";
import type { TemplateContext } from "project/brelkit/views/view";

/** An answer to a proposal that has changed since the player saw it. */
export function dealversionerror({ __, __html }: TemplateContext<DealMessageData>): Markup {
  return dealMessage(__("Information"), [__html("Your selection has not been taken into account because the terms of the deal have changed.")], [[__("OK"), "close", true]]);
}
