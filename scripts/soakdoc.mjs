// The soak's figures in docs/performance.md: each stage's summary, as its run wrote it, in a section of its own.
import { readFileSync, statSync } from "node:fs";
import { writeSection } from "./perfdoc.mjs";

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const count = (list) => (Array.isArray(list) ? list.length : 0);

/** The rows of a stage's summary: what every stage reports, then what only some do (heap, page nodes, long tasks). */
export function soakRows(summary) {
  const faults = summary.faults ?? {};
  const rows = [
    ["hands dealt", String(summary.dealt)],
    ["faults seeded (drops, silences, refused sign-ins, closed tables)", `${faults.drop ?? 0}, ${faults.silence ?? 0}, ${faults.refusal ?? 0}, ${faults.close ?? 0}`],
    ["hands lost, doubled; stacks unlike the stand-in's", `${count(summary.lost)}, ${count(summary.doubled)}; ${count(summary.stackMismatches)}`, "none"],
    ["reconnections", String(summary.reconnections ?? 0)],
  ];
  if (summary.heap?.quarter) rows.push(["heap after a collection, a quarter in → at the end", `${mb(summary.heap.quarter)} → ${mb(summary.heap.end)}`, "within 10 %"]);
  if (summary.dom?.end) rows.push(["DOM nodes, listeners at the end", `${summary.dom.end.nodes}, ${summary.dom.end.jsEventListeners}`]);
  if (summary.longTasks) rows.push(["tasks over 50 ms; the longest", `${summary.longTasks.over50}; ${summary.longTasks.longest} ms`]);
  rows.push(["wall time", `${summary.wallSeconds} s`], ["main thread busy share", `${Math.round((summary.cpuShare ?? 0) * 100)} %`]);
  return rows;
}

/** Writes the section of a stage from the summary it left at `report`, if this run of the soak wrote one. */
export function writeSoakSection(stage, report, status) {
  const written = statSync(report, { throwIfNoEntry: false });
  if (!written || written.mtimeMs < performance.timeOrigin) return;
  const summary = JSON.parse(readFileSync(report, "utf8"));
  writeSection(`Soak: ${stage}`, soakRows(summary), { source: "npm run soak", note: `Seed ${summary.seed}${status === 0 ? "" : "; the run failed"}.` });
}

/**
 * The screens soak's halves in one summary: counts added, lists and halves joined, the longest task the longer. The
 * halves ran side by side, so the wall time is the longer one's, and the busy share is the pages' over their wall times.
 */
export function joinHalves(summaries) {
  const add = (a, b, key) => {
    if (b === undefined || key === "seed") return a;
    if (a === undefined) return b;
    if (key === "longest" || key === "wallSeconds") return Math.max(a, b);
    if (Array.isArray(a)) return [...a, ...b];
    if (typeof a === "number") return a + b;
    if (a && typeof a === "object") return Object.fromEntries([...new Set([...Object.keys(a), ...Object.keys(b)])].map((each) => [each, add(a[each], b[each], each)]));
    return a;
  };
  const joined = summaries.reduce((a, b) => add(a, b));
  const wall = summaries.reduce((sum, each) => sum + each.wallSeconds, 0);
  joined.cpuShare = wall > 0 ? Math.round((summaries.reduce((sum, each) => sum + each.cpuShare * each.wallSeconds, 0) / wall) * 100) / 100 : 0;
  return joined;
}
