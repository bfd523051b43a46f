/*
 * Checks high hands from the solver in two ways: which of two players wins on a shared board, and
 * how one hand's code and five used cards are written.
 */
import { describe, expect, it } from "vitest";
import { compareEvaluations, evaluate } from "./ranking";

/**
 * The result is -1 when the first player wins, 1 when the second does and 0 for a split.
 */
const winner = (variant: string, board: string[], a: string[], b: string[]) =>
  Math.sign(compareEvaluations(evaluate(variant, a, board), evaluate(variant, b, board)));

describe("hand ranking", () => {
  // In the fourth row the lone Ah cannot make a flush, so a pair of kings loses to the second
  // player's three nines and 1 is expected.
  it.each([
    ["A-5 loses to 2-6", "holdem", ["3c", "4s", "5h", "Kd", "9c"], ["Ah", "2d"], ["2h", "6d"], 1],
    ["an ace-high flush beats a king-high one", "holdem", ["2h", "7h", "9h", "Jh", "3s"], ["Ah", "4c"], ["Kh", "Qc"], -1],
    ["a board that plays splits", "holdem", ["Ts", "Js", "Qs", "Ks", "As"], ["2c", "3d"], ["4h", "5c"], 0],
    ["one heart in an Omaha hand on a four-heart board is no flush", "omaha", ["2h", "7h", "9h", "Jh", "3s"], ["Ah", "Kc", "Kd", "2c"], ["9s", "9d", "5c", "6d"], 1],
    ["two hearts in an Omaha hand make the flush", "omaha", ["2h", "7h", "9h", "Jh", "3s"], ["Ah", "Kh", "4d", "5c"], ["Qs", "Qd", "5d", "6d"], -1],
  ])("%s", (_name, variant, board, a, b, expected) => {
    expect(winner(variant, board, a, b)).toBe(expected);
  });

  // The order of the used cards matters: the wheel is named by its five and lists the ace last.
  it.each([
    [["Ah", "Ad", "8h", "8c", "5s", "Kd", "2c"], "2073,{2080},8", ["Ah", "Ad", "8h", "8c", "Kd"]],
    [["9h", "9d", "9s", "4c", "4h", "Kd", "2c"], "2077,9,4", ["9h", "9d", "9s", "4c", "4h"]],
    [["Ah", "2d", "3c", "4s", "5h", "Kd", "Qc"], "2075,5", ["5h", "4s", "3c", "2d", "Ah"]],
    [["Th", "Jh", "Qh", "Kh", "Ah", "2d", "3c"], "2079,{2080}", ["Ah", "Kh", "Qh", "Jh", "Th"]],
    [["Tc", "7d", "2h", "4s", "9c", "3d", "5h"], "2071,{2084}", ["Tc", "9c", "7d", "5h", "4s"]],
  ])("%j is coded %s with its five used cards in the wire's form", (cards, code, used) => {
    const evaluation = evaluate("holdem", cards.slice(0, 2), cards.slice(2));
    expect(evaluation.code).toBe(code);
    expect(evaluation.used).toEqual(used);
  });
});
