// The table rules' code: a chunk of its own, fetched in idle time after the first screen and with
// the table's code. Once evaluated it lends the scene its writer.
import { isTablet } from "framework/device/device";
import type { LayoutManagerClass } from "project/brelkit/layout/layout/layoutmanager";
import { GameLandscapeStyleSheet } from "project/brelkit/layout/stylesheets/gamelandscapestylesheet";
import { GamePortraitStyleSheet } from "project/brelkit/layout/stylesheets/gameportraitstylesheet";
import { MenuLandscapeStyleSheet } from "project/brelkit/layout/stylesheets/menulandscapestylesheet";
import { MenuPortraitStyleSheet } from "project/brelkit/layout/stylesheets/menuportraitstylesheet";
import { GAME_SHEETS, StyleSheetBuilder } from "project/brelkit/layout/stylesheets/stylesheetbuilder";

const gameSheet = (manager: LayoutManagerClass) => new (manager.getOrientation() === "landscape" ? GameLandscapeStyleSheet : GamePortraitStyleSheet)(manager);
const menuSheet = (manager: LayoutManagerClass) => new (manager.getOrientation() === "landscape" ? MenuLandscapeStyleSheet : MenuPortraitStyleSheet)(manager);

// The table rules are a function of the table layouts, the scene's node and the kind of device alone.
const rulesKey = (manager: LayoutManagerClass, sceneNode: Element) =>
  JSON.stringify([sceneNode.id, manager.getOrientation(), isTablet(), manager.gameLayout, manager.gameLayoutReplayer]);

// The first table's table rules, built ahead, and the layouts they were built for.
let built: { key: string; text: string | null } | null = null;

/** Writes the table rules of the manager's orientation under the scene's node. */
export function writeGameStylesheets(manager: LayoutManagerClass, sceneNode: Element): void {
  const sheet = gameSheet(manager);
  if (built && built.key === rulesKey(manager, sceneNode)) sheet.updateStylesheets(sceneNode, built.text);
  else sheet.updateStylesheets(sceneNode);
  built = null;
  if (!manager.isPreviewPanelVisible) prepareFirstTable(manager, sceneNode);
}

// Each step of the preparation is an idle moment of its own: a tap waits for one step at most.
const IDLE_WAIT_MS = 2000;
let preparation = 0;

function whenIdle(step: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(step, { timeout: IDLE_WAIT_MS });
  else setTimeout(step, 0);
}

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
      }),
    );
  const prepare = () => StyleSheetBuilder.prepareAhead(texts.filter(Boolean));
  return step(() => {
    const first = manager.withPreviewPanel(false);
    built = { key: rulesKey(first, sceneNode), text: gameSheet(first).text(sceneNode) };
    texts.push(built.text ?? "");
  })
    .then(() => step(prepare))
    .then(() =>
      step(() => {
        for (const playground of [false, true]) texts.push(menuSheet(manager.withPreviewPanel(playground)).text(sceneNode) ?? "");
        prepare();
      }),
    );
}

GAME_SHEETS.write = writeGameStylesheets;
