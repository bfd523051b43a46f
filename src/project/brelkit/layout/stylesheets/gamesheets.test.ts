// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LayoutManagerClass } from "project/brelkit/layout/layout/layoutmanager";
import { seatPlaces } from "project/brelkit/layout/layout/seatplaces";
import { GameLandscapeStyleSheet } from "project/brelkit/layout/stylesheets/gamelandscapestylesheet";
import { GamePortraitStyleSheet } from "project/brelkit/layout/stylesheets/gameportraitstylesheet";
import { MenuLandscapeStyleSheet } from "project/brelkit/layout/stylesheets/menulandscapestylesheet";
import { MenuPortraitStyleSheet } from "project/brelkit/layout/stylesheets/menuportraitstylesheet";
import { MenuStyleSheet } from "project/brelkit/layout/stylesheets/menustylesheet";
import { managerForWindow, writeStyleSheets } from "project/brelkit/layout/stylesheets/fixtures/stylesheets";
import { gameTexts, prepareFirstTable, writeGameStylesheets } from "project/brelkit/layout/stylesheets/gamesheets";
import { GameStyleSheet } from "project/brelkit/layout/stylesheets/gamestylesheet";
import { StyleSheetBuilder } from "project/brelkit/layout/stylesheets/stylesheetbuilder";
import { Viewport } from "project/brelkit/viewport";
import type { RemoteModel } from "framework/model/remotemodel";
import { ThumbnailMode } from "project/foundation/types/thumbnails";
import { panelModeFor } from "project/brelkit/scene/thumbnails/panelmode";

const device = vi.hoisted(() => ({ tablet: false }));
vi.mock("framework/device/device", async (importOriginal) => ({
  ...(await importOriginal<typeof import("framework/device/device")>()),
  isTablet: () => device.tablet,
}));

type Happy = { happyDOM: { setViewport(size: { width: number; height: number }): void } };

const root = { id: "scene-container" } as Element;
// The texts parsed ahead, where they are.
const ahead = () => StyleSheetBuilder.$cssAhead.map(({ node }) => node).filter((node) => node.isConnected);

// Idle moments come when the test says.
let idle: (() => void)[] = [];
async function idleMoments(): Promise<void> {
  while (idle.length > 0) {
    for (const run of idle.splice(0)) run();
    await Promise.resolve();
    await Promise.resolve();
  }
}

function home(width: number, height: number, mode: ThumbnailMode = ThumbnailMode.NORMAL): LayoutManagerClass {
  (window as unknown as Happy).happyDOM.setViewport({ width, height });
  Viewport.update();
  const manager = managerForWindow({ mode });
  writeStyleSheets(manager, root);
  return manager;
}

const menuText = (manager: LayoutManagerClass) => new (manager.getOrientation() === "landscape" ? MenuLandscapeStyleSheet : MenuPortraitStyleSheet)(manager).text(root);
const menuRules = (manager: LayoutManagerClass) => new (manager.getOrientation() === "landscape" ? MenuLandscapeStyleSheet : MenuPortraitStyleSheet)(manager).updateStylesheets(root);

// What a table's opening does, as the scene does it: the preview panel comes (menu and table rules), then the playground shows (menu rules).
function openTable(manager: LayoutManagerClass): void {
  manager.isPreviewPanelVisible = true;
  manager.updateMenuLayout();
  manager.updateGameLayout();
  menuRules(manager);
  writeGameStylesheets(manager, root);
  manager.isPlaygroundMode = true;
  menuRules(manager);
}

beforeEach(() => {
  idle = [];
  vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
  document.head.replaceChildren();
  StyleSheetBuilder.$cssGame = StyleSheetBuilder.$cssMenu = null;
  StyleSheetBuilder.$cssAhead = [];
  StyleSheetBuilder.$cssAheadRoot = null;
  StyleSheetBuilder.$cssKept.clear();
  MenuStyleSheet.built.clear();
  gameTexts.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  device.tablet = false;
});

// The table rules as the manager's layouts give them now, built afresh.
const fresh = (manager: LayoutManagerClass) => new (manager.getOrientation() === "landscape" ? GameLandscapeStyleSheet : GamePortraitStyleSheet)(manager).text(root);

describe("the first table's rules, parsed ahead while no table is on screen", () => {
  it.each([
    ["portrait", 375, 667, ThumbnailMode.NORMAL],
    ["landscape", 667, 375, ThumbnailMode.NORMAL],
    ["landscape, persistent panel", 667, 375, ThumbnailMode.PERSISTENT],
  ])("%s: are the very texts the opening writes, kept where no element matches them, each dropped once used", async (_, width, height, mode) => {
    const manager = home(width, height, mode);
    writeGameStylesheets(manager, root);
    await idleMoments();
    expect(ahead()).toHaveLength(3);
    // Where no element matches them: the shadow tree of an empty node, holding only style nodes.
    const shadow = ahead()[0]?.getRootNode() as ShadowRoot;
    expect(shadow).not.toBe(document);
    expect([...shadow.children]).toEqual(expect.arrayContaining(ahead()));
    expect([...shadow.children].every((child) => child instanceof HTMLStyleElement)).toBe(true);
    expect(shadow.host.childNodes).toHaveLength(0);
    const menuBefore = StyleSheetBuilder.$cssMenu?.textContent;
    const gameBefore = StyleSheetBuilder.$cssGame?.textContent;
    // And nothing the page applies changed.
    expect(ahead().map((node) => node.textContent)).not.toContain(menuBefore);
    expect(ahead().map((node) => node.textContent)).not.toContain(gameBefore);

    const builds = vi.spyOn(GameStyleSheet.prototype, "seatLoop");
    const menuBuilds = vi.spyOn(MenuStyleSheet.prototype, "text");
    const preparedMenu = ahead()[2]?.textContent;
    openTable(manager);
    expect(ahead()).toEqual([]);
    // The opening writes the texts built ahead: neither the table rules nor the menu rules are built again.
    expect(builds).not.toHaveBeenCalled();
    expect(menuBuilds).not.toHaveBeenCalled();
    expect(StyleSheetBuilder.$cssMenu?.textContent).toBe(preparedMenu);
    expect(preparedMenu).toBe(new (manager.getOrientation() === "landscape" ? MenuLandscapeStyleSheet : MenuPortraitStyleSheet)(manager).text(root));
    // The seats' places the animations read from the layouts in use are the very ones a build records.
    const places = [manager.gameLayout, manager.gameLayoutReplayer].map((layout) => layout && structuredClone(seatPlaces(layout)));
    expect(Object.keys(places[0] ?? {})).toEqual(["2", "3", "4", "5", "6", "7", "8", "9", "10"]);
    for (const layout of [manager.gameLayout, manager.gameLayoutReplayer]) if (layout) layout.table.playersPositions = {};
    expect(StyleSheetBuilder.$cssGame?.textContent).toBe(fresh(manager));
    expect([manager.gameLayout, manager.gameLayoutReplayer].map((layout) => layout?.table.playersPositions)).toEqual(places);
  });

  it("a write for layouts equal to the last written ones writes that text again, without building it", async () => {
    const manager = home(375, 667);
    writeGameStylesheets(manager, root);
    const builds = vi.spyOn(GameStyleSheet.prototype, "seatLoop");
    const written = StyleSheetBuilder.$cssGame?.textContent;
    const built = structuredClone(manager.gameLayout?.table.playersPositions);
    manager.updateGameLayout();
    writeGameStylesheets(manager, root);
    expect(builds).not.toHaveBeenCalled();
    expect(StyleSheetBuilder.$cssGame?.textContent).toBe(written);
    // The new layout's seats sit where the build placed them.
    expect(manager.gameLayout && seatPlaces(manager.gameLayout)).toEqual(built);
    // Other layouts: built afresh.
    (window as unknown as Happy).happyDOM.setViewport({ width: 414, height: 736 });
    Viewport.update();
    manager.updateMenuLayout();
    manager.updateGameLayout();
    writeGameStylesheets(manager, root);
    expect(builds).toHaveBeenCalled();
    expect(StyleSheetBuilder.$cssGame?.textContent).not.toBe(written);
    expect(StyleSheetBuilder.$cssGame?.textContent).toBe(fresh(manager));
  });

  it("wait in nodes of no medium where the page has no shadow trees", async () => {
    Object.defineProperty(HTMLDivElement.prototype, "attachShadow", { value: undefined, configurable: true });
    try {
      const manager = home(375, 667);
      writeGameStylesheets(manager, root);
      await idleMoments();
      expect(ahead()).toHaveLength(3);
      expect(ahead().map((node) => [node.parentNode, node.media])).toEqual(Array.from({ length: 3 }, () => [document.head, "not all"]));
      openTable(manager);
      expect(ahead()).toEqual([]);
    } finally {
      delete (HTMLDivElement.prototype as { attachShadow?: unknown }).attachShadow;
    }
  });

  it("are built afresh at the opening when what they depend on changed meanwhile", async () => {
    const manager = home(667, 375);
    writeGameStylesheets(manager, root);
    await idleMoments();
    const prepared = ahead().map((node) => node.textContent);
    device.tablet = true;
    openTable(manager);
    expect(StyleSheetBuilder.$cssGame?.textContent).toBe(fresh(manager));
    expect(prepared).not.toContain(StyleSheetBuilder.$cssGame?.textContent);
  });

  it("takes an idle moment of its own for each step: the table rules built, then parsed, then the menu rules", async () => {
    const manager = home(375, 667);
    writeGameStylesheets(manager, root);
    const steps: number[] = [];
    while (idle.length > 0) {
      for (const run of idle.splice(0)) run();
      await Promise.resolve();
      await Promise.resolve();
      steps.push(ahead().length);
    }
    expect(steps).toEqual([0, 1, 3]);
  });

  it("is not prepared when the panel is shown before its moment, nor beside a table already open", async () => {
    const manager = home(375, 667);
    writeGameStylesheets(manager, root);
    const firstTable = manager.withPreviewPanel(false);
    const firstTexts = [fresh(firstTable), menuText(firstTable)];
    openTable(manager);
    await idleMoments();
    // Beside a table, only what a turn of the phone will write.
    const turned = Viewport.asTurned(() => {
      const copy = manager.forViewport();
      return [fresh(copy), menuText(copy)];
    });
    expect(ahead().map((node) => node.textContent)).toEqual(turned);
    writeGameStylesheets(manager, root);
    await idleMoments();
    expect(ahead().map((node) => node.textContent)).toEqual(turned);
    expect(ahead().map((node) => node.textContent)).not.toEqual(expect.arrayContaining([firstTexts[0]]));
  });

  it("a later layout's preparation replaces the earlier one's", async () => {
    const manager = home(375, 667);
    void prepareFirstTable(manager, root);
    await idleMoments();
    const first = ahead().map((node) => node.textContent);
    const wider = home(414, 736);
    writeGameStylesheets(wider, root);
    await idleMoments();
    expect(ahead()).toHaveLength(3);
    expect(ahead().map((node) => node.textContent)).not.toEqual(first);
    openTable(wider);
    expect(ahead()).toEqual([]);
  });
});

describe("a phone turned and turned back beside a table", () => {
  const P = [375, 667] as const;
  const L = [667, 375] as const;
  const { NORMAL, OVERLAP } = ThumbnailMode;
  it.each([
    ["turned", [[P, NORMAL], [L, NORMAL]]],
    // Where the thumbnails' mode comes after a turn: each orientation laid out first in the mode of the one left.
    ["turned, the thumbnails taking each orientation's mode after", [[P, NORMAL], [L, NORMAL], [L, OVERLAP], [P, OVERLAP]]],
  ] as const)("%s: writes each layout's rules built once, and keeps the texts it leaves parsed where they apply to nothing", (_, cycle) => {
    // Four tiles on a tablet, where the thumbnails' mode shapes the table rules.
    device.tablet = true;
    const builds = vi.spyOn(GameStyleSheet.prototype, "seatLoop");
    const menuBuilds = vi.spyOn(MenuStyleSheet.prototype, "text");
    const kept = () => [...StyleSheetBuilder.$cssKept.values()].flat().map(({ node }) => node).filter((node) => node.textContent);
    const written: { game?: string | null; menu?: string | null; builds: number }[] = [];
    for (const [[width, height], mode] of [...cycle, ...cycle, ...cycle]) {
      (window as unknown as Happy).happyDOM.setViewport({ width, height });
      const manager = managerForWindow({ mosaic: true, visible: true, playground: true, mode });
      menuRules(manager);
      writeGameStylesheets(manager, root);
      const now = { game: StyleSheetBuilder.$cssGame?.textContent, menu: StyleSheetBuilder.$cssMenu?.textContent, builds: builds.mock.calls.length + menuBuilds.mock.calls.length };
      // The texts left are kept, in nodes of a tree no element of the page is in; the texts in use are not.
      const keptTexts = kept().map((node) => node.textContent);
      const left = written.slice(-1).flatMap(({ game, menu }) => [game, menu]).filter((text) => text !== now.game && text !== now.menu);
      expect(keptTexts).toEqual(expect.arrayContaining(left));
      expect(keptTexts).not.toContain(now.game);
      expect(keptTexts).not.toContain(now.menu);
      expect(kept().every((node) => node.getRootNode() !== document)).toBe(true);
      written.push(now);
    }
    const first = written.slice(0, cycle.length);
    expect(new Set(first.map(({ game }) => game)).size).toBeGreaterThan(1);
    // Turned back, the rules are those of the first turns, and nothing is built again.
    const again = written.slice(cycle.length);
    expect(again.map(({ game, menu }) => [game, menu])).toEqual([...first, ...first].map(({ game, menu }) => [game, menu]));
    expect(new Set(again.map(({ builds: count }) => count))).toEqual(new Set([first.at(-1)?.builds]));
    expect(written.at(-1)?.game).toBe(fresh(managerForWindow({ mosaic: true, visible: true, playground: true, mode: cycle.at(-1)?.[1] })));
  });
});

describe("a phone turned for the first time beside a table", () => {
  const still = { isModified: () => false, getState: () => null } as unknown as RemoteModel;
  afterEach(() => Viewport.dispose());

  it.each([
    ["to landscape", [375, 667], [667, 375], false, true],
    ["to portrait", [667, 375], [375, 667], false, true],
    ["to landscape, four tiles on a tablet", [1536, 2048], [2048, 1536], true, true],
    // The tiles shown, the panel slid away.
    ["to portrait, four tiles on a tablet at a phone's size, no preview panel", [667, 375], [375, 667], true, false],
    ["to landscape, no preview panel", [375, 667], [667, 375], false, false],
  ] as const)("%s: writes the rules built and parsed ahead in idle moments, building nothing in the turn", async (_, [width, height], [turnedWidth, turnedHeight], tablet, panel) => {
    device.tablet = tablet;
    (window as unknown as Happy).happyDOM.setViewport({ width, height });
    const manager = new LayoutManagerClass();
    // The thumbnails' mode, as they told the scene.
    const panelMode = panelModeFor(width > height ? "landscape" : "portrait", width / height, true);
    Object.assign(manager, { isPreviewPanelVisible: panel, isPlaygroundMode: true, isMosaic: tablet, panelMode });
    manager.register(() => writeGameStylesheets(manager, root), () => menuRules(manager), () => undefined, still, still, still);
    await idleMoments();
    const prepared = ahead().map((node) => node.textContent);
    expect(prepared).toHaveLength(2);
    const builds = vi.spyOn(GameStyleSheet.prototype, "seatLoop");
    const menuBuilds = vi.spyOn(MenuStyleSheet.prototype, "text");
    (window as unknown as Happy).happyDOM.setViewport({ width: turnedWidth, height: turnedHeight });
    Viewport.update();
    expect(manager.getOrientation()).toBe(turnedWidth > turnedHeight ? "landscape" : "portrait");
    expect(builds).not.toHaveBeenCalled();
    expect(menuBuilds).not.toHaveBeenCalled();
    expect([StyleSheetBuilder.$cssGame?.textContent, StyleSheetBuilder.$cssMenu?.textContent]).toEqual(prepared);
    // Each a text the page held parsed already; used, it leaves the nodes that waited for it.
    expect(ahead()).toEqual([]);
    builds.mockRestore();
    menuBuilds.mockRestore();
    expect([StyleSheetBuilder.$cssGame?.textContent, StyleSheetBuilder.$cssMenu?.textContent]).toEqual([fresh(manager), menuText(manager)]);
    // Turned back: those rules are kept, so nothing is built ahead for it either.
    const rebuilt = vi.spyOn(GameStyleSheet.prototype, "seatLoop");
    await idleMoments();
    expect(ahead()).toEqual([]);
    (window as unknown as Happy).happyDOM.setViewport({ width, height });
    Viewport.update();
    expect(rebuilt).not.toHaveBeenCalled();
  });

  it("builds nothing ahead once the table leaves before its idle moment", async () => {
    (window as unknown as Happy).happyDOM.setViewport({ width: 375, height: 667 });
    const manager = new LayoutManagerClass();
    Object.assign(manager, { isPreviewPanelVisible: true, isPlaygroundMode: true });
    manager.register(() => writeGameStylesheets(manager, root), () => menuRules(manager), () => undefined, still, still, still);
    const builds = vi.spyOn(GameStyleSheet.prototype, "seatLoop");
    const menuBuilds = vi.spyOn(MenuStyleSheet.prototype, "text");
    Object.assign(manager, { isPreviewPanelVisible: false, isPlaygroundMode: false });
    await idleMoments();
    expect(builds).not.toHaveBeenCalled();
    expect(menuBuilds).not.toHaveBeenCalled();
    expect(ahead()).toEqual([]);
  });
});
