/*
 * Pins the sound catalogue by exact values: the wire texts of the names, the default map, and the
 * themed sets derived from counts. Expected paths are mostly built with the catalogue's own
 * soundFile, so these tests check which file a name plays rather than the folder or extension.
 * Entries may be a single path, a list or absent, and the two helpers below bring both sides of a
 * comparison to the same shape. Because the themed sets come out of a count table, the totals and
 * exceptions here are what catches a shifted column or a dropped row.
 */
import { describe, expect, it } from "vitest";
import { GameEvent } from "./gameevent";
import { SOUND_CONSTANT_60, SoundId } from "./sound";
import { DEFAULT_SOUNDS, soundFile } from "./soundsets";
import { THEMED_SOUND_SETS } from "./themedsounds";

/**
 * Flattens an entry to a list, so a missing entry becomes an empty list and a single path a list
 * of one. Comparisons through it cannot tell a lone string from a one-element list.
 */
const files = (entry: string | readonly string[] | undefined) => (entry === undefined ? [] : typeof entry === "string" ? [entry] : [...entry]);
/**
 * Array.map also hands soundFile the index and the array, which is harmless as long as soundFile
 * takes one parameter.
 */
const refs = (...references: string[]) => references.map(soundFile);

describe("sound names", () => {
  it("has 152 distinct names", () => {
    const values = Object.values(SoundId);
    expect(values).toHaveLength(152);
    // The sound maps are keyed by these texts, so two names sharing one text would silently share
    // or overwrite an entry.
    expect(new Set(values).size).toBe(152);
  });

  // Rows where the text cannot be derived from the property name, such as SPLASH written as
  // "slash", or where hyphens and underscores could be confused.
  it.each([
    [SoundId.BINGO_ONE_CARD, "bingo-one-card"],
    [SoundId.CHOOSE_ACTION, "your-turn"],
    [SoundId.SKELTO_TRADOPIA_CHARACTER, "skelto-tradopia-char"],
    [SoundId.KERFA_INTRO_LOGO_ANIMATION, "kerfa-logo-animation"],
    [SoundId.TAVERNOR_4_CARDS_APPEAR, "tavernor-4-card-appear"],
    [SoundId.ISLORA_PHASE4_SPLASH, "islora_phase4_slash"],
    [SoundId.ISLORA_VOICE_REWARD_PHASE2, "islora_voice_reward_phase_2"],
    [SoundId.ISLORA_VOICE_PHASE3_0DAGGER, "islora_voice_phase3_0_dagger"],
    [SoundId.ISLORA_AMBIENT_DANGER, "islora_ambient_danger"],
    [SoundId.SHOT_CUPIDON, "cupidon"],
    [SoundId.RADIQ_HERO_CHOOSES_TEAM, "hero_chooses_team"],
  ])("%s is the wire text %s", (value, expected) => {
    expect(value).toBe(expected);
  });

  it("keeps the timing window of the tournament intro at 60 seconds", () => {
    expect(SOUND_CONSTANT_60).toBe(60);
  });
});

describe("the default sound map", () => {
  // The total is 54 sound names, 1 shuffle, 16 knockout animations, 5 trazzle files and 6 mystery
  // chevrons, which makes 82.
  it("holds 82 entries: 54 names with a file, the shuffle and the run-time names", () => {
    const keys = Object.keys(DEFAULT_SOUNDS);
    expect(keys).toHaveLength(82);
    // The 54 are 27 names filed by rule, 5 actions, 2 intros, 7 slot sounds, 2 knockout names and
    // 11 thrown objects. The cast lets includes accept arbitrary map keys.
    expect(keys.filter((key) => (Object.values(SoundId) as string[]).includes(key))).toHaveLength(54);
    // KO_CROSS and KO_TARGET share the "ko-" prefix but are fixed names, so they are taken out to
    // leave the keys generated from KO_ANIMATIONS.
    expect(keys.filter((key) => key.startsWith("ko-") && key !== SoundId.KO_CROSS && key !== SoundId.KO_TARGET)).toHaveLength(16);
  });

  // Samples the different ways an entry is made: by rule, by hand, and from generated lists, with
  // the first and last number of the trazzle and chevron ranges to catch an off-by-one.
  it.each([
    [SoundId.ACTION_CALL, "bet"],
    [SoundId.ACTION_BET, "bet"],
    [SoundId.CHOOSE_ACTION, "your_turn"],
    [SoundId.BINGO_ONE_CARD, "bingo_one_card"],
    [SoundId.SKELTO_VORTAN_INTRO, "skeltovortan"],
    [SoundId.TRADOP_SLOT_LOOSE, "tradopia/loose"],
    [SoundId.TRADOP_TAX_INEFECTIVE, "tradop_tax_inefective"],
    [SoundId.KO_CROSS, "ko/cross"],
    [GameEvent.SHUFFLE_CARDS, "shuffle"],
    ["ko-skull", "ko/skull"],
    ["ko-boxing-double", "ko/boxing-double"],
    ["trazzle-1", "trazzle/anim_pieces"],
    ["trazzle-5", "trazzle/anim_coffre"],
    ["mystery-animation_chevron_3", "mystery/chevron-3"],
    ["mystery-animation_chevron_8", "mystery/chevron-8"],
  ])("%s plays %s", (name, reference) => {
    expect(DEFAULT_SOUNDS[name]).toBe(soundFile(reference));
  });

  it("gives every thrown object two alternatives and every other name one file", () => {
    // An entry that is not a string is a list of alternatives.
    const lists = Object.entries(DEFAULT_SOUNDS).filter(([, entry]) => typeof entry !== "string");
    expect(lists.map(([name]) => name).sort()).toEqual(
      ["case", "clock", "cupidon", "egg", "fireworks", "fish", "football", "glove", "grenade", "shell", "shit"],
    );
    expect(DEFAULT_SOUNDS[SoundId.SHOT_EGG]).toEqual(refs("shots/egg-1", "shots/egg-2"));
  });

  it.each([
    SoundId.TOURNAMENT_INTRO,
    SoundId.RADIQ_HERO_CHOOSES_TEAM,
    SoundId.YULEK_WIN,
    SoundId.KERFA_WIN,
    SoundId.ISLORA_AMBIENT_VICTORY,
    SoundId.TERRUN_FLAG_ANIM,
    GameEvent.HERO_ALLIN,
    GameEvent.HERO_WINS_72,
  ])("has no entry for %s", (name) => {
    // Some of these, such as TOURNAMENT_INTRO and HERO_ALLIN, do have files in themed sets; the
    // default map must still leave them undefined so that they stay silent there.
    expect(DEFAULT_SOUNDS[name]).toBeUndefined();
  });
});

describe("the themed sound sets", () => {
  it.each([
    ["norlune", 26],
    ["glimra2", 23],
    ["glimra2-bvxes", 20],
    ["pour_la_mirtaz", 22],
    ["blora_poker_show", 22],
    ["qualpo", 22],
    ["survivor_taliko", 21],
    ["radiq-701", 22],
    ["radiq", 23],
  ] as const)("%s has %i entries and no shuffle or 72/93 win", (theme, entries) => {
    // The number of entries equals the number of non-zero counts in the theme's column, so adding
    // or zeroing a count changes a total here.
    const set = THEMED_SOUND_SETS[theme];
    expect(Object.keys(set)).toHaveLength(entries);
    for (const key of [GameEvent.SHUFFLE_CARDS, GameEvent.HERO_WINS_72, GameEvent.HERO_WINS_93]) expect(set[key]).toBeUndefined();
  });

  it("names files by the key, numbering alternatives from 1", () => {
    expect(THEMED_SOUND_SETS.glimra2[GameEvent.HERO_ALLIN]).toEqual(
      refs("glimra/hero_allin_1", "glimra/hero_allin_2", "glimra/hero_allin_3", "glimra/hero_allin_4", "glimra/hero_allin_5"),
    );
    // A count of 1 gives a bare string without a number, whereas two or more give a numbered list,
    // as the next assertion shows.
    expect(THEMED_SOUND_SETS.pour_la_mirtaz[GameEvent.HERO_TIMEBANK]).toBe(soundFile("mirtaz/hero_timebank"));
    expect(THEMED_SOUND_SETS["glimra2-bvxes"][GameEvent.HERO_BUSTS_TEAM]).toEqual(refs("vostrel/hero_busts_team_1", "vostrel/hero_busts_team_2"));
  });

  // The HERO_BUSTS_ATHLETE row follows the ordinary rule; it stands beside HERO_BUSTS_TEAM to show
  // that both keys play the same file.
  it.each([
    ["norlune", GameEvent.HERO_BUSTS_TEAM, ["norlune/hero_busts_athlete"]],
    ["norlune", GameEvent.HERO_BUSTS_ATHLETE, ["norlune/hero_busts_athlete"]],
    ["norlune", GameEvent.HERO_WINS_TOURNAMENT, ["norlune/hero_wins_tournament_1"]],
    ["norlune", GameEvent.HERO_CARDS_77, ["norlune/hero_cards_77_1"]],
    ["norlune", GameEvent.FINAL_TABLE, ["norlune/final_table_01", "norlune/final_table_02"]],
    ["glimra2-bvxes", GameEvent.HERO_WINS_QUADS, ["vostrel/hero_wins_quads_1"]],
    ["glimra2-bvxes", SoundId.TOURNAMENT_INTRO, ["vostrel/tournament_intro_1"]],
    [
      "blora_poker_show",
      GameEvent.HERO_CHANGES_TABLE,
      [1, 2, 4, 5, 6].map((n) => `blorapokershow/hero_changes_table_${n}`),
    ],
  ] as const)("%s plays its exception for %s", (theme, key, references) => {
    expect(files(THEMED_SOUND_SETS[theme][key])).toEqual(refs(...references));
  });

  it("gives the survival-show tournament the survival tables' files without their intro", () => {
    // Taking the intro out by destructuring leaves the remaining entries in rest. The two themes
    // have separate count columns but one folder, so this fails when one column is changed without
    // the other.
    const { [SoundId.TOURNAMENT_INTRO]: intro, ...rest } = THEMED_SOUND_SETS.qualpo;
    expect(intro).toBe(soundFile("qualpo/tournament_intro"));
    expect(THEMED_SOUND_SETS.survivor_taliko).toEqual(rest);
  });

  describe("the radio partner's two clubs", () => {
    const kesh = THEMED_SOUND_SETS["radiq-701"];
    const vudo = THEMED_SOUND_SETS.radiq;

    it("lets another player's time bank speak with the rival club's voice", () => {
      // Seven files in all: number 1 is shared, and 2 to 7 continue the numbering in the other
      // club's folder.
      expect(kesh[GameEvent.PLAYER_TIMEBANK]).toEqual(refs("radiq/timebank_1", ...[2, 3, 4, 5, 6, 7].map((n) => `radiq/vudo/timebank_${n}`)));
      expect(vudo[GameEvent.PLAYER_TIMEBANK]).toEqual(refs("radiq/timebank_1", ...[2, 3, 4, 5, 6, 7, 8].map((n) => `radiq/kesh/timebank_${n}`)));
      expect(kesh[GameEvent.HERO_TIMEBANK]).toEqual(refs("radiq/timebank_1", ...[2, 3, 4, 5, 6, 7, 8].map((n) => `radiq/kesh/timebank_${n}`)));
      // The slice drops the shared first file, leaving the club's own 2 to 7.
      expect(files(vudo[GameEvent.HERO_TIMEBANK]).slice(1)).toEqual(refs(...[2, 3, 4, 5, 6, 7].map((n) => `radiq/vudo/timebank_${n}`)));
    });

    // Covers lists that are partly shared, wholly shared (FINAL_TABLE, BREAK) and wholly the
    // club's own (the HERO_CARDS rows), plus the intro, whose files are named "shuffle".
    it.each([
      ["radiq-701", GameEvent.HERO_ALLIN, ["radiq/hero_allin_1", "radiq/hero_allin_2", ...[3, 4, 5, 6, 7, 8, 9, 10].map((n) => `radiq/kesh/hero_allin_${n}`)]],
      ["radiq", GameEvent.HERO_LOSES_BADBEAT, ["radiq/hero_loses_badbeat_1", "radiq/hero_loses_badbeat_2", "radiq/hero_loses_badbeat_3", ...[4, 5, 6, 7, 8, 9, 10].map((n) => `radiq/vudo/hero_loses_badbeat_${n}`)]],
      ["radiq", GameEvent.HEADS_UP, ["radiq/heads_up_1", ...[2, 3, 4, 5, 6].map((n) => `radiq/vudo/heads_up_${n}`)]],
      ["radiq-701", GameEvent.FINAL_TABLE, [1, 2, 3, 4].map((n) => `radiq/final_table_${n}`)],
      ["radiq", SoundId.TOURNAMENT_INTRO, [1, 2, 3, 4, 5].map((n) => `radiq/shuffle_${n}`)],
      ["radiq-701", GameEvent.BREAK, ["radiq/break_1"]],
      ["radiq-701", GameEvent.HERO_CARDS_T3, [1, 2, 3, 4].map((n) => `radiq/kesh/hero_cards_t3_${n}`)],
      ["radiq", GameEvent.HERO_CARDS_75, ["radiq/vudo/hero_cards_75_1", "radiq/vudo/hero_cards_75_2"]],
      ["radiq-701", SoundId.RADIQ_HERO_CHOOSES_TEAM, [1, 2, 3, 4].map((n) => `radiq/kesh/hero_chooses_team_${n}`)],
    ] as const)("%s plays %s from the shared and the club's folders", (theme, key, references) => {
      expect(files(THEMED_SOUND_SETS[theme][key])).toEqual(refs(...references));
    });

    it("keeps the break a single shared file and the busts of people, athletes and teams silent", () => {
      // Compared as a string: a one-file result is unwrapped from its list but keeps its number,
      // unlike a single file in the other themes.
      expect(vudo[GameEvent.BREAK]).toBe(soundFile("radiq/break_1"));
      // Their counts are 0 for both clubs, and a zero count must leave the key out rather than
      // store an empty list.
      for (const key of [GameEvent.HERO_BUSTS_PEOPLE, GameEvent.HERO_BUSTS_ATHLETE, GameEvent.HERO_BUSTS_TEAM]) {
        expect(kesh[key]).toBeUndefined();
        expect(vudo[key]).toBeUndefined();
      }
    });
  });

  it.each([
    [GameEvent.HEADS_UP, ["radiq-701", "radiq"]],
    [GameEvent.BREAK, ["radiq-701", "radiq"]],
    [GameEvent.HERO_CARDS_AA, ["norlune"]],
    [GameEvent.HERO_CARDS_A3, ["norlune"]],
    [GameEvent.HERO_CARDS_T3, ["radiq-701"]],
    [GameEvent.HERO_CARDS_75, ["radiq"]],
    [SoundId.TOURNAMENT_INTRO, ["norlune", "glimra2", "glimra2-bvxes", "pour_la_mirtaz", "blora_poker_show", "qualpo", "radiq-701", "radiq"]],
  ])("%s is heard only in %j", (key, themes) => {
    // Object.entries follows insertion order, so the expected themes must be listed in the order
    // in which the sets are built.
    const having = Object.entries(THEMED_SOUND_SETS).filter(([, set]) => set[key] !== undefined).map(([theme]) => theme);
    expect(having).toEqual(themes);
  });

  it("points every set's files into its own folders", () => {
    // A new theme needs a pattern here. For the two radio sets the pattern admits the shared root,
    // the club's own folder, and from the rival's folder nothing but time bank files.
    const folders: Record<string, RegExp> = {
      norlune: /^norlune\//,
      glimra2: /^glimra\//,
      "glimra2-bvxes": /^vostrel\//,
      pour_la_mirtaz: /^mirtaz\//,
      blora_poker_show: /^blorapokershow\//,
      qualpo: /^qualpo\//,
      survivor_taliko: /^qualpo\//,
      "radiq-701": /^radiq\/(kesh\/|vudo\/timebank_|[a-z_0-9]+$)/,
      radiq: /^radiq\/(vudo\/|kesh\/timebank_|[a-z_0-9]+$)/,
    };
    for (const [theme, set] of Object.entries(THEMED_SOUND_SETS)) {
      for (const file of Object.values(set).flatMap(files)) {
        // Strips the packaged prefix and extension so that the patterns can be anchored at the
        // folder name.
        const reference = file.replace(/^assets\/sounds\//, "").replace(/\.mp3$/, "");
        expect(reference, `${theme}: ${file}`).toMatch(folders[theme]);
      }
    }
  });
});
