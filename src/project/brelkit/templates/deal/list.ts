/*
 * Renders the deal's table with its header block and totals from one snapshot of the view model.
 * Each player becomes a row, and the last cell of that row depends on whether amounts are being
 * typed, already proposed or not yet visible. The same formatter and currency are passed down to
 * the helpers so amounts read alike across the table. Indexed node names tie each cell to its
 * player's place in the array.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import type { DealPlayer } from "project/foundation/types/dealstate";
import type { DealPlayerStatus, DealStatus } from "project/foundation/types/tournament";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";
import type { DealViewModel } from "project/brelkit/routes/deal/dealviewmodel";

export type DealListModel = Pick<
  DealViewModel,
  | "status"
  | "player"
  | "leader"
  | "isLeading"
  | "players"
  | "prizepool"
  | "winnerAmount"
  | "totalStack"
  | "totalAccepted"
  | "currency"
  | "pause"
  | "isTyping"
  | "dealClass"
  | "distributedCents"
>;

/**
 * The status enums are imported as types only, so their runtime values must arrive through the
 * context; without them the comparisons below have nothing to read.
 */
export type DealListContext = TemplateContext<DealListModel> & {
  DealStatuses: typeof DealStatus;
  DealUserStatuses: typeof DealPlayerStatus;
  SupportPattern: boolean;
};

/**
 * A missing or non-finite value gives an empty cell, whereas 0 is a real amount and is formatted.
 */
const amountOf = (f: typeof Formatter, value: number | null | undefined, currency: string | null) =>
  typeof value === "number" && Number.isFinite(value) ? f.formatNumber(value, currency) : "";

/** The text a field shows for a proposal: empty when there is none. */
export const proposalText = (proposal: number | null | undefined): string =>
  typeof proposal === "number" && Number.isFinite(proposal) ? String(proposal) : "";

function statusBlock({ __, DealUserStatuses: S }: DealListContext, status: string): Markup {
  // An aborted status shares the refused styling but gets no label below. A status outside these
  // four has neither extra class nor label.
  const klass = status === S.ACCEPTED ? " accepted" : status === S.REFUSED || status === S.ABORTED ? " refused" : status === S.PENDING ? " pending" : "";
  const label = status === S.PENDING ? __("Waiting") : status === S.ACCEPTED ? __("Accepted") : status === S.REFUSED ? __("Refused") : "";
  return html`<span class="deal-status${klass}">${status === S.ACCEPTED ? html`<span class="tick"></span>` : ""}${label}</span>`;
}

function dealCell(context: DealListContext, f: typeof Formatter, entry: DealPlayer, index: number): Markup {
  const { model, DealUserStatuses: S } = context;
  const klass = `deal${model.dealClass}`;
  // Typing is tested first, so an editable field wins over the player's own status.
  if (model.isTyping) {
    // Both variants carry the login, node name and proposal; only the way input is constrained
    // differs. The value is the plain number, such as 12.5, because a number input does not accept
    // grouping or a currency sign.
    const field = context.SupportPattern
      ? html`<input data-persistant data-node="amount[${index}]" data-login="${entry.login}" type="text" pattern="\\d*" inputmode="decimal" value="${proposalText(entry.proposal)}">`
      : html`<input data-persistant data-node="amount[${index}]" data-login="${entry.login}" type="number" step="0.01" min="0" inputmode="decimal" value="${proposalText(entry.proposal)}">`;
    return html`<td class="${klass}" data-node="deal[${index}]">${field}<span class="currency">${model.currency ?? ""}</span></td>`;
  }
  // Proposals and decisions show only once the current player's status has left OPEN. With no
  // player, or while it is OPEN, each row gets the dash below instead.
  if (model.player && model.player.status !== S.OPEN) {
    return html`<td class="${klass}" data-node="deal[${index}]">${amountOf(f, entry.proposal, model.currency)}${statusBlock(context, entry.status)}</td>`;
  }
  return html`<td class="${klass}" data-node="deal[${index}]">-</td>`;
}

/** The prize pool, the mediator and one row per player with its standard, chip-count and deal amounts. */
export function list(context: DealListContext): Markup {
  const { __, model, DealStatuses } = context;
  const f = context.formatter ?? Formatter;
  const currency = model.currency;
  // The end is held in seconds and written in milliseconds, while the visible text comes from the
  // separate `remaining` value.
  const pause = model.pause
    ? html`<time class="deal-pause" data-node="pause" datetime="${model.pause.expire * 1000}" data-type="delay">${f.formatCountdown(model.pause.remaining)}</time>`
    : "";
  // Only the leader gets this control, and it is greyed except while amounts are being typed.
  const change = model.isLeading
    ? html`<span class="button small${model.isTyping ? "" : " disabled"}" data-action="changeLeader">${__("!action:Change")}</span>`
    : "";
  // The accepted tally, for example "3 / 5", is filled in only in these two states.
  const counting = model.status === DealStatuses.PENDING || model.status === DealStatuses.RERUNNING;
  // Mirrors the rule for the cells, plus the leader, so others do not learn the total before the
  // proposal itself.
  const showTotal = model.isLeading || (model.player !== null && model.player.status !== context.DealUserStatuses.OPEN);
  // Position is the index plus 1, so the order of the array is the ranking shown. Without a
  // current player no row matches "own". A prorata of 0 is left blank, unlike a deal amount of 0.
  const rows = model.players.map(
    (entry, index) => html`<tr class="${entry.login === model.player?.login ? "own" : ""}">
<td class="position" data-node="position[${index}]">${index + 1}</td>
<td class="login" data-node="login[${index}]">${entry.login}</td>
<td class="amount" data-node="standard[${index}]">${amountOf(f, entry.amount, currency)}</td>
<td class="stack" data-node="stack[${index}]">${typeof entry.stack === "number" ? f.formatAbbreviatedNumber(entry.stack) : ""}<span class="percentage">(${entry.stackPercentage ?? ""}%)</span></td>
<td class="prorata" data-node="prorata[${index}]">${entry.prorata ? amountOf(f, entry.prorata, currency) : ""}</td>
${dealCell(context, f, entry, index)}
</tr>`,
  );
  // The distributed sum is kept in cents and divided here: 12345 is shown as 123.45. A missing
  // winner amount counts as 0, so its sentence stays complete.
  return html`<div class="deal-top" data-node="top">
  <div class="deal-prizepool"><span class="label">${__("Prizepool:")}</span> <strong>${amountOf(f, model.prizepool, currency)}</strong>
    <p class="winner">(${__("+%1$s for the winner", [amountOf(f, model.winnerAmount ?? 0, currency)])}) <span class="more clickable" data-action="dealMore">${__("More information")}</span></p>
  </div>
  ${pause}
</div>
<div class="deal-mediator" data-node="mediator">${__("Mediator")}&nbsp;:&nbsp;<span class="login">${model.leader ?? ""}</span>${change}</div>
<table class="deal-table">
<thead><tr data-node="head"><th></th><th>${__("Players")}</th><th>${__("Prizepool")}</th><th>${__("Stack")}</th><th>${__("Prorata")}</th><th class="deal${model.dealClass}">${__("Deal")}</th></tr></thead>
<tbody>${rows}</tbody>
<tfoot><tr data-node="foot"><td></td><td>${__("Total")}</td><td class="accepted">${counting ? `${model.totalAccepted} / ${model.players.length}` : ""}</td><td class="stack">${f.formatNumber(model.totalStack)}</td><td class="amount">${amountOf(f, model.prizepool, currency)}</td><td class="deal${model.dealClass}">${showTotal ? f.formatNumber(model.distributedCents / 100, currency) : "-"}</td></tr></tfoot>
</table>`;
}
