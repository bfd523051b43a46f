// How the result screen of the survival-show variant is dressed: its backdrop, its ambience,
// the picture shown while the show changes phase, and the licensor's notice.
import { IsloraBackground, IsloraGameObject, IsloraResult, IsloraTransition, type IsloraInfoKind } from "project/foundation/types/islora";
import { SoundId } from "project/foundation/types/sound";

type Maybe<T> = T | null | undefined;

/** One timed step of the result screen; the screen defines the fields of each kind. */
export interface IsloraTimelineEntry {
  readonly kind: IsloraInfoKind;
  readonly delay?: number;
  readonly [field: string]: unknown;
}

export type IsloraAmbientSound =
  | typeof SoundId.ISLORA_AMBIENT_VICTORY
  | typeof SoundId.ISLORA_AMBIENT_DEFEAT
  | typeof SoundId.ISLORA_AMBIENT_DANGER
  | "";

// Results judged by the council, where the hero's fate hangs in the balance.
const COUNCIL: readonly string[] = [IsloraResult.HERO_SAVED_BY_NECKLACE, IsloraResult.HERO_ELIMINATED, IsloraResult.RED_ELIMINATED];

const DEFEATS: readonly string[] = [
  IsloraResult.POLES_SECOND,
  IsloraResult.POLES_THIRD,
  IsloraResult.LOSE_CONFORT,
  IsloraResult.LOSE_NECKLACE,
  IsloraResult.LOOSE_ORIENTEERING_PHASE,
  IsloraResult.LOOSE_ORIENTEERING_STEP,
];

const ORIENTEERING: readonly string[] = [
  IsloraGameObject.ORIENTEERING_LANDMARK,
  IsloraGameObject.ORIENTEERING_BEACON,
  IsloraGameObject.ORIENTEERING_DAGGER,
];

const LICENSOR_NOTICE = "Islora is a trademark of its licensor, used under licence. All rights reserved.";

function backgroundOfPhase(phase: Maybe<string>): IsloraBackground {
  if (phase && ORIENTEERING.includes(phase)) return IsloraBackground.ORIENTEERING_BACKGROUND;
  if (phase === IsloraGameObject.POLES) return IsloraBackground.POLE_BACKGROUND;
  return IsloraBackground.BASE_BACKGROUND;
}

export function getIsloraBackground(phase: Maybe<string>, result: Maybe<string>, rank: Maybe<number>): IsloraBackground {
  if (result === IsloraResult.WIN_ORIENTEERING_DAGGER) return IsloraBackground.BASE_BACKGROUND;
  if (result === IsloraResult.WHITE_ELIMINATED) return rank === 1 ? backgroundOfPhase(phase) : IsloraBackground.CONSEIL_BACKGROUND;
  if (result && COUNCIL.includes(result)) return IsloraBackground.CONSEIL_BACKGROUND;
  return backgroundOfPhase(phase);
}

/** The ambience of the result, or the empty text when there is nothing to play. */
export function getIsloraAmbientSound(result: Maybe<string>, rank: Maybe<number>): IsloraAmbientSound {
  if (!result || !rank) return "";
  if (result === IsloraResult.WHITE_ELIMINATED) return rank === 1 ? SoundId.ISLORA_AMBIENT_VICTORY : SoundId.ISLORA_AMBIENT_DANGER;
  if (COUNCIL.includes(result)) return SoundId.ISLORA_AMBIENT_DANGER;
  if (DEFEATS.includes(result)) return SoundId.ISLORA_AMBIENT_DEFEAT;
  return SoundId.ISLORA_AMBIENT_VICTORY;
}

export function getIsloraTransition(phaseChange: Maybe<string>): IsloraTransition | undefined {
  if (phaseChange === IsloraGameObject.SINGLE_TRIBE) return IsloraTransition.WHITE_TRANSITION;
  if (phaseChange && ORIENTEERING.includes(phaseChange)) return IsloraTransition.ORIENTEERING_TRANSITION;
  if (phaseChange === IsloraGameObject.POLES) return IsloraTransition.POLE_TRANSITION;
  return undefined;
}

/** The timed steps of the result screen: none, so the screen has nothing to play in turn. */
export function buildIsloraTimeline(
  _rank: Maybe<number>,
  _result: Maybe<string>,
  _phase: Maybe<string>,
  _phaseChange: Maybe<string>,
  _currency: Maybe<string>,
  _prize: unknown,
  _daggerCount: Maybe<number>,
  _language = "fr_FR",
  _translate?: (id: string, ...args: unknown[]) => string,
  _animations = false,
): IsloraTimelineEntry[] {
  return [];
}

export function getIsloraLicensorNotice(): string {
  return LICENSOR_NOTICE;
}
