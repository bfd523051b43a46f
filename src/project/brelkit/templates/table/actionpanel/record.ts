import { Formatter } from "project/foundation/formatters/formatter";
import { Utils } from "project/foundation/utils";
import type { TemplateContext } from "project/brelkit/views/view";

import type { BetPresetEntry, BetRange, PanelProposal } from "project/brelkit/viewmodels/table/actionpanel";
import type { TableViewModel } from "project/brelkit/viewmodels/table/table";

export type { BetPresetEntry, BetRange, PanelProposal };

/** What the action panels read of the table's display record. */
export type ActionPanelRecord = Pick<
  TableViewModel,
  | "template"
  | "proposal"
  | "currency"
  | "blindValue"
  | "blindCurrency"
  | "isInstaBet"
  | "discarded"
  | "vrenko"
  | "folded"
  | "pending"
  | "disableWaitingList"
  | "name"
  | "optionsStatus"
  | "pause"
  | "breakType"
  | "breakExpire"
  | "breakEndAt"
  | "dealInProgress"
  | "dealAborting"
  | "isCurrentPlayer"
  | "playing"
  | "replayHasHand"
  | "replayHasError"
  | "replayHasNext"
  | "replayHasPrevious"
  | "mute"
  | "speed"
  | "displayBlindCurrency"
  | "replayMaxIndex"
  | "replayCurrentIndex"
  | "timeline"
>;

export type PanelContext<C = object> = TemplateContext<ActionPanelRecord> & C;

/** "proposal:choice", and ":amount" (to 2 decimals) for a bet or raise. */
export function actionString(proposal: string, choice: string, amount?: number | null): string {
  const text = `${proposal}:${choice}`;
  return amount === undefined || amount === null ? text : `${text}:${Utils.round(amount, 2)}`;
}

/** The bet record of a proposal: `bet` when both are there. */
export function betRecordOf(proposal: PanelProposal | null | undefined): BetRange | null {
  return proposal?.bet ?? proposal?.raise ?? null;
}

/** The formatters of the context, or the shared ones before a catalogue is loaded. */
export function formatterOf(context: TemplateContext<unknown>): typeof Formatter {
  return context.formatter ?? Formatter;
}

export const disabledUnless = (offered: unknown): string => (offered ? "" : " disabled");

/** Whether a wait option ("wait-bb", "wait-call") is ticked in the record's option status. */
export function isOptionSelected(record: Pick<ActionPanelRecord, "optionsStatus">, key: string): boolean {
  const status = record.optionsStatus?.[key];
  return typeof status === "object" && status !== null && Boolean((status as { selected?: unknown }).selected);
}
