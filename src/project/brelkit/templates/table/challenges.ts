/*
 * Draws the challenge bar and its panel together from one model, or nothing when no challenge is
 * available. Each figure is first turned into formatted text or null, and the markup then writes a
 * dash for a null. The rank is computed once and shown in both places.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** What the challenge bar and panel read of the challenges view model. */
export interface ChallengesTemplateModel {
  readonly isAvailable?: boolean | null;
  readonly isActive?: boolean | null;
  readonly rank?: number | null;
  readonly score?: number | null;
  /** Cents. */
  readonly prize?: number | null;
  /**
   * Cents as well: 19000 is divided by 100 and formatted as 190.
   */
  readonly prizepool?: number | null;
  readonly challengeName?: string | null;
  readonly baseCurrency?: string | null;
}

/**
 * Rejects NaN, the infinities and numeric strings, so these end up as dashes too.
 */
const isFigure = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** The challenge the table counts for: the player's rank on a bar, and the panel it opens. */
export function challenges({ model: m, __, formatter: given }: TemplateContext<ChallengesTemplateModel | null | undefined>): Markup {
  if (!m?.isAvailable) return html``;
  // The context's formatter is optional; the shared one takes its place.
  const formatter = given ?? Formatter;
  // A rank of 0 or below counts as no rank.
  const rank = isFigure(m.rank) && m.rank > 0 ? formatter.formatOrdinal(m.rank) : null;
  // Null is kept for a missing amount, so a prize of 0 is formatted and not replaced by the dash.
  const inCurrency = (cents: unknown) => (isFigure(cents) ? formatter.formatNumber(cents / 100, m.baseCurrency) : null);
  const prizepool = inCurrency(m.prizepool);
  const score = isFigure(m.score) ? formatter.formatNumber(m.score) : null;
  return html`<div data-node="challengesbar" class="tablechallenges" data-action="toggleinfos"><div class="tablechallengesbutton clickable expand"><span class="trophy"></span><span class="rank">${rank ?? " - "}</span></div></div>
<div data-node="infos" class="challengesinfos${m.isActive ? " active" : ""}"><div class="label name">${__("Challenge %1$s", [m.challengeName ?? ""])}</div><div class="label pool">${prizepool ? __("Prizepool: %1$s", [prizepool]) : ""}</div><div class="row header"><span>${__("Rank")}</span><span>${__("Points")}</span><span class="isLast isBig">${__("Potential winnings")}</span></div><div class="row values"><span>${rank ?? "-"}</span><span>${score ?? "-"}</span><span class="isLast isBig">${inCurrency(m.prize) ?? "-"}</span></div><span class="link clickable" data-action="openChallenges">${__("See Leaderboard")}</span></div>`;
}
