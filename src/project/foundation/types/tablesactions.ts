// The "action" parameter of "tables-actions", applied to every open table of a game type. Only
// the route of play reads them.
export const TablesAction = {
  QUIT: "quit",
  QUIT_NEXT_BB: "quit-next-bb",
  QUIT_NEXT_BB_AFTER_BINGO: "quit-next-bb-after-bingo",
  QUIT_FIRST_CALL: "quit-next-first-call",
  QUIT_SPECTATOR: "quit-tables-spectator",
  SIT_BACK: "sit-back",
  SIT_OUT: "sit-out",
  SIT_OUT_NEXT_BB: "sit-out-next-bb",
  SIT_OUT_FIRST_CALL: "sit-out-next-first-call",
  CLOSE_ABSENT: "close-absent-tables",
} as const;
export type TablesAction = (typeof TablesAction)[keyof typeof TablesAction];

// Plimm tables take only these; every other table takes all but the two first-call actions.
export const PLIMM_TABLES_ACTIONS: readonly TablesAction[] = [
  TablesAction.SIT_OUT,
  TablesAction.SIT_BACK,
  TablesAction.SIT_OUT_FIRST_CALL,
  TablesAction.QUIT_FIRST_CALL,
  TablesAction.CLOSE_ABSENT,
];
export const TABLES_ACTIONS: readonly TablesAction[] = Object.values(TablesAction).filter(
  (action) => action !== TablesAction.SIT_OUT_FIRST_CALL && action !== TablesAction.QUIT_FIRST_CALL,
);
