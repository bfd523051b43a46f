/*
 * Builds the result stage of the board game from the result view model: slot machine, cards, deck,
 * rank, winnings and message. Loosely typed fields are first turned into numbers or lists. One
 * function then decides how the message and deck behave, and the main template combines that with
 * the rank. The card and gain texts come from other templates, called through the context only
 * when there is a result type.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { TradopiaResultType } from "project/foundation/types/tradopia";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

/** One reel of the slot machine: its symbol, and "1" when it counts for the win. */
export interface SlotReel {
  readonly item?: string | null;
  readonly lit?: string | null;
}

export interface SlotWinning {
  readonly item?: string | null;
  readonly count?: number | null;
  readonly win?: number | null;
}

/** The fields of the result view model that the board-game stage reads. */
export interface TradopiaTemplateModel {
  readonly rank?: number | null;
  readonly currency?: string | null;
  readonly buyinCost?: number | null;
  readonly canReplay?: boolean;
  /**
   * Only the first entry is shown as the player's winnings.
   */
  readonly cashPrizes?: readonly { readonly value?: unknown }[];
  readonly tradopiaX2?: boolean;
  readonly tradopiaCard?: unknown;
  readonly tradopiaRealCard?: unknown;
  readonly tradopiaResultType?: string | null;
  readonly tradopiaResultValue?: unknown;
  readonly tradopiaResultPrice?: unknown;
  readonly tradopiaLicense?: string;
  readonly slotCombo?: unknown;
  readonly slotWin?: unknown;
  readonly slotWinnings?: unknown;
}

/** The reel symbols that have their own pictures. */
export const SLOT_ITEMS: readonly string[] = ["hat", "car", "boat"];

/**
 * Card values that steer the deck and the message; the first two pick the deck's "chance" and
 * "communaute" classes.
 */
export const FIRST_DECK = 31;
export const SECOND_DECK = 32;
export const FREE_PARKING = 33;

/**
 * With one of these result types no deck is drawn and the message keeps its plain look.
 */
const JAILED: readonly string[] = [TradopiaResultType.STAY_IN_JAIL, TradopiaResultType.WIN_JAIL_RELEASE, TradopiaResultType.JAIL_RELEASE];

/**
 * Always returns a finite number: "40" gives 40, while blank text, null and NaN give 0. Zero
 * therefore also means "no card" in the tests below.
 */
export const numberOf = (value: unknown): number => {
  const number = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
};

/**
 * Drops null and non-object entries, so the callers can read fields without a guard; the fields
 * themselves stay unchecked.
 */
const listOf = <V>(value: unknown): V[] => (Array.isArray(value) ? (value.filter((entry) => typeof entry === "object" && entry !== null) as V[]) : []);

/** The message's extra class and whether the deck animates, from the rank, the square and the cards. */
export function tradopiaMessage(model: TradopiaTemplateModel): { message: string; animDeck: boolean; showDeck: boolean } {
  // The tests below run in order and the first match decides, so the jail types are settled before
  // any card is looked at.
  const type = model.tradopiaResultType ?? null;
  const card = numberOf(model.tradopiaCard);
  const real = numberOf(model.tradopiaRealCard);
  // A missing rank becomes 0, which is neither a win nor a loss here.
  const rank = model.rank ?? 0;
  const showDeck = !type || !JAILED.includes(type);
  if (!showDeck) return { message: "", animDeck: false, showDeck };
  // Hides the message for a loser without a result, for example type NONE with rank 2, and
  // whenever a real card is present, unless a property set was completed.
  if ((type === TradopiaResultType.NONE && rank > 1) || (type !== TradopiaResultType.COMPLETE_PROP && real > 0)) return { message: "hide", animDeck: false, showDeck };
  if (card === FIRST_DECK || card === SECOND_DECK) {
    // Only a completed set animates, and then message and deck do so together; any other type on a
    // deck card shows both at rest.
    const complete = type === TradopiaResultType.COMPLETE_PROP;
    return { message: complete ? "anim-message" : "", animDeck: complete, showDeck };
  }
  // The blinking message is kept for the winner; with rank 2 the same card falls through to the
  // plain one.
  if (card === FREE_PARKING && rank === 1) return { message: "blinkmessage", animDeck: false, showDeck };
  return { message: "", animDeck: false, showDeck };
}

function slot(context: TemplateContext<TradopiaTemplateModel>): Markup {
  const { __, model, formatter } = context;
  const f = formatter ?? Formatter;
  const reels = listOf<SlotReel>(model.slotCombo);
  // Three reels are drawn whatever the list holds, numbered icons1 to icons3; a missing one gets
  // an empty data-item.
  const icons = [0, 1, 2].map((i) => html`<div data-node="icons[]" class="${`icons icons${i + 1}`}" data-item="${reels[i]?.item ?? ""}"></div>`);
  // One line per winning symbol, as count, symbol and amount. The trim removes the trailing space
  // left when the symbol is missing.
  const gains = listOf<SlotWinning>(model.slotWinnings).map(
    (line) =>
      html`<div class="gain-line"><span class="${`item ${line.item ?? ""}`.trim()}"></span><span class="times">x</span><span class="count">${line.count ?? ""}</span><span class="equals"> = </span><span class="win">${f.formatAbbreviatedNumber(numberOf(line.win), model.currency ?? null)}</span></div>`,
  );
  // The losing and winning texts are both in the markup whatever the outcome, so one of them has
  // to be hidden from outside this template.
  return html`<div data-node="slot" class="slot">
  <div data-node="containertitle" class="containertitle"></div>
  <div data-node="containermr" class="containermr">${icons}</div>
  <div data-node="textslotloose" class="textslotloose">${__("no luck this time")}</div>
  <div data-node="textslotgains" class="textslotgains">${__("You win:")}</div>
  <div data-node="valueslotgains" class="valueslotgains">${f.formatNumber(numberOf(model.slotWin), model.currency ?? null)}</div>
  <div data-node="containergains" class="containergains">${gains}</div>
</div>`;
}

/** The board-game result: the move revealed on the board, the slot machine, the rank, the winnings. */
export function tradopia(context: TemplateContext<TradopiaTemplateModel | undefined>): Markup {
  const { __, model, formatter } = context;
  // Past this point the model is known to exist, which the slot call below relies on in its cast.
  if (!model) return html``;
  const f = formatter ?? Formatter;
  const money = (value: number) => f.formatNumber(value, model.currency ?? null);
  const type = model.tradopiaResultType ?? null;
  const rank = typeof model.rank === "number" ? model.rank : null;
  // A missing rank is not a loss, so the stage keeps its normal look and only the rank line is
  // left out.
  const lost = rank !== null && rank > 1;
  const card = numberOf(model.tradopiaCard);
  const { message, animDeck, showDeck } = tradopiaMessage(model);
  const deck =
    rank === 1 && showDeck && (card === FIRST_DECK || card === SECOND_DECK)
      ? html`<div data-node="deck" class="${`deck ${card === FIRST_DECK ? "chance" : "communaute"}${animDeck ? " anim-deck" : ""}`}"></div>`
      : "";
  // Null means no prize list or an empty one and removes the block; a prize whose value cannot be
  // read shows as 0.
  const cash = model.cashPrizes?.length ? numberOf(model.cashPrizes[0]?.value) : null;
  // For a loser the block is present but carries the hide class. The X2 bonus repeats the same
  // amount, so a prize of 5 reads as 5 + 5.
  const winnings =
    cash !== null
      ? html`<div data-node="winnings" class="${lost ? "winnings hide" : "winnings"}"><div class="label">${__("Your winnings")}</div><div class="value">${money(cash)}</div>${
          model.tradopiaX2 ? html`<div class="x2"><span class="plus">+</span><span class="value">${money(cash)}</span><div class="label">${__("Thanks to your X2 bonus")}</div></div>` : ""
        }</div>`
      : "";
  const cost = typeof model.buyinCost === "number" ? model.buyinCost : null;
  // The cost is tested by type, so a free replay at 0 still gets its button, while an unknown cost
  // removes it.
  const replay = model.canReplay && cost !== null ? html`<div data-node="replay" class="button red" data-action="replay">${__("Replay (%1$s)", [money(cost)])}</div>` : "";
  return html`<div class="wrapper ttresulttradopia">
  <div data-node="content" class="${lost ? "content displaylost" : "content"}">
    <div data-node="logo" class="logo"></div>
    ${slot(context as TemplateContext<TradopiaTemplateModel>)}
    <div data-node="cards" class="cards">${type ? context.template("cards", { vm: model }) : ""}</div>
    ${deck}
    <div data-node="result" class="result">${rank !== null ? html`<div class="${lost ? "rank lost" : "rank"}">${__("You finished %1$s", [f.formatOrdinal(rank)])}</div>` : ""}${winnings}</div>
    <div data-node="message" class="${message ? `message ${message}` : "message"}">${type ? context.template("gain", { vm: model }) : ""}</div>
  </div>
  <div data-node="resultbuttons" class="buttons">
    <div data-node="leave" class="button grey" data-action="leave">${__("Quit")}</div>
    <div class="button yellow">${__("!action:Stay")}</div>
    ${replay}
  </div>
</div>`;
}
