/** A player's coloured tag. */
export interface ProfileTag {
  readonly name: string;
  readonly index?: string | number | null;
  /** Index into the shape names. */
  readonly shape?: string | number | null;
  /** A decimal colour. */
  readonly color?: string | number | null;
  readonly label?: string | null;
}

/** A mood or shot of a collection. */
export interface ProfileCapability {
  readonly name: string;
  /** "new" marks one the player has not seen yet. */
  readonly badge?: string | null;
}

/** The player's current mission. */
export interface ProfileMission {
  readonly status?: string | null;
  readonly capability_name?: string | null;
  readonly capability_type?: string | null;
  /** Its text. */
  readonly trad?: string | null;
  /** When it ends, in seconds. */
  readonly end_date?: number | null;
  readonly value?: number | null;
  readonly goal?: number | null;
}

/** What the profile popup's templates read of its view model. */
export interface ProfileTemplateModel {
  readonly login?: string | null;
  readonly isPlayer?: boolean | null;
  readonly isMute?: boolean | null;
  readonly userTag?: ProfileTag | null;
  readonly tags?: readonly ProfileTag[] | null;
  readonly hasStats?: boolean | null;
  readonly selectedTab?: string | null;
  readonly tabs?: readonly string[] | null;
  readonly fetchingNote?: boolean | null;
  readonly note?: string | null;
  readonly moodsCollection?: readonly ProfileCapability[] | null;
  readonly userLastMoods?: readonly ProfileCapability[] | null;
  readonly moodsLocked?: boolean | null;
  readonly shotsCollection?: readonly ProfileCapability[] | null;
  readonly userLastShots?: readonly ProfileCapability[] | null;
  readonly shotsLocked?: boolean | null;
  readonly mission?: ProfileMission | null;
}
