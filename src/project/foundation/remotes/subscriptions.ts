/*
 * Builds the mirror of the SUBSCRIPTIONS model; its one command, showGame, is marked with
 * request() instead of standing bare.
 */
import { enhance, request, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

export const SUBSCRIPTIONS_COMMANDS = [
  request("showGame"),
] as const;

export type SubscriptionsRemote = EnhancedModel<typeof SUBSCRIPTIONS_COMMANDS>;

export function getSubscriptionsRemote(): SubscriptionsRemote {
  return enhance(SUBSCRIPTIONS_COMMANDS, ModelId.SUBSCRIPTIONS);
}
