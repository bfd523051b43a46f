// The questions about the player's notices that the start asks: the next unread banner,
// a notice by id and the sound it plays. The notices' selectors hold these and the rest.
import type { NotificationRecord, NotificationsState } from "project/foundation/types/notificationsstate";
import type { OperatorState } from "project/foundation/operators/config";
import { OperatorBasics as OperatorSelectors } from "project/foundation/states/operatorbasics";
import { NotificationDisplay } from "project/foundation/types/notification";
import { OperatorEdition } from "project/foundation/types/operator";
import type { SoundId } from "project/foundation/types/sound";
import { DEFAULT_SOUNDS } from "project/foundation/types/soundsets";

export type State = Pick<NotificationsState, "notifications"> | null | undefined;
type Notice = NotificationRecord | null | undefined;

// The Spanish edition never plays the two bingo win sounds.
const SILENCED_IN_BVXES: readonly string[] = ["bingo-won", "bingoweek-won"] satisfies SoundId[];
const ALERT: SoundId = "alert";

export const list = (state: State): readonly NotificationRecord[] => (Array.isArray(state?.notifications) ? state.notifications : []);
export const isBanner = (notice: Notice): boolean => notice?.template?.DSP === NotificationDisplay.BANNER;

export const NotificationsBasics = Object.freeze({
  /** From the end of the list, the first unread banner. */
  getNextUnread(state: State): NotificationRecord | null {
    const notices = list(state);
    for (let i = notices.length - 1; i >= 0; i--) {
      if (!notices[i]?.read && isBanner(notices[i])) return notices[i];
    }
    return null;
  },

  get: (state: State, id: string | null | undefined): NotificationRecord | null => list(state).find((notice) => notice?.id === id) ?? null,

  /** The notice's own sound when the client has it, else the alert. */
  getSoundName(notice: Notice, operator: OperatorState | null | undefined): string | null {
    if (!notice) return null;
    const sound = notice.template?.S;
    if (OperatorSelectors.getName(operator) === OperatorEdition.BVXES && typeof sound === "string" && SILENCED_IN_BVXES.includes(sound)) {
      return ALERT;
    }
    return typeof sound === "string" && sound && Object.hasOwn(DEFAULT_SOUNDS, sound) ? sound : ALERT;
  },
});
