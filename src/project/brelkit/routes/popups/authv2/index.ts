/*
 * Builds the sign-in popup from the scene: it checks that the needed mirrors and the bus are
 * there, creates the model over them and hands it to a new view.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import { AuthV2PopupView } from "project/brelkit/routes/popups/authv2/authv2popupview";
import {
  AuthV2PopupViewModel,
  type AuthBus,
  type AuthStateMirror,
  type AuthUserMirror,
} from "project/brelkit/routes/popups/authv2/authv2popupviewmodel";
import type { UpdatedSource } from "project/brelkit/managers/resource";
import type { View } from "project/brelkit/views/view";
import "project/brelkit/routes/popups/authv2/authv2.css";

/** What the sign-in popup takes from the scene. */
export interface AuthV2Scene {
  readonly pubsub?: AuthBus | null;
  readonly operator?: AuthStateMirror | null;
  readonly user?: AuthUserMirror | null;
  readonly news?: AuthStateMirror | null;
  readonly options?: AuthStateMirror | null;
}

/** "auth-v2": the sign-in popup. */
export default function authV2Popup(scene: AuthV2Scene | null | undefined, _request?: unknown, bridge: UpdatedSource = remoteBridge): Promise<View> {
  const { pubsub, operator, user, news, options } = scene ?? {};
  // All five parts are required, and a null scene counts as lacking them. The promise rejects with
  // undefined, so a caller gets no reason to inspect.
  if (!pubsub || !operator || !user || !news || !options) return Promise.reject();
  const model = new AuthV2PopupViewModel(operator, user, news, options, pubsub, bridge);
  return Promise.resolve(new AuthV2PopupView().setModel(model));
}
