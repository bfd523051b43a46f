/*
 * Builds the mirror of the NOTIFICATIONS model; marking and removing each have a separate command
 * for one and for all.
 */
import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

export const NOTIFICATIONS_COMMANDS = [
  "add",
  "mark",
  "markAll",
  "remove",
  "removeAll",
] as const;

export type NotificationsRemote = EnhancedModel<typeof NOTIFICATIONS_COMMANDS>;

export function getNotificationsRemote(): NotificationsRemote {
  return enhance(NOTIFICATIONS_COMMANDS, ModelId.NOTIFICATIONS);
}
