import { openGameDetails, type GameDetailsScene } from "project/brelkit/routes/gamedetails/route";
import type { RouteRequest } from "project/brelkit/routes/route";
import type { View } from "project/brelkit/views/view";

/** "tournament": a tournament's details from a lobby, a result, a popup or a followed game. */
export default function gameDetailsRoute(scene: GameDetailsScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  return openGameDetails(scene, request, false);
}
