// Words of the fast-fold format vrenko, as the server sends them.

export const VrenkoTableStatus = {
  INIT: "init",
  WAITING: "waiting",
  RUNNING: "running",
  FREEZING: "freezing",
  FROZEN: "frozen",
  STOPPING: "stopping",
  STOPPED: "stopped",
} as const;
/**
 * Derived from the table above, so a status added there joins the type without a second edit.
 */
export type VrenkoTableStatus = (typeof VrenkoTableStatus)[keyof typeof VrenkoTableStatus];

/**
 * Shares "init" and "waiting" with the table status and "leaving" with the pool status. The
 * compiler accepts such a text for either type, so keep track of which one a value belongs to.
 */
export const VrenkoUserStatus = {
  INIT: "init",
  BUYIN: "buyin",
  WAITING: "waiting",
  PLAYING: "playing",
  SITOUT: "sitout",
  REBUYING: "rebuying",
  RECONNECTING: "reconnecting",
  LEAVING: "leaving",
} as const;
export type VrenkoUserStatus = (typeof VrenkoUserStatus)[keyof typeof VrenkoUserStatus];

/** The client's own session state in a pool. */
export const VrenkoPoolStatus = {
  INIT: "init",
  RUNNING: "running",
  LEAVING: "leaving",
} as const;
export type VrenkoPoolStatus = (typeof VrenkoPoolStatus)[keyof typeof VrenkoPoolStatus];

/**
 * ADD is sent as "a", not "add"; use the constant and not a text built from its name.
 */
export const VrenkoRebuyKind = {
  MIN: "min",
  MAX: "max",
  ADD: "a",
  BB: "bb",
  LAST: "last",
} as const;
export type VrenkoRebuyKind = (typeof VrenkoRebuyKind)[keyof typeof VrenkoRebuyKind];
