/*
 * Builds the mirror of the QUICKSEAT model, with bare commands to load it and to toggle a
 * favorite.
 */
import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

export const QUICKSEAT_COMMANDS = [
  "load",
  "toggleFavorite",
] as const;

export type QuickseatRemote = EnhancedModel<typeof QUICKSEAT_COMMANDS>;

export function getQuickseatRemote(): QuickseatRemote {
  return enhance(QUICKSEAT_COMMANDS, ModelId.QUICKSEAT);
}
