import type { App } from "project/app/app";
import type { LookupTournament } from "project/app/applookups";
import { Route, textParam, type RouteRequest, type RunName } from "project/app/router/route";
import { routeTables } from "project/app/router/routetables";
import { TournamentRetainKind } from "project/foundation/types/tournamentbasics";
import { PopupType, RouterError } from "project/foundation/types/router";

/** The failure of a popup that has nothing left to show: silent. */
export const TABLE_NOT_FOUND = Object.freeze({ code: RouterError.TABLE_NOT_FOUND });

// The deal outcomes are one popup, "deal", with a screen of their own.
const DEAL_TEMPLATES: Readonly<Record<string, string>> = {
  [PopupType.DEAL_ACCEPTED]: "dealcompleted",
  [PopupType.DEAL_ABORTED]: "dealcancelled",
  [PopupType.DEAL_MEDIATOR_CONFIRM]: "dealmediatorconfirm",
};

/** A model kept alive by reasons; every registered model is one. */
export interface Holdable {
  retain?(reason: string): void;
  release?(reason: string): void;
}

export const hold = (model: object, reason: string): void => (model as Holdable).retain?.(reason);
export const unhold = (model: object, reason: string): void => (model as Holdable).release?.(reason);

const codeOf = (error: unknown): unknown => (typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined);

/** Writes the tournament's own id and rk into the request. */
function writeTournament(request: RouteRequest, tournament: LookupTournament): void {
  if (!request.params) return;
  request.params.ttid = tournament.getId() ?? null;
  request.params.ttrk = tournament.getState().ttrk ?? null;
}

/** The tournament of the request's id or rk, created for an rk that no model holds yet; written into the request. */
export function tournamentOf(app: App, request: RouteRequest): LookupTournament | null {
  const ttid = textParam(request.params?.ttid);
  const ttrk = textParam(request.params?.ttrk);
  const tournament = ttid || ttrk ? app.getTournament(ttid, ttrk) : null;
  if (tournament) writeTournament(request, tournament);
  return tournament;
}

/** Every popup without a route of its own: completes the deal popups, shows the rest as they are. */
export class RoutePopup extends Route {
  constructor() {
    super(true);
  }

  get [Symbol.toStringTag](): string {
    return "RoutePopup";
  }

  prepare(app: App, request: RouteRequest): Promise<unknown> {
    const params = request.params;
    const type = textParam(params?.type);
    if (!params || !type) return Promise.reject();
    const template = Object.hasOwn(DEAL_TEMPLATES, type) ? DEAL_TEMPLATES[type] : null;
    if (template) {
      params.type = PopupType.DEAL;
      params.template = template;
      const tblrk = textParam(params.tblrk);
      if (tblrk) params.table = app.findTable(null, tblrk)?.getId() ?? null;
    }
    return Promise.resolve();
  }

  onError(app: App, request: RouteRequest, name: RunName, error: unknown): void {
    if (codeOf(error) === RouterError.TABLE_NOT_FOUND) return;
    super.onError(app, request, name, error);
  }
}

export class RouteTournamentRegistrationPopup extends RoutePopup {
  get [Symbol.toStringTag](): string {
    return "RouteTournamentRegistrationPopup";
  }

  get makesModels(): boolean {
    return true;
  }

  prepare(app: App, request: RouteRequest): Promise<unknown> {
    const tournament = tournamentOf(app, request);
    if (!tournament) return Promise.reject();
    hold(tournament, TournamentRetainKind.REGISTRATION);
    return Promise.resolve();
  }
}

/** A popup about the player's tournament table: both must still be there. */
export class RouteTournamentReentryPopup extends RoutePopup {
  get [Symbol.toStringTag](): string {
    return "RouteTournamentReentryPopup";
  }

  /** What a missing tournament or table fails with. */
  protected missing(): unknown {
    return TABLE_NOT_FOUND;
  }

  protected onFound(_tournament: LookupTournament): void {}

  prepare(app: App, request: RouteRequest): Promise<unknown> {
    const params = request.params;
    const ttid = textParam(params?.ttid);
    const ttrk = textParam(params?.ttrk);
    const tournament = ttid || ttrk ? app.findTournament(ttid, ttrk) : null;
    if (tournament) writeTournament(request, tournament);
    const tblid = textParam(params?.tblid);
    const table = tournament && tblid ? app.findTable(tblid) : null;
    if (!params || !tournament || !table) return Promise.reject(this.missing());
    params.tblid = table.getId() ?? null;
    this.onFound(tournament);
    return Promise.resolve();
  }
}

export class RouteTournamentResultPopup extends RouteTournamentReentryPopup {
  get [Symbol.toStringTag](): string {
    return "RouteTournamentResultPopup";
  }

  protected onFound(tournament: LookupTournament): void {
    hold(tournament, TournamentRetainKind.RESULT);
  }
}

/** As the re-entry popup, but the player is told when the break has nothing to show. */
export class RouteTournamentBreakPopup extends RouteTournamentReentryPopup {
  get [Symbol.toStringTag](): string {
    return "RouteTournamentBreakPopup";
  }

  protected missing(): unknown {
    return undefined;
  }
}

export class RouteVideoPopup extends RoutePopup {
  get [Symbol.toStringTag](): string {
    return "RouteVideoPopup";
  }

  prepare(_app: App, request: RouteRequest): Promise<unknown> {
    return textParam(request.params?.videoUrl) ? Promise.resolve() : Promise.reject();
  }
}

routeTables.addPopup(new RoutePopup());
routeTables.addPopup(new RouteTournamentRegistrationPopup(), PopupType.TOURNAMENT_REGISTRATION);
routeTables.addPopup(new RouteTournamentReentryPopup(), PopupType.TOURNAMENT_REENTRY);
routeTables.addPopup(
  new RouteTournamentResultPopup(),
  PopupType.TOURNAMENT_RESULT,
  PopupType.TOURNAMENT_ISLORA_RESULT,
  PopupType.TOURNAMENT_KERFA_RESULT,
  PopupType.TOURNAMENT_TAVERNOR_RESULT,
  PopupType.TOURNAMENT_VASTEL_RESULT,
);
routeTables.addPopup(new RouteTournamentBreakPopup(), PopupType.TOURNAMENT_BREAK);
routeTables.addPopup(new RouteVideoPopup(), PopupType.VIDEO);
