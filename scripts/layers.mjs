// Fails when a lower layer imports from a higher one: framework and foundation never reach
// into remote or app, the view side never into app, and the shared version check into
// neither. Tests, benchmarks and fixtures may drive the whole App, so they are left out.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";

const RULES = [
  { dir: "src/framework", banned: ["project/remote", "project/app"] },
  { dir: "src/project/foundation", banned: ["project/remote", "project/app"] },
  { dir: "src/project/brelkit", banned: ["project/app"] },
  // The version check is shared by both sides, so it reaches neither side's own models.
  { dir: "src/project/manager", banned: ["project/remote", "project/app"] },
];
const IMPORT = /(?:import|export)\s[^"';]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

function* files(dir) {
  let names;
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== "fixtures") yield* files(path);
    } else if (/\.tsx?$/.test(name) && !/\.(test|bench)\.tsx?$/.test(name)) {
      yield path;
    }
  }
}

export function findViolations(root = ".") {
  const found = [];
  for (const { dir, banned } of RULES) {
    for (const path of files(join(root, dir))) {
      for (const match of readFileSync(path, "utf8").matchAll(IMPORT)) {
        const target = match[1] ?? match[2];
        if (banned.some((layer) => target === layer || target.startsWith(`${layer}/`))) {
          found.push(`${relative(root, path)} imports ${target}`);
        }
      }
    }
  }
  return found;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = findViolations();
  for (const line of found) console.error(line);
  process.exit(found.length ? 1 : 0);
}
