/*
 * Builds the mirror of the THEME model, with selectTheme as its one bare command.
 */
import { enhance, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

export const THEME_COMMANDS = [
  "selectTheme",
] as const;

export type ThemeRemote = EnhancedModel<typeof THEME_COMMANDS>;

export function getThemeRemote(): ThemeRemote {
  return enhance(THEME_COMMANDS, ModelId.THEME);
}
