// The lobby's record and the configuration it holds. The configuration comes
// whole from the operator's remote lobbies file.
import type { CriteriaTriple } from "project/foundation/types/filterstate";

export interface LobbyColumn {
  readonly id: string;
  readonly label: string;
  readonly shortLabel?: string;
  /** The server's sort field; a column without one cannot be sorted. */
  readonly sort?: string;
  readonly sortDirection?: string;
}

export interface LobbyHeader {
  readonly columns: readonly LobbyColumn[];
  /** [column id, direction] pairs, the first being the current order. */
  readonly sort?: readonly (readonly [string, string])[] | null;
}

export interface LobbyFilterNode {
  readonly id: string;
  /** "lists", "list", "item", "toggles" or "toggle". */
  readonly type: string;
  readonly label?: string;
  readonly items?: readonly LobbyFilterNode[];
  readonly selected?: boolean;
  readonly allSelected?: boolean;
  readonly byDefault?: boolean;
  /** "label", "blinds" or "buyin". */
  readonly format?: string;
  readonly summary?: string;
  readonly sb?: number;
  readonly bb?: number;
  readonly bpf?: number | readonly number[];
  readonly currency?: string;
  readonly icon?: string;
  readonly criteria?: readonly CriteriaTriple[];
  readonly on?: { readonly criteria?: readonly CriteriaTriple[] };
  readonly off?: { readonly criteria?: readonly CriteriaTriple[] };
}

export interface HighlightCriterion {
  readonly input: string;
  readonly comparator: string;
  readonly value: unknown;
  readonly flags?: string;
}

export interface HighlightRule {
  readonly type: string;
  readonly status?: readonly string[];
  readonly notStatus?: string;
  readonly operator: string;
  readonly criterias: readonly HighlightCriterion[];
}

export interface SummaryGrouping {
  readonly ids: readonly string[];
  readonly label: string;
}

export interface LobbyGameConfig {
  readonly type: string;
  readonly title: string;
  readonly header?: LobbyHeader | null;
  readonly filters?: readonly LobbyFilterNode[] | null;
  readonly criteria?: readonly CriteriaTriple[] | null;
  readonly highlights?: readonly HighlightRule[] | null;
  readonly summary?: readonly SummaryGrouping[] | null;
}

export interface LobbyState {
  readonly config: readonly LobbyGameConfig[] | null;
  readonly gameType: string | null;
  readonly favoritesSelected: boolean;
  readonly myGamesFilterSelected: boolean;
  readonly nbFavorites: number;
  readonly scrollOffset: number | null;
  readonly previewId: string | null;
  readonly previewType: string | null;
  readonly selectedRow: unknown;
}
