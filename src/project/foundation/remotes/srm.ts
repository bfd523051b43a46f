/*
 * Builds the mirror of the SRM model, whose single bare command sets a template id.
 */
import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

export const SRM_COMMANDS = [
  "setMorvahTemplateId",
] as const;

export type SrmRemote = EnhancedModel<typeof SRM_COMMANDS>;

export function getSrmRemote(): SrmRemote {
  return enhance(SRM_COMMANDS, ModelId.SRM);
}
