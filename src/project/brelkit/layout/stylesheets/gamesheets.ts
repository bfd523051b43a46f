// The table rules' code: a chunk of its own, fetched in idle time after the first screen and with
// the table's code. Once evaluated it lends the scene its writer.
import type { LayoutManagerClass } from "project/brelkit/layout/layout/layoutmanager";
import { GameLandscapeStyleSheet } from "project/brelkit/layout/stylesheets/gamelandscapestylesheet";
import { GamePortraitStyleSheet } from "project/brelkit/layout/stylesheets/gameportraitstylesheet";
import { GAME_SHEETS } from "project/brelkit/layout/stylesheets/stylesheetbuilder";

/** Writes the table rules of the manager's orientation under the scene's node. */
export function writeGameStylesheets(manager: LayoutManagerClass, sceneNode: Element): void {
  const Sheet = manager.getOrientation() === "landscape" ? GameLandscapeStyleSheet : GamePortraitStyleSheet;
  new Sheet(manager).updateStylesheets(sceneNode);
}

GAME_SHEETS.write = writeGameStylesheets;
