/*
 * Binds the shared branded-lobby command list to the LOBBY_VRENKO model, so its type follows
 * whatever commands that list holds.
 */
import { BRANDED_LOBBY_COMMANDS } from "project/foundation/remotes/brandedlobby";
import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

export const LOBBYVRENKO_COMMANDS = BRANDED_LOBBY_COMMANDS;

export type LobbyVrenkoRemote = EnhancedModel<typeof LOBBYVRENKO_COMMANDS>;

export function getLobbyVrenkoRemote(): LobbyVrenkoRemote {
  return enhance(LOBBYVRENKO_COMMANDS, ModelId.LOBBY_VRENKO);
}
