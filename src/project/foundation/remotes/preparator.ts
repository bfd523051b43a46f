/*
 * Builds the mirror of the PREPARATOR model with its two bare commands, check and download, and
 * derives its type.
 */
import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

export const PREPARATOR_COMMANDS = [
  "check",
  "download",
] as const;

export type PreparatorRemote = EnhancedModel<typeof PREPARATOR_COMMANDS>;

export function getPreparatorRemote(): PreparatorRemote {
  return enhance(PREPARATOR_COMMANDS, ModelId.PREPARATOR);
}
