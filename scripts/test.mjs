// Runs the type check, the unit tests and the browser tests, then prints one plain closing line.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, existsSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { countRun } from "./testcount.mjs";

const env = { ...process.env, TZ: "UTC", NO_COLOR: "1", FORCE_COLOR: "0" };
const bin = (name) => join("node_modules", ".bin", name);
const out = mkdtempSync(join(tmpdir(), "brelvox-test-"));
let ok = true;
// The type and layer checks are not tests, but a failed one shows in the closing line's count.
let checksFailed = 0;
// Each stage's time, printed as it ends: the slow loop shows where it is slow.
const stageStart = { at: performance.now() };
const stageEnds = (name) => {
  const now = performance.now();
  console.log(`stage time: ${name} ${((now - stageStart.at) / 1000).toFixed(1)} s`);
  stageStart.at = now;
};

const layers = spawnSync(process.execPath, ["scripts/layers.mjs"], { stdio: "inherit", env });
if (layers.status !== 0) {
  console.error("layer check failed: a lower layer imports from a higher one, or files import each other");
  ok = false;
  checksFailed += 1;
}

const tsc = spawnSync(bin("tsc"), ["--noEmit", "-p", "."], { stdio: "inherit", env });
if (tsc.status !== 0) {
  console.error("type check failed");
  ok = false;
  checksFailed += 1;
}
stageEnds("layer and type checks");

const totals = { passed: 0, failed: checksFailed, skipped: 0 };
for (const [name, stage, args] of [
  ["unit", "unit tests", ["run"]],
  ["e2e", "whole-page tests", ["run", "--config", "vitest.e2e.config.ts"]],
]) {
  const file = join(out, `${name}.json`);
  const run = spawnSync(bin("vitest"), [...args, "--reporter=default", "--reporter=json", `--outputFile.json=${file}`], {
    stdio: "inherit",
    env,
  });
  stageEnds(stage);
  if (!existsSync(file)) {
    console.error(`${name} tests produced no report`);
    totals.failed += 1;
    ok = false;
    continue;
  }
  const report = JSON.parse(readFileSync(file, "utf8"));
  const counted = countRun(report, run.status);
  totals.passed += counted.passed;
  totals.failed += counted.failed;
  totals.skipped += counted.skipped;
  // A suite that fails to load counts no test but must still fail the run.
  if (run.status !== 0 || report.success === false) ok = false;
}

rmSync(out, { recursive: true, force: true });

if (totals.passed + totals.failed === 0) {
  console.error("no test ran");
  ok = false;
}
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(ok && totals.failed === 0 ? 0 : 1);
