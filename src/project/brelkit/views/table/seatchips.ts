// A seat's chips: its bet in front of it, the ante's copy, and a gain's chip from the pot to
// the stack.
import "project/brelkit/styles/seat.css";
import type { SeatViewContext } from "project/brelkit/views/table/seatviewcontext";
import { writeStackText } from "project/brelkit/views/table/stackfit";

type Maybe<T> = T | null | undefined;
type SeatDisplay = NonNullable<SeatViewContext["seat"]>;

export const CHIP_STEP_MS = 500;

export function chipText(seatView: SeatViewContext, seat: SeatDisplay, amount: Maybe<number>): string {
  return seatView.formatter().formatAbbreviatedStack(amount ?? 0, null, seat.blindValue);
}

export function stackText(seatView: SeatViewContext, seat: SeatDisplay, stack: number): string {
  return seatView.formatter().formatStack(stack, seat.currency, seat.blindValue, seat.blindCurrency);
}

export function createChip(seatView: SeatViewContext, seat: SeatDisplay, amount: Maybe<number>, state: string): HTMLElement {
  const chip = document.createElement("div");
  chip.className = `user_bet seat${seat.seatId}${seat.me ? " me" : ""}${state ? ` ${state}` : ""}`;
  chip.textContent = chipText(seatView, seat, amount);
  seatView.chips.add(chip);
  return chip;
}

export function dropChip(seatView: SeatViewContext, chip: HTMLElement): void {
  chip.remove();
  seatView.chips.delete(chip);
}

export function removeChip(seatView: SeatViewContext): void {
  if (seatView.betElement) dropChip(seatView, seatView.betElement);
  seatView.betElement = null;
}

export function isGainPending(seatView: SeatViewContext, seat: SeatDisplay): boolean {
  return !!seat.gain && seatView.dataCache.items.gainShown !== String(seat.gain);
}

// The chip travels from the pot to the seat over 500 ms; the stack takes the gain 500 ms later.
export function payGain(seatView: SeatViewContext, seat: SeatDisplay, gain: number): void {
  let chip = seatView.betElement;
  if (!chip) {
    chip = createChip(seatView, seat, gain, "onpot ontable");
    seatView.$node?.after(chip);
  }
  seatView.betElement = null;
  seatView.rewarding = true;
  const stackAt = seat.stack ?? 0;
  const moving = chip;
  seatView.gainChip = moving;
  seatView.timers.cancel(seatView.tmo);
  seatView.tmo = seatView.timers.later(CHIP_STEP_MS, () => {
    moving.textContent = chipText(seatView, seat, gain);
    seatView.timers.later(0, () => {
      moving.classList.add("ontable");
      moving.classList.remove("onpot");
    });
    seatView.tmo = seatView.timers.later(CHIP_STEP_MS, () => {
      seatView.tmo = undefined;
      seatView.rewarding = false;
      seatView.gainChip = null;
      const current = seatView.seat;
      const stack = seatView.el("stack");
      if (stack && current) {
        writeStackText(stack, stackText(seatView, current, typeof current.stack === "number" && current.stack > stackAt ? current.stack : stackAt));
        stack.classList.remove("allin");
      }
      seatView.invalidateCache("stack");
      dropChip(seatView, moving);
    });
  });
}

/** A bet of the next hand ends a gain still on its way: its chip goes, and the stack shows what the seat holds now. */
export function endReward(seatView: SeatViewContext, seat: SeatDisplay): void {
  if (!seatView.rewarding) return;
  seatView.rewarding = false;
  if (seatView.gainChip) dropChip(seatView, seatView.gainChip);
  seatView.gainChip = null;
  seatView.invalidateCache("stack");
  seatView.refreshStack(seat);
}
