/*
 * Builds the mirror of the STATISTICS model, with bare commands to filter, sort and reinitialize,
 * and derives its type.
 */
import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

export const STATISTICS_COMMANDS = [
  "setFilter",
  "setSort",
  "reinitialize",
] as const;

export type StatisticsRemote = EnhancedModel<typeof STATISTICS_COMMANDS>;

export function getStatisticsRemote(): StatisticsRemote {
  return enhance(STATISTICS_COMMANDS, ModelId.STATISTICS);
}
