import { describe, expect, it } from "vitest";
import { matches, ordered } from "./criteria";

/**
 * With G at 5, `& 4` leaves 4 and passes, while `& 2` leaves 0 and fails.
 */
const row = { T: "real", V: "omaha", G: 5, ATTR: "an,nml", BB: "0.5", N: "Vault" };

describe("the stand-in's criteria", () => {
  it.each([
    [["T", "=", "real"], true],
    [["T", "=", "play"], false],
    [["V", "in", "('holdem','omaha')"], true],
    [["V", "in", "('holdem', 'o\\'maha')"], false],
    [["G", "&", "4"], true],
    [["G", "&", "2"], false],
    [["ATTR", "containsany", "('nml','beg')"], true],
    [["ATTR", "containsany", "('beg')"], false],
    [["BB", "inbetween", "[0.25,1]"], true],
    [["BB", "inbetween", "[[0.01,0.1],[1,2]]"], false],
    [["BB", "inbetween", "[0.01,0.1,0.5,0.5]"], true],
    [["GONE", "=", "x"], true],
    [["T", "like", "x"], true],
  ])("%j lets the row through: %s", (criterion, through) => {
    // A criterion on a field the row lacks, or with an unknown operator, lets the row through.
    expect(matches(row, [criterion])).toBe(through);
  });

  it("sorts numbers as numbers and texts as texts, ties in their order", () => {
    const rows = [{ BB: "10", N: "b" }, { BB: "2", N: "a" }, { BB: "2", N: "c" }];
    // As texts "10" would come before "2"; a and c tie on 2 and keep their input order.
    expect(ordered(rows, [["BB", "ASC"]], (each, field) => each[field as "BB"]).map((each) => each.N)).toEqual(["a", "c", "b"]);
    expect(ordered(rows, [["N", "DESC"]], (each, field) => each[field as "N"]).map((each) => each.N)).toEqual(["c", "b", "a"]);
  });
});
