export interface QuickseatCardRecord {
  readonly qid: string;
  readonly tplId?: string;
  /** The card's kind, such as "qs/cg". */
  readonly collection?: string;
  readonly tpl?: unknown;
  readonly loaded?: boolean;
  readonly [field: string]: unknown;
}

/** A card's display template, fetched once. */
export interface QuickseatTemplateEntry {
  readonly tplId: string;
  /** The template file's content, once fetched. */
  readonly tpl: unknown;
  readonly fetching: boolean;
  /** False once its fetch failed: it is not asked for again until a reset. */
  readonly available: boolean;
}

export interface QuickseatState {
  /** Tournament game-template ids marked favourite. */
  readonly favorites: readonly string[];
  readonly last?: readonly QuickseatCardRecord[] | null;
  readonly recommended?: readonly QuickseatCardRecord[] | null;
  readonly templates: Readonly<Record<string, QuickseatTemplateEntry>>;
  readonly templateBase?: unknown;
  readonly version?: unknown;
}
