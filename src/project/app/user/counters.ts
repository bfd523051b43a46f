// The promotion counters of the user record: each push is joined to the held
// record, so that a counter on screen glides on from where it was.
import { finiteOr, isRecord } from "framework/core/value";
import type { UserState, VastelGlobal, VastelUser, ZillarHandCounter } from "project/foundation/types/userstate";
import { UtilsBasics as Utils } from "project/foundation/utilsbasics";
import type { UserChange } from "project/app/user/usertypes";

const RUNNING = "running";

const num = (value: unknown): number | undefined => finiteOr(value, undefined);
const n0 = (value: unknown): number => num(value) ?? 0;

// The count at now, moving at speed per second from the last update.
const projected = (count: unknown, lastUpdate: unknown, speed: unknown, now: number): number =>
  n0(count) + ((now - n0(lastUpdate)) * n0(speed)) / 1000;

/** The hand-count record of the change, joined to the held one. */
export function prepareZillarHand(change: UserChange, held: ZillarHandCounter | null | undefined, now: number): void {
  const next = change.zillarHand;
  if (!isRecord(next) || !held || num(held.count) === undefined) return;
  const record = next as ZillarHandCounter;
  const jackpotId = n0(record.remaining) + n0(record.count);
  // A held record without a key yet (the first push) keeps its jackpot.
  const heldKey = num(held.jackpotId);
  const jackpotChanged = heldKey !== undefined && heldKey < jackpotId;
  const period = n0(held.period);
  const speed = n0(held.speed);
  const hideBelow = num(record.hideBelow) ?? num(held.hideBelow);
  const forceHide =
    !jackpotChanged &&
    (held.forceHide === true ||
      (hideBelow !== undefined && n0(held.count) + n0(held.remaining) - projected(held.count, held.lastUpdate, speed, now) <= hideBelow));
  change.zillarHand = {
    ...record,
    jackpotId,
    currentCount: jackpotChanged ? null : Utils.getCounterValue(held.currentCount, n0(held.count), held.lastUpdate, now, period, speed),
    currentRemaining: jackpotChanged ? null : Utils.getCounterValue(held.currentRemaining, n0(held.remaining), held.lastUpdate, now, period, -speed, true),
    forceHide,
  } satisfies ZillarHandCounter;
}

/** The progression record of the change, joined to the held one; a stale push drops all three records. */
export function prepareVastel(change: UserChange, held: VastelGlobal | null | undefined, now: number): void {
  const next = change.skeltoVastelGlobal;
  if (!isRecord(next) || !held) return;
  const record = next as VastelGlobal;
  if (n0(record.vastelId) < n0(held.vastelId) && n0(record.vastelPeriod) > 0 && record.vastelStatus === RUNNING) {
    delete change.skeltoVastelConfig;
    delete change.skeltoVastelGlobal;
    delete change.skeltoVastelUser;
    return;
  }
  const sameId = record.vastelId === held.vastelId;
  const period = n0(held.vastelPeriod);
  const speed = n0(held.vastelSpeed);
  const hideBelow = num(record.vastelHideBelow) ?? num(held.vastelHideBelow);
  const count = n0(held.vastelCount);
  const countDown = n0(held.vastelCountDown);
  const forceHide =
    sameId &&
    (held.vastelForceHide === true ||
      (hideBelow !== undefined && count + countDown - projected(count, held.vastelLastUpdate, speed, now) < hideBelow) ||
      countDown < 2);
  change.skeltoVastelGlobal = {
    ...record,
    vastelCurrentCount: Utils.getCounterValue(held.vastelCurrentCount, count, held.vastelLastUpdate, now, period, speed),
    vastelCurrentCountDown: Utils.getCounterValue(held.vastelCurrentCountDown, countDown, held.vastelLastUpdate, now, period, -speed, true),
    vastelPeriod: sameId ? record.vastelPeriod : 0,
    vastelForceHide: forceHide,
  } satisfies VastelGlobal;
}

/**
 * The player's progression record after a new global record: moved on to the
 * global id, each pool taking the configuration entry of the global type.
 */
export function progressionUser(state: UserState): VastelUser | null {
  const config = state.skeltoVastelConfig;
  const user = state.skeltoVastelUser;
  const globalId = num(state.skeltoVastelGlobal?.vastelId);
  if (!isRecord(config) || !user || globalId === undefined) return null;
  if (n0(user.vastelId) >= globalId) return { ...user };
  const type = state.skeltoVastelGlobal?.vastelType;
  const entry = typeof type === "string" && Object.hasOwn(config, type) ? config[type] : null;
  const pools = Object.fromEntries(Object.keys(user.pools ?? {}).map((key) => [key, isRecord(entry) ? { ...entry } : null]));
  return { ...user, vastelId: globalId, pools };
}
