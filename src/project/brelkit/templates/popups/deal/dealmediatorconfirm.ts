/*
 * Fills the sender's highlighted login into one translated sentence and hands it to dealMessage
 * with a single button; an absent login becomes an empty string.
 */
import type { Markup } from "project/brelkit/templates/html";
import { dealMessage, highlight, type DealMessageData } from "project/brelkit/templates/popups/deal/deal";
import type { TemplateContext } from "project/brelkit/views/view";

/** The previous mediator handed the role to the player. */
export function dealmediatorconfirm({ __, __html, model }: TemplateContext<DealMessageData>): Markup {
  return dealMessage(__("Change of mediator"), [__html("You have been set as mediator by %1$s.", [highlight(model.login ?? "")])], [[__("OK"), "close", true]]);
}
