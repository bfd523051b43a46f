import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

// The view side only reads this mirror.
export const TV_COMMANDS = [] as const;

export type TvRemote = EnhancedModel<typeof TV_COMMANDS>;

export function getTvRemote(): TvRemote {
  return enhance(TV_COMMANDS, ModelId.TV);
}
