/*
 * Builds the registration form out of optional parts, each drawn only when its model fields are
 * set. The tournament's question appears as two club emblems or as a select, and both mark the
 * answer held in the model. That answer, the password flag and the pending and closed flags decide
 * which buttons can be pressed. Outstanding account steps replace the register button with their
 * own. The context must bring the formatters and team values besides the usual translator.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { html, type Markup } from "project/brelkit/templates/html";
import { button } from "project/brelkit/templates/popups/register/parts";
import type { TemplateContext, Translate } from "project/brelkit/views/view";

interface Question {
  readonly key: string;
  readonly question?: string | null;
  /**
   * Values may be of any type; they are compared as strings when the chosen one is marked.
   */
  readonly items: readonly { readonly value: unknown; readonly name?: string | null }[];
}

export interface SubscribeTemplateModel {
  readonly name?: string | null;
  readonly variant?: string | null;
  readonly limit?: string | null;
  readonly startAt?: number | null;
  readonly ante?: number | null;
  readonly sb?: number | null;
  readonly bb?: number | null;
  readonly cost?: number | null;
  readonly currency?: string | null;
  readonly restricted?: boolean | null;
  /**
   * The form reads only this flag, and a restricted tournament cannot be registered for until it
   * is set.
   */
  readonly hasPassword?: boolean | null;
  readonly pending?: boolean | null;
  readonly closed?: boolean | null;
  readonly hasTicket?: boolean | null;
  readonly activateReal?: boolean | null;
  readonly validationRequired?: boolean | null;
  readonly reentry?: boolean | null;
  readonly ask?: Question | null;
  /**
   * Null and undefined mean no answer yet; 0 or an empty string counts as an answer.
   */
  readonly askItemSelected?: unknown;
  readonly isRadiqOpe?: boolean | null;
}

type Format = typeof Formatter;
/**
 * Extra context entries the form calls directly, so rendering fails without the two functions; the
 * team values are read only for the club question.
 */
export interface SubscribeConstants {
  formatLevel: (ante: number | null | undefined, small: number, big: number, f: Format) => string;
  formatShortVariant: (variant: string | null | undefined, limit: string | null | undefined, tr: Translate) => string;
  RadiqTeamAttributes: { VUDO: number; KESH: number };
}

// One fixed label each, in no catalogue.
const CLUBS = [
  ["VUDO", "vudo", "Vudo FC"],
  ["KESH", "kesh", "Kesh United"],
] as const;

function question(context: TemplateContext<SubscribeTemplateModel | undefined> & SubscribeConstants, ask: Question): Markup {
  const { __, model } = context;
  const teams = context.RadiqTeamAttributes;
  // Folds undefined into null so that one test covers both forms of "no answer".
  const chosen = model?.askItemSelected ?? null;
  if (model?.isRadiqOpe) {
    const club = ([attribute, emblem, label]: (typeof CLUBS)[number]) => {
      const value = teams[attribute];
      // Before a choice both clubs look alike; afterwards one is selected and the other shaded.
      // The string comparison lets 2 match "2".
      const state = chosen === null ? "" : String(chosen) === String(value) ? " selected" : " shaded";
      return html`<div class="club clickable${state}" data-action="radiq" data-id="${value}"><div class="emblem ${emblem}"></div><div class="club-label">${label}</div></div>`;
    };
    return html`<div data-node="attributes" class="attributes"><div class="question radiqQuestion">${__(ask.question ?? "")}</div><div class="clubs">${CLUBS.map(club)}</div></div>`;
  }
  const option = (item: Question["items"][number]) =>
    chosen !== null && String(item.value) === String(chosen)
      ? html`<option value="${item.value}" selected>${item.name ?? ""}</option>`
      : html`<option value="${item.value}">${item.name ?? ""}</option>`;
  // The placeholder's value is the text "null", because an option's value in the page is a string;
  // the reader of the select has to treat it as no answer.
  const none = chosen === null ? html`<option value="null" selected>${__("- Select -")}</option>` : html`<option value="null">${__("- Select -")}</option>`;
  return html`<div data-node="attributes" class="attributes"><div class="question">${__(ask.question ?? "")}</div><select id="ask" class="ask">${none}${ask.items.map(option)}</select><div data-node="askimage" class="askimage"></div></div>`;
}

/** The registration form: what the tournament is, what it asks, and how to pay. */
export function subscribe(context: TemplateContext<SubscribeTemplateModel | undefined> & SubscribeConstants): Markup {
  const { __, model } = context;
  const formatter = context.formatter ?? Formatter;
  const { formatLevel, formatShortVariant } = context;
  const m = model ?? {};
  const pending = !!m.pending;
  // A re-entry never shows the question, so it counts as answered; otherwise the button would stay
  // blocked with nothing to fill in.
  const answered = !m.ask || !!m.reentry || (m.askItemSelected !== null && m.askItemSelected !== undefined);
  // Real-money activation takes precedence, so the validation wording appears only when activation
  // is not asked for, as with the main button below.
  const title = m.validationRequired && !m.activateReal ? __("In order to have access to the European tables, your account must be fully validated.") : __("Do you want to register?");
  const start = m.startAt ? html`<div class="start">${__("Start")} ${formatter.formatDate(m.startAt, "dd MMM yyyy HH:mm")}</div>` : "";
  // Both blinds must be non-zero, otherwise the line is left out; the ante may be missing and is
  // passed on as it is.
  const blinds = m.sb && m.bb ? html`<div class="blinds">${__("The blinds are currently %1$s", [formatLevel(m.ante, m.sb, m.bb, formatter)])}</div>` : "";
  // The input is written without a value, and two literals are used because the disabled attribute
  // blocks typing by its mere presence.
  const password = m.restricted
    ? html`<div class="password-block"><div class="popup-message">${__("This tournament needs a password")}</div>${
        pending
          ? html`<input data-node="password" class="password" type="password" autocomplete="off" placeholder="${__("Password")}" disabled>`
          : html`<input data-node="password" class="password" type="password" autocomplete="off" placeholder="${__("Password")}">`
      }</div>`
    : "";
  // The leading space joins the price to the button's label; a free tournament adds nothing, so
  // the label is just "Register".
  const cost = m.cost ? ` ${formatter.formatNumber(m.cost, m.currency)}` : "";
  let main: Markup;
  // The order matters: activation first, then validation, and only then registration. With a
  // restricted tournament, an answered question and no password, the register button is drawn but
  // disabled.
  if (m.activateReal) main = button(__("Activate real money"), "yellow", "activateReal");
  else if (m.validationRequired) main = button(__("Validate my account"), "yellow", "validate");
  else main = button(`${m.reentry ? __("Re-Enter") : __("Register")}${cost}`, "yellow", "subscribe", pending || !!m.closed || !answered || (!!m.restricted && !m.hasPassword));
  // Offered only when no account step is outstanding, and blocked while pending, closed or
  // unanswered.
  const ticket = m.hasTicket && !m.activateReal && !m.validationRequired ? button(__("Use Ticket"), "yellow", "ticket", pending || !!m.closed || !answered) : "";
  return html`<div class="popup-name">${title}</div>
<div class="tournament"><span class="tournament-name">${m.name ?? ""}</span> - <span class="tournament-variant">${formatShortVariant(m.variant, m.limit, __)}</span></div>
${start}${blinds}${password}${m.ask && !m.reentry ? question(context, m.ask) : ""}
<div class="popup-buttons">${button(__("!action:Cancel"), "grey", "cancel", pending)}${main}${ticket}</div>`;
}
