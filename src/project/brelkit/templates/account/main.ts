/*
 * Builds the markup of the account screen from the view model and the constants passed in the
 * context. The money type and whether real money is activated decide the amount and the cashier
 * buttons, and the `inprogress` and `leaving` flags decide what is disabled. Clickable parts carry
 * `data-navigate` or `data-action` keys and no handlers of their own.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

interface Balance {
  readonly amount?: number | null;
}

/** What the account template reads of its view model. */
export interface AccountTemplateModel {
  readonly nickname: string | null;
  readonly moneyType: string;
  readonly real: Balance | null;
  readonly play: Balance | null;
  readonly currency: string | null;
  readonly hasRealActived: boolean;
  readonly tickets: readonly { readonly count: number }[] | null;
  readonly inprogress: boolean;
  readonly leaving: boolean;
  readonly error: string | null;
}

/** The constants the account view registers beside the template. */
export interface AccountConstants {
  AvatarDefault: string;
  MoneyType: Readonly<{ REAL: string; PLAY: string }>;
  formatNumber: (value: number, currency?: string | null) => string;
}

const CHEVRON = html`<svg class="chevron" viewBox="0 0 24 24" aria-hidden="true"><path d="m9 5 7 7-7 7" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/**
 * A missing balance or an amount that is not finite counts as 0, so a number is always passed to
 * the formatter.
 */
const amountOf = (balance: Balance | null): number => (typeof balance?.amount === "number" && Number.isFinite(balance.amount) ? balance.amount : 0);

/** The account screen: profile, money switch, balance, cashier buttons, tickets and the page rows. */
export function account(context: TemplateContext<AccountTemplateModel> & AccountConstants): Markup {
  const { __, model } = context;
  const { AvatarDefault, MoneyType, formatNumber } = context;
  // Any money type other than REAL is shown as play money.
  const real = model.moneyType === MoneyType.REAL;
  // Cashier buttons are disabled by both flags; the page rows look at `leaving` alone and stay
  // enabled during an operation.
  const busy = model.inprogress || model.leaving;
  // The leading space matters, since the result is appended directly to a class name.
  const disabled = (flag: boolean) => (flag ? " disabled" : "");
  const button = (key: string, label: string, off: boolean, extra = "") =>
    html`<div class="button${extra}${disabled(off)}" data-navigate="${key}">${label}</div>`;
  // Stays empty for real money that is not activated, where the cashier offers activation instead
  // of a balance.
  let amount: Markup | string = "";
  if (real && model.hasRealActived) amount = formatNumber(amountOf(model.real), model.currency);
  else if (!real) amount = formatNumber(amountOf(model.play));
  let cashier: Markup;
  if (real && model.hasRealActived) cashier = html`${button("withdrawal", __("Cash out"), busy, " secondary")}${button("deposit", __("Deposit"), busy, " primary")}`;
  else if (real) cashier = button("activate", __("Activate real money"), busy, " primary");
  else cashier = button("refill", model.error ? __(model.error) : __("Refill"), busy || model.error !== null, model.error ? " primary failed" : " primary");
  // Adds up the groups: counts of 2 and 3 give 5. A null list or a count that is not finite adds
  // 0, and a total of 0 disables the tickets row.
  const total = (model.tickets ?? []).reduce((sum, group) => sum + (Number.isFinite(group.count) ? group.count : 0), 0);
  // `off` is the row's own reason to be disabled and is combined with `leaving`. The disabled
  // state is carried by the class alone; `data-navigate` stays on the node.
  const row = (key: string, label: string, off = false, value: Markup | string = "") =>
    html`<div class="row clickable${disabled(off || model.leaving)}" data-navigate="${key}"><span class="label">${label}</span>${value}${CHEVRON}</div>`;
  return html`<div class="scroller" data-node="scroller"><div class="scroller-content">
<div class="title">${__("My account")}</div>
<div class="profile"><img class="picture" data-node="avatar" alt="" draggable="false" src="${AvatarDefault}"><div class="nickname">${model.nickname ?? ""}</div></div>
<div class="money toggle expand clickable${real ? " selected" : ""}" data-node="money" data-action="toggle"><span class="label">${real ? __("Real money") : __("Play money")}</span><span class="bg"><span class="circle"></span></span></div>
<div class="balance"><span class="label">${__("!account:balance")}</span><span class="amount" data-node="amount">${amount}</span></div>
<div class="cashier${real && model.hasRealActived ? " cash-out" : ""}">${cashier}</div>
<div class="rows">
${row("tickets", __("Ticket", [total], "Tickets"), total <= 0, html`<span class="count">${String(total)}</span>`)}
${row("mystatus", __("My status"))}
${row("edit-gambling-limits", __("Edit my gambling limits"))}
${row("shop", __("Browse our Boutique"))}
${row("logout", __("Logout"), false)}
</div>
</div></div>`;
}
