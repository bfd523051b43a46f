import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId, replayInstanceOfTableKey } from "project/foundation/types/model";

export const REPLAY_COMMANDS = [
  "autoplay",
  "play",
  "playPause",
  "pause",
  "forward",
  "rewind",
  "first",
  "last",
  "next",
  "previous",
  "setIndex",
  "goTo",
] as const;

export type ReplayRemote = EnhancedModel<typeof REPLAY_COMMANDS>;

/** The mirror of the replay shown on the table of that key; none without a key. */
export function getReplayRemote(tableKey?: string | null): ReplayRemote | undefined {
  const instance = replayInstanceOfTableKey(tableKey);
  return instance ? enhance(REPLAY_COMMANDS, ModelId.REPLAY, instance) : undefined;
}
