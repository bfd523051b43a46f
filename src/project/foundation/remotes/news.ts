import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

// The view side only reads this mirror.
export const NEWS_COMMANDS = [] as const;

export type NewsRemote = EnhancedModel<typeof NEWS_COMMANDS>;

export function getNewsRemote(): NewsRemote {
  return enhance(NEWS_COMMANDS, ModelId.NEWS);
}
