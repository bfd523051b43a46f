/*
 * Builds the responsible-gaming popup from the scene's operator state and bus. The promise rejects
 * without a reason when the scene, its bus or its operator is absent; otherwise it resolves with a
 * view whose model knows whether the regulator is ANJ.
 */
import "project/brelkit/routes/popups/syspopups.css";
import type { RemoteModel } from "framework/model/remotemodel";
import type { OperatorState } from "project/foundation/operators/config";
import { OperatorSelectors } from "project/foundation/states/operator";
import { Regulator } from "project/foundation/types/regulator";
import type { RouteBus } from "project/brelkit/routes/route";
import { ResponsibleGamingPopupView } from "project/brelkit/routes/popups/responsiblegaming/responsiblegamingpopupview";
import { ResponsibleGamingPopupViewModel } from "project/brelkit/routes/popups/responsiblegaming/responsiblegamingpopupviewmodel";
import type { View } from "project/brelkit/views/view";

export interface ResponsibleGamingScene {
  readonly pubsub?: RouteBus | null;
  readonly operator?: Pick<RemoteModel, "getState"> | null;
}

/** The responsible-gaming popup of the burger menu. */
export default function responsibleGamingRoute(scene: ResponsibleGamingScene | null | undefined): Promise<View> {
  const operator = scene?.operator;
  if (!scene?.pubsub || !operator) return Promise.reject();
  // Read once and passed on as a plain boolean, so an operator state that changes later does not
  // alter a popup already built.
  const isANJ = OperatorSelectors.getRegulatorName(operator.getState() as unknown as OperatorState) === Regulator.ANJ;
  return Promise.resolve(new ResponsibleGamingPopupView(new ResponsibleGamingPopupViewModel(isANJ, scene.pubsub)));
}
