/*
 * Opens a table in a playground slot for both the "table-open" command and, through a subclass,
 * the "table" navigation. prepare completes the request's params in place from tournament, rule
 * and session data, finds the table and its playground, and then either uses a slot or asks which
 * table to replace. onPrepare and onOk rely on the values prepare wrote into those same params, so
 * they must run after it. The isNavigate flag decides whether the table takes focus or is merely
 * connected.
 */
import type { App } from "project/app/app";
import type { LookupPlayground, LookupTable, LookupTableState } from "project/app/applookups";
import { Route, type RouteRequest, type RunName } from "project/app/router/route";
import { routeTables } from "project/app/router/routetables";
import { PlaygroundSelectors } from "project/foundation/states/playground";
import { SrmSelectors } from "project/foundation/states/srm";
import { PopupType, RouteAction } from "project/foundation/types/router";
import type { SrmState } from "project/foundation/types/srmstate";
import { WidgetType } from "project/foundation/types/widget";
import { format, formatRequest, type UrlParams } from "project/foundation/url";

/** The fast-fold session registry: one session per fast-fold seat, found or created by pool. */
export interface RouteVrenkoManager {
  get(tblrk: string, vrksid?: string | null): { readonly vrkrk: string } | null;
}

export interface RouteSrm {
  getState(): SrmState;
}

/** What the table routes ask of a table model beyond the lookups. */
export interface RouteTableModel extends LookupTable {
  getState(): LookupTableState & { readonly closed?: boolean | null };
  connect(tblrk: string, fromTournament: boolean): unknown;
  release(context?: string): void;
}

/** A playground as the table routes fill it. */
export interface RoutePlayground extends LookupPlayground {
  addTable(table: LookupTable, stackIndex?: number, insert?: boolean, focus?: boolean, history?: string | boolean | null): void;
  focus(slotId: string): Promise<void>;
  lock(): Promise<void>;
}

/** What the table routes ask of the router beyond navigating. */
export interface RouteSlots {
  createSlot(app: App, slot: string, request: RouteRequest): void;
  movePopup(slot: string | null | undefined, playgroundId?: string | null): void;
}

/** The application's neighbours that the table routes need; each stays null until it is built. */
export interface TableRouteApp {
  vrenko?: RouteVrenkoManager | null;
  srm?: Partial<RouteSrm> | null;
}

export const PLAYGROUND_TITLE = "Playground";
export const TOO_MANY_SLOTS = "Too many open slots";

/**
 * An empty string counts as missing, so a blank parameter never hides a value that could be looked
 * up.
 */
export const textParam = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

/**
 * Puts a table into a playground slot: "table-open" joins or rejoins it from a lobby or a
 * notice without taking the player's eyes there; its subclass for "table" shows it.
 */
export class RouteTableOpen extends Route {
  /**
   * False for "table-open", which may connect or rejoin the table; true for the subclass, which
   * focuses it and lets the replace popup carry the request.
   */
  readonly isNavigate: boolean;

  constructor(isNavigate: boolean) {
    super(true);
    this.isNavigate = isNavigate;
  }

  get [Symbol.toStringTag](): string {
    return "RouteTableOpen";
  }

  get makesModels(): boolean {
    return true;
  }

  /**
   * The order of the lookups matters: tournament table, rule hash, fast-fold session, and only
   * then the table itself. Each step may fill a parameter that a later one reads.
   */
  prepare(app: App, request: RouteRequest): Promise<unknown> {
    const { vrenko, srm } = app as unknown as TableRouteApp;
    const params = request.params;
    if (!vrenko || !srm || !app.router || !app.pubsub || !params) return Promise.reject();

    const ttrk = textParam(params.ttrk);
    // Only a request that names no table takes the tournament's current one; an explicit tblrk is
    // kept.
    if (!textParam(params.tblrk) && ttrk) {
      const current = textParam((app.findTournament(null, ttrk)?.getState() as { tblrk?: unknown } | undefined)?.tblrk);
      if (current) params.tblrk = current;
    }
    const rid = textParam(params.rid);
    if (!textParam(params.hash) && (ttrk || textParam(params.tblrk))) {
      // The tournament key is preferred over the table key. This runs before the fast-fold step,
      // so it sees tblrk as it was before that step replaces it.
      const hash = SrmSelectors.getHash(srm.getState?.(), ttrk ?? textParam(params.tblrk), rid);
      if (hash) params.hash = hash;
    }
    const vrkrk = textParam(params.vrkrk);
    const vrksid = textParam(params.vrksid);
    const isVrenko = !!(vrkrk || vrksid);
    // A given vrkrk replaces tblrk outright. With only a vrksid, the session is looked up under
    // the present tblrk, which stays as it is if no session is found.
    if (vrkrk) {
      params.tblrk = vrkrk;
    } else if (vrksid && textParam(params.tblrk)) {
      const session = vrenko.get(textParam(params.tblrk) as string, vrksid);
      if (session) params.tblrk = session.vrkrk;
    }

    // Read afresh from params, because the steps above may have filled or replaced them.
    const tblid = textParam(params.tblid);
    const tblrk = textParam(params.tblrk);
    const hash = textParam(params.hash);
    if (!tblid && !tblrk && !hash) return Promise.reject();
    const table = app.getTable(tblid, tblrk, hash, ttrk, isVrenko, vrksid, false) as RouteTableModel | null;
    const tableId = table?.getId();
    if (!table || !tableId) return Promise.reject();

    const playground = this.openPlayground(app, tableId, params) as RoutePlayground;
    const state = playground.getState();
    // Taken before addTable, so it tells whether the table was already seated in this playground
    // when the request came.
    const hasSlot = PlaygroundSelectors.hasSlotId(state, tableId);
    playground.retain();

    if (!this.isNavigate) {
      // A requested key that differs from the table's current one connects to the new key.
      // Otherwise a closed table outside a tournament is rejoined. With tblrk "b" and current "a"
      // it connects; with "a" and "a" it rejoins, but only if closed.
      const current = textParam(table.getState().tblrk);
      if (tblrk && tblrk !== current) table.connect(tblrk, false);
      else if (current && table.getState().closed && !table.tournament) table.rejoin();
    }

    // A table that already has a slot passes even when the playground is full, since it needs no
    // new one.
    if (hasSlot || !PlaygroundSelectors.isFull(state)) {
      if (hasSlot) {
        if (this.isNavigate) void playground.focus(tableId);
      } else {
        playground.addTable(table, -1, false, this.isNavigate, historyParam(params.history));
        (app.router as unknown as RouteSlots).movePopup(table.getChannel(), playground.getId());
        // Left for onOk, which updates the window tracker only when a slot was really added.
        params.isTableAdded = true;
      }
      // The state is read again because connecting or adding may have changed it. The params then
      // carry the full identity of the table, with null for whatever it lacks.
      const written = table.getState();
      params.tblid = tableId;
      params.hash = written.hash ?? null;
      params.tblrk = written.tblrk ?? null;
      params.playgroundId = playground.getId();
      return this.onPrepare(app, request, playground, tableId);
    }

    // A locked playground refuses further new tables without asking for another popup.
    if (state.locked) return Promise.reject();
    void playground.lock();
    const replace: UrlParams = { type: PopupType.REPLACE, id: playground.getId() };
    // Only a navigation puts its own request into the popup's parameters; "table-open" passes just
    // the playground id.
    if (this.isNavigate) replace.request = formatRequest(request);
    app.pubsub.publish("router.navigate", format(RouteAction.POPUP, replace));
    return Promise.reject({ message: TOO_MANY_SLOTS, isReplacing: true });
  }

  /** Gives the table's slot a history of its own and shows the playground. */
  onPrepare(app: App, request: RouteRequest, playground: LookupPlayground, tableId: string): Promise<unknown> {
    const params = request.params ?? {};
    if (app.router && textParam(params.tblid)) {
      // The slot's history starts with a TABLE request even though "table-open" brought it here.
      // The params are copied so that later changes to this request do not alter it.
      (app.router as unknown as RouteSlots).createSlot(app, tableId, { action: RouteAction.TABLE, params: { ...params } });
    }
    // A playground created for this request is focused even by "table-open".
    const focus = this.isNavigate || params.isPlaygroundCreated === true;
    // Not awaited: the command succeeds without waiting for the widget to open.
    void this.openWidget(app, request, PLAYGROUND_TITLE, WidgetType.PLAYGROUND, { id: playground.getId() }, false, focus);
    return Promise.resolve();
  }

  onOk(app: App, request: RouteRequest, _name: RunName): void {
    const playgroundId = textParam(request.params?.playgroundId);
    if (request.params?.isTableAdded !== true || !playgroundId) return;
    const scene = app.findSceneFromWidgetProps(WidgetType.PLAYGROUND, { id: playgroundId });
    if (scene) app.changeWindowTracker(scene, WidgetType.PLAYGROUND, playgroundId);
  }

  // A full playground asks the player which table to replace instead of showing the failure.
  onError(app: App, request: RouteRequest, name: RunName, error: unknown): void {
    // Having no playground at all also keeps the failure quiet, just as a locked one does.
    const first = app.getPlayground();
    if (!first || first.getState().locked) return;
    super.onError(app, request, name, error);
  }
}

/**
 * Other types become undefined. The constant stands below the class that uses it, which works
 * because prepare runs only after the module has loaded.
 */
const historyParam = (value: unknown): string | boolean | undefined =>
  typeof value === "string" || typeof value === "boolean" ? value : undefined;

routeTables.addExecution(new RouteTableOpen(false), RouteAction.TABLE_OPEN);
