/*
 * Keeps the selected theme read-only, so a change needs a new record.
 */
import type { UiTheme } from "project/foundation/types/theme";

export interface ThemeState {
  readonly selectedTheme: UiTheme;
}
