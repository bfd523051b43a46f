import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

export const CHAT_COMMANDS = [
  "sendMessage",
  "leave",
  "join",
  "setUserCriterias",
] as const;

export type ChatRemote = EnhancedModel<typeof CHAT_COMMANDS>;

/** None without an instance: the caller skips its command then. */
export function getChatRemote(instance?: string | null): ChatRemote | undefined {
  return instance ? enhance(CHAT_COMMANDS, ModelId.CHAT, instance) : undefined;
}
