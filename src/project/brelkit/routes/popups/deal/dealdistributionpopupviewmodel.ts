/*
 * Takes a snapshot of a tournament's deal for a popup that only displays it. Players, leader and
 * currency are read once in the constructor, and nothing here listens for later changes. The
 * tournament must already be retained by the caller, since disposing the model releases it.
 */
import type { TournamentRemote } from "project/foundation/remotes/tournament";
import type { DealPlayer, DealState } from "project/foundation/types/dealstate";
import type { TournamentState } from "project/foundation/types/tournamentstate";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

export type DistributionTournament = Pick<TournamentRemote, "getState" | "getComponent" | "release">;

/** The agreed amounts, as they stood when the popup opened. */
export class DealDistributionPopupViewModel extends ViewModel {
  readonly players: readonly DealPlayer[];
  readonly leader: string | null;
  readonly currency: string | null;

  constructor(readonly tournament: DistributionTournament) {
    super();
    const deal = (tournament.getComponent("deal")?.getState() ?? null) as Partial<DealState> | null;
    // The clone keeps the list as it was at opening, even if the deal's state is later changed in
    // place. Without a deal the list is empty.
    this.players = structuredClone(deal?.players ?? []) as DealPlayer[];
    this.leader = deal?.leader ?? null;
    this.currency = ((tournament.getState() ?? {}) as Partial<TournamentState>).currency ?? null;
  }

  get [Symbol.toStringTag]() {
    return "DealDistributionPopupViewModel";
  }

  dispose(): void {
    void this.tournament.release();
    super.dispose();
  }
}
