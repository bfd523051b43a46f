/*
 * Builds the mirror of a SCENE model, covering layout, tabs, widgets, window actions and panel
 * settings, all as bare command names.
 */
import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

export const SCENE_COMMANDS = [
  "addLayout",
  "setSidePanel",
  "addWidget",
  "removeTab",
  "removeWidget",
  "moveWidget",
  "selectTab",
  "selectWidget",
  "updateWidget",
  "resizeWidgets",
  "setSelected",
  "filterTournamentSearch",
  "filterTournamentUidSearch",
  "filterPlayerSearch",
  "toggleFullscreen",
  "setDragging",
  "windowAction",
  "copyToClipboard",
  "openHandHistoryFolder",
  "changeHandHistoryFolder",
  "resetHandHistoryFolder",
  "configureTrackerOptions",
  "writeTrackerInfos",
  "setBrowserMinSize",
  "setBrowserSize",
  "confirmClose",
  "setLoadedFonts",
  "setHeaderType",
  "setHeaderOpacity",
  "setBurgerMenuVisibility",
  "setPreviewPanelVisibility",
  "setPreviewPanelMode",
] as const;

export type SceneRemote = EnhancedModel<typeof SCENE_COMMANDS>;

export function getSceneRemote(instance?: string | null): SceneRemote {
  // Unlike getTournamentRemote, a missing instance does not give undefined here: it is handed on
  // to enhance, so callers need no check before sending a command.
  return enhance(SCENE_COMMANDS, ModelId.SCENE, instance);
}
