/*
 * Passes an empty command list to enhance, so callers get the capabilities mirror with no sending
 * methods added to it.
 */
import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

// The view side only reads this mirror.
export const CAPABILITIES_COMMANDS = [] as const;

export type CapabilitiesRemote = EnhancedModel<typeof CAPABILITIES_COMMANDS>;

export function getCapabilitiesRemote(): CapabilitiesRemote {
  return enhance(CAPABILITIES_COMMANDS, ModelId.CAPABILITIES);
}
