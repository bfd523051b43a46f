import type { CriteriaTriple } from "project/foundation/types/filterstate";

export interface SrmRule {
  readonly rid: string;
  readonly tid?: string | null;
  /** "running", "subscribing", "paused" or "completed". */
  readonly status: string;
  readonly type: string;
  readonly criteria?: readonly CriteriaTriple[] | null;
  readonly running?: number;
  readonly done?: number;
  readonly parallel?: number;
  readonly total?: number;
  /** Where the rule was made; "wl" for a cash-game waiting list. */
  readonly context?: string | null;
  readonly ticket?: number | null;
  readonly pauseInfo?: { readonly code?: number; readonly message?: string; readonly info?: unknown } | null;
  readonly pauseTimestamp?: number | null;
  readonly bans?: readonly { readonly plid?: string; readonly expire: number }[] | null;
  /** Subscription hash to the server key obtained, absent while the slot waits. */
  readonly subscriptions?: Readonly<Record<string, { readonly srk?: string | null }>> | null;
  readonly label?: string | null;
}

export interface SrmTemplate {
  readonly tid: string;
  readonly type: string;
  readonly criteria: readonly CriteriaTriple[];
  readonly labels?: readonly string[] | null;
  readonly rid?: string | null;
}

export interface MorvahChoice {
  readonly id: string;
  readonly label: string;
  readonly criteria?: readonly CriteriaTriple[];
  readonly type?: string | null;
  readonly children?: readonly MorvahLevel[];
}

export interface MorvahLevel {
  readonly label: string;
  readonly choices: readonly MorvahChoice[];
}

/** Allowed choice ids at one depth, each to the levels below or `true` where the tree ends. */
export type MorvahValues = { readonly [choiceId: string]: MorvahValues | true };

export interface SrmState {
  readonly substate: string;
  readonly morvahConfig: readonly MorvahLevel[] | null;
  readonly morvahValues: MorvahValues | null;
  readonly morvahTemplateId: string | null;
  readonly templates: Readonly<Record<string, SrmTemplate>>;
  readonly rules: Readonly<Record<string, SrmRule>>;
}
