/*
 * Names the sounds the client can play and maps those names, together with some game events, to
 * packaged mp3 paths. DEFAULT_SOUNDS is assembled from a naming rule, hand-written entries and
 * generated groups, while THEMED_SOUND_SETS is computed by running buildSet once for each theme
 * over a table of counts. A map entry is either one path or a frozen list of alternatives, and a
 * name without a sound has no key at all. Both maps are built while the module loads, so the
 * constants and arrow helpers they read have to be declared above them.
 */
import type { SoundEntry, SoundMap } from "framework/sounds/manager";
import { KO_ANIMATIONS } from "project/foundation/styles/tables/index";
import { GameEvent } from "./gameevent";

// Everything the client can play by name. Names without an entry in a map are
// silent by design: the screens that play them work without those files.
export const SoundId = {
  ALERT: "alert",
  CHOOSE_ACTION: "your-turn",
  HURRY_UP: "wake-up",
  UPDATE_BOARD: "deal-card",
  MERGING_BETS: "movepot",
  DISTRIBUTE_GAINS: "winpot",
  ACTION_CALL: "call",
  ACTION_BET: "bet",
  ACTION_CHECK: "check",
  ACTION_FOLD: "fold",
  ACTION_RAISE: "raise",
  BINGO_BOOSTER: "bingo-booster",
  BINGO_GRID: "bingo-grid",
  BINGO_ONE_CARD: "bingo-one-card",
  BINGO_TWO_CARDS: "bingo-two-cards",
  BINGO_WON: "bingo-won",
  BINGOWEEK_WON: "bingoweek-won",
  TOURNAMENT_INTRO: "tournament-intro",
  SKELTO_INTRO: "skelto-intro",
  SKELTO_VORTAN_INTRO: "skelto-vortan-intro",
  SKELTO_TRADOPIA_CHARACTER: "skelto-tradopia-char",
  TRADOP_CHANCE_CC: "tradop-chance-cc",
  TRADOP_COLLEC_OPEN: "tradop-collec-open",
  TRADOP_COLLEC_CLOSE: "tradop-collec-close",
  TRADOP_COMPLETE_PROP: "tradop-complete-prop",
  TRADOP_PRISON: "tradop-prison",
  TRADOP_WIN_PROP: "tradop-win-prop",
  TRADOP_FREE_PARKING: "tradop-free-parking",
  TRADOP_GAIN_LOT: "tradop-gain-lot",
  TRADOP_GAME_LOST: "tradop-game-lost",
  TRADOP_LOST_PROP: "tradop-lost-prop",
  TRADOP_STAY_JAIL: "tradop-stay-jail",
  TRADOP_TAX_INEFECTIVE: "tradop-tax-inefective",
  TRADOP_VISIT_JAIL: "tradop-visit-jail",
  TRADOP_OUT_JAIL: "tradop-out-jail",
  TRADOP_SLOT_ITEM1: "tradop-slot-item1",
  TRADOP_SLOT_ITEM2: "tradop-slot-item2",
  TRADOP_SLOT_ITEM3: "tradop-slot-item3",
  TRADOP_SLOT_LOOSE: "tradop-slot-loose",
  TRADOP_SLOT_STARTING: "tradop-slot-starting",
  TRADOP_SLOT_WAITING: "tradop-slot-waiting",
  TRADOP_SLOT_WIN: "tradop-slot-win",
  SKELTO_VASTEL_LANDING: "skelto-vastel-landing",
  SKELTO_VASTEL_IMMINENT: "skelto-vastel-imminent",
  SKELTO_ANNIVERSARY_LANDING: "skelto-anniversary-landing",
  YULEK_IN: "yulek-in",
  YULEK_INTRO: "yulek-intro",
  YULEK_OPEN: "yulek-open",
  YULEK_SCAN: "yulek-scan",
  YULEK_SCANBOTH: "yulek-scanboth",
  YULEK_SHAKE: "yulek-shake",
  YULEK_SPRAY: "yulek-spray",
  YULEK_DISCOVER: "yulek-discover",
  YULEK_FALL: "yulek-fall",
  YULEK_WIN: "yulek-win",
  YULEK_LOST: "yulek-lost",
  YULEK_PANEL: "yulek-panel",
  YULEK_AMBIENT: "yulek-ambient",
  KO_CROSS: "ko-cross",
  KO_TARGET: "ko-target",
  KERFA_CANT_PLAY_CARD: "kerfa-cant-play-card",
  KERFA_DRAW_CARD: "kerfa-draw-card",
  KERFA_DRAWING_DEAD: "kerfa-drawing-dead",
  KERFA_FINISHED_2ND: "kerfa-finished-2nd",
  KERFA_FINISHED_1ST: "kerfa-finished-1st",
  KERFA_INTRO_LOGO_ANIMATION: "kerfa-logo-animation",
  KERFA_PASS_YOUR_TURN: "kerfa-pass-your-turn",
  KERFA_KERFA: "kerfa-kerfa",
  KERFA_WIN: "kerfa-win",
  KERFA_OVER_CARD: "kerfa-over-card",
  KERFA_UNFOLD_CARD: "kerfa-unfold-card",
  KERFA_PUT_CARD_ON_DECK: "kerfa-put-card-on-deck",
  KERFA_SHOW_CARD_TABLE: "kerfa-show-card-table",
  KERFA_UNFOLD_CARD_TABLE: "kerfa-unfold-card-table",
  TRAZZLE_POT_ANIM: "trazzle-pot-anim",
  TRAZZLE_JACKPOT_ANIM: "trazzle-jackpot-anim",
  TAVERNOR_START: "tavernor-start",
  TAVERNOR_4_CARDS_APPEAR: "tavernor-4-card-appear",
  TAVERNOR_5_CARDS_APPEAR: "tavernor-5-card-appear",
  TAVERNOR_CARD_CHANGE: "tavernor-card-change",
  TAVERNOR_CARD_HOVER: "tavernor-card-hover",
  TAVERNOR_CARD_SELECT: "tavernor-card-select",
  TAVERNOR_CLOSE_PANEL: "tavernor-close-panel",
  TAVERNOR_CONGRATS: "tavernor-congrats",
  TAVERNOR_LOSE: "tavernor-lose",
  TAVERNOR_DRAW: "tavernor-draw",
  TAVERNOR_WIN: "tavernor-win",
  TAVERNOR_CLICK_BUTTON: "tavernor-click-button",
  TAVERNOR_DOUBLEUP_WAIT: "tavernor-doubleup-wait",
  TAVERNOR_SELECT_CARD_WAIT: "tavernor-select-card-wait",
  ISLORA_JUNGLE: "islora_jungle",
  ISLORA_HORN: "islora_horn",
  ISLORA_TORCH_SHOW: "islora_torch_show",
  ISLORA_TORCH_OFF: "islora_torch_off",
  ISLORA_LOGO_APPEARS: "islora_logo_appears",
  ISLORA_LOGO_SHRINKS: "islora_logo_shrinks",
  ISLORA_DESC_POP: "islora_desc_pop",
  ISLORA_CHEST: "islora_chest",
  ISLORA_PHASE4_SPLASH: "islora_phase4_slash",
  ISLORA_WINNINGS: "islora_winnings",
  ISLORA_QUALPO_GLOW: "islora_qualpo_glow",
  ISLORA_ITEM_WON: "islora_item_won",
  ISLORA_ITEM_LOST: "islora_item_lost",
  ISLORA_ITEM_NECKLACE: "islora_item_necklace",
  ISLORA_WIN_COMFORT: "islora_win_comfort",
  ISLORA_LOSE_COMFORT: "islora_lose_comfort",
  ISLORA_VOICE_WIN_QUALPO: "islora_voice_win_qualpo",
  ISLORA_VOICE_YELLOW_ELIMINATED: "islora_voice_yellow_eliminated",
  ISLORA_VOICE_WIN_NECKLACE: "islora_voice_win_necklace",
  ISLORA_VOICE_LOSE_NECKLACE: "islora_voice_lose_necklace",
  ISLORA_VOICE_USE_NECKLACE: "islora_voice_use_necklace",
  ISLORA_VOICE_WIN_COMFORT: "islora_voice_win_comfort",
  ISLORA_VOICE_LOSE_COMFORT: "islora_voice_lose_comfort",
  ISLORA_VOICE_REWARD_PHASE1: "islora_voice_reward_phase_1",
  ISLORA_VOICE_REWARD_PHASE2: "islora_voice_reward_phase_2",
  ISLORA_VOICE_REWARD_PHASE4: "islora_voice_reward_phase_4",
  ISLORA_VOICE_INTRODUCE_WHITE_TRIBE: "islora_voice_introduce_white_tribe",
  ISLORA_VOICE_INTRODUCE_DAGGERS: "islora_voice_introduce_daggers",
  ISLORA_VOICE_PHASE1_CONSEIL_INTRO: "islora_voice_phase1_conseil_intro",
  ISLORA_VOICE_PHASE2_CONSEIL_INTRO: "islora_voice_phase2_conseil_intro",
  ISLORA_VOICE_PHASE1_CONSEIL_SAVED: "islora_voice_phase1_conseil_saved",
  ISLORA_VOICE_PHASE2_CONSEIL_SAVED: "islora_voice_phase2_conseil_saved",
  ISLORA_VOICE_CONSEIL_SAVED_BY_NECKLACE: "islora_voice_conseil_saved_by_necklace",
  ISLORA_VOICE_PHASE1_CONSEIL_ELIMINATED: "islora_voice_phase1_conseil_eliminated",
  ISLORA_VOICE_PHASE2_CONSEIL_ELIMINATED: "islora_voice_phase2_conseil_eliminated",
  ISLORA_VOICE_PHASE3_WIN_BEACON: "islora_voice_phase3_win_beacon",
  ISLORA_VOICE_PHASE3_WIN_DAGGER: "islora_voice_phase3_win_dagger",
  ISLORA_VOICE_PHASE3_WIN_LANDMARK: "islora_voice_phase3_win_landmark",
  ISLORA_VOICE_PHASE3_2DAGGER_LANDMARK: "islora_voice_phase3_2dagger_landmark",
  ISLORA_VOICE_PHASE3_2DAGGER_BEACON: "islora_voice_phase3_2dagger_beacon",
  ISLORA_VOICE_PHASE3_2DAGGER_DAGGER: "islora_voice_phase3_2dagger_dagger",
  ISLORA_VOICE_PHASE3_1DAGGER: "islora_voice_phase3_1_dagger",
  ISLORA_VOICE_PHASE3_0DAGGER: "islora_voice_phase3_0_dagger",
  ISLORA_VOICE_PHASE4_1ST: "islora_voice_phase4_1st",
  ISLORA_VOICE_PHASE4_2ND: "islora_voice_phase4_2nd",
  ISLORA_VOICE_PHASE4_3RD: "islora_voice_phase4_3rd",
  ISLORA_AMBIENT_VICTORY: "islora_ambient_victory",
  ISLORA_AMBIENT_DEFEAT: "islora_ambient_defeat",
  ISLORA_AMBIENT_DANGER: "islora_ambient_danger",
  TERRUN_FLAG_ANIM: "terrun-flag-anim",
  SHOT_CASE: "case",
  SHOT_CLOCK: "clock",
  SHOT_CUPIDON: "cupidon",
  SHOT_EGG: "egg",
  SHOT_FIREWORKS: "fireworks",
  SHOT_FISH: "fish",
  SHOT_FOOTBALL: "football",
  SHOT_GLOVE: "glove",
  SHOT_GRENADE: "grenade",
  SHOT_SHELL: "shell",
  SHOT_SHIT: "shit",
  RADIQ_HERO_CHOOSES_TEAM: "hero_chooses_team",
} as const;

/**
 * The union of the texts, not of the property names: "your-turn" belongs to it, "CHOOSE_ACTION"
 * does not. It is derived from the object, so a new name joins it without further work.
 */
export type SoundId = (typeof SoundId)[keyof typeof SoundId];

// The sound player's own shapes: the catalogue below is written in them.
export type { SoundEntry, SoundMap };

/** Seconds after a tournament's start during which its intro still plays. */
export const SOUND_CONSTANT_60 = 60;

/**
 * Keeps its trailing slash because soundFile appends the reference directly.
 */
const SOUND_FOLDER = "assets/sounds/";

/** The packaged path of a sound file named by its place below the sound folder. */
export function soundFile(reference: string): string {
  // "ko/cross" becomes "assets/sounds/ko/cross.mp3". The reference carries neither a leading slash
  // nor an extension, and nothing here checks that the file exists.
  return `${SOUND_FOLDER}${reference}.mp3`;
}

// The default file of a name: its hyphens become underscores, in the folder's root.
const byRule = (id: string) => soundFile(id.replaceAll("-", "_"));

/**
 * Names whose file byRule can derive, for example "your-turn" to "your_turn". A name whose file is
 * called something else, like "call" playing "bet", needs its own line in DEFAULT_SOUNDS. Those
 * lines come after the spread of this list, so they would win if a name appeared in both places.
 */
const withDefaultFile: readonly SoundId[] = [
  SoundId.ALERT,
  SoundId.CHOOSE_ACTION,
  SoundId.HURRY_UP,
  SoundId.UPDATE_BOARD,
  SoundId.MERGING_BETS,
  SoundId.DISTRIBUTE_GAINS,
  SoundId.BINGO_BOOSTER,
  SoundId.BINGO_GRID,
  SoundId.BINGO_ONE_CARD,
  SoundId.BINGO_TWO_CARDS,
  SoundId.BINGO_WON,
  SoundId.BINGOWEEK_WON,
  SoundId.SKELTO_TRADOPIA_CHARACTER,
  SoundId.TRADOP_CHANCE_CC,
  SoundId.TRADOP_COLLEC_OPEN,
  SoundId.TRADOP_COLLEC_CLOSE,
  SoundId.TRADOP_COMPLETE_PROP,
  SoundId.TRADOP_PRISON,
  SoundId.TRADOP_WIN_PROP,
  SoundId.TRADOP_FREE_PARKING,
  SoundId.TRADOP_GAIN_LOT,
  SoundId.TRADOP_GAME_LOST,
  SoundId.TRADOP_LOST_PROP,
  SoundId.TRADOP_STAY_JAIL,
  SoundId.TRADOP_TAX_INEFECTIVE,
  SoundId.TRADOP_VISIT_JAIL,
  SoundId.TRADOP_OUT_JAIL,
];

/**
 * For each of these DEFAULT_SOUNDS stores two alternatives, so "egg" needs both shots/egg-1 and
 * shots/egg-2. The id is used in the file name as it stands, without the underscore rule.
 */
const shots = [
  SoundId.SHOT_CASE,
  SoundId.SHOT_CLOCK,
  SoundId.SHOT_CUPIDON,
  SoundId.SHOT_EGG,
  SoundId.SHOT_FIREWORKS,
  SoundId.SHOT_FISH,
  SoundId.SHOT_FOOTBALL,
  SoundId.SHOT_GLOVE,
  SoundId.SHOT_GRENADE,
  SoundId.SHOT_SHELL,
  SoundId.SHOT_SHIT,
];

/**
 * The position decides the name: index 0 becomes "trazzle-1" and index 4 becomes "trazzle-5".
 * Append new files at the end, since inserting or reordering would make existing names play other
 * files.
 */
const trazzleFiles = ["anim_pieces", "anim_billets", "anim_pieces_billets", "anim_sac_billets", "anim_coffre"];

/** The map of the theme "default": every name that has a sound outside the themed sets. */
export const DEFAULT_SOUNDS: SoundMap = Object.freeze({
  ...Object.fromEntries(withDefaultFile.map((id) => [id, byRule(id)])),
  [SoundId.ACTION_CALL]: soundFile("bet"),
  [SoundId.ACTION_BET]: soundFile("bet"),
  [SoundId.ACTION_CHECK]: soundFile("check"),
  [SoundId.ACTION_FOLD]: soundFile("fold"),
  [SoundId.ACTION_RAISE]: soundFile("raise"),
  [SoundId.SKELTO_INTRO]: soundFile("skelto"),
  [SoundId.SKELTO_VORTAN_INTRO]: soundFile("skeltovortan"),
  ...Object.fromEntries(
    ["item1", "item2", "item3", "loose", "starting", "waiting", "win"].map((name) => [
      `tradop-slot-${name}`,
      soundFile(`tradopia/${name}`),
    ]),
  ),
  [SoundId.KO_CROSS]: soundFile("ko/cross"),
  [SoundId.KO_TARGET]: soundFile("ko/target"),
  ...Object.fromEntries(shots.map((id) => [id, Object.freeze([soundFile(`shots/${id}-1`), soundFile(`shots/${id}-2`)])])),
  [GameEvent.SHUFFLE_CARDS]: soundFile("shuffle"),
  ...Object.fromEntries(Object.keys(KO_ANIMATIONS).map((weapon) => [`ko-${weapon}`, soundFile(`ko/${weapon}`)])),
  ...Object.fromEntries(trazzleFiles.map((file, index) => [`trazzle-${index + 1}`, soundFile(`trazzle/${file}`)])),
  ...Object.fromEntries(
    [3, 4, 5, 6, 7, 8].map((level) => [`mystery-animation_chevron_${level}`, soundFile(`mystery/chevron-${level}`)]),
  ),
});


// Themed sets. Each set's files follow one rule (the key with underscores for
// hyphens, numbered from 1 when there are alternatives) and a few recorded
// exceptions, so the sets are derived from their counts rather than listed.
const THEMES = [
  "norlune",
  "glimra2",
  "glimra2-bvxes",
  "pour_la_mirtaz",
  "blora_poker_show",
  "qualpo",
  "survivor_taliko",
  "radiq-701",
  "radiq",
] as const;
/**
 * Adding a theme to THEMES makes the compiler ask for a FOLDERS entry, but it does not ask for the
 * extra number in every COUNTS row. A row left short reads as undefined for the new theme, and
 * buildSet then skips that key.
 */
type Theme = (typeof THEMES)[number];

/**
 * Theme ids and folder names differ, as with "glimra2" and "glimra", and two themes may share a
 * folder, as with "qualpo". The two radio sets are excluded because radiqEntry composes their
 * paths from the shared and club folders.
 */
const FOLDERS: Record<Exclude<Theme, "radiq-701" | "radiq">, string> = {
  norlune: "norlune",
  glimra2: "glimra",
  "glimra2-bvxes": "vostrel",
  pour_la_mirtaz: "mirtaz",
  blora_poker_show: "blorapokershow",
  qualpo: "qualpo",
  survivor_taliko: "qualpo",
};

// Alternatives per key, one column per theme in the order of THEMES; 0: no entry.
const COUNTS: Readonly<Record<string, readonly number[]>> = {
  [GameEvent.PLAYER_TIMEBANK]: [3, 2, 2, 2, 6, 2, 2, 7, 8],
  [GameEvent.HERO_TIMEBANK]: [2, 3, 2, 1, 6, 3, 3, 8, 7],
  [GameEvent.HERO_ALLIN]: [3, 5, 4, 3, 10, 5, 5, 10, 7],
  [GameEvent.HERO_CARDS_72]: [3, 4, 3, 2, 5, 2, 2, 0, 0],
  [GameEvent.HERO_CARDS_93]: [0, 4, 0, 0, 0, 0, 0, 0, 2],
  [GameEvent.HERO_CARDS_77]: [1, 0, 0, 0, 0, 0, 0, 0, 0],
  [GameEvent.HERO_CARDS_88]: [1, 0, 0, 0, 0, 0, 0, 0, 0],
  [GameEvent.HERO_CARDS_AA]: [3, 0, 0, 0, 0, 0, 0, 0, 0],
  [GameEvent.HERO_CARDS_A3]: [4, 0, 0, 0, 0, 0, 0, 0, 0],
  [GameEvent.HERO_CARDS_T3]: [0, 0, 0, 0, 0, 0, 0, 4, 0],
  [GameEvent.HERO_CARDS_75]: [0, 0, 0, 0, 0, 0, 0, 0, 2],
  [GameEvent.HERO_STACK_4X]: [1, 1, 2, 1, 4, 1, 1, 6, 4],
  [GameEvent.HERO_STACK_3X]: [3, 1, 5, 1, 4, 1, 1, 4, 4],
  [GameEvent.HERO_STACK_2X]: [5, 5, 5, 3, 4, 5, 5, 6, 5],
  [GameEvent.HERO_WINS_QUADS]: [2, 1, 1, 2, 3, 1, 1, 2, 4],
  [GameEvent.HERO_WINS_STRAIGHT_FLUSH]: [2, 2, 2, 1, 3, 2, 2, 2, 4],
  [GameEvent.HERO_WINS_BADBEAT]: [3, 3, 4, 3, 6, 4, 4, 10, 5],
  [GameEvent.HERO_LOSES_BADBEAT]: [4, 2, 4, 5, 9, 7, 7, 10, 10],
  [GameEvent.HERO_WINS_TOURNAMENT]: [1, 1, 3, 3, 4, 1, 1, 5, 4],
  [GameEvent.HERO_LOSES_TOURNAMENT]: [3, 3, 9, 4, 7, 4, 4, 10, 8],
  [GameEvent.HERO_CHANGES_TABLE]: [3, 3, 5, 2, 5, 1, 1, 9, 9],
  [GameEvent.HERO_BUSTS_PLAYER]: [5, 5, 6, 4, 8, 3, 3, 9, 8],
  [GameEvent.HERO_BUSTS_PEOPLE]: [1, 1, 0, 1, 3, 1, 1, 0, 0],
  [GameEvent.HERO_BUSTS_ATHLETE]: [1, 1, 0, 1, 3, 2, 2, 0, 0],
  [GameEvent.HERO_BUSTS_TEAM]: [1, 4, 2, 1, 7, 4, 4, 0, 0],
  [GameEvent.BUBBLE_TIME]: [3, 4, 3, 2, 7, 2, 2, 3, 3],
  [GameEvent.IN_THE_MONEY]: [4, 3, 5, 1, 9, 3, 3, 5, 4],
  [GameEvent.FINAL_TABLE]: [2, 1, 2, 1, 6, 3, 3, 4, 4],
  [GameEvent.HEADS_UP]: [0, 0, 0, 0, 0, 0, 0, 5, 6],
  [GameEvent.BREAK]: [0, 0, 0, 0, 0, 0, 0, 1, 1],
  [SoundId.TOURNAMENT_INTRO]: [5, 2, 1, 1, 3, 1, 0, 5, 5],
  [SoundId.RADIQ_HERO_CHOOSES_TEAM]: [0, 0, 0, 0, 0, 0, 0, 4, 6],
};

/**
 * Keys already written with underscores pass through unchanged.
 */
const baseName = (key: string) => key.replaceAll("-", "_");
/**
 * Accepts strings beside numbers so that a zero-padded suffix survives: "01" gives
 * "final_table_01", where the number 1 would give "final_table_1".
 */
const numbered = (stem: string, numbers: readonly (number | string)[]) => numbers.map((n) => soundFile(`${stem}_${n}`));
/**
 * Both ends are included: oneTo(3) is 1, 2, 3 and oneTo(10, 3) is 3 to 10, eight numbers. When
 * from is count + 1 the length is 0 and the list is empty, which radiqEntry relies on when all of
 * a key's files are shared.
 */
const oneTo = (count: number, from = 1) => Array.from({ length: count - from + 1 }, (_, i) => from + i);

// Entries whose files break the rule, by theme and key.
const EXCEPTIONS: Partial<Record<Theme, Record<string, SoundEntry>>> = {
  norlune: {
    [GameEvent.HERO_BUSTS_TEAM]: soundFile("norlune/hero_busts_athlete"),
    [GameEvent.HERO_WINS_TOURNAMENT]: soundFile("norlune/hero_wins_tournament_1"),
    [GameEvent.HERO_CARDS_77]: soundFile("norlune/hero_cards_77_1"),
    [GameEvent.HERO_CARDS_88]: soundFile("norlune/hero_cards_88_1"),
    [GameEvent.FINAL_TABLE]: numbered("norlune/final_table", ["01", "02"]),
  },
  "glimra2-bvxes": {
    [GameEvent.HERO_WINS_QUADS]: soundFile("vostrel/hero_wins_quads_1"),
    [SoundId.TOURNAMENT_INTRO]: soundFile("vostrel/tournament_intro_1"),
  },
  blora_poker_show: {
    [GameEvent.HERO_CHANGES_TABLE]: numbered("blorapokershow/hero_changes_table", [1, 2, 4, 5, 6]),
  },
};

/**
 * The ordinary file rule for themes outside the radio pair. It expects a count of at least 1,
 * which buildSet ensures by skipping zeros; a count of 0 would yield an empty list instead of no
 * entry.
 */
function entryByRule(folder: string, key: string, count: number): SoundEntry {
  const stem = `${folder}/${baseName(key)}`;
  // A single file carries no number, so a count of 1 gives "mirtaz/hero_timebank" while 2 gives
  // the stem followed by _1 and _2. Raising a count from 1 to 2 therefore also changes the path
  // expected for the first file. A lone file that does carry a number has to go into EXCEPTIONS.
  return count === 1 ? soundFile(stem) : numbered(stem, oneTo(count));
}

// The two radio-partner sets open each list with files shared in "radiq" and
// go on, numbered on, with the files of a club folder.
const RADIQ_SHARED: Readonly<Record<string, number>> = {
  [GameEvent.FINAL_TABLE]: Infinity,
  [GameEvent.BUBBLE_TIME]: Infinity,
  [SoundId.TOURNAMENT_INTRO]: Infinity,
  [GameEvent.BREAK]: Infinity,
  [GameEvent.HERO_ALLIN]: 2,
  [GameEvent.IN_THE_MONEY]: 2,
  [GameEvent.HERO_LOSES_BADBEAT]: 3,
  [GameEvent.HERO_LOSES_TOURNAMENT]: 1,
  [GameEvent.HEADS_UP]: 1,
  [GameEvent.HERO_BUSTS_PLAYER]: 1,
  [GameEvent.HERO_WINS_BADBEAT]: 1,
  [GameEvent.HERO_WINS_TOURNAMENT]: 1,
  [GameEvent.HERO_TIMEBANK]: 1,
  [GameEvent.PLAYER_TIMEBANK]: 1,
};

/**
 * Replaces the stem that baseName would derive from the key. Both time bank keys map to one stem,
 * so they draw on the same recordings and differ by folder and count; the intro uses files named
 * "shuffle". Keys not listed here keep their derived stem.
 */
const RADIQ_BASE_NAMES: Readonly<Record<string, string>> = {
  [SoundId.TOURNAMENT_INTRO]: "shuffle",
  [GameEvent.HERO_TIMEBANK]: "timebank",
  [GameEvent.PLAYER_TIMEBANK]: "timebank",
  [GameEvent.HERO_CARDS_T3]: "hero_cards_t3",
};

/**
 * Builds one key's entry for a radio-partner set, where count is the total of shared and club
 * files together. HERO_ALLIN for "kesh" has count 10 with 2 shared, giving radiq/hero_allin_1 and
 * _2, then radiq/kesh/hero_allin_3 to _10. Since PLAYER_TIMEBANK takes its files from the rival,
 * its count has to match the rival's HERO_TIMEBANK count: 7 and 8 in one row against 8 and 7 in
 * the other.
 */
function radiqEntry(club: string, rival: string, key: string, count: number): SoundEntry {
  const base = RADIQ_BASE_NAMES[key] ?? baseName(key);
  // A key missing from RADIQ_SHARED shares nothing, so all its files come from a club folder. The
  // minimum turns Infinity into the actual count; without it oneTo would be asked for an endless
  // list and throw.
  const shared = Math.min(RADIQ_SHARED[key] ?? 0, count);
  // Another player's time bank speaks with the rival club's voice.
  const folder = key === GameEvent.PLAYER_TIMEBANK ? rival : club;
  // The club part starts at shared + 1, so numbers neither repeat nor leave a gap between the
  // folders. With FINAL_TABLE at count 4, shared is 4, the second range runs from 5 to 4 and adds
  // nothing.
  const files = [...numbered(`radiq/${base}`, oneTo(shared)), ...numbered(`radiq/${folder}/${base}`, oneTo(count, shared + 1))];
  // A single file is unwrapped to a plain string, as in the other sets, but its number stays:
  // BREAK is "radiq/break_1".
  return files.length === 1 ? files[0] : files;
}

/**
 * Derives one theme's whole map from its column of COUNTS. Radio themes go through radiqEntry; the
 * others take a recorded exception first and fall back to entryByRule.
 */
function buildSet(theme: Theme): SoundMap {
  // The position in THEMES is the column in every COUNTS row, so reordering THEMES without
  // reordering the rows would give themes each other's counts.
  const column = THEMES.indexOf(theme);
  const map: Record<string, SoundEntry> = {};
  for (const [key, counts] of Object.entries(COUNTS)) {
    const count = counts[column];
    // Leaves the key out for a 0, so a lookup finds undefined and not an empty list. The check
    // comes before the exceptions, which means an exception takes effect only where the count is
    // not 0. Apart from that, its count is not used: the recorded list alone decides the files.
    if (!count) continue;
    let entry: SoundEntry;
    // Ruling out both radio ids here also narrows theme, which is what allows FOLDERS[theme] in
    // the last branch to compile.
    if (theme === "radiq-701") entry = radiqEntry("kesh", "vudo", key, count);
    else if (theme === "radiq") entry = radiqEntry("vudo", "kesh", key, count);
    else entry = EXCEPTIONS[theme]?.[key] ?? entryByRule(FOLDERS[theme], key, count);
    // Lists are copied before freezing, so an array held in EXCEPTIONS is not itself frozen.
    // Freezing the map alone would not protect the lists, because Object.freeze reaches one level
    // deep.
    map[key] = typeof entry === "string" ? entry : Object.freeze([...entry]);
  }
  return Object.freeze(map);
}

/** The voices of the branded tournaments, each registered under its theme id. */
export const THEMED_SOUND_SETS: Readonly<Record<Theme, SoundMap>> = Object.freeze(
  Object.fromEntries(THEMES.map((theme) => [theme, buildSet(theme)])) as Record<Theme, SoundMap>,
);
