/*
 * Three router commands work on playgrounds: one moves the slot selection, one lays playgrounds
 * out or tiles their windows, and one switches playground mode. Playground models and scene
 * windows are separate objects, joined by the playground id in a widget's props, and the helpers
 * look that link up in both directions. The reorganize shortcut of the select command goes back
 * through the router into the layout command. The promises of model calls are not awaited, so a
 * resolved command means that the work was started, not that it has finished.
 */
import type { App } from "project/app/app";
import type { LookupPlayground, LookupScene } from "project/app/applookups";
import { Route, type RouteRequest } from "project/app/router/route";
import { routeTables } from "project/app/router/routetables";
import { isSet, isText } from "project/app/router/routes/commandmodels";
import { tileWindows, type TileArea } from "project/app/router/routes/tiling";
import { OptionsSelectors } from "project/foundation/states/options";
import { PlaygroundSelectors } from "project/foundation/states/playground";
import { SceneSelectors } from "project/foundation/states/scene";
import { ModelId } from "project/foundation/types/model";
import { OptionKey } from "project/foundation/types/options";
import { HistoryExpandMode, PlaygroundLayout, PlaygroundModeState } from "project/foundation/types/playground";
import type { PlaygroundState } from "project/foundation/types/playgroundstate";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { SceneId } from "project/foundation/types/scene";
import { ShortcutKey } from "project/foundation/types/shortcut";
import { WidgetType } from "project/foundation/types/widget";
import { format } from "project/foundation/url";

/** A scene window as these commands move and size it; the phone's has no display. */
export interface CommandScene extends LookupScene {
  /**
   * Each window method is optional, so callers use optional calls and a scene without the method
   * skips that step.
   */
  toggleFullscreen?(): unknown;
  moveTop?(): void;
  unmaximize?(): void;
  setSize?(width?: number, height?: number, x?: number, y?: number): void;
  getDisplay?(): unknown;
}

/**
 * The checked form of what getDisplay returns, built by readDisplay. The id tells displays apart
 * while tiling, and the work area is the space that the windows share.
 */
interface SceneDisplay {
  id: number;
  workArea: TileArea;
}

/**
 * Captures a single digit from 1 to 9: "playground-slot-3" gives "3", while "playground-slot-0"
 * and "playground-slot-10" do not match.
 */
const SLOT_SHORTCUT = /^playground-slot-([1-9])$/;
// Without a threshold from the account, as many slots as anyone can open.
const DEFAULT_THRESHOLD = 1000;

/**
 * Finds the scene whose playground widget carries this playground's id. The cast checks nothing,
 * so the window methods may still be absent on the result.
 */
const sceneOf = (app: App, playground: LookupPlayground) =>
  app.findSceneFromWidgetProps(WidgetType.PLAYGROUND, { id: playground.getId() }) as CommandScene | null;

/**
 * Null outside the stack layout, so a count travels only with the layout it belongs to.
 */
const stackCountOf = (state: PlaygroundState): number | null =>
  state.layout === PlaygroundLayout.STACK ? PlaygroundSelectors.getStackCount(state) : null;

/**
 * Goes the other way from sceneOf, from a window to its playground. It takes the first playground
 * widget of the scene, and gives null when there is none or when its id is not text.
 */
function playgroundShownIn(app: App, scene: LookupScene): LookupPlayground | null {
  const widget = Object.values(scene.getState().widgets ?? {}).find((each) => each?.type === WidgetType.PLAYGROUND);
  const id = widget?.props?.id;
  return isText(id) ? app.getPlayground(id) : null;
}

/**
 * Turns an unchecked value into a display, or null when a part is missing or has the wrong type. A
 * null display makes the tiling skip that playground or window.
 */
function readDisplay(value: unknown): SceneDisplay | null {
  const display = value as { id?: unknown; workArea?: Partial<Record<keyof TileArea, unknown>> } | null | undefined;
  const area = display?.workArea;
  if (typeof display?.id !== "number" || !area) return null;
  const { x, y, width, height } = area;
  // NaN and infinite values are refused as well, since they would spread through the tiling
  // arithmetic into the window bounds.
  if (![x, y, width, height].every((n) => typeof n === "number" && Number.isFinite(n))) return null;
  return { id: display.id, workArea: { x, y, width, height } as TileArea };
}

/** Moves the selection between the slots of a playground on the player's shortcuts. */
export class RoutePlaygroundSelect extends Route {
  get [Symbol.toStringTag](): string {
    return "RoutePlaygroundSelect";
  }

  /**
   * Rejects when the playground, its window, its widget or the router is missing. An unknown
   * shortcut leaves next equal to current, so it resolves without a change.
   */
  prepare(app: App, request: RouteRequest): Promise<void> {
    const params = request.params ?? {};
    const playground = app.getPlayground(isText(params.id) ? params.id : null);
    const scene = playground ? sceneOf(app, playground) : null;
    const sceneState = scene?.getState();
    const widget = sceneState && playground ? SceneSelectors.findWidgetFromProps(sceneState, WidgetType.PLAYGROUND, { id: playground.getId() }) : null;
    if (!playground || !scene || !sceneState || !widget || !app.router) return Promise.reject();
    // A shortcut that arrives while the playground's widget is not focused is ignored, and does
    // not count as a failure.
    if (!SceneSelectors.isWidgetFocused(sceneState, widget.id)) return Promise.resolve();
    const state = playground.getState();
    const stack = PlaygroundSelectors.getSelectedStackIndex(state);
    const current = PlaygroundSelectors.getSelectedSlotIndex(state);
    // With no slots this is -1, so a digit shortcut also gives -1 and the check before selectSlot
    // drops it.
    const last = PlaygroundSelectors.getSelectedSlotCount(state) - 1;
    const shortcut = params.shortcut;
    let next = current;
    const slot = typeof shortcut === "string" ? SLOT_SHORTCUT.exec(shortcut) : null;
    // Digits count from 1 and indexes from 0, and a digit past the end picks the last slot. With
    // four slots, last is 3: slot 9 gives min(8, 3) = 3, previous from 0 wraps to 3, and next from
    // 3 wraps to 0.
    if (slot) next = Math.min(Number(slot[1]) - 1, last);
    else if (shortcut === ShortcutKey.PLAYGROUND_SLOT_PREV) next = current - 1 < 0 ? last : current - 1;
    else if (shortcut === ShortcutKey.PLAYGROUND_SLOT_NEXT) next = current + 1 > last ? 0 : current + 1;
    else if (shortcut === ShortcutKey.REORGANIZE) {
      // Asks for the layout the playground already has, with its stack count if it is stacked, so
      // the layout command applies the same arrangement again.
      const url = format(RouteAction.PLAYGROUND_LAYOUT, { id: playground.getId(), layout: state.layout, count: stackCountOf(state) });
      // The nested command runs on its own. Its failure is swallowed here, which keeps it from
      // becoming an unhandled rejection.
      void app.router.execute(url).catch(() => {});
    } else if (shortcut === ShortcutKey.FULLSCREEN && !sceneState.isExtracted) {
      void scene.toggleFullscreen?.();
    }
    // selectSlot is not part of the lookup type, hence the cast and the optional call. Nothing is
    // called when the selection would stay where it is.
    if (next !== current && next >= 0) void (playground as LookupPlayground & { selectSlot?(stack: number, slot: number): unknown }).selectSlot?.(stack, next);
    return Promise.resolve();
  }
}

/** Sets the playgrounds' layout, or tiles the playground windows of each display. */
export class RoutePlaygroundLayout extends Route {
  get [Symbol.toStringTag](): string {
    return "RoutePlaygroundLayout";
  }

  /**
   * In playground mode the layout is set inside each chosen playground. Otherwise the windows
   * themselves are tiled, display by display.
   */
  prepare(app: App, request: RouteRequest): Promise<void> {
    const params = request.params ?? {};
    // Read before any window moves, because tiling calls moveTop on every window it places. The
    // last step uses it to bring this window back to the top.
    const focus = (isText(params.focus) ? app.findScene(params.focus) : app.getFocusedScene()) as CommandScene | null;
    const playgrounds = this.playgroundsOf(app, params.id, params.ids);
    // Any other layout text becomes null, which means keeping each playground's own layout.
    const layout = params.layout === PlaygroundLayout.MOSAIC || params.layout === PlaygroundLayout.STACK ? params.layout : null;
    if (app.isPlaygroundMode) {
      // Text that does not parse, and zero, both become null: "3" gives 3, while "abc" and "0"
      // give null. A count that is not a string is ignored.
      const count = Number.parseInt(typeof params.count === "string" ? params.count : "", 10) || null;
      for (const playground of playgrounds) {
        const state = playground.getState();
        void (layout ? playground.setLayout(layout, count) : playground.setLayout(state.layout, stackCountOf(state)));
      }
    } else {
      this.tileDisplays(app, playgrounds, layout);
    }
    focus?.moveTop?.();
    return Promise.resolve();
  }

  /**
   * A single id wins over a list, and a list wins over the default of every playground. Ids that
   * match no playground drop out, and an empty list stays empty instead of meaning all.
   */
  private playgroundsOf(app: App, id: unknown, ids: unknown): LookupPlayground[] {
    if (isText(id)) return [app.getPlayground(id)].filter((each) => each !== null);
    if (Array.isArray(ids)) return ids.map((each) => (isText(each) ? app.getPlayground(each) : null)).filter((each) => each !== null);
    return app.getModels<LookupPlayground>(ModelId.PLAYGROUND);
  }

  /**
   * The given playgrounds only decide which displays are tiled; on such a display every open
   * playground window takes part. Two playgrounds on display 1 lead to one tiling of it, as the
   * second finds the id already in the set.
   */
  private tileDisplays(app: App, playgrounds: LookupPlayground[], layout: string | null): void {
    const tiled = new Set<number>();
    for (const playground of playgrounds) {
      const display = readDisplay(sceneOf(app, playground)?.getDisplay?.());
      if (!display || tiled.has(display.id)) continue;
      tiled.add(display.id);
      // filter returns a new array, so the sort does not disturb the list that getModels gave. The
      // position order decides which window gets which tile.
      const group = app
        .getModels<CommandScene>(ModelId.SCENE)
        .filter((scene) => !scene.isClosed() && scene.getState().type === SceneId.PLAYGROUND && readDisplay(scene.getDisplay?.())?.id === display.id)
        .sort((a, b) => a.getPositionOrder() - b.getPositionOrder())
        .map((scene) => ({ scene, playground: playgroundShownIn(app, scene) }))
        .filter((each): each is { scene: CommandScene; playground: LookupPlayground } => !!each.playground);
      // Only the mosaic layout is passed on to the playgrounds here; a stack request tiles the
      // windows and leaves their inner layout alone.
      if (layout === PlaygroundLayout.MOSAIC) for (const each of group) void each.playground.setLayout(PlaygroundLayout.MOSAIC);
      // History needs room of its own only when the first stack expands it outwards. A playground
      // without stacks gets false for both flags.
      const windows = group.map(({ playground: each }) => {
        const first = each.getState().stacks[0];
        const outer = first?.historyExpandMode === HistoryExpandMode.OUTER;
        return { layoutHistory: outer && !!first?.layoutHistory, showHistory: outer && !!first?.showHistory };
      });
      // Bounds and windows are matched by index, so the group must not be reordered or filtered
      // between the two steps.
      tileWindows(windows, display.workArea).forEach((bounds, i) => {
        const { scene, playground: each } = group[i];
        // The automatic layout flag is set and the window unmaximized before the new size, so the
        // bounds are applied to a window in its normal state.
        each.update({ isAutoLayout: true });
        scene.unmaximize?.();
        scene.moveTop?.();
        scene.setSize?.(bounds.width, bounds.height, bounds.x, bounds.y);
      });
    }
  }
}

// The text forms of the requested mode; anything else asks for nothing.
const MODE_VALUES: Readonly<Record<string, boolean>> = { true: true, "1": true, on: true, false: false, "0": false, off: false };

/** Switches between one playground per display and one per window, warning the player first. */
export class RoutePlaygroundMode extends Route {
  get [Symbol.toStringTag](): string {
    return "RoutePlaygroundMode";
  }

  /**
   * Missing models, an unreadable value and a mode that is already active all resolve without
   * doing anything. The remaining cases switch the mode or ask the player with a popup.
   */
  prepare(app: App, request: RouteRequest): Promise<void> {
    const { options, user, router } = app;
    const params = request.params ?? {};
    const value = params.value;
    // The own-property check keeps inherited names such as "toString" from counting as a mode.
    // Matching is case-sensitive, so "True" gives null, while a real boolean is taken as it is.
    const wanted = typeof value === "string" && Object.hasOwn(MODE_VALUES, value) ? MODE_VALUES[value] : typeof value === "boolean" ? value : null;
    if (!options || !user || !router || wanted === null) return Promise.resolve();
    const state = options.getState();
    // Playground mode also counts as on when the option is not available, so asking to turn it on
    // then changes nothing.
    const current = !OptionsSelectors.isAvailable(state, OptionKey.PLAYGROUND_MODE) || OptionsSelectors.isToggleActive(state, OptionKey.PLAYGROUND_MODE);
    if (wanted === current) return Promise.resolve();
    const toggle = () => void options.setToggle(OptionKey.PLAYGROUND_MODE, !OptionsSelectors.isToggleActive(state, OptionKey.PLAYGROUND_MODE));
    const channel = isText(params.channel) ? params.channel : null;
    const force = isSet(params.force);
    const ask = (type: string) => void router.popup(PopupType.PLAYGROUND_MODE, { channel, force, type }, channel ?? undefined);
    // Turning the mode on needs neither the warning nor the slot count; the checks below concern
    // turning it off.
    if (wanted) return (toggle(), Promise.resolve());
    // Adds up the slots of all playgrounds: two with 4 and 6 slots give 10. A threshold of 10
    // still lets the switch through, because only a larger total is held back.
    const slots = app.getModels<LookupPlayground>(ModelId.PLAYGROUND).reduce((total, each) => total + PlaygroundSelectors.getSlotCount(each.getState()), 0);
    // The warning is marked as given before it is shown, and the mode stays as it was. The next
    // request therefore passes this branch. Force does not skip it, but a request without a
    // channel does.
    if (!OptionsSelectors.isToggleActive(state, OptionKey.PLAYGROUND_MODE_WARNING) && channel) {
      void options.setToggle(OptionKey.PLAYGROUND_MODE_WARNING, true);
      ask(PlaygroundModeState.WARNING);
    } else if (slots > (user.getState().playgroundModeThreshold ?? DEFAULT_THRESHOLD)) {
      // Above the threshold, force switches anyway, and so does a request with no channel on which
      // to ask.
      if (force || !channel) toggle();
      else ask(PlaygroundModeState.PREVENTED);
    } else {
      toggle();
    }
    return Promise.resolve();
  }
}

routeTables.addExecution(new RoutePlaygroundSelect(false), RouteAction.PLAYGROUND_SELECT);
routeTables.addExecution(new RoutePlaygroundLayout(false), RouteAction.PLAYGROUND_LAYOUT);
routeTables.addExecution(new RoutePlaygroundMode(false), RouteAction.PLAYGROUND_MODE);
