/*
 * Builds the download wait screen for the router. It rejects when the scene lacks one of five
 * parts, then picks the waiting lines from the operator's configuration and the user's language
 * backend and gives the view a model made with them. Constructing that model already sends the
 * download command, so calling the route has an effect before the view is attached.
 */
import { OperatorSelectors } from "project/foundation/states/operator";
import { UserSelectors } from "project/foundation/states/user";
import type { OperatorState } from "project/foundation/operators/config";
import type { UserState } from "project/foundation/types/userstate";
import type { RouteBus, RouteRequest } from "project/brelkit/routes/route";
import type { StateMirror } from "project/brelkit/scene/chromemirrors";
import { PreparatorView } from "project/brelkit/routes/preparator/preparatorview";
import { PreparatorViewModel, type PreparatorMirror } from "project/brelkit/routes/preparator/preparatorviewmodel";
import { quotesOf } from "project/brelkit/routes/preparator/quotes";
import type { View } from "project/brelkit/views/view";
import "project/brelkit/routes/preparator/preparator.css";

export interface PreparatorScene {
  readonly pubsub?: RouteBus | null;
  readonly preparator?: PreparatorMirror | null;
  readonly operator?: StateMirror | null;
  readonly user?: StateMirror | null;
  readonly options?: StateMirror | null;
}

/**
 * The loose comparison treats null and undefined alike as absent, while an empty object counts as
 * configured.
 */
const configured = (operator: OperatorState | null, key: string): boolean => OperatorSelectors.getConfig(operator, key) != null;

/** "preparator": the wait while the client's resources download; it hands over to home when they are there. */
export default function preparatorRoute(scene: PreparatorScene | null | undefined, _request?: RouteRequest | null): Promise<View> {
  if (!scene?.pubsub || !scene.preparator || !scene.operator || !scene.user || !scene.options) return Promise.reject();
  const operator = scene.operator.getState() as OperatorState | null;
  const backend = UserSelectors.getLanguageBackend(scene.user.getState() as UserState | null);
  // With both entries configured, a "fr_FR" backend gets 15 + 8 = 23 lines and an "en_US" one the
  // 15 poker lines.
  const quotes = quotesOf(configured(operator, "poker"), configured(operator, "betting"), backend);
  const view = new PreparatorView();
  return Promise.resolve(view.setModel(new PreparatorViewModel(quotes, scene.preparator, scene.pubsub)));
}
