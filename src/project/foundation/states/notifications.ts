// Questions about the player's notices, and the style sheet a notice brings along.
// The questions the start asks are in notificationsbasics.ts, spread in here.
import { Base64 } from "framework/lib/base64";
import type { NotificationRecord } from "project/foundation/types/notificationsstate";
import { isBanner, list, NotificationsBasics, type State } from "project/foundation/states/notificationsbasics";

const HIDDEN_FROM_HISTORY = "0";
const STYLE_KEY = "data-notice-style";

export const NotificationsSelectors = Object.freeze({
  ...NotificationsBasics,
  isBanner,

  /** -1 without notices; otherwise how many are unread. */
  getNbUnread(state: State): number {
    const notices = list(state);
    return notices.length ? notices.filter((notice) => !notice?.read).length : -1;
  },

  getNbNotifications: (state: State): number => list(state).length,

  getGlobales: (state: State): readonly NotificationRecord[] => list(state),

  getHistory: (state: State): NotificationRecord[] => list(state).filter((notice) => notice?.template?.HIST !== HIDDEN_FROM_HISTORY),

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
