/*
 * Builds the mirror of the LOBBIES model, with one bare command name from which the remote's type
 * is derived.
 */
import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

export const LOBBIES_COMMANDS = [
  "selectNavigationItem",
] as const;

export type LobbiesRemote = EnhancedModel<typeof LOBBIES_COMMANDS>;

export function getLobbiesRemote(): LobbiesRemote {
  return enhance(LOBBIES_COMMANDS, ModelId.LOBBIES);
}
