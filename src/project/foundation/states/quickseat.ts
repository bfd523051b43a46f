import type { QuickseatCardRecord, QuickseatState } from "project/foundation/types/quickseatstate";

type State = Pick<QuickseatState, "last" | "recommended" | "favorites"> | null | undefined;

export const QuickseatSelectors = Object.freeze({
  /** A card of `last` wins over one of `recommended` with the same id. */
  getCard: (state: State, qid: string | null | undefined): QuickseatCardRecord | null => {
    if (!state || !qid) return null;
    return state.last?.find((card) => card.qid === qid) ?? state.recommended?.find((card) => card.qid === qid) ?? null;
  },
  hasFavorite: (state: State, id: string | null | undefined): boolean => !!id && !!state?.favorites?.includes(id),
});
