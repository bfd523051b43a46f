/*
 * Loading this module registers handlers for the screen, lobby and lobby preview actions in
 * routeTables. The plain screens do no work here, and the refused ones reject in prepare before
 * anything is shown. RouteLobby first puts the choice into the lobby models and then opens the
 * Home widget. RouteLobbyPreview moves a hold from the previously previewed table or tournament to
 * the new one and then records the new preview id. The route objects keep at most a name, so the
 * state that lasts between requests sits in the application's models.
 */
import { hasMultiWindow } from "framework/device/device";
import type { App } from "project/app/app";
import { Route, textParam, type RouteRequest } from "project/app/router/route";
import { routeTables } from "project/app/router/routetables";
import { hold, unhold } from "project/app/router/routes/popups";
import { LobbyBasics as LobbySelectors } from "project/foundation/states/lobbybasics";
import { OptionsBasics as OptionsSelectors } from "project/foundation/states/optionsbasics";
import { UserBasics as UserSelectors } from "project/foundation/states/userbasics";
import { GameType, MoneyType } from "project/foundation/types/common";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import { LOBBY_NAVIGATION } from "project/foundation/types/lobbiesstate";
import { LobbyPreviewType } from "project/foundation/types/lobby";
import { RouteAction } from "project/foundation/types/router";
import { SceneId } from "project/foundation/types/scene";
import { TableOpenContext } from "project/foundation/types/tablebasics";
import { TournamentRetainKind } from "project/foundation/types/tournamentbasics";
import { WidgetType } from "project/foundation/types/widget";
import { get as getUrl } from "project/foundation/url";

export const LIMITS_BREAK_TEXT = "You can take a break by blocking yourself from Skelto on the game limits settings page.";
export const LIMITS_FUN_TEXT = "Keep the game fun: don't hesitate to set game limits.";

/** The features state, once the App holds a features model. */
export function featuresStateOf(app: App): FeaturesState | null {
  // The cast makes getState optional, so a model without that method gives null just as a missing
  // model does.
  const features = app.features as { getState?(): FeaturesState } | null;
  return features?.getState?.() ?? null;
}

/** A screen that needs nothing of the application side: the view side shows it. */
export class RouteScreen extends Route {
  constructor(private readonly name: string) {
    super(true);
  }

  get [Symbol.toStringTag](): string {
    return this.name;
  }
}

/** A screen the phone cannot show: the navigation ends in the error popup. */
export class RouteRefused extends Route {
  constructor(private readonly name: string) {
    super(false);
  }

  get [Symbol.toStringTag](): string {
    return this.name;
  }

  prepare(): Promise<unknown> {
    return Promise.reject();
  }
}

/** A window of its own, only where the device has several. */
export class RouteScene extends Route {
  constructor() {
    super(false);
  }

  get [Symbol.toStringTag](): string {
    return "RouteScene";
  }

  prepare(app: App): Promise<unknown> {
    // The device is asked before openScene, so a device with a single window rejects without a
    // scene being requested.
    if (!hasMultiWindow()) return Promise.reject();
    app.openScene(SceneId.DEFAULT);
    return Promise.resolve();
  }
}

export class RouteHomePoker extends Route {
  constructor() {
    super(true);
  }

  get [Symbol.toStringTag](): string {
    return "RouteHomePoker";
  }

  async prepare(app: App): Promise<unknown> {
    const user = app.user;
    const video = UserSelectors.getVideoIdAuto(user?.getState(), featuresStateOf(app), app.options?.getState());
    // The navigation waits for autoPlayVideo, and a rejection from it fails the route. Without a
    // video id, or with a user model that lacks the method, the route succeeds at once.
    if (video && user?.autoPlayVideo) await user.autoPlayVideo(video);
    return undefined;
  }
}

/**
 * Actions that select a game type directly. LOBBY_CG gives GameType.CG, while LOBBY_BETTING has no
 * entry and goes through LOBBY_NAVIGATION instead.
 */
const GAME_TYPE_LOBBIES: Readonly<Record<string, string>> = {
  [RouteAction.LOBBY_CG]: GameType.CG,
  [RouteAction.LOBBY_SNG]: GameType.SNG,
  [RouteAction.LOBBY_MTT]: GameType.MTT,
};

export class RouteLobby extends Route {
  constructor() {
    super(true);
  }

  get [Symbol.toStringTag](): string {
    return "RouteLobby";
  }

  async prepare(app: App, request: RouteRequest): Promise<unknown> {
    // LOBBY_SKELTO has no game type of its own, so after the reminder it still has to be found in
    // LOBBY_NAVIGATION below.
    if (request.action === RouteAction.LOBBY_SKELTO) this.remindLimits(app);
    const { lobbies, lobby } = app;
    const action = request.action;
    if (!lobbies || !lobby || !action) throw undefined;
    // Object.hasOwn keeps an inherited property name such as "constructor" from being taken for a
    // game type.
    const gameType = Object.hasOwn(GAME_TYPE_LOBBIES, action) ? GAME_TYPE_LOBBIES[action] : null;
    if (gameType) {
      await lobby.setGameType(gameType);
    } else {
      // The action must be the id of a navigation item. The check comes before
      // selectNavigationItem, so an unknown action never reaches the lobbies model.
      if (!LOBBY_NAVIGATION.some((item) => item.id === action)) throw undefined;
      await lobbies.selectNavigationItem(action);
    }
    // Both branches above await the model first, so the widget is asked for only after the choice
    // has gone through, and a failed choice opens nothing.
    return this.openWidget(app, request, "Home", WidgetType.LOBBIES, undefined, undefined);
  }

  // A reminder never stops the lobby from opening.
  private remindLimits(app: App): void {
    try {
      const { user, router, notifications } = app;
      const options = app.options?.getState();
      const state = user?.getState();
      // shouldRemindLimits is optional on the user model, so its presence is tested here and its
      // answer is asked for only on the next line.
      if (!user?.shouldRemindLimits || !router || !notifications || !state || !options || !featuresStateOf(app)) return;
      // The money type is compared first, so the model is not asked about a reminder unless the
      // player is on real money.
      if (OptionsSelectors.getMoneyType(options) !== MoneyType.REAL || !user.shouldRemindLimits()) return;
      // Number() copes with a missing level: undefined becomes NaN, NaN > 0 is false, and the
      // "fun" text is used. A level of 2 gives the "break" text.
      const text = Number(state.addictionLevel) > 0 ? LIMITS_BREAK_TEXT : LIMITS_FUN_TEXT;
      notifications.addNotification(notifications.createNotification(text, getUrl(RouteAction.EDIT_GAMBLING_LIMITS)));
    } catch {
      // The lobby opens all the same.
    }
  }
}

/** The row shown beside the lobby list: a table or tournament held while it is shown. */
export class RouteLobbyPreview extends Route {
  constructor() {
    super(true);
  }

  get [Symbol.toStringTag](): string {
    return "RouteLobbyPreview";
  }

  get makesModels(): boolean {
    return true;
  }

  /**
   * Releases the old preview, holds the new one, selects the row and then stores the preview id. A
   * request without rk only releases: both id and type stay null, which clears the preview, and
   * setSelectedRow is not called.
   */
  async prepare(app: App, request: RouteRequest): Promise<unknown> {
    const lobby = app.lobby;
    if (!lobby) throw undefined;
    const params = request.params;
    const rk = textParam(params?.rk);
    // Read before setPreviewId replaces it, since this is how the route learns which model the
    // last preview held.
    const { previewId, previewType } = lobby.getState();
    if (previewId && previewType === LobbyPreviewType.TOURNAMENT) {
      const previous = app.findTournament(previewId);
      // The hold is dropped only when the row changes. The kind must match the one passed to hold
      // below, or the release would not pair with it.
      if (previous && previous.getState().ttrk !== rk) unhold(previous, TournamentRetainKind.LOBBY);
    } else if (previewId && previewType === LobbyPreviewType.TABLE) {
      const previous = app.findTable(previewId);
      if (previous && previous.getState().tblrk !== rk) unhold(previous, TableOpenContext.LOBBY);
    }
    let id: string | null = null;
    let type: string | null = null;
    if (rk) {
      const gameType = textParam(params?.gameType);
      const money = OptionsSelectors.getMoneyType(app.options?.getState());
      const user = app.user?.getState();
      // The preview type depends on the player's restrictions and validation as well as on the
      // row, so the same rk can lead to a held model for one player and to none for another.
      type = LobbySelectors.getPreviewType(
        gameType,
        !!textParam(params?.pool),
        UserSelectors.hasPreviewRestriction(user, money),
        UserSelectors.isValidationRequired(user, money, gameType, !!textParam(params?.isInternational)),
      );
      if (type === LobbyPreviewType.TOURNAMENT) {
        const tournament = app.getTournament(null, rk);
        if (tournament) hold(tournament, TournamentRetainKind.LOBBY);
        id = tournament?.getId() ?? null;
      } else if (type === LobbyPreviewType.TABLE) {
        const table = app.getTable(null, rk, null, null, false, null, true);
        if (table) hold(table, TableOpenContext.LOBBY);
        id = table?.getId() ?? null;
      } else {
        // Any other type holds no model, so the row's key itself becomes the id. The release
        // branches above skip such a preview on the next request.
        id = rk;
      }
      await lobby.setSelectedRow(rk);
    }
    // The type is dropped when there is no id. If a tournament preview finds no tournament, the
    // lobby gets (null, null) and never a type without an id.
    return lobby.setPreviewId(id, id ? type : null);
  }
}

routeTables.addNavigation(new RouteScreen("RouteLobbies"), RouteAction.LOBBIES);
routeTables.addNavigation(new RouteScreen("RouteGames"), RouteAction.GAMES);
// Options, history and VEXO5 share one name, but each action gets its own route object.
routeTables.addNavigation(new RouteScreen("RouteOptions"), RouteAction.OPTIONS);
routeTables.addNavigation(new RouteScreen("RouteOptions"), RouteAction.HISTORY);
routeTables.addNavigation(new RouteScreen("RouteOptions"), RouteAction.VEXO5);
for (const [name, action] of [
  ["RouteStatistics", RouteAction.STATISTICS],
  ["RouteProfiles", RouteAction.PROFILES],
  ["RouteChallenges", RouteAction.CHALLENGES],
  ["RouteSuperfreeroll", RouteAction.SUPERFREEROLL],
  ["RouteDorvel", RouteAction.DORVEL],
  ["RouteTradopiaCollection", RouteAction.TRADOPIA_COLLECTION],
  ["RouteMorvah", RouteAction.MORVAH],
] as const) {
  routeTables.addNavigation(new RouteScreen(name), action);
}
routeTables.addNavigation(new RouteRefused("RoutePlayground"), RouteAction.PLAYGROUND);
routeTables.addNavigation(new RouteRefused("RouteTv"), RouteAction.TV);
routeTables.addNavigation(new RouteRefused("RouteDevTools"), RouteAction.DEV_TOOLS);
routeTables.addNavigation(new RouteScene(), RouteAction.SCENE);
routeTables.addNavigation(new RouteHomePoker(), RouteAction.HOME_POKER);
// One object serves all nine lobby actions, and prepare tells them apart by request.action alone.
routeTables.addNavigation(
  new RouteLobby(),
  RouteAction.LOBBY_HOME,
  RouteAction.LOBBY_CG,
  RouteAction.LOBBY_SNG,
  RouteAction.LOBBY_MTT,
  RouteAction.LOBBY_SKELTO,
  RouteAction.LOBBY_PLIMM,
  RouteAction.LOBBY_VRENKO,
  RouteAction.LOBBY_TARVEL,
  RouteAction.LOBBY_BETTING,
);
// Registered as an execution, unlike the navigations above.
routeTables.addExecution(new RouteLobbyPreview(), RouteAction.LOBBY_PREVIEW);
