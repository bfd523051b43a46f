/*
 * Gives callers the mirror of the FEATURES model, typed from an empty command list, so it declares
 * no commands.
 */
import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

// The view side only reads this mirror.
export const FEATURES_COMMANDS = [] as const;

export type FeaturesRemote = EnhancedModel<typeof FEATURES_COMMANDS>;

export function getFeaturesRemote(): FeaturesRemote {
  return enhance(FEATURES_COMMANDS, ModelId.FEATURES);
}
