// Table decorations a player may choose (the first entry of each list is the
// default) and the names of the table screen's skeletal animations.
import { own } from "framework/core/value";
import { CARPETS, DEFAULT_BACKGROUND, KO_ANIMATIONS, type TableDecoration } from "./basics";

export {
  CARD_BACKS,
  CARPETS,
  CHIPS,
  DEALERS,
  DECKS,
  DEFAULT_BACKGROUND,
  KO_ANIMATIONS,
  type TableDecoration,
} from "./basics";

export const FRAMES: readonly TableDecoration[] = Object.freeze([
  { id: "classic", label: "Classic" },
  { id: "dark", label: "Dark" },
  { id: "dark_2", label: "Dark 2" },
  { id: "wood", label: "Wood" },
  { id: "wood_2", label: "Wood 2" },
  { id: "metal", label: "Metal" },
  { id: "green", label: "Green" },
  { id: "red", label: "Red" },
  { id: "blue", label: "Blue" },
]);

/** A table's look: carpet, background and frame; a chosen theme may leave the frame out. */
export interface TableTheme {
  readonly carpet?: string;
  readonly background?: string;
  readonly frame?: string;
}

/** The look of a table when the player has chosen no theme. */
export const DEFAULT_TABLE_THEME: Required<TableTheme> = Object.freeze({
  carpet: CARPETS[0].id,
  background: DEFAULT_BACKGROUND,
  frame: FRAMES[0].id,
});

const DROP_ANIMATIONS: Readonly<Record<number, string>> = Object.freeze({
  1: "Drop_1_coins",
  2: "Drop_2_billets",
  3: "Drop_3_tas",
  4: "Drop_4_bag",
  5: "Drop_5_safe",
});

const CHEVRON_ANIMATIONS: readonly string[] = Object.freeze([
  "animation_chevron_3",
  "animation_chevron_4",
  "animation_chevron_5",
  "animation_chevron_6",
  "animation_chevron_7",
]);
const LAST_CHEVRON_ANIMATION = "animation_chevron_8";

const OBJECT_ANIMATION_LEVELS = 10;
const LAST_OBJECT_ANIMATION = "Objet_11";

/** Stage key to its animations; a stage may hold several alternatives. */
export const VEXO5_STAGE_ANIMATIONS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  stade1: ["stade1"],
  stade2: ["stade2"],
  stade3: ["stade3"],
  stade4: ["stade4"],
  quart: ["quart"],
  demi: ["demi"],
  finale: ["finale"],
});

// The animation canvas places and scales an element by the prefix of its id.
export const MOOD_PREFIX = "mood-";
export const TABLE_SPRITE_PREFIX = "tablesprite-";
export const VEXO5_PREFIX = "vexo5-";
export const KO_PREFIX = "ko-";
export const ISLORA_PREFIX = "islora-";
export const TRAZZLE_PREFIX = "trazzle-";
export const MYSTERY_PREFIX = "mystery-";

/** The `type` of a thrown-object sprite record. */
export const SPRITE_TYPE_SHOT = "type-shot";

const isIndex = (level: unknown): level is number => typeof level === "number" && Number.isInteger(level);

export function getKoAnimation(weapon: string | null | undefined): string | undefined {
  return own(KO_ANIMATIONS, weapon);
}

export function getDropAnimation(level: number | null | undefined): string {
  return (isIndex(level) && DROP_ANIMATIONS[level]) || DROP_ANIMATIONS[1];
}

export function getChevronAnimation(level: number | null | undefined): string {
  return (isIndex(level) && level >= 0 && CHEVRON_ANIMATIONS[level]) || LAST_CHEVRON_ANIMATION;
}

export function getObjectAnimation(level: number | null | undefined): string {
  return isIndex(level) && level >= 0 && level < OBJECT_ANIMATION_LEVELS ? `Objet_${level + 1}` : LAST_OBJECT_ANIMATION;
}

