// Which action panel the table shows, with which proposal, and the bet shortcuts of a free bet.
import { clone } from "framework/core/value";
import { BET_PRESET_LISTS } from "project/foundation/configs/options";
import { ClockSelectors } from "project/foundation/states/clock";
import { OptionsSelectors } from "project/foundation/states/options";
import { SeatSelectors } from "project/foundation/states/seat";
import { TableSelectors } from "project/foundation/states/table";
import { TournamentSelectors } from "project/foundation/states/tournament";
import { UserSelectors } from "project/foundation/states/user";
import type { ClockState } from "project/foundation/types/clockstate";
import { MoneyType } from "project/foundation/types/common";
import { BetPresetBase, type BetPreset } from "project/foundation/types/options";
import { OptionKey } from "project/foundation/types/options";
import type { OptionsState } from "project/foundation/types/optionsstate";
import { ActionSelector, ProposalKind, Round, TableStatus } from "project/foundation/types/table";
import type { SeatState, TableState } from "project/foundation/types/tablestate";
import type { TournamentState } from "project/foundation/types/tournamentstate";
import type { UserState } from "project/foundation/types/userstate";

type Maybe<T> = T | null | undefined;

/** The names of the action panels, each also the name of its template. */
export const ActionPanel = {
  NONE: "",
  CLOSED: "closed",
  CONNECTING: "connecting",
  REPLAYER: "replayer",
  PAUSE: "pause",
  PLAY: "play",
  FOLD: "fold",
  CHANGE: "change",
  MUCK: "muck",
  PRESELECT: "preselect",
  AWAY: "away",
  FOLDED: "folded",
  VRENKO_FOLDED_AND_STAY: "vrenkofoldedandstay",
  WAIT_CALL: "waitcall",
  WAIT_CARDS: "waitcards",
  ACTIVATE: "activate",
  VALIDATE: "validate",
  FREE_SEAT: "freeseat",
  WAITING_LIST: "waitinglist",
  FULL: "full",
  VRENKO_LEFT: "vrenkoleft",
  VRENKO_END: "vrenkoend",
  REBUYING: "rebuying",
  WAIT_NEXT_HAND: "waitnexthand",
  EQUILIBRATING: "equilibrating",
  WAIT_PLAYERS: "waitplayers",
} as const;
/**
 * Shares its name with the object above, so ActionPanel.PLAY is a value and ActionPanel alone is
 * the union of the template names. A name added to the object joins the union by itself.
 */
export type ActionPanel = (typeof ActionPanel)[keyof typeof ActionPanel];

/** A bet range of a proposal: the raise beyond the call, from `min` to `max`, in steps of `unit`. */
export interface BetRange {
  readonly min?: number;
  /**
   * Excludes the call, so computeBetPresets adds the call before comparing it with the stack.
   */
  readonly max?: number;
  readonly step?: number;
  readonly unit?: number;
  readonly pot?: number;
  /**
   * What the player holds behind before paying the call.
   */
  readonly stack?: number;
  /** What the player already has in front. */
  readonly cashOut?: number;
  /**
   * Shortcuts are computed when this equals ActionSelector.ANY; another value, or none, gives no
   * presets.
   */
  readonly selector?: string;
}

/** One bet shortcut: `amount` is a raise beyond the call, as the slider's. */
export interface BetPresetEntry {
  /**
   * A multiplier pre-flop, such as 2.5, and a percentage on later streets, such as 35.
   */
  value: number;
  base: string;
  label: string;
  amount: number;
  /**
   * False for all-in, whose label stands without a figure.
   */
  showAmount: boolean;
  disabled: boolean;
}

/** A proposal as the panels read it; `presets` and `timebank.remaining` are added here. */
export interface PanelProposal {
  id?: unknown;
  round?: string;
  check?: boolean;
  fold?: boolean;
  foldandstay?: boolean;
  call?: number;
  bringin?: number;
  bet?: BetRange;
  raise?: BetRange;
  /**
   * remaining is filled in when expire is present, for bet and change proposals.
   */
  timebank?: { delay?: number; use?: boolean; alwaysUse?: boolean; expire?: number; remaining?: number };
  change?: unknown;
  presets?: BetPresetEntry[];
  mid?: unknown;
  hid?: unknown;
  actions?: unknown;
  selected?: string | null;
  type?: string;
  /**
   * Lets fields that are not named here travel along with the proposal.
   */
  [key: string]: unknown;
}

export interface PanelChoice {
  readonly template: ActionPanel;
  readonly proposal: PanelProposal | null;
}

export interface PanelInputs {
  readonly table: Maybe<TableState>;
  readonly seats: Maybe<readonly Maybe<SeatState>[]>;
  readonly tournament: Maybe<TournamentState>;
  readonly user: Maybe<UserState>;
  readonly options: Maybe<OptionsState>;
  readonly clock: Maybe<ClockState>;
  /**
   * Decides between the two rule sets: with a seat seatedChoice applies, without one
   * unseatedChoice.
   */
  readonly seat: Maybe<SeatState>;
  /** The panel shown now: a fold confirmation stays open while its bet proposal stands. */
  readonly template: string;
  readonly gameType: string | null | undefined;
}

/**
 * The count is used as a key into BET_PRESET_LISTS, so a number added here needs a list for both
 * streets.
 */
const PRESET_COUNTS: readonly number[] = [4, 5, 6, 7, 8];
const DEFAULT_PRESET_COUNT = 4;

/**
 * Turns missing, non-numeric, NaN and infinite input into 0, which keeps NaN out of the sums and
 * comparisons below.
 */
const finite = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);
/**
 * Cuts to two decimals to remove binary residue, so that 0.1 + 0.2 compares as 0.3.
 */
const round2 = (value: number): number => Math.round(value * 100) / 100;

/** The nearest multiple of the unit, halves upward; the value itself without a usable unit. */
export function roundToUnit(value: number, unit: number): number {
  // Written as a negation so that NaN is caught along with zero and negative units.
  if (!(unit > 0)) return value;
  // Units are cents and halves: the quotient is cut to 9 decimals so that 1.005 / 0.01 counts as the half it is.
  return round2(unit * Math.floor(Number((value / unit).toFixed(9)) + 0.5));
}

// The player's button count for a game type and street; anything but the numbers 4 to 8 takes 4.
function presetCount(options: Maybe<OptionsState>, gameType: Maybe<string>, street: "preflop" | "postflop"): number {
  const value = OptionsSelectors.getValue<Record<string, unknown>>(options, OptionKey.BET_PRESETS_MOBILE);
  // The own-property test keeps a game type that happens to match an inherited name, such as
  // "constructor", from reading the prototype.
  const perGame = value && gameType && Object.hasOwn(value, gameType) ? value[gameType] : null;
  const buttons = (perGame as Record<string, { buttons?: unknown } | undefined> | null)?.[street]?.buttons;
  return typeof buttons === "number" && PRESET_COUNTS.includes(buttons) ? buttons : DEFAULT_PRESET_COUNT;
}

/**
 * The bet shortcuts of a proposal with a free amount. Each amount is a raise beyond the
 * call, as the slider's: the total put in is amount + call + cashOut.
 */
export function computeBetPresets(
  proposal: PanelProposal,
  options: Maybe<OptionsState>,
  gameType: Maybe<string>,
): BetPresetEntry[] | undefined {
  // When a proposal carries both ranges, bet wins over raise.
  const range = proposal.bet ?? proposal.raise;
  if (!range || range.selector !== ActionSelector.ANY) return undefined;
  const cashOut = finite(range.cashOut);
  const stack = finite(range.stack);
  const unit = finite(range.unit);
  const pot = finite(range.pot);
  const min = finite(range.min);
  const call = finite(proposal.call);
  // Moves the upper limit from beyond the call to including it: max 46 with a call of 2 gives 48,
  // which can be compared with the stack.
  const ceiling = round2(finite(range.max) + call);
  const preflop = proposal.round === Round.PREFLOP;
  const street = preflop ? "preflop" : "postflop";
  // Works on a copy so that the shared configuration lists stay untouched.
  const list = clone(BET_PRESET_LISTS[street][presetCount(options, gameType, street)].values) as BetPreset[];
  // Passing the upper limit takes both comparisons: with a ceiling of 8 and nothing to call, an
  // amount of 12 is disabled for a stack of 9 but not for one of 30. Falling below min disables on
  // its own.
  const overCeiling = (amount: number) => (amount + call + cashOut > ceiling && amount + call + cashOut > stack) || amount < min;

  return list.map(({ value, base }): BetPresetEntry => {
    // The pot is taken as the raise as it stands, without rounding to the unit.
    if (base === BetPresetBase.POT) {
      return { value, base, label: preflop ? "Pot" : "100%", amount: pot, showAmount: true, disabled: overCeiling(pot) };
    }
    if (base === BetPresetBase.STACK) {
      // The stack is what the player holds behind: going all-in raises by what is left after the call.
      const amount = Math.max(round2(stack - call), 0);
      // Compares the whole stack, call included, with the ceiling; min plays no part here.
      return { value, base, label: "All-in", amount, showAmount: false, disabled: round2(stack) > ceiling };
    }
    // Pre-flop the match itself is one multiple, hence value - 1: with call 0.5, cashOut 0.5 and
    // x2.5 the raise is 1 * 1.5 = 1.5. Later the share is taken of the pot after the call, then
    // what the match costs comes off: pot 6, call 2 and 65% give 5.2 - 2 = 3.2, or 3 in units of
    // 0.5. A small share can come out negative, and with a min of 0 or more the check below
    // disables it.
    const amount = preflop
      ? roundToUnit((call + cashOut) * (value - 1), unit)
      : roundToUnit(((pot + call + cashOut) * value) / 100 - call - cashOut, unit);
    return { value, base, label: preflop ? `x${value}` : `${value}%`, amount, showAmount: true, disabled: overCeiling(amount) };
  });
}

function withTimebank(proposal: PanelProposal, clock: Maybe<ClockState>): void {
  // The loose comparison skips null and undefined but keeps an expiry of 0. The result is written
  // onto the proposal passed in.
  if (proposal.timebank && proposal.timebank.expire != null) {
    proposal.timebank.remaining = ClockSelectors.remaining(clock, proposal.timebank.expire);
  }
}

/**
 * The order is the priority: open proposals come first, then a running deal, being away, a fold
 * and waiting for the next hand. Null means that no rule fits, which baseChoice turns into the
 * empty template.
 */
function seatedChoice(inputs: PanelInputs, seat: SeatState): PanelChoice | null {
  const { table, tournament, options, clock } = inputs;
  const bet = TableSelectors.getCurrentProposal(table, ProposalKind.BET) as PanelProposal | null;
  if (bet) {
    // Keeps the confirmation open while the bet proposal exists, and returns before presets and
    // time left are computed again.
    if (inputs.template === ActionPanel.FOLD) return { template: ActionPanel.FOLD, proposal: bet };
    const presets = computeBetPresets(bet, options, inputs.gameType);
    if (presets) bet.presets = presets;
    withTimebank(bet, clock);
    return { template: ActionPanel.PLAY, proposal: bet };
  }
  const change = TableSelectors.getCurrentProposal(table, ProposalKind.CHANGE) as PanelProposal | null;
  if (change) {
    withTimebank(change, clock);
    return { template: ActionPanel.CHANGE, proposal: change };
  }
  const muck = TableSelectors.getCurrentProposal(table, ProposalKind.MUCK) as PanelProposal | null;
  if (muck) return { template: ActionPanel.MUCK, proposal: muck };
  const preselect = TableSelectors.getCurrentProposal(table, ProposalKind.PRESELECT) as PanelProposal | null;
  if (preselect) return { template: ActionPanel.PRESELECT, proposal: preselect };
  if (tournament && TournamentSelectors.isDealRunning(tournament)) return { template: ActionPanel.PAUSE, proposal: null };
  // Stands after the proposals, so an away player who still has one sees that proposal's panel.
  if (SeatSelectors.isAway(seat)) return { template: ActionPanel.AWAY, proposal: null };
  if (SeatSelectors.hasFold(seat)) {
    const stays = !!table?.vrenko && TableSelectors.isFoldAndStay(table);
    return { template: stays ? ActionPanel.VRENKO_FOLDED_AND_STAY : ActionPanel.FOLDED, proposal: null };
  }
  // A tournament, or a table that is not running, falls through to null, which leaves
  // statusFallback free to choose by table status.
  if (SeatSelectors.isWaitingNextHand(seat) && TableSelectors.isRunning(table) && !TableSelectors.isTournament(table)) {
    return { template: table?.noPreflop ? ActionPanel.WAIT_CALL : ActionPanel.WAIT_CARDS, proposal: null };
  }
  return null;
}

/**
 * Money and validation checks come before the seat checks, so a player who cannot play here is
 * told so even if a seat is free.
 */
function unseatedChoice(inputs: PanelInputs): ActionPanel {
  const { table, seats, user } = inputs;
  if (!TableSelectors.canPlayerSelectFreeSeat(table)) return ActionPanel.NONE;
  if (!UserSelectors.isSupportedMoney(user, table?.money)) return ActionPanel.ACTIVATE;
  // The strict comparisons need both flags to be set; an undefined one does not ask for
  // validation.
  if (table?.money === MoneyType.REAL && user?.international === false && table.international === true) return ActionPanel.VALIDATE;
  // A free seat outranks the waiting list, and the waiting list outranks the full-table panel,
  // which would otherwise hide it.
  if (TableSelectors.hasFreeSeat(table, seats)) return ActionPanel.FREE_SEAT;
  if (TableSelectors.isOnWaitingList(table)) return ActionPanel.WAITING_LIST;
  if (TableSelectors.isFull(table, seats)) return ActionPanel.FULL;
  return ActionPanel.NONE;
}

function baseChoice(inputs: PanelInputs): PanelChoice {
  const { table, seat } = inputs;
  const none = (template: ActionPanel): PanelChoice => ({ template, proposal: null });
  if (table?.closed) return none(ActionPanel.CLOSED);
  // A missing table counts as connecting. Past this line the table exists and has left these three
  // substates.
  if (!table || ["created", "init", "unsync"].includes(table.substate)) return none(ActionPanel.CONNECTING);
  if (table.isReplayer) return none(ActionPanel.REPLAYER);
  // Checked before the seat, so a bonus pause hides even an open bet proposal.
  if (TableSelectors.isPausedForBonus(table)) return none(ActionPanel.PAUSE);
  if (seat) return seatedChoice(inputs, seat) ?? none(ActionPanel.NONE);
  return none(unseatedChoice(inputs));
}

/**
 * Replaces whatever baseChoice picked, including closed: a closed table whose player is leaving
 * ends as VRENKO_LEFT. Tables without the vrenko flag pass through unchanged.
 */
function vrenkoOverride(inputs: PanelInputs, template: ActionPanel): ActionPanel {
  const { table, user } = inputs;
  if (!table?.vrenko) return template;
  // A table with no money type set skips this check instead of asking for activation.
  if (table.money && !UserSelectors.isSupportedMoney(user, table.money)) return ActionPanel.ACTIVATE;
  if (TableSelectors.isVrenkoPlayerLeft(table)) return ActionPanel.VRENKO_LEFT;
  if (TableSelectors.isVrenkoTableEnded(table)) return ActionPanel.VRENKO_END;
  if (TableSelectors.isVrenkoRebuying(table)) return ActionPanel.REBUYING;
  if (TableSelectors.isWaitingForPlayers(table)) return ActionPanel.WAIT_NEXT_HAND;
  return template;
}

function statusFallback(table: Maybe<TableState>, template: ActionPanel): ActionPanel {
  // Without a break, status fills in just for an empty template, so an away player at a waiting
  // table still sees AWAY. With breakType set, the status may replace a template already chosen,
  // as when a paused table turns PRESELECT into PAUSE.
  if (template !== ActionPanel.NONE && !table?.breakType) return template;
  if (table?.status === TableStatus.PAUSED) return ActionPanel.PAUSE;
  if (table?.status === TableStatus.EQUILIBRATING) return ActionPanel.EQUILIBRATING;
  if (TableSelectors.isWaitingForPlayers(table)) return ActionPanel.WAIT_PLAYERS;
  // Reached with a chosen template when there is a break but none of the three statuses matches;
  // the template then stands.
  return template;
}

/** The panel to show and its proposal; a panel without a proposal of its own carries the preselect proposal. */
export function chooseActionPanel(inputs: PanelInputs): PanelChoice {
  const base = baseChoice(inputs);
  // The status rules run last and see the overridden template, so a vrenko panel also counts as
  // already chosen.
  const template = statusFallback(inputs.table, vrenkoOverride(inputs, base.template));
  // Comes from the base choice even when a later rule replaced its template, so a pause can carry
  // a preselection. With neither proposal the lookup's empty result is passed on.
  const proposal = base.proposal ?? (TableSelectors.getCurrentProposal(inputs.table, ProposalKind.PRESELECT) as PanelProposal | null);
  return { template, proposal };
}

