/*
 * Holds the selected colour theme, classic at the start, and changes it only to a value of the
 * theme enum. The selection resolves either way, so callers get no sign of a refusal.
 */
import { Model } from "framework/model/model";
import type { CommandTarget } from "project/foundation/remotes/enhance";
import type { THEME_COMMANDS } from "project/foundation/remotes/theme";
import { isEnumValue } from "project/foundation/types/enum";
import { ModelId } from "project/foundation/types/model";
import { UiTheme } from "project/foundation/types/theme";
import type { ThemeState } from "project/foundation/types/themestate";

/** The colour theme of the screens. */
export class ThemeModel extends Model<ThemeState> {
  constructor() {
    super(ModelId.THEME);
    this.state = { selectedTheme: UiTheme.CLASSIC };
  }

  get [Symbol.toStringTag](): string {
    return "ThemeModel";
  }

  getState(): ThemeState {
    return this.state;
  }

  /** A theme the screens do not know keeps the present one. */
  selectTheme(theme: unknown): Promise<void> {
    if (isEnumValue(UiTheme, theme)) this.update({ selectedTheme: theme });
    return Promise.resolve();
  }
}

/**
 * A compile-time check: if the model stops matching the theme commands, the alias below no longer
 * compiles.
 */
type Implements<T extends U, U> = T;
export type ThemeModelCommands = Implements<ThemeModel, CommandTarget<typeof THEME_COMMANDS>>;
