// The record the notifications model publishes: the player's notices, newest first.
import type { NotificationContext, NotificationDisplay } from "project/foundation/types/notification";

type Maybe<T> = T | null | undefined;

/** A notice's display template, as the template catalogue gives it; other fields are ignored. */
export interface NotificationTemplate {
  readonly DSP?: Maybe<NotificationDisplay>;
  /** Markup of the banner and of the list entry, Base64. */
  readonly SHORT_DATA?: Maybe<string>;
  /** Markup of the popup, Base64. */
  readonly DATA?: Maybe<string>;
  /** "0" keeps the notice out of the history. */
  readonly HIST?: Maybe<string>;
  /** The name of the sound the notice plays. */
  readonly S?: Maybe<string>;
  readonly CTX?: Maybe<NotificationContext>;
  /** The client the template is for; none or "brelkit" is this one. */
  readonly APPLICATION?: Maybe<string>;
  /** The action, whose `U` is its link, possibly with placeholders. */
  readonly A?: Maybe<{ readonly U?: Maybe<string> }>;
  readonly [field: string]: unknown;
}

export interface NotificationRecord {
  readonly id: string;
  readonly template: NotificationTemplate;
  readonly data: Readonly<Record<string, unknown>>;
  readonly read: boolean;
  /** The internal URL run when the player taps the notice. */
  readonly action?: Maybe<string>;
  readonly context: { readonly type: NotificationContext; readonly id?: null };
  /** Present, always none, on the notices the client builds itself. */
  readonly sound?: null;
}

export interface NotificationsState {
  /** Newest first: a new notice is put at the front. */
  readonly notifications: readonly NotificationRecord[];
  /** The notice on show: the oldest unread banner, or none. */
  readonly current: Maybe<string>;
}
