import { stateOf } from "framework/model/mirrorstate";
import { remoteBridge } from "framework/bridge/remotebridge";
import type { Pubsub } from "framework/core/pubsub";
import type { TableRemote } from "project/foundation/remotes/table";
import type { TournamentRemote } from "project/foundation/remotes/tournament";
import type { UserRemote } from "project/foundation/remotes/user";
import { RouteAction } from "project/foundation/types/router";
import type { TableState } from "project/foundation/types/tablestate";
import type { TournamentPrize, TournamentState } from "project/foundation/types/tournamentstate";
import type { UserState } from "project/foundation/types/userstate";
import { format } from "project/foundation/url";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

export type ResultBus = Pick<Pubsub, "publish" | "request">;

/**
 * What every result popup's view model holds of a finished tournament: the finish as
 * `resultFields` gives it, the mirrors it reads, the commands every result offers, and one
 * bridge listener, released once.
 */
export abstract class FinishedTournamentViewModel extends ViewModel {
  name: string | null = null;
  ttuid: string | null = null;
  ttrk: string | null = null;
  rid: string | null = null;
  rank: number | null = null;
  cashPrizes: TournamentPrize[] = [];
  bonusPrizes: TournamentPrize[] = [];
  hasTicketBonus = false;
  bountyWon: unknown = null;
  currency: string | null = null;
  plid: string | null = null;
  money: string | null = null;
  buyinCost: number | null = null;
  canReplay = false;
  canRelaunch = false;
  close = false;
  pending = false;
  protected disposed = false;

  constructor(
    readonly tournament: TournamentRemote,
    readonly table: TableRemote,
    readonly user: UserRemote,
    readonly pubsub: ResultBus | null,
  ) {
    super();
  }

  protected get t(): TournamentState | null {
    return stateOf<TournamentState>(this.tournament);
  }

  protected get tableState(): TableState | null {
    return stateOf<TableState>(this.table);
  }

  protected get userState(): UserState | null {
    return stateOf<UserState>(this.user);
  }

  /** Called once the fixed fields are computed: from then on each bridge update may refresh them. */
  protected followBridge(): void {
    remoteBridge.on("updated", this.onBridgeUpdated, this);
  }

  protected abstract onBridgeUpdated(): void;

  /** What the result releases beside its bridge listener, once. */
  protected release(): void {}

  leave(): void {
    void this.table.close();
  }

  openTournament(ttrk: unknown): void {
    if (typeof ttrk !== "string" || !ttrk) return;
    this.pubsub?.publish("router.navigate", format(RouteAction.TOURNAMENT, { ttrk }));
  }

  validateResult(): void {
    void this.tournament.validateResult();
  }

  /** A seating rule's request (replay, relaunch): pending until the popup closes. */
  protected seatingRequest(params: Record<string, string | boolean | number | null>): Promise<unknown> {
    this.set("pending", true);
    this.checkForUpdate();
    const url = format(RouteAction.SRM, params as Record<string, string>);
    return this.pubsub ? this.pubsub.request("router.execute", url) : Promise.reject();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.release();
    remoteBridge.off("updated", this.onBridgeUpdated, this);
    super.dispose();
  }
}
