/*
 * Draws the prize table of a tournament's details. A payout description in the view model takes
 * precedence over the entries, and the entries over a message that there is nothing to show yet.
 * For the entries, `wonEntries` first returns one flag per entry in the same order, and the row
 * markup reads that flag by index to grey both cells. In a win-your-stack game the first column
 * holds a chip target instead of a rank.
 */
import { Formatter, isPlace } from "project/foundation/formatters/formatter";
import { GameFormatter } from "project/foundation/formatters/game";
import { PayoutType } from "project/foundation/types/tournament";
import type { TournamentPayoutEntry } from "project/foundation/types/tournamentstate";
import { html, type Markup } from "project/brelkit/templates/html";
import type { TemplateContext } from "project/brelkit/views/view";
import type { GameDetailsViewModel } from "project/brelkit/viewmodels/gamedetails/gamedetails";

// A place that is none is written as none rather than thrown on.
const place = (value: unknown): string => (isPlace(value) ? Formatter.formatOrdinal(value) : "");

type Context = TemplateContext<GameDetailsViewModel>;
type Fields = GameDetailsViewModel & Record<string, unknown>;

/** Which entries show as won: past ranks, and the ticket entries beyond the tickets still to win. */
export function wonEntries(model: GameDetailsViewModel, entries: readonly TournamentPayoutEntry[]): boolean[] {
  const wys = model.payoutType === PayoutType.WIN_YOUR_STACK;
  // A missing count is read as 0, so each win-your-stack entry without cash then shows as won.
  const left = model.wysNbTicketRemaining ?? 0;
  let before = 0;
  return entries.map((entry) => {
    // Entries without cash are counted in list order, and one stays open while `before` is below
    // the tickets left. With 2 left and 3 such entries, `before` runs 0, 1, 2 and gives false,
    // false, true. Cash entries, and a negative count, leave the answer to `isPayoutPrizeWon`.
    if (wys && !entry.hasCash && left >= 0) {
      const won = left <= before;
      before++;
      return won;
    }
    return model.isPayoutPrizeWon(model.payoutType, entry);
  });
}

/** The payouts tab: the prizes by rank or by chip target, those already won greyed. */
export function payouts({ __, model }: Context): Markup {
  const m = model as Fields;
  const wys = model.payoutType === PayoutType.WIN_YOUR_STACK;
  const dayOne = !!m.isFlight && m.flightDay === 1;
  const entries = model.payouts ?? [];
  let body: Markup;
  if (model.payoutDescription) body = html`<tr><td colspan="2" class="pre">${model.payoutDescription}</td></tr>`;
  else if (entries.length > 0) {
    const won = wonEntries(model, entries);
    body = html`${entries.map((entry, i) => {
      const prize =
        dayOne && entry.flightQualified
          ? __("Qualified for Day %1$s", 2)
          : ((entry.prizes ?? []) as never[]).map((each) => GameFormatter.formatPrize(each, model.currency, m.ticketsInfo as never, Formatter)).join(" | ");
      let first: string;
      if (wys) first = entry.hasCash ? __("Last player in the game") : __("%1$s chips", Formatter.formatAbbreviatedNumber(model.wysStackLimit ?? 0));
      else if (entry.min === entry.max) first = place(entry.min);
      else first = __("%1$s to %2$s", [place(entry.min), place(entry.max)]);
      const disabled = won[i] ? " disabled" : "";
      return html`<tr><td class="rank${disabled}">${first}</td><td class="pre${disabled}">${prize}</td></tr>`;
    })}`;
  } else {
    body = html`<tr><td colspan="2" class="no-line">${
      dayOne ? __("This tournament is played over multiple days. The final prizepool will be shown at the start of the second day.") : __("There is currently no prize pool")
    }</td></tr>`;
  }
  return html`<table class="prizepool"><thead><tr><th>${__(wys ? "Required" : "Ranking")}</th><th>${__("Price")}</th></tr></thead><tbody>${body}</tbody></table>`;
}
