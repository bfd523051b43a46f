/*
 * Checks the import rules and the circle search on small source trees written to a temporary
 * folder, then on the repository itself. Each made-up tree maps a path to the text of a file, and
 * the path handed to the checker becomes the root that the reported names are relative to. The
 * sources are only read as text, so the modules they import need not exist unless an edge between
 * two files is wanted.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
// @ts-expect-error plain script without type declarations
import { findCircles, findViolations } from "./layers.mjs";

describe("layer check", () => {
  let root = "";
  // The last test builds no tree, so after the others it meets a folder already removed; `force`
  // lets that pass.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Call it once per test: `root` remembers a single folder, and a second call would leave the
  // first one behind on disk.
  const tree = (files: Record<string, string>) => {
    root = mkdtempSync(join(tmpdir(), "layers-"));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
  };

  it("finds upward imports and leaves tests, fixtures and allowed imports alone", () => {
    tree({
      "src/framework/a.ts": 'import { App } from "project/app/app";\nimport { x } from "framework/b";',
      "src/project/foundation/b.ts": 'export type { X } from "project/remote/models/options";',
      "src/project/foundation/c.ts": 'const m = import("project/app/lazy");',
      "src/project/foundation/ok.ts": 'import { y } from "project/foundation/types/common";',
      "src/project/foundation/b.test.ts": 'import { App } from "project/app/app";',
      "src/framework/fixtures/f.ts": 'import { App } from "project/app/app";',
      "src/project/brelkit/v.ts": 'import { T } from "project/app/table/table";\nimport { S } from "project/foundation/states/table";',
      "src/project/app/fine.ts": 'import { R } from "project/remote/core/connection";',
      "src/framework/sounds/d.ts": 'import type { SoundMap } from "project/foundation/types/sound";',
      "src/framework/e.ts": 'import { F } from "../project/foundation/utils";\nimport { G } from "./core/value";',
      "src/project/manager/m.ts": 'import { A } from "project/app/app";\nimport { C } from "../remote/core/connection";\nimport { U } from "project/foundation/utils";',
      "src/project/manager/n.ts": 'import { U } from "project/app/user/user";\nimport { C } from "project/remote/core/connection";\nimport { P } from "framework/core/pubsub";',
      "src/native/p.ts": 'import { Logger } from "framework/logger/logger";\nimport type { H } from "native/other";',
    });
    // Sorted because findings come rule by rule, with the manager's before brelkit's. The message
    // keeps the import as written while the check uses the module it names:
    // `../project/foundation/utils` in src/framework/e.ts resolves to `project/foundation/utils`,
    // which falls under the banned `project`.
    expect(findViolations(root).sort()).toEqual([
      "src/framework/a.ts imports project/app/app",
      "src/framework/e.ts imports ../project/foundation/utils",
      "src/framework/sounds/d.ts imports project/foundation/types/sound",
      "src/native/p.ts imports framework/logger/logger",
      "src/project/brelkit/v.ts imports project/app/table/table",
      "src/project/foundation/b.ts imports project/remote/models/options",
      "src/project/foundation/c.ts imports project/app/lazy",
      "src/project/manager/m.ts imports ../remote/core/connection",
      "src/project/manager/m.ts imports project/app/app",
      "src/project/manager/n.ts imports project/app/user/user",
      "src/project/manager/n.ts imports project/remote/core/connection",
    ]);
  });

  // a, b and c close a circle. d only leads into it, so it stays out, and `dequal` counts as a
  // package. e adds no edge, since `project/app/f` matches neither f.test.ts nor fixtures/f.ts. A
  // file that imports itself is a circle of one.
  it("finds each import circle, through type, dynamic and relative imports, and leaves chains and tests alone", () => {
    tree({
      "src/project/app/a.ts": 'import type { B } from "project/app/b";',
      "src/project/app/b.ts": 'import { C } from "./c";',
      "src/project/app/c.ts": 'const a = () => import("project/app/a");',
      "src/project/app/d.ts": 'import { A } from "project/app/a";\nimport { x } from "dequal";',
      "src/project/app/self.ts": 'export { S } from "./self";',
      "src/project/app/e.ts": 'import { F } from "project/app/f";',
      "src/project/app/f.test.ts": 'import { E } from "project/app/e";',
      "src/project/app/fixtures/f.ts": 'import { E } from "project/app/e";',
      "devserver/server.ts": 'import { auth } from "./services/auth";',
      "devserver/services/auth.ts": 'import type { DevServer } from "../server";',
    });
    // The files within a circle arrive sorted; the outer sort compares the circles by their joined
    // text, so the order of the search doesn't matter.
    expect(findCircles(root).sort()).toEqual([
      ["devserver/server.ts", "devserver/services/auth.ts"],
      ["src/project/app/a.ts", "src/project/app/b.ts", "src/project/app/c.ts"],
      ["src/project/app/self.ts"],
    ]);
  });

  // The paths are relative to the working directory, so the run has to start at the repository
  // root.
  it("passes on the tree as it stands", () => {
    expect(findViolations(".")).toEqual([]);
    expect(findCircles(".")).toEqual([]);
  });
});
