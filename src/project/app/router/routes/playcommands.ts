// The commands of tables, fast-fold pools, tournaments and widgets: they come with the routes of play.
import { hasMultiWindow } from "framework/device/device";
import type { App } from "project/app/app";
import type { LookupScene } from "project/app/applookups";
import { Route, type RouteRequest } from "project/app/router/route";
import { routeTables } from "project/app/router/routetables";
import { isSet, isText, modelsOf, type CommandTable, type CommandTournament } from "project/app/router/routes/commandmodels";
import { PlaygroundSelectors } from "project/foundation/states/playground";
import { SceneSelectors } from "project/foundation/states/scene";
import { TournamentBasics } from "project/foundation/states/tournamentbasics";
import { GameType } from "project/foundation/types/common";
import { ModelId } from "project/foundation/types/model";
import { RouteAction } from "project/foundation/types/router";
import { TournamentRetainKind } from "project/foundation/types/tournament";
import { WidgetType } from "project/foundation/types/widget";
import { formatRequest, parse } from "project/foundation/url";

/** Starts a fast-fold session in a pool and shows its table. */
export class RouteVrenko extends Route {
  get [Symbol.toStringTag](): string {
    return "RouteVrenko";
  }

  get makesModels(): boolean {
    return true;
  }

  /**
   * Creates the session first, looks up its table by the session's vrkrk, and then navigates to
   * the session's own URL. The returned promise is that of the navigation, so the command settles
   * with it. A missing tblrk, table or parsable URL rejects.
   */
  prepare(app: App, request: RouteRequest): Promise<unknown> {
    const vrenko = modelsOf(app).vrenko;
    const params = request.params;
    if (!vrenko || !params || !isText(params.tblrk)) return Promise.reject();
    const session = vrenko.create(params.tblrk);
    const table = app.getTable(null, session.vrkrk, null, null, true);
    const target = parse(session.url);
    if (!table || !target) return Promise.reject();
    const playgroundId = params.playgroundId;
    // A playgroundId already in the session's URL wins over the one in the request. The params are
    // replaced by a new object rather than changed in place.
    if (isText(playgroundId) && !target.params?.playgroundId) target.params = { ...target.params, playgroundId };
    return app.pubsub.request("router.navigate", formatRequest(target));
  }
}

/** Closes a table's slot; a close for another tournament than the table's keeps the slot. */
export class RouteTableClose extends Route {
  get [Symbol.toStringTag](): string {
    return "RouteTableClose";
  }

  /**
   * Finds the table by whichever of tblid, tblrk and hash is given as text and writes all three
   * back into the request. A close that names only a tblrk thus reaches onOk with the tblid it
   * needs. If no table is found, the params stay as they came.
   */
  prepare(app: App, request: RouteRequest): Promise<void> {
    const params = request.params;
    if (!params) return Promise.resolve();
    const text = (value: unknown) => (isText(value) ? value : null);
    const table = app.findTable(text(params.tblid), text(params.tblrk), text(params.hash));
    if (table) {
      const state = table.getState();
      Object.assign(params, { tblid: table.getId() ?? null, hash: state.hash ?? null, tblrk: state.tblrk ?? null });
    }
    return Promise.resolve();
  }

  onOk(app: App, request: RouteRequest): void {
    const params = request.params;
    const tblid = params?.tblid;
    if (!params || !isText(tblid)) return;
    const table = app.findTable(tblid) as CommandTable | null;
    const state = table?.getState();
    const playground = app.getPlaygroundFromSlotId(tblid);
    const router = app.router;
    if (!router || !playground || !table) return;
    // Popups of the table's channel are cleared before the tournament check, so they go even when
    // the slot is kept.
    void router.clearPopup?.(table.getChannel());
    // If the request names tournament A but the table now belongs to B, the close is out of date
    // and the slot stays. A request without a ttid skips this check.
    if (isText(params.ttid) && state && state.ttid !== params.ttid) return;
    // Read before removeSlot, since removal can change the selection; closeSlot below is told
    // which slot was selected at the time of the close.
    const selected = PlaygroundSelectors.getSelectedSlot(playground.getState())?.id ?? null;
    if (isSet(params.switching)) table.reset();
    void playground.removeSlot(tblid);
    // A table that nothing else holds (a lobby's preview would) goes with its subscriptions and timers, and leaves
    // the registry rather than wait there, disposed, for a later route; once the views have had its closing changes.
    const channel = table.getChannel();
    // The hold count is checked twice: once now, and again when the timer fires, because something
    // may have taken hold of the table in between. A table without retainContexts is not disposed
    // of here, as undefined is not 0.
    if (table.retainContexts?.size === 0) setTimeout(() => table.retainContexts?.size === 0 && app.disposeModel(channel), 0);
    router.closeSlot?.(tblid, selected);
    app.updatePlaygroundMode();
  }
}

/** Lets a tournament popup's hold on its tournament go. */
class RouteTournamentRelease extends Route {
  constructor(
    private readonly name: string,
    private readonly kind: string,
  ) {
    super(false);
  }

  /**
   * The tag comes from the constructor, so the two routes registered from this class can be told
   * apart.
   */
  get [Symbol.toStringTag](): string {
    return this.name;
  }

  prepare(app: App, request: RouteRequest): Promise<void> {
    const ttid = request.params?.ttid;
    // Only the hold of this route's own kind is released. A missing ttid or an unknown tournament
    // still counts as success.
    if (isText(ttid)) (app.findTournament(ttid) as CommandTournament | null)?.release?.(this.kind);
    return Promise.resolve();
  }
}

/** Unregisters from every tournament of the given kinds that has not started. */
export class RouteTournamentUnregister extends Route {
  get [Symbol.toStringTag](): string {
    return "RouteTournamentUnregister";
  }

  prepare(app: App, request: RouteRequest): Promise<void> {
    const given = request.params?.gameType;
    // Accepts one game type or a list of them by wrapping a single value in an array. Without a
    // gameType the list holds only undefined, so neither flag is set and nothing is unregistered.
    const kinds = Array.isArray(given) ? given : [given];
    const sng = kinds.includes(GameType.SNG);
    const mtt = kinds.includes(GameType.MTT);
    for (const tournament of app.getModels<CommandTournament>(ModelId.TOURNAMENT)) {
      const state = tournament.getState() as Parameters<typeof TournamentBasics.isSng>[0];
      if (!TournamentBasics.isUserRegistered(state) || TournamentBasics.isRunning(state)) continue;
      const isSng = TournamentBasics.isSng(state);
      // A tournament that is not a sit-and-go counts as MTT. With only SNG given, a registered MTT
      // is therefore left alone. The unregister calls are started without waiting for their
      // results.
      if ((sng && isSng) || (mtt && !isSng)) void tournament.unregister?.();
    }
    return Promise.resolve();
  }
}

/** A scene as a widget move changes it. */
interface MovingScene extends LookupScene {
  moveWidget?(id: string, nodeId?: string | null, index?: number | null): unknown;
  addWidget?(name: string, type: string, props?: Record<string, unknown> | null, nodeId?: string | null, index?: number | null, isUnique?: boolean, isFocused?: boolean, isMoved?: boolean): unknown;
  focus?(): void;
}

/** Moves a widget within its scene or into another one. */
export class RouteWidgetMove extends Route {
  get [Symbol.toStringTag](): string {
    return "RouteWidgetMove";
  }

  /**
   * Works out source, target and position first and rejects if the widget or either scene is
   * missing, so a failed request changes nothing.
   */
  prepare(app: App, request: RouteRequest): Promise<void> {
    const { id, scene, nodeId, index } = request.params ?? {};
    if (!isText(id)) return Promise.reject();
    const node = isText(nodeId) ? nodeId : null;
    const source = app.findSceneFromWidget(id) as MovingScene | null;
    // A nodeId decides the target by the scene that holds it, and the scene param is then ignored.
    // With neither, findScene(null) picks the target.
    const target = (node ? app.findSceneFromWidget(node) : app.findScene(isText(scene) ? scene : null)) as MovingScene | null;
    const widget = source ? SceneSelectors.getWidget(source.getState(), id) : null;
    if (!source || !target || !widget) return Promise.reject();
    // Only text made up of digits counts as a position: "3" gives 3, while "-1", "2.5" and an
    // absent index give null.
    const position = typeof index === "string" && /^\d+$/.test(index) ? Number(index) : null;
    if (source === target) {
      void source.moveWidget?.(id, node, position);
      return Promise.resolve();
    }
    // A scene takes no second playground widget by a move. The request still resolves, and the
    // widget stays where it was.
    if (widget.type === WidgetType.PLAYGROUND && SceneSelectors.containsWidgetType(target.getState(), WidgetType.PLAYGROUND)) return Promise.resolve();
    // The widget goes into the target before it leaves the source, using the name, type and props
    // read above. The three flags mean not unique, focused and moved.
    void target.addWidget?.(widget.name ?? "", widget.type, widget.props ?? null, node, position, false, true, true);
    void source.removeWidget(id);
    target.focus?.();
    app.changeWindowTracker(target);
    return Promise.resolve();
  }
}

/** Gives a widget a window of its own: only where the device has several windows. */
export class RouteWidgetExtract extends Route {
  get [Symbol.toStringTag](): string {
    return "RouteWidgetExtract";
  }

  /**
   * Nothing is moved in this step: it only lets the route pass or rejects it.
   */
  prepare(): Promise<void> {
    return hasMultiWindow() ? Promise.resolve() : Promise.reject();
  }
}

routeTables.addExecution(new RouteVrenko(true), RouteAction.VRENKO);
routeTables.addExecution(new RouteTableClose(true), RouteAction.TABLE_CLOSE);
// One class serves both popups. The kind passed here decides which hold is released, so closing
// the registration popup leaves the hold of the result popup in place.
routeTables.addExecution(new RouteTournamentRelease("RouteTournamentRegistrationClose", TournamentRetainKind.REGISTRATION), RouteAction.TOURNAMENT_REGISTRATION_CLOSE);
routeTables.addExecution(new RouteTournamentRelease("RouteTournamentResultClose", TournamentRetainKind.RESULT), RouteAction.TOURNAMENT_RESULT_CLOSE);
routeTables.addExecution(new RouteTournamentUnregister(true), RouteAction.TOURNAMENT_UNREGISTER);
routeTables.addExecution(new RouteWidgetExtract(false), RouteAction.WIDGET_EXTRACT);
routeTables.addExecution(new RouteWidgetMove(false), RouteAction.WIDGET_MOVE);
