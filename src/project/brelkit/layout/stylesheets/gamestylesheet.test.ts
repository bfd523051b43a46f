// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cssVendor } from "framework/device/device";
import type { LayoutManagerClass } from "project/brelkit/layout/layout/layoutmanager";
import { GameLayout } from "project/brelkit/layout/layout/gamelayout";
import { parseRules, rulesFor, valueOf, type CssBlock } from "project/brelkit/layout/stylesheets/fixtures/cssrules";
import { managerForWindow } from "project/brelkit/layout/stylesheets/fixtures/stylesheets";
import { GameLandscapeStyleSheet } from "project/brelkit/layout/stylesheets/gamelandscapestylesheet";
import { GamePortraitStyleSheet } from "project/brelkit/layout/stylesheets/gameportraitstylesheet";
import { StyleSheetBuilder } from "project/brelkit/layout/stylesheets/stylesheetbuilder";
import { Viewport } from "project/brelkit/viewport";
import { STACK_DIGIT_EM, STACK_FIT_MAX } from "project/brelkit/views/table/stackfit";

const device = vi.hoisted(() => ({ tablet: false }));
vi.mock("framework/device/device", async (importOriginal) => ({
  ...(await importOriginal<typeof import("framework/device/device")>()),
  isTablet: () => device.tablet,
}));

type Happy = { happyDOM: { setViewport(size: { width: number; height: number }): void } };

function screen(width: number, height: number): void {
  (window as unknown as Happy).happyDOM.setViewport({ width, height });
  Viewport.update();
}

const root = { id: "scene-container" } as Element;
const T = "#scene-container .playground .bvx_table";

function gameText(manager: LayoutManagerClass): string {
  const Sheet = manager.getOrientation() === "landscape" ? GameLandscapeStyleSheet : GamePortraitStyleSheet;
  new Sheet(manager).updateStylesheets(root);
  return StyleSheetBuilder.$cssGame?.textContent ?? "";
}

function build(width: number, height: number, mosaic = false): { manager: LayoutManagerClass; blocks: CssBlock[]; text: string } {
  screen(width, height);
  const manager = managerForWindow({ mosaic });
  const text = gameText(manager);
  return { manager, text, blocks: parseRules(text) };
}

/** Every selector of the style rules, one entry per selector of a group. */
const selectors = (blocks: readonly CssBlock[]): string[] => blocks.flatMap((block) => block.prelude.split(",").map((s) => s.trim()));

const r = (value: number) => Math.round(value) + 0;

beforeEach(() => {
  StyleSheetBuilder.$cssGame?.remove();
  StyleSheetBuilder.$cssGame = null;
});
afterEach(() => {
  GameLayout.externalReplayer = false;
  device.tablet = false;
});

describe("writing the sheet", () => {
  it("leaves the page's sheet untouched when a layout pass gives the same rules, and rewrites it when they change", () => {
    const { manager, text } = build(375, 667);
    const written = StyleSheetBuilder.$cssGame?.firstChild;
    expect(gameText(manager)).toBe(text);
    expect(StyleSheetBuilder.$cssGame?.firstChild).toBe(written);
    const wider = build(414, 736).text;
    expect(wider).not.toBe(text);
    expect(StyleSheetBuilder.$cssGame?.firstChild).not.toBe(written);
  });
});

describe("the card sprite", () => {
  const blocks = parseRules(new StyleSheetBuilder(managerForWindow()).updateCardBackgroundPosition("", 20, 30));

  it("cuts 52 faces out of a 14 × 4 sheet", () => {
    expect(blocks).toHaveLength(53);
    expect(valueOf(blocks, ".card", "background-size")).toBe("280px 120px");
  });

  it.each([
    [".card_Tc:not(.conceal)", "-20px 0px"],
    [".card_Jd:not(.conceal)", "-260px -90px"],
    [".card_Ah:not(.conceal)", "-200px -30px"],
  ])("%s sits at %s", (selector, position) => {
    expect(valueOf(blocks, selector, "background-position")).toBe(position);
  });

  it("puts the suits outside and the ranks inside", () => {
    expect(blocks[1].prelude).toBe(".card_Tc:not(.conceal)");
    expect(blocks[13].prelude).toBe(".card_Jc:not(.conceal)");
    expect(blocks[14].prelude).toBe(".card_Th:not(.conceal)");
  });
});

describe("only finite numbers reach the text", () => {
  it.each([
    [1334, 750, false],
    [1334, 750, true],
    [750, 1500, false],
    [750, 1500, true],
    [0, 0, false],
    [0, 0, true],
  ])("%d × %d, mosaic %s", (width, height, mosaic) => {
    const { text } = build(width, height, mosaic);
    expect(text).not.toMatch(/-0px|NaN|Infinity|undefined|null/);
    expect(text.length).toBeGreaterThan(10_000);
  });
});

describe("assembly", () => {
  it("writes the replayer's table class on the replayer's own element and the playground's below it", () => {
    const { text } = build(1334, 750);
    expect(text).toContain("#scene-container .view.replayer.bvx_table .table {");
    expect(text).toContain(`${T} .table {`);
    expect(text).toContain("#scene-container .view.replayer.bvx_table.nbSeats10 .player.seat9 {");
    expect(text).not.toMatch(/\.view\.replayer \.bvx_table( \.table|\.nbSeats)/);
  });

  it.each([
    [1334, 750],
    [750, 1500],
  ])("writes the survival show and board-game rules once, for the playground only (%d × %d)", (width, height) => {
    const { text } = build(width, height);
    expect(text.match(/@keyframes isloraLogoAnim /g)).toHaveLength(1);
    expect(text.match(/\.ttresulttradopia \.start \{/g)).toHaveLength(1);
    const replayerStart = text.indexOf("#scene-container .view.replayer");
    expect(text.indexOf("@keyframes openLeafRight")).toBeLessThan(replayerStart);
  });

  it.each([
    [1334, 750],
    [750, 1500],
  ])("fills the seat places of both layouts for every seat count (%d × %d)", (width, height) => {
    const { manager } = build(width, height);
    for (const layout of [manager.gameLayout, manager.gameLayoutReplayer]) {
      for (let N = 2; N <= 10; N++) {
        const seats = layout?.table.playersPositions[N] ?? {};
        expect(Object.keys(seats).map(Number)).toEqual([...Array(N).keys()]);
        for (const seat of Object.values(seats)) expect(seat.name).toMatch(/^tablePosition/);
      }
    }
  });

  it("writes the mosaic slots in quadrants of the halved container", () => {
    const { manager, blocks } = build(1334, 750, true);
    const Q = "#scene-container .playground.mosaic:not(.full)";
    const { containerWidth: W, containerHeight: H } = manager.gameLayout as GameLayout;
    expect(valueOf(blocks, `${Q} .NE`, "left")).toBe(`${W}px`);
    expect(valueOf(blocks, `${Q} .popup.SW`, "top")).toBe(`${H}px`);
    expect(valueOf(blocks, `${Q} .SE`, "left")).toBe(`${W}px`);
    expect(valueOf(blocks, `${Q} .W`, "top")).toBe("0px");
  });
});

describe("landscape seats", () => {
  let manager: LayoutManagerClass;
  let blocks: CssBlock[];
  let L: GameLayout;
  let B: GameLayout["boxPlayer"];
  let all: string[];
  const count = (selector: string) => all.filter((s) => s === selector).length;
  beforeEach(() => {
    ({ manager, blocks } = build(1334, 750));
    L = manager.gameLayout as GameLayout;
    B = L.boxPlayer;
    all = selectors(blocks);
  });

  it("gives every seat of every table one player and one free-seat placement, two timer rules and one dealer rule", () => {
    for (let N = 2; N <= 10; N++) {
      for (let i = 0; i < N; i++) {
        const seat = `${T}.nbSeats${N}`;
        expect([
          count(`${seat} .player.seat${i}`),
          count(`${seat} .player.seat${i}.free:not(.sticked)`),
          count(`${seat} [data-node=timer].me.seat${i}`),
          count(`${seat} [data-node=timer].seat${i}`),
          count(`${seat} .dealer.seat${i}`),
        ]).toEqual([1, 1, 1, 1, 1]);
      }
    }
  });

  // A transform on every box gave each seat a node of its own that every frame's compositing walked.
  it("places every seat's box, taken, free or the player's own, by its offsets at the layout's point, with no transform", () => {
    const H = L.boxHeroPlayer;
    const placed = (selector: string) => [valueOf(blocks, selector, "left"), valueOf(blocks, selector, "top"), valueOf(blocks, selector, transformName())];
    for (let N = 2; N <= 10; N++) {
      for (let i = 0; i < N; i++) {
        const p = L.table.playersPositions[N][i];
        const seat = `${T}.nbSeats${N} .player`;
        expect(placed(`${seat}.seat${i}`)).toEqual([`${r(p.x)}px`, `${r(p.y)}px`, undefined]);
        expect(placed(`${seat}.seat${i}.free:not(.sticked)`)).toEqual([`${r(p.x)}px`, `${r(p.y)}px`, undefined]);
        expect(placed(`${seat}.me.seat${i}`)).toEqual([`${r(H.heroX)}px`, `${r(H.heroY)}px`, undefined]);
      }
    }
  });

  it("puts the timers of left-hand seats at the box's left edge and every other one at its right edge", () => {
    for (let N = 2; N <= 10; N++) {
      for (let i = 0; i < N; i++) {
        const p = L.table.playersPositions[N][i];
        const left = Number.parseFloat(valueOf(blocks, `${T}.nbSeats${N} [data-node=timer].seat${i}`, "left") ?? "");
        const centre = p.x + B.playerWidthWithPadding / 2;
        if (p.name.startsWith("tablePositionLeft")) expect(left).toBeLessThan(p.x + B.paddingPlayerWidth);
        else expect(left).toBeGreaterThan(centre);
      }
    }
  });

  type Box = GameLayout["boxPlayer"];
  type Place = (p: { x: number; y: number }, box: Box, tableHeight: number) => [number, number];
  const lowSides = (box: Box) => box.firstBlockHeight + box.thirdBlockHeight;
  const tenLeftTop: Place = (p, box, h) => [
    p.x + box.playerWidthWithPadding - box.dealerWidth / 2,
    p.y + box.playerHeightWithPadding - box.dealerHeight - box.dealerHeight / 3 + 0.0475 * h,
  ];
  const tenLeftBottom: Place = (p, box) => [p.x + box.playerWidthWithPadding - box.paddingPlayerWidth - (3 * box.dealerWidth) / 4, p.y - box.betHeight / 3];
  const nineLeftTop: Place = (p, box) => [
    p.x + box.playerWidthWithPadding - box.paddingPlayerWidth - box.dealerWidth / 4,
    p.y + box.playerHeightWithPadding - lowSides(box) - (3 * box.dealerWidth) / 4,
  ];
  const nineLeftBottom: Place = (p, box) => [
    p.x + box.playerWidthWithPadding - box.paddingPlayerWidth / 2,
    p.y + box.playerHeightWithPadding - lowSides(box) - (3 * box.dealerWidth) / 4,
  ];
  it.each([
    [10, "tablePositionLeftTop", tenLeftTop],
    [10, "tablePositionLeftBottom", tenLeftBottom],
    [9, "tablePositionLeftTop", nineLeftTop],
    [9, "tablePositionLeftBottom", nineLeftBottom],
  ] as const)("at %d seats the dealer of %s takes its own column, just above the bet, which starts at the box's edge", (N, name, place) => {
    const [i, p] = Object.entries(L.table.playersPositions[N]).find(([, seat]) => seat.name === name) ?? [];
    expect(p).toBeDefined();
    const seat = p as { x: number; y: number };
    const [x] = place(seat, B, L.table.tableHeight);
    const [dealerX, dealerY] = moveOf(valueOf(blocks, `${T}.nbSeats${N} .dealer.seat${i}`, transformName()));
    expect(dealerX).toBe(r(x));
    const base = `${T}.nbSeats${N} .user_bet.seat${i}`;
    const [betX, betY] = moveOf(valueOf(blocks, `${base}.ontable:not(.onpot)`, transformName()));
    const left = Number.parseFloat(valueOf(blocks, base, "left") ?? "") + betX;
    const top = Number.parseFloat(valueOf(blocks, base, "top") ?? "") + betY;
    expect(Math.abs(left - (seat.x + B.playerWidthWithPadding - B.paddingPlayerWidth + 0.2 * L.fontSize))).toBeLessThanOrEqual(1.5);
    expect(Math.abs(dealerY + B.dealerHeight + 0.1 * L.fontSize - top)).toBeLessThanOrEqual(1.5);
  });

  it("keeps the top left seat's bet above the board's cards", () => {
    const cardsTop = L.board.potTop - L.board.marginPot - L.board.cardHeight;
    for (const N of [9, 10]) {
      const [i] = Object.entries(L.table.playersPositions[N]).find(([, seat]) => seat.name === "tablePositionLeftTop") ?? [];
      const base = `${T}.nbSeats${N} .user_bet.seat${i}`;
      const [, betY] = moveOf(valueOf(blocks, `${base}.ontable:not(.onpot)`, transformName()));
      const top = Number.parseFloat(valueOf(blocks, base, "top") ?? "") + betY;
      expect(top + 1.2 * L.fontSize).toBeLessThanOrEqual(cardsTop);
    }
  });

  it.each([
    ["tablePositionTopRight", "right", "right"],
    ["tablePositionTopMiddle", "center", "left"],
    ["tablePositionLeftMiddle", "left", "left"],
  ])("anchors a bet at %s with text-align %s and %s", (name, align, side) => {
    const [i] = Object.entries(L.table.playersPositions[10]).find(([, seat]) => seat.name === name) ?? [];
    const anchor = rulesFor(blocks, `${T}.nbSeats10 .user_bet.seat${i}`).find((block) => block.declarations.some(([n]) => n === "text-align"));
    expect(Object.fromEntries(anchor?.declarations ?? [])).toMatchObject({ "text-align": align, [side]: expect.stringMatching(/px$/) });
  });

  it("moves a centred seat's bet straight to the table", () => {
    const [i] = Object.entries(L.table.playersPositions[10]).find(([, seat]) => seat.name === "tablePositionTopMiddle") ?? [];
    expect(valueOf(blocks, `${T}.nbSeats10 .user_bet.seat${i}.ontable:not(.onpot)`, transformName())).toMatch(/^translate\(0px, /);
  });

  it("writes no hero box rule for the external replayer, but still the hero's own bet and button", () => {
    GameLayout.externalReplayer = true;
    const replayer = parseRules(gameText(managerForWindow()));
    const heroRules = selectors(replayer).filter((s) => s.startsWith(`${T} .me.player`) || /\.player\.me\.seat\d$/.test(s));
    expect(heroRules).toEqual([]);
    expect(selectors(replayer).filter((s) => s.startsWith(`${T}.nbSeats`) && s.includes(".dealer.me.seat")).length).toBeGreaterThan(0);
  });

  it("writes the tablet's wide buttons only on a tablet", () => {
    const tabletRule = "#scene-container .playground.full .bottom-panel .play .button";
    expect(rulesFor(blocks, tabletRule)).toEqual([]);
    device.tablet = true;
    expect(valueOf(parseRules(gameText(managerForWindow())), tabletRule, "width")).toBe(`${12 * L.fontSize}px`);
  });

  it("writes the board-game host's box as a flat descendant rule", () => {
    expect(valueOf(blocks, ".view.game .mr-tradopia .box", "top")).toBe("0px");
    expect(valueOf(blocks, ".view.game .mr-tradopia", "bottom")).toBe("0px");
  });

  it("writes the terrun keyframes 1 to 5 twice, the 5-column sheet last, and 6 to 10 once", () => {
    const text = gameText(manager);
    for (let k = 1; k <= 10; k++) expect(text.match(new RegExp(`@keyframes skeltoAnimationTerrun${k} `, "g"))).toHaveLength(k <= 5 ? 2 : 1);
    const mosaicSheet = text.lastIndexOf("skelto-animation.animate.terrun .skelto-animation-badge-back {");
    expect(text.lastIndexOf("@keyframes skeltoAnimationTerrun1 ")).toBeGreaterThan(mosaicSheet);
    expect(text.lastIndexOf("skeltoAnimationTerrunMosaic")).toBeLessThan(mosaicSheet);
  });

  it("gives the vortan sweeps no still last frame", () => {
    const text = gameText(manager);
    expect(text).toContain("@keyframes skeltoAnimationVortan1 ");
    expect(text).not.toContain("skeltoAnimationVortan2");
    expect(text).not.toContain("skeltoAnimationVortanMosaic2");
  });
});

describe("the chat bubble", () => {
  // A bubble needs about four times the box's font size above the cards: a seat with less room has it over them.
  it.each([
    [667, 375, ["nbSeats2 .player.seat1", "nbSeats6 .player.seat4", "nbSeats10 .player.seat5"]],
    [375, 667, ["nbSeats4 .player.seat2", "nbSeats10 .player.seat5"]],
    [750, 1500, []],
  ] as const)("at %d × %d hangs over the cards of the seats near the table's top edge only", (width, height, near) => {
    const { manager, blocks } = build(width, height);
    const L = manager.gameLayout as GameLayout;
    const B = L.boxPlayer;
    const cardsTop = B.playerHeightWithPadding - B.firstBlockHeight - B.thirdBlockHeight - B.secondBlockHeight;
    const over = selectors(blocks).filter((s) => s.startsWith(T) && s.endsWith(" .chat"));
    const expected: string[] = [];
    for (let N = 2; N <= 10; N++) {
      for (let i = 0; i < N; i++) {
        if (L.table.tableTop + L.table.playersPositions[N][i].y + cardsTop < 4 * B.boxPlayerFontSize) expected.push(`${T}.nbSeats${N} .player.seat${i}:not(.me) .chat`);
      }
    }
    expect(over).toEqual(expected);
    for (const seat of near) expect(over).toContain(`${T}.${seat}:not(.me) .chat`);
    if (near.length === 0) expect(over).toEqual([]);
    for (const selector of over) expect(Object.fromEntries(rulesFor(blocks, selector)[0].declarations)).toEqual({ top: "0px", bottom: "auto" });
  });
});

describe("a long stack", () => {
  // A stack wider than its box is drawn in the font that holds it; a stack that fits keeps the box's font.
  it.each([
    [375, 667],
    [667, 375],
  ] as const)("at %d × %d gets, per width in digits past the box's, a font that holds it, in the opponents' and the player's box", (width, height) => {
    const { manager, blocks } = build(width, height);
    const L = manager.gameLayout as GameLayout;
    for (const [prefix, box] of [[`${T} `, L.boxPlayer], [`${T} .me`, L.boxHeroPlayer]] as const) {
      const font = Number.parseFloat(valueOf(blocks, `${prefix}.player .stack`, "font-size") ?? "");
      const fits = selectors(blocks).filter((s) => s.startsWith(`${prefix}.player .stack[data-fit=`));
      const fonts = fits.map((s) => [Number(/"(\d+)"/.exec(s)?.[1]), Number.parseFloat(valueOf(blocks, s, "font-size") ?? "")]);
      expect(fonts.length).toBeGreaterThan(0);
      // "€1,111.12" is 8 digits wide, "€431,110.88" 10: both need a smaller font than the box's.
      expect(fonts.map(([length]) => length)).toEqual(expect.arrayContaining([10, STACK_FIT_MAX]));
      for (const [length, size] of fonts) {
        expect(size).toBeLessThan(font);
        expect(length * size * STACK_DIGIT_EM).toBeLessThanOrEqual(box.playerWidth);
      }
      // The widest text that keeps the box's font does fit at it.
      expect((fonts[0][0] - 1) * font * STACK_DIGIT_EM).toBeLessThanOrEqual(box.playerWidth);
    }
  });
});

describe("portrait seats", () => {
  let manager: LayoutManagerClass;
  let blocks: CssBlock[];
  let L: GameLayout;
  let B: GameLayout["boxPlayer"];
  beforeEach(() => {
    ({ manager, blocks } = build(750, 1500));
    L = manager.gameLayout as GameLayout;
    B = L.boxPlayer;
  });
  const seatsNamed = (predicate: (name: string, x: number) => boolean) =>
    Object.entries(L.table.playersPositions).flatMap(([N, seats]) =>
      Object.entries(seats)
        .filter(([, seat]) => predicate(seat.name, seat.x))
        .map(([i, seat]) => ({ N: Number(N), i: Number(i), seat })),
    );

  it("anchors a right-half bet on its right and mirrors its table move", () => {
    const right = seatsNamed((name, x) => name !== "tablePositionTop" && name !== "tablePositionBottom" && x >= L.table.tableWidth / 2);
    expect(right.length).toBeGreaterThan(10);
    for (const { N, i, seat } of right) {
      const base = `${T}.nbSeats${N} .user_bet.seat${i}`;
      expect(valueOf(blocks, base, "text-align")).toBe("right");
      expect(valueOf(blocks, base, "right")).toMatch(/px$/);
      const x = Number.parseFloat(valueOf(blocks, `${base}.ontable:not(.onpot)`, transformName())?.slice("translate(".length) ?? "");
      // the bet starts at the box's edge, mirrored
      const hx = r(seat.x + B.playerWidthWithPadding - B.paddingPlayerWidth + 0.2 * L.fontSize - (r(seat.x) + B.playerWidthWithPadding / 2));
      expect(x).toBe(-hx + 0);
    }
  });

  it("treats the bottom seat as a left-half seat, lifted and shifted right", () => {
    const bottom = seatsNamed((name) => name === "tablePositionBottom");
    expect(bottom.length).toBeGreaterThan(0);
    for (const { N, i } of bottom) {
      expect(valueOf(blocks, `${T}.nbSeats${N} .user_bet.seat${i}`, "text-align")).toBe("left");
    }
  });

  // Only the landscape sheet leaves the hero's box to the external replayer.
  it.each([false, true])("writes the hero placement and hero timer for every seat of every table (external replayer: %s)", (external) => {
    GameLayout.externalReplayer = external;
    const written = external ? parseRules(gameText(managerForWindow())) : blocks;
    for (let N = 2; N <= 10; N++) {
      for (let i = 0; i < N; i++) {
        expect(rulesFor(written, `${T}.nbSeats${N} .player.me.seat${i}`)).toHaveLength(1);
        expect(rulesFor(written, `${T}.nbSeats${N} [data-node=timer].me.seat${i}`)).toHaveLength(1);
      }
    }
  });

  it("writes the terrun keyframes once each", () => {
    const text = gameText(manager);
    for (let k = 1; k <= 10; k++) expect(text.match(new RegExp(`@keyframes skeltoAnimationTerrun${k} `, "g"))).toHaveLength(1);
  });

  it("puts the bingo bar one table margin further right than the landscape formula", () => {
    const k = 0.53 * L.fontSize;
    const landscapeLeft = L.table.tableLeft + L.table.tableWidth - k - (12.9 * k) / 2;
    const left = Number.parseFloat(valueOf(blocks, `${T} [data-node=cashbingo] .cards.uncheck`, "left") ?? "");
    expect(left).toBeCloseTo(landscapeLeft + L.table.tableLeft, 1);
  });
});

/** The two lengths of a translate, in px. */
function moveOf(value: string | undefined): [number, number] {
  const [x, y] = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(value ?? "")?.slice(1).map(Number) ?? [Number.NaN, Number.NaN];
  return [x, y];
}

function transformName(): string {
  return cssVendor("transform");
}
