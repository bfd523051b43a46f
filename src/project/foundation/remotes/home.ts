import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

// The view side only reads this mirror.
export const HOME_COMMANDS = [] as const;

export type HomeRemote = EnhancedModel<typeof HOME_COMMANDS>;

export function getHomeRemote(): HomeRemote {
  return enhance(HOME_COMMANDS, ModelId.HOME);
}
