/*
 * Draws the three panels that ask the player to confirm something: folding, mucking, and
 * discarding cards. Each takes its enumerations from the context and turns a choice into a
 * `data-action` of the form "proposal:choice" through `actionString`. Nothing is sent from here;
 * the markup only carries the answer.
 */
import type { PlayerAction, ProposalKind, ShowdownReason, YesNoAlways } from "project/foundation/types/table";
import { html, type Markup } from "project/brelkit/templates/html";
import { actionString, type PanelContext } from "project/brelkit/templates/table/actionpanel/record";

// The confirmations: fold, show or muck, and the draw choice.

export type FoldContext = PanelContext<{ Proposals: typeof ProposalKind; Choices: typeof YesNoAlways }>;
export type MuckContext = PanelContext<{ Types: typeof ShowdownReason; Proposals: typeof ProposalKind; Choices: typeof YesNoAlways }>;
export type ChangeContext = PanelContext<{ Proposals: typeof ProposalKind; Actions: typeof PlayerAction }>;

/**
 * The class doubles as styling: `gray` marks Cancel and Never, `yes` the button that shows the
 * cards.
 */
const button = (klass: string, action: string, label: string) => html`<div class="${klass}" data-action="${action}">${label}</div>`;

export function fold({ __, Proposals, Choices }: FoldContext): Markup {
  return html`<div class="panel fold"><p>${__("Do you really want to fold ?")}</p>${button("button gray", actionString(Proposals.FOLD, Choices.NO), __("!action:Cancel"))}${button("button", actionString(Proposals.FOLD, Choices.YES), __("!action:Fold"))}</div>`;
}

// The choices answer "muck?": the button that shows the cards carries "no".
export function muck({ model, __, Types, Proposals, Choices }: MuckContext): Markup {
  // The paragraph is drawn even when there is no question, so the panel keeps the same structure
  // for every showdown reason.
  const question = model.proposal?.type === Types.UNCALLED ? __("Show uncalled hand?") : "";
  return html`<div class="panel muck"><p>${question}</p>${button("button gray", actionString(Proposals.MUCK, Choices.ALWAYS), __("Never"))}${button("button", actionString(Proposals.MUCK, Choices.YES), __("No"))}${button("button yes", actionString(Proposals.MUCK, Choices.NO), __("Yes"))}</div>`;
}

export function change({ model, __, Proposals, Actions }: ChangeContext): Markup {
  const count = model.discarded ?? 0;
  // The count picks the form: 1 gives "Discard 1 card", 2 gives "Discard 2 cards", and 0 or a
  // missing count "Stand pat".
  const label = count > 0 ? __("!action:Discard %1$s card", [count], "!action:Discard %1$s cards") : __("!action:Stand pat");
  // Without a change proposal the button is left out but the instruction stays.
  const control = model.proposal?.change
    ? html`<div data-node="change" class="button change" data-action="${actionString(Proposals.CHANGE, Actions.CHANGE)}">${label}</div>`
    : "";
  return html`<div class="panel change">${control}<p>${__("Select the card(s) you don't want to keep")}</p></div>`;
}
