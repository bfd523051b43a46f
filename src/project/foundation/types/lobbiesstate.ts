import { RouteAction } from "project/foundation/types/router";

/** One entry of the lobby screen's navigation. */
export interface LobbyNavigationItem {
  readonly id: string;
  readonly name: string;
}

/** The lobby navigation, in the order the lobby screen shows it. */
export const LOBBY_NAVIGATION: readonly LobbyNavigationItem[] = Object.freeze([
  { id: RouteAction.LOBBY_HOME, name: "Home" },
  { id: "specialOp", name: "SpecialOp" },
  { id: RouteAction.LOBBY_SKELTO, name: "Skelto" },
  { id: RouteAction.LOBBY_CG, name: "Cash Game" },
  { id: RouteAction.LOBBY_MTT, name: "Tournaments" },
  { id: RouteAction.LOBBY_SNG, name: "Sit & Go" },
  { id: RouteAction.LOBBY_TARVEL, name: "Tarvel" },
  { id: RouteAction.LOBBY_VRENKO, name: "TRAZZLE" },
  { id: RouteAction.LOBBY_PLIMM, name: "Plimm" },
  { id: RouteAction.LOBBY_BETTING, name: "Betting" },
]);

export interface LobbiesState {
  readonly selectedItemId: string;
}
