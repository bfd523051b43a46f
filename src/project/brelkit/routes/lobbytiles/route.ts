/*
 * Makes, for one brand, a function that checks a scene and turns it into a lobby view. The outer
 * call only binds the brand name, the lobby's field, the extra required fields and the template;
 * the view and its model are created later, once per accepted scene.
 */
import type { TilesTemplate } from "project/brelkit/templates/lobbytiles/lobbytiles";
import { LobbyTilesView } from "project/brelkit/routes/lobbytiles/lobbytilesview";
import { BRANDS, LobbyTilesViewModel, type TilesBrand, type TilesScene } from "project/brelkit/routes/lobbytiles/lobbytilesviewmodel";
import type { View } from "project/brelkit/views/view";
import "project/brelkit/routes/lobbytiles/lobbytiles.css";

type SceneFields = object | null | undefined;

const SHARED = ["pubsub", "features", "user", "playground", "options", "scene"] as const;

/** The route of one branded lobby: its lobby model is the scene's `lobbyField`; a missing field rejects. */
export function lobbyTilesRoute(
  name: TilesBrand["name"],
  lobbyField: string,
  extraFields: readonly string[],
  main: TilesTemplate,
): (scene: SceneFields) => Promise<View> {
  return (given) => {
    const scene = given as Record<string, unknown> | null | undefined;
    // Fields in `extraFields` must be present but are not handed on: "vrenko" rejects without
    // `clock`, yet its model gets the shared fields and `lobby`.
    if (!scene || [...SHARED, lobbyField, ...extraFields].some((field) => !scene[field])) return Promise.reject();
    const fields = Object.fromEntries(SHARED.map((field) => [field, scene[field]]));
    const view = new LobbyTilesView(`lobby${name}`, main);
    view.setModel(new LobbyTilesViewModel(BRANDS[name], { ...fields, lobby: scene[lobbyField] } as unknown as TilesScene));
    return Promise.resolve(view);
  };
}
