/** Values of the state key `substate` of every model. */
export const Substate = {
  CREATED: "created",
  INIT: "init",
  ERROR: "error",
  SYNC: "sync",
  UNSYNC: "unsync",
  READONLY: "readonly",
} as const;

export type Substate = (typeof Substate)[keyof typeof Substate];
