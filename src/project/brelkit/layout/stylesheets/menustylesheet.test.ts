// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cssVendor } from "framework/device/device";
import { parseRules, rulesFor, valueOf, type CssBlock } from "project/brelkit/layout/stylesheets/fixtures/cssrules";
import { managerForWindow, type ManagerSettings } from "project/brelkit/layout/stylesheets/fixtures/stylesheets";
import { MenuLandscapeStyleSheet } from "project/brelkit/layout/stylesheets/menulandscapestylesheet";
import { MenuPortraitStyleSheet } from "project/brelkit/layout/stylesheets/menuportraitstylesheet";
import { MenuStartStyleSheet } from "project/brelkit/layout/stylesheets/menustartstylesheet";
import { MenuStyleSheet } from "project/brelkit/layout/stylesheets/menustylesheet";
import { StyleSheetBuilder } from "project/brelkit/layout/stylesheets/stylesheetbuilder";
import { Viewport } from "project/brelkit/viewport";
import { ThumbnailMode } from "project/foundation/types/thumbnails";

/**
 * Types just the one call the tests make on the simulated window, which the DOM typings do not
 * know.
 */
type Happy = { happyDOM: { setViewport(size: { width: number; height: number }): void } };

const P = "#scene-container";
const TRANSFORM = cssVendor("transform");

/**
 * Takes the same path as a real layout change: size the window, measure it, build the manager,
 * write the sheet of its orientation, then read the text back from the shared style node.
 * `Viewport.update()` has to come before the write, because the viewport box is taken from
 * `Viewport` and not from the manager.
 */
function menu(width: number, height: number, settings: ManagerSettings = {}): { text: string; blocks: CssBlock[]; f: number } {
  (window as unknown as Happy).happyDOM.setViewport({ width, height });
  Viewport.update();
  const manager = managerForWindow(settings);
  const Sheet = manager.getOrientation() === "landscape" ? MenuLandscapeStyleSheet : MenuPortraitStyleSheet;
  // A bare object will do for the scene's node, since the key and the text read nothing of it but
  // `id`.
  new Sheet(manager).updateStylesheets({ id: "scene-container" } as Element);
  const text = StyleSheetBuilder.$cssMenu?.textContent ?? "";
  return { text, blocks: parseRules(text), f: manager.menuLayout?.fontSize ?? 0 };
}

// The style node is a static that `updateStylesheets` creates only when it is null. Detaching and
// clearing it gives each test a node of its own, so a write that returns early cannot leave an
// earlier test's text to be read.
beforeEach(() => {
  StyleSheetBuilder.$cssMenu?.remove();
  StyleSheetBuilder.$cssMenu = null;
});

describe("only finite numbers reach the text", () => {
  it.each([
    [1334, 750],
    [750, 1500],
    [0, 0],
  ])("%d × %d", (width, height) => {
    for (const playground of [false, true]) {
      const { text } = menu(width, height, { playground, visible: true, mode: ThumbnailMode.PERSISTENT });
      // A failed division or a missing field would end up in the text as one of these words, and
      // the browser would drop that declaration without an error. The 0 × 0 window is the hard
      // case, as a ratio such as `CW / f` is not finite once `f` is 0.
      expect(text).not.toMatch(/-0(px|em)|NaN|Infinity|undefined|null/);
    }
  });
});

describe("the start home's rules", () => {
  it.each([
    ["portrait", 750, 1500],
    ["landscape", 1500, 750],
  ])("in %s: the frame, the font and the banner as the whole text writes them, and nothing of the other screens", (_orientation, width, height) => {
    // The whole text has to be parsed before the next write, because the start sheet replaces the
    // content of the same node. The window keeps the size set here, so both sheets work from equal
    // measurements.
    const whole = menu(width, height).blocks;
    new MenuStartStyleSheet(managerForWindow()).updateStylesheets({ id: "scene-container" } as Element);
    const start = parseRules(StyleSheetBuilder.$cssMenu?.textContent ?? "");
    const selectors = start.map((block) => block.prelude);
    // These counts keep the comparison below from passing on two empty lists.
    for (const selector of ["#viewport", "body", `${P} .notification [data-action=dismiss]:before`]) expect(rulesFor(start, selector)).toHaveLength(1);
    // In the whole text's order, each rule as the whole text has it.
    expect(start).toEqual(whole.filter((block) => selectors.includes(block.prelude)));
    // The space after `.thumbnail` matters: the banner's own selectors contain
    // `.thumbnails-container`, which must not count as a rule of another screen.
    expect(selectors.some((selector) => /\.icon|\.lobby|\.popup|\.close|\.thumbnail |\.history|\.cardskins|\.appoptions/.test(selector))).toBe(false);
  });
});

// Cell sizes are cut down to whole pixels, not rounded: at 30 px the filter icon is 1.33 × 30 =
// 39.9, which becomes 39. The little icon is half of the 42 px details cell.
describe("lobby icons", () => {
  it.each([
    [" .icon", 28],
    [" .filter-icon", 39],
    [" .details .icon", 42],
    [" .details .little.icon", 21],
    [" .details .icon_block .icon", 36],
  ])("with a 30 px font the%s cell is %d px, each code one cell further left", (family, cell) => {
    const { blocks, f } = menu(1500, 750);
    // The pixel sizes in the table hold for this font size alone, so a change in how the font is
    // derived fails here first.
    expect(f).toBe(30);
    const selector = `${P}${family}`;
    expect(valueOf(blocks, selector, "width")).toBe(`${cell}px`);
    // The sprite row has 60 codes, so a 28 px cell needs a 1680 px wide background. `2h` is the
    // first code, at offset 0, and `bxi` the last, at -59 × 28 = -1652 px.
    expect(valueOf(blocks, selector, "background-size")).toBe(`${cell * 60}px ${cell}px`);
    expect(valueOf(blocks, `${selector}.icon_2h`, "background-position")).toBe("0px 0");
    expect(valueOf(blocks, `${selector}.icon_bxi`, "background-position")).toBe(`${-59 * cell}px 0`);
  });

  it("pads the filter icons to their cell", () => {
    const { blocks } = menu(1500, 750);
    expect(valueOf(blocks, `${P} .icon-padding`, "height")).toBe("39px");
  });
});

describe("wide landscape screens", () => {
  const fades = [`${P} .view.homepoker .background .bg-fade-left`, `${P} .view.lobbytiles .background .bg-fade-right`];

  // At a height of 750 px the fades appear somewhere between 1560 and 1600 px of width, and the
  // cases stand on both sides of that step.
  it.each([
    [1500, 750, 0],
    [1560, 750, 0],
    [1600, 750, 1],
  ])("%d × %d writes %d fade rule for the poker home and the tiles lobby", (width, height, rules) => {
    const { blocks } = menu(width, height);
    for (const selector of fades) expect(rulesFor(blocks, selector)).toHaveLength(rules);
  });
});

describe("landscape preview panel", () => {
  it("slides a hidden panel out by its real width", () => {
    const { blocks } = menu(1500, 750);
    const width = valueOf(blocks, `${P} .thumbnails`, "width");
    // Rules out a panel without width, for which the slide checked next would pass while moving
    // nothing.
    expect(width).not.toBe("0px");
    expect(valueOf(blocks, `${P} .thumbnails.out`, TRANSFORM)).toBe(`translate(-${width}, 0px)`);
    expect(valueOf(blocks, `${P} .thumbnails .prefs`, "display")).toBe("none");
  });

  it("hides the toggle of a persistent panel instead of sliding it", () => {
    const { blocks } = menu(1500, 750, { mode: ThumbnailMode.PERSISTENT, visible: true });
    expect(valueOf(blocks, `${P} .thumbnails .toggle`, "display")).toBe("none");
    expect(rulesFor(blocks, `${P} .thumbnails.out`)).toEqual([]);
  });

  it("spreads an overlapping panel over the screen", () => {
    const { blocks } = menu(1500, 750, { mode: ThumbnailMode.OVERLAP });
    expect(valueOf(blocks, `${P} .thumbnails-container`, "position")).toBe("absolute");
  });

  // "R" stands for the panel's own width, read from the same text in the test, so the cases need
  // no pixel figure. Only a column that is open and not lying over the screens pushes them aside.
  it.each([
    ["an open column beside them", ThumbnailMode.NORMAL, true, "R"],
    ["a persistent column beside them", ThumbnailMode.PERSISTENT, true, "R"],
    ["no room for a pulled-out column", ThumbnailMode.NORMAL, false, "0px"],
    ["no room for a column lying over them", ThumbnailMode.OVERLAP, true, "0px"],
  ])("starts the screens after %s", (_, mode, visible, left) => {
    const { blocks } = menu(1500, 750, { mode, visible });
    const width = valueOf(blocks, `${P} .thumbnails`, "width");
    expect(width).not.toBe("0px");
    expect(valueOf(blocks, `${P} > [data-node=slotview]`, "left")).toBe(left === "R" ? width : left);
  });

  // The toggle of a folded column is 1.5em wide at the page's font size, plus its border.
  it.each([
    ["a normal", ThumbnailMode.NORMAL, true],
    ["an overlapping", ThumbnailMode.OVERLAP, true],
    ["a persistent (no toggle)", ThumbnailMode.PERSISTENT, false],
  ])("keeps the screens' lists and lobby headers clear of %s column's toggle", (_, mode, padded) => {
    const { blocks, f } = menu(1500, 750, { mode });
    // The selector applies only while the panel is both active and pulled out, and it leaves out
    // popups and the playground.
    const screen = `${P} > .thumbnails-container.active.out ~ [data-node=slotview] > .view:not(.popup):not(.playground)`;
    for (const part of [".scroller-content", ".sub-header"]) {
      const padding = valueOf(blocks, `${screen} ${part}`, "padding-left");
      if (!padded) expect(padding).toBeUndefined();
      else expect(Number.parseFloat(padding ?? "")).toBeGreaterThan(1.5 * f + 1);
    }
  });

  // The banner is lifted by its 5 em, the 10 px it stands from the top, and the panel's width on
  // top of that: 160 px plus the width at a 30 px font.
  it("moves a notification below an open panel by the panel's visible width", () => {
    const { blocks, f } = menu(1500, 750, { visible: true });
    const width = Number.parseFloat(valueOf(blocks, `${P} .thumbnails`, "width") ?? "");
    expect(valueOf(blocks, `${P} .thumbnails-container.active ~ .notification`, TRANSFORM)).toBe(
      `translate(0px, ${-5 * f - 10 - width}px)`,
    );
  });
});

describe("portrait preview strip", () => {
  it("outside the playground gives the preferences column no width, hides it and starts the thumbnails at 0", () => {
    const { blocks } = menu(750, 1500);
    expect(valueOf(blocks, `${P} .thumbnails .prefs`, "width")).toBe("0px");
    expect(valueOf(blocks, `${P} .thumbnails .prefs`, "display")).toBe("none");
    expect(valueOf(blocks, `${P} .thumbnail.thumbnail_0`, "left")).toBe("0px");
    expect(valueOf(blocks, `${P} .thumbnails .toggle`, "display")).toBe("none");
  });

  // The strip keeps its full height in `min-height` even when hidden, so that value serves as the
  // expected offset for "RH". Portrait shifts the screens by `top` alone, hence no `left`.
  it.each([
    [true, "RH"],
    [false, "0px"],
  ])("with the strip shown (%s) starts the screens below the room it takes", (visible, top) => {
    const { blocks } = menu(750, 1500, { visible });
    const height = valueOf(blocks, `${P} .thumbnails`, "min-height");
    expect(height).not.toBe("0px");
    expect(valueOf(blocks, `${P} > [data-node=slotview]`, "top")).toBe(top === "RH" ? height : top);
    expect(valueOf(blocks, `${P} > [data-node=slotview]`, "left")).toBeUndefined();
  });

  it("in the playground keeps the preferences column before the first thumbnail", () => {
    const { blocks, f } = menu(750, 1500, { playground: true });
    const column = `${Math.round(2.6 * f)}px`;
    expect(valueOf(blocks, `${P} .thumbnails .prefs`, "width")).toBe(column);
    expect(valueOf(blocks, `${P} .thumbnails .prefs`, "display")).toBeUndefined();
    expect(valueOf(blocks, `${P} .thumbnail.thumbnail_0`, "left")).toBe(column);
    // Outside a game the visible strip drops the column's offset, so its third child, the first
    // one placed by these rules, returns to the left edge.
    expect(valueOf(blocks, `${P} .thumbnails.active.visible:not(.game) .thumbnail:nth-child(3)`, "left")).toBe("0px");
  });
});

describe("board-game collection", () => {
  const card = (n: number) => `${P} .view.tradopiacollection [data-node=collection] .card_${n}`;

  // Cards of one group lie 2.4em apart and rows 11em. Card 3 begins a new group, so it must lie
  // more than one step beyond card 2.
  it("lays out three rows in landscape, each starting one step in", () => {
    const { blocks } = menu(1500, 750);
    expect([valueOf(blocks, card(1), "left"), valueOf(blocks, card(2), "left")]).toEqual(["2.4em", "4.8em"]);
    expect([valueOf(blocks, card(12), "top"), valueOf(blocks, card(23), "top"), valueOf(blocks, card(28), "top")]).toEqual(["11em", "22em", "22em"]);
    expect(Number.parseFloat(valueOf(blocks, card(3), "left") ?? "")).toBeGreaterThan(4.8 + 2.4);
  });

  // The height is the row steps before the last row plus one card: 4 × 11.5 + 10 = 56em in
  // portrait and 2 × 11 + 9.5 = 31.5em in landscape. The portrait card keeps its 6em only while
  // the screen is at least 23em wide; below that it narrows to fit.
  it.each([
    ["portrait", 750, 1500, "56em", "6em", "10em"],
    ["landscape", 1500, 750, "31.5em", "5.5em", "9.5em"],
  ])("in %s the collection is as tall as its rows, each card one row tall less the gap", (_, width, height, total, cardWidth, cardHeight) => {
    const { blocks } = menu(width, height);
    const collection = `${P} .view.tradopiacollection [data-node=collection]`;
    expect(valueOf(blocks, collection, "height")).toBe(total);
    expect([valueOf(blocks, `${collection} .card`, "width"), valueOf(blocks, `${collection} .card`, "height")]).toEqual([cardWidth, cardHeight]);
  });

  it("lays out five rows of two groups in portrait, the second group from the middle", () => {
    const { blocks, f } = menu(750, 1500);
    // The width is floored to whole ems before it is halved, as in the sheet, so the middle may
    // fall on half an em. Card 3 opens the second group there, 2em further in, just as card 1
    // stands 2em from the left edge.
    const half = Math.floor(750 / f) / 2;
    expect(valueOf(blocks, card(1), "left")).toBe("2em");
    expect(valueOf(blocks, card(3), "left")).toBe(`${half + 2}em`);
    expect(valueOf(blocks, card(27), "top")).toBe("46em");
  });
});

describe("the viewport box", () => {
  it("is written without the scene prefix at the measured size", () => {
    const { blocks } = menu(1334, 750);
    expect([valueOf(blocks, "#viewport", "width"), valueOf(blocks, "#viewport", "height")]).toEqual(["1334px", "750px"]);
    expect(valueOf(blocks, "html", "font-size")).toBe(valueOf(blocks, "body", "font-size"));
  });
});

describe("a menu text already built", () => {
  const root = { id: "scene-container" } as Element;
  const sheetOf = (manager: ReturnType<typeof managerForWindow>) =>
    new (manager.getOrientation() === "landscape" ? MenuLandscapeStyleSheet : MenuPortraitStyleSheet)(manager);
  const written = () => StyleSheetBuilder.$cssMenu?.textContent;

  // The store of built texts is a static shared by the menu sheets and outlives a test. Unless it
  // is emptied, a text left by an earlier test with an equal key could be taken instead of being
  // built.
  beforeEach(() => {
    MenuStyleSheet.built.clear();
    (window as unknown as Happy).happyDOM.setViewport({ width: 375, height: 667 });
    Viewport.update();
  });
  // The spy and the two `Viewport` fields are shared state too, and would otherwise leak into the
  // tests that follow.
  afterEach(() => {
    vi.restoreAllMocks();
    Viewport.keyboardHeight = 0;
    Viewport.x = 0;
  });

  it("is written again, without building it, for a layout that gives the same inputs", () => {
    const manager = managerForWindow({ visible: true });
    sheetOf(manager).updateStylesheets(root);
    const before = written();
    // The spy goes in after the first write, so it sees only the second one. The key is a JSON
    // string, so a layout with equal values matches even if it is another object.
    const builds = vi.spyOn(MenuStyleSheet.prototype, "text");
    manager.updateLayout();
    sheetOf(manager).updateStylesheets(root);
    expect(builds).not.toHaveBeenCalled();
    expect(written()).toBe(before);
  });

  type Manager = ReturnType<typeof managerForWindow>;
  const PORTRAIT = { width: 375, height: 667 };
  const LANDSCAPE = { width: 667, height: 375 };
  // Each case changes an input that the key has to cover. The scene's width is changed without
  // renewing the menu layout, so `containerWidth` alone must make the key differ.
  it.each<[string, { width: number; height: number }, (manager: Manager) => void]>([
    ["the playground shown", PORTRAIT, (manager) => void (manager.isPlaygroundMode = true)],
    ["the preview panel hidden", PORTRAIT, (manager) => void ((manager.isPreviewPanelVisible = false), manager.updateMenuLayout())],
    ["the panel's mode", LANDSCAPE, (manager) => void ((manager.panelMode = ThumbnailMode.PERSISTENT), manager.updateMenuLayout())],
    ["the scene's width", PORTRAIT, (manager) => void (manager.containerWidth -= 40)],
    [
      "the window's size",
      PORTRAIT,
      (manager) => {
        (window as unknown as Happy).happyDOM.setViewport({ width: 414, height: 736 });
        Viewport.update();
        manager.updateMenuLayout();
      },
    ],
    ["the keyboard", PORTRAIT, () => void (Viewport.keyboardHeight = 200)],
    ["the page's place in the window", PORTRAIT, () => void (Viewport.x = 12)],
  ])("is built afresh when %s changed", (_, size, change) => {
    (window as unknown as Happy).happyDOM.setViewport(size);
    const manager = managerForWindow({ visible: true, mode: ThumbnailMode.NORMAL });
    sheetOf(manager).updateStylesheets(root);
    const before = written();
    change(manager);
    // `text` is called directly and so bypasses the store, giving the result to expect. It must
    // differ from the first text, or a stale one could not be told apart; an input left out of the
    // key would then make the write below bring back `before`.
    const fresh = sheetOf(manager).text(root);
    expect(fresh).not.toBe(before);
    sheetOf(manager).updateStylesheets(root);
    expect(written()).toBe(fresh);
  });

  // Both sheets write to one node and share one store, and for the same manager and window only
  // the class tag tells their keys apart. Going from start to whole and back shows that neither is
  // handed the other's text.
  it("keeps the start home's part apart from the whole text", () => {
    const manager = managerForWindow();
    new MenuStartStyleSheet(manager).updateStylesheets(root);
    const start = written();
    sheetOf(manager).updateStylesheets(root);
    expect(written()).toBe(sheetOf(manager).text(root));
    expect(written()).not.toBe(start);
    new MenuStartStyleSheet(manager).updateStylesheets(root);
    expect(written()).toBe(start);
  });
});
