/*
 * Builds the lobby's filter editor: it checks that the scene has what the screen needs, joins a
 * view model to a view and resolves with that view.
 */
import { getLobbyRemote, type LobbyRemote } from "project/foundation/remotes/lobby";
import { getOptionsRemote } from "project/foundation/remotes/options";
import type { RemoteModel } from "framework/model/remotemodel";
import type { RouteBus, RouteRequest } from "project/brelkit/routes/route";
import { LobbyFiltersView } from "project/brelkit/routes/lobbyfilters/lobbyfiltersview";
import { LobbyFiltersViewModel } from "project/brelkit/routes/lobbyfilters/lobbyfiltersviewmodel";
import type { View } from "project/brelkit/views/view";
import "project/brelkit/routes/lobby/lobby.css";

/**
 * Fields may be missing or null because the route itself checks them.
 */
export interface LobbyFiltersScene {
  readonly pubsub?: RouteBus | null;
  readonly lobby?: RemoteModel | null;
  readonly options?: RemoteModel | null;
}

/** "lobby-filters": the filter editor of the lobby's current game type. */
export default function lobbyFiltersRoute(scene: LobbyFiltersScene | null | undefined, _request?: RouteRequest | null): Promise<View> {
  // Rejects with no reason, so callers get undefined rather than an Error.
  if (!scene?.pubsub || !scene.lobby || !scene.options) return Promise.reject();
  // The scene's mirrors, with their commands.
  const lobby: LobbyRemote = getLobbyRemote();
  // The scene supplies only the bus here; both remotes come from their getters.
  const model = new LobbyFiltersViewModel(lobby, getOptionsRemote(), scene.pubsub);
  return Promise.resolve(new LobbyFiltersView().setModel(model));
}
