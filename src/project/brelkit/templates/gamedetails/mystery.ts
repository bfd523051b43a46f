/*
 * Renders the mystery bounties as a summary followed by prize cards, or by a message when there
 * are no prizes. The data arrives in separate records for the remaining, total and player figures,
 * each of which may be null, so every figure has its own fallback. The switch state in the model
 * picks the list behind the cards.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

interface Bounty {
  readonly amount?: number | null;
  readonly left?: number | null;
  readonly total?: number | null;
  readonly animPrizeLevel?: number | null;
}

/** What the mystery template reads, from the details screen or the mystery screen. */
export interface MysteryFields {
  readonly currency: string | null;
  readonly mysteryBounties: readonly Bounty[] | null;
  readonly mysteryTotalBounties: { readonly bounties?: number | null; readonly amount?: number | null } | null;
  readonly mysteryRemainBounties: { readonly bounties?: number | null; readonly amount?: number | null; readonly mean?: number | null } | null;
  readonly mysteryHeroInfo: { readonly amount?: number | null; readonly mysteryBounties?: readonly Bounty[] | null } | null;
  readonly isFlight: boolean | null;
  readonly flightDay: number | null;
  readonly registeredUser: boolean | null;
  readonly isMyBountiesSelected: boolean;
}

// A record the server has not sent yet reads "-".
const count = (value: number | null | undefined): string => (typeof value === "number" ? Formatter.formatNumber(value) : "-");
/**
 * Only a number is formatted, so 0 is shown as an amount and is not confused with a missing value.
 */
const money = (value: number | null | undefined, currency: string | null): string => (typeof value === "number" ? Formatter.formatNumber(value, currency) : "-");

const summaryRow = (label: string, value: string, klass = "") => html`<div class="summary-row${klass}"><span class="label">${label}</span><span class="value">${value}</span></div>`;

/** The mystery bounties: what remains, the prize cards, and the player's own bounties on a switch. */
export function mystery({ __, model, template }: TemplateContext<MysteryFields>): Markup {
  const prizes = model.mysteryBounties ?? [];
  const remain = model.mysteryRemainBounties;
  const total = model.mysteryTotalBounties;
  const hero = model.mysteryHeroInfo;
  const registered = !!model.registeredUser;
  // The player's list is used only when the switch is on and the player's record is there;
  // otherwise the cards come from the general prizes.
  const mine = model.isMyBountiesSelected && !!hero;
  // Halves are filled in separately: 3 remaining with no total reads "3 / -". The player's own sum
  // falls back to 0 instead, since that row appears only once the record exists.
  const summary = html`<div class="bounty-summary${prizes.length ? " visible" : ""}">
${summaryRow(__("Remaining bounties:"), `${count(remain?.bounties)} / ${count(total?.bounties)}`)}
${summaryRow(__("Remaining winnings:"), `${money(remain?.amount, model.currency)} / ${money(total?.amount, model.currency)}`)}
${summaryRow(__("Average remaining winnings:"), money(remain?.mean, model.currency))}
${registered && hero ? summaryRow(__("My bounties:"), money(hero.amount ?? 0, model.currency), " hero-info") : ""}
</div>`;
  // Without general prizes the function stops here, so neither the switch nor the player's own
  // cards are drawn.
  if (!prizes.length) {
    const empty =
      model.isFlight && model.flightDay === 1
        ? __("This tournament is played over multiple Days. Mystery Bounties will be displayed on Day 2.")
        : __("No Mystery Bounty yet.");
    return html`<div class="mystery-container">${summary}<p class="info-label">${empty}</p></div>`;
  }
  // Only an exact 0 left marks a card "empty"; an unknown number does not. With 0 left of 5 the
  // card reads "0/5", and with the switch on it shows just the total.
  const cards = (mine ? (hero?.mysteryBounties ?? []) : prizes).map(
    (prize) =>
      html`<div class="price${prize.left === 0 ? " empty" : ""}"><div class="prime prime-${String(prize.animPrizeLevel ?? 0)}"></div><div class="price-amount">${money(
        prize.amount,
        model.currency,
      )}</div><div class="price-batch">${model.isMyBountiesSelected ? String(prize.total ?? 0) : `${prize.left ?? 0}/${prize.total ?? 0}`}</div></div>`,
  );
  // The switch is offered to registered users only, and receives the current selection so that it
  // matches the cards below it.
  return html`<div class="mystery-container">${summary}
<div class="bounties-header"><span class="title">${__("Bounties")}</span>${
    registered ? html`<span class="my-bounties"><span class="label">${__("My bounties")}</span>${template("toggle", { id: "bounties", selected: model.isMyBountiesSelected })}</span>` : ""
  }</div>
<div class="prices">${cards}</div>
</div>`;
}
