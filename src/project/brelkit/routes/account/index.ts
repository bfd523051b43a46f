/*
 * Builds the account screen from the parts of the scene: the view model is made over the mirrors
 * and the bus, then given to a new view. The promise resolves with a view that is not attached
 * yet, so the caller still has to give it a node.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { RouteRequest } from "project/brelkit/routes/route";
import { AccountView } from "project/brelkit/routes/account/accountview";
import {
  AccountViewModel,
  type AccountBus,
  type AccountOptionsMirror,
  type AccountStateMirror,
  type AccountUserMirror,
} from "project/brelkit/viewmodels/account/account";
import type { View } from "project/brelkit/views/view";
import "project/brelkit/views/menuscreen.css";
import "project/brelkit/routes/account/account.css";

/** What the account screen takes from the scene. */
export interface AccountScene {
  readonly clock?: AccountStateMirror | null;
  readonly features?: AccountStateMirror | null;
  readonly user?: AccountUserMirror | null;
  readonly options?: AccountOptionsMirror | null;
  readonly pubsub?: AccountBus | null;
}

/** "account": the player's profile, balances, tickets and cashier pages. */
export default function accountRoute(scene: AccountScene | null | undefined, _request?: RouteRequest | null): Promise<View> {
  // The scene's type lets each part be missing, but the model needs all five. One absent part
  // rejects with undefined, and neither model nor view is created.
  if (!scene?.clock || !scene.features || !scene.user || !scene.options || !scene.pubsub) return Promise.reject();
  const model = new AccountViewModel(scene.clock, scene.features, scene.user, scene.options, scene.pubsub, remoteBridge);
  return Promise.resolve(new AccountView().setModel(model));
}
