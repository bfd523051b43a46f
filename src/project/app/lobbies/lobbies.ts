/*
 * Keeps the id of the selected lobby item and accepts only ids found in the navigation list.
 * Selecting resolves in either case, so a caller cannot tell from the promise whether the id was
 * taken.
 */
import { Model } from "framework/model/model";
import type { CommandTarget } from "project/foundation/remotes/enhance";
import type { LOBBIES_COMMANDS } from "project/foundation/remotes/lobbies";
import { LOBBY_NAVIGATION, type LobbiesState } from "project/foundation/types/lobbiesstate";
import { ModelId } from "project/foundation/types/model";

/**
 * The first navigation item is both the starting selection and the one reset returns to.
 */
const HOME = LOBBY_NAVIGATION[0].id;

/** The selected item of the lobby navigation. */
export class LobbiesModel extends Model<LobbiesState> {
  constructor() {
    super(ModelId.LOBBIES);
    this.state = { selectedItemId: HOME };
  }

  get [Symbol.toStringTag](): string {
    return "LobbiesModel";
  }

  getState(): LobbiesState {
    return this.state;
  }

  /** An id outside the navigation keeps the selection. */
  selectNavigationItem(id: unknown): Promise<void> {
    if (LOBBY_NAVIGATION.some((item) => item.id === id)) this.update({ selectedItemId: id });
    return Promise.resolve();
  }

  reset(): void {
    this.update({ selectedItemId: HOME });
  }
}

/**
 * Checked at compile time only: the alias below fails to compile if the model does not fit the
 * lobby commands.
 */
type Implements<T extends U, U> = T;
export type LobbiesModelCommands = Implements<LobbiesModel, CommandTarget<typeof LOBBIES_COMMANDS>>;
