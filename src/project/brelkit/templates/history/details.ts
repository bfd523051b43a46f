/*
 * Draws the written record of one played hand. `details` picks the current hand from the view
 * model and lays out its seats, bonus, rounds, showdown and winners in that order, each through a
 * function of its own. Cards are drawn by the named templates `card`, `change` and `showdown`,
 * which must be registered in the context. Stacks and action amounts are in cents and go through
 * the `cents` function passed down from `details`; winnings and the bonus are formatted without
 * that division.
 */
import { displayText } from "framework/core/value";
import { Formatter } from "project/foundation/formatters/formatter";
import type { BlindPost, HandType, PlayerAction, Round } from "project/foundation/types/table";
import { html, type Markup } from "project/brelkit/templates/html";
import type { HistoryHand, HistoryViewModel, TrazzleBonus } from "project/brelkit/routes/history/historyviewmodel";
import type { ChangeCard } from "project/brelkit/templates/history/change";
import type { ShowdownCard } from "project/brelkit/templates/history/showdown";
import type { TemplateContext } from "project/brelkit/views/view";

type Maybe<T> = T | null | undefined;

/**
 * The fields of the hand may be missing or null, so each reader supplies its own fallback.
 */
interface HandSeat {
  readonly login?: Maybe<string>;
  /** Cents. */
  readonly stack?: Maybe<number>;
  readonly blind?: Maybe<string>;
}

interface HandAction {
  readonly type?: Maybe<string>;
  readonly login?: Maybe<string>;
  /** Cents. */
  readonly amount?: Maybe<number>;
  /** Cents left after the action. */
  readonly stack?: Maybe<number>;
  readonly blind?: Maybe<string>;
  readonly nbCards?: Maybe<number>;
  readonly cards?: Maybe<readonly ChangeCard[]>;
}

interface HandDealt {
  readonly login?: Maybe<string>;
  readonly handCards?: Maybe<readonly string[]>;
  readonly dealtCards?: Maybe<readonly string[]>;
  readonly hasOpenCard?: Maybe<boolean>;
}

/**
 * `name` is matched against the `Rounds` values. It decides whether the round gets a title and its
 * actions.
 */
interface HandRound {
  readonly name?: Maybe<string>;
  readonly board?: Maybe<readonly string[]>;
  readonly dealt?: Maybe<readonly HandDealt[]>;
  readonly actions?: Maybe<readonly HandAction[]>;
}

interface ShowdownEntry {
  readonly login?: Maybe<string>;
  readonly cards?: Maybe<readonly ShowdownCard[]>;
  readonly board?: Maybe<readonly ShowdownCard[]>;
  readonly evalCards?: Maybe<string>;
  readonly muck?: Maybe<boolean>;
}

interface Winner {
  readonly login?: Maybe<string>;
  /** Currency units. */
  readonly amount?: Maybe<number>;
  readonly cards?: Maybe<readonly string[]>;
  readonly handType?: Maybe<string>;
  readonly muck?: Maybe<boolean>;
}

/** What the details read of the screen's view model. */
export type DetailsModel = Pick<HistoryViewModel, "current" | "fetching" | "hands" | "currency" | "trazzleBonus">;

/**
 * Enums and formatters supplied with the context; the imports of the enums here serve as types
 * only.
 */
export interface DetailsConstants {
  readonly Rounds: typeof Round;
  readonly Actions: typeof PlayerAction;
  readonly Hands: typeof HandType;
  readonly Posts: typeof BlindPost;
  formatHandType(type: Maybe<string>): Maybe<string>;
  formatHandEval(evaluation: Maybe<string>): string | undefined;
  formatLongVariant(variant: Maybe<string>, limit: Maybe<string>): string;
}

type Context = TemplateContext<DetailsModel> & DetailsConstants;

/**
 * Turns anything but an array into an empty list, so callers can map without a check. The elements
 * themselves are not checked.
 */
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * Keyed by the enum values from the context, so it is built on each call. The titles are
 * translation keys that `round` passes to `__`.
 */
function roundTitles({ Rounds }: Context): Readonly<Record<string, string>> {
  return {
    [Rounds.START]: "Blinds and Antes",
    [Rounds.PREFLOP]: "Pre-flop",
    [Rounds.FLOP]: "Flop",
    [Rounds.TURN]: "Turn",
    [Rounds.RIVER]: "River",
    [Rounds.THIRD]: "3rd STREET",
    [Rounds.FOURTH]: "4th STREET",
    [Rounds.FIFTH]: "5th STREET",
    [Rounds.SIXTH]: "6th STREET",
    [Rounds.SEVENTH]: "7th STREET",
    [Rounds.FIRST_BET]: "Dealing cards",
    [Rounds.FIRST_DRAW]: "First draw",
    [Rounds.SECOND_DRAW]: "Second draw",
    [Rounds.THIRD_DRAW]: "Third draw",
  };
}

const login = (name: Maybe<string>): Markup => html`<span class="login">${name ?? ""}</span>`;

/**
 * Returns null for an action type it does not know, and `round` then drops the whole line.
 */
function actionText(context: Context, action: HandAction, cents: (value: Maybe<number>) => string): string | null {
  const { __, Actions } = context;
  switch (action.type) {
    case Actions.POST:
      return __("Posts %1$s (%2$s)", [cents(action.amount), action.blind ?? ""]);
    case Actions.FOLD:
    case Actions.FOLDANDSTAY:
      return __("Fold");
    case Actions.CHECK:
      return __("Check");
    case Actions.CALL:
      return __("Calls %1$s", cents(action.amount));
    case Actions.BRINGIN:
      return __("Brings in %1$s", cents(action.amount));
    case Actions.BET:
      return __("Bets %1$s", cents(action.amount));
    case Actions.RAISE:
      return __("Raises to %1$s", cents(action.amount));
    case Actions.DENY:
      return __("Deny %1$s", action.blind ?? "");
    case Actions.CHANGE:
      // The count is passed with a singular and a plural text. A count of 0 or a missing one means
      // that the player kept all cards.
      return action.nbCards && action.nbCards > 0 ? __("Discards %1$s card", action.nbCards, "Discards %1$s cards") : __("Stands pat");
    default:
      return null;
  }
}

function round(context: Context, entry: HandRound, cents: (value: Maybe<number>) => string): Markup {
  const { __, template } = context;
  const titles = roundTitles(context);
  // The own-property check keeps a name such as "constructor" from finding something inherited.
  const title = typeof entry.name === "string" && Object.hasOwn(titles, entry.name) ? titles[entry.name] : null;
  const board = list<string>(entry.board);
  const head = title === null ? "" : html`<div class="round-title"><span class="name">${__(title)}</span>${board.length > 0 ? template("card", board) : ""}</div>`;
  // Hands without an open card are left out here. This part does not depend on the title, so a
  // round with an unknown name still shows its dealt cards.
  const dealt = list<HandDealt>(entry.dealt)
    .filter((each) => each?.hasOpenCard)
    .map(
      (each) =>
        html`<div class="line dealt">${login(__("%1$s Receives:", each.login ?? ""))}${template("card", list(each.handCards))}${template("card", list(each.dealtCards))}</div>`,
    );
  // A round without a known title shows no actions.
  const actions =
    title === null
      ? []
      : list<HandAction>(entry.actions).flatMap((action) => {
          const text = actionText(context, action, cents);
          if (text === null) return [];
          // Only a stack of exactly 0 counts as all-in; a missing stack adds nothing.
          const allIn = action.stack === 0 ? html` <span class="allin">(${__("All-in")})</span>` : "";
          // The cards after a draw are added to a change action alone, and only if there are some.
          const cards = action.type === context.Actions.CHANGE && list(action.cards).length > 0 ? template("change", action.cards) : "";
          return [html`<div class="line action">${login(action.login)} <span class="text">${text}</span>${allIn}${cards}</div>`];
        });
  return html`<div class="round">${head}${dealt}${actions}</div>`;
}

function showdowns(context: Context, hand: HistoryHand): Markup {
  const { __, template, Hands } = context;
  // The entries are grouped by hand side, and a null value means there was no showdown. The titled
  // block is drawn even then, without lines.
  const sides = (hand.showdowns ?? null) as Maybe<Record<string, Maybe<ShowdownEntry[]>>>;
  // The side is named only when more than one hand type is in play. A missing count becomes NaN,
  // which is not above 1.
  const hiLo = Number(hand.handTypesCount) > 1;
  const lines = !sides
    ? []
    : [Hands.HIGH, Hands.LOW].flatMap((side) =>
        list<ShowdownEntry>(Object.hasOwn(sides, side) ? sides[side] : null).map((entry) => {
          // A mucked hand ends here, so its cards and evaluation are not written.
          if (entry.muck) return html`<div class="line showdown">${login(entry.login)} <span class="text">${__("Mucks")}</span></div>`;
          const name = hiLo ? ` (${context.formatHandType(side) ?? side})` : "";
          const board = list(entry.board);
          return html`<div class="line showdown">${login(entry.login)} <span class="text">${context.formatHandEval(entry.evalCards) ?? ""}${name}</span>${template("showdown", list(entry.cards))}${
            board.length > 0 ? template("showdown", board) : ""
          }</div>`;
        }),
      );
  return html`<div class="round showdowns"><div class="round-title"><span class="name">${__("Showdown")}</span></div>${lines}</div>`;
}

function winners(context: Context, hand: HistoryHand, currency: string): Markup {
  const { __, template, formatter } = context;
  const f = formatter ?? Formatter;
  const all = list<Winner>(hand.winners);
  // No winners at all is how a cancelled hand is recognised.
  if (all.length === 0) return html`<div class="winners"><div class="line cancelled">${__("Hand Cancelled")}</div></div>`;
  // When the hand has showdown groups, the cards were listed there, so the reveal lines are
  // skipped. The test counts the keys, so a group with an empty list also suppresses them.
  const shown = !!hand.showdowns && Object.keys(hand.showdowns as object).length > 0;
  const hiLo = Number(hand.handTypesCount) > 1;
  const lines = all.map((winner) => {
    const reveal = shown
      ? ""
      : winner.muck
        ? html`<div class="line reveal">${login(winner.login)} <span class="text">${__("Mucks")}</span></div>`
        : html`<div class="line reveal">${login(winner.login)} <span class="text">${__("Shows")}</span>${template("card", list(winner.cards))}</div>`;
    // Falls back to the raw type when the formatter has no name for it.
    const side = hiLo && winner.handType ? ` (${context.formatHandType(winner.handType) ?? winner.handType})` : "";
    return html`${reveal}<div class="line win">${login(winner.login)} <span class="text">${__("Wins %1$s", f.formatAbbreviatedNumber(Number(winner.amount) || 0, currency))}${side}</span></div>`;
  });
  return html`<div class="winners">${lines}</div>`;
}

function seats(context: Context, hand: HistoryHand, cents: (value: Maybe<number>) => string): Markup {
  const { __ } = context;
  const record = (hand.seats ?? {}) as Record<string, Maybe<HandSeat>>;
  // Seats without a login are dropped. Keys are strings, so they are compared as numbers to put
  // seat 10 after seat 2.
  const numbers = Object.keys(record)
    .filter((key) => record[key] && record[key]?.login)
    .sort((a, b) => Number(a) - Number(b));
  // The dealer is turned into text before the comparison, because the seat keys are strings.
  return html`<div class="seats">${numbers.map((key) => {
    const seat = record[key] as HandSeat;
    const blind = seat.blind ? ` ${seat.blind}` : "";
    const dealer = displayText(hand.dealer) === key ? " Dealer" : "";
    return html`<div class="line seat">${__("Seat %1$s : %2$s (%3$s)", [key, seat.login ?? "", cents(seat.stack)])}${blind}${dealer}</div>`;
  })}</div>`;
}

/**
 * The bonus comes from the view model rather than from the hand, and without one the line is left
 * out. An amount that is no number is written as 0.
 */
function trazzle(context: Context, bonus: TrazzleBonus | null, currency: string): Markup | string {
  if (!bonus) return "";
  const f = context.formatter ?? Formatter;
  return html`<div class="line trazzle">${context.__("TRAZZLE %1$s", f.formatNumber(Number(bonus.amount) || 0, currency))}</div>`;
}

/** Everything of one hand, from its seats to its winners; a hand not fetched says so. */
export function details(context: Context): Markup {
  const { __, model } = context;
  const id = model.current ?? "";
  // Tested before the lookup, so a fetch in progress shows as loading rather than as a hand that
  // is not available.
  if (model.fetching) return html`<div class="details"><div class="line wait">${__("Loading ...")}</div></div>`;
  // The own-property check makes an unknown id give null, which leads to the waiting message
  // below.
  const hand = model.current !== null && Object.hasOwn(model.hands, model.current) ? model.hands[model.current] : null;
  if (!hand) return html`<div class="details"><div class="line wait">${__("Please wait, hand %1$s is not yet available...", id)}</div></div>`;
  const f = context.formatter ?? Formatter;
  const currency = model.currency;
  // Divides by 100 for the formatter, so 1250 becomes 12.5. A missing or unreadable value counts
  // as 0.
  const cents = (value: Maybe<number>) => f.formatAbbreviatedNumber((Number(value) || 0) / 100, currency);
  const variant = hand.variant ? html`<div class="line variant">${__("Variant: %1$s", context.formatLongVariant(hand.variant as string, hand.limit as Maybe<string>))}</div>` : "";
  return html`<div class="details">
<div class="info"><div class="line hand">${__("Hand %1$s", id)}</div>${variant}</div>
${seats(context, hand, cents)}${trazzle(context, model.trazzleBonus, currency)}
${list<HandRound>(hand.rounds).map((entry) => round(context, entry, cents))}
${showdowns(context, hand)}${winners(context, hand, currency)}
</div>`;
}
