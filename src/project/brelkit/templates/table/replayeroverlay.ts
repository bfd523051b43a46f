/*
 * Builds the information panel of a replayed hand. The stakes are first put together as plain text
 * from buy-in, variant and blinds; the markup then follows, with optional blocks that drop out
 * when their value is absent. Amounts go through the context's formatter or, without one, the
 * shared Formatter, and the shortcuts bar is a nested template that receives the same model.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { html, type Markup } from "project/brelkit/templates/html";
import type { CashGameOverlayViewModel } from "project/brelkit/viewmodels/table/cashgameoverlay";
import type { TemplateContext } from "project/brelkit/views/view";

type Maybe<T> = T | null | undefined;

/** What the replayer's display reads of the cash overlay's view model. */
export type ReplayerOverlayModel = Pick<
  CashGameOverlayViewModel,
  | "name" | "replayerBuyin" | "variant" | "limit" | "ante" | "smallBlind" | "bigBlind" | "currency" | "baseCurrency" | "handId"
  | "ngamesHandOffset" | "ngamesHandCount" | "rake" | "jackpot" | "zillarJackpot" | "close" | "replayerLink"
>;

/**
 * The template calls both functions without checking for them, so they have to be supplied with
 * it.
 */
export interface ReplayerOverlayConstants {
  readonly HasReplayerShortcuts: boolean;
  formatBlinds(ante: Maybe<number>, small: Maybe<number>, big: Maybe<number>, currency: Maybe<string>): string;
  formatAbbreviateVariant(variant: Maybe<string>, limit: Maybe<string>): string;
}

/**
 * Zero counts as present: a rake of 0 is printed, while null, undefined and the empty string hide
 * their block.
 */
const present = (value: unknown): boolean => value !== null && value !== undefined && value !== "";

/** What the replayed hand was: table, stakes, hand id, rake and jackpots, and the way back. */
export function replayeroverlay(context: TemplateContext<ReplayerOverlayModel | undefined> & ReplayerOverlayConstants): Markup {
  const { __, template, model } = context;
  if (!model) return html``;
  const f = context.formatter ?? Formatter;
  // Number accepts numeric text but turns null into 0, so callers test the amount before they come
  // here.
  const money = (amount: unknown, currency: Maybe<string>) => f.formatNumber(Number(amount), currency);
  // A cash hand has no buy-in: its replay gives 0.
  let stakes = Number(model.replayerBuyin) > 0 ? money(model.replayerBuyin, model.baseCurrency) : "";
  // The dash is added only after a buy-in; a cash hand starts directly with its variant.
  if (model.variant || model.limit) stakes += `${stakes ? " - " : ""}${context.formatAbbreviateVariant(model.variant, model.limit)}`;
  // One of the three is enough, and a 0 counts.
  if (present(model.ante) || present(model.smallBlind) || present(model.bigBlind)) {
    stakes += ` - ${context.formatBlinds(model.ante, model.smallBlind, model.bigBlind, model.currency)}`;
  }
  // The jackpot is shown in the base currency, like the buy-in, but the rake in the hand's own.
  // The position needs both numbers: offset 3 and count 12 print "3 / 12".
  return html`${context.HasReplayerShortcuts ? html`<div data-node="shortcuts" class="shortcutsbar">${template("shortcuts", model)}</div>` : ""}${
    present(model.jackpot) ? html`<div data-node="prizepool" class="prizepool">${money(model.jackpot, model.baseCurrency)}</div>` : ""
  }<div class="replayerinfos">
  <p class="summary">${model.name ?? ""}</p>
  <p class="summary stakes">${stakes}</p>
  <div class="handId"><p>${model.handId ?? ""}</p></div>
  ${present(model.ngamesHandOffset) && present(model.ngamesHandCount) ? html`<p class="ngames">${`${model.ngamesHandOffset} / ${model.ngamesHandCount}`}</p>` : ""}
  ${present(model.rake) ? html`<p class="rake">${__("Rake: %1$s", money(model.rake, model.currency))}</p>` : ""}
  ${present(model.zillarJackpot) ? html`<p class="zillar">${__("Jackpot: %1$s", f.formatNumber(Number(model.zillarJackpot)))}</p>` : ""}
</div>${model.close ? html`<span class="clickable dismiss expand" data-navigate="back">×</span>` : ""}${
    model.replayerLink ? html`<span class="clickable fullscreen" data-navigate="link"></span>` : ""
  }`;
}
