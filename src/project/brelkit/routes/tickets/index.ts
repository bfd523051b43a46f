/*
 * Opens the ticket list by wiring the player's state, the clock, the features and the bus into a
 * model, and that model into a view. The model also gets the remote bridge, whose updates keep the
 * list current.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { RouteBus, RouteRequest } from "project/brelkit/routes/route";
import { TicketsView } from "project/brelkit/routes/tickets/ticketsview";
import { TicketsViewModel } from "project/brelkit/routes/tickets/ticketsviewmodel";
import type { AccountStateMirror } from "project/brelkit/viewmodels/account/account";
import type { View } from "project/brelkit/views/view";
import "project/brelkit/views/menuscreen.css";
import "project/brelkit/routes/tickets/tickets.css";

/**
 * Fields may be absent or null here because the route itself checks them and rejects, without a
 * value, when one is missing.
 */
export interface TicketsScene {
  readonly clock?: AccountStateMirror | null;
  readonly features?: AccountStateMirror | null;
  readonly user?: AccountStateMirror | null;
  readonly pubsub?: RouteBus | null;
}

/** "tickets": the player's tournament tickets. */
export default function ticketsRoute(scene: TicketsScene | null | undefined, _request?: RouteRequest | null): Promise<View> {
  if (!scene?.clock || !scene.features || !scene.user || !scene.pubsub) return Promise.reject();
  return Promise.resolve(new TicketsView().setModel(new TicketsViewModel(scene.clock, scene.features, scene.user, scene.pubsub, remoteBridge)));
}
