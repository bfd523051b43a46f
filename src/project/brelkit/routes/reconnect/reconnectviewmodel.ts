/*
 * Derives the popup's three display fields from the user mirror's state, and publishes the
 * player's answer on the bus as a router request. The constructor derives once before it listens
 * to the remote bridge; a later bridge update derives again only if it modified the user.
 * Disposing ends the listening.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { RemoteModel } from "framework/model/remotemodel";
import { RouteAction } from "project/foundation/types/router";
import { ReconnectState } from "project/foundation/types/user";
import type { UserState } from "project/foundation/types/userstate";
import { get } from "project/foundation/url";
import type { RouteBus } from "project/brelkit/routes/route";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/** The lost connection: retrying by itself (`auto`), given up, or back (`dismiss`). */
export class ReconnectViewModel extends ViewModel {
  dismiss = false;
  auto = true;
  authErrorMessage: string | null = null;
  private readonly onUpdated = () => {
    if (!this.user.isModified()) return;
    this.derive();
    this.checkForUpdate();
  };

  constructor(
    private readonly user: RemoteModel,
    private readonly bus: RouteBus,
  ) {
    super();
    this.derive();
    // The first derivation is the starting state, so it must not count as a pending change.
    this.clearModifications();
    remoteBridge.on("updated", this.onUpdated);
  }

  get [Symbol.toStringTag]() {
    return "ReconnectViewModel";
  }

  quit(): void {
    this.bus.publish("router.execute", get(RouteAction.LOGOUT));
  }

  reconnect(): void {
    this.bus.publish("router.execute", get(RouteAction.RECONNECT));
  }

  dispose(): void {
    remoteBridge.off("updated", this.onUpdated);
    super.dispose();
  }

  private derive(): void {
    const state = (this.user.getState() ?? {}) as unknown as Partial<UserState>;
    const message = state.authError?.message;
    this.set("auto", state.reconnection === ReconnectState.RECONNECTING);
    // A missing field counts as back, just like null: an empty state gives `auto` false and
    // `dismiss` true.
    this.set("dismiss", state.reconnection === null || state.reconnection === undefined);
    this.set("authErrorMessage", typeof message === "string" && message !== "" ? message : null);
  }
}
