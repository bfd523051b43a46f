// The Skelto lobby's reads that the start makes: its modes, the selected mode and
// choice, and whether it offers a money type. The Skelto lobby's selectors hold
// these and the rest.
import type { LobbySkeltoState, SkeltoMode } from "project/foundation/types/lobbyskeltostate";
import { MoneyType } from "project/foundation/types/common";

type State = LobbySkeltoState | null | undefined;

export const modesOf = (state: State): readonly SkeltoMode[] | null => state?.config?.modes ?? null;
export const findMode = (state: State, id: string | null | undefined) => modesOf(state)?.find((mode) => mode.id === id) ?? null;

export const LobbySkeltoBasics = Object.freeze({
  getModes: modesOf,
  getMode: findMode,
  getSelected: (state: State): { modeId: string; choiceId?: string } | null => {
    const mode = modesOf(state)?.find((m) => m.selected);
    if (!mode) return null;
    const choice = mode.choices?.find((c) => c.selected);
    return choice ? { modeId: mode.id, choiceId: choice.id } : { modeId: mode.id };
  },
  hasMoneyType: (state: State, money: string | null | undefined): boolean =>
    !!state && (money === MoneyType.REAL ? !!state.hasRealMoney : !!state.hasPlayMoney),
});
