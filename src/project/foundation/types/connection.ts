// States of the server connection, numbered in their order of progress: the
// connection compares them by number, so the numbers must not change.
export const ConnectionState = {
  CONNECTING: 1,
  CONNECTED: 2,
  AUTHENTICATING: 3,
  READY: 4,
  INTERRUPTED: 5,
  FAILED: 6,
  DISCONNECTING: 7,
  DISCONNECTED: 8,
} as const;
export type ConnectionState = (typeof ConnectionState)[keyof typeof ConnectionState];
