import { Formatter } from "project/foundation/formatters/formatter";
import { Utils } from "project/foundation/utils";
import type { TemplateContext } from "project/brelkit/views/view";

// What the action panels read of the table's display record: only these fields, so that any
// record carrying them (the table view model, a test record) can be drawn.

/** The amount range of a bet or raise; amounts are beyond the call. */
export interface PanelBetRecord {
  min: number | null;
  max: number | null;
  step: number | null;
  unit: number | null;
  pot?: number | null;
  /** The most the player can put in. */
  stack: number | null;
  /** Chips already in front of the player this round. */
  cashOut: number | null;
  selector: string | null;
}

export interface PanelPreset {
  amount: number;
  label: string;
  showAmount: boolean;
  disabled: boolean;
}

export interface PanelProposal {
  id?: string | number | null;
  call?: number | null;
  fold?: unknown;
  check?: unknown;
  bringin?: number | null;
  foldandstay?: unknown;
  bet?: PanelBetRecord | null;
  raise?: PanelBetRecord | null;
  presets?: readonly PanelPreset[] | null;
  /** Preselect proposal: the choices on offer ("call" holds the amount) and the one chosen. */
  actions?: Readonly<Record<string, number | null | undefined>> | null;
  selected?: string | null;
  /** Muck proposal: "uncalled" or "loosing". */
  type?: string | null;
  change?: unknown;
}

export interface PanelPause {
  /** Seconds since the epoch. */
  expire: number;
  remaining: number;
}

export interface PanelTimeline {
  /** Steps per street segment. */
  vastels: readonly number[];
  /** Steps played. */
  index: number;
}

export interface ActionPanelRecord {
  template: string;
  proposal: PanelProposal | null;
  currency: string | null;
  blindValue: number | null;
  blindCurrency: string | null;
  isInstaBet: boolean;
  discarded: number | null;
  vrenko: unknown;
  folded: readonly string[] | string | null;
  pending: unknown;
  disableWaitingList: boolean;
  name: string | null;
  optionsStatus: Readonly<Record<string, { selected?: unknown } | undefined>> | null;
  pause: PanelPause | null;
  breakType: string | null;
  /** Seconds since the epoch. */
  breakExpire: number | null;
  breakEndAt: unknown;
  dealInProgress: unknown;
  dealAborting: unknown;
  isCurrentPlayer: unknown;
  playing?: unknown;
  replayHasHand: boolean;
  replayHasError: boolean;
  replayHasNext: boolean;
  replayHasPrevious: boolean;
  mute: boolean | null;
  speed: string | null;
  displayBlindCurrency: boolean | null;
  replayMaxIndex: number | null;
  replayCurrentIndex: number | null;
  timeline: PanelTimeline | null;
}

export type PanelContext<C = object> = TemplateContext<ActionPanelRecord> & C;

/** "proposal:choice", and ":amount" (to 2 decimals) for a bet or raise. */
export function actionString(proposal: string, choice: string, amount?: number | null): string {
  const text = `${proposal}:${choice}`;
  return amount === undefined || amount === null ? text : `${text}:${Utils.round(amount, 2)}`;
}

/** The bet record of a proposal: `bet` when both are there. */
export function betRecordOf(proposal: PanelProposal | null | undefined): PanelBetRecord | null {
  return proposal?.bet ?? proposal?.raise ?? null;
}

/** The formatters of the context, or the shared ones before a catalogue is loaded. */
export function formatterOf(context: TemplateContext<unknown>): typeof Formatter {
  return context.formatter ?? Formatter;
}

export const disabledUnless = (offered: unknown): string => (offered ? "" : " disabled");
