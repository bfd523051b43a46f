/*
 * Builds the markup of a finished card game's result from a model whose fields may all be missing.
 * The small pieces (gain line, Stay button, replay button, waiting icons) are prepared first, then
 * placed in one fixed frame. Blocks that start with the class hide are drawn empty or idle, and
 * their data-node names are the handles by which they can be found later. Nothing is kept between
 * calls: the same context gives the same markup.
 */
import { PrizeKind } from "project/foundation/types/tournament";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

type Maybe<T> = T | null | undefined;

export interface KerfaOverlayModel {
  readonly rank?: Maybe<number>;
  readonly cashPrizes?: readonly { readonly type?: string; readonly value?: unknown }[];
  readonly currency?: Maybe<string>;
  readonly buyinCost?: Maybe<number>;
  readonly pending?: boolean;
}

/** The card-game result over the table: outcome, waiting mark, deck and hand, rank and gain, buttons. */
export function tournamentresultkerfaoverlay(context: TemplateContext<KerfaOverlayModel | undefined>): Markup {
  const { __, model, formatter } = context;
  // The leading space lets the value be appended straight to a class list. Pending changes the
  // look alone; the data-action attributes stay in the markup.
  const disabled = model?.pending ? " disabled" : "";
  // Without a formatter the bare number is shown, with no currency.
  const money = (value: number) => (formatter ? formatter.formatNumber(value, model?.currency ?? undefined) : String(value));
  // Folds undefined into null so that one test covers a missing rank; the title then stays empty
  // while its node is still drawn.
  const rank = model?.rank ?? null;
  const ordinal = rank === null ? "" : formatter ? formatter.formatOrdinal(rank) : String(rank);
  // Takes the first cash prize; later ones and other kinds, such as tickets, are not shown.
  const cash = (model?.cashPrizes ?? []).find((prize) => prize?.type === PrizeKind.CASH);
  // A value of 8 with currency EUR reads "WINNINGS: EUR8" in English. With no currency the whole
  // line is dropped rather than showing a bare amount.
  const gain = cash && model?.currency ? html`<div data-node="gain" class="gain">${__("WINNINGS: %1$s", money(Number(cash.value)))}</div>` : "";
  const cost = model?.buyinCost;
  const stay = rank === 3 ? html`<div class="button secondary${disabled}">${__("!action:Stay")}</div>` : "";
  // The replay button is drawn whatever the rank, and a missing cost is formatted as 0.
  const replay = html`<div class="button${disabled}" data-action="replay">${__("Replay (%1$s)", money(cost ?? 0))}</div>`;
  // A spacer goes before each icon but the first, giving waiting0, spacer, waiting1, spacer,
  // waiting2.
  const waiting = [0, 1, 2].map((i) => html`${i > 0 ? html`<div class="spacer"></div>` : ""}<div data-node="waiting${i}" class="waiticon"></div>`);
  return html`<div class="wrapper ttresultkerfa"><div data-node="kerfacontent" class="content"><div class="kerfatrademark"></div><div data-node="status" class="status-position hide"><div data-node="statustitle" class="kerfa-title-style"></div><div data-node="statuslabel" class="kerfa-label-style"></div><div data-node="statusfx"></div></div><div data-node="waiting" class="kerfawaiting hide"><div data-node="waitinglabel">${__("PENDING")}</div><div data-node="waitingicons">${waiting}</div></div><div data-node="deck" class="deck hide"></div><div data-node="hand" class="hand hide"></div><div data-node="wait"></div><div data-node="logo" class="logo"></div><div data-node="title" class="title"><div data-node="rank" class="rank">${
    rank === null ? "" : __(rank === 1 ? "CONGRATS, YOU FINISHED %1$s" : "YOU FINISHED %1$s", ordinal)
  }</div>${gain}</div><div data-node="kerfalogostatus" class="iskerfalogo hide"></div></div><div data-node="timer" class="timer"></div><div data-node="buttonaction" class="buttons hide"><div class="actions"><div class="button secondary${disabled}" data-action="leave">${__("Quit")}</div>${stay}${replay}</div></div></div>`;
}
