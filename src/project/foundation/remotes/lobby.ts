/*
 * Builds the mirror of the LOBBY model for filter, sort, view and selection commands.
 */
import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

/**
 * Without "as const" the names would widen to string and LobbyRemote could no longer tell one
 * command from another.
 */
export const LOBBY_COMMANDS = [
  "validateFiltersAll",
  "setGameType",
  "setSort",
  "resetFilters",
  "selectFilter",
  "selectOnlyFilter",
  "toggleFavorites",
  "toggleMyGamesFilter",
  "createFilter",
  "setView",
  "deleteFilter",
  "setScrollOffset",
  "setSelectedRow",
  "setPreviewId",
] as const;

export type LobbyRemote = EnhancedModel<typeof LOBBY_COMMANDS>;

export function getLobbyRemote(): LobbyRemote {
  return enhance(LOBBY_COMMANDS, ModelId.LOBBY);
}
