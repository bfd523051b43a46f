// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { GameLandscapeLayout } from "project/brelkit/layout/layout/gamelandscapelayout";
import { GameLayout } from "project/brelkit/layout/layout/gamelayout";
import "project/brelkit/layout/layout/gamelayouts";
import { GamePortraitLayout } from "project/brelkit/layout/layout/gameportraitlayout";
import { LayoutManagerClass } from "project/brelkit/layout/layout/layoutmanager";
import { MenuLayout } from "project/brelkit/layout/layout/menulayout";
import { TABLE_LAYOUTS } from "project/brelkit/layout/layout/tablelayouts";
import { Viewport } from "project/brelkit/viewport";
import type { RemoteModel } from "framework/model/remotemodel";
import { ThumbnailMode } from "project/foundation/types/thumbnails";

type Happy = { happyDOM: { setViewport(size: { width: number; height: number }): void } };

/**
 * Resizes the happy-dom window, then updates Viewport by hand, because the layouts depend on it
 * for the orientation. It has to be called before menu or game.
 */
function screen(width: number, height: number): void {
  (window as unknown as Happy).happyDOM.setViewport({ width, height });
  Viewport.update();
}

interface Build {
  mosaic?: boolean;
  visible?: boolean;
  mode?: ThumbnailMode;
}

function menu({ mosaic = false, visible = false, mode = ThumbnailMode.NORMAL }: Build = {}): MenuLayout {
  return new MenuLayout(mosaic, visible, mode);
}

/**
 * The variant follows the orientation at the time of the call. Without a panel given, a new menu
 * layout supplies one with the same visibility and mode; passing one in lets several table layouts
 * share its preview panel object, which the widening test depends on.
 */
function game({ mosaic = false, visible = false, mode = ThumbnailMode.NORMAL }: Build = {}, panel = menu({ visible, mode })) {
  const Variant = Viewport.getOrientation() === "landscape" ? GameLandscapeLayout : GamePortraitLayout;
  return new Variant(mosaic, panel.previewPanel, visible, mode);
}

/**
 * Collects the number fields at any depth, each under its own key without the path. The value is
 * tested before its type because null counts as an object too; a cyclic field would recurse
 * without end.
 */
const numbers = (record: object): [string, number][] =>
  Object.entries(record).flatMap(([key, value]) =>
    typeof value === "number" ? [[key, value] as [string, number]] : value && typeof value === "object" ? numbers(value) : [],
  );

// The flag is static and outlives a test, so it is reset even after tests that did not touch it.
afterEach(() => {
  GameLayout.externalReplayer = false;
});

describe("font size", () => {
  it.each([
    [1500, 750],
    [3000, 750],
    [1500, 1000],
    [750, 1500],
  ])("a %d × %d screen with no panel gives the menu 30", (width, height) => {
    // These rows fit 30 times the smaller of width / 1500 and height / 750 in landscape, with the
    // two reference sides swapped in portrait. At 3000 × 750 the height binds: 750 / 750 = 1,
    // hence 30.
    screen(width, height);
    expect(menu().fontSize).toBe(30);
  });

  it.each([
    [2250, 750, 30],
    [1500, 1500, 30],
    [375, 750, 15],
    [3000, 1500, 60],
  ])("it follows the bound side: %d × %d gives %d", (width, height, size) => {
    // 375 × 750 is half the portrait reference on both sides and gives 15; 3000 × 1500 is twice
    // the landscape one and gives 60.
    screen(width, height);
    expect(menu().fontSize).toBe(size);
  });

  it("the game layout scales from the narrow landscape reference: 1334 × 750 gives 30", () => {
    screen(1334, 750);
    // The table measures the width against 1334 and so keeps 30, while the menu's 1500 gives 30 ×
    // 1334 / 1500 = 26.68.
    expect(game().fontSize).toBe(30);
    expect(menu().fontSize).toBeCloseTo(26.68, 6);
  });

  it("a visible panel is left out of the menu font size, except in overlap mode", () => {
    screen(3000, 750);
    const visible = menu({ visible: true });
    expect(visible.previewPanel).toMatchObject({ realWidth: 189, visibleWidth: 189, realHeight: 750, visibleHeight: 750 });
    // 3000 - 189 still leaves more than 1500, so the height binds and the panel costs nothing. At
    // 1500 wide it does cost: 30 × 1311 / 1500 = 26.22.
    expect(visible.fontSize).toBe(30);
    screen(1500, 750);
    expect(menu({ visible: true }).fontSize).toBeCloseTo((30 * (1500 - 189)) / 1500, 6);
    expect(menu({ visible: true, mode: ThumbnailMode.OVERLAP }).fontSize).toBe(30);
  });

  it("a hidden panel takes no room but keeps its real size", () => {
    screen(1500, 750);
    // The visible pair is the room a panel takes from the layouts, so hiding it zeroes that pair;
    // the real pair stays.
    expect(menu().previewPanel).toMatchObject({ realWidth: 189, realHeight: 750, visibleWidth: 0, visibleHeight: 0 });
    screen(750, 1500);
    expect(menu().previewPanel).toMatchObject({ realWidth: 750, realHeight: 100, visibleWidth: 0, visibleHeight: 0 });
  });

  it("the list rows follow the font size by orientation", () => {
    screen(1500, 750);
    // The font is 30 on both screens, so the change of lobbyLineHeight from 56 to 117 comes from
    // the orientation alone.
    expect(menu()).toMatchObject({ lobbyLineHeight: 56, playerLineHeight: 60, CARD_PREVIEW_WIDTH: 52, CARD_PREVIEW_HEIGHT: 96 });
    screen(750, 1500);
    expect(menu()).toMatchObject({ lobbyLineHeight: 117, playerLineHeight: 60 });
  });
});

describe("landscape table", () => {
  it("a 1334 × 750 screen holds the reference table", () => {
    screen(1334, 750);
    const layout = game();
    expect(layout.orientation).toBe("landscape");
    expect(layout.actionPanel.actionPanelHeight).toBe(98);
    // The action panel takes 98 of the 750 and leaves 652, just the reference height, so the ratio
    // is 1.
    expect(layout.table).toMatchObject({ availableHeight: 652, ratio: 1, tableLeft: 0, tableTop: 0, tableWidth: 1334, tableHeight: 652 });
    expect(layout.table.raiseFactor).toBeCloseTo(1.1154, 4);
    expect(layout.carpet).toMatchObject({ carpetWidth: 972, carpetTop: 62, carpetLeft: 102 });
    expect(layout.carpet.carpetHeight).toBeCloseTo(548.007, 3);
    expect(layout.board).toMatchObject({ cardWidth: 92, cardHeight: 138, cardMargin: 4, boardWidth: 480 });
    // The carpet's left edge plus half its width, less half the board: the board is centred on the
    // carpet, not on the table.
    expect(layout.board.boardLeft).toBe(102 + 486 - 240);
    expect(layout.carpet.backgroundTableSizeX).toBeCloseTo(972 + 2 * (972 / 8.67857), 6);
  });

  // At a font of 30 the opponents' box works from 24 and the player's own from 36. The third
  // blocks add up as 28 + 34 = 62 and 37 + 40 + 9 = 86, and the own box's width is 2.38 × 86 =
  // 204.68, rounded up to 205.
  it.each([
    ["boxPlayer", { boxPlayerFontSize: 24, playerCardWidth: 84, playerCardHeight: 126, playerNameFontSize: 28, playerNameLineHeight: 36, playerStackFontSize: 34, firstBlockHeight: 22, thirdBlockHeight: 62, betHeight: 36, playerHoldemCardMargin: -49 }],
    ["boxHeroPlayer", { boxPlayerFontSize: 36, playerCardWidth: 90, playerCardHeight: 135, playerNameFontSize: 37, playerNameLineHeight: 35, playerStackFontSize: 40, firstBlockHeight: 24, thirdBlockHeight: 86, playerWidth: 205, betHeight: 36, dealerWidth: 42, timerDiameter: 60 }],
  ] as const)("the %s of a 1334 × 750 screen", (key, fields) => {
    screen(1334, 750);
    expect(game()[key]).toMatchObject(fields);
  });

  it("opponent boxes take the landscape bet, dealer and sticker sizes", () => {
    screen(1334, 750);
    const box = game().boxPlayer;
    expect(box.betWidth).toBeCloseTo(99.84, 6);
    expect(box.playerWidthWithPadding).toBeCloseTo(241.8, 6);
    expect([box.dealerWidth, box.dealerHeight]).toEqual([36, 36]);
    expect(box.stickerTop).toBeCloseTo(14.4, 6);
    expect(box.stickerLeft).toBeCloseTo(168, 6);
  });

  it("a wide screen with a visible panel narrows the table's container by it; a narrower one does not", () => {
    screen(1900, 750);
    const wide = game({ visible: true });
    expect(wide.containerWidth).toBe(1900 - wide.previewPanel.visibleWidth);
    // Without this, the line above would also hold for a panel of no width.
    expect(wide.previewPanel.visibleWidth).toBeGreaterThan(0);
    screen(1400, 750);
    expect(game({ visible: true }).containerWidth).toBe(1400);
  });

  it("where the background already reaches the panel, the panel stays as the menu made it", () => {
    screen(1334, 750);
    // Kept in a variable because the layout works on this same object; its width after the build
    // shows whether it was widened.
    const panel = menu({ visible: true });
    const layout = game({ visible: true }, panel);
    expect(layout.table.backgroundPositionX).toBeLessThanOrEqual(0);
    expect(panel.previewPanel).toMatchObject({ realWidth: 168, visibleWidth: 168 });
  });

  it("a gap between the panel and the background widens the panel once, whatever is built from it", () => {
    screen(2560, 1080);
    const panel = menu();
    game({}, panel);
    // A copy is needed: the panel is changed in place, so comparing it with itself would prove
    // nothing.
    const once = structuredClone(panel.previewPanel);
    expect(once.realWidth).toBeCloseTo(570.33, 2);
    expect(once.visibleWidth).toBe(0);
    const again = game({}, panel);
    // A mosaic build from the same panel comes in between, since it must not widen the panel
    // further either.
    game({ mosaic: true }, panel);
    game({}, panel);
    expect(panel.previewPanel).toEqual(once);
    expect(game({}, panel)).toEqual(again);
  });

  it("mosaic halves the font size and the container", () => {
    screen(1334, 750);
    const single = game();
    const tiled = game({ mosaic: true });
    expect(tiled.fontSize).toBe(single.fontSize / 2);
    expect([tiled.containerWidth, tiled.containerHeight]).toEqual([667, 375]);
    expect(tiled.actionPanel.actionPanelHeight).toBe(49);
  });

  it("the stand-alone replayer centres the carpet in the container", () => {
    screen(2000, 750);
    GameLayout.externalReplayer = true;
    const layout = game();
    expect(layout.isExternalReplayer).toBe(true);
    // carpetLeft counts from the table, so tableLeft is added to get a position in the container;
    // 1000 is half of 2000.
    expect(layout.table.tableLeft + layout.carpet.carpetLeft + layout.carpet.carpetWidth / 2).toBeCloseTo(1000, 6);
  });
});

describe("portrait table", () => {
  it("a 750 × 1500 screen holds the reference table against the action panel", () => {
    screen(750, 1500);
    const layout = game();
    expect(layout.orientation).toBe("portrait");
    expect(layout.fontSize).toBe(30);
    expect(layout.actionPanel).toMatchObject({ actionPanelHeight: 98, presetButtonWidth: 246, presetButtonHeight: 90 });
    // The 1402 left by the action panel is more than the 1303 the width allows, so the width sets
    // the ratio and the spare 99 lie above the table.
    expect(layout.table).toMatchObject({ availableHeight: 1402, ratio: 1, tableTop: 99, tableLeft: 0, raiseFactor: 1 });
    expect(layout.carpet).toMatchObject({ carpetWidth: 618, carpetHeight: 1132, carpetTop: 104, carpetLeft: 66, marginImageLeft: 66, carpetBottom: 0 });
    expect(layout.board).toMatchObject({ cardWidth: 94, cardHeight: 141, cardMargin: 4, boardWidth: 490, potLineHeight: 0 });
    expect(layout.board.boardTop).toBeCloseTo(0.434 * 1303, 6);
  });

  it("its boxes take the portrait factors", () => {
    screen(750, 1500);
    const { boxPlayer, boxHeroPlayer } = game();
    expect(boxPlayer).toMatchObject({ playerNameLineHeight: 28, betHeight: 24, dealerWidth: 42, stickerTop: 0, stickerLeft: 0 });
    expect(boxPlayer.betWidth).toBeCloseTo(57.12, 6);
    expect(boxPlayer.dealerY).toBeCloseTo(0.579 * 126 + 31 + 21, 6);
    expect(boxHeroPlayer).toMatchObject({ boxPlayerFontSize: 39, playerNameFontSize: 35, playerNameLineHeight: 35, playerStackFontSize: 43, playerWidth: 209, heroX: 0 });
    // The bracket is the padded box, made of the first, second and third blocks and the padding,
    // 234.3 together, with 42 left under it.
    expect(boxHeroPlayer.heroY).toBeCloseTo(1303 - (26 + 146.25 / 1.73 + 87.75 + 36) - 42, 6);
  });

  it("mosaic makes the preset buttons a third of the halved container, less 4", () => {
    screen(750, 1500);
    expect(game({ mosaic: true }).actionPanel.presetButtonWidth).toBe(121);
  });

  it("a visible panel takes its height from the table's room and is never widened", () => {
    screen(750, 1500);
    const panel = menu({ visible: true });
    const layout = game({ visible: true }, panel);
    expect(layout.containerHeight).toBe(1400);
    expect(layout.table.availableHeight).toBe(1400 - layout.actionPanel.actionPanelHeight);
    expect(panel.previewPanel).toMatchObject({ realWidth: 750, visibleWidth: 750 });
  });
});

describe("hole card overlap", () => {
  // With two cards of 35 in 99 the preferred overlap counts: 0.58 × 35 = 20.3, rounded up to 21.
  // With seven only the fit counts: 35 - 64 / 6 = 24.3, rounded up to 25.
  it.each([
    [35, 99, 2, -21],
    [35, 99, 7, -25],
    [35, 99, 4, -22],
    [84, 241.8, 2, -49],
    [84, 241.8, 5, -52],
    // seven cards in a box wider than they need are spread apart
    [30, 300, 7, 15],
  ])("%d-wide cards in a %d box, %d of them: margin %d", (card, box, count, margin) => {
    screen(1334, 750);
    expect(game().getCardMargin(card, box, count)).toBe(margin);
  });

  // Four cards of 40 in 110 would overlap by 25, but a strip of 22.4 allows at most floor(40 -
  // 22.4) = 17.
  it.each([
    // the strip a card leaves is widened to show its index
    [40, 110, 4, 22.4, -17],
    [40, 110, 2, 22.4, -17],
    // a strip the overlap already leaves changes nothing
    [35, 99, 4, 13, -22],
    // in a box too narrow for the fan the index still shows: the fan runs past the box
    [35, 60, 7, 10, -25],
  ])("%d-wide cards in a %d box, %d of them, with a %d index: margin %d", (card, box, count, strip, margin) => {
    screen(1334, 750);
    expect(game().getCardMargin(card, box, count, strip)).toBe(margin);
  });

  it("the player's own cards leave each index a strip of 1.4 of the box's font, at both sizes", () => {
    for (const [width, height] of [[375, 667], [667, 375]]) {
      screen(width, height);
      const hero = game().boxHeroPlayer;
      for (const margin of [hero.playerHoldemCardMargin, hero.playerOmaha4CardMargin, hero.playerOmaha5CardMargin]) {
        // The cap on the overlap is rounded down, which can only widen the strip; the 1 taken off
        // is slack.
        expect(hero.playerCardWidth + margin).toBeGreaterThanOrEqual(1.4 * hero.boxPlayerFontSize - 1);
      }
    }
  });
});

describe("an empty window", () => {
  it.each([0, 1])("every field of the records stays finite (mosaic %d)", (mosaic) => {
    screen(0, 0);
    for (const layout of [menu(), game({ mosaic: mosaic === 1 })]) {
      // The key is compared along with the result, so that a failure names the field. A size of 0
      // in a divisor would show up here as NaN or Infinity.
      for (const [key, value] of numbers(layout)) expect([key, Number.isFinite(value)]).toEqual([key, true]);
    }
  });
});

describe("the layout manager before the table layouts' code is in", () => {
  // TABLE_LAYOUTS is shared by the tests in this module, so the variants are put back even when
  // run throws; otherwise later tests would find no table layouts.
  function withoutVariants<T>(run: () => T): T {
    const known = TABLE_LAYOUTS.variants;
    delete TABLE_LAYOUTS.variants;
    try {
      return run();
    } finally {
      TABLE_LAYOUTS.variants = known;
    }
  }

  function managed(build: Required<Build>): LayoutManagerClass {
    const manager = new LayoutManagerClass();
    // Orientation and flags go in first, as updateLayout is to lay out from what the manager holds
    // at that moment.
    manager.orientation = Viewport.getOrientation();
    Object.assign(manager, { isMosaic: build.mosaic, isPreviewPanelVisible: build.visible, panelMode: build.mode });
    manager.updateLayout();
    return manager;
  }

  // Landscape screens with and without a gap between the panel and the background, a portrait one,
  // each in every panel mode, shown or hidden, alone or in mosaic, in the app and in the replayer.
  const cases = [[1334, 750], [2560, 1080], [1100, 750], [750, 1334]].flatMap(([width, height]) =>
    [ThumbnailMode.NORMAL, ThumbnailMode.OVERLAP, ThumbnailMode.PERSISTENT].flatMap((mode) =>
      [false, true].flatMap((visible) => [false, true].flatMap((mosaic) => [false, true].map((external) => ({ width, height, mode, visible, mosaic, external })))),
    ),
  );

  // Four screens, three modes and three on-off switches make 4 × 3 × 8 = 96 cases.
  it.each(cases)("leaves the panel as the table layouts would, and builds them on first read: %o", ({ width, height, mode, visible, mosaic, external }) => {
    screen(width, height);
    GameLayout.externalReplayer = external;
    const eager = managed({ mode, visible, mosaic });
    // The variants are back when this returns, so reading lazy.gameLayout below is what builds the
    // table layouts. The panel is compared before that read and again after it.
    const lazy = withoutVariants(() => managed({ mode, visible, mosaic }));
    // The menu rules read the panel from the menu layout before any table layout is built.
    expect(lazy.menuLayout?.previewPanel).toEqual(eager.menuLayout?.previewPanel);
    expect(lazy.gameLayout).toEqual(eager.gameLayout);
    expect(lazy.gameLayoutReplayer).toEqual(eager.gameLayoutReplayer);
    expect(lazy.menuLayout?.previewPanel).toEqual(eager.menuLayout?.previewPanel);
  });

  it("has no table layouts to give while their code is not in, then those of the last update", () => {
    screen(1334, 750);
    const manager = withoutVariants(() => {
      const manager = managed({ mode: ThumbnailMode.NORMAL, visible: false, mosaic: false });
      // A second update with another flag: the layouts built later must show this value, not that
      // of the first update.
      manager.isPreviewPanelVisible = true;
      manager.updateLayout();
      expect(manager.gameLayout).toBeNull();
      return manager;
    });
    expect(manager.gameLayout).toBeInstanceOf(GameLandscapeLayout);
    expect(manager.gameLayout?.isPreviewPanelVisible).toBe(true);
    expect(manager.gameLayoutReplayer?.isMosaic).toBe(false);
  });
});

describe("the layout manager through a turn of the screen", () => {
  const still = { isModified: () => false, getState: () => null } as unknown as RemoteModel;
  afterEach(() => Viewport.dispose());

  // A phone at 375 × 667 turned: 667 × 375 is narrow enough for the thumbnails to overlap the table;
  // a wide landscape screen keeps them beside it; turned back, the portrait's own mode. Where the
  // scene's mode is not the thumbnails' (they are not there), the turn keeps the scene's.
  it.each([
    ["follows", [375, 667], ThumbnailMode.NORMAL, [667, 375], ThumbnailMode.OVERLAP],
    ["follows", [1080, 2560], ThumbnailMode.NORMAL, [2560, 1080], ThumbnailMode.PERSISTENT],
    ["follows", [667, 375], ThumbnailMode.OVERLAP, [375, 667], ThumbnailMode.NORMAL],
    ["does not follow", [667, 375], ThumbnailMode.NORMAL, [375, 667], ThumbnailMode.NORMAL],
    ["does not follow", [1334, 750], ThumbnailMode.NORMAL, [2560, 1080], ThumbnailMode.NORMAL],
  ])("where the scene's mode %s the thumbnails', %o in mode %i turned to %o is laid out once, in mode %i", (_, [width, height], before, [turnedWidth, turnedHeight], mode) => {
    screen(width ?? 0, height ?? 0);
    // Gets an entry at each layout, so the final comparison checks both the mode and that it
    // happened once.
    const laidOut: (ThumbnailMode | undefined)[] = [];
    const manager = new LayoutManagerClass();
    manager.isPreviewPanelVisible = true;
    manager.register(() => laidOut.push(manager.gameLayout?.panelMode), () => undefined, () => undefined, still, still, still);
    // As the scene's model holds it before the turn.
    manager.panelMode = before;
    // Forgets anything laid out while registering and setting the mode, so that only the turn
    // counts.
    laidOut.length = 0;
    screen(turnedWidth ?? 0, turnedHeight ?? 0);
    expect(manager.getOrientation()).toBe((turnedWidth ?? 0) > (turnedHeight ?? 0) ? "landscape" : "portrait");
    expect(laidOut).toEqual([mode]);
  });
});
