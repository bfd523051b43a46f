/*
 * Runs card tables through the low-hand ranking in four groups: two hands compared under either
 * rule, the coded text and used cards of a single hand, the eight-or-better qualifier, and stud's
 * showing cards. The first group goes through bestLow and compareLows together, so a negative
 * result means the first hand is the better low.
 */
import { describe, expect, it } from "vitest";
import { bestLow, compareLows, eightOrBetter, showingStrength } from "./lowranking";

/**
 * Only the sign is kept because compareLows returns a raw key difference: no pair against a
 * straight in deuce-to-seven gives 0 - 4 = -4, which becomes -1.
 */
const better = (rule: "ace-to-five" | "deuce-to-seven", a: string[], b: string[]) => Math.sign(compareLows(bestLow(a, rule), bestLow(b, rule)));

describe("low hands", () => {
  it.each([
    ["the wheel is the best ace-to-five low, straight and suited as it is", "ace-to-five", ["As", "2s", "3s", "4s", "5s"], ["As", "2d", "3c", "4h", "6s"], -1],
    ["the highest card decides first", "ace-to-five", ["7s", "6d", "4c", "3h", "2s"], ["8s", "4d", "3c", "2h", "Ad"], -1],
    ["then the next ones down", "ace-to-five", ["8s", "6d", "4c", "3h", "2s"], ["8d", "5d", "4h", "3c", "2h"], 1],
    ["a pair loses to any five ranks", "ace-to-five", ["Ks", "Qd", "Jc", "Th", "9s"], ["As", "Ad", "2c", "3h", "4s"], -1],
    ["the same ranks tie, whatever the suits", "ace-to-five", ["As", "2d", "3c", "4h", "6s"], ["Ah", "2c", "3d", "4s", "6h"], 0],
    ["7-5-4-3-2 is the best deuce-to-seven", "deuce-to-seven", ["7s", "5d", "4c", "3h", "2s"], ["7d", "6d", "4h", "3c", "2h"], -1],
    ["in deuce-to-seven the ace is high", "deuce-to-seven", ["Ks", "5d", "4c", "3h", "2s"], ["As", "5c", "4h", "3d", "2h"], -1],
    ["in deuce-to-seven a straight counts", "deuce-to-seven", ["8s", "6d", "5c", "4h", "3s"], ["6h", "5h", "4d", "3c", "2d"], -1],
    ["in deuce-to-seven a flush counts", "deuce-to-seven", ["9d", "7c", "5c", "4c", "2h"], ["8h", "7h", "5h", "4h", "2h"], -1],
  ] as const)("%s", (_name, rule, a, b, expected) => {
    expect(better(rule, [...a], [...b])).toBe(expected);
  });

  // The second row holds only four ranks, so a pair is unavoidable and jacks are the lowest one
  // there. Equal candidates keep the first found, hence Kh and Qc rather than Kd and Qh.
  it.each([
    [["Ah", "2d", "Kc", "3h", "4d", "6c", "Qd"], "ace-to-five", "2071,6", ["6c", "4d", "3h", "2d", "Ah"]],
    [["Kh", "Kd", "Qc", "Qh", "Jd", "Tc", "Js"], "ace-to-five", "2072,{2083}", ["Kh", "Qc", "Jd", "Js", "Tc"]],
    [["7s", "5d", "4c", "3h", "2s"], "deuce-to-seven", "2071,7", ["7s", "5d", "4c", "3h", "2s"]],
  ] as const)("%j is coded %s under %s", (cards, rule, code, used) => {
    expect(bestLow([...cards], rule)).toMatchObject({ code, used });
  });

  // In the third row 2c with A-3-4-5 would be a wheel, but the second hole card must be a king or
  // queen, so nothing qualifies and the result is null.
  it.each([
    ["seven cards with five ranks to the eight qualify", "7stud8", ["Ah", "Kd"], ["2c", "5h", "8d", "3s", "Kc"], "2071,8"],
    ["a nine is no low", "7stud8", ["Ah", "Kd"], ["2c", "5h", "9d", "Ks", "3c"], null],
    ["omaha plays two hole cards: four low cards on the board are not enough alone", "omaha8", ["Kh", "Kd", "Qh", "2c"], ["Ac", "3h", "4d", "5s", "Js"], null],
    ["omaha's two low hole cards and three of the board", "omaha8", ["Ah", "2d", "Kh", "Kd"], ["3c", "7h", "8d", "Js", "Qs"], "2071,8"],
  ] as const)("eight or better: %s", (_name, variant, hole, board, code) => {
    expect(eightOrBetter(variant, [...hole], [...board])?.code ?? null).toBe(code);
  });

  it.each([
    ["a pair shows better than an ace", false, ["9s", "9d"], ["Ah", "Kd"], true],
    ["an ace shows better than a king", false, ["Ah", "2d"], ["Kh", "Qd"], true],
    ["in razz a low card shows better", true, ["Ah", "4d"], ["2h", "5d"], true],
    ["in razz a pair shows worse", true, ["9s", "Kd"], ["3h", "3d"], true],
  ])("showing cards: %s", (_name, low, a, b, aBetter) => {
    const [x, y] = [showingStrength(a, low), showingStrength(b, low)];
    // The first differing element decides: nines give [1, 9] against [0, 14, 13] for ace-king, so
    // the difference is 1. Equal lists fall back to 0.
    const diff = x.map((v, i) => v - (y[i] ?? 0)).find((d) => d !== 0) ?? 0;
    expect(diff > 0).toBe(aBetter);
  });
});
