/*
 * Builds the information layer of a tournament table from a single model. The exported function
 * makes the name block, then hands the context and model to helpers for the level, standing, deal,
 * left column, themed panels and prize pool. Helpers with no data return empty markup, empty text
 * or an empty container, so their results are joined without further checks. The orientation is
 * settled once at the top; it decides where the name block is nested and how the payouts are laid
 * out.
 */
import { DealStatus } from "project/foundation/types/tournament";
import type { TournamentPayoutEntry } from "project/foundation/types/tournamentstate";
import { clockLine, viewersLine, type HudContext } from "project/brelkit/templates/table/cashgame";
import { html, type Markup } from "project/brelkit/templates/html";
import type { IsloraWidget } from "project/brelkit/viewmodels/table/tournamentoverlay";
import type { TemplateContext } from "project/brelkit/views/view";

type Maybe<T> = T | null | undefined;

export interface TournamentTemplateModel {
  readonly name?: Maybe<string>;
  readonly buyinCost?: Maybe<number>;
  readonly currency?: Maybe<string>;
  readonly reference?: unknown;
  readonly variant?: Maybe<string>;
  readonly limit?: Maybe<string>;
  /**
   * Hides both the blinds and the countdown, leaving an empty details block.
   */
  readonly paused?: boolean;
  readonly ante?: Maybe<number>;
  readonly smallBlind?: Maybe<number>;
  readonly bigBlind?: Maybe<number>;
  /**
   * Only its presence and its text matter here; the time left comes from getDelay.
   */
  readonly timestamp?: Maybe<number>;
  readonly playing?: Maybe<boolean>;
  readonly rank?: Maybe<number>;
  readonly players?: Maybe<number>;
  /**
   * Marks the standing line, and only in the form that shows a rank.
   */
  readonly itm?: boolean;
  readonly payoutNext?: Maybe<number>;
  readonly flightNbQualified?: Maybe<number>;
  readonly wysNbTicketRemaining?: Maybe<number>;
  readonly payouts?: Maybe<readonly TournamentPayoutEntry[]>;
  readonly stack?: Maybe<number>;
  readonly blindValue?: Maybe<number>;
  readonly blindCurrency?: Maybe<string>;
  readonly dealStatus?: Maybe<string>;
  readonly nbPlayersDealing?: Maybe<number>;
  readonly handId?: Maybe<string>;
  readonly hasHour?: boolean;
  readonly hasTimeModerator?: boolean;
  readonly nbViewer?: Maybe<number>;
  readonly isMysteryKo?: boolean;
  readonly kerfaSkeltoRemaining?: Maybe<number>;
  readonly isIslora?: boolean;
  readonly isloraSkeltoLeftHUD?: Maybe<readonly IsloraWidget[]>;
  readonly isloraSkeltoRightHUD?: Maybe<string>;
  readonly tableCopyright?: Maybe<string>;
  readonly jackpot?: Maybe<number>;
  readonly skeltoTicket?: Maybe<string>;
  readonly isSkeltoVastel?: boolean;
  readonly ticketsInfo?: unknown;
  readonly orientation?: Maybe<string>;
  readonly hasChallenge?: boolean;
}

export interface TournamentHudContext extends HudContext {
  formatPrize(prize: unknown, currency: Maybe<string>, tickets: unknown): string;
  /**
   * The result is passed on as the seconds of formatCountdown; zero or less leaves the countdown
   * blank.
   */
  getDelay(): number;
  formatCountdown(seconds: number): string;
}

type Context = TemplateContext<TournamentTemplateModel | undefined> & TournamentHudContext;

/**
 * Zero is a value here, unlike in a plain truth test, so a count of 0 is still shown.
 */
const present = (value: unknown): boolean => value !== null && value !== undefined && value !== "";
/**
 * Widened to strings because the model's deal status is a plain string, which includes would
 * otherwise refuse.
 */
const DEALING = [DealStatus.RUNNING, DealStatus.RERUNNING, DealStatus.ABORTING, DealStatus.PENDING] as string[];

/**
 * The time element is drawn even when nothing is left, so the node exists with empty text.
 */
function countdown(context: Context, timestamp: number): Markup {
  const left = context.getDelay();
  return html`<time data-node="timers[]" class="countdown" datetime="${String(timestamp)}" data-type="delay">${left > 0 ? context.formatCountdown(left) : ""}</time>`;
}

function details(context: Context, model: TournamentTemplateModel): Markup {
  if (model.paused) return html`<div class="details"></div>`;
  const timer = present(model.timestamp) ? countdown(context, Number(model.timestamp)) : null;
  // A big blind of 0 or none skips the blinds, and the countdown then stands alone without the
  // dash.
  if (model.bigBlind) {
    return html`<div class="details"><p class="blinds">${context.formatBlinds(model.ante, model.smallBlind, model.bigBlind, "")}${timer ? html` - ${timer}` : ""}</p></div>`;
  }
  return html`<div class="details">${timer ? html`<p class="blinds">${timer}</p>` : ""}</div>`;
}

/**
 * Picks one standing line, then adds the average stack and the deal line, each of which may be
 * missing.
 */
function standing(context: Context, model: TournamentTemplateModel): Markup {
  const f = context.formatter;
  // Without a formatter in the context the raw value is printed as text.
  const number = (value: unknown) => f?.formatNumber(Number(value)) ?? String(value);
  let line: Markup | null = null;
  // Someone playing at rank 5 of 40 reads "5 / 40". Without a rank, or when not playing, the line
  // falls back to the remaining players, and without a player count there is no line at all.
  if (model.playing && present(model.rank) && present(model.players)) {
    line = html`<p class="standing${model.itm ? " itm" : ""}">${context.__("Rank : %1$s", `${number(model.rank)} / ${number(model.players)}`)}${standingEnd(context, model)}</p>`;
  } else if (present(model.players)) {
    line = html`<p class="standing">${context.__("Remaining players: %1$s", number(model.players))}${standingEnd(context, model)}</p>`;
  }
  const stack = present(model.stack)
    ? html`<p class="stack">${context.__("Average Stack : %1$s", f?.formatStack(Number(model.stack), null, model.blindValue, model.blindCurrency) ?? String(model.stack))}</p>`
    : "";
  return html`<div class="infos tt">${line ?? ""}${stack}${deal(context, model)}</div>`;
}

/**
 * Gives the bracketed end of the standing line; the first match wins, so the order of the tests is
 * the priority. With no payouts and 12 qualified it returns " (12)". An empty payouts array is
 * still truthy and therefore skips that first case.
 */
function standingEnd(context: Context, model: TournamentTemplateModel): string {
  if (!model.payouts && present(model.flightNbQualified)) return ` (${model.flightNbQualified})`;
  if (present(model.wysNbTicketRemaining)) return ` (${context.__("%1$sT.", String(model.wysNbTicketRemaining))})`;
  if (present(model.payoutNext)) return ` (${model.payoutNext})`;
  return "";
}

function deal(context: Context, model: TournamentTemplateModel): Markup {
  const status = model.dealStatus;
  if (!status) return html``;
  // A missing number of dealing players counts as 0, so six players give "0 / 6". An open deal
  // without a player count matches none of the tests below and draws nothing.
  if (status === DealStatus.OPEN && present(model.players)) {
    return html`<p class="deal">${context.__("Deal: %1$s", `${model.nbPlayersDealing ?? 0} / ${model.players}`)}</p>`;
  }
  if (DEALING.includes(status)) return html`<p class="deal">${context.__("Deal-making in progress")}</p>`;
  if (status === DealStatus.ACCEPTED) return html`<p class="deal">${context.__("Deal completed")}</p>`;
  return html``;
}

function left(context: Context, model: TournamentTemplateModel): Markup {
  // Passes a singular and a plural text with the count. As 0 counts as present, the line also
  // appears with none remaining.
  const kerfa = present(model.kerfaSkeltoRemaining)
    ? html`<p class="kerfa">${context.__("1 remaining KERFA Skelto", [model.kerfaSkeltoRemaining], "%1$s remaining KERFA Skelto")}</p>`
    : "";
  const mystery = model.isMysteryKo ? html`<div class="mystery clickable" data-navigate="mystery"><div class="koLogo"></div></div>` : "";
  return html`<div class="infoleft${model.hasChallenge ? " challenge" : ""}">${mystery}<div class="handId"><p>${model.handId ?? ""}</p></div><div class="misc"><p class="clock">${clockLine(
    context,
    model,
  )}</p>${viewersLine(context, model.nbViewer)}${kerfa}</div></div>`;
}

function islora(model: TournamentTemplateModel): Markup {
  if (!model.isIslora) return html``;
  // The index serves as key, so it follows the position in the list and not the widget. A widget
  // number of 0 is printed; a missing one leaves the widget empty.
  const widgets = (model.isloraSkeltoLeftHUD ?? []).map(
    (widget, index) =>
      html`<div key="${String(index)}" class="widget${widget.isBig ? " isBig" : ""} ${widget.textColor ?? ""} ${widget.img} visible">${present(widget.number) ? String(widget.number) : ""}</div>`,
  );
  return html`<div class="isloralefthud">${widgets}</div><div class="islorarighthud"><div class="isloraRight ${model.isloraSkeltoRightHUD ?? ""}"></div></div>`;
}

/**
 * The jackpot governs the whole block: without it neither the payouts nor the ticket text is
 * drawn.
 */
function prizepool(context: Context, model: TournamentTemplateModel, portrait: boolean): Markup {
  if (!present(model.jackpot)) return html``;
  const f = context.formatter;
  const entries = model.payouts ?? [];
  const ordinal = (n: unknown) => f?.formatOrdinal(Number(n)) ?? String(n);
  // Several prizes for one place are joined with a plus sign; an entry without prizes gives empty
  // text.
  const prizes = (entry: TournamentPayoutEntry) => (entry.prizes ?? []).map((prize) => context.formatPrize(prize, model.currency, model.ticketsInfo)).join(" + ");
  let second: Markup | null = null;
  // The list needs at least two entries. With fewer, or for a Vastel table, the ticket text takes
  // its place if there is one. Each entry is labelled by the lower end of its range only.
  if (entries.length > 1 && !model.isSkeltoVastel) {
    // Portrait gives each payout its own element, while landscape joins them into one line such as
    // "1st : A - 2nd : B".
    second = portrait
      ? html`<div class="winnings">${entries.map((entry) => html`<div class="payout"><span class="rank">${ordinal(entry.min)}</span><span class="prizes">${prizes(entry)}</span></div>`)}</div>`
      : html`<div class="winnings">${entries.map((entry) => `${ordinal(entry.min)} : ${prizes(entry)}`).join(" - ")}</div>`;
  } else if (model.skeltoTicket) {
    second = html`<div class="ticketexp">${context.__(model.skeltoTicket)}</div>`;
  }
  const amount = f?.formatNumber(Number(model.jackpot), model.currency) ?? String(model.jackpot);
  // The extra class tells the styles that a second line follows the amount.
  return html`<div class="container-waiting-table"><p data-node="prizepool" class="prizepool${second ? " withSubtext" : ""}">${amount}</p>${second ?? ""}</div>`;
}

/** The tournament table's display: name and level, standing, deal, clock, themed panels, prize pool. */
export function tournament(context: Context): Markup {
  const model = context.model;
  if (!model) return html``;
  const f = context.formatter;
  // Any other orientation, a missing one included, is laid out as landscape.
  const portrait = model.orientation === context.ViewportOrientations.PORTRAIT;
  // Stays empty when both variant and limit are missing, which also keeps the dash out of the
  // summary below.
  const variantText = model.variant || model.limit ? (portrait ? context.formatVariant(model.variant, model.limit) : context.formatAbbreviateVariant(model.variant, model.limit)) : "";
  let summary = "";
  // The reference is added only inside this branch, so it never stands without a name or a buy-in.
  // A buy-in of 0 is present and is printed in brackets.
  if (model.name || present(model.buyinCost)) {
    summary = model.name ?? "";
    if (present(model.buyinCost)) summary += ` (${f?.formatNumber(Number(model.buyinCost), model.currency) ?? String(model.buyinCost)})`;
    if (present(model.reference)) summary += ` - ${context.__("ref: %1$s", String(model.reference))}`;
  }
  // Portrait shows the variant in a node of its own, so adding it here as well would print it
  // twice.
  if (!portrait && variantText) summary += ` - ${variantText}`;
  const nameBlock = html`<div class="infonametable${portrait ? " portrait" : ""}"><div class="summary">${summary}</div>${
    portrait ? html`<div data-node="variant" class="variant">${variantText}</div>` : ""
  }</div>`;
  const inner = html`${details(context, model)}${standing(context, model)}`;
  // In portrait the name block stands before the right-hand column; in landscape it is the first
  // thing inside it.
  const top = portrait ? html`${nameBlock}<div class="inforight">${inner}</div>` : html`<div class="inforight">${nameBlock}${inner}</div>`;
  const copyright = model.tableCopyright ? html`<div class="copyright">${model.tableCopyright}</div>` : "";
  return html`${top}${left(context, model)}${islora(model)}${copyright}${prizepool(context, model, portrait)}`;
}
