/*
 * Fetches the clock mirror through enhance, whose loop has nothing to add for an empty list of
 * commands.
 */
import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

// The view side only reads this mirror.
export const CLOCK_COMMANDS = [] as const;

export type ClockRemote = EnhancedModel<typeof CLOCK_COMMANDS>;

export function getClockRemote(): ClockRemote {
  return enhance(CLOCK_COMMANDS, ModelId.CLOCK);
}
