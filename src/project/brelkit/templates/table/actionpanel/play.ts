/*
 * Draws the controls for the player's turn from the proposal: one on the left to give up the hand
 * or post, one in the middle to call or check, and a bet or raise when there is a record for it.
 * Amounts are displayed through the formatter, while `data-action` carries the raw choice.
 * Controls that are not offered mostly stay in place, disabled.
 */
import type { ActionSelector, PlayerAction, ProposalKind } from "project/foundation/types/table";
import { html, type Markup } from "project/brelkit/templates/html";
import { actionString, betRecordOf, disabledUnless, formatterOf, type PanelContext } from "project/brelkit/templates/table/actionpanel/record";

export type PlayContext = PanelContext<{ Proposals: typeof ProposalKind; Actions: typeof PlayerAction; ActionSelector: typeof ActionSelector }>;

/** The player's turn: fold (or bring-in), check or call, bet or raise. */
export function play(context: PlayContext): Markup {
  const { model, __, Proposals, Actions } = context;
  const f = formatterOf(context);
  const p = model.proposal ?? {};
  const stack = (value: number) => f.formatStack(value, model.currency, model.blindValue, model.blindCurrency);
  const send = (choice: string, amount?: number | null) => actionString(Proposals.BET, choice, amount);
  // When a check is possible too, the button still reads Fold but sends `checkfold`.
  const fold = p.fold && p.check ? Actions.CHECKFOLD : Actions.FOLD;
  // The string brings its own leading space, so it can be put straight after a class name.
  const noFold = disabledUnless(p.fold);

  let left: Markup;
  // A bring-in comes first and hides fold and fold-and-stay. An amount of 0 counts as none.
  if (p.bringin) {
    left = html`<div data-node="fold" class="button bringin" data-action="${send(Actions.BRINGIN)}"><div class="value">${stack(p.bringin)}</div><div class="label">${__("!action:Bring-in")}</div></div>`;
  } else if (p.foldandstay) {
    left = html`<div data-node="fold" class="vrenko-container"><div class="button button-stay${noFold}" data-action="${send(Actions.FOLDANDSTAY)}"><div class="label">${__("!action:FoldAndStay")}</div></div><div class="button button-fold${noFold}" data-action="${send(fold)}"><div class="label">${__("!action:Fold")}</div></div></div>`;
  } else {
    left = html`<div data-node="fold" class="button fold${noFold}" data-action="${send(fold)}"><div class="label">${__("!action:Fold")}</div></div>`;
  }

  // One node for the middle control, call or check, so that patching swaps one for the other.
  const middle = p.call
    ? html`<div data-node="call" class="button call" data-action="${send(Actions.CALL)}"><div class="value">${stack(p.call)}</div><div class="label">${__("!action:Call")}</div></div>`
    : html`<div data-node="call" class="button check${disabledUnless(p.check)}" data-action="${send(Actions.CHECK)}"><div class="label">${__("!action:Check")}</div></div>`;

  // No record means no third control at all, not a disabled one.
  const record = betRecordOf(p);
  let bet: Markup | string = "";
  if (record) {
    const choice = p.bet ? Actions.BET : Actions.RAISE;
    const min = record.min ?? 0;
    // The player sees what the move costs in total, the action carries the min: call 2, min 4 and
    // cashOut 0.5 show 6.50 and send `bet:raise:4`.
    const total = (p.call ?? 0) + min + (record.cashOut ?? 0);
    bet = html`<div data-node="bet" data-persistant="true" class="button bet ${record.selector ?? ""}" data-action="${send(choice, min)}"><div data-node="betValue" class="value">${stack(total)}</div><div class="label">${__(p.bet ? "!action:Bet" : "!action:Raise to")}</div></div>`;
  }
  return html`<div class="panel play">${left}<div class="play-container">${middle}${bet}</div></div>`;
}
