import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

// Every touch of the screen counts as activity: sent without reply.
export const IDLE_COMMANDS = ["ack"] as const;

export type IdleRemote = EnhancedModel<typeof IDLE_COMMANDS>;

export function getIdleRemote(): IdleRemote {
  return enhance(IDLE_COMMANDS, ModelId.IDLE);
}
