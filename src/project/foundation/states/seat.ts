// Questions about one seat of a table. Status flags are letters anywhere in the
// seat's status text, compared case-sensitively.
import type { SeatState, TableState } from "project/foundation/types/tablestate";
import type { OptionsState } from "project/foundation/types/optionsstate";
import { PlayerStatusFlag } from "project/foundation/types/player";
import { Variant } from "project/foundation/types/common";
import { OptionKey } from "project/foundation/types/options";
import { OptionsBasics as OptionsSelectors } from "project/foundation/states/optionsbasics";

type Seat = SeatState | null | undefined;
type Table = Pick<TableState, "isReplayer" | "variant" | "vrenko"> | null | undefined;

/**
 * An absent seat or an empty status has no flags, so the selectors built on this answer false for
 * them.
 */
const has = (seat: Seat, flag: PlayerStatusFlag) => !!seat?.status && seat.status.includes(flag);

// Variants in which the player may not choose cards to show after the hand.
const NO_CARD_SHOW_VARIANTS: readonly string[] = [Variant.LOWBALL27, Variant.SSTUD, Variant.SSTUD8];

/**
 * Sitting out by status letter counts as away. The separate sittingOut field isn't read here, so
 * hasActiveUser checks it as well.
 */
function isAway(seat: Seat): boolean {
  return has(seat, PlayerStatusFlag.AWAY) || has(seat, PlayerStatusFlag.SITOUT);
}

export const SeatSelectors = Object.freeze({
  // A missing seat and one with an empty login both count as empty.
  isEmpty: (seat: Seat): boolean => !seat?.login,
  isSittingOut: (seat: Seat): boolean => !!seat?.sittingOut,
  // Seat number 0 is valid; a negative one such as -1 means no active user.
  hasActiveUser: (seat: Seat): boolean =>
    !!seat && seat.seatId > -1 && !!seat.login && !isAway(seat) && !seat.sittingOut,
  isWaitingNextHand: (seat: Seat): boolean => has(seat, PlayerStatusFlag.WAIT_NEXT_HAND),
  hasFold: (seat: Seat): boolean => has(seat, PlayerStatusFlag.FOLD),
  isAllIn: (seat: Seat): boolean => has(seat, PlayerStatusFlag.ALL_IN),
  isAway,
  /** Every card is shown: none is "X". */
  hasCards: (seat: Seat): boolean =>
    Array.isArray(seat?.cards) && seat.cards.length > 0 && !seat.cards.includes("X"),
  isPlaying: (seat: Seat): boolean => {
    // Hidden cards still count as cards here, unlike in hasCards, so an opponent's seat can be
    // playing.
    if (!seat || !Array.isArray(seat.cards) || seat.cards.length === 0) return false;
    if (has(seat, PlayerStatusFlag.WAIT_NEXT_HAND)) return false;
    // Chips in any of the three places keep a seat in play: stack 0 and cashOut 20 give 20. With a
    // total of 0 only the all-in flag does.
    const total = (seat.stack || 0) + (seat.cashOut || 0) + (seat.gain || 0);
    return total !== 0 || has(seat, PlayerStatusFlag.ALL_IN);
  },
  // Only the stack counts here, so a seat with stack 0 and cashOut 20 can be playing and yet get
  // false unless it is all-in.
  canSit: (seat: Seat): boolean => !!seat && ((seat.stack ?? 0) > 0 || has(seat, PlayerStatusFlag.ALL_IN)),
  canChangeCards: (seat: Seat, table: Table): boolean =>
    !!seat && !!table && !table.isReplayer && !!seat.isPlayer && table.variant === Variant.LOWBALL27,
  canShowCards: (
    seat: Seat,
    table: Table,
    options: OptionsState | null | undefined,
    tournament?: { readonly showOneCard?: unknown } | null,
  ): boolean => {
    // Without options the toggle can't be read, so the answer is no.
    if (!seat || !table || !options) return false;
    if (table.vrenko || table.isReplayer || tournament?.showOneCard) return false;
    return (
      OptionsSelectors.isToggleActive(options, OptionKey.SHOW_SPECIFIC_CARDS) &&
      !!seat.isPlayer &&
      !NO_CARD_SHOW_VARIANTS.includes(table.variant ?? "")
    );
  },
});
