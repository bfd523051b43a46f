/*
 * Builds the poker home screen out of the parts a scene holds. The route first refuses an
 * incomplete scene, then gathers the state mirrors, sets the user's universe and reads operator
 * and user state to pick the translations. Once the catalogue, the server templates and the
 * translations are all loaded, it joins a view model to a view and returns that view.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import { OperatorSelectors } from "project/foundation/states/operator";
import { UserSelectors } from "project/foundation/states/user";
import type { OperatorState } from "project/foundation/operators/config";
import { Universe } from "project/foundation/types/common";
import type { UserState } from "project/foundation/types/userstate";
import { addRuntimeTranslations, type TranslationFiles } from "project/brelkit/locales/locale";
import { HomePokerView } from "project/brelkit/routes/homepoker/homepokerview";
import { HomePokerViewModel, type HomePokerBus, type HomePokerMirrors, type StateMirror } from "project/brelkit/routes/homepoker/homepokerviewmodel";
import type { ScreenPrefetch } from "project/brelkit/views/prefetch";
import { View } from "project/brelkit/views/view";
import "project/brelkit/routes/homepoker/homepoker.css";

/** What the poker home takes from the scene. */
export interface HomePokerScene extends Partial<Record<keyof HomePokerMirrors, unknown>> {
  readonly pubsub?: HomePokerBus | null;
  readonly templatesModel?: (StateMirror & { getCatalog(): Promise<unknown> }) | null;
  readonly repository?: { get(name: string): Promise<unknown> } | null;
  setTemplateCatalog?(catalog: unknown): void;
  readonly prefetch?: ScreenPrefetch;
}

// The repository answers a file record; the translations read its `resources`.
const repositoryFiles = (repository: { get(name: string): Promise<unknown> }): TranslationFiles => ({
  get: (name) => repository.get(name) as ReturnType<TranslationFiles["get"]>,
});

const MIRRORS: readonly (keyof HomePokerMirrors)[] = [
  "operator", "user", "clock", "quickseat", "features", "options", "scene", "lobbySkelto", "lobbyPlimm", "lobbyTarvel", "lobbyVrenko",
];

/** "home-poker": the poker universe's main screen; opening it hands the template catalogue to the banner. */
export default async function homePokerRoute(scene: HomePokerScene | null | undefined): Promise<View> {
  // In an async function this throw becomes a promise rejected with undefined. `prefetch` and
  // `setTemplateCatalog` are not checked, since the screen opens without them.
  if (!scene?.pubsub || !scene.templatesModel || !scene.repository || MIRRORS.some((name) => !scene[name])) throw undefined;
  const mirrors = Object.fromEntries(MIRRORS.map((name) => [name, scene[name]])) as unknown as HomePokerMirrors;
  mirrors.user.setUniverse(Universe.POKER);
  const operator = mirrors.operator.getState() as OperatorState | null;
  const backend = UserSelectors.getLanguageBackend(mirrors.user.getState() as UserState | null);
  // The three loads run side by side and only the catalogue's result is kept. If one of them
  // rejects, the route rejects too, before a model or view exists.
  const [catalog] = await Promise.all([
    scene.templatesModel.getCatalog(),
    // Quick-seat cards are server templates.
    View.loadServerTemplates(),
    addRuntimeTranslations(OperatorSelectors.getConfig(operator, "files"), backend, repositoryFiles(scene.repository)),
  ]);
  const model = new HomePokerViewModel(mirrors, scene.pubsub, remoteBridge);
  const view = new HomePokerView(catalog, scene.prefetch);
  // Handed over only after the loads succeeded and the view was built, so a failed opening leaves
  // the scene's catalogue untouched.
  scene.setTemplateCatalog?.(catalog);
  return view.setModel(model);
}
