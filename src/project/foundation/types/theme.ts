/**
 * Names the interface's two themes and passes on ThumbnailMode.
 */
export const UiTheme = {
  CLASSIC: "classic",
  DARK: "dark",
} as const;
export type UiTheme = (typeof UiTheme)[keyof typeof UiTheme];

export { ThumbnailMode } from "project/foundation/types/thumbnails";
