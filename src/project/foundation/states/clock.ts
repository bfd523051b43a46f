// The server's clock: the device's clock plus the offset the clock model measured.
import { get as getDeviceTime, getMs as getDeviceTimeMs } from "framework/core/timestamp";
import type { ClockState } from "project/foundation/types/clockstate";

type Clock = ClockState | null | undefined;

const offsetOf = (clock: Clock) => (Number.isFinite(clock?.offset) ? (clock as ClockState).offset : 0);

function getTime(clock: Clock): number {
  return getDeviceTime() + Math.trunc(offsetOf(clock));
}

export const ClockSelectors = Object.freeze({
  /** Whole seconds since the epoch. */
  getTime,
  getTimeMs: (clock: Clock): number => getDeviceTimeMs() + offsetOf(clock) * 1000,
  getDate: (clock: Clock): Date => new Date(getDeviceTimeMs() + offsetOf(clock) * 1000),
  /** The device time, in the unit the clock model compares with. */
  getTimeClient: (): number => getDeviceTime(),
  /** Whole seconds from now to the time; negative once it has passed; no value without a time. */
  remaining: (clock: Clock, time: number | null | undefined): number | undefined =>
    typeof time === "number" && Number.isFinite(time) ? Math.floor(time) - getTime(clock) : undefined,
});
