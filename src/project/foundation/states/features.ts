/*
 * Tells whether named features are on: has needs an own entry whose enabled is exactly true, and
 * hasAll asks has for each name.
 */
import type { FeaturesState } from "project/foundation/types/featuresstate";

type State = FeaturesState | null | undefined;

function has(state: State, name: string | null | undefined): boolean {
  return !!state?.features && !!name && Object.hasOwn(state.features, name) && state.features[name]?.enabled === true;
}

export const FeaturesSelectors = Object.freeze({
  has,
  /** True for an empty list, even without state. */
  hasAll: (state: State, names: readonly string[]): boolean => names.every((name) => has(state, name)),
});
