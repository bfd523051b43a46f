// The table rules' code: a chunk of its own, fetched in idle time after the first screen and with
// the table's code. Once evaluated it lends the scene its writer, and the layout manager the table layouts.
import { whenIdle } from "framework/core/tasks";
import { isTablet } from "framework/device/device";
import "project/brelkit/layout/layout/gamelayouts";
import type { LayoutManagerClass } from "project/brelkit/layout/layout/layoutmanager";
import { GameLandscapeStyleSheet } from "project/brelkit/layout/stylesheets/gamelandscapestylesheet";
import { GamePortraitStyleSheet } from "project/brelkit/layout/stylesheets/gameportraitstylesheet";
import { menuSheet } from "project/brelkit/layout/stylesheets/menusheets";
import { MenuStyleSheet } from "project/brelkit/layout/stylesheets/menustylesheet";
import { BuiltTexts, GAME_SHEETS, StyleSheetBuilder, type BuiltText } from "project/brelkit/layout/stylesheets/stylesheetbuilder";
import { Viewport } from "project/brelkit/viewport";

const gameSheet = (manager: LayoutManagerClass) => new (manager.getOrientation() === "landscape" ? GameLandscapeStyleSheet : GamePortraitStyleSheet)(manager);

// The table rules are a function of the table layouts, the scene's node and the kind of device
// alone. The seats' places are left out: they follow from the rest, and a layout records them only
// once asked.
const rulesKey = (manager: LayoutManagerClass, sceneNode: Element) =>
  JSON.stringify([sceneNode.id, manager.getOrientation(), isTablet(), manager.gameLayout, manager.gameLayoutReplayer], (name, value: unknown) =>
    name === "playersPositions" ? undefined : value,
  );

// A table is on screen while the playground shows, the preview panel slid away or not; in the lobby,
// while the panel shows the tables open.
const besideTable = (manager: LayoutManagerClass) => manager.isPreviewPanelVisible || manager.isPlaygroundMode;

/** The table rules built ahead (the first table's, or a turn's), and those written last. */
export const gameTexts = new BuiltTexts();

/**
 * Writes the table rules of the manager's orientation under the scene's node. Rules already built
 * for the same layouts (ahead, or by the write before) are written as they are.
 */
export function writeGameStylesheets(manager: LayoutManagerClass, sceneNode: Element): void {
  const sheet = gameSheet(manager);
  const key = rulesKey(manager, sceneNode);
  const known = gameTexts.take(key);
  if (known === undefined) {
    const text = sheet.text(sceneNode);
    if (text !== null) {
      gameTexts.wrote({ key, text });
      sheet.writeText(text);
    }
  } else {
    // The seats' places are left to their first reader (`seatPlaces`): an opening draws no animation.
    sheet.writeText(known);
  }
  if (besideTable(manager)) void prepareTurn(manager, sceneNode);
  else void prepareFirstTable(manager, sceneNode);
}

// Each step of a preparation is an idle moment of its own: a tap waits for one step at most.
const IDLE_WAIT_MS = 2000;
// A later preparation drops the steps of the one before not yet run.
let preparation = 0;

function idleSteps(due: () => boolean, [work, ...rest]: readonly (() => void)[]): Promise<void> {
  if (!work) return Promise.resolve();
  return new Promise<void>((resolve) =>
    whenIdle(() => {
      if (due()) work();
      resolve();
    }, IDLE_WAIT_MS),
  ).then(() => idleSteps(due, rest));
}

/**
 * With no table on screen nor open, the rules its opening will write (the preview panel shown, then
 * the playground too) are built and parsed ahead in idle moments, so that the opening reuses them. A
 * later call, or a table shown meanwhile, drops the steps not yet run.
 */
export function prepareFirstTable(manager: LayoutManagerClass, sceneNode: Element): Promise<void> {
  const run = ++preparation;
  const texts: string[] = [];
  const prepare = () => StyleSheetBuilder.prepareAhead(texts.filter(Boolean));
  return idleSteps(() => run === preparation && !besideTable(manager), [
    () => {
      const first = manager.withPreviewPanel(false);
      const text = gameSheet(first).text(sceneNode);
      gameTexts.prepare(text === null ? [] : [{ key: rulesKey(first, sceneNode), text }]);
      texts.push(text ?? "");
    },
    prepare,
    () => {
      const menus: BuiltText[] = [];
      for (const playground of [false, true]) {
        const sheet = menuSheet(manager.withPreviewPanel(playground));
        const text = sheet.text(sceneNode);
        if (text !== null) menus.push({ key: sheet.key(sceneNode), text });
        texts.push(text ?? "");
      }
      MenuStyleSheet.built.prepare(menus);
      prepare();
    },
  ]);
}

/**
 * Beside a table (on screen, or open in the preview panel), the rules a turn of the phone will write
 * (the table's, then the menu's) are built inside the turned viewport and parsed ahead in idle
 * moments, unless they are kept already: the turn's own frame then only applies them. A later call
 * drops the steps not yet run.
 */
export function prepareTurn(manager: LayoutManagerClass, sceneNode: Element): Promise<void> {
  const run = ++preparation;
  const texts: string[] = [];
  const turned = (work: (copy: LayoutManagerClass) => void) => Viewport.asTurned(() => work(manager.forViewport()));
  const prepare = () => StyleSheetBuilder.prepareAhead(texts);
  return idleSteps(() => run === preparation && besideTable(manager), [
    () => turned((copy) => aheadOfTurn(gameTexts, rulesKey(copy, sceneNode), () => gameSheet(copy).text(sceneNode), texts)),
    prepare,
    () => {
      turned((copy) => {
        const sheet = menuSheet(copy);
        aheadOfTurn(MenuStyleSheet.built, sheet.key(sceneNode), () => sheet.text(sceneNode), texts);
      });
      prepare();
    },
  ]);
}

// A turn's text to parse ahead, built unless it is there already.
function aheadOfTurn(built: BuiltTexts, key: string, build: () => string | null, texts: string[]): void {
  const known = built.peek(key);
  // Written lately: still parsed, by the sheet or where it keeps the texts it held.
  if (known?.ahead === false) return;
  const text = known?.text ?? build();
  if (text === null) return;
  built.prepare([{ key, text }]);
  texts.push(text);
}

GAME_SHEETS.write = writeGameStylesheets;
