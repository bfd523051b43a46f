import { cardsOfGroup, COLLECTION_CARD, MenuStyleSheet, type CardGroup, type LobbyColumnWidths } from "project/brelkit/layout/stylesheets/menustylesheet";
import { em, px, round, rule } from "project/brelkit/layout/stylesheets/stylesheetbuilder";
import { ThumbnailMode } from "project/foundation/types/thumbnails";

/** Four colour groups per row, then the last two on half the width. */
const LANDSCAPE_COLLECTION: readonly (readonly CardGroup[])[] = [
  [[1, 2], [3, 5], [6, 8], [9, 11]],
  [[12, 14], [15, 17], [18, 20], [21, 22]],
  [[23, 26], [27, 28]],
];

/** Landscape: one line per row, every column beside the others; a cash head has its room as in portrait. */
const LANDSCAPE_LOBBY_COLUMNS: LobbyColumnWidths = {
  cg: { name: 28, bigBlind: 17, variant: 13, nbPlayers: 11, averagePot: 13, nbPlayersPercentFlop: 8, nbHandsPerHour: 10 },
  mtt: { startAt: 19, name: 27, variant: 12, nbRegistered: 10, buyInFee: 14, prizepool: 18 },
  sng: { status: 14, name: 34, variant: 16, nbRegistered: 16, buyInFee: 20 },
  tt: { startAt: 20, name: 34, variant: 14, nbRegistered: 12, prizepool: 20 },
};

// Screens much wider than high fade the background's sides.
const WIDE = 2.1;

/** The menu screens in landscape: the preview panel is a column at the side. */
export class MenuLandscapeStyleSheet extends MenuStyleSheet {
  override get [Symbol.toStringTag](): string {
    return "MenuLandscapeStyleSheet";
  }

  isWide(): boolean {
    return this.CW / this.CH > WIDE;
  }

  fadeRules(screen: string): string {
    const background = `${screen} .background`;
    return rule([`${background} .bg-fade-left`, `${background} .bg-fade-right`], { width: "15%" });
  }

  override updateHomePokerStylesheets(P: string): string {
    const f = this.f;
    const a = 0.3 * f;
    const bw = 10 * f;
    const bh = 4.6 * f;
    const home = `${P} .view.homepoker`;
    let text =
      rule(`${home} .scroller-content`, { "min-height": this.CH }) +
      rule(`${home} .games`, { "max-width": 3 * bw + 6 * a, margin: "0px" }) +
      rule(`${home} .button`, { width: bw, height: bh, margin: a }) +
      rule(`${home} .button.skelto`, { width: 14.4 * f, height: 2 * bh + 2 * a, margin: a }) +
      rule(`${home} .button.skelto.vastel .logo`, { height: "8em" });
    if (this.isWide()) text += this.fadeRules(home);
    return text;
  }

  override updateLobbyStylesheets(prefix: string): string {
    return (
      super.updateLobbyStylesheets(prefix) +
      this.lobbyColumnRules(prefix, LANDSCAPE_LOBBY_COLUMNS) +
      // The two lines of a row stand side by side; the header keeps the columns' own order.
      rule(`${prefix} .scroller tbody td .cell-content`, { "flex-direction": "row", "align-items": "center", "justify-content": "flex-start" }) +
      rule(`${prefix} .line`, { display: "contents" }) +
      rule(`${prefix} .header .c-name`, { order: "0" })
    );
  }

  override updateInfiniteListStylesheets(P: string): string {
    return (
      super.updateInfiniteListStylesheets(P) +
      rule(`${P} .view.lobby .scroller tbody td .cell-content`, { "line-height": this.menu.lobbyLineHeight - 4 })
    );
  }

  override updateLobbyTilesStylesheets(P: string): string {
    return this.isWide() ? this.fadeRules(`${P} .view.lobbytiles`) : "";
  }

  override updateThumbnailStyleSheets(P: string): string {
    const f = this.f;
    const R = this.menu.previewPanel.realWidth;
    const mode = this.menu.panelMode;
    let text = super.updateThumbnailStyleSheets(P) + this.skeltoPreviewRules(P, 0.6 * 4.7 * f, { "font-size": "1.4em" });
    text += rule(`${P} .thumbnails`, { width: R, "min-width": R }) + rule(`${P} .thumbnails .thumbnail`, { height: 4.7 * f });
    if (mode === ThumbnailMode.OVERLAP) {
      text +=
        rule(`${P} .thumbnails-container`, { width: "100%", position: "absolute" }) +
        rule(`${P} .thumbnails-container.active .close-container`, { display: "block" });
    }
    // a hidden panel still slides out by its real width
    if (mode === ThumbnailMode.PERSISTENT) text += rule(`${P} .thumbnails .toggle`, { display: "none" });
    else {
      text += rule(`${P} .thumbnails.out`, this.transform(`translate(${px(-R)}, 0px)`, { position: "absolute" }));
      // Folded away, the column leaves its toggle over the screens' left edge: their lists start beside it.
      const screen = `${P} > .thumbnails-container.active.out ~ [data-node=slotview] > .view:not(.popup):not(.playground)`;
      text += rule([`${screen} .scroller-content`, `${screen} .sub-header`], { "box-sizing": "border-box", "padding-left": round(1.8 * f) });
    }
    if (!this.layoutManager.isPlaygroundMode) text += rule(`${P} .thumbnails .prefs`, { display: "none" });
    text += rule(`${P} .thumbnails .preview-label`, { "max-width": 0.9 * R }) + rule(`${P} .thumbnails .toggle`, { left: R - 1 });
    // the screens start beside the column while it takes room; over a narrow screen it overlaps them
    text += rule(`${P} > [data-node=slotview]`, { left: mode === ThumbnailMode.OVERLAP ? 0 : this.menu.previewPanel.visibleWidth });
    return text;
  }


  override updateCollectionTradopia(P: string): string {
    const menu = this.menu;
    const collection = `${P} .view.tradopiacollection [data-node=collection]`;
    const panelTaken = menu.panelMode === ThumbnailMode.PERSISTENT && menu.isPreviewPanelVisible ? menu.previewPanel.realWidth : 0;
    const usable = Math.floor((this.CW - panelTaken) / this.f - 5);
    const { row: step, card: size } = COLLECTION_CARD.landscape;
    let text = rule(collection, { position: "relative", width: "100%", height: em(step * (LANDSCAPE_COLLECTION.length - 1) + size.height) });
    text += rule(`${collection} .card`, { width: em(size.width), height: em(size.height) });
    LANDSCAPE_COLLECTION.forEach((groups, row) => {
      const cards = groups.reduce((count, group) => count + cardsOfGroup(group).length, 0);
      const gap = ((row === 2 ? usable / 2 : usable) - 2 * cards) / groups.length - 1;
      let left = 0;
      groups.forEach((group, g) => {
        cardsOfGroup(group).forEach((card, j) => {
          left += 2.4;
          if (j === 0 && g > 0) left += gap;
          text += rule(`${collection} .card_${card}`, { position: "absolute", left: em(left), top: em(step * row) });
        });
      });
    });
    return text;
  }
}
