/*
 * Renders the question whether to buy in again, with balance, blinds, error text and two buttons.
 * The optional parts are worked out first as plain strings and then placed in a fixed frame. The
 * blinds, error and buttons nodes are present even when they have nothing to show.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface ReentryTemplateModel {
  readonly bankroll?: { readonly amount?: number | null; readonly currency?: string | null } | null;
  readonly hasTicket?: boolean;
  readonly reentryCost?: number | null;
  readonly smallBlind?: number | null;
  readonly bigBlind?: number | null;
  readonly pending?: boolean;
  readonly errorMessage?: string | null;
}

/**
 * Zero passes this test, so a balance of 0 is still displayed, whereas null, undefined and NaN are
 * not.
 */
const known = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** Buy in again after a knock-out: the balance, the blinds now, and cash or a ticket. */
export function tournamentreentry({ __, model, formatter }: TemplateContext<ReentryTemplateModel | undefined>): Markup {
  const f = formatter ?? Formatter;
  const currency = model?.bankroll?.currency ?? null;
  const balance = model?.bankroll?.amount;
  // The same suffix goes on both buttons, so they are greyed together while a request is pending.
  const disabled = model?.pending ? " disabled" : "";
  // Both blinds must be known, as half a pair would make no sense; otherwise the node stays empty.
  const blinds = known(model?.smallBlind) && known(model?.bigBlind) ? `(${__("The blinds are currently %1$s", [`${f.formatNumber(model.smallBlind)} / ${f.formatNumber(model.bigBlind)}`])})` : "";
  // A ticket takes precedence over cash: with a ticket and a cost of 20 the label is "Use Ticket",
  // and the cost is not mentioned.
  const label = model?.hasTicket ? __("Use Ticket") : known(model?.reentryCost) ? `${__("Re-Enter")} ${f.formatNumber(model.reentryCost, currency)}` : "";
  return html`<div class="popup-content reentry">
  <div class="logo"></div>
  <div class="popup-name">${__("Re-Entry")}</div>
  ${known(balance) ? html`<div data-node="balance" class="balance">${__("Account balance : %1$s", [f.formatNumber(balance, currency)])}</div><hr>` : ""}
  <div class="question">${__("Do you want to buy-in to this tournament again?")}</div>
  <div data-node="blinds" class="blinds">${blinds}</div>
  <div data-node="error" class="error">${model?.errorMessage ? __(model.errorMessage) : ""}</div>
  <div data-node="buttons" class="popup-buttons"><div data-node="cancel" class="${`button grey${disabled}`}">${__("No thanks")}</div><div data-node="subscribe" class="${`button yellow${disabled}`}" data-action="subscribe">${label}</div></div>
</div>`;
}
