// The page's time budgets: runs the whole-page files that measure them, two at a time, then prints each
// figure beside its budget, and fails when one is over (or the run fails, or measures nothing).
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { writeSection } from "./perfdoc.mjs";

/**
 * Files are chosen by the exact text of their import, so one that writes it with other quotes or
 * another path is not run. Paths are relative, so the script must start in the project's root.
 */
const files = readdirSync("e2e")
  .filter((name) => name.endsWith(".e2e.test.ts") && readFileSync(join("e2e", name), "utf8").includes('from "./setup/budgets"'))
  .map((name) => `e2e/${name}`);
const folder = mkdtempSync(join(tmpdir(), "brelvox-budgets-"));
const out = join(folder, "budgets.jsonl");
/**
 * The tests learn from E2E_BUDGETS where to write their figures; a worker count already set by the
 * caller wins over 2.
 */
const run = spawnSync(join("node_modules", ".bin", "vitest"), ["run", "--config", "vitest.e2e.config.ts", ...files], {
  stdio: "inherit",
  env: { ...process.env, E2E_BUDGETS: out, E2E_WORKERS: process.env.E2E_WORKERS ?? "2" },
});
/**
 * One JSON object per line, with the empty piece after the last newline dropped. A missing file
 * counts as no figures.
 */
const figures = existsSync(out) ? readFileSync(out, "utf8").split("\n").filter(Boolean).map((line) => JSON.parse(line)) : [];
rmSync(folder, { recursive: true, force: true });

console.log(`\npage time budgets (${files.length} files, ${figures.length} figures):`);
/**
 * A figure equal to its budget passes.
 */
const over = figures.filter((entry) => entry.figure > entry.budget);
for (const entry of figures) {
  const mark = entry.figure > entry.budget ? "OVER" : "ok  ";
  console.log(`${mark} ${entry.figure.toFixed(1).padStart(7)} ms of ${String(entry.budget).padStart(4)} ms  ${entry.file} › ${entry.test} › ${entry.what}`);
}
// With nothing measured, the section is not rewritten.
if (figures.length > 0) {
  const rows = figures.map((entry) => [`${entry.file} › ${entry.test} › ${entry.what}`, `${entry.figure.toFixed(1)} ms`, `at most ${entry.budget} ms`]);
  writeSection("Page time budgets", rows, { source: "npm run bench", note: `The whole-page files that measure them, ${run.status === 0 ? "all passed" : "a run that failed"}.` });
}
if (run.status !== 0) console.error("the budgets' whole-page run failed");
if (figures.length === 0) console.error("no budget was measured");
if (over.length > 0) console.error(`${over.length} over budget`);
// A run killed by a signal has status null, which also fails here.
process.exit(run.status === 0 && figures.length > 0 && over.length === 0 ? 0 : 1);
