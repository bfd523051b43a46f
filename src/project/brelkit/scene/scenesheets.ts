// The page's style sheets as the layout changes: the menu's and the table's rules,
// each written when first needed or in an idle moment after the first screen.
import { stateOf } from "framework/model/mirrorstate";
import { whenIdle } from "framework/core/tasks";
import { PlaygroundBasics as PlaygroundSelectors } from "project/foundation/states/playgroundbasics";
import { LayoutManager } from "project/brelkit/layout/layout/layoutmanager";
import { MenuStartStyleSheet } from "project/brelkit/layout/stylesheets/menustartstylesheet";
import { GAME_SHEETS, MENU_SHEETS } from "project/brelkit/layout/stylesheets/stylesheetbuilder";
import { fireWindowEvent, WindowEvent } from "project/brelkit/windowevents";
import { loadChunk } from "framework/core/chunk";
import type { SceneContext } from "project/brelkit/scene/scenecontext";

const gameSheetsChunk = () => import("project/brelkit/layout/stylesheets/gamesheets");
const menuSheetsChunk = () => import("project/brelkit/layout/stylesheets/menusheets");

// Waited for at most this long: on a page that is never idle the rules still come before long.
export const IDLE_WAIT_MS = 1000;

export function onGlobalLayoutChange(scene: SceneContext): void {
  const manager = scene.layoutManager;
  if (!manager || !scene.$viewport) return;
  const orientation = manager.getOrientation();
  scene.$viewport.classList.toggle("landscape", orientation === "landscape");
  scene.setOrientation(orientation);
  scene.navigator.onResize(orientation);
  scene.layout.fontSize = manager.menuLayout?.fontSize ?? scene.layout.fontSize;
  fireWindowEvent(WindowEvent.LAYOUT, scene.layout, scene.$node);
}

export function onGameLayoutChange(scene: SceneContext): void {
  // The table rules are the longest to build and to parse: with no table on screen they wait for
  // an idle moment after the first screen, unless a table or the replayer asks for them first.
  scene.gameSheetsOwed = true;
  if (PlaygroundSelectors.isEmpty(stateOf(scene.playground))) {
    askIdleGameSheets(scene);
    return;
  }
  void scene.readyGameStylesheets().catch(() => undefined);
}

/**
 * Writes the table rules if the current layout's are still owed: before a table or the replayer is
 * drawn. At once when their code is in (the table's code brings it), else once it is fetched.
 */
export function readyGameStylesheets(scene: SceneContext): Promise<void> {
  if (!scene.gameSheetsOwed) return Promise.resolve();
  const write = GAME_SHEETS.write;
  if (!write) return loadChunk(gameSheetsChunk).then((module) => writeGameSheets(scene, module.writeGameStylesheets));
  writeGameSheets(scene, write);
  return Promise.resolve();
}

export function onMenuLayoutChange(scene: SceneContext): void {
  const manager = scene.layoutManager;
  if (!manager) return;
  // Until another screen or a popup asks, or an idle moment after the first screen, the start home's own rules are enough.
  if (scene.wholeMenuSheets) {
    scene.wholeMenuSheets(manager, scene.$node);
    return;
  }
  new MenuStartStyleSheet(manager).updateStylesheets(scene.$node);
  askIdleMenuSheets(scene);
}

/**
 * Writes the whole menu rules once, before a screen other than the start home, or a popup, is
 * drawn: at once when their code is in, else once it is fetched. A fetch that fails rejects, and
 * the next ask fetches again.
 */
export function readyMenuStylesheets(scene: SceneContext): Promise<void> {
  if (scene.wholeMenuSheets) return Promise.resolve();
  const write = MENU_SHEETS.write;
  if (!write) return loadChunk(menuSheetsChunk).then((module) => writeWholeMenuSheets(scene, module.writeMenuStylesheets));
  writeWholeMenuSheets(scene, write);
  return Promise.resolve();
}

export function writeGameSheets(scene: SceneContext, write: NonNullable<typeof GAME_SHEETS.write>): void {
  // Written meanwhile, by a table that came first.
  if (!scene.gameSheetsOwed) return;
  scene.gameSheetsOwed = false;
  if (scene.layoutManager) write(scene.layoutManager, scene.$node);
}

export function askIdleGameSheets(scene: SceneContext): void {
  if (!scene.firstScreenDone || !scene.gameSheetsOwed || scene.gameSheetsAsked) return;
  scene.gameSheetsAsked = true;
  whenIdle(() => {
    scene.gameSheetsAsked = false;
    // A failed fetch is tried again by the first table.
    void scene.readyGameStylesheets().catch(() => undefined);
  }, IDLE_WAIT_MS);
}

export function writeWholeMenuSheets(scene: SceneContext, write: NonNullable<typeof MENU_SHEETS.write>): void {
  // Written meanwhile, by an ask that came first.
  if (scene.wholeMenuSheets) return;
  scene.wholeMenuSheets = write;
  scene.onMenuLayoutChange();
}

export function askIdleMenuSheets(scene: SceneContext): void {
  if (!scene.firstScreenDone || scene.wholeMenuSheets || scene.menuSheetsAsked) return;
  scene.menuSheetsAsked = true;
  whenIdle(() => {
    scene.menuSheetsAsked = false;
    // A failed fetch is tried again by the next screen or popup.
    void scene.readyMenuStylesheets().catch(() => undefined);
  }, IDLE_WAIT_MS);
}

export function startLayout(host: SceneContext): void {
  const manager = LayoutManager;
  host.layoutManager = manager;
  const { options, scene, playground } = host;
  if (!options || !scene || !playground) return;
  let laidOut = false;
  manager.register(
    () => host.onGameLayoutChange(),
    () => host.onMenuLayoutChange(),
    () => {
      laidOut = true;
      host.onGlobalLayoutChange();
    },
    options,
    scene,
    playground,
  );
  // The viewport's first measure usually lays out already: the style sheets are written once, not twice.
  if (!laidOut) manager.updateLayout();
}
