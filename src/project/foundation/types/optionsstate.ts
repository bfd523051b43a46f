import type { OptionEntryRef } from "project/foundation/types/options";

/** One choice list of the options record: its allowed items and the chosen one. */
export interface OptionsListState {
  readonly items: readonly unknown[];
  readonly selected: unknown;
}

export interface OptionsGroupState {
  readonly items: readonly OptionEntryRef[];
}

/**
 * The options model's published record. A toggle the device or edition cannot
 * use is absent from `toggles`; `shortcuts` maps shortcut keys to bindings.
 */
export interface OptionsState {
  readonly toggles: Readonly<Record<string, boolean>>;
  readonly values: Readonly<Record<string, unknown>>;
  readonly lists: Readonly<Record<string, OptionsListState>>;
  readonly groups: Readonly<Record<string, OptionsGroupState>>;
  readonly shortcuts: Readonly<Record<string, string>>;
  readonly specials: Readonly<Record<string, unknown>>;
}
