/*
 * Builds the mirror of the OPERATOR model, whose one command, detect, is marked with request().
 */
import { enhance, request, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

export const OPERATOR_COMMANDS = [
  request("detect"),
] as const;

export type OperatorRemote = EnhancedModel<typeof OPERATOR_COMMANDS>;

export function getOperatorRemote(): OperatorRemote {
  return enhance(OPERATOR_COMMANDS, ModelId.OPERATOR);
}
