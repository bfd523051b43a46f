// What each notification channel of the account changes in the user record.
import { isRecord } from "framework/core/value";
import { NotificationType } from "project/foundation/types/notification";
import type { UserState } from "project/foundation/types/userstate";
import { mergeCashier } from "project/app/user/cashier";
import type { UserChange } from "project/app/user/usertypes";

type Channel = (message: unknown, state: UserState) => UserChange | null;

// Only keys of the user record are taken from a push.
function userKeys(message: unknown, state: UserState): UserChange | null {
  if (!isRecord(message)) return null;
  const change = Object.fromEntries(Object.entries(message).filter(([key]) => Object.hasOwn(state, key))) as UserChange;
  return Object.keys(change).length > 0 ? change : null;
}

const lastUpdate = (value: unknown): number | null =>
  isRecord(value) && typeof value.lastUpdate === "number" && Number.isFinite(value.lastUpdate) ? value.lastUpdate : null;

const CHANNELS: Readonly<Record<string, Channel>> = {
  [NotificationType.CASHIER]: (message, state) => mergeCashier(state, message),
  [NotificationType.MODERATOR]: (message, state) => {
    if (!isRecord(message) || !isRecord(message.timeModerator)) return null;
    const held = lastUpdate(state.timeModerator);
    const next = lastUpdate(message.timeModerator);
    if (state.timeModerator && held !== null && (next === null || next <= held)) return null;
    return { timeModerator: message.timeModerator };
  },
  [NotificationType.SKELTO_TRADOPIA]: userKeys,
  [NotificationType.SKELTO_KERFA]: userKeys,
  [NotificationType.MINIGAME_TAVERNOR]: userKeys,
  [NotificationType.SKELTO_VASTEL]: userKeys,
  [NotificationType.SKELTO_TERRUN]: userKeys,
  [NotificationType.SKELTO_ISLORA]: userKeys,
  [NotificationType.SESSIONSTATS]: userKeys,
  [NotificationType.THREE_ZILLAR_HAND]: (message) => (isRecord(message) && isRecord(message.zillarHand) ? { zillarHand: message.zillarHand } : null),
};

/**
 * The change one notification makes, or null when it changes nothing; throws
 * with the reason when a cashier notification is refused.
 */
export function notificationChange(chan: unknown, message: unknown, state: UserState): UserChange | null {
  if (typeof chan !== "string" || !Object.hasOwn(CHANNELS, chan)) return null;
  return CHANNELS[chan](message, state);
}
