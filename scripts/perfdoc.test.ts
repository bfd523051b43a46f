/*
 * Checks how a section is laid out, how it is put into a document's text, and how both work
 * together on a real file behind its lock. The first two are tested as plain text functions; the
 * file tests write to a temporary folder, with the day and core count passed in so that the text
 * doesn't depend on the machine.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { replaceSection, sectionText, writeSection } from "./perfdoc.mjs";

/**
 * The section takes its day from the UTC date, so this reads 2027-01-02 in whatever time zone the
 * tests run.
 */
const DAY = new Date("2027-01-02T04:00:00Z");

describe("the performance document's writer", () => {
  let folder = "";
  afterEach(() => rmSync(folder, { recursive: true, force: true }));
  // The `docs` folder is left uncreated on purpose: writeSection has to make it.
  const docAt = () => {
    folder = mkdtempSync(join(tmpdir(), "perfdoc-"));
    return join(folder, "docs", "performance.md");
  };

  // A pipe would end the cell and a line break the row, so they become `\|` and a space. The
  // second row has no aim and gets an empty cell.
  it("heads a section with its source, day and core count, and escapes the cells", () => {
    expect(sectionText("Start", [["home drawn", "312 ms", "at most 1500 ms"], ["a | b", "1\n2"]], { source: "npm run bench", note: "CPU ×4.", date: DAY, cores: 15 })).toBe(
      [
        "## Start",
        "",
        "Measured by `npm run bench` on 2027-01-02, on a machine of 15 cores. CPU ×4.",
        "",
        "| measure | figure | aim |",
        "| --- | --- | --- |",
        "| home drawn | 312 ms | at most 1500 ms |",
        "| a \\| b | 1 2 |  |",
        "",
      ].join("\n"),
    );
  });

  // "Start size" begins like "Start", so a match on the start of the heading instead of the whole
  // line could hit the wrong section.
  const doc = "# Performance\n\nintro\n\n## Start\n\nold start\n\n## Start size\n\nkept\n\n## Soak\n\nold soak\n";
  it.each([
    ["the first section", "Start", "# Performance\n\nintro\n\n## Start\nnew\n\n## Start size\n\nkept\n\n## Soak\n\nold soak\n"],
    ["the last section", "Soak", "# Performance\n\nintro\n\n## Start\n\nold start\n\n## Start size\n\nkept\n\n## Soak\nnew\n"],
    ["a section not there yet, at the end", "Tables", `${doc}\n## Tables\nnew\n`],
  ])("replaces %s in place and leaves the others", (_case, name, expected) => {
    expect(replaceSection(doc, name, `## ${name}\nnew\n`)).toBe(expected);
  });

  // The third call finds the first one's heading and replaces it where it stands, so Start stays
  // ahead of Soak and appears once.
  it("creates the document, then replaces its section on the next run", () => {
    const file = docAt();
    writeSection("Start", [["home drawn", "400 ms"]], { file, date: DAY, cores: 8 });
    writeSection("Soak", [["hands", "2000"]], { file, date: DAY, cores: 8 });
    writeSection("Start", [["home drawn", "300 ms"]], { file, date: DAY, cores: 8 });
    const text = readFileSync(file, "utf8");
    expect(text.startsWith("# Performance\n")).toBe(true);
    expect(text).toContain("| home drawn | 300 ms |  |");
    expect(text).not.toContain("400 ms");
    expect(text.indexOf("## Start")).toBeLessThan(text.indexOf("## Soak"));
    expect(text.match(/^## Start$/gm)).toHaveLength(1);
    expect(existsSync(`${file}.lock`)).toBe(false);
  });

  it("takes over the lock a killed run left behind", () => {
    const file = docAt();
    // The lock is made without its parent folders, so `docs` must exist first.
    mkdirSync(join(folder, "docs"), { recursive: true });
    writeFileSync(file, "# Performance\n");
    mkdirSync(`${file}.lock`);
    // At 60 seconds the lock is past the 30 after which it counts as abandoned; a fresh one would
    // be waited for instead.
    const old = new Date(Date.now() - 60_000);
    // A lock a minute old is a dead run's.
    utimesSync(`${file}.lock`, old, old);
    writeSection("Start", [["home drawn", "300 ms"]], { file, date: DAY, cores: 8 });
    expect(readFileSync(file, "utf8")).toContain("300 ms");
  });
});
