export interface QuickseatCardRecord {
  readonly qid: string;
  readonly tplId?: string;
  /** The card's kind, such as "qs/cg". */
  readonly collection?: string;
  readonly tpl?: unknown;
  readonly loaded?: boolean;
  readonly [field: string]: unknown;
}

export interface QuickseatState {
  /** Tournament game-template ids marked favourite. */
  readonly favorites: readonly string[];
  readonly last?: readonly QuickseatCardRecord[] | null;
  readonly recommended?: readonly QuickseatCardRecord[] | null;
  readonly templates: Readonly<Record<string, unknown>>;
  readonly templateBase?: unknown;
  readonly version?: unknown;
}
