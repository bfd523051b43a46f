// The long soak: the four-table run of 2,000 hands with its faults, its summary kept in soak/report.json.
// SOAK_SEED reruns the run of a seed that failed; SOAK_HANDS changes its length.
import { spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join } from "node:path";

mkdirSync("soak", { recursive: true });
const report = join("soak", "report.json");
// The run collects the garbage before each of its two heap readings.
const nodeOptions = [process.env.NODE_OPTIONS, "--expose-gc"].filter(Boolean).join(" ");
const env = { ...process.env, TZ: "UTC", NODE_OPTIONS: nodeOptions, SOAK_HANDS: process.env.SOAK_HANDS ?? "2000", SOAK_REPORT: report };
const run = spawnSync(join("node_modules", ".bin", "vitest"), ["run", "src/project/app/table/tablesoak.standin.test.ts"], { stdio: "inherit", env });
console.log(`soak summary kept in ${report}`);
process.exit(run.status ?? 1);
