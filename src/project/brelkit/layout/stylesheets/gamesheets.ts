// The table rules' code: a chunk of its own, fetched in idle time after the first screen and with
// the table's code. Once evaluated it lends the scene its writer.
import { whenIdle } from "framework/core/tasks";
import type { LayoutManagerClass } from "project/brelkit/layout/layout/layoutmanager";
import { GameLandscapeStyleSheet } from "project/brelkit/layout/stylesheets/gamelandscapestylesheet";
import { GamePortraitStyleSheet } from "project/brelkit/layout/stylesheets/gameportraitstylesheet";
import { MenuLandscapeStyleSheet } from "project/brelkit/layout/stylesheets/menulandscapestylesheet";
import { MenuPortraitStyleSheet } from "project/brelkit/layout/stylesheets/menuportraitstylesheet";
import { GAME_SHEETS, StyleSheetBuilder } from "project/brelkit/layout/stylesheets/stylesheetbuilder";

const gameSheet = (manager: LayoutManagerClass) => new (manager.getOrientation() === "landscape" ? GameLandscapeStyleSheet : GamePortraitStyleSheet)(manager);
const menuSheet = (manager: LayoutManagerClass) => new (manager.getOrientation() === "landscape" ? MenuLandscapeStyleSheet : MenuPortraitStyleSheet)(manager);

/** Writes the table rules of the manager's orientation under the scene's node. */
export function writeGameStylesheets(manager: LayoutManagerClass, sceneNode: Element): void {
  // Building the rules also records the seats' places in the table layouts, which the animations
  // read: the text is built for the layouts in use even when it was prepared ahead.
  gameSheet(manager).updateStylesheets(sceneNode);
  if (!manager.isPreviewPanelVisible) prepareFirstTable(manager, sceneNode);
}

// Each step of the preparation is an idle moment of its own: a tap waits for one step at most.
const IDLE_WAIT_MS = 2000;
let preparation = 0;

/**
 * With no table on screen, the rules its opening will write (the preview panel shown, then the
 * playground too) are built and parsed ahead in idle moments, so that the opening reuses them. A
 * later call, or a panel shown meanwhile, drops the steps not yet run.
 */
export function prepareFirstTable(manager: LayoutManagerClass, sceneNode: Element): Promise<void> {
  const run = ++preparation;
  const due = () => run === preparation && !manager.isPreviewPanelVisible;
  const texts: string[] = [];
  const step = (work: () => void) =>
    new Promise<void>((resolve) =>
      whenIdle(() => {
        if (due()) work();
        resolve();
      }, IDLE_WAIT_MS),
    );
  const prepare = () => StyleSheetBuilder.prepareAhead(texts.filter(Boolean));
  return step(() => texts.push(gameSheet(manager.withPreviewPanel(false)).text(sceneNode) ?? ""))
    .then(() => step(prepare))
    .then(() =>
      step(() => {
        for (const playground of [false, true]) texts.push(menuSheet(manager.withPreviewPanel(playground)).text(sceneNode) ?? "");
        prepare();
      }),
    );
}

GAME_SHEETS.write = writeGameStylesheets;
