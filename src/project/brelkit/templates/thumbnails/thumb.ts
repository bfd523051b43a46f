/*
 * Renders a small preview of one table. A jackpot announcement replaces the whole preview when its
 * conditions hold; otherwise the top row shows the multiplier and the pot, and the bottom row
 * shows the first thing that applies among cards, break, registration and name. All parts read the
 * same view model and write nothing back, and amounts depend on a formatter being present.
 */
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";
import type { ThumbViewModel } from "project/brelkit/scene/thumbnails/thumbviewmodel";

const SUITS: Readonly<Record<string, string>> = { c: "♣", d: "♦", h: "♥", s: "♠" };
const RED_SUITS = new Set(["d", "h"]);

/**
 * A card is two characters, rank then suit. "Th" gives the classes card_Th and red and reads 10♥;
 * an unknown suit letter is drawn black with no symbol. The count is the size of the hand, written
 * as a class such as n2 on each card.
 */
function miniCard(card: string, count: number): Markup {
  const rank = card.slice(0, 1);
  const suit = card.slice(1, 2);
  const colour = RED_SUITS.has(suit) ? "red" : "black";
  return html`<span class="card card_${card} n${count} ${colour}"><span class="rank">${rank === "T" ? "10" : rank}</span><span class="suit">${SUITS[suit] ?? ""}</span></span>`;
}

function pot(context: TemplateContext<ThumbViewModel>): Markup {
  const { model: m, __, formatter } = context;
  // Being away comes before the pot, so no amount is shown then even if there is one.
  if (m.isPlayerAway) return html`<div class="pot away">${__("Away")}</div>`;
  // A total of 0 or a missing one falls through to the pot. If that is empty too, an empty pot box
  // is returned, so the row keeps its element.
  const value = m.totalPot || m.pot;
  if (!value || !formatter) return html`<div class="pot"></div>`;
  // Tournament amounts are passed with no currency, so they are not labelled as money.
  const currency = m.isTournament ? null : m.currency;
  return html`<div class="pot">${formatter.formatAbbreviatedStack(value, currency, m.blindValue, m.blindCurrency, true)}</div>`;
}

function bottom(context: TemplateContext<ThumbViewModel>): Markup {
  const { model: m, __, formatter } = context;
  if (m.cards.length > 0) {
    // The class seven is set from six cards upwards, not just at seven.
    const classes = ["minicards", m.isPlayerFold ? "with-opacity" : "", m.cards.length >= 6 ? "seven" : ""].filter(Boolean).join(" ");
    return html`<div class="${classes}">${m.cards.map((card) => miniCard(card, m.cards.length))}</div>`;
  }
  const remaining = m.pause?.remaining ?? 0;
  // A break with no time left is ignored, and the preview goes on to the registration or name.
  if (m.pause && remaining > 0 && formatter) {
    // The expiry is multiplied by 1000 for datetime, so 1700 becomes 1700000; with no expiry the
    // attribute is empty and the formatted remaining time is still shown.
    return html`<div class="break"><span class="preview-label">${__("Break")}</span><time data-node="pause" class="countdown" datetime="${m.pause.expire === undefined ? "" : m.pause.expire * 1000}" data-type="delay">${formatter.formatCountdown(remaining)}</time></div>`;
  }
  const registered = m.registeredTournament ?? 0;
  // Shown while seats are open: 2 of 3 reads "2/3", and at 3 of 3 the name takes over.
  if (m.isSng && m.expectedTournament !== null && registered < m.expectedTournament) {
    return html`<div class="registration"><span class="count">${registered}/${m.expectedTournament}</span> <span class="preview-label">${__("Players")}</span></div>`;
  }
  return html`<div class="preview-label name">${m.tournamentName ?? m.name ?? ""}</div>`;
}

/** One table preview: the player's cards or the table's state, the pot and the decision timer. */
export function thumb(context: TemplateContext<ThumbViewModel>): Markup {
  const { model: m, formatter } = context;
  // The jackpot is compared with null, so 0 would still be announced. All four conditions are
  // needed; once one fails the ordinary preview is drawn.
  if (m.isSkelto && m.tableStatus === "WAITING_FOR_PLAYERS" && m.jackpot !== null && m.hasAnimJackpotStarted) {
    return html`<div class="preview-table-skelto clickable id-table-skelto-${m.jackpotId ?? ""}"><span class="prize">${formatter?.formatStack(m.jackpot, m.currency) ?? ""}</span></div>`;
  }
  const trazzle = m.isTrazzle && m.trazzleLevel !== null ? `trazzle-${m.trazzleLevel}` : "";
  const multiplier = ["multskelto", m.buyinCost && m.jackpot ? "text" : "", m.isSkelto ? "is-skelto" : "", m.theme ?? "", m.jackpotId !== null ? `prizepool-${m.jackpotId}` : ""]
    .filter(Boolean)
    .join(" ");
  // The ratio needs a non-zero buy-in and jackpot, otherwise the multiplier box stays empty.
  const ratio = m.isSkelto && m.buyinCost && m.jackpot && formatter ? formatter.formatAbbreviatedMultiplicatorJackpot(m.buyinCost, m.jackpot) : "";
  return html`<div class="${["minitable", "clickable", trazzle].filter(Boolean).join(" ")}">
  <div class="topminitable"><div class="${multiplier}">${ratio}</div>${pot(context)}</div>
  <div data-node="minitimer" class="minitimer notext"></div>
  <div class="bottomminitable">${bottom(context)}</div>
  <div class="selection"></div>
</div>`;
}
