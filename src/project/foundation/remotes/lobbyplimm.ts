/*
 * Binds the shared branded-lobby command list to the LOBBY_PLIMM model; a change to that list also
 * changes this mirror and its type.
 */
import { BRANDED_LOBBY_COMMANDS } from "project/foundation/remotes/brandedlobby";
import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

export const LOBBYPLIMM_COMMANDS = BRANDED_LOBBY_COMMANDS;

export type LobbyPlimmRemote = EnhancedModel<typeof LOBBYPLIMM_COMMANDS>;

export function getLobbyPlimmRemote(): LobbyPlimmRemote {
  return enhance(LOBBYPLIMM_COMMANDS, ModelId.LOBBY_PLIMM);
}
