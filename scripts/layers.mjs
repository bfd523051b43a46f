// Fails when a lower layer imports from a higher one: framework never reaches into the project,
// foundation never into remote or app, the version check (manager), which both sides share,
// never into either side's models, the view side never into app, and the native stand-ins into
// nothing of the program. Relative imports count as the module they name. Tests, benchmarks and
// fixtures may drive the whole App, so they are left out.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";

const RULES = [
  { dir: "src/framework", banned: ["project"] },
  { dir: "src/project/foundation", banned: ["project/remote", "project/app"] },
  { dir: "src/project/manager", banned: ["project/remote", "project/app"] },
  { dir: "src/project/brelkit", banned: ["project/app"] },
  // The native stand-ins play the shell's plug-ins, which know nothing of the program.
  { dir: "src/native", banned: ["framework", "project"] },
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

// "../../project/app/x" from a file under src/ is the module "project/app/x".
function moduleOf(root, path, target) {
  if (!target.startsWith(".")) return target;
  return relative(join(root, "src"), join(dirname(path), target)).split(sep).join("/");
}

export function findViolations(root = ".") {
  const found = [];
  for (const { dir, banned } of RULES) {
    for (const path of files(join(root, dir))) {
      for (const match of readFileSync(path, "utf8").matchAll(IMPORT)) {
        const target = match[1] ?? match[2];
        const module = moduleOf(root, path, target);
        if (banned.some((layer) => module === layer || module.startsWith(`${layer}/`))) {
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
