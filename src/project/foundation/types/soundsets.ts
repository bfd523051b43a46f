import type { SoundMap } from "framework/sounds/manager";
import { KO_ANIMATIONS } from "project/foundation/styles/tables/basics";
import type { GameEvent } from "./gameevent";
import type { SoundId } from "./sound";

// The default sound map, which the player is given at start. Names are written
// as their values (typed against SoundId and GameEvent) so that the start does
// not carry the whole name catalogue.

export type SoundKey = SoundId | GameEvent;

const SOUND_FOLDER = "assets/sounds/";

/** The packaged path of a sound file named by its place below the sound folder. */
export function soundFile(reference: string): string {
  return `${SOUND_FOLDER}${reference}.mp3`;
}

// The default file of a name: its hyphens become underscores, in the folder's root.
const byRule = (id: string) => soundFile(id.replaceAll("-", "_"));

const withDefaultFile: readonly SoundId[] = [
  "alert",
  "your-turn",
  "wake-up",
  "deal-card",
  "movepot",
  "winpot",
  "bingo-booster",
  "bingo-grid",
  "bingo-one-card",
  "bingo-two-cards",
  "bingo-won",
  "bingoweek-won",
  "skelto-tradopia-char",
  "tradop-chance-cc",
  "tradop-collec-open",
  "tradop-collec-close",
  "tradop-complete-prop",
  "tradop-prison",
  "tradop-win-prop",
  "tradop-free-parking",
  "tradop-gain-lot",
  "tradop-game-lost",
  "tradop-lost-prop",
  "tradop-stay-jail",
  "tradop-tax-inefective",
  "tradop-visit-jail",
  "tradop-out-jail",
];

const shots: readonly SoundId[] = [
  "case",
  "clock",
  "cupidon",
  "egg",
  "fireworks",
  "fish",
  "football",
  "glove",
  "grenade",
  "shell",
  "shit",
];

// Names whose file is not theirs by rule.
const DEFAULT_FILES: Readonly<Partial<Record<SoundKey, string>>> = {
  call: "bet",
  bet: "bet",
  check: "check",
  fold: "fold",
  raise: "raise",
  "skelto-intro": "skelto",
  "skelto-vortan-intro": "skeltovortan",
  "ko-cross": "ko/cross",
  "ko-target": "ko/target",
  "shuffle-cards": "shuffle",
};

const named = (files: Readonly<Partial<Record<SoundKey, string>>>) =>
  Object.fromEntries(Object.entries(files).map(([key, file]) => [key, soundFile(file)]));

const trazzleFiles = ["anim_pieces", "anim_billets", "anim_pieces_billets", "anim_sac_billets", "anim_coffre"];

/** The map of the theme "default": every name that has a sound outside the themed sets. */
export const DEFAULT_SOUNDS: SoundMap = Object.freeze({
  ...Object.fromEntries(withDefaultFile.map((id) => [id, byRule(id)])),
  ...named(DEFAULT_FILES),
  ...Object.fromEntries(
    ["item1", "item2", "item3", "loose", "starting", "waiting", "win"].map((name) => [
      `tradop-slot-${name}`,
      soundFile(`tradopia/${name}`),
    ]),
  ),
  ...Object.fromEntries(shots.map((id) => [id, Object.freeze([soundFile(`shots/${id}-1`), soundFile(`shots/${id}-2`)])])),
  ...Object.fromEntries(Object.keys(KO_ANIMATIONS).map((weapon) => [`ko-${weapon}`, soundFile(`ko/${weapon}`)])),
  ...Object.fromEntries(trazzleFiles.map((file, index) => [`trazzle-${index + 1}`, soundFile(`trazzle/${file}`)])),
  ...Object.fromEntries(
    [3, 4, 5, 6, 7, 8].map((level) => [`mystery-animation_chevron_${level}`, soundFile(`mystery/chevron-${level}`)]),
  ),
});
