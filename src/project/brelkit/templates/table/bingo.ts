import { HIDDEN_CARD } from "project/foundation/types/table";
import { html, type Markup } from "project/brelkit/templates/html";
import { miniCard } from "project/brelkit/templates/minicards";
import type { TemplateContext } from "project/brelkit/views/view";

/** What the bingo bar and grid read of the bingo view model. */
export interface BingoTemplateModel {
  readonly grid?: readonly Readonly<Record<string, boolean>>[] | null;
  readonly gridCount?: number | null;
  readonly booster?: readonly string[] | null;
  readonly cardsLeft?: readonly string[] | null;
  readonly cardsLeftCount?: number | null;
  readonly cardsCheckedCount?: number | null;
  readonly handsLeftCount?: number | null;
  readonly resetting?: boolean | null;
  readonly isBooster?: boolean | null;
  readonly canReset?: boolean | null;
  readonly pending?: boolean | null;
  readonly bingoLabel?: string | null;
}

// From this many cards the grid draws them smaller.
const BIG_GRID_FROM = 15;
// With this many cards left or fewer the bar shows them instead of the count.
const CARDS_SHOWN_UP_TO = 2;

const classes = (...names: (string | false | null | undefined)[]) => names.filter(Boolean).join(" ");

/** The bingo bar over the table and the grid it opens; nothing without a grid and a booster. */
export function bingo({ model: m, __, template }: TemplateContext<BingoTemplateModel | null | undefined>): Markup {
  if (!m?.grid || !m.booster) return html``;
  const resetting = !!m.resetting;
  const lit = !!m.isBooster && !resetting;
  const canReset = !!m.canReset && !m.pending && !resetting;
  const hands = m.handsLeftCount ?? 0;
  const resume = resetting
    ? "--"
    : (m.cardsLeftCount ?? 0) > CARDS_SHOWN_UP_TO
      ? `${m.cardsCheckedCount ?? 0}/${m.gridCount ?? 0}`
      : template("card", m.cardsLeft ?? []);
  const cards = m.grid.flatMap((row) =>
    Object.entries(row).map(([code, obtained]) => miniCard(resetting ? HIDDEN_CARD : code, !resetting && !obtained ? ["disabled"] : [])),
  );
  return html`<div data-node="bingobar" class="bingobar" data-action="togglegrid"><div class="bingobarbutton clickable expand"><span class="${classes("boosterbar", lit && "active")}"></span><span class="bingoresume">${resume}<span class="handsleft"> [${hands}]</span></span></div></div>
<div data-node="grid" class="${classes("bingogrid", (m.gridCount ?? 0) >= BIG_GRID_FROM && "big")}"><div class="${classes("booster", lit && "active")}">${lit || resetting ? "" : template("card", m.booster)}</div><div class="minicards">${cards}</div><div class="footer"><span class="hand-remaining">${__("%1$s hand remaining", [hands], "%1$s hands remaining")}</span><div class="${classes("button lightgray", !canReset && "disabled")}" data-action="newgrid">${__("New %1$s card", [m.bingoLabel ?? ""])}</div></div></div>`;
}
