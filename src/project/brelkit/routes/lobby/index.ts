/*
 * Opens the lobby screen by joining a new view to a view model over the scene, once the scene is
 * known to be complete.
 */
import type { View } from "project/brelkit/views/view";
import type { RouteRequest } from "project/brelkit/routes/route";
import { LobbyView } from "project/brelkit/routes/lobby/lobbyview";
import { LobbyViewModel, type LobbyScene } from "project/brelkit/routes/lobby/lobbyviewmodel";
import "project/brelkit/routes/lobby/lobby.css";

const FIELDS = ["pubsub", "features", "user", "options", "lobby", "clock", "quickseat", "subscriptions", "playground", "srm", "layoutManager"] as const;

/** "lobby-cg", "lobby-sng" and "lobby-mtt": the screen follows the lobby model's game type. */
export default function lobbyRoute(scene: { readonly [K in keyof LobbyScene]?: LobbyScene[K] | null } | null | undefined, _request?: RouteRequest | null): Promise<View> {
  // The function is not async, so it returns a rejected promise; a throw would reach the caller
  // directly.
  if (!scene || FIELDS.some((field) => !scene[field])) return Promise.reject();
  const view = new LobbyView();
  view.setModel(new LobbyViewModel(scene as LobbyScene));
  return Promise.resolve(view);
}
