/*
 * Builds the mirror of the OPTIONS model for changing and resetting options; the commands are bare
 * names, and OptionsRemote is derived from that list.
 */
import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

export const OPTIONS_COMMANDS = [
  "setToggle",
  "toggle",
  "setLanguage",
  "setValue",
  "removeToggles",
  "setShortcut",
  "selectList",
  "setTrackerOptions",
  "resetBetPreset",
  "resetToDefault",
] as const;

export type OptionsRemote = EnhancedModel<typeof OPTIONS_COMMANDS>;

export function getOptionsRemote(): OptionsRemote {
  return enhance(OPTIONS_COMMANDS, ModelId.OPTIONS);
}
