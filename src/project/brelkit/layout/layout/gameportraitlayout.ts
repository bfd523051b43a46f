/*
 * Fills the layout records for a portrait screen by scaling the reference table's measurements to
 * the container. Most overrides let the base class reset the record and then write its fields; the
 * table step takes a newly fitted record instead. The results build on each other: the table's
 * ratio scales the carpet, its raise factor scales the board's cards, and its height places the
 * player's own box.
 */
import { GameLayout, round } from "project/brelkit/layout/layout/gamelayout";

// The reference table: 750 × 1303 with a carpet 618 × 1132 at (66, 104).
const TABLE_WIDTH = 750;
const TABLE_HEIGHT = 1303;
const BACKGROUND_WIDTH = 1166;
const BACKGROUND_HEIGHT = 1738;

/** The table screen in portrait: the table centred, just above the action panel. */
export class GamePortraitLayout extends GameLayout {
  get [Symbol.toStringTag](): string {
    return "GamePortraitLayout";
  }

  constructActionPanel(): void {
    // Must come first, as it replaces the panel record; called later, it would throw away the
    // preset sizes.
    super.constructActionPanel();
    const f = this.fontSize;
    const panel = this.actionPanel;
    // three preset buttons side by side
    panel.presetButtonWidth = round(this.containerWidth / 3) - 4;
    panel.presetButtonHeight = 3 * f;
    panel.presetHeight = 4 * panel.presetButtonHeight;
    panel.sliderPanelHeight = 3.5 * panel.presetButtonHeight - f;
    panel.sliderMargin = 1.7 * f;
  }

  constructTable(): void {
    const table = this.fitTable(TABLE_WIDTH, TABLE_HEIGHT);
    this.table = table;
    const ratio = table.ratio;
    table.raiseFactor = table.tableWidth / TABLE_WIDTH;
    // Sets the table's bottom on the action panel's top and leaves the spare room above: 1402 -
    // 1303 = 99 on a 750 × 1500 screen.
    table.tableTop = table.availableHeight - table.tableHeight;
    table.tableLeft = (this.containerWidth - table.tableWidth) / 2;
    table.backgroundHeight = BACKGROUND_HEIGHT * ratio;
    table.backgroundWidth = table.backgroundHeight / (BACKGROUND_HEIGHT / BACKGROUND_WIDTH);
    // The table starts 327 down in the background image, so at ratio 1 the image begins at 99 -
    // 327 = -228, above the container.
    table.backgroundPositionY = table.tableTop - round((327 * table.backgroundHeight) / BACKGROUND_HEIGHT);
    table.backgroundPositionX = this.containerWidth / 2 - table.backgroundWidth / 2;
  }

  constructCarpet(): void {
    super.constructCarpet();
    const ratio = this.table.ratio;
    const carpet = this.carpet;
    carpet.carpetHeight = 1132 * ratio;
    carpet.carpetWidth = 618 * ratio;
    carpet.carpetTop = 104 * ratio;
    carpet.carpetLeft = 66 * ratio;
    carpet.marginImageLeft = carpet.marginImageRight = carpet.carpetLeft;
    carpet.backgroundTableSizeX = carpet.carpetWidth + carpet.marginImageLeft + carpet.marginImageRight;
  }

  constructBoard(): void {
    super.constructBoard();
    const f = this.fontSize;
    const board = this.board;
    const raiseFactor = this.table.raiseFactor;
    board.boardFontSize = f;
    board.totalPotHeight = 0.9 * f;
    board.totoalPotAmountLineHeight = board.totalPotHeight;
    board.totalPotAmountHeight = 1.3 * f;
    board.marginPot = 0.4 * f;
    board.marginPotTotal = 0.4 * f;
    board.potHeight = 1.2 * f;
    board.cardVMargin = f / 4;
    board.cardWidth = round(94 * raiseFactor);
    board.cardHeight = round((board.cardWidth * this.CARD_HEIGHT) / this.CARD_WIDTH);
    board.cardMargin = round(4 * raiseFactor);
    // Comes last because it reads the sizes set above. At ratio 1 the board's top is 0.434 × 1303
    // = 565.5.
    this.placeBoard(0.434 * this.table.tableHeight, this.table.tableWidth / 2, board.marginPot);
  }

  constructBoxPlayer(): void {
    super.constructBoxPlayer();
    this.sizeBoxPlayer({ nameLineHeight: 1.166, betHeight: 1, betWidth: 2.38, dealer: 1.4, sticker: false });
    const box = this.boxPlayer;
    box.dealerY = box.secondBlockHeight + box.thirdBlockHeight / 2 + box.dealerHeight / 2;
  }

  constructBoxHeroPlayer(): void {
    super.constructBoxHeroPlayer();
    const h = round(1.3 * this.fontSize);
    const nameFontSize = round(0.9 * h);
    this.sizeBoxHeroPlayer(h, nameFontSize, round(nameFontSize));
    const hero = this.boxHeroPlayer;
    // Leaves 1.4 fonts under the box: 1303 - 234.3 - 42 = 1026.7 at font 30.
    hero.heroY = this.table.tableHeight - hero.playerHeightWithPadding - 1.4 * this.fontSize;
    hero.heroX = 0;
    this.placeHeroMarks();
    // Has to follow placeHeroMarks, which sets timerDiameter.
    hero.timerX = hero.heroX + hero.playerWidthWithPadding - hero.paddingPlayerWidth / 2 - hero.timerDiameter + hero.timerDiameter / 10;
  }
}
