/*
 * Holds the fixed content of one deal message and carries out its buttons. Leaving the deal calls
 * the tournament and navigates over the bus; going back only navigates. The model takes over a
 * tournament that is already retained and releases it in `dispose`.
 */
import type { TournamentRemote } from "project/foundation/remotes/tournament";
import { RouteAction } from "project/foundation/types/router";
import { format } from "project/foundation/url";
import type { RouteBus } from "project/brelkit/routes/route";
import type { DealMessageData } from "project/brelkit/templates/popups/deal/deal";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

export type DealPopupTournament = Pick<TournamentRemote, "dealLeave" | "release">;

/** One deal message, fixed when it opens. */
export class DealPopupViewModel extends ViewModel {
  constructor(
    readonly template: string,
    readonly data: DealMessageData,
    readonly tblid: string,
    readonly tournament: DealPopupTournament,
    readonly pubsub: RouteBus,
  ) {
    super();
  }

  get [Symbol.toStringTag]() {
    return "DealPopupViewModel";
  }

  action(name: string): void {
    if (name === "deal-leave") {
      // The call isn't awaited: navigation to the table `tblid` follows at once, whatever the
      // outcome of leaving.
      void this.tournament.dealLeave();
      this.pubsub.publish("router.navigate", format(RouteAction.TABLE, { tblid: this.tblid }));
    } else if (name === "back") {
      this.pubsub.publish("router.navigate", format(RouteAction.BACK));
    }
  }

  dispose(): void {
    void this.tournament.release();
    super.dispose();
  }
}
