/*
 * Gives the ARJEL mirror its one command, validate, which as a plain name is sent fire-and-forget.
 */
import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

export const ARJEL_COMMANDS = [
  "validate",
] as const;

export type ArjelRemote = EnhancedModel<typeof ARJEL_COMMANDS>;

export function getArjelRemote(): ArjelRemote {
  return enhance(ARJEL_COMMANDS, ModelId.ARJEL);
}
