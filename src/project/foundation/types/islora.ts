// Words of the survival-show themed variant of the lottery sit-and-go: the
// result kinds and show phases the server sends, and the result screen's styles.

/** Dagger slots of the result screen's dagger picture. */
export const ISLORA_DAGGER_COUNT = 3;

export const IsloraResult = {
  RED_ELIMINATED: "RedEliminated",
  YELLOW_ELIMINATED: "YellowEliminated",
  WHITE_ELIMINATED: "WhiteEliminated",
  HERO_ELIMINATED: "HeroEliminated",
  // The server's own spelling.
  HERO_SAVED_BY_NECKLACE: "HevoSavedByNecklace",
  WIN_CONFORT: "WinComfort",
  LOSE_CONFORT: "LoseComfort",
  WIN_NECKLACE: "WinNecklace",
  LOSE_NECKLACE: "LoseNecklace",
  WIN_ORIENTEERING_LANDMARK: "WinOrienteeringLandmark",
  WIN_ORIENTEERING_BEACON: "WinOrienteeringBeacon",
  WIN_ORIENTEERING_DAGGER: "WinOrienteeringDagger",
  LOOSE_ORIENTEERING_STEP: "LoseOrienteeringStep",
  LOOSE_ORIENTEERING_PHASE: "LoseOrienteeringPhase",
  POLES_FIRST: "PolesFirst",
  POLES_SECOND: "PolesSecond",
  POLES_THIRD: "PolesThird",
} as const;
export type IsloraResult = (typeof IsloraResult)[keyof typeof IsloraResult];

/** The part of the show in which a result happens, named by its game object. */
export const IsloraGameObject = {
  RED_TRIBE: "RedTribe",
  SINGLE_TRIBE: "SingleTribe",
  ORIENTEERING_LANDMARK: "OrienteeringLandmark",
  ORIENTEERING_BEACON: "OrienteeringBeacon",
  ORIENTEERING_DAGGER: "OrienteeringDagger",
  POLES: "Poles",
} as const;
export type IsloraGameObject = (typeof IsloraGameObject)[keyof typeof IsloraGameObject];

export const IsloraPrizeKind = {
  CASH: "CASH",
  MILES: "MILES",
  FREEBET: "FREEBET",
} as const;
export type IsloraPrizeKind = (typeof IsloraPrizeKind)[keyof typeof IsloraPrizeKind];

export const IsloraBackground = {
  BASE_BACKGROUND: "basebackground",
  CONSEIL_BACKGROUND: "conseilbackground",
  ORIENTEERING_BACKGROUND: "orienteeringbackground",
  POLE_BACKGROUND: "polebackground",
} as const;
export type IsloraBackground = (typeof IsloraBackground)[keyof typeof IsloraBackground];

export const IsloraTransition = {
  WHITE_TRANSITION: "whiteteamtransition",
  POLE_TRANSITION: "poletransition",
  ORIENTEERING_TRANSITION: "orienteeringtransition",
} as const;
export type IsloraTransition = (typeof IsloraTransition)[keyof typeof IsloraTransition];

/** Kinds of entries of the result screen's timeline. */
export const IsloraInfoKind = {
  TEXT: "text",
  SOUND: "sound",
  SPINE: "spine",
  TRANSITION: "transition",
  IMG: "image",
  // The tribes' and necklace widgets; the server's kinds have none of their own.
  WIDGET: "widget",
  ACTION_OK: "actionOk",
} as const;
export type IsloraInfoKind = (typeof IsloraInfoKind)[keyof typeof IsloraInfoKind];

export const IsloraRewardKind = {
  REWARD: "reward",
} as const;
export type IsloraRewardKind = (typeof IsloraRewardKind)[keyof typeof IsloraRewardKind];

export const IsloraIntroState = {
  NOT_STARTED: "not_started",
  INTRO_DONE: "intro_done",
  ALL_DONE: "all_done",
} as const;
export type IsloraIntroState = (typeof IsloraIntroState)[keyof typeof IsloraIntroState];
