/*
 * Computes the sizes and places of the landscape table screen. The table is fitted first, and its
 * ratio scales the fixed carpet measures; the carpet in turn positions the board and the hero's
 * box. Most other sizes are multiples of the font size. The methods pass values on through the
 * fields of this object, so constructTable has to run before the carpet, board and hero steps.
 */
import { GameLayout, emptyCarpet, round } from "project/brelkit/layout/layout/gamelayout";
import { LANDSCAPE_TABLE, landscapeTableLeft, widenPreviewPanel } from "project/brelkit/layout/layout/tablepanel";

/**
 * Unscaled measures of the table drawing; those of the carpet are multiplied by the table's ratio
 * before use.
 */
const { width: TABLE_WIDTH, height: TABLE_HEIGHT, carpetWidth: CARPET_WIDTH, carpetLeft: CARPET_LEFT, carpetTop: CARPET_TOP } = LANDSCAPE_TABLE;
const CARPET_ASPECT = 1.7737;

/** The table screen in landscape: the table against the right edge, beside the preview panel. */
export class GameLandscapeLayout extends GameLayout {
  get [Symbol.toStringTag](): string {
    return "GameLandscapeLayout";
  }

  constructActionPanel(): void {
    super.constructActionPanel();
    const f = this.fontSize;
    const panel = this.actionPanel;
    panel.presetButtonWidth = 8.3 * f;
    panel.presetButtonHeight = 2.67 * f;
    panel.presetHeight = 4 * panel.presetButtonHeight;
    // One font size less than the four stacked preset buttons: at a font size of 10 that is 96.8
    // against 106.8.
    panel.sliderPanelHeight = 4 * panel.presetButtonHeight - f;
    panel.sliderMargin = 0.53 * f;
  }

  constructTable(): void {
    const table = this.fitTable(TABLE_WIDTH, TABLE_HEIGHT);
    const carpet = emptyCarpet();
    this.table = table;
    this.carpet = carpet;
    const ratio = table.ratio;
    carpet.carpetHeight = (CARPET_WIDTH / CARPET_ASPECT) * ratio;
    carpet.carpetWidth = CARPET_WIDTH * ratio;
    carpet.carpetTop = CARPET_TOP * ratio;
    carpet.carpetLeft = CARPET_LEFT * ratio;
    // The rest of the table's height, so top, carpet and bottom always add up to tableHeight.
    carpet.carpetBottom = table.tableHeight - carpet.carpetTop - carpet.carpetHeight;
    carpet.marginImageLeft = carpet.marginImageRight = (CARPET_WIDTH / 8.67857) * ratio;
    carpet.marginImageTop = carpet.marginImageBottom = 90.68009051936659 * ratio;
    table.raiseFactor = table.tableWidth / 1196.000036872434;
    table.tableTop = table.availableHeight / 2 - table.tableHeight / 2;
    Object.assign(table, landscapeTableLeft(ratio, table.tableWidth, this.containerWidth, this.isExternalReplayer));
    table.backgroundHeight = table.backgroundWidth / (1374 / 900);
    // Centres the background on the carpet rather than on the table. The first two terms centre it
    // in the available height, as the table is; the last moves it by the carpet's own offset. With
    // 100 above the carpet and 160 below, it moves up by 30.
    table.backgroundPositionY =
      table.availableHeight / 2 - table.backgroundHeight / 2 + (carpet.carpetTop - carpet.carpetBottom) / 2;
  }

  // Widens the panel to close the gap between it and the table background.
  updatePreviewPanel(): void {
    // Nothing is recomputed unless the panel was in fact widened.
    if (!widenPreviewPanel(this.previewPanel, this.table.backgroundPositionX, this.isMosaic, this.isPreviewPanelVisible)) return;
    this.constructContainerGame();
    // This puts a new carpet in place, so what constructCarpet and constructBoard derive from it
    // has to be computed afterwards.
    this.constructTable();
  }

  constructCarpet(): void {
    const carpet = this.carpet;
    // The carpet image reaches beyond the carpet by a margin on each side, so it is wider by both
    // margins and starts one margin further left and up.
    carpet.backgroundTableSizeX = carpet.carpetWidth + carpet.marginImageLeft + carpet.marginImageRight;
    carpet.backgroundTableX = carpet.carpetLeft - carpet.marginImageLeft;
    carpet.backgroundTableY = carpet.carpetTop - carpet.marginImageTop;
  }

  constructBoard(): void {
    super.constructBoard();
    const f = this.fontSize;
    const board = this.board;
    const carpet = this.carpet;
    board.boardFontSize = f;
    board.totalPotHeight = 1.2 * f;
    board.totoalPotAmountLineHeight = 1.4 * f;
    board.potHeight = 1.2 * f;
    board.potLineHeight = 1.566 * f;
    board.cardVMargin = f / 4;
    // Dividing by CARPET_WIDTH gives back the table's ratio: a card is 92 units wide, so 46 px at
    // a ratio of 0.5.
    board.cardWidth = round((carpet.carpetWidth / CARPET_WIDTH) * 92);
    // Taken from the rounded width, so the proportions follow the card as it is really drawn.
    board.cardHeight = round((board.cardWidth * this.CARD_HEIGHT) / this.CARD_WIDTH);
    board.cardMargin = round(4 * this.table.raiseFactor);
    // Low enough that the top left seat's bet fits between the bets under the top row and the cards.
    this.placeBoard(carpet.carpetTop + 0.275 * carpet.carpetHeight, carpet.carpetLeft + carpet.carpetWidth / 2, 0);
  }

  constructBoxPlayer(): void {
    super.constructBoxPlayer();
    this.sizeBoxPlayer({ nameLineHeight: 1.5, betHeight: 1.5, betWidth: 4.16, dealer: 1.2, sticker: true });
    const box = this.boxPlayer;
    // Puts the middle of the dealer mark firstBlockHeight plus half of thirdBlockHeight above the
    // bottom of the padded box. With heights of 100, 30, 20 and a mark of 12, dealerY is 54 and
    // the middle lies at 60.
    box.dealerY = box.playerHeightWithPadding - box.firstBlockHeight - box.thirdBlockHeight / 2 - box.dealerHeight / 2;
  }

  constructBoxHeroPlayer(): void {
    super.constructBoxHeroPlayer();
    const h = round(1.2 * this.fontSize);
    this.sizeBoxHeroPlayer(h, round(1.025 * h), round(0.974 * h));
    const hero = this.boxHeroPlayer;
    const carpet = this.carpet;
    // The padding's share of the height is taken off, so a box with more padding starts higher by
    // the same amount.
    hero.heroY = carpet.carpetTop + 0.7262 * carpet.carpetHeight - (hero.playerHeightWithPadding - hero.playerHeight);
    hero.heroX = carpet.carpetLeft + 0.63 * carpet.carpetWidth;
    this.placeHeroMarks();
    // Set after placeHeroMarks, so this value stands. It comes to a third of the diameter left of
    // the box's right edge without padding: for a diameter of 60, 30 back and 10 forward, so 20
    // px.
    hero.timerX = hero.heroX + hero.playerWidthWithPadding - hero.paddingPlayerWidth - hero.timerDiameter / 2 + hero.timerDiameter / 6;
  }
}
