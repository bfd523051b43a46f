// Fails when a lower layer imports from a higher one: framework never reaches into the project,
// foundation never into remote or app, the version check (manager), which both sides share,
// never into either side's models, the view side never into app, and the native stand-ins into
// nothing of the program. Relative imports count as the module they name. Tests, benchmarks and
// fixtures may drive the whole App, so they are left out.
//
// It fails too on an import circle in src/ or devserver/: files that import each other, through any
// chain of imports, type and dynamic ones included, can be neither read nor changed one at a time.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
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

const ALIASES = ["framework", "project", "native"];
const CIRCLE_DIRS = ["src", "devserver"];

// The file an import names, or null for a package.
function fileOf(root, from, target) {
  let base;
  if (target.startsWith(".")) base = join(dirname(from), target);
  else if (ALIASES.some((alias) => target === alias || target.startsWith(`${alias}/`))) base = join(root, "src", target);
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), base.replace(/\.js$/, ".ts")]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Each import circle, as the sorted list of its files; Tarjan's strongly connected components. */
export function findCircles(root = ".") {
  const graph = new Map();
  for (const dir of CIRCLE_DIRS) {
    for (const path of files(join(root, dir))) {
      const targets = new Set();
      for (const match of readFileSync(path, "utf8").matchAll(IMPORT)) {
        const file = fileOf(root, path, match[1] ?? match[2]);
        if (file) targets.add(relative(root, file));
      }
      graph.set(relative(root, path), [...targets]);
    }
  }
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const circles = [];
  const visit = (file) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file)) {
      if (!graph.has(target)) continue;
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) low.set(file, Math.min(low.get(file), index.get(target)));
    }
    if (low.get(file) !== index.get(file)) return;
    const members = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      members.push(member);
    } while (member !== file);
    if (members.length > 1 || graph.get(file).includes(file)) circles.push(members.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return circles;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = findViolations();
  for (const line of found) console.error(line);
  const circles = findCircles();
  for (const circle of circles) console.error(`import circle among ${circle.join(", ")}`);
  process.exit(found.length || circles.length ? 1 : 0);
}
