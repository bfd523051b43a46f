// The seating-rule finds the start makes: a rule by id or subscription hash, its id,
// a subscription's hash, whether a rule is a template's, and the running waiting-list
// rules that the seating-rule model deletes. The seating-rule
// selectors hold these and the rest.
import type { SrmRule, SrmState } from "project/foundation/types/srmstate";
import { GameType } from "project/foundation/types/common";
import { SrmOrigin, SrmRuleStatus } from "project/foundation/types/srm";

type State = Partial<SrmState> | null | undefined;

export const rulesOf = (state: State): SrmRule[] => Object.values(state?.rules ?? {});

export function getRule(state: State, id: string | null | undefined): SrmRule | null {
  if (!state || !id) return null;
  return (
    rulesOf(state).find((rule) => rule.rid === id || (!!rule.subscriptions && Object.hasOwn(rule.subscriptions, id))) ??
    null
  );
}

export const isWaitingList = (rule: SrmRule) =>
  rule.status === SrmRuleStatus.RUNNING && rule.type === GameType.CG && rule.context === SrmOrigin.WAITING_LIST;

export const SrmBasics = Object.freeze({
  getRule,
  getRuleId: (state: State, id: string | null | undefined): string | null => getRule(state, id)?.rid ?? null,
  getHash: (state: State, srk: string | null | undefined, rid?: string | null): string | null => {
    if (!state || !srk) return null;
    const hashIn = (rule: SrmRule) =>
      Object.entries(rule.subscriptions ?? {}).find(([, subscription]) => subscription?.srk === srk)?.[0];
    const named = rid && state.rules && Object.hasOwn(state.rules, rid) ? state.rules[rid] : undefined;
    if (named) return hashIn(named) ?? null;
    for (const rule of rulesOf(state)) {
      const hash = hashIn(rule);
      if (hash) return hash;
    }
    return null;
  },
  isMorvahRule: (state: State, id: string | null | undefined): boolean => !!getRule(state, id)?.tid,
  getWaitingListItems: (state: State) =>
    rulesOf(state)
      .filter(isWaitingList)
      .map((rule) => ({
        rid: rule.rid,
        context: rule.context,
        type: rule.type,
        rk: (rule.criteria?.find((c) => c[0] === "TABLE_ID")?.[2] as string | undefined) ?? null,
        name: rule.label,
      })),
});
