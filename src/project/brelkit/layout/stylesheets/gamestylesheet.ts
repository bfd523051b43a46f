import type { BoxPlayerRecord, GameLayout } from "project/brelkit/layout/layout/gamelayout";
import { SEAT_COUNTS, seatPlaces } from "project/brelkit/layout/layout/seatplaces";
import {
  type Declarations,
  StyleSheetBuilder,
  keyframes,
  px,
  round,
  round2,
  rule,
  translate,
  translateX,
  translateY,
} from "project/brelkit/layout/stylesheets/stylesheetbuilder";
import type { Point, SeatPlacement } from "project/brelkit/views/carpet";
import { stackFitFonts } from "project/brelkit/views/table/stackfit";

/** A seat's padded box in table coordinates, rounded. */
export interface SeatRect {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface BetPlacement {
  top: number;
  left: number;
  leftTransform: number;
  offsetTop: number;
}

export interface DealerPlacement {
  top: number;
  right: number;
  left: number;
}

export interface TimerPlacement {
  top: number;
  left: number;
  diameter: number;
}

/** A sprite sheet of `rows` × `columns` frames of `frameWidth` × `frameHeight` units, played under `name`. */
type SpriteSheet = [
  selector: string,
  unit: number,
  name: string,
  rows: number,
  columns: number,
  frameWidth: number,
  frameHeight: number,
  noFinal?: boolean,
];

const BORDER = "1px solid #D3D3D3";
/** The height of a three-line chat bubble, in the box's font size: the room it needs above the cards. */
const BUBBLE_LINES_ROOM = 4;
// Mosaic quadrants 0 to 3 and the slot names each one holds.
const SLOT_QUADRANTS: readonly (readonly string[])[] = [["W", "NW"], ["E", "NE"], ["SW"], ["SE"]];

// The hole cards after the first, by hand size, grouped by the margin they share.
const cardsOf = (count: number): string[] => Array.from({ length: count - 1 }, (_, k) => `n${k + 2}Of${count}`);

/**
 * The table screens' run-time rules, rebuilt from the current table geometry on every layout
 * change: the playground's table, the mosaic slots, the replayer's table, then the sprite
 * animations. Later rules of a selector win, so the order of assembly is behaviour.
 */
export abstract class GameStyleSheet extends StyleSheetBuilder {
  override get [Symbol.toStringTag](): string {
    return "GameStyleSheet";
  }

  override updateStylesheets(sceneNode: Element): void {
    const text = this.text(sceneNode);
    if (text !== null) this.writeText(text);
  }

  /** Writes a whole text of the table rules, built now or ahead for the same layouts. */
  writeText(text: string): void {
    StyleSheetBuilder.$cssGame ??= this.createNode();
    this.updateNode(StyleSheetBuilder.$cssGame, text);
  }

  /** The whole text of the current layouts, or null before there are any. */
  text(sceneNode: Element): string | null {
    const { gameLayout, gameLayoutReplayer } = this.layoutManager;
    if (!gameLayout || !gameLayoutReplayer) return null;
    const P = `#${sceneNode.id}`;
    return (
      this.updateTableStylesheets(`${P} .playground`, gameLayout, false) +
      this.updateSlotsPosition(`${P} .playground.mosaic:not(.full)`, gameLayout) +
      this.updateTableStylesheets(`${P} .view.replayer`, gameLayoutReplayer, true) +
      this.updateSpriteAnimationsStylesheets(P, gameLayout)
    );
  }

  updateRectAngleTopLeft(rect: SeatRect, point: Point, width: number, height: number): SeatRect {
    rect.top = round(point.y);
    rect.bottom = round(point.y + height);
    rect.left = round(point.x);
    rect.right = round(point.x + width);
    return rect;
  }

  /** Card size, and the moves of losing, discarded and dropped cards. */
  updateCardStylesheets(C: string, w: number, h: number, shift: number): string {
    return (
      rule([`${C} .cards .card`, `${C} .cards .discard:after`, `${C} .cards .dropped:after`, `${C} .cards .looser:after`], {
        width: w,
        height: h,
      }) +
      rule([`${C} .cards .looser`, `${C} .cards .closed:not(.winner)`], this.transform(translateY(round(shift)))) +
      rule(`${C} .cards .discard:not(.highlight)`, this.transform(translateY(round(-shift)))) +
      rule(`${C} .cards .dropped:not(.highlight)`, this.transform(translateY(round(0.45 * h)))) +
      this.updateCardBackgroundPosition(`${C} .cards`, w, h)
    );
  }

  /** Keyframes moving the sprite sheet along one row; a coordinate above 0 is written negated. */
  updateSpriteAnimationRowStylesheets(name: string, fromX: number, toX: number, y: number): string {
    return sweep(name, [fromX, y], [toX, y]);
  }

  updateSpriteAnimationColumnStylesheets(name: string, fromY: number, toY: number, x: number): string {
    return sweep(name, [x, fromY], [x, toY]);
  }

  /** A sprite sheet played row by row, with a still last frame unless `noFinal`. */
  updateSpriteAnimationStylesheets(...sheet: SpriteSheet): string {
    return this.spriteSheet(false, ...sheet);
  }

  /** The lottery sit-and-go sprite animations, once at the end of the whole text. */
  updateSpriteAnimationsStylesheets(P: string, L: GameLayout): string {
    const F = L.fontSize;
    const u = 0.92 * F;
    const { tableWidth: Wt, tableHeight: Ht } = L.table;
    const vortan = `.view.game .skelto-animation.sklvortan.animate .skelto-animation-layer-back`;
    const terrun = `.view.game .skelto-animation.animate.terrun .skelto-animation-badge-back`;
    const mosaic = `${P} .playground.mosaic:not(.full) `;
    return (
      this.updateSpriteAnimationStylesheets(`${P} ${vortan}`, u, "skeltoAnimationVortan", 1, 9, round2(Wt / u), round2(Ht / u), true) +
      this.updateSpriteAnimationStylesheets(`${mosaic}${vortan}`, u, "skeltoAnimationVortanMosaic", 1, 9, round2(Wt / u), round2(Ht / u), true) +
      this.updateSpriteAnimationStylesheets(`${P} ${terrun}`, F, "skeltoAnimationTerrun", 9, 9, 10, 10) +
      this.updateSpriteAnimationStylesheets(`${mosaic}${terrun}`, F, "skeltoAnimationTerrunMosaic", 9, 9, 4.6, 4.6)
    );
  }

  /** A sprite sheet played column by column, with a still last frame unless `noFinal`. */
  updateSpriteAnimationByColumnStylesheets(...sheet: SpriteSheet): string {
    return this.spriteSheet(true, ...sheet);
  }

  private spriteSheet(byColumn: boolean, ...[selector, unit, name, rows, columns, frameWidth, frameHeight, noFinal = false]: SpriteSheet): string {
    const w = Math.ceil(frameWidth * unit);
    const h = Math.ceil(frameHeight * unit);
    const sheetWidth = columns * w;
    const sheetHeight = rows * h;
    let text = rule(selector, { "background-size": `${px(sheetWidth)} ${px(sheetHeight)}` });
    const sweeps = byColumn ? columns : rows;
    for (let k = 0; k < sweeps; k++) {
      text += byColumn
        ? this.updateSpriteAnimationColumnStylesheets(`${name}${k + 1}`, 0, sheetHeight, k * w)
        : this.updateSpriteAnimationRowStylesheets(`${name}${k + 1}`, 0, sheetWidth, k * h);
    }
    // the sheet's last frame, held
    if (!noFinal) text += this.updateSpriteAnimationRowStylesheets(`${name}${sweeps + 1}`, sheetWidth - w, sheetWidth - w, sheetHeight - h);
    return text;
  }

  /** The mosaic slots: four quadrants of the halved container. */
  updateSlotsPosition(Q: string, L: GameLayout): string {
    const W = L.containerWidth;
    const H = L.containerHeight;
    let text = "";
    SLOT_QUADRANTS.forEach((names, q) => {
      for (const name of names) {
        text += rule([`${Q} .${name}`, `${Q} .popup.${name}`], {
          top: Math.floor(q / 2) * H,
          left: (q % 2) * W,
          width: round(W),
          height: round(H),
        });
      }
    });
    text += rule([`${Q} .NW .view`, `${Q} .NE .view`], { "border-bottom": BORDER });
    text += rule([`${Q} .NW .view`, `${Q} .SW .view`], { "border-right": BORDER });
    text += rule(`${Q} .view`, { "font-size": "46%" });
    text += rule(["W", "NW", "E", "NE", "SW", "SE"].map((name) => `${Q} .popup.${name}`), { "font-size": "46%" });
    return text;
  }

  updateAnimationCashBingoStyleSheets(_T: string, _rect: SeatRect, _L: GameLayout): string {
    return "";
  }

  /** Checked cash bingo cards fly from the hero's hand to the bar; `barLeft` is where the bar's row starts. */
  cashBingoFlightRules(T: string, L: GameLayout, barLeft: number): string {
    const H = L.boxHeroPlayer;
    const { tableTop: t, tableLeft: lt, tableWidth: Wt } = L.table;
    const k = 0.53 * L.fontSize;
    const hy = round(t + H.heroY + H.playerTopCard);
    const hx = round2(lt + H.heroX + H.playerWidthWithPadding / 2 - H.playerCardWidth / 2);
    const bx = round2(barLeft + Wt - k - (12.9 * k) / 2);
    const by = round2(1.8 * k + (3.5 * k) / 2 - H.playerCardHeight / 2);
    const C = `${T} [data-node=cashbingo] .cards`;
    return (
      rule(`${C}.check`, { top: hy, left: hx }) +
      rule(`${C}.check.animate`, this.transform(`${translate(round(bx - hx), round(by - hy))} scale(0.4)`)) +
      rule(`${C}.uncheck`, this.transform("scale(0.4)", { top: by, left: bx })) +
      rule(`${C}.uncheck.animate`, this.transform(`${translate(round(2.5 * (hx - bx)), round(2.5 * (hy - by)))} scale(2.5)`))
    );
  }

  /** The rabbit-hunt overlay of the board; the orientations append their board rules. */
  updateBoardStylesheets(T: string, L: GameLayout): string {
    const { cardWidth: w, cardHeight: h } = L.board;
    const a = (4 * w) / 5;
    return (
      rule([`${T} .board .rabbit`, `${T} .board .rabbit .rabbitBg`], { width: round(w), height: round(h) }) +
      rule(`${T} .board .rabbit .rabbitEyeContainer`, { top: round(h / 3.75), left: round((w - a) / 2) }) +
      rule(`${T} .board .revealed .rabbitEyeContainer`, { top: round((2.9 * h) / 5) }) +
      rule([`${T} .board .rabbit .rabbitEye`, `${T} .board .rabbit .rabbitEye:before`], { width: round(a), height: round(0.684 * a) }) +
      rule(`${T} .board .rabbit .revealLabel`, { width: round(a), height: round(0.138 * a) })
    );
  }

  /** The total pot's title and amount lines above the board's cards. */
  totalPotRules(T: string, L: GameLayout, titleLineHeight: number): string {
    const b = L.board;
    return (
      rule(`${T} .board .boardTotalPotTitle`, {
        "line-height": round(titleLineHeight),
        height: round(b.totalPotHeight),
        width: round(b.boardWidth),
      }) +
      rule(`${T} .board .boardTotalPotAmount`, {
        "line-height": round(b.totalPotAmountHeight),
        height: round(b.totalPotAmountHeight),
        width: round(b.boardWidth),
      })
    );
  }

  /** The board's box; the orientations write their pot lines around it. */
  boardBoxRule(T: string, L: GameLayout): string {
    const b = L.board;
    return rule(`${T} .board`, {
      left: round(b.boardLeft),
      top: round(b.boardTop),
      width: round(b.boardWidth),
      height: round(b.boardHeight),
      "line-height": round(b.totalPotAmountHeight),
    });
  }

  /** The board's cards and notification, the same in both orientations. */
  boardCardRules(T: string, L: GameLayout): string {
    const b = L.board;
    let text =
      rule(`${T} .board .cards`, { height: round(b.cardHeight), top: round(b.totalPotHeight + b.totalPotAmountHeight) }) +
      rule(`${T} .board .card + .card`, { "margin-left": round(b.cardMargin) });
    for (let k = 0; k < 3; k++) {
      text += rule(`${T} .board .card.hide:nth-child(${k + 1})`, this.transform(translateX(round(-k * (b.cardWidth + b.cardMargin)))));
    }
    text += rule(`${T} [data-node=notification]`, {
      top: round(b.notificationTop),
      left: round(b.boardLeft),
      width: round(b.notificationWidth),
    });
    text += rule(`${T} [data-node=notification].longtext`, { top: round(b.notificationTop - 2.24 * L.fontSize) });
    text += this.updateCardStylesheets(`${T} .board`, b.cardWidth, b.cardHeight, b.cardVMargin);
    return text;
  }

  /** The dealer button of one seat; `offset` is kept for the orientations' calls and not used. */
  updateDealerPositionStyleSheets(T: string, dealer: DealerPlacement, _offset: number, N: number, i: number): string {
    return rule(`${T}.nbSeats${N} .dealer.seat${i}`, this.transform(translate(round(dealer.left), round(dealer.top))));
  }

  /** The rules of one pass of player boxes: the others (`X` = table prefix and a blank) or the hero. */
  updatePlayerStylesheets(X: string, box: BoxPlayerRecord, hero: boolean, L: GameLayout): string {
    const F = L.fontSize;
    const b = box.boxPlayerFontSize;
    const first = box.firstBlockHeight;
    const second = box.secondBlockHeight;
    const third = box.thirdBlockHeight;
    let text = hero ? "" : rule(`${X}.player .measure`, { "font-size": round(b) });
    text += rule(`${X}.player`, {
      width: round(box.playerWidthWithPadding),
      height: round(box.playerHeightWithPadding),
      "font-size": round(b),
    });
    text += rule(`${X}.player div.first-block`, {
      height: round(first),
      "margin-left": round(box.paddingPlayerWidth),
      width: round(box.playerWidth),
      "line-height": round(first),
      "font-size": round(first),
    });
    text += rule(`${X}.player div.third-block`, {
      height: round(third),
      width: round(box.playerWidth),
      "margin-left": round(box.paddingPlayerWidth),
      "background-size": `auto ${px(round(third))}`,
      bottom: round(first),
      position: "absolute",
    });
    if (!hero) {
      text += rule(`${X} .player.free div.third-block`, {
        "line-height": round(third),
        bottom: round((first + second) / 2),
        "font-size": round(0.93 * F),
      });
    }
    text += rule(`${X}.player .name`, {
      "font-size": round(box.playerNameFontSize),
      height: round(box.playerNameFontSize),
      "line-height": round(box.playerNameLineHeight),
      ...(hero ? { "margin-top": round(0.08 * b) } : {}),
    });
    const stack = round(box.playerStackFontSize);
    text += rule(`${X}.player .stack`, { "font-size": stack, height: stack, "line-height": stack, "margin-top": round(0.08 * b) });
    // A stack wider than the box keeps its whole text in a smaller font, on the same line.
    for (const [length, font] of stackFitFonts(box.playerWidth, stack)) text += rule(`${X}.player .stack[data-fit="${length}"]`, { "font-size": font });
    const paddingTop = round(box.playerCardPaddingTop);
    text += rule(`${X}.player .second-block`, {
      "padding-top": paddingTop,
      "margin-top": -paddingTop,
      height: round(second),
      bottom: round(first + third),
      position: "absolute",
    });
    text += rule(`${X}.player .avatar`, { height: round(second), width: round(second) });
    text += rule(`${X} .cards .n2Of2`, { "margin-left": round(box.playerHoldemCardMargin) });
    text += rule([...cardsOf(3), ...cardsOf(4)].map((c) => `${X} .cards .${c}`), { "margin-left": round(box.playerOmaha4CardMargin) });
    text += rule(cardsOf(5).map((c) => `${X} .cards .${c}`), { "margin-left": round(box.playerOmaha5CardMargin) });
    text += rule([...cardsOf(6), ...cardsOf(7)].map((c) => `${X} .cards .${c}`), { "margin-left": round(box.player7CardMargin) });
    if (hero) {
      text += rule([`${X} .tap-panel.active`, `${X} .tap-panel.active ~ .tap-panel-handler`], {
        width: round(box.playerWidth + 1.5 * b),
        height: round(2 * b),
      });
    }
    text += this.updateCardStylesheets(hero ? X : `${X}.player`, box.playerCardWidth, box.playerCardHeight, box.playerCardPaddingTop);
    if (!hero) {
      const sticker = `${X} .player [data-node=sticker].sklvastel`;
      text += spriteSheetRule(sticker, b, 5, 6, 4.8, 6.24);
      text += spriteSheetRule(`${sticker}.shine`, b, 4, 4, 4.8, 6.24);
      text += spriteSheetRule(`${sticker}.anniversary`, b, 7, 10, 10.8, 12);
      text += spriteSheetRule(`${sticker}.anniversary.shine`, b, 4, 5, 10.8, 12);
    }
    return text;
  }

  updateIsloraTableStyleSheets(_T: string, _L: GameLayout): string {
    return "";
  }

  /** The board-game host's line and result sprites; selectors are not scoped by the table. */
  updateTradopiaTableStyleSheets(_T: string, L: GameLayout): string {
    const F = L.fontSize;
    const c = round(L.table.tableTop + L.carpet.carpetTop + 0.175 * L.carpet.carpetHeight);
    const result = ".view.game .wrapper.ttresulttradopia";
    let text =
      rule([".view.replayer .mr-tradopia", ".view.game .mr-tradopia"], { top: c - 9.5 * F }) +
      rule(".playground.mosaic:not(.full) .view.game .mr-tradopia", { top: c - 10 * F }) +
      spriteSheetRule(`${result} .start`, F, 5, 6, 3.55, 3.55);
    for (const prize of ["boat", "car", "hat"]) text += spriteSheetRule(`${result} .end-${prize}`, F, 2, 5, 3.55, 3.55);
    for (const prize of ["boat", "car", "hat"]) text += spriteSheetRule(`${result} .win-${prize}`, F, 4, 6, 3.55, 3.55);
    return text;
  }

  abstract updateClassicTableStyleSheets(T: string, L: GameLayout): string;

  /** Fills the seat's timer, bet and dealer places and returns its bet rules. */
  abstract getTimerAndBetPlacement(
    T: string,
    bet: BetPlacement,
    dealer: DealerPlacement,
    p: SeatPlacement,
    rect: SeatRect,
    timer: TimerPlacement,
    N: number,
    i: number,
    L: GameLayout,
  ): string;

  /** The bet line's height and the time bank beside the hero's box. */
  betLineRules(T: string, L: GameLayout): { bets: string; timeBank: string } {
    const F = L.fontSize;
    const H = L.boxHeroPlayer;
    const line = round(1.2 * F);
    return {
      bets: rule(`${T} .user_bet`, { height: line, "font-size": line, "line-height": line }),
      timeBank: rule(`${T} .time-bank`, this.transform(translate(round(H.heroX + H.paddingPlayerWidth - 0.6 * F), round(H.heroY - 0.4 * F)))),
    };
  }

  /**
   * Every seat of every table from 2 to 10 seats, at the place the layout gives it: its box, bet,
   * timer and dealer rules. `betMoves` adds the rules an orientation writes after the timers.
   */
  seatLoop(
    T: string,
    L: GameLayout,
    heroRules: boolean,
    betMoves?: (bet: BetPlacement, p: SeatPlacement, rect: SeatRect, N: number, i: number) => string,
  ): string {
    const H = L.boxHeroPlayer;
    const B = L.boxPlayer;
    const { playerWidthWithPadding: pw, playerHeightWithPadding: ph } = B;
    // A chat bubble hangs above the cards; a seat with less room above them than a three-line
    // bubble (the table's top edge clips it) has it over its cards instead.
    const cardsTop = ph - B.firstBlockHeight - B.thirdBlockHeight - B.secondBlockHeight;
    const bubbleRoom = BUBBLE_LINES_ROOM * B.boxPlayerFontSize;
    const others = heroRules ? ":not(.me)" : "";
    const bet: BetPlacement = { top: 0, left: 0, leftTransform: 0, offsetTop: 0 };
    const dealer: DealerPlacement = { top: 0, right: 0, left: 0 };
    const timer: TimerPlacement = { top: 0, left: 0, diameter: 1.47 * L.fontSize };
    const rect: SeatRect = { top: 0, bottom: 0, left: 0, right: 0 };
    const places = seatPlaces(L);
    let text = "";
    for (const N of SEAT_COUNTS) {
      const seat = `${T}.nbSeats${N}`;
      for (let i = 0; i < N; i++) {
        const p = places[N][i];
        this.updateRectAngleTopLeft(rect, p, pw, ph);
        if (N === 2 && i === 0) text += this.updateAnimationCashBingoStyleSheets(T, rect, L);
        // the hero's box has a fixed place whatever its seat
        if (heroRules) text += rule(`${seat} .player.me.seat${i}`, { left: round(H.heroX), top: round(H.heroY) });
        text += this.getTimerAndBetPlacement(T, bet, dealer, p, rect, timer, N, i, L);
        // Placed by its offsets, not a transform: a box that does not move needs no node of its own to paint
        const at = { left: round(p.x), top: round(p.y) };
        text += rule(`${seat} .player.seat${i}`, at) + rule(`${seat} .player.seat${i}.free:not(.sticked)`, at);
        text += rule(`${seat} [data-node=timer].me.seat${i}`, {
          top: round(H.timerY),
          left: round(H.timerX),
          "line-height": "1em",
          "font-size": "1em",
        });
        text += rule(`${seat} [data-node=timer].seat${i}`, { top: round(timer.top), left: round(rect.left + timer.left) });
        if (L.table.tableTop + p.y + cardsTop < bubbleRoom) text += rule(`${seat} .player.seat${i}${others} .chat`, { top: 0, bottom: "auto" });
        if (betMoves) text += betMoves(bet, p, rect, N, i);
        text += this.updateDealerPositionStyleSheets(T, dealer, 0, N, i);
      }
    }
    return text;
  }

  updateCashBingoStylesheets(_T: string, _L: GameLayout): string {
    return "";
  }

  /** The cash bingo bar's and grid's mini cards; `gridHeight` is the grid card's height in px. */
  cashBingoCardRules(T: string, L: GameLayout, gridHeight: number): string {
    const C = `${T} [data-node=cashbingo] `;
    const ratio = L.CARD_SMALL_HEIGHT / L.CARD_SMALL_WIDTH;
    const a = 2.1 * 0.5333 * L.fontSize;
    const gridWidth = gridHeight / 1.5;
    return (
      rule(`${C} .bingobar .minicards .card`, { width: round(a / ratio), height: round(a) }) +
      this.updateCardBackgroundPosition(`${C} .bingobar .minicards`, a / ratio, a) +
      rule(`${C} .bingogrid .minicards .card`, { width: round(gridWidth), height: round(gridHeight), margin: "0 0.173em" }) +
      this.updateCardBackgroundPosition(`${C} .bingogrid .minicards`, gridWidth, gridHeight)
    );
  }

  updateSpineStylesheets(T: string, L: GameLayout): string {
    const { tableTop: t, tableHeight: h } = L.table;
    return (
      rule(`${T} .spine-overlay-position`, { top: round(t + h - h / 2.5) }) +
      rule(`${T} .mystery-no-spine-prime`, {
        position: "absolute",
        top: round(t + h - h / 1.8),
        left: L.containerWidth / 2 - (5.5 * L.fontSize) / 2,
      })
    );
  }

  /** Bet presets and the slider panel. */
  updateOverlayStylesheets(prefix: string, L: GameLayout): string {
    const a = L.actionPanel;
    return (
      rule(`${prefix} .presets`, {
        height: a.presetHeight,
        "font-size": round(1.07 * L.fontSize),
        width: a.presetButtonWidth,
        "padding-right": round(0.14 * L.fontSize),
      }) +
      rule(`${prefix} .presets .button`, { width: a.presetButtonWidth, height: a.presetButtonHeight }) +
      rule(`${prefix} .presets .button.split`, { width: "50%" }) +
      rule(`${prefix} .slider-panel`, { right: a.presetButtonWidth + a.sliderMargin, height: a.sliderPanelHeight })
    );
  }

  updateReplayerAppShortcutsPosition(T: string, L: GameLayout): string {
    return rule(`${T} .shortcutscontent`, {
      height: round(L.containerHeight - L.actionPanel.actionPanelHeight - 0.8 * L.fontSize),
    });
  }

  updateActionPanelStylesheets(prefix: string, L: GameLayout): string {
    const F = L.fontSize;
    const H = L.containerHeight;
    const W = L.containerWidth;
    const A = L.actionPanel.actionPanelHeight;
    const pad = round(0.14 * F);
    const button = round((W - 2 * pad - 4) / 3);
    const m = 2 * F;
    const cw = round(m / (L.CARD_SMALL_HEIGHT / L.CARD_SMALL_WIDTH));
    return (
      rule(`${prefix} .bottom-panel .minicards .card`, { width: cw, height: m }) +
      this.updateCardBackgroundPosition(`${prefix} .bottom-panel .minicards`, cw, m) +
      rule(`${prefix} .bottom-panel`, { top: H - A, "font-size": round(0.8 * F), padding: pad, height: A }) +
      rule(`${prefix} .bottom-panel .play`, { "font-size": round(1.07 * F) }) +
      rule(`${prefix} .bottom-panel .play .button`, { width: button }) +
      rule(`${prefix} .bottom-panel .preselects .button`, { width: button }) +
      rule(`${prefix} .bottom-panel .vrenko-container .button`, { width: (button - 2) / 2 })
    );
  }

  updateGameStylesheets(_prefix: string, _L: GameLayout, _replayer: boolean): string {
    return "";
  }

  /** Every rule of one table view; the replayer's own element carries the table class. */
  updateTableStylesheets(prefix: string, L: GameLayout, replayer: boolean): string {
    const T = replayer ? `${prefix}.bvx_table` : `${prefix} .bvx_table`;
    const F = L.fontSize;
    const { table } = L;
    const hero = L.boxHeroPlayer;
    let text =
      this.updateGameStylesheets(prefix, L, replayer) +
      rule(`${T} div[data-node=contextmenu]`, { top: round(L.containerHeight) }) +
      this.updateActionPanelStylesheets(prefix, L) +
      this.updateReplayerAppShortcutsPosition(T, L) +
      this.updateOverlayStylesheets(prefix, L) +
      this.updateSpineStylesheets(T, L) +
      this.updateCashBingoStylesheets(T, L) +
      this.updateCardStylesheets(`${prefix} [data-node=cashbingo]`, hero.playerCardWidth, hero.playerCardHeight, 0) +
      rule(T, { "font-size": round(F) }) +
      rule(`${T} .table`, {
        "font-size": round(F),
        width: round(table.tableWidth),
        height: round(table.tableHeight),
        top: round(table.tableTop),
        left: round2(table.tableLeft),
        ...this.carpetBackground(L),
      }) +
      rule([`${T} .background`, `${prefix} div[data-node=background]`], {
        "background-size": `${px(round(table.backgroundWidth))} ${px(round(table.backgroundHeight))}`,
        "background-position-y": table.backgroundPositionY,
        "background-position-x": table.backgroundPositionX,
      }) +
      this.updateClassicTableStyleSheets(T, L);
    if (!replayer) text += this.updateIsloraTableStyleSheets(T, L) + this.updateTradopiaTableStyleSheets(T, L);
    return text;
  }

  /** The fast-fold carpet layer and the game view's carpet share the table's background. */
  carpetBackground(L: GameLayout): Declarations {
    const c = L.carpet;
    return {
      "background-size": `${px(round(c.backgroundTableSizeX))}, ${px(round(c.backgroundTableSizeX))}`,
      "background-position-y": c.backgroundTableY,
      "background-position-x": c.backgroundTableX,
    };
  }

  /** The curtain's two halves of `width`, slid apart until "close" is set. */
  curtainHalves(front: string, width: number, slide = width): string {
    return (
      rule([`${front}.close:before`, `${front}.close:after`], this.transform(translateX(0))) +
      rule(`${front}:before`, this.transform(translateX(round(-slide / 2)), { width: Math.ceil(width / 2 + 1) })) +
      rule(`${front}:after`, this.transform(translateX(round(slide / 2)), { left: Math.ceil(width / 2), width: Math.ceil(width / 2) }))
    );
  }
}

const coordinate = (c: number): string => (c > 0 ? px(-c) : "0");

function sweep(name: string, [fromX, fromY]: readonly [number, number], [toX, toY]: readonly [number, number]): string {
  const steps = [
    ["from", { "background-position": `${coordinate(fromX)} ${coordinate(fromY)}` }],
    ["to", { "background-position": `${coordinate(toX)} ${coordinate(toY)}` }],
  ] as const;
  return keyframes("@-webkit-keyframes", name, steps) + keyframes("@keyframes", name, steps);
}

/** A sprite sheet's frame box and sheet size, with frames of `fw` × `fh` units. */
export function spriteSheetRule(S: string, u: number, rows: number, cols: number, fw: number, fh: number): string {
  const w = Math.ceil(fw * u);
  const h = Math.ceil(fh * u);
  return rule(S, { width: round(w), height: round(h), "background-size": `${px(round(cols * w))} ${px(round(rows * h))}` });
}
