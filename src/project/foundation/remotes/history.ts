/*
 * Builds the mirror of the HISTORY model; getShareInfos alone is wrapped in request(), while the
 * filter, selection and sort setters are bare names.
 */
import { enhance, request, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

export const HISTORY_COMMANDS = [
  request("getShareInfos"),
  "setFilter",
  "setSelectedHand",
  "setSort",
] as const;

export type HistoryRemote = EnhancedModel<typeof HISTORY_COMMANDS>;

export function getHistoryRemote(): HistoryRemote {
  return enhance(HISTORY_COMMANDS, ModelId.HISTORY);
}
