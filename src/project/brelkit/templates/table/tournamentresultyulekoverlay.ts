/*
 * Renders the whole gift-draw screen from one optional model. Prizes are turned into text first,
 * because that text is used both in the winnings list and in the doubled line; gifts, replay
 * button and frame follow. The gift count comes from the model's list, but nothing about a gift's
 * content reaches the markup: labels, medals and the win panel are left empty. Indexed data-node
 * names tie the pieces of one gift together.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

type Maybe<T> = T | null | undefined;

export interface YulekOverlayModel {
  readonly prizes?: readonly unknown[];
  readonly currency?: Maybe<string>;
  readonly buyinCost?: Maybe<number>;
  readonly canReplay?: boolean;
  readonly gifts?: readonly unknown[];
  readonly yulekX2?: boolean;
  readonly pending?: boolean;
}

/**
 * Adds formatPrize to the common context; it receives the context's own formatter, which may be
 * absent.
 */
type YulekContext = TemplateContext<YulekOverlayModel | undefined> & {
  formatPrize(prize: unknown, currency: Maybe<string>, tickets: unknown, formatter?: unknown): string;
};

/**
 * Numbers the empty nodes graff1 to graff5 inside the win panel.
 */
const GRAFFS = [1, 2, 3, 4, 5];

/** The winter-holiday gift draw laid over the table: winnings, helper, six gifts, win panel and buttons. */
export function tournamentresultyulekoverlay(context: YulekContext): Markup {
  const { __, model } = context;
  const prizes = (model?.prizes ?? []).map((prize) => context.formatPrize(prize, model?.currency, null, context.formatter));
  const disabled = model?.pending ? " disabled" : "";
  const money = (value: number) => (context.formatter ? context.formatter.formatNumber(value, model?.currency ?? undefined) : String(value));
  // The doubled line sits inside the branch for a non-empty list, so prizes[0] exists when it is
  // read. With prizes "EUR5" and "EUR2" and yulekX2 set, the list shows EUR5, +, EUR2, and the
  // extra line starts with "+EUR5": it repeats the first prize alone.
  const result = prizes.length
    ? html`<div class="winnings">${__("Your winnings:")}</div>${prizes.map((text, i) => html`${i > 0 ? html`<div class="plus">+</div>` : ""}<div class="price">${text}</div>`)}${
        model?.yulekX2 ? html`<div class="doubled">+${prizes[0]} ${__('thanks to the "double winnings" Yulek gift')}</div>` : ""
      }`
    : "";
  // The index is the gift's identity: shadow[2], gift[2], label[2], medal[2] and data-idx 2 belong
  // to the third gift. The medal stands beside the gift-box, not inside it, so hiding or moving
  // the box leaves the medal where it is.
  const gifts = (model?.gifts ?? []).map(
    (_gift, i) =>
      html`<div class="gift-box"><div data-node="shadow[${i}]" class="shadow"></div><div data-node="gift[${i}]" class="gift top" data-idx="${i}"><div class="box"></div><div class="light"></div><div data-node="label[${i}]" class="label"></div></div></div><div data-node="medal[${i}]" class="medal"></div>`,
  );
  const cost = model?.buyinCost;
  // Two conditions must hold: replay allowed and a known cost. The comparison with null lets a
  // cost of 0 through, so a free replay still gets its button, while an unknown cost gets none.
  const replay =
    model?.canReplay && cost != null
      ? html`<div data-node="replay" class="button red${disabled}" data-action="replay">${__("Replay (%1$s)", money(cost))}</div>`
      : "";
  // The leave button is drawn in each case and replay follows it when offered; both take the
  // disabled class while pending.
  return html`<div class="wrapper ttresultyulek"><div class="snow"></div><div data-node="content" class="content partial"><div data-node="result" class="result">${result}</div><div data-node="helper" class="helper"><div class="desc"><div class="center"><div data-node="title" class="title"></div></div></div><div data-node="gnome" class="gnome"></div></div><div data-node="yulekBody" class="yulek-body"><div data-node="yulekHand" class="yulek-hand"></div></div><div class="gifts">${gifts}</div><div data-node="overlay" class="overlay"><div class="aligner"><div data-node="graff" class="graff-content">${GRAFFS.map(
    (n) => html`<div data-node="graff${n}"></div>`,
  )}<div data-node="giftpicto" class="giftpicto"><div data-node="giftmedal" class="medal"><div class="gift"></div></div></div><div data-node="giftlabel" class="giftlabel"></div></div></div></div><div data-node="footer" class="mode-instructions"><div class="instructions"><div data-node="timer" class="timer"></div><div class="text"><div data-node="action" class="action"></div><div data-node="tips" class="tips"></div></div></div><div class="buttons"><div data-node="leave" class="button black${disabled}" data-action="leave">${__("Leave table")}</div>${replay}</div></div></div></div>`;
}
