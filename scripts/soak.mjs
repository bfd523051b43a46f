// The long soaks: the four-table run of 2,000 hands with its faults, first on the models in Node
// (summary in soak/report.json), then in Chromium on the soak page (soak/page-report.json), then on
// the built start page with the real screens (soak/screens-report.json).
// SOAK_SEED reruns the run of a seed that failed; SOAK_HANDS changes its length; SOAK_ONLY=node, page or screens runs one.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { joinHalves, writeSoakSection } from "./soakdoc.mjs";

mkdirSync("soak", { recursive: true });
const vitest = join("node_modules", ".bin", "vitest");
const hands = process.env.SOAK_HANDS ?? "2000";
const only = process.env.SOAK_ONLY;
let status = 0;

if (!only || only === "node") {
  const report = join("soak", "report.json");
  // The run collects the garbage before each of its two heap readings.
  const nodeOptions = [process.env.NODE_OPTIONS, "--expose-gc"].filter(Boolean).join(" ");
  const env = { ...process.env, TZ: "UTC", NODE_OPTIONS: nodeOptions, SOAK_HANDS: hands, SOAK_REPORT: report };
  const run = spawnSync(vitest, ["run", "src/project/app/table/tablesoak.standin.test.ts"], { stdio: "inherit", env });
  console.log(`soak summary kept in ${report}`);
  writeSoakSection("the models in Node", report, run.status);
  status ||= run.status ?? 1;
}

if (!only || only === "page") {
  const report = join("soak", "page-report.json");
  const env = { ...process.env, TZ: "UTC", SOAK_HANDS: hands, SOAK_PAGE_REPORT: report };
  const run = spawnSync(vitest, ["run", "--config", "vitest.soak.config.ts", "e2e/soak.e2e.test.ts"], { stdio: "inherit", env });
  console.log(`page soak summary kept in ${report}`);
  writeSoakSection("the soak page in Chromium", report, run.status);
  status ||= run.status ?? 1;
}

if (!only || only === "screens") {
  const report = join("soak", "screens-report.json");
  const halves = ["tiles", "swipes"].map((half) => join("soak", `screens-report.${half}.json`));
  for (const half of halves) rmSync(half, { force: true });
  // The two halves side by side, each in its own file, writing its own report.
  const env = { ...process.env, TZ: "UTC", SOAK_HANDS: hands, SOAK_SCREENS_REPORT: report };
  const run = spawnSync(vitest, ["run", "--config", "vitest.soak.config.ts", "e2e/screenssoaktiles.e2e.test.ts", "e2e/screenssoakswipes.e2e.test.ts"], { stdio: "inherit", env });
  const written = halves.filter((half) => existsSync(half)).map((half) => JSON.parse(readFileSync(half, "utf8")));
  if (written.length) writeFileSync(report, `${JSON.stringify(joinHalves(written), null, 2)}\n`);
  console.log(`screens soak summary kept in ${report}`);
  writeSoakSection("the real screens in Chromium", report, run.status);
  status ||= run.status ?? 1;
}

process.exit(status);

