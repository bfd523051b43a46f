import { openGameDetails, type GameDetailsScene } from "project/brelkit/routes/gamedetails/route";
import type { RouteRequest } from "project/brelkit/routes/route";
import type { View } from "project/brelkit/views/view";

/** "ttinfos": the details of the tournament of a table, opened from its menu with the game type. */
export default function ttInfosRoute(scene: GameDetailsScene | null | undefined, request: RouteRequest | null | undefined): Promise<View> {
  return openGameDetails(scene, request, true);
}
