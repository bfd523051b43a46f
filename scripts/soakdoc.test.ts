/*
 * Checks the table rows made from a soak summary and the joining of two half summaries into one.
 * Both work on plain objects, so no soak is run and no file is touched. The rows depend on which
 * optional parts a summary has, while the joining depends on the name and type of each value, so
 * the samples vary just those.
 */
import { describe, expect, it } from "vitest";
import { joinHalves, soakRows } from "./soakdoc.mjs";

/**
 * One doubled hand against no lost ones, so that swapping the two counts in a row would show.
 */
const base = { seed: 7, dealt: 2004, faults: { drop: 20, silence: 2, refusal: 1, close: 1 }, lost: [], doubled: ["t1.9"], stackMismatches: [], reconnections: 23, wallSeconds: 812.4, cpuShare: 0.31 };

describe("the soak's rows", () => {
  // The optional rows go between the reconnections and the wall time. A null heap adds no row,
  // just like a missing one.
  it.each([
    ["the models in Node, heap unread", { ...base, heap: null }, ["hands dealt", "faults seeded (drops, silences, refused sign-ins, closed tables)", "hands lost, doubled; stacks unlike the stand-in's", "reconnections", "wall time", "main thread busy share"]],
    [
      "the page, with its heap, nodes and long tasks",
      { ...base, heap: { quarter: 20 * 1024 * 1024, end: 21 * 1024 * 1024 }, dom: { end: { nodes: 900, jsEventListeners: 120 } }, longTasks: { over50: 0, longest: 41 } },
      ["hands dealt", "faults seeded (drops, silences, refused sign-ins, closed tables)", "hands lost, doubled; stacks unlike the stand-in's", "reconnections", "heap after a collection, a quarter in → at the end", "DOM nodes, listeners at the end", "tasks over 50 ms; the longest", "wall time", "main thread busy share"],
    ],
  ])("%s", (_case, summary, measures) => {
    const rows = soakRows(summary);
    expect(rows.map((row) => row[0])).toEqual(measures);
    const figure = (what: string) => rows.find((row) => row[0] === what)?.[1];
    expect(figure("faults seeded (drops, silences, refused sign-ins, closed tables)")).toBe("20, 2, 1, 1");
    expect(figure("hands lost, doubled; stacks unlike the stand-in's")).toBe("0, 1; 0");
    expect(figure("main thread busy share")).toBe("31 %");
  });

  // Bytes are divided by 1024 twice and shown with one decimal, so a whole number still reads
  // 20.0.
  it("reads the page's heap in MB", () => {
    const rows = soakRows({ ...base, heap: { quarter: 20 * 1024 * 1024, end: 21 * 1024 * 1024 } });
    expect(rows.find((row) => row[0].startsWith("heap"))?.[1]).toBe("20.0 MB → 21.0 MB");
  });
});

describe("the screens soak's halves joined", () => {
  // `extra` is spread last, so it replaces whole values: a `longTasks` given there must carry both
  // of its fields.
  const half = (name: string, extra: Record<string, unknown>) => ({
    seed: 121,
    dealt: 60,
    lost: [],
    doubled: [],
    reports: { "Connection zombie killed": 1 },
    longTasks: { over50: 1, longest: 40 },
    halves: [{ half: name, hands: 50, first: null }],
    faults: { drop: 2, silence: 1, refusal: 1, close: 1 },
    wallSeconds: 100,
    cpuShare: 0.2,
    ...extra,
  });
  const joined = joinHalves([
    half("tiles", { lost: ["t1-3-1"] }),
    half("swipes", { dealt: 70, reports: { "Connection zombie killed": 1, "Connection failed": 1 }, longTasks: { over50: 0, longest: 70 }, wallSeconds: 150, cpuShare: 0.3 }),
  ]);

  // The seed is kept from the first half, not added. "Connection failed" is reported by one half
  // only and keeps its 1, while the other count becomes 1 + 1. Lists are appended, so the entries
  // of `halves` are never merged with each other.
  it("adds the counts and joins the lists, keeping each half whole", () => {
    expect(joined).toMatchObject({ seed: 121, dealt: 130, lost: ["t1-3-1"], doubled: [], faults: { drop: 4, silence: 2, refusal: 2, close: 2 } });
    expect(joined.reports).toEqual({ "Connection zombie killed": 2, "Connection failed": 1 });
    expect(joined.halves).toEqual([{ half: "tiles", hands: 50, first: null }, { half: "swipes", hands: 50, first: null }]);
  });

  it("takes the longer of the side-by-side halves' wall times and longest tasks, and their busy share over both", () => {
    expect(joined.longTasks).toEqual({ over50: 1, longest: 70 });
    expect(joined.wallSeconds).toBe(150);
    // Weighted by wall time: (0.2 × 100 + 0.3 × 150) / (100 + 150) = 65 / 250 = 0.26, where a
    // plain mean would give 0.25. The divisor is the sum of the wall times, not the joined 150.
    expect(joined.cpuShare).toBe(0.26);
  });
});
