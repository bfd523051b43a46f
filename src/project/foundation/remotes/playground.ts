/*
 * Builds the mirror of a PLAYGROUND model, for one instance if the caller names it.
 */
import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

export const PLAYGROUND_COMMANDS = [
  "selectSlot",
  "saveTrackerInfos",
  "toggleHistory",
  "setHistoryExpandMode",
  "focus",
  "setVisible",
  "lock",
  "unlock",
  "setStackScale",
  "adjustPivotVectors",
  "removeSlot",
  "setZoom",
  "setIsChangingZoom",
  "setCroppable",
] as const;

export type PlaygroundRemote = EnhancedModel<typeof PLAYGROUND_COMMANDS>;

export function getPlaygroundRemote(instance?: string | null): PlaygroundRemote {
  // A missing instance is handed on as it is, so callers get a remote either way.
  return enhance(PLAYGROUND_COMMANDS, ModelId.PLAYGROUND, instance);
}
