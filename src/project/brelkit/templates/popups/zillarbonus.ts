import { Formatter } from "project/foundation/formatters/formatter";
import type { PlayerBonus } from "project/foundation/states/table";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

export interface ZillarHandTemplateModel {
  /** The jackpot hand's number, or null. */
  readonly handCount?: number | null;
  /** The winner's multiplier, shown as received. */
  readonly bonus?: unknown;
  readonly currency?: string | null;
  readonly orderedBonus?: readonly PlayerBonus[] | null;
}

/** The prize of each player, largest first; a row needs a login and an amount of at least 0. */
export function bonusRows({ model, formatter }: TemplateContext<ZillarHandTemplateModel | undefined>): Markup {
  const f = formatter ?? Formatter;
  const rows = (model?.orderedBonus ?? [])
    .filter((entry) => !!entry?.login && typeof entry.amount === "number" && entry.amount >= 0)
    .sort((a, b) => b.amount - a.amount);
  return html`<div class="bonus-rows">${rows.map((entry) => {
    const me = entry.isMe ? " me" : "";
    return html`<div class="bonus-row"><span class="login${me}">${entry.login}</span><span class="amount${me}">${f.formatNumber(entry.amount, model?.currency)}</span></div>`;
  })}</div>`;
}

/** The hand number as a number, or "" without one. */
export function handNumber({ model, formatter }: TemplateContext<ZillarHandTemplateModel | undefined>): string {
  const count = model?.handCount;
  return typeof count === "number" && Number.isFinite(count) ? (formatter ?? Formatter).formatNumber(count) : "";
}
