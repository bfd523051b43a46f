/*
 * Puts a board-game result into words, as a title and a line that are chosen separately, so either
 * can be absent. Results with fixed wording are looked up by type in two tables; a won or lost
 * square and a completed group get a sentence with placeholders instead. The square and the price
 * are built as markup before the type is examined, so the branches only pick the sentence and pass
 * the pieces in.
 */
import { Formatter } from "project/foundation/formatters/formatter";
import { GameFormatter } from "project/foundation/formatters/game";
import { TradopiaCollectionName, TradopiaCollectionNameId, TradopiaResultType } from "project/foundation/types/tradopia";
import { byLicence, TRADOPIA_LONG_SQUARES, TRADOPIA_SQUARES } from "project/brelkit/templates/popups/result/tradopiaboard";
import { numberOf, type TradopiaTemplateModel } from "project/brelkit/templates/popups/result/tradopia";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";

const T = TradopiaResultType;

// Lines without a name or a price, by result type, and the title above each.
const TITLES: Readonly<Record<string, string>> = {
  [T.FREE_PARK]: "Draw incoming!",
  [T.WIN_PROP]: "Congratulations!",
  [T.COMPLETE_PROP]: "Congratulations!",
  [T.JUST_VISITING]: "Congratulations!",
  [T.WIN_JAIL_RELEASE]: "",
};
/**
 * The two tables need not share their keys: JAIL has a line and no title, while FREE_PARK has a
 * title and no line.
 */
const LINES: Readonly<Record<string, string>> = {
  [T.DODGE_LOST_PROP]: "Your Tax Shield has protected you from Luxury Tax.",
  [T.NO_TAX]: "You have avoided Luxury Tax thanks to your victory!",
  [T.TAX_INEFFECTIVE]: "Phew! Luxury Tax has no effect on your properties.",
  [T.JUST_VISITING]: "You have avoided jail!",
  [T.JAIL]: "Go to jail for your next 3 Skelto tournaments! You can get out early if you win an Skelto.",
  [T.DODGE_JAIL]: 'You have used your "Get out of jail free" card.',
  [T.WIN_JAIL_RELEASE]: "You are out of jail.",
  [T.STAY_IN_JAIL]: "Stay in jail! You can get out early if you win an Skelto.",
  [T.JAIL_RELEASE]: "You are out of jail.",
};

/** Every text the gain message translates from its tables. */
export const TRADOPIA_GAIN_TEXTS: readonly string[] = [...Object.values(TITLES), ...Object.values(LINES)];

/**
 * What the result brings: a title and a line. The square's name and the price are escaped and set
 * in their own elements; the translated text around them is escaped too.
 */
export function tradopiagain(context: TemplateContext<{ vm?: TradopiaTemplateModel } | undefined>): Markup {
  const { __, __html, formatter } = context;
  const vm = context.model?.vm;
  const type = vm?.tradopiaResultType ?? null;
  if (!vm || !type) return html``;
  const f = formatter ?? Formatter;
  const value = numberOf(vm.tradopiaResultValue);
  // The value is looked up as a square even when it is a group's number; that name is then left
  // unused, since only the WIN_PROP and LOST_PROP sentences take the square. A number missing from
  // the board gives an empty name.
  const name = byLicence(TRADOPIA_SQUARES, vm.tradopiaLicense)[value] ?? "";
  // The licence decides the wrapping: square 15 has a long name and wraps on the Spanish board,
  // while on the French one it is the short "Rue 15".
  const wraps = (type === T.WIN_PROP || type === T.LOST_PROP) && byLicence(TRADOPIA_LONG_SQUARES, vm.tradopiaLicense).includes(value);
  const square = html`<span class="${wraps ? "prop wrap" : "prop"}">${name}</span>`;
  // A price that is not a string is handed over as null, and the buy-in cost and currency go with
  // it.
  const price = html`<span class="red">${GameFormatter.formatTradopiaPrice(
    typeof vm.tradopiaResultPrice === "string" ? vm.tradopiaResultPrice : null,
    vm.buyinCost,
    vm.currency ?? null,
    f,
    (id, args) => __(id, args),
  )}</span>`;
  // Types without a table entry start at null; the branches below fill in the three whose line
  // carries a name or a price.
  let line: Markup | string | null = LINES[type] ? __(LINES[type]) : null;
  if (type === T.WIN_PROP) line = __html("You have won %1$s", [square]);
  else if (type === T.LOST_PROP) line = __html("You lose %1$s because of Luxury Tax.", [square]);
  else if (type === T.COMPLETE_PROP) {
    if (value === TradopiaCollectionNameId.DISTRIBUTION_COMPANIES) line = __html("You have won both Utilities, you win %1$s.", [price]);
    else if (value === TradopiaCollectionNameId.STATIONS) line = __html("You have won all 4 stations, you win %1$s.", [price]);
    else {
      // An unknown group leaves its name empty but still shows the sentence and the price.
      const group = Object.hasOwn(TradopiaCollectionName, value) ? __(TradopiaCollectionName[value]) : "";
      const pair = value === TradopiaCollectionNameId.BROWN || value === TradopiaCollectionNameId.DARK_BLUE;
      // The order of the arguments matters: the group fills the first placeholder and the price
      // the second, whereas the two sentences above take the price first.
      line = __html(pair ? "You have won both %1$s properties, you win %2$s." : "You have won all 3 %1$s properties, you win %2$s.", [group, price]);
    }
  }
  // Null means no title element at all, while the empty title of WIN_JAIL_RELEASE still draws an
  // empty one. The empty string is not sent to translation.
  const title = Object.hasOwn(TITLES, type) ? TITLES[type] : null;
  return html`${title !== null ? html`<div class="title">${title ? __(title) : ""}</div>` : ""}${line !== null ? html`<div class="line">${line}</div>` : ""}`;
}
