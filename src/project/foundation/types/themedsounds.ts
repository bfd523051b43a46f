import type { SoundEntry, SoundMap } from "framework/sounds/manager";
import { soundFile, type SoundKey } from "./soundsets";

// The themed sets are fetched when a themed sound is first played.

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
type Theme = (typeof THEMES)[number];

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
const COUNTS: Readonly<Partial<Record<SoundKey, readonly number[]>>> = {
  "player-timebank": [3, 2, 2, 2, 6, 2, 2, 7, 8],
  "hero-timebank": [2, 3, 2, 1, 6, 3, 3, 8, 7],
  "hero-allin": [3, 5, 4, 3, 10, 5, 5, 10, 7],
  "hero-cards-72": [3, 4, 3, 2, 5, 2, 2, 0, 0],
  "hero-cards-93": [0, 4, 0, 0, 0, 0, 0, 0, 2],
  "hero-cards-77": [1, 0, 0, 0, 0, 0, 0, 0, 0],
  "hero-cards-88": [1, 0, 0, 0, 0, 0, 0, 0, 0],
  "hero-cards-AA": [3, 0, 0, 0, 0, 0, 0, 0, 0],
  "hero-cards-A3": [4, 0, 0, 0, 0, 0, 0, 0, 0],
  "hero-cards-T3": [0, 0, 0, 0, 0, 0, 0, 4, 0],
  "hero-cards-75": [0, 0, 0, 0, 0, 0, 0, 0, 2],
  "hero-stack-4x": [1, 1, 2, 1, 4, 1, 1, 6, 4],
  "hero-stack-3x": [3, 1, 5, 1, 4, 1, 1, 4, 4],
  "hero-stack-2x": [5, 5, 5, 3, 4, 5, 5, 6, 5],
  "hero-wins-quads": [2, 1, 1, 2, 3, 1, 1, 2, 4],
  "hero-wins-straight-flush": [2, 2, 2, 1, 3, 2, 2, 2, 4],
  "hero-wins-badbeat": [3, 3, 4, 3, 6, 4, 4, 10, 5],
  "hero-loses-badbeat": [4, 2, 4, 5, 9, 7, 7, 10, 10],
  "hero-wins-tournament": [1, 1, 3, 3, 4, 1, 1, 5, 4],
  "hero-loses-tournament": [3, 3, 9, 4, 7, 4, 4, 10, 8],
  "hero-changes-table": [3, 3, 5, 2, 5, 1, 1, 9, 9],
  "hero-busts-player": [5, 5, 6, 4, 8, 3, 3, 9, 8],
  "hero-busts-people": [1, 1, 0, 1, 3, 1, 1, 0, 0],
  "hero-busts-athlete": [1, 1, 0, 1, 3, 2, 2, 0, 0],
  "hero-busts-team": [1, 4, 2, 1, 7, 4, 4, 0, 0],
  "bubble-time": [3, 4, 3, 2, 7, 2, 2, 3, 3],
  "in-the-money": [4, 3, 5, 1, 9, 3, 3, 5, 4],
  "final-table": [2, 1, 2, 1, 6, 3, 3, 4, 4],
  "heads-up": [0, 0, 0, 0, 0, 0, 0, 5, 6],
  break: [0, 0, 0, 0, 0, 0, 0, 1, 1],
  "tournament-intro": [5, 2, 1, 1, 3, 1, 0, 5, 5],
  hero_chooses_team: [0, 0, 0, 0, 0, 0, 0, 4, 6],
};

const baseName = (key: string) => key.replaceAll("-", "_");
const numbered = (stem: string, numbers: readonly (number | string)[]) => numbers.map((n) => soundFile(`${stem}_${n}`));
const oneTo = (count: number, from = 1) => Array.from({ length: count - from + 1 }, (_, i) => from + i);

// Entries whose files break the rule, by theme and key.
const EXCEPTIONS: Partial<Record<Theme, Partial<Record<SoundKey, SoundEntry>>>> = {
  norlune: {
    "hero-busts-team": soundFile("norlune/hero_busts_athlete"),
    "hero-wins-tournament": soundFile("norlune/hero_wins_tournament_1"),
    "hero-cards-77": soundFile("norlune/hero_cards_77_1"),
    "hero-cards-88": soundFile("norlune/hero_cards_88_1"),
    "final-table": numbered("norlune/final_table", ["01", "02"]),
  },
  "glimra2-bvxes": {
    "hero-wins-quads": soundFile("vostrel/hero_wins_quads_1"),
    "tournament-intro": soundFile("vostrel/tournament_intro_1"),
  },
  blora_poker_show: {
    "hero-changes-table": numbered("blorapokershow/hero_changes_table", [1, 2, 4, 5, 6]),
  },
};

function entryByRule(folder: string, key: string, count: number): SoundEntry {
  const stem = `${folder}/${baseName(key)}`;
  return count === 1 ? soundFile(stem) : numbered(stem, oneTo(count));
}

// The two radio-partner sets open each list with files shared in "radiq" and
// go on, numbered on, with the files of a club folder.
const RADIQ_SHARED: Readonly<Partial<Record<SoundKey, number>>> = {
  "final-table": Infinity,
  "bubble-time": Infinity,
  "tournament-intro": Infinity,
  break: Infinity,
  "hero-allin": 2,
  "in-the-money": 2,
  "hero-loses-badbeat": 3,
  "hero-loses-tournament": 1,
  "heads-up": 1,
  "hero-busts-player": 1,
  "hero-wins-badbeat": 1,
  "hero-wins-tournament": 1,
  "hero-timebank": 1,
  "player-timebank": 1,
};

const RADIQ_BASE_NAMES: Readonly<Partial<Record<SoundKey, string>>> = {
  "tournament-intro": "shuffle",
  "hero-timebank": "timebank",
  "player-timebank": "timebank",
  "hero-cards-T3": "hero_cards_t3",
};

function radiqEntry(club: string, rival: string, key: SoundKey, count: number): SoundEntry {
  const base = RADIQ_BASE_NAMES[key] ?? baseName(key);
  const shared = Math.min(RADIQ_SHARED[key] ?? 0, count);
  // Another player's time bank speaks with the rival club's voice.
  const folder = key === "player-timebank" ? rival : club;
  const files = [...numbered(`radiq/${base}`, oneTo(shared)), ...numbered(`radiq/${folder}/${base}`, oneTo(count, shared + 1))];
  return files.length === 1 ? files[0] : files;
}

function buildSet(theme: Theme): SoundMap {
  const column = THEMES.indexOf(theme);
  const map: Record<string, SoundEntry> = {};
  for (const [key, counts] of Object.entries(COUNTS) as [SoundKey, readonly number[]][]) {
    const count = counts[column];
    if (!count) continue;
    let entry: SoundEntry;
    if (theme === "radiq-701") entry = radiqEntry("kesh", "vudo", key, count);
    else if (theme === "radiq") entry = radiqEntry("vudo", "kesh", key, count);
    else entry = EXCEPTIONS[theme]?.[key] ?? entryByRule(FOLDERS[theme], key, count);
    map[key] = typeof entry === "string" ? entry : Object.freeze([...entry]);
  }
  return Object.freeze(map);
}

/** The voices of the branded tournaments, each registered under its theme id. */
export const THEMED_SOUND_SETS: Readonly<Record<Theme, SoundMap>> = Object.freeze(
  Object.fromEntries(THEMES.map((theme) => [theme, buildSet(theme)])) as Record<Theme, SoundMap>,
);
