/*
 * Checks how a table id is matched to a challenge. Both selectors share one lookup, so each case
 * asserts them together: a match means true and the entry, no match means false and an empty
 * object.
 */
import { describe, expect, it } from "vitest";
import type { ChallengeEntry, ChallengesState } from "project/foundation/types/challengesstate";
import { ChallengesSelectors as Challenges } from "./challenges";

const entry = (name: string, tablesList: (string | number)[]): ChallengeEntry => ({ name, tablesList, link: {}, prizes: [] });
/**
 * t2 stands in both lists, so the order of the entries decides: c1 comes first and wins.
 */
const state: Pick<ChallengesState, "challenges"> = {
  challenges: {
    c1: entry("Leaderboard Spring", ["t1", "t2"]),
    c2: entry("Leaderboard Nightly", ["t2", "t3", 12]),
  },
};

describe("the challenge of a table", () => {
  it.each([
    ["t1", "Leaderboard Spring"],
    ["t2", "Leaderboard Spring"],
    ["t3", "Leaderboard Nightly"],
    [12, "Leaderboard Nightly"],
  ])("table %j counts for %s, the first that lists it", (table, name) => {
    expect(Challenges.hasTableChallenge(state, table)).toBe(true);
    expect(Challenges.getTableChallengeInfos(state, table)).toMatchObject({ name });
  });

  // Ids match by type as well as by text: 12 is listed as a number, so "12" finds nothing.
  it.each([
    ["a table in no challenge", state, "t9"],
    ["the id as text where it is held as a number", state, "12"],
    ["the id as a number where it is held as text", { challenges: { c: entry("x", ["7"]) } }, 7],
    ["no table id", state, null],
    ["no record", null, "t1"],
    ["a record without challenges", {} as never, "t1"],
  ])("%s has none, and an empty record", (_case, record, table) => {
    expect(Challenges.hasTableChallenge(record, table)).toBe(false);
    expect(Challenges.getTableChallengeInfos(record, table)).toEqual({});
  });
});
