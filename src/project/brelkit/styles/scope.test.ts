import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

// A sheet loaded once stays in the page for the whole run: a rule written for one screen that
// selects a bare ".view" reaches every other screen's content too.
const SOURCES = fileURLToPath(new URL("../../..", import.meta.url));

function sheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sheets(path);
    return entry.name.endsWith(".css") ? [path] : [];
  });
}

/** Every selector of a sheet, comments and declarations left out. */
function selectors(text: string): string[] {
  const bare = text.replace(/\/\*[\s\S]*?\*\//g, "");
  const found: string[] = [];
  for (const match of bare.matchAll(/([^{}]+)\{/g)) {
    const head = match[1].trim();
    if (head.startsWith("@")) continue;
    found.push(...head.split(",").map((part) => part.trim()));
  }
  return found;
}

// A rule on a view node itself (the page's slot layout) is fine; one that reaches inside any view is not.
const unscoped = (selector: string) => /(^|[\s>+~])\.view(:[^\s>+~]+)*\s*[\s>+~]\s*\S/.test(selector);

describe("screen style sheets select under their own view's class", () => {
  it.each([
    [".view .content", true],
    [".view > .content", true],
    [".view:has(.scroller) .content", true],
    [".view.chat .content", false],
    [".game .player .view-count", false],
    [".playground .slot-table > .view", false],
  ])("%s counts as unscoped: %s", (selector, expected) => {
    expect(unscoped(selector)).toBe(expected);
  });

  it("no sheet of the sources selects a bare view", () => {
    const offenders = sheets(SOURCES).flatMap((path) =>
      selectors(readFileSync(path, "utf8"))
        .filter(unscoped)
        .map((selector) => `${relative(SOURCES, path)}: ${selector}`),
    );
    expect(offenders).toEqual([]);
  });
});
