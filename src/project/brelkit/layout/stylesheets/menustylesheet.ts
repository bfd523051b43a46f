import { MenuStartStyleSheet } from "project/brelkit/layout/stylesheets/menustartstylesheet";
import { em, px, round, round2, rule } from "project/brelkit/layout/stylesheets/stylesheetbuilder";
import { getAspectRatio } from "project/brelkit/views/aspectratio";

/** The lobby icon codes, in their order on the sprite row. */
export const ICON_CODES = [
  "2h", "3h", "4h", "5h", "6h", "7h", "8h", "9h", "dp", "ds", "ko", "gmy", "q", "st", "t", "so", "dn", "tn", "f", "vx5",
  "r", "s", "dvl", "bxs", "re", "mst", "an", "in", "ticket", "noticket", "private", "fk", "m", "qld", "smt", "lb", "nn",
  "str", "vrk", "pkw", "mm", "fav", "waitlist", "mdy", "zpd", "kof", "grc", "wtb", "30bb", "rmfull", "yrt", "npf", "mlv",
  "fnb", "2fnb", "3fnb", "kob", "mko", "bqn", "bxi",
] as const;

/** The width of each lobby column in percent of the row, by lobby. */
export type LobbyColumnWidths = Readonly<Record<string, Readonly<Record<string, number>>>>;

/**
 * Portrait: the name fills the top line, the other columns share the bottom one. A cash column is as
 * wide as the longest of its heads in the six languages ("Bote medio", "Jugadores") with the sort
 * arrow, or of its figures.
 */
const PORTRAIT_LOBBY_COLUMNS: LobbyColumnWidths = {
  cg: { name: 100, bigBlind: 20, variant: 13, nbPlayers: 19, averagePot: 21, nbPlayersPercentFlop: 10, nbHandsPerHour: 17 },
  mtt: { name: 100, startAt: 24, variant: 20, nbRegistered: 16, buyInFee: 20, prizepool: 20 },
  sng: { name: 100, status: 24, variant: 22, nbRegistered: 24, buyInFee: 30 },
  tt: { name: 100, startAt: 26, variant: 24, nbRegistered: 20, prizepool: 30 },
};

/** A run of card numbers of the board-game collection, from `first` to `last`. */
export type CardGroup = readonly [first: number, last: number];

/** Two colour groups per row in portrait. */
/** The collection's row step and card size, in ems of the screen's font. */
export const COLLECTION_CARD = {
  portrait: { row: 11.5, card: { width: 6, height: 10 } },
  landscape: { row: 11, card: { width: 5.5, height: 9.5 } },
} as const;

const PORTRAIT_COLLECTION: readonly (readonly CardGroup[])[] = [
  [[1, 2], [3, 5]],
  [[6, 8], [9, 11]],
  [[12, 14], [15, 17]],
  [[18, 20], [21, 22]],
  [[23, 26], [27, 28]],
];

export const cardsOfGroup = ([first, last]: CardGroup): number[] => Array.from({ length: last - first + 1 }, (_, k) => first + k);

/**
 * The run-time rules of every screen outside the table, rebuilt on each menu layout change;
 * the orientations add or replace what differs.
 */
export class MenuStyleSheet extends MenuStartStyleSheet {
  override get [Symbol.toStringTag](): string {
    return "MenuStyleSheet";
  }

  /** The whole text of the current layout, the start home's rules in their places, or null before there is one. */
  override text(sceneNode: Element): string | null {
    if (!this.layoutManager.menuLayout) return null;
    const P = `#${sceneNode.id}`;
    return (
      this.updateViewportStylesheets(P) +
      this.updateDocumentStylesheets(P) +
      this.updateAuthStylesheets(P) +
      this.updateThumbnailStyleSheets(P) +
      this.updateLobbyIconStylesheets(P) +
      this.updateLobbyStylesheets(`${P} .view.lobby`) +
      this.updateInfiniteListStylesheets(P) +
      this.updateHistoryStylesheets(P) +
      this.updateNotificationStylesheets(P) +
      this.updatePopupStylesheets(P) +
      this.updateCardSkinsStylesheets(P) +
      this.updateOptionsStylesheets(P) +
      this.updateHomePokerStylesheets(P) +
      this.updateLobbyTilesStylesheets(P) +
      this.updateSkeltoStylesheets(P) +
      this.updateCollectionTradopia(P)
    );
  }

  updateAuthStylesheets(P: string): string {
    return rule(`${P} .authcgu .scroller`, { height: round(0.7 * this.CH) });
  }

  updateThumbnailStyleSheets(P: string): string {
    return this.menuCardPreviewRules(`${P} .thumbnail .minicards`, this.f);
  }

  /** Five sizes of the one-row icon sprite; the sprite sits outside the box until a code is set. */
  updateLobbyIconStylesheets(P: string): string {
    const f = this.f;
    const details = Math.trunc(1.4 * f);
    const filter = Math.trunc(1.33 * f);
    return (
      iconFamily(`${P} .icon`, Math.trunc(0.94 * f)) +
      iconFamily(`${P} .filter-icon`, filter) +
      rule(`${P} .icon-padding`, { width: round(filter), height: round(filter) }) +
      iconFamily(`${P} .details .icon`, details) +
      iconFamily(`${P} .details .little.icon`, details / 2, Math.trunc(ICON_CODES.length * details) / 2) +
      iconFamily(`${P} .details .icon_block .icon`, Math.trunc(1.2 * f))
    );
  }

  updateLobbyStylesheets(prefix: string): string {
    const scale = getAspectRatio(750, 240, this.CW, 8 * this.f);
    return rule(`${prefix} .sub-header`, { "background-size": `auto ${px(246 * scale)}` }) + this.lobbyColumnRules(prefix, PORTRAIT_LOBBY_COLUMNS);
  }

  /**
   * The share of the row width of each lobby column, the same for a header cell and for the row
   * cells below it. In portrait the name has the top line to itself, also in the header.
   */
  lobbyColumnRules(prefix: string, widths: LobbyColumnWidths): string {
    let text = "";
    for (const [gameType, columns] of Object.entries(widths)) {
      for (const [column, width] of Object.entries(columns)) {
        text += rule([`${prefix} .header.${gameType} .c-${column}`, `${prefix} .list.${gameType} .c-${column}`], { width: `${width}%` });
      }
    }
    return (
      text +
      rule(`${prefix} .header .c-name`, { order: "-1" }) +
      // An icon place without a code draws nothing: in a row it would only push the variant out.
      rule(`${prefix} .list .col .icon:not([class*="icon_"])`, { display: "none" })
    );
  }

  updateInfiniteListStylesheets(P: string): string {
    const menu = this.menu;
    return (
      rule(`${P} .view.lobby .scroller tbody td .cell-content`, { height: menu.lobbyLineHeight - 4 }) +
      rule(`${P} .view.lobby .scroller tbody tr.empty`, { height: menu.lobbyLineHeight }) +
      // A message row ("Searching...", "No players") takes the height of its text.
      rule([`${P} .view.details .mtt .scroller .dealtooltip`, `${P} .view.details .mtt .scroller .players tr:not(.no-line)`], {
        height: menu.playerLineHeight,
      }) +
      // A sit-and-go's rows, and the bounty rows, take the same line: the players window counts on it.
      rule([`${P} .view.details .sng .scroller .players tr:not(.no-line)`, `${P} .view.details .scroller .bounties tr:not(.no-line)`], {
        height: menu.playerLineHeight,
      })
    );
  }

  updateHistoryStylesheets(P: string): string {
    return (
      rule(`${P} .history .header .title`, { "font-size": round(1.33 * this.f) }) +
      this.menuSmallCardRules(`${P} .history .minicards`, this.f)
    );
  }

  updatePopupStylesheets(P: string): string {
    const h = 2.75 * this.f;
    const w = Math.trunc(0.68 * h);
    return rule(`${P} .close .minicards .card`, { width: w, height: h }) + this.updateCardBackgroundPosition(`${P} .close .minicards`, w, h);
  }

  /** The deck previews of the card skins and of the options share one size. */
  deckCardSize(): { w: number; h: number } {
    const h = round(3.1 * this.f);
    return { h, w: round(h / (154 / 103)) };
  }

  updateCardSkinsStylesheets(P: string): string {
    const { w, h } = this.deckCardSize();
    return rule(`${P} .cardskins .decks .card`, { height: h, width: w }) + this.updateCardBackgroundPosition(`${P} .cardskins .decks`, w, h);
  }

  updateOptionsStylesheets(P: string): string {
    const { w, h } = this.deckCardSize();
    return rule(`${P} .appoptions .option-row .card`, { height: h, width: w }) + this.updateCardBackgroundPosition(`${P} .appoptions`, w, h);
  }

  updateHomePokerStylesheets(_P: string): string {
    return "";
  }

  updateLobbyTilesStylesheets(_P: string): string {
    return "";
  }

  updateSkeltoStylesheets(P: string): string {
    return rule(`${P} .view.lobbyskelto .buyins .details`, { width: round(14 * this.f) });
  }

  /**
   * The board-game collection: rows of two colour groups, the second group from the middle. The
   * cards of a group fan out one step apart, each as tall as its row less the gap, and the
   * collection is as tall as its rows so what follows it starts below the last one.
   */
  updateCollectionTradopia(P: string): string {
    const collection = `${P} .view.tradopiacollection [data-node=collection]`;
    const n = Math.floor(this.CW / this.f);
    const { row: step, card } = COLLECTION_CARD.portrait;
    let text = rule(collection, { position: "relative", width: "100%", height: em(step * (PORTRAIT_COLLECTION.length - 1) + card.height) });
    text += rule(`${collection} .card`, { width: em(Math.min(card.width, n / 2 - 5.5)), height: em(card.height) });
    PORTRAIT_COLLECTION.forEach((groups, row) => {
      groups.forEach((group, g) => {
        const start = g === 0 ? 1 : n / 2 + 1;
        cardsOfGroup(group).forEach((card, j) => {
          text += rule(`${collection} .card_${card}`, { position: "absolute", left: em(start + 1.5 * j + 1), top: em(step * row) });
        });
      });
    });
    return text;
  }

  /** The cards of a table preview, and the smaller ones of a seven-card game. */
  menuCardPreviewRules(prefix: string, f: number): string {
    const ph = round(1.6 * f);
    const pw = round(ph / (96 / 52));
    const sh = round(1.2 * f);
    const sw = round(sh / 1.8461);
    return (
      rule(`${prefix} .card`, { width: pw, height: ph }) +
      rule(`${prefix}.seven .card`, { width: sw, height: sh }) +
      this.updateCardBackgroundPosition(prefix, pw, ph) +
      this.updateCardBackgroundPosition(`${prefix}.seven`, sw, sh)
    );
  }

  menuSmallCardRules(prefix: string, f: number): string {
    const h = 2 * f;
    const w = round(h / (50 / 34));
    return rule(`${prefix} .card`, { width: w, height: h }) + this.updateCardBackgroundPosition(prefix, w, h);
  }

  /** The Skelto table preview cells: one sprite row of nine, `size` px high. */
  skeltoPreviewRules(P: string, size: number, declarations: Readonly<Record<string, string>> = {}): string {
    const v = 126 / 64;
    let text = rule(`${P} .preview-table-skelto`, {
      width: round2(size * v),
      height: round2(size),
      "background-size": `auto ${px(round2(size))}`,
      ...declarations,
    });
    for (let c = 1; c <= 9; c++) {
      text += rule(`${P} .id-table-skelto-${c}`, { "background-position": `${px(-round2(size * v * (c - 1)))} 0px` });
    }
    return text;
  }
}

function iconFamily(selector: string, s: number, spriteWidth = Math.trunc(ICON_CODES.length * s)): string {
  let text = rule(selector, {
    "background-size": `${px(round(spriteWidth))} ${px(round(s))}`,
    "background-position": `${px(round(s))} ${px(round(s))}`,
    width: round(s),
    height: round(s),
  });
  ICON_CODES.forEach((code, k) => {
    text += rule(`${selector}.icon_${code}`, { "background-position": `${px(round(-k * s))} 0` });
  });
  return text;
}
