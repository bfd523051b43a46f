import { getQueryParam } from "project/foundation/url";
import { WidgetType } from "project/foundation/types/widget";

/** The scene of this page: the page address's "id" parameter, read once. */
export const PAGE_SCENE_ID: string = getQueryParam("id") || "1";

/** The smallest share that a widget keeps in a split. */
export const MIN_WIDGET_RATIO = 0.1;
/** Pixels right of and below the reference window at which a new scene window opens. */
export const WINDOW_CASCADE_OFFSET = 50;

export const SCENE_SIZE = Object.freeze({ minWidth: 1024, maxWidth: 2000, minHeight: 700, height: 768 });

/** Removed from a search text before a tournament-number or player-name search is sent. */
export const SEARCH_TEXT_PATTERN = /[^A-Za-z0-9_\- ]/g;

export const SceneId = {
  DEFAULT: "default",
  PLAYGROUND: "playground",
  REPLAYER: "replayer",
  MORVAH: "morvah",
  MENU: "menu",
} as const;
export type SceneId = (typeof SceneId)[keyof typeof SceneId];

export function sceneIdOfWidgetType(type: unknown): SceneId {
  switch (type) {
    case WidgetType.PLAYGROUND:
      return SceneId.PLAYGROUND;
    case WidgetType.REPLAYER:
      return SceneId.REPLAYER;
    case WidgetType.MORVAH:
      return SceneId.MORVAH;
    default:
      return SceneId.DEFAULT;
  }
}

// Stacking levels of the screen.
export const ZIndex = {
  SCENE_POPUP: 10000,
  BURGER_MENU: 9000,
  NOTIFICATION_BANNER: 8500,
  DROPDOWN_CONTENT: 8000,
  TABLE_OVERLAY: 7600,
  GENERIC_POPUP: 7500,
  SIDE_PANEL: 7000,
  PLAYGROUND_BAR: 5000,
  TOOLTIP: 1000,
  TABLE_MESSAGE: 81,
  TABLE_BAR: 80,
  TABLE_HISTORY: 75,
  TABLE_PROFILE: 71,
  TABLE_CANVAS: 70,
  TABLE_ANIMATION_INTRO: 66,
  TABLE_ACTION_PANEL_BUTTON: 60,
  TABLE_TIMER: 60,
  TABLE_RESIZE_BORDER: 59,
  TABLE_BAR_SUMMARY_WRAPPER: 51,
  TABLE_SEAT: 50,
  TABLE_DEALER: 40,
  TABLE_POT: 40,
  TABLE_CARPET: 10,
  TABLE_BACKGROUND: -1,
} as const;
export type ZIndex = (typeof ZIndex)[keyof typeof ZIndex];
