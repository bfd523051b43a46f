import { Layout, type PreviewPanel } from "project/brelkit/layout/layout/layout";
import { Viewport } from "project/brelkit/viewport";
import { getAspectRatio } from "project/brelkit/views/aspectratio";
import type { SeatPlacement } from "project/brelkit/views/carpet";
import { IS_REPLAYER } from "project/foundation/client";
import { NumberFormatter } from "project/foundation/formatters/number";
import type { ThumbnailMode } from "project/foundation/types/thumbnails";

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

export interface BoxHeroPlayerRecord extends BoxPlayerRecord {
  heroX: number;
  heroY: number;
  timerX: number;
  timerY: number;
  playerTopCard: number;
}

// Every field of a record starts at 0 and keeps it where a variant does not set it.
function zeros<K extends string>(keys: readonly K[]): Record<K, number> {
  return Object.fromEntries(keys.map((key) => [key, 0])) as Record<K, number>;
}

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
export const emptyTable = (): TableRecord => ({ ...zeros(TABLE_KEYS), playersPositions: {} });
export const emptyCarpet = (): CarpetRecord => zeros(CARPET_KEYS);
export const emptyBoard = (): BoardRecord => zeros(BOARD_KEYS);
export const emptyBoxPlayer = (): BoxPlayerRecord => zeros(BOX_KEYS);
export const emptyBoxHeroPlayer = (): BoxHeroPlayerRecord => zeros(HERO_KEYS);

export const round = (value: number): number => NumberFormatter.round(value, 0);

/**
 * The layout of the table screen. Its construct steps run in a fixed order from the
 * constructor; the orientation variants override them and declare no fields of their own.
 */
export class GameLayout extends Layout {
  /** Whether this build is the stand-alone replayer, which centres the carpet; tests set it. */
  static externalReplayer: boolean = IS_REPLAYER;

  isExternalReplayer: boolean;
  containerWidth = 0;
  containerHeight = 0;
  actionPanel = emptyActionPanel();
  table = emptyTable();
  carpet = emptyCarpet();
  board = emptyBoard();
  boxPlayer = emptyBoxPlayer();
  boxHeroPlayer = emptyBoxHeroPlayer();

  constructor(isMosaic: boolean, previewPanel: PreviewPanel, isPreviewPanelVisible: boolean, panelMode: ThumbnailMode) {
    super(isMosaic, isPreviewPanelVisible, panelMode);
    this.previewPanel = previewPanel;
    this.isExternalReplayer = GameLayout.externalReplayer;
    this.restorePreviewPanel();
    this.constructFontSize();
    this.constructContainerGame();
    this.constructActionPanel();
    this.constructTable();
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

  // The panel record is shared by every table layout built from one menu layout: each one
  // starts from the menu's width, so that building again never widens it further.
  restorePreviewPanel(): void {
    const panel = this.previewPanel;
    panel.realWidth = panel.baseWidth;
    panel.visibleWidth = this.isPreviewPanelVisible ? panel.baseWidth : 0;
  }

  constructFontSize(): void {
    this.setFontSizeWithPreviewPanelSize(true);
    if (this.isMosaic) this.fontSize /= 2;
  }

  constructContainerGame(): void {
    const width = Viewport.getWidth();
    const height = Viewport.getHeight();
    if (this.orientation === "landscape") {
      this.containerWidth = width / height < 1.9 ? width : width - this.previewPanel.visibleWidth;
      this.containerHeight = height;
    } else {
      this.containerWidth = width;
      this.containerHeight = height - this.previewPanel.visibleHeight;
    }
    if (this.isMosaic) {
      this.containerWidth /= 2;
      this.containerHeight /= 2;
    }
  }

  constructActionPanel(): void {
    this.actionPanel = emptyActionPanel();
    this.actionPanel.actionPanelHeight = round(3.26 * this.fontSize);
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
    const table = emptyTable();
    table.availableHeight = this.containerHeight - this.actionPanel.actionPanelHeight;
    table.ratio = getAspectRatio(width, height, this.containerWidth, table.availableHeight);
    table.tableHeight = height * table.ratio;
    table.tableWidth = width * table.ratio;
    return table;
  }

  /** Board size, position, notification and pot from the card sizes and the board's top and centre. */
  placeBoard(top: number, centre: number, notificationLift: number): void {
    const board = this.board;
    board.boardWidth = 5 * (board.cardWidth + board.cardMargin);
    board.boardHeight =
      board.totalPotAmountHeight + board.totalPotHeight + board.potHeight + board.cardHeight + board.marginPot + board.marginPotTotal;
    board.boardTop = top;
    board.boardLeft = centre - board.boardWidth / 2;
    board.notificationTop = board.boardTop + board.boardHeight - board.potHeight - notificationLift - 0.8 * this.fontSize * 1.2;
    board.notificationWidth = 5 * board.cardWidth + 4 * board.cardMargin;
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
    box.betX = inner + box.dealerWidth + 0.3 * f;
    box.dealerX = inner + 0.1 * f;
    box.playerStackY =
      box.playerHeightWithPadding - box.firstBlockHeight - round(box.thirdBlockHeight) - round(0.0833 * b) + box.playerNameFontSize;
    this.setCardMargins(box);
    box.timerDiameter = 1.47 * f;
  }

  setCardMargins(box: BoxPlayerRecord): void {
    const margin = (count: number) => this.getCardMargin(box.playerCardWidth, box.playerWidthWithPadding, count);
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
    hero.playerWidth = Math.ceil(2.38 * hero.thirdBlockHeight);
    hero.paddingPlayerHeight = 1.2 * f;
    hero.paddingPlayerWidth = 1.066 * f;
    hero.playerHeightWithPadding = hero.playerHeight + hero.paddingPlayerHeight;
    hero.playerWidthWithPadding = hero.playerWidth + 2 * hero.paddingPlayerWidth;
    hero.betHeight = h;
    hero.dealerWidth = hero.dealerHeight = 1.4 * f;
    hero.playerStackY = hero.playerHeightWithPadding - hero.firstBlockHeight - hero.thirdBlockHeight + 0.08 * h * 2 + h;
    hero.playerTopCard =
      hero.playerHeightWithPadding - hero.firstBlockHeight - hero.thirdBlockHeight - hero.secondBlockHeight + hero.playerCardPaddingTop;
    this.setCardMargins(hero);
  }

  /** Dealer button, timer and bet of the player's own box, from its position. */
  placeHeroMarks(): void {
    const f = this.fontSize;
    const hero = this.boxHeroPlayer;
    hero.dealerX = 0.85 * hero.playerWidthWithPadding;
    hero.dealerY = hero.heroY - hero.dealerHeight;
    hero.timerDiameter = 2 * f;
    hero.betX = hero.dealerX + hero.dealerWidth + 0.33 * f;
    hero.betY = hero.dealerY + hero.dealerWidth / 2 - hero.betHeight / 2;
    hero.timerY =
      hero.heroY + hero.playerHeightWithPadding - hero.firstBlockHeight - hero.thirdBlockHeight - hero.timerDiameter / 2 + hero.timerDiameter / 5;
  }
  /** The (negative) left margin of each hole card after the first, so that `count` cards fit the box. */
  getCardMargin(cardWidth: number, boxWidth: number, count: number): number {
    const fit = Math.ceil(cardWidth - (boxWidth - cardWidth) / (count - 1));
    let overlap: number;
    if (count > 5) overlap = fit;
    else if (count >= 3) overlap = Math.ceil(0.61 * cardWidth);
    else overlap = Math.ceil(0.58 * cardWidth);
    return -Math.max(overlap, fit);
  }
}
