// Which of the player's challenges a table counts for.
import type { ChallengeEntry, ChallengesState } from "project/foundation/types/challengesstate";

type Record_ = Pick<ChallengesState, "challenges"> | null | undefined;
type TableId = string | number | null | undefined;

// Table ids are compared exactly: 12 is not "12".
function find(record: Record_, tableId: TableId): ChallengeEntry | undefined {
  if (!record?.challenges || tableId == null || tableId === "") return undefined;
  return Object.values(record.challenges).find((entry) => Array.isArray(entry?.tablesList) && entry.tablesList.includes(tableId));
}

export const ChallengesSelectors = Object.freeze({
  hasTableChallenge(record: Record_, tableId: TableId): boolean {
    return find(record, tableId) !== undefined;
  },

  /** The first challenge in the record's order that lists the table; an empty record when none does. */
  getTableChallengeInfos(record: Record_, tableId: TableId): ChallengeEntry | Record<string, never> {
    return find(record, tableId) ?? {};
  },
});
