// Every player option with its default, the option screen's grouping, and the bet preset tables.
// Keys are stored on the device and on the preferences service as they stand.
import {
  ActionButtonsPosition,
  BetFunction,
  BetPresetBase,
  BetPresetUnit,
  OPTION_NONE,
  OptionKey,
  OptionKind,
  PreferredSeat,
  type BetPreset,
  type BetPresetButtons,
  type BetPresets,
  type OptionEntryRef,
} from "project/foundation/types/options";
import { ShortcutKey } from "project/foundation/types/shortcut";
import { CARD_BACKS, CARPETS, CHIPS, DEALERS, DECKS, DEFAULT_BACKGROUND } from "project/foundation/styles/tables/basics";

/**
 * Each kind of option has its own section; groups hold no options themselves but point to entries
 * by kind and key.
 */
export interface OptionsCatalogue {
  /**
   * A toggle has no boolean of its own: its key is in defaults when it starts on, and in items
   * alone when it starts off.
   */
  readonly toggles: { readonly items: readonly string[]; readonly defaults: readonly string[] };
  /**
   * The default is unknown because the entries differ in shape: a number for the sound volume, an
   * array for the labels, a record for the bet presets. A reader has to narrow it before use.
   */
  readonly values: Readonly<Record<string, { readonly default: unknown }>>;
  readonly shortcuts: Readonly<Record<string, { readonly default: string }>>;
  /**
   * The fields are optional because the idle delays entry is an empty object, so a reader must
   * cope with missing items and a missing default.
   */
  readonly lists: Readonly<
    Record<string, { readonly items?: readonly unknown[]; readonly default?: unknown; readonly isColor?: boolean }>
  >;
  /**
   * A reference may name another group, so a reader has to walk down: SOUNDS leads to
   * SOUNDS_TABLES, which leads to the toggles.
   */
  readonly groups: Readonly<Record<string, { readonly items: readonly OptionEntryRef[] }>>;
}

/**
 * The number is a count of buttons, and the values under it have exactly that length. The type
 * accepts any number, but the table below has rows for 4 to 8 only, so a count must be kept in
 * that range before the lookup: preflop[3] is undefined.
 */
export type BetPresetLists = {
  readonly [round in "preflop" | "postflop"]: {
    readonly type: BetPresetUnit;
    readonly [count: number]: { readonly values: readonly BetPreset[] };
  };
};

const K = OptionKey;
const S = ShortcutKey;

/**
 * Freezes the given object in place and returns that same object, so a constant can be declared
 * and frozen in one expression. Primitives, null and functions come back untouched. An object that
 * is already frozen is skipped with everything inside it, so the contents of one frozen only at
 * its top level stay as they were.
 */
export function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    // Freezing the outer object before visiting its contents makes a cycle end at the isFrozen
    // test, and a record reached by several paths, like the one the three game types share, is
    // walked once.
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/**
 * Keeps the order of the arguments and does not check them against the catalogue, so a key without
 * an entry still yields a reference.
 */
const ref = (type: OptionKind, ...keys: string[]): OptionEntryRef[] => keys.map((key) => ({ type, key }));
export const toggles = (...keys: string[]) => ref(OptionKind.TOGGLE, ...keys);
export const shortcuts = (...keys: string[]) => ref(OptionKind.SHORTCUT, ...keys);
export const groups = (...keys: string[]) => ref(OptionKind.GROUP, ...keys);
export const lists = (...keys: string[]) => ref(OptionKind.LIST, ...keys);
export const values = (...keys: string[]) => ref(OptionKind.VALUE, ...keys);
export const specials = (...keys: string[]) => ref(OptionKind.SPECIAL, ...keys);

// Numbers are bets in the street's unit; pot and stack stand for a pot-sized bet and all-in.
const bet = (value: number): BetPreset => ({ value, base: BetPresetBase.BET });
/**
 * Preflop lists count in multiples, so 1 is the whole pot or stack; postflop lists count in
 * percent, where the same whole is 100. Swapping the pairs would be wrong by a factor of a
 * hundred.
 */
const POT_PREFLOP: BetPreset = { value: 1, base: BetPresetBase.POT };
const STACK_PREFLOP: BetPreset = { value: 1, base: BetPresetBase.STACK };
const POT_POSTFLOP: BetPreset = { value: 100, base: BetPresetBase.POT };
const STACK_POSTFLOP: BetPreset = { value: 100, base: BetPresetBase.STACK };

/**
 * Pot and stack are appended, so a list for n buttons takes n - 2 numbers: preflop(2.5, 3) gives
 * 2.5, 3, pot, stack, four in all.
 */
const preflop = (...bets: number[]) => ({ values: [...bets.map(bet), POT_PREFLOP, STACK_PREFLOP] });
/**
 * The pot bet goes between the two arguments so that the sizes keep rising: five bets from 25 to
 * 80, the pot at 100, then 150 and the stack make the eight of the last row.
 */
const postflop = (before: number[], after: number[] = []) => ({
  values: [...before.map(bet), POT_POSTFLOP, ...after.map(bet), STACK_POSTFLOP],
});

/**
 * When a row is edited, its key has to keep matching the number of values it produces.
 */
export const BET_PRESET_LISTS: BetPresetLists = deepFreeze({
  preflop: {
    type: BetPresetUnit.MULTIPLIER,
    4: preflop(2.5, 3),
    5: preflop(2.25, 2.5, 3),
    6: preflop(2.25, 2.5, 2.75, 3),
    7: preflop(2.25, 2.5, 2.75, 3, 3.5),
    8: preflop(2.25, 2.5, 2.75, 3, 3.5, 4),
  },
  postflop: {
    type: BetPresetUnit.PERCENT,
    4: postflop([35, 65]),
    5: postflop([35, 50, 75]),
    6: postflop([35, 50, 65, 80]),
    7: postflop([25, 35, 50, 65, 80]),
    // The 150 % bet comes after the pot bet.
    8: postflop([25, 35, 50, 65, 80], [150]),
  },
});

/** Button counts used when a preset is rebuilt without counts; not those of the default presets. */
export const DEFAULT_BET_PRESET_BUTTONS = deepFreeze({ postflop: 5, preflop: 7 } as const);

/**
 * Five values preflop and seven postflop. The arrays are the table's own, not copies, and they are
 * frozen, so code that changes a preset has to build a new array.
 */
const DEFAULT_GAME_PRESETS: BetPresets = {
  preflop: { minbet: 2, type: BetPresetUnit.MULTIPLIER, values: BET_PRESET_LISTS.preflop[5].values },
  postflop: { type: BetPresetUnit.PERCENT, values: BET_PRESET_LISTS.postflop[7].values },
};

/** One and the same record for the three game types: a change replaces a game type's record, never edits it. */
export const DEFAULT_BET_PRESETS: Readonly<Record<"CG" | "SNG" | "MTT", BetPresets>> = deepFreeze({
  CG: DEFAULT_GAME_PRESETS,
  SNG: DEFAULT_GAME_PRESETS,
  MTT: DEFAULT_GAME_PRESETS,
});

/**
 * Holds button counts without any values, and 4 is the smallest count the preset table has a row
 * for.
 */
const MOBILE_BUTTONS: BetPresetButtons = { preflop: { buttons: 4 }, postflop: { buttons: 4 } };

/**
 * A toggle has to be listed here to exist in the catalogue: the defaults are filtered from this
 * list and keep its order, so a key put only in TOGGLES_OFF has no effect.
 */
const TOGGLE_ITEMS = [
  K.ACTIVATE_BLIND_CURRENCY, K.ACTIVATE_MOSAIC, K.ACTIVATE_SOUND, K.ACTIVATE_ISLORA_ANIM, K.ACTIVATE_TRANSITION,
  K.ACTIVATE_VIBRATION, K.AUTO_CLOSE_LOBBY_MTT, K.AUTO_CLOSE_LOBBY_SNG, K.AUTO_CLOSE_TABLE_MTT,
  K.AUTO_CLOSE_TABLE_SNG, K.AUTO_OPEN_LOBBY_MTT, K.AUTO_OPEN_LOBBY_SNG, K.AUTO_POPUP, K.AUTO_TIMEBANK,
  K.ANIMATION_SPINE_KO, K.ANIMATION_SPINE_TRAZZLE, K.ANIMATION_MOODS, K.ANIMATION_SHOTS, K.ANIMATION_CARD_BINGO,
  K.ANIMATION_CARDS, K.ANIMATION_CHIPS, K.DISPLAY_HISTORY_TAB, K.DISPLAY_RABBIT, K.DISPLAY_TIME,
  K.AUTO_CLOSE_PLAYGROUND, K.ENABLE_CHAT, K.FOCUS_ON_HOVER, K.INSTA_BET, K.MONEY_TYPE, K.MUCK_UNCALLED,
  K.OPEN_TABLES_IN_NEW_WINDOW, K.PLAYGROUND_MODE, K.PLAYGROUND_MODE_WARNING, K.REMATCH_DECLINE,
  K.REMEMBER_PASSWORD, K.REPLAYER_PLAY_FAVORITE, K.REPLAYER_SHOW_CARDS, K.SHOW_AVATARS, K.SHOW_BALANCE,
  K.SHOW_BUBBLES_CHAT, K.SHOW_EMOJI_CARDS, K.FORCE_LOWER_CASE, K.SHOW_EMOJI, K.SHOW_HAND_EVAL,
  K.SHOW_SPECIFIC_CARDS, K.SHOW_TOP_3, K.TIMEOUT_SITBACK_CG, K.TIMEOUT_SITBACK_MTT, K.TIMEOUT_SITBACK_SNG,
  K.WAIT_BB, K.WAIT_CALL, K.REVERSE_BET_SCROLL, K.STORE_WINDOW_BOUNDS, K.DISPLAY_PLAYERS_STATS,
  K.DISPLAY_BANKROLL, K.SOUND_FOLD, K.SOUND_CALL, K.SOUND_CHECK, K.SOUND_BET, K.SOUND_RAISE, K.SOUND_MOVE_POT,
  K.SOUND_WIN_POT, K.SOUND_DEAL_CARD, K.SOUND_SHUFFLE_DECK, K.SOUND_YOUR_TURN, K.SOUND_WAKE_UP, K.SOUND_BINGO,
  K.SOUND_SPECIALS, K.SOUND_SKELTO_ANIMATION, K.SOUND_SHOT,
];

/**
 * Names the exceptions, so a toggle added to TOGGLE_ITEMS starts on unless it is added here too:
 * DISPLAY_RABBIT is on, DISPLAY_TIME is off.
 */
const TOGGLES_OFF: ReadonlySet<string> = new Set([
  K.ACTIVATE_BLIND_CURRENCY, K.AUTO_CLOSE_LOBBY_MTT, K.AUTO_CLOSE_LOBBY_SNG, K.AUTO_CLOSE_TABLE_MTT,
  K.AUTO_CLOSE_TABLE_SNG, K.AUTO_OPEN_LOBBY_MTT, K.AUTO_OPEN_LOBBY_SNG, K.DISPLAY_TIME, K.AUTO_CLOSE_PLAYGROUND,
  K.FOCUS_ON_HOVER, K.MUCK_UNCALLED, K.PLAYGROUND_MODE_WARNING, K.REMATCH_DECLINE, K.REPLAYER_PLAY_FAVORITE,
  K.REPLAYER_SHOW_CARDS, K.SHOW_BALANCE, K.FORCE_LOWER_CASE, K.TIMEOUT_SITBACK_CG, K.TIMEOUT_SITBACK_MTT,
  K.TIMEOUT_SITBACK_SNG, K.WAIT_BB, K.WAIT_CALL, K.REVERSE_BET_SCROLL, K.DISPLAY_PLAYERS_STATS,
]);

const BET_PRESET_SHORTCUTS = [
  S.BET_PRESET_1, S.BET_PRESET_2, S.BET_PRESET_3, S.BET_PRESET_4,
  S.BET_PRESET_5, S.BET_PRESET_6, S.BET_PRESET_7, S.BET_PRESET_8,
];
/**
 * The order sets the default bindings below: index 0 becomes Ctrl+1 and index 8 becomes Ctrl+9, so
 * moving a key changes its shortcut.
 */
const PLAYGROUND_SLOT_SHORTCUTS = [
  S.PLAYGROUND_SLOT_1, S.PLAYGROUND_SLOT_2, S.PLAYGROUND_SLOT_3, S.PLAYGROUND_SLOT_4, S.PLAYGROUND_SLOT_5,
  S.PLAYGROUND_SLOT_6, S.PLAYGROUND_SLOT_7, S.PLAYGROUND_SLOT_8, S.PLAYGROUND_SLOT_9,
];

/**
 * Pairs rather than an object, so that runs of similar keys can be generated and spread in. The
 * catalogue turns them into a record with Object.fromEntries, where a later pair with the same key
 * replaces an earlier one.
 */
const SHORTCUT_DEFAULTS: ReadonlyArray<readonly [string, string]> = [
  [S.CHECK_FOLD, "F1"],
  [S.CHECK_FOLDANDSTAY, "Ctrl+F1"],
  [S.CHECK_CALL_BRINGIN, "F2"],
  [S.BET_OR_RAISE, "F3"],
  [S.TIMEBANK, ""],
  [S.CANCEL_FOLD, "F5"],
  [S.MUCK_CARDS, "F6"],
  [S.SHOW_CARDS, "F7"],
  [S.DISPLAY_REVEAL, "Shift+R"],
  ...BET_PRESET_SHORTCUTS.map((key) => [key, ""] as const),
  [S.REORGANIZE, "Ctrl+Shift+R"],
  [S.CROP, "Ctrl+Shift+C"],
  [S.FULLSCREEN, "F11"],
  [S.PLAYGROUND_SLOT_NEXT, "End"],
  [S.PLAYGROUND_SLOT_PREV, "Home"],
  ...PLAYGROUND_SLOT_SHORTCUTS.map((key, index) => [key, `Ctrl+${index + 1}`] as const),
  [S.QUIT_TABLES_AFTER_BB, ""],
  [S.QUIT_TABLES_NEXT_BB_AFTER_BINGO, ""],
  [S.CLOSE_ABSENT_TABLES, ""],
  [S.SIT_OUT_TABLES_NEXT_BB, ""],
  [S.QUIT_TABLES_SPECTATOR, ""],
  [S.CLOSE_TOURNAMENTS_LOBBY, "Ctrl+Shift+W"],
  [S.MY_GAMES, ""],
  [S.UNREGISTER_SNGS, ""],
  [S.UNREGISTER_TOURNAMENTS_AND_SNGS, ""],
  [S.UNREGISTER_TOURNAMENTS, ""],
  [S.TOGGLE_TABLE_BALANCE, "Ctrl+Shift+B"],
  [S.OPEN_REPLAYER, "Ctrl+G"],
  [S.OPEN_MORVAH, "Ctrl+Z"],
  [S.OPEN_HAND_HISTORY, "Ctrl+H"],
  [S.OPEN_ACCOUNT, "Ctrl+A"],
  [S.OPEN_CONTACT, "Ctrl+N"],
  [S.INSERT_DATE_IN_NOTE, "Ctrl+T"],
  [S.OPEN_OPTIONS, "Ctrl+O"],
  [S.OPEN_STATS, "Ctrl+S"],
  [S.TOGGLE_BB_AMOUNTS, "Ctrl+B"],
  [S.TOGGLE_SIDEBAR, "F"],
  [S.TOGGLE_ALL_SIDEBARS, "Ctrl+F"],
];

/**
 * Three styles times five colours give 15 ids, from alveol-black to pattern-yellow, one style
 * after the other; the five plain names bring the list to 20.
 */
const BACKGROUNDS = [
  ...["alveol", "flat", "pattern"].flatMap((style) =>
    ["black", "blue", "green", "red", "yellow"].map((colour) => `${style}-${colour}`),
  ),
  "forest", "volcano", "beach", "metal", "swimming",
];

/**
 * The freeze reaches every plain object and array in here, including TOGGLE_ITEMS and BACKGROUNDS,
 * which are passed by reference. The imported card back, deck, chip and dealer lists are spread
 * into new arrays first, so those shared arrays are not frozen themselves. Empty defaults such as
 * {} and [] are frozen as well: a write to one throws in module code, so a caller has to start
 * from a copy.
 */
export const OPTIONS_CATALOGUE: OptionsCatalogue = deepFreeze({
  toggles: {
    items: TOGGLE_ITEMS,
    defaults: TOGGLE_ITEMS.filter((key) => !TOGGLES_OFF.has(key)),
  },
  values: {
    [K.SOUND_VOLUME]: { default: 100 },
    [K.BEST_BUYIN_BB]: { default: 0 },
    [K.LABELS]: { default: [] },
    [K.BET_PRESETS]: { default: DEFAULT_BET_PRESETS },
    [K.BET_PRESETS_MOBILE]: { default: { CG: MOBILE_BUTTONS, SNG: MOBILE_BUTTONS, MTT: MOBILE_BUTTONS } },
    [K.TABLE_THEMES]: { default: {} },
    [K.TABLE_DEFAULT_THEMES]: { default: {} },
    [K.TABLE_THEME_DECKS]: { default: {} },
    [K.TABLE_THEME_BACKGROUNDS]: { default: {} },
    [K.VIDEOS_PLAYED]: { default: {} },
  },
  shortcuts: Object.fromEntries(SHORTCUT_DEFAULTS.map(([key, binding]) => [key, { default: binding }])),
  lists: {
    [K.BACKGROUNDS]: { items: BACKGROUNDS, default: DEFAULT_BACKGROUND },
    [K.BET_FUNCTIONS]: {
      items: [BetFunction.EXPONENTIAL, BetFunction.BIG_BLIND, BetFunction.SMALL_BLIND],
      default: BetFunction.EXPONENTIAL,
    },
    [K.ACTION_BUTTONS_POSITION]: {
      items: [ActionButtonsPosition.TOP, ActionButtonsPosition.BOTTOM],
      default: ActionButtonsPosition.BOTTOM,
    },
    [K.CARDBACKS]: { items: [...CARD_BACKS], default: CARD_BACKS[0] },
    [K.CARPETS]: { items: CARPETS.map((carpet) => carpet.id), default: CARPETS[0]?.id },
    [K.DECKS]: { items: [...DECKS], default: DECKS[0] },
    [K.CHIPS]: { items: [...CHIPS], default: CHIPS[0] },
    [K.DEALER]: { items: [...DEALERS], default: DEALERS[0] },
    [K.SHOW_MESSAGES_FROM]: { items: ["All", "Players"], default: "All" },
    [K.REPLAYER_SPEEDS]: { items: ["constant", "constant2s", "normal", "fast", "veryfast"], default: "constant" },
    [K.CHAT_FONT_SIZE]: { items: ["Small", "Big"], default: "Small" },
    [K.TABLE_BORDER]: { items: ["#ffc514", "#0153e2", "#935d1e", "#590079", OPTION_NONE], default: "#ffc514", isColor: true },
    [K.PREFERED_SEAT]: { items: Object.values(PreferredSeat), default: PreferredSeat.BOTTOM },
    [K.BQZ_THEMES]: { items: ["clubtrophy", "liveevents", "facethepros", "headsup"], default: "liveevents" },
    [K.PLAYGROUND_HISTORY_EXPAND]: { items: ["inner", "outer"], default: "outer" },
    // Filled by the options model from the edition's idle settings.
    [K.IDLE_DELAYS]: {},
  },
  groups: {
    [K.AUTO_CLOSE_LOBBY]: { items: toggles(K.AUTO_CLOSE_LOBBY_MTT, K.AUTO_CLOSE_LOBBY_SNG) },
    [K.AUTO_CLOSE_TABLE]: { items: toggles(K.AUTO_CLOSE_TABLE_MTT, K.AUTO_CLOSE_TABLE_SNG) },
    [K.AUTO_OPEN_LOBBY]: { items: toggles(K.AUTO_OPEN_LOBBY_MTT, K.AUTO_OPEN_LOBBY_SNG) },
    [K.SOUNDS_TABLES]: {
      items: toggles(
        K.SOUND_SHOT, K.SOUND_FOLD, K.SOUND_CALL, K.SOUND_CHECK, K.SOUND_BET, K.SOUND_RAISE, K.SOUND_MOVE_POT,
        K.SOUND_WIN_POT, K.SOUND_DEAL_CARD, K.SOUND_SHUFFLE_DECK, K.SOUND_YOUR_TURN, K.SOUND_WAKE_UP,
      ),
    },
    [K.SOUNDS_CASHGAME]: { items: toggles(K.SOUND_BINGO) },
    [K.SOUNDS_TOURNAMENTS]: { items: toggles(K.SOUND_SPECIALS, K.SOUND_SKELTO_ANIMATION) },
    [K.SOUNDS]: { items: groups(K.SOUNDS_TABLES, K.SOUNDS_CASHGAME, K.SOUNDS_TOURNAMENTS) },
    [K.TIMEOUT_SITBACK]: { items: toggles(K.TIMEOUT_SITBACK_CG, K.TIMEOUT_SITBACK_MTT, K.TIMEOUT_SITBACK_SNG) },
    [K.SHORTCUTS_TABLE_ACTION]: {
      items: shortcuts(
        S.CHECK_FOLD, S.CHECK_FOLDANDSTAY, S.CHECK_CALL_BRINGIN, S.BET_OR_RAISE, S.TIMEBANK, S.CANCEL_FOLD,
        S.MUCK_CARDS, S.SHOW_CARDS, S.DISPLAY_REVEAL, ...BET_PRESET_SHORTCUTS,
      ),
    },
    [K.SHORTCUTS_TABLE_STACKING]: {
      items: shortcuts(
        S.REORGANIZE, S.CROP, S.FULLSCREEN, S.PLAYGROUND_SLOT_NEXT, S.PLAYGROUND_SLOT_PREV, ...PLAYGROUND_SLOT_SHORTCUTS,
      ),
    },
    [K.SHORTCUTS_SIT_OUT]: {
      items: shortcuts(
        S.CLOSE_ABSENT_TABLES, S.SIT_OUT_TABLES_NEXT_BB, S.QUIT_TABLES_AFTER_BB, S.QUIT_TABLES_NEXT_BB_AFTER_BINGO,
        S.QUIT_TABLES_SPECTATOR,
      ),
    },
    [K.SHORTCUTS_REGISTRATIONS]: {
      items: shortcuts(
        S.MY_GAMES, S.UNREGISTER_TOURNAMENTS, S.UNREGISTER_SNGS, S.UNREGISTER_TOURNAMENTS_AND_SNGS,
        S.CLOSE_TOURNAMENTS_LOBBY,
      ),
    },
    [K.SHORTCUTS_TOOLS]: {
      items: shortcuts(
        S.TOGGLE_TABLE_BALANCE, S.OPEN_REPLAYER, S.OPEN_MORVAH, S.OPEN_HAND_HISTORY, S.OPEN_ACCOUNT, S.OPEN_OPTIONS,
        S.OPEN_STATS, S.INSERT_DATE_IN_NOTE, S.TOGGLE_BB_AMOUNTS, S.TOGGLE_SIDEBAR, S.TOGGLE_ALL_SIDEBARS,
      ),
    },
    [K.SHORTCUTS]: {
      items: groups(
        K.SHORTCUTS_TABLE_ACTION, K.SHORTCUTS_TABLE_STACKING, K.SHORTCUTS_SIT_OUT, K.SHORTCUTS_REGISTRATIONS,
        K.SHORTCUTS_TOOLS,
      ),
    },
  },
});
