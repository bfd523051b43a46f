/*
 * Renders the screens shown in place of the table, plus the drawn jackpot, as functions from a
 * context to markup. Most wrap their body with `waiting`, and those that can be left add a button
 * from `unsubscribe`; `jackpot` stands apart with its own model and a bare paragraph.
 * `GAME_STATES` maps names to these functions, so its keys are the names a lookup has to use. No
 * state is kept between calls.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** What the state screens read of the game view model. */
export interface GameStateModel {
  readonly template?: string | null;
  readonly name?: string | null;
  readonly buyinCost?: number | null;
  readonly currency?: string | null;
  readonly registered?: number | null;
  readonly expected?: number | null;
  readonly unsubscribe?: boolean;
  readonly pending?: boolean;
  readonly error?: number | null;
  readonly status?: string | null;
  readonly banExpiration?: number | null;
}

type Context = TemplateContext<GameStateModel | undefined>;

/**
 * The state name becomes the inner class, so styles can tell the screens apart inside one common
 * container.
 */
const waiting = (state: string, inner: Markup): Markup =>
  html`<div class="container-waiting-table"><div class="${state}">${inner}</div></div>`;

/**
 * The model decides whether the button exists, the caller how it looks: "red" with `disabled` true
 * gives the class "button red disabled".
 */
function unsubscribe(context: Context, colour: string, disabled: boolean): Markup {
  if (!context.model?.unsubscribe) return html``;
  const klass = `button ${colour}${disabled ? " disabled" : ""}`;
  return html`<div class="${klass}" data-action="unsubscribe">${context.__("!action:Unsubscribe")}</div>`;
}

/**
 * An absent model or flag counts as not pending.
 */
const pending = (context: Context): boolean => !!context.model?.pending;

export function searching(context: Context): Markup {
  return waiting("searching", html`<p class="message">${context.__("Searching...")}</p>${unsubscribe(context, "red", pending(context))}`);
}

/**
 * The button is passed as disabled whatever `pending` says, unlike in `searching`.
 */
export function connecting(context: Context): Markup {
  return waiting("connecting", html`<p class="message">${context.__("Connecting...")}</p>${unsubscribe(context, "red", true)}`);
}

export function running(context: Context): Markup {
  return waiting("running", html`<p class="message">${context.__("Tournament starting...")}</p>`);
}

export function waitingState(context: Context): Markup {
  const model = context.model;
  const formatter = context.formatter;
  // Missing or non-numeric counts become 0, so registered 3 with no expected value reads "3 / 0".
  const number = (value: unknown) => (formatter ? formatter.formatNumber(Number(value) || 0) : String(Number(value) || 0));
  // The loose null test keeps a buy-in of 0 and drops null and undefined; without a formatter the
  // price is left blank.
  const buyin = model?.buyinCost != null && formatter ? formatter.formatNumber(model.buyinCost, model.currency ?? undefined) : "";
  // The counts are numbers of ours, still escaped: the sentence's argument is the only markup.
  const counts = html`<span>${number(model?.registered)} / ${number(model?.expected)}</span>`;
  return waiting(
    "waiting",
    html`<div class="message"><p>${model?.name ?? ""} ${buyin}</p><p>${context.__html("Registered players %1$s", [counts])}</p></div>${unsubscribe(context, "yellow", pending(context))}`,
  );
}

export function error(context: Context): Markup {
  const model = context.model;
  // The label function is optional in the context; its result is a message key that still goes
  // through `__` below.
  const label = typeof context.getErrorLabel === "function" ? String(context.getErrorLabel(model?.error, model?.status)) : "";
  const klass = `button red${pending(context) ? " disabled" : ""}`;
  return waiting("error", html`<p class="message">${context.__(label)}</p><div class="${klass}" data-action="abort">${context.__("Close")}</div>`);
}

export function banned(context: Context): Markup {
  const model = context.model;
  // The dashes hold the counter's place when the context offers no delay function.
  const delay = typeof context.getDelay === "function" ? String(context.getDelay()) : "--:--";
  const name = model?.name ? html`<p class="message name">${context.__(model.name)}</p>` : "";
  // The counter node exists only with a non-zero expiration, so code that updates it must accept
  // its absence.
  const again = model?.banExpiration ? html`<p>${context.__("Play again in ")}<span data-node="counter">${delay}</span></p>` : "";
  return waiting(
    "banned",
    html`${name}<p>${context.__("You have received a penalty.")}</p>${again}<div class="link clickable" data-navigate="cgBan"><span class="more"></span>${context.__("More information")}</div>${unsubscribe(context, "red", pending(context))}`,
  );
}

/** One frame of the lottery reveal: the prize pool drawn. */
export interface JackpotModel {
  readonly jackpot?: number | null;
  readonly currency?: string | null;
  readonly theme?: string | null;
}

export function jackpot(context: TemplateContext<JackpotModel | undefined>): Markup {
  const model = context.model;
  // Only null and undefined suppress the paragraph; a jackpot of 0 is still drawn.
  if (model?.jackpot == null) return html``;
  const amount = context.formatter ? context.formatter.formatNumber(model.jackpot, model.currency ?? undefined) : String(model.jackpot);
  // A theme "gold" gives "prizepool gold"; without one there is no trailing space.
  const klass = `prizepool${model.theme ? ` ${model.theme}` : ""}`;
  return html`<p data-node="jackpot" class="${klass}">${amount}</p>`;
}

/** Every screen of the frame under the name the game view registers it with. */
export const GAME_STATES = {
  searching,
  connecting,
  running,
  waiting: waitingState,
  error,
  banned,
  jackpot,
} as const;
