/*
 * Adds setHeaderMemo to the challenges mirror; as a plain string it goes out through do and never
 * rejects.
 */
import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

export const CHALLENGES_COMMANDS = [
  "setHeaderMemo",
] as const;

export type ChallengesRemote = EnhancedModel<typeof CHALLENGES_COMMANDS>;

export function getChallengesRemote(): ChallengesRemote {
  return enhance(CHALLENGES_COMMANDS, ModelId.CHALLENGES);
}
