/*
 * Chooses the message and buttons under the deal table. The model's template name picks the case,
 * while its status only adjusts details such as greyed buttons. One helper returns the lines and
 * controls together, and the exported function wraps them beside the leave button.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import type { DealStatus } from "project/foundation/types/tournament";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";
import type { DealViewModel } from "project/brelkit/routes/deal/dealviewmodel";

export type DealPanelModel = Pick<
  DealViewModel,
  "template" | "status" | "player" | "players" | "currency" | "minimumAmount" | "minimumRequired" | "refusedLogin" | "isCustom" | "isValid" | "remainingCents"
>;

/**
 * The enum's values are read from the context at run time, since the import above brings in the
 * type only.
 */
export type DealPanelContext = TemplateContext<DealPanelModel> & { DealStatuses: typeof DealStatus };

/**
 * Returns the class suffix with its leading space, so it can directly follow another class name.
 */
const disabledUnless = (enabled: boolean) => (enabled ? "" : " disabled");

/**
 * Lines are markup rather than strings because they can hold coloured amounts; those go in as
 * arguments, which lets a translation place them anywhere in its sentence.
 */
function body(context: DealPanelContext, f: typeof Formatter): { lines: Markup[]; controls: Markup } {
  const { __html, model, DealStatuses } = context;
  // A missing amount is shown as 0 in the deal's currency, so a sentence never has a hole in it.
  const amount = (value: number | null | undefined, klass: string) => html`<span class="${klass}">${f.formatNumber(value ?? 0, model.currency)}</span>`;
  const none = html``;
  const proposal = model.player?.proposal;
  switch (model.template) {
    case "mediatortyping": {
      // Reset needs amounts that differ from the default and a deal that is not pending.
      // Suggesting depends on validity alone.
      const controls = html`<div class="button grey${disabledUnless(model.isCustom && model.status !== DealStatuses.PENDING)}" data-action="resetChipcount">${context.__("Reset to prorata")}</div>
<div class="button yellow${disabledUnless(model.isValid)}" data-action="validateDeal">${context.__("Suggest deal")}</div>`;
      // A pending deal shows these lines even if the model is not valid, so the warnings below
      // appear only while the mediator still has something to correct.
      if (model.isValid || model.status === DealStatuses.PENDING) {
        return { lines: [__html("The whole prize pool was distributed."), __html("Now you can forward this proposal to other players.")], controls };
      }
      const left = model.remainingCents;
      const lines: Markup[] = [];
      // Cents are divided by 100 for display: 1250 left reads as 12.50 to distribute, and -300 as
      // 3 too much, with the sign dropped. At exactly 0 neither line is added.
      if (left > 0) lines.push(__html("%1$s still need to be distributed.", [amount(left / 100, "red")]));
      else if (left < 0) lines.push(__html("You paid out %1$s too much.", [amount(-left / 100, "red")]));
      // Independent of the balance above, so both warnings can appear together.
      if (!model.minimumRequired) {
        // The last place equals the number of players; the floor of 1 keeps the ordinal valid for
        // an empty list.
        const place = f.formatOrdinal(Math.max(1, model.players.length));
        lines.push(__html("You cannot suggest an amount that is inferior to the %1$s place amount. (%2$s)", [place, amount(model.minimumAmount, "red")]));
      }
      return { lines, controls };
    }
    case "waitingformediator":
      return { lines: [__html("Waiting for mediator to make a proposal..."), __html("Please wait a few moments.")], controls: none };
    case "pending":
      // The player's own proposal appears twice, in the sentence and on the accept button, and
      // both fall back to 0 when it is missing.
      return {
        lines: [__html("You are guaranteed to win %1$s with this deal.", [amount(proposal, "green")])],
        controls: html`<div class="button grey" data-action="renegociate">${context.__("Renegotiate")}</div>
<div class="button yellow accept" data-action="accept">${context.__("Accept")}<span class="value">${f.formatNumber(proposal ?? 0, model.currency)}</span></div>`,
      };
    case "accepted":
      return { lines: [__html("You have accepted a deal worth %1$s", [amount(proposal, "green")]), __html("Waiting for remaining players to decide...")], controls: none };
    case "rerunning":
      // Without the name of who refused, the message stays empty rather than showing a sentence
      // with no subject.
      return {
        lines: model.refusedLogin
          ? [__html("%1$s has declined the offer and wants to renegotiate.", [html`<span class="red">${model.refusedLogin}</span>`]), __html("Please wait. The deal is restarting.")]
          : [],
        controls: none,
      };
    case "closed":
      return { lines: [__html("The tournament will restart (deal cancelled)")], controls: none };
    // An unknown template name leaves just the leave button.
    default:
      return { lines: [], controls: none };
  }
}

/** What the player is told and may do in the deal's current state; "Leave Deal" is always there. */
export function panel(context: DealPanelContext): Markup {
  const f = context.formatter ?? Formatter;
  const { lines, controls } = body(context, f);
  // Leaving is greyed during a rerun, judged by the status and not by the template name.
  const leave = html`<div class="button grey leave${context.model.status === context.DealStatuses.RERUNNING ? " disabled" : ""}" data-action="leave">${context.__("Leave Deal")}</div>`;
  return html`<div class="deal-message">${lines.map((line) => html`<p>${line}</p>`)}</div>
<div class="deal-timer" data-node="timer"></div>
<div class="deal-controls">${leave}${controls}</div>`;
}
