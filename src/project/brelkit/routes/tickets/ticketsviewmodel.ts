/*
 * Keeps the player's tickets grouped for display and publishes where a tap leads. The groups are
 * derived once at construction and again when the bridge reports an update that touched the user's
 * state; the view is then told through the inherited change check. The model listens to the bridge
 * until it is disposed.
 */
import { UserSelectors } from "project/foundation/states/user";
import { RouteAction } from "project/foundation/types/router";
import type { UserState } from "project/foundation/types/userstate";
import { format } from "project/foundation/url";
import type { UpdatedSource } from "project/brelkit/managers/resource";
import type { RouteBus } from "project/brelkit/routes/route";
import { groupTickets, type AccountStateMirror, type TicketGroup } from "project/brelkit/viewmodels/account/account";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/** The player's tickets, one group per ticket id and money; a tap opens the tournaments a ticket enters. */
export class TicketsViewModel extends ViewModel {
  tickets: TicketGroup[] | null = null;
  /**
   * An arrow function held in a field, so `on` and `off` receive the same reference and the
   * listener can be removed.
   */
  private readonly onUpdated = () => {
    if (!this.user.isModified()) return;
    this.derive();
    this.checkForUpdate();
  };

  constructor(
    readonly clock: AccountStateMirror,
    readonly features: AccountStateMirror,
    private readonly user: AccountStateMirror,
    private readonly pubsub: RouteBus,
    private readonly bridge: UpdatedSource,
  ) {
    super();
    this.derive();
    // The first groups are the starting state, not a change to announce, so their marks are
    // cleared before updates are followed.
    this.clearModifications();
    bridge.on("updated", this.onUpdated);
  }

  get [Symbol.toStringTag]() {
    return "TicketsViewModel";
  }

  navigate(target: string, id?: string | null, money?: string | null, name?: string | null, expire?: string | null): void {
    if (target === "back") this.pubsub.publish("router.navigate", format(RouteAction.BACK));
    else if (target === "tickets" && id !== undefined && id !== null) {
      // Only the id is required; a missing expiry, money or name travels as empty text.
      this.pubsub.publish("router.navigate", format(RouteAction.LOBBY_TICKETS, { tid: id, expire: expire ?? "", money: money ?? "", name: name ?? "" }));
    }
  }

  dispose(): void {
    this.bridge.off("updated", this.onUpdated);
    super.dispose();
  }

  private derive(): void {
    this.set("tickets", groupTickets(UserSelectors.getTickets((this.user.getState() as UserState | null) ?? null)));
  }
}
