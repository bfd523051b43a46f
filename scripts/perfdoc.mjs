// Writes a bench's or the soak's figures into docs/performance.md: each run replaces its own section
// (a "## " heading and what follows up to the next), headed with the day and the machine's core count,
// and leaves the others as the last run of each wrote them. The figures are never typed by hand.
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";

export const PERFORMANCE_DOC = fileURLToPath(new URL("../docs/performance.md", import.meta.url));

const INTRO = "# Performance\n\nWritten by `npm run bench` and `npm run soak`, each section by the last run that measured it.\n";
// Benches of one run may end at the same moment in workers of their own.
const LOCK_WAIT_MS = 10_000;
const STALE_LOCK_MS = 30_000;

const cell = (text) => String(text).replace(/\|/g, "\\|").replace(/\n/g, " ");

/** The section's Markdown: heading, where and when it was measured (and how, in `note`), then a table of measure, figure and aim. */
export function sectionText(name, rows, { source, note, date = new Date(), cores = availableParallelism() } = {}) {
  const day = date.toISOString().slice(0, 10);
  const lines = [`## ${name}`, "", `Measured by ${source ? `\`${source}\`` : "its run"} on ${day}, on a machine of ${cores} cores.${note ? ` ${note}` : ""}`, ""];
  lines.push("| measure | figure | aim |", "| --- | --- | --- |");
  for (const [what, figure, aim = ""] of rows) lines.push(`| ${cell(what)} | ${cell(figure)} | ${cell(aim)} |`);
  return `${lines.join("\n")}\n`;
}

/** The document with the section named replaced in place, or added at its end. */
export function replaceSection(doc, name, section) {
  const lines = (doc || INTRO).split("\n");
  const start = lines.findIndex((line) => line === `## ${name}`);
  if (start < 0) return `${(doc || INTRO).replace(/\n*$/, "")}\n\n${section}`;
  let end = lines.findIndex((line, index) => index > start && line.startsWith("## "));
  if (end < 0) end = lines.length;
  const after = lines.slice(end).join("\n");
  return `${[...lines.slice(0, start), section.replace(/\n$/, "")].join("\n")}\n${after ? `\n${after}` : ""}`;
}

function withLock(file, write) {
  const lock = `${file}.lock`;
  const until = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch (error) {
      if (error.code !== "EEXIST") throw error;
      // A run killed while it wrote leaves its lock behind.
      const age = Date.now() - (statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      if (age > STALE_LOCK_MS) rmSync(lock, { recursive: true, force: true });
      else if (Date.now() > until) throw new Error(`${lock} is held`);
      else Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20);
    }
  }
  try {
    write();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/** Replaces the section `name` of the performance document with `rows` ([measure, figure, aim?]). */
export function writeSection(name, rows, { file = PERFORMANCE_DOC, ...options } = {}) {
  mkdirSync(dirname(file), { recursive: true });
  withLock(file, () => {
    let doc = "";
    try {
      doc = readFileSync(file, "utf8");
    } catch (error) {
      if (error.code !== "ENOENT") throw error;
    }
    writeFileSync(file, replaceSection(doc, name, sectionText(name, rows, options)));
  });
  console.log(`${name}: figures written to ${file}`);
}
