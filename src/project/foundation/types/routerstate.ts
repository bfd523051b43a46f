export interface Autopopup {
  readonly target: { readonly type: string; readonly id: string };
  /** `expire` is a server time in seconds. */
  readonly data: { readonly expire: number; readonly context?: unknown; readonly [field: string]: unknown };
  readonly widgetId: string | null;
}

export interface PopupEntry {
  readonly uid: string;
  readonly id: string;
  readonly type: string;
  readonly data: Readonly<Record<string, unknown>> | null;
}

export interface RouterState {
  /** Ordered by rising expiry. */
  readonly autopopups: readonly Autopopup[];
  /** Queue key to its popups; the first is the one on show. */
  readonly popups: Readonly<Record<string, readonly PopupEntry[]>>;
  readonly lastAutopopupTimestamp?: number | null;
}
