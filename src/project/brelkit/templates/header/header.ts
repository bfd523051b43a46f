/*
 * Draws the top bar as a start block and an end block, with controls chosen by the header type.
 * The buttons carry a `data-navigate` name rather than a handler, so the view must act on taps
 * itself; the burger icon has only a `data-node`. The bankroll cell is the one part with states of
 * its own, which `bankroll` picks from `real`.
 */
import type { HeaderType } from "project/foundation/types/header";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** What the header template reads of its model. */
export interface HeaderModel {
  readonly headerType: string | null;
  /**
   * Three states: null offers to activate real money, an object without a numeric amount shows the
   * loader, and one with a number shows the balance.
   */
  readonly real: { readonly amount?: number | null; readonly currency?: string | null } | null;
  readonly unread: number;
  readonly hasBetting: boolean;
}

/** The constants the header view registers beside its template. */
export interface HeaderConstants {
  /**
   * The enum comes in through the context, while the import above is for its type alone.
   */
  HeaderType: typeof HeaderType;
  formatBankroll: (amount: number, currency: string | null | undefined) => string;
}

/**
 * The icons are fixed markup built once when the module loads and shared by each drawing of the
 * bar.
 */
const BACK = html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
const BALL = html`<svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="10" fill="#fff"/><path d="m12 7 4 3-1.5 4.6h-5L8 10z" fill="#1d1d1f"/><path d="M12 2v5m4 3 5.4-1.8M14.5 14.6l3.3 4.6M9.5 14.6l-3.3 4.6M8 10 2.6 8.2" stroke="#1d1d1f" stroke-width="1.4"/></svg>`;
const COINS = html`<svg viewBox="0 0 24 24" aria-hidden="true"><ellipse cx="10" cy="16" rx="7" ry="3" fill="#c98f12"/><ellipse cx="10" cy="14" rx="7" ry="3" fill="#f2c230"/><ellipse cx="14" cy="9" rx="7" ry="3" fill="#c98f12"/><ellipse cx="14" cy="7" rx="7" ry="3" fill="#f2c230"/></svg>`;
const AVATAR = html`<svg viewBox="0 0 32 32" aria-hidden="true"><circle cx="16" cy="16" r="16" fill="#5b6470"/><circle cx="16" cy="12.5" r="5.5" fill="#d9dde2"/><path d="M6 27c1.6-5.2 5.6-8 10-8s8.4 2.8 10 8a14.9 14.9 0 0 1-20 0z" fill="#d9dde2"/></svg>`;

/** The three dots shown while the bankroll is not known yet. */
export function headerLoader(): Markup {
  return html`<span class="loader" data-node="loader"><i></i><i></i><i></i></span>`;
}

function bankroll(context: TemplateContext<HeaderModel>, format: HeaderConstants["formatBankroll"]): Markup {
  const { real } = context.model;
  const { __ } = context;
  let cell: Markup;
  if (!real) {
    cell = html`<span class="button activate-real" data-navigate="activateReal">${__("Activate real money")}</span>`;
  } else if (typeof real.amount !== "number") {
    // Drawn through the template registry by name, so a "loader" template must be registered
    // beside this one.
    cell = context.template("loader");
  } else {
    // A balance of 0 is a number too, so it is written out and does not show the loader.
    cell = html`<span class="button bankroll-amount" data-node="bankroll" data-navigate="account">${format(real.amount, real.currency)}</span>`;
  }
  return html`<div class="header-bankroll"><span class="coins">${COINS}</span>${cell}</div>`;
}

/** The bar: which controls show depends on the header type; "none" shows nothing. */
export function header(context: TemplateContext<HeaderModel> & HeaderConstants): Markup {
  const { HeaderType: Types, formatBankroll } = context;
  const { model, __ } = context;
  const type = model.headerType;
  // Null is handled like the "none" type, and the result has not even the two empty blocks.
  if (type === Types.NONE || type === null) return html``;
  // The default type has both the back button and the account controls, the account type has the
  // back button alone, and the burger type has the menu with the account controls. A type outside
  // these gives two empty blocks.
  const withBack = type === Types.DEFAULT || type === Types.ACCOUNT;
  const withBurger = type === Types.BURGER_MENU;
  const withAccount = type === Types.DEFAULT || type === Types.BURGER_MENU;
  const minors = html`<span class="minors-protection" role="img" aria-label="${__("No gambling under 18")}"></span>`;
  // A control that does not apply leaves an empty string in its place, so the order of the others
  // stays fixed. The sports button needs both the burger type and `hasBetting`.
  return html`<div class="header-start">${[
    withBack ? html`<div class="button header-back" data-navigate="back" aria-label="${__("Back")}">${BACK}</div>` : "",
    withBurger
      ? html`<div class="button burger-icon" data-node="burgerIcon" aria-label="${__("Menu")}"><i></i><i></i><i></i>${model.unread > 0 ? html`<span class="notification-dot"></span>` : ""}</div>`
      : "",
    withBack || withBurger ? minors : "",
  ]}</div><div class="header-end">${[
    withBurger && model.hasBetting ? html`<div class="button header-sports" data-navigate="betting">${BALL}<span>${__("Sports")}</span></div>` : "",
    withAccount ? html`<div class="button header-deposit" data-navigate="deposit" aria-label="${__("Deposit")}"></div>` : "",
    withAccount ? bankroll(context, formatBankroll) : "",
    withAccount ? html`<div class="button avatar" data-node="avatar" data-navigate="account" aria-label="${__("My account")}">${AVATAR}</div>` : "",
  ]}</div>`;
}
