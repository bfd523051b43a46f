// The push-service link's status; listeners of "wspush.status" compare these numbers.
export const PushStatus = {
  CONNECTING: 1,
  CONNECTED: 2,
  AUTHENTICATING: 3,
  AUTHENTICATED: 4,
  DISCONNECTING: 5,
  DISCONNECTED: 6,
  RECONNECTING: 7,
  PAUSED: 8,
} as const;
export type PushStatus = (typeof PushStatus)[keyof typeof PushStatus];

/** What "wspush.status" carries; AUTHENTICATED names the identity it was reached with. */
export interface PushStatusPayload {
  readonly status: PushStatus;
  readonly operator?: string;
  readonly language?: string;
  readonly reason?: unknown;
  readonly keepSocketInfos?: boolean;
}

/** What "wspush.message.<service>" carries: the pushed message as the service sent it. */
export interface PushMessagePayload {
  readonly data: { readonly action: string; readonly payload?: unknown; readonly [field: string]: unknown };
}
