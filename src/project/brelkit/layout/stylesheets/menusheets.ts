// The whole menu rules' code: a chunk of its own, fetched in idle time after the first screen and
// before any screen other than the start home, or a popup, shows. Once evaluated it lends the
// scene its writer.
import type { LayoutManagerClass } from "project/brelkit/layout/layout/layoutmanager";
import { MenuLandscapeStyleSheet } from "project/brelkit/layout/stylesheets/menulandscapestylesheet";
import { MenuPortraitStyleSheet } from "project/brelkit/layout/stylesheets/menuportraitstylesheet";
import { MENU_SHEETS } from "project/brelkit/layout/stylesheets/stylesheetbuilder";

/** The whole menu rules of the manager's orientation. */
export const menuSheet = (manager: LayoutManagerClass): MenuLandscapeStyleSheet | MenuPortraitStyleSheet =>
  new (manager.getOrientation() === "landscape" ? MenuLandscapeStyleSheet : MenuPortraitStyleSheet)(manager);

/** Writes the whole menu rules of the manager's orientation under the scene's node. */
export function writeMenuStylesheets(manager: LayoutManagerClass, sceneNode: Element): void {
  menuSheet(manager).updateStylesheets(sceneNode);
}

MENU_SHEETS.write = writeMenuStylesheets;
