/*
 * Checks the scene's fields, builds the view model from them and resolves with a view that already
 * holds it but is not yet attached.
 */
import "project/brelkit/routes/lobbytiles/lobbytiles.css";
import "project/brelkit/routes/lobbyskelto/lobbyskelto.css";
import { LobbySkeltoView } from "project/brelkit/routes/lobbyskelto/lobbyskeltoview";
import { LobbySkeltoViewModel } from "project/brelkit/routes/lobbyskelto/lobbyskeltoviewmodel";
import type { View } from "project/brelkit/views/view";

const NEEDED = ["pubsub", "operator", "user", "lobbySkelto", "clock", "features", "playground", "scene", "options"] as const;

/** "lobby-skelto": the lottery sit-and-go's lobby; the operations model is optional, every other field is needed. */
export default function lobbySkeltoRoute(given: object | null | undefined): Promise<View> {
  const scene = given as Record<string, unknown> | null | undefined;
  // The test is for truthiness, so a field set to null fails like an absent one, and the rejection
  // carries no value.
  if (!scene || NEEDED.some((field) => !scene[field])) return Promise.reject();
  // The array follows the constructor's parameter order; the cast hides a wrong order from the
  // type checker.
  const model = new LobbySkeltoViewModel(
    ...([scene.clock, scene.operator, scene.features, scene.user, scene.lobbySkelto, scene.playground, scene.pubsub, scene.scene, scene.options, scene.operations ?? null] as unknown as ConstructorParameters<typeof LobbySkeltoViewModel>),
  );
  return Promise.resolve(new LobbySkeltoView().setModel(model));
}
