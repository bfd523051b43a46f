/*
 * Draws the cash table's information display from one model, returning empty markup when there is
 * none. Formatting of variants and times is left to functions on the context, and numbers go
 * through its formatter when there is one. Orientation decides both where the variant is written
 * and how the blocks are nested. The clock and viewers lines are exported apart and take the
 * context as an argument.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

type Maybe<T> = T | null | undefined;

/** What the table overlays add to their templates' context. */
export interface HudContext {
  formatVariant(variant: Maybe<string>, limit: Maybe<string>): string;
  formatAbbreviateVariant(variant: Maybe<string>, limit: Maybe<string>): string;
  formatBlinds(ante: Maybe<number>, small: Maybe<number>, big: Maybe<number>, currency: Maybe<string>): string;
  formatHour(): string;
  formatModeratorTime(): string;
  ViewportOrientations: { readonly PORTRAIT: string; readonly LANDSCAPE: string };
}

/**
 * `vrenko`, `grid` and `booster` are typed unknown because the template tests only whether they
 * are truthy and does not look inside.
 */
export interface CashGameTemplateModel {
  readonly name?: Maybe<string>;
  readonly vrenko?: unknown;
  readonly variant?: Maybe<string>;
  readonly limit?: Maybe<string>;
  readonly ngamesHandOffset?: Maybe<number>;
  readonly ngamesHandCount?: Maybe<number>;
  readonly rake?: Maybe<number>;
  readonly balance?: Maybe<number>;
  readonly zillarJackpot?: Maybe<string | number>;
  readonly handId?: Maybe<string>;
  readonly hasHour?: boolean;
  readonly hasTimeModerator?: boolean;
  readonly nbViewer?: Maybe<number>;
  readonly isTrazzle?: boolean;
  readonly potJackpot?: Maybe<number>;
  readonly currency?: Maybe<string>;
  readonly baseCurrency?: Maybe<string>;
  readonly grid?: unknown;
  readonly booster?: unknown;
  readonly orientation?: Maybe<string>;
  readonly hasChallenge?: boolean;
}

type Context = TemplateContext<CashGameTemplateModel | undefined> & HudContext;

/**
 * Zero counts as present, so a balance of 0 is still drawn, which a truthiness test would drop.
 */
const present = (value: unknown): boolean => value !== null && value !== undefined && value !== "";

/** The clock, or else the session time left, in the `hour` node. */
export function clockLine(context: Context, model: { hasHour?: boolean; hasTimeModerator?: boolean }): Markup {
  // The order gives the clock priority: when both flags are set the moderator time is not drawn,
  // so there is one `hour` node at most.
  if (model.hasHour) return html`${context.__("Time:")} <span data-node="hour" class="hour">${context.formatHour()}</span>`;
  if (model.hasTimeModerator) return html`<span data-node="hour" class="hour">${context.formatModeratorTime()}</span>`;
  return html``;
}

/**
 * Zero viewers still draws a line; null, undefined or an empty string draws nothing. Without a
 * formatter the number is written as it is.
 */
export function viewersLine(context: Context, viewers: Maybe<number>): Markup {
  return present(viewers) ? html`<p class="viewers">${context.__("Viewers: %1$s", context.formatter?.formatNumber(Number(viewers)) ?? String(viewers))}</p>` : html``;
}

/** The cash table's display: name and variant, rake, balance, hand id, clock and viewers. */
export function cashgame(context: Context): Markup {
  const model = context.model;
  if (!model) return html``;
  const f = context.formatter;
  const portrait = model.orientation === context.ViewportOrientations.PORTRAIT;
  const hasVariant = !!(model.variant || model.limit);
  // Needs both parts, the same condition under which the bingo template draws its bar.
  const bingo = model.grid && model.booster ? " bingo" : "";
  // The name goes through translation only when `vrenko` is truthy; other table names are shown as
  // given.
  let name = model.name ? (model.vrenko ? context.__(model.name) : model.name) : "";
  // Landscape adds the short variant to the name, while portrait writes the full one in its own
  // node, so it is not shown twice.
  if (!portrait && hasVariant) name += ` - ${context.formatAbbreviateVariant(model.variant, model.limit)}`;
  // Offset 3 of 10 gives " - 3 / 10" after a name and "3 / 10" without one. Both numbers are
  // needed.
  const ngames =
    present(model.ngamesHandOffset) && present(model.ngamesHandCount) ? `${name ? " - " : ""}${model.ngamesHandOffset} / ${model.ngamesHandCount}` : "";
  // `??` falls back to the bare number only when there is no formatter or it returns nothing.
  const money = (amount: number) => f?.formatNumber(amount, model.currency) ?? String(amount);
  const infos = html`<div class="infos">${present(model.rake) ? html`<p class="rake">${context.__("Rake: %1$s", money(Number(model.rake)))}</p>` : ""}${
    present(model.balance) ? html`<p class="balance">${context.__("Balance: %1$s", money(Number(model.balance)))}</p>` : ""
  }${present(model.zillarJackpot) ? html`<p class="zillar">${context.__("Jackpot: %1$s", String(model.zillarJackpot))}</p>` : ""}</div>`;
  const nameBlock = html`<div class="infonametable${portrait ? " portrait" : ""}"><div class="summary">${name}${ngames}</div><div data-node="variant" class="variant">${
    portrait && hasVariant ? context.formatVariant(model.variant, model.limit) : ""
  }</div></div>`;
  const right = (inner: Markup) => html`<div class="inforight${bingo}">${inner}</div>`;
  // Unlike the rake and balance, this amount is formatted in the base currency.
  const jackpot =
    model.isTrazzle && present(model.potJackpot)
      ? html`<div data-node="jackpotanim" class="jackpotanim">+${f?.formatNumber(Number(model.potJackpot), model.baseCurrency) ?? String(model.potJackpot)}</div>`
      : "";
  const left = html`<div class="infoleft${model.hasChallenge ? " challenge" : ""}"><div class="handId"><p>${model.handId ?? ""}</p></div><div class="misc"><p class="clock">${clockLine(
    context,
    model,
  )}</p>${viewersLine(context, model.nbViewer)}${jackpot}</div></div>`;
  // Portrait puts the name block first, as a sibling of the right box; landscape nests it inside
  // that box above the figures.
  return portrait ? html`${nameBlock}${right(infos)}${left}` : html`${right(html`${nameBlock}${infos}`)}${left}`;
}
