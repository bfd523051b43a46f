/*
 * Works out in pixels where the parts of the table screen go and keeps the results in plain number
 * records. The constructor runs its steps in sequence, and later ones read what earlier ones
 * stored: the font size scales the boxes, the container and action panel bound the table, and the
 * table places the carpet, board and players. The steps here mostly reset a record to zeros; an
 * orientation variant then fills it through the shared helpers at the end of the class. The
 * preview panel is an object shared with the caller, so changes made to it are seen outside.
 */
import { Layout, type PreviewPanel } from "project/brelkit/layout/layout/layout";
import {
  actionPanelHeight, fitTable, restorePreviewPanel, round, TABLE_FRAME, tableContainer, tableFontSize,
} from "project/brelkit/layout/layout/tablepanel";
import type { SeatPlacement } from "project/brelkit/views/carpet";
import type { ThumbnailMode } from "project/foundation/types/thumbnails";

export { round };

export interface ActionPanelRecord {
  actionPanelHeight: number;
  presetButtonWidth: number;
  presetButtonHeight: number;
  presetHeight: number;
  sliderPanelHeight: number;
  sliderMargin: number;
}

export interface TableRecord {
  ratio: number;
  raiseFactor: number;
  tableWidth: number;
  tableHeight: number;
  availableHeight: number;
  tableTop: number;
  tableLeft: number;
  backgroundWidth: number;
  backgroundHeight: number;
  backgroundPositionX: number;
  backgroundPositionY: number;
  /** Seat count, then seat index, to the seat's box: filled on first use (`seatPlaces`). */
  playersPositions: Record<number, Record<number, SeatPlacement>>;
}

/**
 * Offsets start from the table's top-left corner, not the container's: the carpet's centre in the
 * container is tableLeft + carpetLeft + carpetWidth / 2.
 */
export interface CarpetRecord {
  carpetTop: number;
  carpetLeft: number;
  carpetBottom: number;
  carpetHeight: number;
  carpetWidth: number;
  marginImageLeft: number;
  marginImageRight: number;
  marginImageTop: number;
  marginImageBottom: number;
  backgroundTableSizeX: number;
  backgroundTableX: number;
  backgroundTableY: number;
}

export interface BoardRecord {
  boardFontSize: number;
  cardWidth: number;
  cardHeight: number;
  cardMargin: number;
  cardVMargin: number;
  boardWidth: number;
  boardHeight: number;
  boardTop: number;
  boardLeft: number;
  notificationTop: number;
  notificationWidth: number;
  potHeight: number;
  potLineHeight: number;
  totalPotHeight: number;
  totalPotAmountHeight: number;
  totoalPotAmountLineHeight: number;
  marginPot: number;
  marginPotTotal: number;
  potTop: number;
  potLeft: number;
}

/** A seat's box; positions inside it are measured from its top-left corner. */
export interface BoxPlayerRecord {
  boxPlayerFontSize: number;
  playerCardWidth: number;
  playerCardHeight: number;
  playerCardPaddingTop: number;
  playerNameFontSize: number;
  playerNameLineHeight: number;
  playerStackFontSize: number;
  firstBlockHeight: number;
  secondBlockHeight: number;
  thirdBlockHeight: number;
  playerHeight: number;
  playerWidth: number;
  paddingPlayerHeight: number;
  paddingPlayerWidth: number;
  playerHeightWithPadding: number;
  playerWidthWithPadding: number;
  stickerTop: number;
  stickerLeft: number;
  betWidth: number;
  betHeight: number;
  betX: number;
  betY: number;
  dealerWidth: number;
  dealerHeight: number;
  dealerX: number;
  dealerY: number;
  playerStackX: number;
  playerStackY: number;
  playerHoldemCardMargin: number;
  playerOmaha4CardMargin: number;
  playerOmaha5CardMargin: number;
  player7CardMargin: number;
  timerDiameter: number;
}

/**
 * heroX and heroY place the box on the table. Unlike the opponents' values, dealerY, betY and
 * timerY already include heroY, so they are measured from the table's top and not from the box.
 */
export interface BoxHeroPlayerRecord extends BoxPlayerRecord {
  heroX: number;
  heroY: number;
  timerX: number;
  timerY: number;
  playerTopCard: number;
}

// The width of a hole card's corner index, a 10 the widest, in the box's font size: the strip a covering
// card leaves must show it whole.
const INDEX_WIDTH = 1.4;

// Every field of a record starts at 0 and keeps it where a variant does not set it.
function zeros<K extends string>(keys: readonly K[]): Record<K, number> {
  return Object.fromEntries(keys.map((key) => [key, 0])) as Record<K, number>;
}

/**
 * The satisfies clause rejects a name that is not in the interface, and a name left out fails at
 * the return type of the matching empty function, so list and interface cannot drift apart
 * unnoticed.
 */
const ACTION_PANEL_KEYS = [
  "actionPanelHeight", "presetButtonWidth", "presetButtonHeight", "presetHeight", "sliderPanelHeight", "sliderMargin",
] as const satisfies readonly (keyof ActionPanelRecord)[];
const TABLE_KEYS = [
  "ratio", "raiseFactor", "tableWidth", "tableHeight", "availableHeight", "tableTop", "tableLeft",
  "backgroundWidth", "backgroundHeight", "backgroundPositionX", "backgroundPositionY",
] as const satisfies readonly (keyof TableRecord)[];
const CARPET_KEYS = [
  "carpetTop", "carpetLeft", "carpetBottom", "carpetHeight", "carpetWidth", "marginImageLeft", "marginImageRight",
  "marginImageTop", "marginImageBottom", "backgroundTableSizeX", "backgroundTableX", "backgroundTableY",
] as const satisfies readonly (keyof CarpetRecord)[];
const BOARD_KEYS = [
  "boardFontSize", "cardWidth", "cardHeight", "cardMargin", "cardVMargin", "boardWidth", "boardHeight", "boardTop",
  "boardLeft", "notificationTop", "notificationWidth", "potHeight", "potLineHeight", "totalPotHeight",
  "totalPotAmountHeight", "totoalPotAmountLineHeight", "marginPot", "marginPotTotal", "potTop", "potLeft",
] as const satisfies readonly (keyof BoardRecord)[];
const BOX_KEYS = [
  "boxPlayerFontSize", "playerCardWidth", "playerCardHeight", "playerCardPaddingTop", "playerNameFontSize",
  "playerNameLineHeight", "playerStackFontSize", "firstBlockHeight", "secondBlockHeight", "thirdBlockHeight",
  "playerHeight", "playerWidth", "paddingPlayerHeight", "paddingPlayerWidth", "playerHeightWithPadding",
  "playerWidthWithPadding", "stickerTop", "stickerLeft", "betWidth", "betHeight", "betX", "betY", "dealerWidth",
  "dealerHeight", "dealerX", "dealerY", "playerStackX", "playerStackY", "playerHoldemCardMargin",
  "playerOmaha4CardMargin", "playerOmaha5CardMargin", "player7CardMargin", "timerDiameter",
] as const satisfies readonly (keyof BoxPlayerRecord)[];
const HERO_KEYS = [...BOX_KEYS, "heroX", "heroY", "timerX", "timerY", "playerTopCard"] as const;

export const emptyActionPanel = (): ActionPanelRecord => zeros(ACTION_PANEL_KEYS);
/**
 * The new map matters: seat boxes cached for one table must not be served for another of a
 * different size.
 */
export const emptyTable = (): TableRecord => ({ ...zeros(TABLE_KEYS), playersPositions: {} });
export const emptyCarpet = (): CarpetRecord => zeros(CARPET_KEYS);
export const emptyBoard = (): BoardRecord => zeros(BOARD_KEYS);
export const emptyBoxPlayer = (): BoxPlayerRecord => zeros(BOX_KEYS);
export const emptyBoxHeroPlayer = (): BoxHeroPlayerRecord => zeros(HERO_KEYS);

/**
 * The layout of the table screen. Its construct steps run in a fixed order from the
 * constructor; the orientation variants override them and declare no fields of their own.
 */
export class GameLayout extends Layout {
  /** Whether this build is the stand-alone replayer, which centres the carpet; tests set it. */
  static get externalReplayer(): boolean {
    return TABLE_FRAME.externalReplayer;
  }

  static set externalReplayer(external: boolean) {
    TABLE_FRAME.externalReplayer = external;
  }

  isExternalReplayer: boolean;
  containerWidth = 0;
  containerHeight = 0;
  actionPanel = emptyActionPanel();
  table = emptyTable();
  carpet = emptyCarpet();
  board = emptyBoard();
  boxPlayer = emptyBoxPlayer();
  boxHeroPlayer = emptyBoxHeroPlayer();

  /**
   * Field initialisers run right after super returns and before the steps, so the zero records are
   * in place first. A field declared by a variant would be initialised only after this whole
   * constructor, wiping what the variant's steps had stored in it.
   */
  constructor(isMosaic: boolean, previewPanel: PreviewPanel, isPreviewPanelVisible: boolean, panelMode: ThumbnailMode) {
    super(isMosaic, isPreviewPanelVisible, panelMode);
    this.previewPanel = previewPanel;
    this.isExternalReplayer = TABLE_FRAME.externalReplayer;
    // Has to come before the measuring steps, because the same panel object may already have been
    // widened by an earlier layout. Without it, repeated builds from one panel could give
    // different tables.
    this.restorePreviewPanel();
    this.constructFontSize();
    this.constructContainerGame();
    this.constructActionPanel();
    this.constructTable();
    // Runs after the table, whose background position decides whether the panel has to grow.
    this.updatePreviewPanel();
    this.constructCarpet();
    this.constructBoard();
    this.constructBoxPlayer();
    this.constructBoxHeroPlayer();
    this.constructOverlay();
    this.constructSpineMystery();
  }

  get [Symbol.toStringTag](): string {
    return "GameLayout";
  }

  restorePreviewPanel(): void {
    restorePreviewPanel(this.previewPanel, this.isPreviewPanelVisible);
  }

  constructFontSize(): void {
    this.fontSize = tableFontSize(this, this.isMosaic);
  }

  constructContainerGame(): void {
    const room = tableContainer(this.orientation, this.previewPanel, this.isMosaic);
    this.containerWidth = room.width;
    this.containerHeight = room.height;
  }

  constructActionPanel(): void {
    this.actionPanel = emptyActionPanel();
    // The height follows the font size: 98 at 30 and 49 at 15. It has to be known before
    // constructTable, since fitTable takes it off the table's room.
    this.actionPanel.actionPanelHeight = actionPanelHeight(this.fontSize);
  }

  constructTable(): void {
    this.table = emptyTable();
  }

  updatePreviewPanel(): void {}

  constructCarpet(): void {
    this.carpet = emptyCarpet();
  }

  constructBoard(): void {
    this.board = emptyBoard();
  }

  constructBoxPlayer(): void {
    this.boxPlayer = emptyBoxPlayer();
  }

  constructBoxHeroPlayer(): void {
    this.boxHeroPlayer = emptyBoxHeroPlayer();
  }

  constructOverlay(): void {}

  constructSpineMystery(): void {}

  // Shared by both orientations, which differ only in a few factors.

  /** A new table record: the reference table of `width` × `height` fitted into the area above the action panel. */
  fitTable(width: number, height: number): TableRecord {
    // The action panel's height must already be set, as a 0 would let the table reach the
    // container's bottom. On a 750 × 1500 screen the room is 1500 - 98 = 1402 high, so the 750 ×
    // 1303 table fits at ratio 1.
    const room = { width: this.containerWidth, height: this.containerHeight };
    return Object.assign(emptyTable(), fitTable(width, height, room, this.actionPanel.actionPanelHeight));
  }

  /** Board size, position, notification and pot from the card sizes and the board's top and centre. */
  placeBoard(top: number, centre: number, notificationLift: number): void {
    const board = this.board;
    // Each card carries a margin, one more than there are gaps between cards: 5 × (94 + 4) = 490,
    // while the notification below spans 486 without the last margin.
    board.boardWidth = 5 * (board.cardWidth + board.cardMargin);
    board.boardHeight =
      board.totalPotAmountHeight + board.totalPotHeight + board.potHeight + board.cardHeight + board.marginPot + board.marginPotTotal;
    board.boardTop = top;
    board.boardLeft = centre - board.boardWidth / 2;
    board.notificationTop = board.boardTop + board.boardHeight - board.potHeight - notificationLift - 0.8 * this.fontSize * 1.2;
    board.notificationWidth = 5 * board.cardWidth + 4 * board.cardMargin;
    // This equals the board's bottom less potHeight. The terms are those of boardHeight without
    // the pot, so a row added to one sum must be added to the other.
    board.potTop =
      board.boardTop + board.totalPotHeight + board.totalPotAmountHeight + board.cardHeight + board.marginPot + board.marginPotTotal;
    board.potLeft = board.boardLeft + board.boardWidth / 2;
  }

  /** The opponents' box; the factors that differ between the orientations are given. */
  sizeBoxPlayer(factors: { nameLineHeight: number; betHeight: number; betWidth: number; dealer: number; sticker: boolean }): void {
    const f = this.fontSize;
    const box = this.boxPlayer;
    const b = round(0.8 * f);
    box.boxPlayerFontSize = b;
    box.playerCardWidth = 3.5 * b;
    box.playerCardHeight = 1.5 * box.playerCardWidth;
    box.playerCardPaddingTop = 0.05 * box.playerCardHeight;
    box.playerNameFontSize = round(1.166 * b);
    box.playerNameLineHeight = round(factors.nameLineHeight * b);
    box.playerStackFontSize = round(1.416 * b);
    box.firstBlockHeight = round(0.916 * b);
    box.secondBlockHeight = 0.579 * box.playerCardHeight;
    box.thirdBlockHeight = box.playerNameFontSize + box.playerStackFontSize;
    box.playerHeight = box.firstBlockHeight + box.secondBlockHeight + box.thirdBlockHeight;
    box.playerWidth = 5.66 * f;
    box.paddingPlayerHeight = 0.8 * f;
    box.paddingPlayerWidth = 1.2 * f;
    // The vertical padding is added once, as a total, but the horizontal one on each side: at font
    // 30 the width is 169.8 + 2 × 36 = 241.8.
    box.playerHeightWithPadding = box.playerHeight + box.paddingPlayerHeight;
    box.playerWidthWithPadding = box.playerWidth + 2 * box.paddingPlayerWidth;
    if (factors.sticker) {
      box.stickerTop = 0.8 * f * 0.6;
      box.stickerLeft = 0.8 * f * 7;
    }
    box.betHeight = factors.betHeight * b;
    box.betWidth = factors.betWidth * b;
    box.dealerWidth = box.dealerHeight = factors.dealer * f;
    box.betY = box.playerHeightWithPadding - box.firstBlockHeight - box.thirdBlockHeight / 2 - box.betHeight / 2;
    const inner = box.playerWidthWithPadding - (box.playerWidthWithPadding - box.playerWidth) / 2;
    box.playerStackY =
      box.playerHeightWithPadding - box.firstBlockHeight - round(box.thirdBlockHeight) - round(0.0833 * b) + box.playerNameFontSize;
    this.setCardMargins(box);
    // The button stands clear of the widest fan a game with a button deals: five cards, centred on the box.
    const fan = box.playerCardWidth + 4 * (box.playerCardWidth + box.playerOmaha5CardMargin);
    // At font 30 the five-card margin is -50, so the fan is 84 + 4 × 34 = 220 wide and its right
    // edge lies at 230.9. That is beyond the inner edge of 205.8, so the button goes to 230.9 + 3
    // = 233.9.
    box.dealerX = Math.max(inner, (box.playerWidthWithPadding + fan) / 2) + 0.1 * f;
    box.betX = box.dealerX + box.dealerWidth + 0.2 * f;
    box.timerDiameter = 1.47 * f;
  }

  /**
   * The box's font, card width and padded width must be set before this. With a font of 24, cards
   * 84 wide and a box of 241.8, the strip is 33.6 and the margins come to -49 for two cards and
   * -50 for four, five and seven.
   */
  setCardMargins(box: BoxPlayerRecord): void {
    const strip = INDEX_WIDTH * box.boxPlayerFontSize;
    const margin = (count: number) => this.getCardMargin(box.playerCardWidth, box.playerWidthWithPadding, count, strip);
    box.playerHoldemCardMargin = margin(2);
    box.playerOmaha4CardMargin = margin(4);
    box.playerOmaha5CardMargin = margin(5);
    box.player7CardMargin = margin(7);
  }

  /** The player's own box, up to its position on the table. */
  sizeBoxHeroPlayer(h: number, nameFontSize: number, nameLineHeight: number): void {
    const f = this.fontSize;
    const hero = this.boxHeroPlayer;
    hero.boxPlayerFontSize = h;
    hero.playerCardWidth = 2.5 * h;
    hero.playerCardHeight = 1.5 * hero.playerCardWidth;
    hero.playerCardPaddingTop = 0.05 * hero.playerCardHeight;
    hero.playerNameFontSize = nameFontSize;
    hero.playerNameLineHeight = nameLineHeight;
    hero.playerStackFontSize = round(1.11 * h);
    hero.firstBlockHeight = round(0.66 * h);
    hero.secondBlockHeight = hero.playerCardHeight / 1.73;
    hero.thirdBlockHeight = hero.playerNameFontSize + hero.playerStackFontSize + 0.25 * h;
    hero.playerHeight = hero.firstBlockHeight + hero.secondBlockHeight + hero.thirdBlockHeight;
    // The width follows the height of the text block, rounded up. In portrait at font 30 the block
    // is 35 + 43 + 9.75 = 87.75, and 2.38 × 87.75 = 208.8 gives 209.
    hero.playerWidth = Math.ceil(2.38 * hero.thirdBlockHeight);
    hero.paddingPlayerHeight = 1.2 * f;
    hero.paddingPlayerWidth = 1.066 * f;
    hero.playerHeightWithPadding = hero.playerHeight + hero.paddingPlayerHeight;
    hero.playerWidthWithPadding = hero.playerWidth + 2 * hero.paddingPlayerWidth;
    hero.betHeight = h;
    hero.dealerWidth = hero.dealerHeight = 1.4 * f;
    hero.playerStackY = hero.playerHeightWithPadding - hero.firstBlockHeight - hero.thirdBlockHeight + 0.08 * h * 2 + h;
    // The subtracted blocks cancel out against playerHeight, which leaves paddingPlayerHeight +
    // playerCardPaddingTop: the cards start just below the top padding.
    hero.playerTopCard =
      hero.playerHeightWithPadding - hero.firstBlockHeight - hero.thirdBlockHeight - hero.secondBlockHeight + hero.playerCardPaddingTop;
    // With cards only 2.5 fonts wide, the 1.4 fonts kept for the index decide the margin for two
    // to five cards: at a font of 39 the overlap is floor(97.5 - 54.6) = 42, so the margin is -42.
    this.setCardMargins(hero);
  }

  /** Dealer button, timer and bet of the player's own box, from its position. */
  placeHeroMarks(): void {
    // The variant must have set heroY and the box sizes first; a heroY still at 0 would put the
    // marks around the table's top.
    const f = this.fontSize;
    const hero = this.boxHeroPlayer;
    hero.dealerX = 0.85 * hero.playerWidthWithPadding;
    hero.dealerY = hero.heroY - hero.dealerHeight;
    hero.timerDiameter = 2 * f;
    hero.betX = hero.dealerX + hero.dealerWidth + 0.33 * f;
    hero.betY = hero.dealerY + hero.dealerWidth / 2 - hero.betHeight / 2;
    // Puts the timer's centre a fifth of its diameter below the top of the third block.
    hero.timerY =
      hero.heroY + hero.playerHeightWithPadding - hero.firstBlockHeight - hero.thirdBlockHeight - hero.timerDiameter / 2 + hero.timerDiameter / 5;
  }
  /**
   * The (negative) left margin of each hole card after the first, so that `count` cards fit the box,
   * each covered card keeping at least a `strip` wide for its corner index.
   */
  getCardMargin(cardWidth: number, boxWidth: number, count: number, strip = 0): number {
    // The first card takes its full width and the others share what is left of the box. For five
    // cards of 84 in 241.8 that is 84 - 157.8 / 4 = 44.55, rounded up to an overlap of 45.
    const fit = Math.ceil(cardWidth - (boxWidth - cardWidth) / (count - 1));
    let overlap: number;
    // Beyond five cards there is no preferred overlap, so a roomy box gives a negative fit and
    // hence a positive margin that spreads the cards.
    if (count > 5) overlap = fit;
    else if (count >= 3) overlap = Math.ceil(0.61 * cardWidth);
    else overlap = Math.ceil(0.58 * cardWidth);
    // The larger overlap wins so that the fan fits, but the strip has the last word. Seven cards
    // of 35 in a box of 60 need an overlap of 31; a strip of 10 allows only 25, so the fan is 35 +
    // 6 × 10 = 95 wide and runs past the box.
    return -Math.min(Math.max(overlap, fit), Math.floor(cardWidth - strip));
  }
}
