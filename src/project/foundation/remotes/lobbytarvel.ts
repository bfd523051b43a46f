/*
 * Binds the shared branded-lobby command list to the LOBBY_TARVEL model; a command needed here
 * alone must not be added to that list.
 */
import { BRANDED_LOBBY_COMMANDS } from "project/foundation/remotes/brandedlobby";
import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

export const LOBBYTARVEL_COMMANDS = BRANDED_LOBBY_COMMANDS;

export type LobbyTarvelRemote = EnhancedModel<typeof LOBBYTARVEL_COMMANDS>;

export function getLobbyTarvelRemote(): LobbyTarvelRemote {
  return enhance(LOBBYTARVEL_COMMANDS, ModelId.LOBBY_TARVEL);
}
