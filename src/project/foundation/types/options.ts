// Option keys are stored on the device and on the preferences service and sent
// in table requests: their texts never change.

export const OptionKind = {
  TOGGLE: "toggle",
  VALUE: "value",
  LIST: "list",
  GROUP: "group",
  SHORTCUT: "shortcut",
  SPECIAL: "special",
} as const;
/**
 * The type shares its name with the constant: as a value it gives the texts, as a type their
 * union, "toggle" | "value" and so on. This rests on `as const` above; without it the union would
 * widen to plain string and misspelt kinds would compile.
 */
export type OptionKind = (typeof OptionKind)[keyof typeof OptionKind];

/**
 * Take a text from its constant rather than deriving it from the name: FOCUS_ON_HOVER stores
 * "focus-on-over" and SHORTCUTS_SIT_OUT stores "shortcut-sit-out". The section headings are
 * comments only, so nothing in a key tells its kind; OptionEntryRef carries the kind beside the
 * key for that reason. A group has its own key next to those of its members, as "auto-close-lobby"
 * beside "auto-close-lobby-mtt" and "auto-close-lobby-sng". A new key must have a text that no
 * other option or shortcut uses, and options.test.ts counts the keys and the labels.
 */
export const OptionKey = {
  // Toggles
  ACTIVATE_BLIND_CURRENCY: "activate-blind-currency",
  ACTIVATE_MOSAIC: "activate-mosaic",
  ACTIVATE_SOUND: "activate-sound",
  ACTIVATE_ISLORA_ANIM: "activate-isl-anim",
  ACTIVATE_VIBRATION: "activate-vibration",
  ACTIVATE_TRANSITION: "activate-transition",
  AUTO_CLOSE_LOBBY_MTT: "auto-close-lobby-mtt",
  AUTO_CLOSE_LOBBY_SNG: "auto-close-lobby-sng",
  AUTO_CLOSE_PLAYGROUND: "auto-close-playground",
  AUTO_CLOSE_TABLE_MTT: "auto-close-table-mtt",
  AUTO_CLOSE_TABLE_SNG: "auto-close-table-sng",
  AUTO_OPEN_LOBBY_MTT: "auto-open-lobby-mtt",
  AUTO_OPEN_LOBBY_SNG: "auto-open-lobby-sng",
  AUTO_POPUP: "auto-popup",
  AUTO_TIMEBANK: "auto-timebank",
  ANIMATION_SPINE_KO: "animation-spine-ko",
  ANIMATION_MOODS: "animation-moods",
  ANIMATION_SHOTS: "animation-shots",
  ANIMATION_SPINE_TRAZZLE: "animation-spine-trazzle",
  ANIMATION_CARD_BINGO: "animation-card-bingo",
  ANIMATION_CARDS: "animation-cards",
  ANIMATION_CHIPS: "animation-chips",
  DISPLAY_BANKROLL: "display-bankroll",
  DISPLAY_HISTORY_TAB: "display-tables-history-tab",
  DISPLAY_RABBIT: "display-rabbit",
  DISPLAY_TIME: "display-time",
  ENABLE_CHAT: "enable-chat",
  SOUND_FOLD: "sound-fold",
  SOUND_CALL: "sound-call",
  SOUND_CHECK: "sound-check",
  SOUND_BET: "sound-bet",
  SOUND_RAISE: "sound-raise",
  SOUND_MOVE_POT: "sound-move-pot",
  SOUND_WIN_POT: "sound-win-pot",
  SOUND_DEAL_CARD: "sound-deal-card",
  SOUND_SHUFFLE_DECK: "sound-shuffle-deck",
  SOUND_YOUR_TURN: "sound-your-turn",
  SOUND_WAKE_UP: "sound-wake-up",
  SOUND_BINGO: "sound-bingo",
  SOUND_SPECIALS: "sound-specials",
  SOUND_SKELTO_ANIMATION: "sound-skelto-animation",
  SOUND_SHOT: "sound-shots",
  FOCUS_ON_HOVER: "focus-on-over",
  FORCE_LOWER_CASE: "force-lower-case",
  INSTA_BET: "insta-bet",
  REVERSE_BET_SCROLL: "reverse-bet-slider-scroll",
  STORE_WINDOW_BOUNDS: "store-window-bounds",
  DISPLAY_PLAYERS_STATS: "display-players-stats",
  MONEY_TYPE: "money-type",
  MUCK_UNCALLED: "muck-uncalled",
  OPEN_TABLES_IN_NEW_WINDOW: "open-tables-in-new-window",
  PLAYGROUND_MODE: "playground-mode",
  PLAYGROUND_MODE_WARNING: "playground-mode-warning",
  REMATCH_DECLINE: "rematch-decline",
  REMEMBER_PASSWORD: "remember-password",
  REPLAYER_PLAY_FAVORITE: "replayer-play-favorite",
  REPLAYER_SHOW_CARDS: "replayer-show-cards",
  SHOW_AVATARS: "show-avatars",
  SHOW_BALANCE: "show-balance",
  SHOW_BUBBLES_CHAT: "show-bubbles-chat",
  SHOW_EMOJI: "show-emoji",
  SHOW_EMOJI_CARDS: "show-emoji-cards",
  SHOW_HAND_EVAL: "show-hand-eval",
  SHOW_SPECIFIC_CARDS: "show-specific-cards",
  SHOW_TOP_3: "show-top-3",
  TIMEOUT_SITBACK_CG: "timeout-sitback-cg",
  TIMEOUT_SITBACK_MTT: "timeout-sitback-mtt",
  TIMEOUT_SITBACK_SNG: "timeout-sitback-sng",
  WAIT_BB: "wait-bb",
  WAIT_CALL: "wait-call",
  // Values
  SOUND_VOLUME: "sound-volume",
  BEST_BUYIN_BB: "best-buyin-bb",
  LABELS: "labels",
  BET_PRESETS: "bet-presets",
  BET_PRESETS_MOBILE: "bet-presets-mobile",
  TABLE_THEMES: "table-themes",
  TABLE_DEFAULT_THEMES: "table-default-themes",
  TABLE_THEME_DECKS: "table-theme-decks",
  TABLE_THEME_BACKGROUNDS: "table-theme-backgrounds",
  VIDEOS_PLAYED: "videos-played",
  // Lists
  BACKGROUNDS: "backgrounds",
  BET_FUNCTIONS: "bet-functions",
  ACTION_BUTTONS_POSITION: "action-buttons-position",
  CARDBACKS: "cardbacks",
  CARPETS: "carpets",
  DECKS: "decks",
  CHIPS: "chips",
  DEALER: "dealer",
  SHOW_MESSAGES_FROM: "show-messages-from",
  REPLAYER_SPEEDS: "replayer-speeds",
  CHAT_FONT_SIZE: "chat-font-size",
  TABLE_BORDER: "table-border",
  PREFERED_SEAT: "prefered-seat",
  BQZ_THEMES: "bqz-themes",
  PLAYGROUND_HISTORY_EXPAND: "playground-history-expand",
  IDLE_DELAYS: "idle-delays",
  // Groups
  AUTO_CLOSE_LOBBY: "auto-close-lobby",
  AUTO_CLOSE_TABLE: "auto-close-table",
  AUTO_OPEN_LOBBY: "auto-open-lobby",
  TIMEOUT_SITBACK: "timeout-sitback",
  SOUNDS: "sounds",
  SOUNDS_TABLES: "sounds-tables",
  SOUNDS_CASHGAME: "sounds-cashgame",
  SOUNDS_TOURNAMENTS: "sounds-tournaments",
  SHORTCUTS: "shortcuts",
  SHORTCUTS_TABLE_ACTION: "shortcuts-table-action",
  SHORTCUTS_TABLE_STACKING: "shortcuts-table-stacking",
  SHORTCUTS_SIT_OUT: "shortcut-sit-out",
  SHORTCUTS_REGISTRATIONS: "shortcut-registrations",
  SHORTCUTS_TOOLS: "shortcuts-tools",
  // Specials
  LANGUAGES: "languages",
  TRACKER_CONNECTION: "tracker-connection",
  HAND_HISTORY_FOLDER: "hand-history-folder",
  TRACKER_PORT: "tracker-port",
  // Per-table options and keys outside the catalogue
  AUTO_ADDON: "auto-addon",
  AUTO_REBUY: "auto-rebuy",
  DEALER_CHOICE: "dealer-choice",
  QUIT_OPT: "quit-opt",
  SITOUT_OPT: "sitout-opt",
  FULLSCREEN: "full-screen",
  MULTIPLE_PLAYGROUNDS: "multiple-playgrounds",
  TOGGLE_BLIND_CURRENCY: "toggle-blind-currency",
} as const;
/**
 * The union of the stored texts. It is checked only at compile time, so a string read from storage
 * has to be compared with the values of OptionKey before it can be relied on as one.
 */
export type OptionKey = (typeof OptionKey)[keyof typeof OptionKey];

/** One entry of a group or category: the kind and the key (a shortcut key for "shortcut"). */
export interface OptionEntryRef {
  /**
   * Tells which set of keys `key` belongs to, so the two are read together.
   */
  readonly type: OptionKind;
  /**
   * Typed as plain string because it may hold an option key or a shortcut key. The compiler
   * therefore accepts a misspelt key, or one that does not match `type`.
   */
  readonly key: string;
}

/**
 * These texts are capitalised and may hold a space, unlike the hyphenated option keys, so compare
 * against the constants and not a lower-case form.
 */
export const BetFunction = {
  SMALL_BLIND: "Small blind",
  BIG_BLIND: "Big blind",
  EXPONENTIAL: "Exponential",
} as const;
export type BetFunction = (typeof BetFunction)[keyof typeof BetFunction];

export const PreferredSeat = {
  BOTTOM: "Bottom",
  TOP: "Top",
  RIGHT: "Right",
  LEFT: "Left",
  ANY: "Any",
} as const;
export type PreferredSeat = (typeof PreferredSeat)[keyof typeof PreferredSeat];

/**
 * Both texts also occur in PreferredSeat. TypeScript compares the texts and not the type names, so
 * it accepts a button position where a seat is expected without an error.
 */
export const ActionButtonsPosition = {
  TOP: "Top",
  BOTTOM: "Bottom",
} as const;
export type ActionButtonsPosition = (typeof ActionButtonsPosition)[keyof typeof ActionButtonsPosition];

/** The item of a colour list that stands for no colour. */
export const OPTION_NONE = "None";

/**
 * The texts equal the field names of BetPresets and BetPresetButtons, so a BetRound value can
 * index either record directly. Changing a text here means renaming those fields too.
 */
export const BetRound = {
  PREFLOP: "preflop",
  POSTFLOP: "postflop",
} as const;
export type BetRound = (typeof BetRound)[keyof typeof BetRound];

/** Preflop presets are multipliers, postflop presets percentages. */
export const BetPresetUnit = {
  MULTIPLIER: "multiplier",
  PERCENT: "percent",
} as const;
/**
 * The unit follows from the betting round: BetPresets fixes one literal of this type for each
 * round.
 */
export type BetPresetUnit = (typeof BetPresetUnit)[keyof typeof BetPresetUnit];

/**
 * The amount a preset is reckoned from. A preflop preset with value 3 and base "bet" stands for
 * three times the bet.
 */
export const BetPresetBase = {
  BET: "bet",
  STACK: "stack",
  POT: "pot",
} as const;
export type BetPresetBase = (typeof BetPresetBase)[keyof typeof BetPresetBase];

/**
 * The values are numbers, not texts, so the derived type is 4 | 5 | 6 | 7 | 8 and a literal 3 or 9
 * does not compile. The member for 8 is HEIGHT. The upper end equals the number of bet preset
 * shortcuts.
 */
export const BetPresetCount = {
  FOUR: 4,
  FIVE: 5,
  SIX: 6,
  SEVEN: 7,
  HEIGHT: 8,
} as const;
/**
 * A computed count is a plain number to the compiler and must be narrowed to 4 through 8 before it
 * fits this type.
 */
export type BetPresetCount = (typeof BetPresetCount)[keyof typeof BetPresetCount];

/**
 * A preset does not carry its own unit; that stands in the `type` beside the list holding it.
 * Moving a preset from one round's list to the other therefore changes what its number means.
 */
export interface BetPreset {
  readonly value: number;
  readonly base: BetPresetBase;
}

/** The value of "bet-presets" for one game type. */
export interface BetPresets {
  /**
   * The literal `type` makes a percentage list under preflop a compile error. The type sets no
   * length for `values`, so a reader must cope with an empty list.
   */
  readonly preflop: { readonly minbet: number; readonly type: typeof BetPresetUnit.MULTIPLIER; readonly values: readonly BetPreset[] };
  /**
   * There is no `minbet` here, so code handling both rounds must check the round before reading
   * it.
   */
  readonly postflop: { readonly type: typeof BetPresetUnit.PERCENT; readonly values: readonly BetPreset[] };
}

/** The value of "bet-presets-mobile" for one game type. */
export interface BetPresetButtons {
  /**
   * Holds only how many buttons there are; the amounts are not part of this record.
   */
  readonly preflop: { readonly buttons: BetPresetCount };
  readonly postflop: { readonly buttons: BetPresetCount };
}
