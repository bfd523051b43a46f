/*
 * Offers the deal's users except its leader and passes the role to the one selected. The list is
 * built once at construction, while the selection changes through `select` and is read by
 * `confirm`. Disposing releases the tournament that the caller retained.
 */
import type { TournamentRemote } from "project/foundation/remotes/tournament";
import { DealSelectors } from "project/foundation/states/deal";
import type { DealState } from "project/foundation/types/dealstate";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

export type MediatorTournament = Pick<TournamentRemote, "getComponent" | "dealForwardMediator" | "release">;

/** The mediator hands the role on: the other players, one of them chosen. */
export class MediatorViewModel extends ViewModel {
  readonly players: readonly string[];
  selected: string | null = null;

  constructor(readonly tournament: MediatorTournament) {
    super();
    const deal = (tournament.getComponent("deal")?.getState() ?? null) as DealState | null;
    // With users ann, bob and cy and bob as leader, the list is ann and cy. Without users it is
    // empty, and nothing can be selected.
    this.players = (DealSelectors.getUsers(deal) ?? []).filter((login) => login !== deal?.leader);
  }

  get [Symbol.toStringTag]() {
    return "MediatorViewModel";
  }

  select(login: string): void {
    if (!this.players.includes(login)) return;
    this.set("selected", login);
    this.checkForUpdate();
  }

  confirm(): void {
    // Confirming before a player is selected sends nothing.
    if (this.selected) void this.tournament.dealForwardMediator(this.selected);
  }

  dispose(): void {
    void this.tournament.release();
    super.dispose();
  }
}
