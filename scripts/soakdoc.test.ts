import { describe, expect, it } from "vitest";
import { soakRows } from "./soakdoc.mjs";

const base = { seed: 7, dealt: 2004, faults: { drop: 20, silence: 2, refusal: 1, close: 1 }, lost: [], doubled: ["t1.9"], stackMismatches: [], reconnections: 23, wallSeconds: 812.4, cpuShare: 0.31 };

describe("the soak's rows", () => {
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

  it("reads the page's heap in MB", () => {
    const rows = soakRows({ ...base, heap: { quarter: 20 * 1024 * 1024, end: 21 * 1024 * 1024 } });
    expect(rows.find((row) => row[0].startsWith("heap"))?.[1]).toBe("20.0 MB → 21.0 MB");
  });
});
