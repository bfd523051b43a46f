// The seating-rule finds the start makes: a rule by id or subscription hash, its id,
// a subscription's hash and whether a rule is a template's. The seating-rule
// selectors hold these and the rest.
import type { SrmRule, SrmState } from "project/foundation/types/srmstate";

type State = Partial<SrmState> | null | undefined;

export const rulesOf = (state: State): SrmRule[] => Object.values(state?.rules ?? {});

export function getRule(state: State, id: string | null | undefined): SrmRule | null {
  if (!state || !id) return null;
  return (
    rulesOf(state).find((rule) => rule.rid === id || (!!rule.subscriptions && Object.hasOwn(rule.subscriptions, id))) ??
    null
  );
}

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
});
