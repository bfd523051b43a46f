/*
 * Lists the player tags of the profiles state and finds one by name, giving null when there is
 * none.
 */
import type { ProfilesState } from "project/foundation/types/profilesstate";
import type { TagRecord } from "project/foundation/types/profiles";

type State = Pick<ProfilesState, "tags"> | null | undefined;

/** The choice of no tag, listed first when asked for. */
export interface NoTag {
  readonly index: -1;
  readonly name: null;
  readonly shape: -1;
}

export const ProfilesSelectors = Object.freeze({
  getTags: (state: State, withNone = false): (TagRecord | NoTag)[] | null => {
    if (!Array.isArray(state?.tags)) return null;
    // Both branches build a new array, so reordering the result leaves the state alone; the tag
    // records inside are shared.
    return withNone ? [{ index: -1, name: null, shape: -1 }, ...state.tags] : [...state.tags];
  },
  getTag: (state: State, name: string | null | undefined): TagRecord | null =>
    state?.tags?.find((tag) => tag.name === name) ?? null,
});
