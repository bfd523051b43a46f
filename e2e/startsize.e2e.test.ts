/*
 * Builds the product twice, for the browser and for the phone shell, and checks which code lands
 * in which chunk. Both builds are made once before the tests, which only read them: the source
 * paths of each chunk, its emitted text, its style sheets and whether it is an entry. `worstStart`
 * supplies the chunks and the bytes that count as the start, and most checks compare these with
 * lists of path fragments. Checks that expect an empty result name the offending files when they
 * fail.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DESKTOP_SOURCES } from "../scripts/desktoponly.mjs";
import { buildProduct, worstStart, type Build } from "./setup/chunks";

// What the page fetches before the home screen, in gzip bytes.
const START_BUDGET = 170 * 1024;

/**
 * The test tables are made from these names, not from the builds: Vitest evaluates the tables
 * while it collects the tests, before `beforeAll` has filled `browser` and `shell`. Each test
 * picks its build by the name when it runs.
 */
const BUILDS = ["browser", "shell"] as const;

// Code that the first screens do not use, by what it is: each comes with what first needs it.
const LATER: [string, string[]][] = [
  ["pattern, XML, template or table view code", ["node_modules/re2js/", "node_modules/fast-xml-parser/", "node_modules/liquidjs/", "node_modules/dompurify/", "node_modules/@esotericsoftware/", "src/project/brelkit/views/table/"]],
  [
    "model or wire service of tables, tournaments, hands or replays",
    [
      "src/project/app/table/table.ts", "src/project/app/vrenko/vrenkotable.ts", "src/project/app/tournament/tournament.ts", "src/project/app/replay/replay.ts",
      "src/project/remote/zql/builder/table.ts", "src/project/remote/zql/builder/tablestatus.ts", "src/project/remote/zql/builder/hand.ts",
      "src/project/remote/zql/builder/tournament.ts", "src/project/remote/zql/builder/vrk.ts", "src/project/remote/zql/builder/minigame.ts",
    ],
  ],
  ["route or command of play, nor the hand list", ["src/project/app/router/routes/playcommands.ts", "src/project/app/router/routes/tableopen.ts", "src/project/app/router/routes/tournaments.ts", "src/project/app/history/history.ts"]],
  [
    "opener of the operator's pages with its browser plug-ins, route of a seat, replayer's hand loader, nor tracker service",
    [
      "src/project/app/router/routes/externalpages.ts", "src/project/foundation/plugins/inappbrowser/inappbrowser.ts", "src/project/foundation/plugins/betting/betting.ts",
      "src/project/app/router/routes/srm.ts", "src/project/foundation/states/quickseat.ts",
      "src/project/app/replay/replayerloader.ts", "src/project/remote/zql/builder/tracker.ts",
    ],
  ],
  [
    "filling of seating-rule templates, whole seating-rule selectors, hand-archive import, nor routes of outside links",
    ["src/project/app/srm/srmtemplate.ts", "src/project/foundation/states/srm.ts", "src/project/app/tracker/historyimport.ts", "src/project/app/router/routes/outsidelinks.ts"],
  ],
  [
    "whole table, tournament, user or lobby selectors, nor the poker formatter",
    ["src/project/foundation/states/table.ts", "src/project/foundation/states/tournament.ts", "src/project/foundation/states/user.ts", "src/project/foundation/states/lobby.ts", "src/project/foundation/formatters/game.ts"],
  ],
  [
    "sound names, themed voices, options' labels or hashing library",
    ["src/project/foundation/types/sound.ts", "src/project/foundation/types/gameevent.ts", "src/project/foundation/types/themedsounds.ts", "src/project/foundation/types/optionlabels.ts", "node_modules/@noble/hashes/"],
  ],
  [
    "shared words, helpers or reads that only screens use",
    [
      "src/project/foundation/types/table.ts", "src/project/foundation/types/tournament.ts", "src/project/foundation/utils.ts",
      "src/project/foundation/states/options.ts", "src/project/foundation/logic/options/tablethemesoption.ts", "src/project/foundation/configs/optioncategories.ts",
      "src/project/foundation/states/scene.ts", "src/project/foundation/states/lobbyskelto.ts", "src/project/foundation/types/tablesactions.ts",
    ],
  ],
  [
    "playground, operator or notice reads, or table looks and animations, that only the routes of play, the tables and the screens use",
    [
      "src/project/foundation/states/playground.ts", "src/project/foundation/states/operator.ts", "src/project/foundation/states/notifications.ts",
      "src/project/foundation/styles/tables/index.ts",
    ],
  ],
  [
    "view code that only tables, later screens, the header and the banner's drawing use",
    [
      "src/project/brelkit/views/carpet.ts", "src/project/brelkit/scene/laterroutes.ts",
      "src/project/brelkit/scene/headerview.ts", "src/project/brelkit/scene/headerviewmodel.ts", "src/project/brelkit/templates/header/header.ts",
      "src/project/brelkit/scene/burgermenuview.ts", "src/project/brelkit/scene/burgermenuviewmodel.ts", "src/project/brelkit/templates/burgermenu/burgermenu.ts",
      "src/project/brelkit/scene/notificationbannerview.ts", "src/project/brelkit/lib/notificationtemplatehelper.ts",
    ],
  ],
  ["table rules or seats' places", ["src/project/brelkit/layout/stylesheets/gamestylesheet.ts", "src/project/brelkit/layout/layout/seatplaces.ts"]],
  [
    "menu rules of the screens after the start home",
    ["menustylesheet.ts", "menulandscapestylesheet.ts", "menuportraitstylesheet.ts", "menusheets.ts"].map((name) => `src/project/brelkit/layout/stylesheets/${name}`),
  ],
  ["table layouts", ["gamelayout.ts", "gamelandscapelayout.ts", "gameportraitlayout.ts", "gamelayouts.ts"].map((name) => `src/project/brelkit/layout/layout/${name}`)],
  [
    "thumbnails or playground views, which only tables show, nor the later screens' node patching",
    [
      "src/project/brelkit/views/viewutils.ts",
      "src/project/brelkit/scene/thumbnails/thumbnailsview.ts", "src/project/brelkit/scene/thumbnails/thumbnailsviewmodel.ts",
      "src/project/brelkit/scene/thumbnails/thumbview.ts", "src/project/brelkit/scene/thumbnails/thumbviewmodel.ts", "src/project/brelkit/templates/thumbnails/",
      "src/project/brelkit/scene/playground/playgroundview.ts", "src/project/brelkit/scene/playground/playgroundviewmodel.ts", "src/project/brelkit/scene/playground/playgroundlayout.ts",
      "src/project/brelkit/scene/playground/simplelayout.ts", "src/project/brelkit/scene/playground/mosaiclayout.ts",
    ],
  ],
  ["texts of the screens after the start (the catalogues' later parts)", ["de_DE", "en_US", "es_ES", "fr_FR", "fr_PK", "pt_PT"].map((code) => `src/project/brelkit/locales/${code}.later.ts`)],
];

let browser: Build;
let shell: Build;

/**
 * A source counts as desktop code when its path contains one of the listed names, wherever in the
 * path that is.
 */
const desktopIn = (sources: readonly string[]) => sources.filter((source) => DESKTOP_SOURCES.some((name) => source.includes(name)));

// The two builds run at the same time, and a failure of either fails every test in the file.
beforeAll(async () => {
  [browser, shell] = await Promise.all([buildProduct("browser"), buildProduct("shell")]);
});

// If building failed, the variables are still unset, hence the optional calls.
afterAll(() => {
  browser?.dispose();
  shell?.dispose();
});

describe("the builds' chunks", () => {
  it("no file of the phone build holds tracker, hand-archive or desktop credential code, by the source maps", () => {
    // Each hit becomes "file: source", so a failure tells both which chunk is affected and which
    // module got into it.
    expect(shell.chunks.flatMap((chunk) => desktopIn(chunk.sources).map((source) => `${chunk.fileName}: ${source}`))).toEqual([]);
  });

  it("no file of the phone build holds the probe that the soak beside the stand-in reads the application side by", () => {
    // This one searches the emitted text of the chunks for the name, not their source paths, so it
    // also finds a mention left in another module.
    expect(shell.chunks.filter((chunk) => chunk.code.includes("standInProbe")).map((chunk) => chunk.fileName)).toEqual([]);
  });

  it("the browser build has that code only in chunks of its own, outside the start", () => {
    // Membership in this set goes by object identity: `worstStart` has to hand back the build's
    // own chunk objects, not copies, for `start.has` to find them.
    const start = new Set(worstStart(browser).chunks);
    const holders = browser.chunks.filter((chunk) => desktopIn(chunk.sources).length > 0);
    // Guards the check below, which would pass on an empty list: if the listed names matched no
    // source, nothing would be proved.
    expect(holders.length).toBeGreaterThan(0);
    expect(holders.filter((chunk) => start.has(chunk)).map((chunk) => chunk.fileName)).toEqual([]);
  });

  // Every build is paired with every group, so a failure names both. The group's text completes
  // the test's title after "fetches no", which is why the groups are worded as they are.
  it.each(BUILDS.flatMap((mode) => LATER.map(([what, names]) => [mode, what, names] as const)))("the %s build fetches no %s before the home screen", (mode, _what, names) => {
    const start = worstStart(mode === "shell" ? shell : browser).chunks.flatMap((chunk) => chunk.sources);
    // Names are matched as parts of paths, so an entry ending in a slash covers a whole folder.
    // The result lists the names found in the start. When a file moves, its entry must move too,
    // since a name that matches no source passes.
    expect(names.filter((name) => start.some((source) => source.includes(name)))).toEqual([]);
  });

  // The runtime must neither sit in an entry chunk nor share a chunk with the program's own code.
  // One module under "src/" beside it is enough to fail, because fetching that module would then
  // fetch the runtime as well.
  it.each(BUILDS)("the %s build keeps the skeletal-animation runtime in chunks of its own, fetched by the first animated table", (mode) => {
    const chunks = (mode === "shell" ? shell : browser).chunks;
    const holders = chunks.filter((chunk) => chunk.sources.some((source) => source.includes("node_modules/@esotericsoftware/")));
    // The runtime must be present somewhere, or the next check would hold for a build that lacks
    // it.
    expect(holders.length).toBeGreaterThan(0);
    expect(holders.filter((chunk) => chunk.isEntry || chunk.sources.some((source) => source.includes("src/"))).map((chunk) => chunk.fileName)).toEqual([]);
  });

  // A chunk's styles are fetched with it by whoever imports it: the screen must never draw unstyled.
  it.each(BUILDS)("the %s build names every later chunk's style sheets where the chunk is imported", (mode) => {
    const chunks = (mode === "shell" ? shell : browser).chunks;
    // Entry chunks are left out, as no other chunk has to import them; chunks without styles have
    // nothing to name.
    const later = chunks.filter((chunk) => !chunk.isEntry && chunk.css.length > 0);
    expect(later.length).toBeGreaterThan(0);
    // A sheet such as "assets/table.css" is looked for as "table.css", so a mention with or
    // without the folder counts. The chunk's own text doesn't count: the name must stand in
    // another chunk, where the import is made. Sheets that no other chunk names are collected.
    const unnamed = later.flatMap((chunk) => chunk.css.filter((sheet) => !chunks.some((other) => other !== chunk && other.code.includes(sheet.replace(/^assets\//, "")))));
    expect(unnamed).toEqual([]);
  });

  it("the start set of the phone build is within 170 KB gzip", () => {
    // The limit itself is allowed: 170 × 1024 = 174,080 bytes pass and one more fails. Only the
    // phone build is held to it.
    expect(worstStart(shell).bytes).toBeLessThanOrEqual(START_BUDGET);
  });
});
