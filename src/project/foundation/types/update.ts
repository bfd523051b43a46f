// The answer of the update check.
export const UpdateState = {
  OK: 0,
  OUTDATED: 1,
  BLACKLISTED: 2,
  OBSOLETE: 3,
  BLOCKED: 4,
} as const;
export type UpdateState = (typeof UpdateState)[keyof typeof UpdateState];
