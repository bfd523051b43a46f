/*
 * Builds the mirror of the LOBBY_SKELTO model from its own two commands, not from the shared
 * branded-lobby list.
 */
import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

export const LOBBYSKELTO_COMMANDS = [
  "select",
  "setCustomBranding",
] as const;

export type LobbySkeltoRemote = EnhancedModel<typeof LOBBYSKELTO_COMMANDS>;

export function getLobbySkeltoRemote(): LobbySkeltoRemote {
  return enhance(LOBBYSKELTO_COMMANDS, ModelId.LOBBY_SKELTO);
}
