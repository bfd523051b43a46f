/*
 * Builds the mirror of the HISTORY_IMPORT model, whose single command is marked with request()
 * rather than listed as a bare name.
 */
import { enhance, request, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

export const HISTORYIMPORT_COMMANDS = [
  request("importHandArchive"),
] as const;

export type HistoryImportRemote = EnhancedModel<typeof HISTORYIMPORT_COMMANDS>;

export function getHistoryImportRemote(): HistoryImportRemote {
  return enhance(HISTORYIMPORT_COMMANDS, ModelId.HISTORY_IMPORT);
}
