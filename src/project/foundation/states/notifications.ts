// Questions about the player's notices, and the style sheet a notice brings along.
import { Base64 } from "framework/lib/base64";
import type { NotificationRecord, NotificationsState } from "project/foundation/types/notificationsstate";
import type { OperatorState } from "project/foundation/operators/config";
import { OperatorBasics as OperatorSelectors } from "project/foundation/states/operatorbasics";
import { NotificationDisplay } from "project/foundation/types/notification";
import { OperatorEdition } from "project/foundation/types/operator";
import type { SoundId } from "project/foundation/types/sound";
import { DEFAULT_SOUNDS } from "project/foundation/types/soundsets";

type State = Pick<NotificationsState, "notifications"> | null | undefined;
type Notice = NotificationRecord | null | undefined;

const HIDDEN_FROM_HISTORY = "0";
// The Spanish edition never plays the two bingo win sounds.
const SILENCED_IN_BVXES: readonly string[] = ["bingo-won", "bingoweek-won"] satisfies SoundId[];
const ALERT: SoundId = "alert";
const STYLE_KEY = "data-notice-style";

const list = (state: State): readonly NotificationRecord[] => (Array.isArray(state?.notifications) ? state.notifications : []);
const isBanner = (notice: Notice): boolean => notice?.template?.DSP === NotificationDisplay.BANNER;

export const NotificationsSelectors = Object.freeze({
  isBanner,

  /** From the end of the list, the first unread banner. */
  getNextUnread(state: State): NotificationRecord | null {
    const notices = list(state);
    for (let i = notices.length - 1; i >= 0; i--) {
      if (!notices[i]?.read && isBanner(notices[i])) return notices[i];
    }
    return null;
  },

  /** -1 without notices; otherwise how many are unread. */
  getNbUnread(state: State): number {
    const notices = list(state);
    return notices.length ? notices.filter((notice) => !notice?.read).length : -1;
  },

  getNbNotifications: (state: State): number => list(state).length,

  get: (state: State, id: string | null | undefined): NotificationRecord | null => list(state).find((notice) => notice?.id === id) ?? null,

  getGlobales: (state: State): readonly NotificationRecord[] => list(state),

  getHistory: (state: State): NotificationRecord[] => list(state).filter((notice) => notice?.template?.HIST !== HIDDEN_FROM_HISTORY),

  /** The notice's own sound when the client has it, else the alert. */
  getSoundName(notice: Notice, operator: OperatorState | null | undefined): string | null {
    if (!notice) return null;
    const sound = notice.template?.S;
    if (OperatorSelectors.getName(operator) === OperatorEdition.BVXES && typeof sound === "string" && SILENCED_IN_BVXES.includes(sound)) {
      return ALERT;
    }
    return typeof sound === "string" && sound && Object.hasOwn(DEFAULT_SOUNDS, sound) ? sound : ALERT;
  },

  /**
   * Applies a notice's style sheet, given as Base64. One style node per style, rewritten and
   * moved last when the style comes again, so that the page does not grow with every notice
   * and the latest style still wins; the text goes in as text content only, never as markup.
   */
  setCss(base64: string, key?: string): HTMLStyleElement | null {
    if (typeof document === "undefined" || !document.head) return null;
    const text = Base64.decode(String(base64 ?? ""), "BASE_64");
    const name = key ?? "";
    // Without a key, a style is known by its text.
    let node = [...document.head.querySelectorAll<HTMLStyleElement>(`style[${STYLE_KEY}]`)].find(
      (style) => style.getAttribute(STYLE_KEY) === name && (name !== "" || style.textContent === text),
    );
    if (!node) {
      node = document.createElement("style");
      node.setAttribute(STYLE_KEY, name);
    }
    node.textContent = text;
    document.head.append(node);
    return node;
  },
});
