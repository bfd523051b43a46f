/*
 * Gives callers the mirror of the OPERATIONS model; its type comes from an empty tuple, so it
 * declares no commands.
 */
import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

// The view side only reads this mirror.
export const OPERATIONS_COMMANDS = [] as const;

export type OperationsRemote = EnhancedModel<typeof OPERATIONS_COMMANDS>;

export function getOperationsRemote(): OperationsRemote {
  return enhance(OPERATIONS_COMMANDS, ModelId.OPERATIONS);
}
