/*
 * Maps the status of a ticket request to one or two lines of text above an "OK" button. The status
 * is looked up in a table of message tuples, with a generic message for any status the table
 * lacks.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import { SkeltoTicketGrantResult } from "project/foundation/types/skelto";
import type { TemplateContext } from "project/brelkit/views/view";

export interface SkeltoFreerollTicketTemplateModel {
  readonly requestStatus: string;
  readonly requestedNbTickets: number;
}

/**
 * The second text is optional, and only the success text has a placeholder.
 */
const LINES: Readonly<Record<string, readonly [string, string?]>> = Object.freeze({
  [SkeltoTicketGrantResult.SUCCESS]: ["You now have %1$s Skelto Freeroll tickets."],
  [SkeltoTicketGrantResult.ERROR_GRANTTICKET_ALREADY_GRANTED]: [
    "Your Skelto Freeroll ticket request has already been processed today.",
    "You will automatically receive an additional ticket if you have any games left.",
  ],
  [SkeltoTicketGrantResult.ERROR_GRANTTICKET_INVALID_USER_STATUS]: ["Your account status prevents you from taking part in the Skelto Freeroll offer."],
});
const GENERIC: readonly [string] = ["An error has occurred, please try again"];

/** The outcome of the freeroll ticket request: a message, sometimes a second line, and "OK". */
export function skeltofreerollticket({ __, model }: TemplateContext<SkeltoFreerollTicketTemplateModel>): Markup {
  // With the generic tuple, as with a one-text entry, second is undefined and its element is left
  // out.
  const [message, second] = Object.hasOwn(LINES, model.requestStatus) ? LINES[model.requestStatus] : GENERIC;
  // The count goes with whichever message was chosen: 3 tickets on success read "You now have 3
  // Skelto Freeroll tickets."
  return html`<div class="popup-content skeltofreeroll"><div class="logo"></div><div class="popup-message">${__(message, [model.requestedNbTickets])}</div>${
    second ? html`<div class="popup-message second">${__(second)}</div>` : ""
  }<div class="popup-buttons"><div class="button yellow" data-action="validate">${__("OK")}</div></div></div>`;
}
