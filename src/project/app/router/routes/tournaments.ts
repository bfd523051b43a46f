/*
 * Opens the tournament, tournament details and deal screens, and carries out the commands that
 * close a deal, tournament lobbies or table profiles. Loading the module registers one instance of
 * each route in routeTables, where routes are looked up by action. The tournament route finds its
 * model, holds it as "open" and shows a widget whose props carry its id. The lobby close command
 * finds that widget again by the same props and releases the hold, so both sides must agree on the
 * prop name and the kind of hold.
 */
import type { App } from "project/app/app";
import type { LookupScene, LookupTournament } from "project/app/applookups";
import { Route, textParam, type RouteRequest } from "project/app/router/route";
import { routeTables } from "project/app/router/routetables";
import { hold, tournamentOf, unhold } from "project/app/router/routes/popups";
import { SceneSelectors } from "project/foundation/states/scene";
import { ModelId } from "project/foundation/types/model";
import type { SceneWidget } from "project/foundation/types/scenestate";
import { RouteAction } from "project/foundation/types/router";
import { TournamentRetainKind } from "project/foundation/types/tournament";
import { WidgetType } from "project/foundation/types/widget";
import { format } from "project/foundation/url";

/** Two requests show the same tournament: same action, then the same id, else the same rk. */
function sameTournament(a: RouteRequest, b: RouteRequest): boolean {
  if (a.action !== b.action) return false;
  const [ttidA, ttidB] = [textParam(a.params?.ttid), textParam(b.params?.ttid)];
  // Two ids settle it alone, whatever the rks say: ttid=1&ttrk=A and ttid=1&ttrk=B match, while
  // ttid=1&ttrk=A and ttid=2&ttrk=A do not.
  if (ttidA && ttidB) return ttidA === ttidB;
  const [ttrkA, ttrkB] = [textParam(a.params?.ttrk), textParam(b.params?.ttrk)];
  if (ttrkA && ttrkB) return ttrkA === ttrkB;
  // Without an id on both sides or an rk on both sides nothing proves them equal, so even two
  // identical requests count as different screens.
  return false;
}

/** The scene showing a widget of that type with those props, and the widget. */
function shownWidget(app: App, type: string, props: Record<string, unknown>): { scene: LookupScene; widget: SceneWidget } | null {
  const scene = app.findSceneFromWidgetProps(type, props);
  const widget = scene ? SceneSelectors.findWidgetFromProps(scene.getState(), type, props) : null;
  return scene && widget ? { scene, widget } : null;
}

export class RouteTournament extends Route {
  constructor() {
    super(true);
  }

  get [Symbol.toStringTag](): string {
    return "RouteTournament";
  }

  get makesModels(): boolean {
    return true;
  }

  prepare(app: App, request: RouteRequest): Promise<unknown> {
    const tournament = tournamentOf(app, request);
    if (!tournament) return Promise.reject();
    // Taken before the widget opens; RouteTournamentLobbyClose gives this hold back.
    hold(tournament, TournamentRetainKind.OPEN);
    const params = request.params ?? {};
    const title = textParam(params.name) ?? "Tournament";
    return this.openWidget(app, request, title, WidgetType.TOURNAMENT, { id: tournament.getId() }, false, params.isFocused as boolean | undefined);
  }

  compare(a: RouteRequest, b: RouteRequest): boolean {
    return sameTournament(a, b);
  }
}

/** The details of a tournament reached from its table; nothing holds the tournament for them. */
export class RouteTtInfos extends Route {
  constructor() {
    super(true);
  }

  get [Symbol.toStringTag](): string {
    return "RouteTtInfos";
  }

  get makesModels(): boolean {
    return true;
  }

  prepare(app: App, request: RouteRequest): Promise<unknown> {
    const tournament = tournamentOf(app, request);
    if (!tournament) return Promise.reject();
    return this.openWidget(app, request, "Ttinfos", WidgetType.TT_INFOS, { ttid: tournament.getId() }, undefined);
  }

  compare(a: RouteRequest, b: RouteRequest): boolean {
    return sameTournament(a, b);
  }
}

/**
 * Only the comparison is its own: requests for the same tournament count as one screen, and
 * opening is left to the prepare inherited from Route.
 */
export class RouteDeal extends Route {
  constructor() {
    super(true);
  }

  get [Symbol.toStringTag](): string {
    return "RouteDeal";
  }

  compare(a: RouteRequest, b: RouteRequest): boolean {
    return sameTournament(a, b);
  }
}

/** Closes the deal widget of a tournament and goes back to its table. */
export class RouteDealClose extends Route {
  constructor() {
    super(true);
  }

  get [Symbol.toStringTag](): string {
    return "RouteDealClose";
  }

  async prepare(app: App, request: RouteRequest): Promise<unknown> {
    const params = request.params;
    if (!params) return undefined;
    const shown = shownWidget(app, WidgetType.DEAL, { ttid: textParam(params.ttid) });
    // With no deal widget on show the command succeeds without doing anything, the return to the
    // table included.
    if (!shown) return undefined;
    // Awaited so that the deal widget is gone before the table's navigation is published.
    await shown.scene.removeWidget(shown.widget.id);
    const tblrk = textParam(params.tblrk);
    const ttrk = textParam(params.ttrk);
    // One of the two is enough to go back; the other may be unset and is then written as an empty
    // parameter, such as ttrk= after tblrk=r1.
    if (tblrk || ttrk) app.pubsub.publish("router.navigate", format(RouteAction.TABLE, { tblrk, ttrk }));
    return undefined;
  }
}

/** Closes the tournament lobbies (every one, or that of `ttid`) and lets their models go. */
export class RouteTournamentLobbyClose extends Route {
  constructor() {
    super(true);
  }

  get [Symbol.toStringTag](): string {
    return "RouteTournamentLobbyClose";
  }

  async prepare(app: App, request: RouteRequest): Promise<unknown> {
    const ttid = textParam(request.params?.ttid);
    // An id that finds no tournament leaves an empty list, so nothing is closed; without an id the
    // loop covers all tournament models.
    const tournaments = ttid ? [app.findTournament(ttid)].filter((each) => each !== null) : app.getModels<LookupTournament>(ModelId.TOURNAMENT);
    const router = app.router as { clearPopup?(slot: string): Promise<void> } | null;
    for (const tournament of tournaments) {
      const shown = shownWidget(app, WidgetType.TOURNAMENT, { id: tournament.getId() });
      if (router?.clearPopup && shown) {
        await shown.scene.removeWidget(shown.widget.id);
        await router.clearPopup(tournament.getChannel());
      }
      // Outside the condition, so a tournament with no widget on show also gives up its "open"
      // hold; holds of other kinds stay.
      unhold(tournament, TournamentRetainKind.OPEN);
    }
    return undefined;
  }
}

/** Closes the player profile shown on each table of the first playground. */
export class RouteProfilesClose extends Route {
  constructor() {
    super(false);
  }

  get [Symbol.toStringTag](): string {
    return "RouteProfilesClose";
  }

  prepare(app: App): Promise<unknown> {
    const playground = app.getPlayground();
    // Slots of all stacks count, not just the selected ones; without a playground the list is
    // empty and the command still succeeds.
    const slots = playground ? playground.getState().stacks.flatMap((stack) => stack.slots) : [];
    for (const slot of slots) {
      const table = app.findTable(slot.id) as { closeProfile?(): unknown } | null;
      // A slot id that finds no table, or a table without closeProfile, is passed over.
      table?.closeProfile?.();
    }
    return Promise.resolve();
  }
}

routeTables.addNavigation(new RouteTournament(), RouteAction.TOURNAMENT);
routeTables.addNavigation(new RouteTtInfos(), RouteAction.TT_INFOS);
routeTables.addNavigation(new RouteDeal(), RouteAction.DEAL);
routeTables.addExecution(new RouteDealClose(), RouteAction.DEAL_CLOSE);
routeTables.addExecution(new RouteTournamentLobbyClose(), RouteAction.TOURNAMENT_CLOSE);
routeTables.addExecution(new RouteProfilesClose(), RouteAction.PROFILES_CLOSE);
