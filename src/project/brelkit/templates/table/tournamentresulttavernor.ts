/*
 * Draws the opening state of a mini-game popup in a single pass. The header is filled at once from
 * rank and prizes, while the panels, message, cards and buttons are laid down hidden, each under
 * its own data-node name so that a later step can reveal or fill it. Prize text comes from the
 * context's formatPrize, and ranks and costs from its formatter, with the shared Formatter
 * standing in when the context has none.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import type { FormatterFacade } from "project/foundation/formatters/game";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

type Maybe<T> = T | null | undefined;

interface Prize {
  readonly type?: string | null;
  readonly value?: unknown;
}

/** The fields of the tournament result that the western mini-game's frame shows. */
export interface TavernorTemplateModel {
  readonly rank?: number | null;
  readonly prizes?: readonly Prize[];
  readonly currency?: string | null;
  readonly buyinCost?: number | null;
}

/**
 * Besides the usual template context, the caller must provide formatPrize. The formatter key must
 * be present too, but may hold undefined.
 */
export interface TavernorTemplateContext extends TemplateContext<TavernorTemplateModel> {
  formatPrize(prize: unknown, currency: Maybe<string>, tickets: unknown, formatter: FormatterFacade): string;
  formatter: FormatterFacade | undefined;
}

/** The popup's frame: header with the finish, the hidden stages each step fills, the six buttons. */
export function tournamentresulttavernor(context: TavernorTemplateContext): Markup {
  const { __, model } = context;
  const formatter = context.formatter ?? Formatter;
  const prizes = model.prizes ?? [];
  // Prizes are joined by a plus sign placed before each one after the first, so two prizes read as
  // prize, plus, prize. An empty list leaves out the "Winnings:" label as well.
  const prizeLine = prizes.length
    ? html`<div class="prize">${__("Winnings:")} ${prizes.map(
        (prize, i) => html`${i > 0 ? html`<span class="plus">+</span>` : ""}<span class="price">${context.formatPrize(prize, model.currency, null, formatter)}</span>`,
      )}</div>`
    : "";
  // The check is for a number, not for truth, so null and undefined give empty text. The sentence
  // around the rank is still drawn, with nothing in its place.
  const rank = typeof model.rank === "number" ? formatter.formatOrdinal(model.rank) : "";
  // A cost of 0 is a number and is formatted; a missing cost leaves the brackets of the replay
  // label empty.
  const cost = typeof model.buyinCost === "number" ? formatter.formatNumber(model.buyinCost, model.currency) : "";
  // The buttons row itself is visible but each of its six buttons starts hidden, so they can be
  // revealed one by one. The cash-out button has no label yet, and the change-cards label is drawn
  // for a count of 0, with singular and plural forms passed to the translation. The data-node
  // names and data-action values are what other code can hold on to, so renaming one here means
  // changing its users too.
  return html`<div class="wrapper ttresulttavernor visible">
  <div data-node="closedpanel" class="closedpanel hide"></div>
  <div data-node="frame" class="frame"></div>
  <div data-node="gun" class="gun"></div>
  <div data-node="chips" class="chips"></div>
  <div data-node="tavernorheader" class="tavernorheader">
    <div data-node="logo" class="logo"></div>
    <div data-node="gain" class="gain"><div class="rank">${__("YOU FINISHED %1$s", [rank])}</div>${prizeLine}</div>
  </div>
  <div data-node="tavernorprizes" class="tavernorprizes hide"><div data-node="winparticules" class="particules"></div></div>
  <div data-node="dealercard" class="dealercard hide"></div>
  <div data-node="message" class="message hide">
    <div data-node="messageprimary" class="messageprimary hide"></div>
    <div data-node="messagesecondary" class="messagesecondary hide"></div>
    <div data-node="victoryglow" class="victoryglow hide"></div>
    <div data-node="timer" class="timer"></div>
  </div>
  <div data-node="playercontainer" class="playercontainer hide"><div data-node="cardscontainer" class="cardscontainer"></div></div>
  <div data-node="buttons" class="buttons">
    <div data-node="btncashout" class="button btncashout hide" data-action="cashout"></div>
    <div data-node="btnchangecards" class="button btnchangecards hide" data-action="changecards">${__("Change %1$s card", [0], "Change %1$s cards")}</div>
    <div data-node="btndoubleup" class="button btndoubleup hide" data-action="doubleup">${__("Double Up")}</div>
    <div data-node="btnleave" class="button btnleave hide" data-action="leave">${__("Quit")}</div>
    <div data-node="btnreplay" class="button btnreplay hide" data-action="replay">${__("Replay (%1$s)", [cost])}</div>
    <div data-node="btnnext" class="button btnnext hide" data-action="next">${__("Next")}</div>
  </div>
</div>`;
}
