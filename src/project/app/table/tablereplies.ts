// What the table does with the replies and refusals of its own requests.
import { isRecord } from "framework/core/value";
import { TableSelectors } from "project/foundation/states/table";
import { format } from "project/foundation/url";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { ProposalKind } from "project/foundation/types/table";
import { Substate } from "framework/model/types";
import type { TableContext as TableModel } from "project/app/table/tablecontext";

const navigatePopup = (table: TableModel, params: Record<string, unknown>) =>
  table.bus?.publish("router.navigate", format(RouteAction.POPUP, { ...params, tblid: table.id }));

/** A refused join shows the server's reason, unless the table is already in step or moving. */
export function onJoinError(table: TableModel, force: boolean, failure: unknown): void {
  const { substate, isSwitchingTable } = table.state;
  // `force` lifts only the in-step check; a table that is gone or switching shows nothing either
  // way.
  if (!table.isAlive() || (substate === Substate.SYNC && !force) || isSwitchingTable) return;
  // The refusal may come wrapped in `error` or bare. The message is REASON, then `message`, then
  // null.
  const record = isRecord(failure) && isRecord(failure.error) ? failure.error : failure;
  const info = isRecord(record) && isRecord(record.info) ? record.info : null;
  const reason = info?.REASON ?? (isRecord(record) ? record.message : null) ?? null;
  navigatePopup(table, { type: PopupType.TABLE_ERROR, message: reason });
}

export function onBuyinOk(table: TableModel, reply: unknown): void {
  // Booked before the checks below, so the amount counts even if the table is gone: 50 engaged and
  // 20 added become 70 and 0.
  table.engagedAmount += table.addAmount;
  table.addAmount = 0;
  const index = table.state.currentPlayer;
  if (!table.isAlive() || index < 0 || !isRecord(reply)) return;
  const stack = reply.stack;
  const seats: unknown[] = [];
  // Only the hero's index is filled; the holes before it name no other seat.
  seats[index] = { stack };
  // The first buy-in's stack stays as `initialBuyin`; later ones leave it alone.
  table.update({ seats, ...(table.state.initialBuyin == null ? { initialBuyin: stack } : {}) });
}

export function onBuyinError(table: TableModel, failure: unknown): void {
  // A plain record is merged into the state as it came; an Error instance is not.
  if (isRecord(failure) && !(failure instanceof Error)) table.update(failure);
}

export function onSitinError(table: TableModel, failure: unknown): void {
  const index = table.state.currentPlayer;
  if (!isRecord(failure) || failure instanceof Error || index < 0) return;
  const cleared: unknown[] = [];
  // Takes back the stack of -1 that `sitIn` wrote, in an update of its own, because the next one
  // passes null for this seat and so names no stack.
  cleared[index] = { stack: null };
  table.update({ seats: cleared });
  // Copied, so that blanking the hero's entry leaves the failure's own array as it was.
  const seats = Array.isArray(failure.seats) ? [...failure.seats] : [];
  seats[index] = null;
  table.update({ ...failure, seats });
}

export function onTimebankOk(table: TableModel, reply: unknown): void {
  const use = isRecord(reply) && !!reply.V;
  // BET is tried before CHANGE, and the first proposal with a timebank record takes the flag; the
  // spreads keep its other fields.
  for (const kind of [ProposalKind.BET, ProposalKind.CHANGE]) {
    const proposal = TableSelectors.getCurrentProposal(table.state, kind);
    if (!proposal || !isRecord(proposal.timebank)) continue;
    table.update({ proposals: { [kind]: { ...proposal, timebank: { ...proposal.timebank, use } } } });
    return;
  }
}

export function onWaitingListSubscribed(table: TableModel, reply: unknown): void {
  // A reply without a `rid` stores null, the same state as after unsubscribing.
  if (table.isAlive()) table.update({ waitingRuleId: isRecord(reply) ? (reply.rid ?? null) : null });
}

export function onWaitingListUnsubscribed(table: TableModel): void {
  if (table.isAlive()) table.update({ waitingRuleId: null });
}

export function onBingoResetError(table: TableModel): void {
  table.update({ bingo: { pending: false } });
}

export function onUnregisterRuleDeleted(table: TableModel, closedOrWithoutRk: boolean, reply: unknown): Promise<unknown> {
  // Only this case keeps the table open, with a popup; any other reply goes on to close it.
  if (closedOrWithoutRk && isRecord(reply) && reply.isPlaying) {
    navigatePopup(table, { type: PopupType.ERROR, message: "Player already subscribed" });
    return Promise.resolve();
  }
  return table.close();
}
