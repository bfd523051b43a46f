/*
 * Builds the mirror of the PROFILES model for player search, notes, tags and buddies.
 */
import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

/**
 * Even the names that begin with "get" or "find" stand bare here, without the request() mark used
 * in other lists.
 */
export const PROFILES_COMMANDS = [
  "setPlayersFilterType",
  "setPlayersFilterView",
  "setSelectedPlayer",
  "findPlayers",
  "getSubscriptions",
  "getPlayerNote",
  "setPlayerNote",
  "setPlayerMute",
  "setPlayerTagName",
  "deletePlayers",
  "deleteRecentPlayers",
  "addTag",
  "saveTags",
  "addBuddy",
  "deleteBuddy",
  "ignoreBuddy",
  "sendAbuse",
] as const;

export type ProfilesRemote = EnhancedModel<typeof PROFILES_COMMANDS>;

export function getProfilesRemote(): ProfilesRemote {
  return enhance(PROFILES_COMMANDS, ModelId.PROFILES);
}
