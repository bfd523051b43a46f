import type { NewsLoadState } from "project/foundation/types/news";

/** One picture of an advertisement, for one place, size and language. */
export interface NewsMediaRecord {
  readonly context: string | null;
  readonly resolution: string | null;
  readonly language: string | null;
  /** A web address. */
  readonly url: string | null;
  /** What a click runs: an internal link or a web address. */
  readonly action: string | null;
}

export interface NewsAdRecord {
  readonly id: string | null;
  readonly start: number | null;
  readonly end: number | null;
  readonly priority: number | null;
  readonly medias: readonly NewsMediaRecord[];
}

export interface NewsState {
  readonly status: NewsLoadState;
  readonly ads: readonly NewsAdRecord[] | null;
  /** Nothing fills it yet. */
  readonly matches: unknown;
}
