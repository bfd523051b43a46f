// The options screen's sections in screen order, each with the entries it shows. Only the
// screens read them; the defaults and groups the start needs are in options.ts.
import { OptionKey, type OptionEntryRef, type OptionKind } from "project/foundation/types/options";
import { ShortcutKey } from "project/foundation/types/shortcut";
import { deepFreeze, groups, lists, shortcuts, specials, toggles, values } from "project/foundation/configs/options";

// The sections' names, which are also their titles.
export const OptionCategory = {
  GENERAL: "General",
  GAMEPLAY: "Gameplay",
  PLAYGROUND: "Playground",
  TABLE: "Table",
  CHAT: "Chat",
  TABLE_CHAT: "Table chat",
  ANIMATIONS: "Animations",
  SOUNDS: "Sounds",
  THEME: "Theme",
  BET_MANAGEMENT: "Bet management",
  CASH_GAME: "Cash Game",
  TOURNAMENTS_AND_SNG: "Tournaments and sng",
  SHORTCUTS: "Shortcuts",
  LABELS: "Labels",
  TRACKER: "Tracker",
} as const;
/**
 * The union of the titles above, taken from the object's values, so a new section name extends the
 * type by itself.
 */
export type OptionCategory = (typeof OptionCategory)[keyof typeof OptionCategory];

/**
 * One section of the screen. Its items are references, a kind and a key, while defaults and list
 * contents stay in the catalogue and are looked up by key.
 */
export interface OptionsCategoryEntry {
  readonly id: string;
  /**
   * Array order is screen order, which is why the sections below alternate between helpers of
   * different kinds rather than gathering each kind in one call.
   */
  readonly items: readonly OptionEntryRef[];
  /**
   * Set on the tracker section alone; the others leave it undefined, so read it as a truth value
   * and don't compare it with false.
   */
  readonly isElectronOnly?: boolean;
}

const K = OptionKey;
const S = ShortcutKey;
/**
 * The cast lets a kind pass that OptionKind does not list. Code that switches on the kind needs a
 * default branch for it.
 */
const LABELS_ENTRY_KIND = "labels" as OptionKind;

/**
 * Each helper turns keys into references of its own kind, so a key must go through the helper that
 * matches its table in the catalogue; the options test checks this for all entries but labels.
 * General, for example, spreads five calls into nine entries: one toggle, one special, four
 * toggles, one list and two toggles. A group stands here as a single entry and its members are
 * found through the catalogue. The result is frozen in depth because all readers share it, so a
 * screen that needs a filtered or reordered section has to build its own array.
 */
export const OPTIONS_CATEGORIES: readonly OptionsCategoryEntry[] = deepFreeze([
  {
    id: OptionCategory.GENERAL,
    items: [
      ...toggles(K.MONEY_TYPE),
      ...specials(K.LANGUAGES),
      ...toggles(K.ACTIVATE_VIBRATION, K.DISPLAY_BANKROLL, K.ACTIVATE_TRANSITION, K.ACTIVATE_MOSAIC),
      ...lists(K.IDLE_DELAYS),
      ...toggles(K.REVERSE_BET_SCROLL, K.STORE_WINDOW_BOUNDS),
    ],
  },
  {
    id: OptionCategory.GAMEPLAY,
    items: [
      ...groups(K.TIMEOUT_SITBACK),
      ...toggles(K.MUCK_UNCALLED, K.SHOW_SPECIFIC_CARDS, K.DISPLAY_RABBIT, K.AUTO_TIMEBANK),
    ],
  },
  {
    id: OptionCategory.PLAYGROUND,
    items: toggles(K.PLAYGROUND_MODE, K.OPEN_TABLES_IN_NEW_WINDOW, K.AUTO_CLOSE_PLAYGROUND),
  },
  {
    id: OptionCategory.TABLE,
    items: [
      ...toggles(K.SHOW_AVATARS, K.SHOW_HAND_EVAL, K.ACTIVATE_BLIND_CURRENCY, K.DISPLAY_PLAYERS_STATS, K.AUTO_POPUP),
      ...lists(K.TABLE_BORDER),
      ...toggles(K.FOCUS_ON_HOVER, K.DISPLAY_HISTORY_TAB),
      ...lists(K.PREFERED_SEAT),
    ],
  },
  {
    id: OptionCategory.CHAT,
    items: [
      ...lists(K.CHAT_FONT_SIZE),
      ...toggles(K.FORCE_LOWER_CASE, K.SHOW_EMOJI, K.SHOW_EMOJI_CARDS, K.ENABLE_CHAT),
    ],
  },
  {
    id: OptionCategory.TABLE_CHAT,
    items: [...lists(K.SHOW_MESSAGES_FROM), ...toggles(K.SHOW_BUBBLES_CHAT, K.DISPLAY_TIME)],
  },
  {
    id: OptionCategory.ANIMATIONS,
    items: toggles(
      K.ANIMATION_SPINE_KO, K.ANIMATION_SPINE_TRAZZLE, K.ANIMATION_MOODS, K.ANIMATION_SHOTS, K.ANIMATION_CARD_BINGO,
      K.ANIMATION_CARDS, K.ANIMATION_CHIPS,
    ),
  },
  {
    id: OptionCategory.SOUNDS,
    items: [
      ...toggles(K.ACTIVATE_SOUND),
      ...values(K.SOUND_VOLUME),
      ...groups(K.SOUNDS),
      ...toggles(K.ACTIVATE_ISLORA_ANIM),
    ],
  },
  {
    id: OptionCategory.THEME,
    items: [
      ...lists(K.CARDBACKS, K.DECKS, K.CHIPS, K.DEALER),
      ...values(K.TABLE_THEMES, K.TABLE_DEFAULT_THEMES, K.TABLE_THEME_DECKS, K.TABLE_THEME_BACKGROUNDS),
    ],
  },
  {
    id: OptionCategory.BET_MANAGEMENT,
    items: [
      ...lists(K.BET_FUNCTIONS),
      ...toggles(K.INSTA_BET),
      ...lists(K.ACTION_BUTTONS_POSITION),
      ...values(K.BET_PRESETS),
    ],
  },
  { id: OptionCategory.CASH_GAME, items: toggles(K.SHOW_BALANCE, K.WAIT_BB) },
  {
    id: OptionCategory.TOURNAMENTS_AND_SNG,
    items: [
      ...toggles(K.REMATCH_DECLINE, K.SHOW_TOP_3),
      ...groups(K.AUTO_CLOSE_TABLE, K.AUTO_CLOSE_LOBBY, K.AUTO_OPEN_LOBBY),
    ],
  },
  { id: OptionCategory.SHORTCUTS, items: groups(K.SHORTCUTS) },
  // The labels entry is of none of the option kinds, so no kind's screen row takes it;
  // no screen of the phone shows the categories as such.
  { id: OptionCategory.LABELS, items: [{ type: LABELS_ENTRY_KIND, key: K.LABELS }] },
  {
    id: OptionCategory.TRACKER,
    items: specials(K.TRACKER_CONNECTION, K.HAND_HISTORY_FOLDER, K.TRACKER_PORT),
    isElectronOnly: true,
  },
]);
