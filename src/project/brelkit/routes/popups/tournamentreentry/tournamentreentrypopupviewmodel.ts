/*
 * Derives the re-entry offer from the tournament and user states and sends the player's answer.
 * Bridge updates lead to `refresh` when either remote has changed, and the view learns of the
 * result through the model's own update. `subscribe` sets `pending`, which keeps `refresh` from
 * taking a vanished right to re-enter as a lost offer while the request runs.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { TournamentRemote } from "project/foundation/remotes/tournament";
import type { UserRemote } from "project/foundation/remotes/user";
import { TournamentSelectors } from "project/foundation/states/tournament";
import { UserSelectors } from "project/foundation/states/user";
import type { TournamentLevel, TournamentState } from "project/foundation/types/tournamentstate";
import type { UserState } from "project/foundation/types/userstate";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

export type ReentryTournament = Pick<TournamentRemote, "getState" | "isModified" | "registerWithoutError" | "cancelReentry">;

/**
 * A current level without a big blind gives way to the next one: with a current big blind of 0 and
 * a next level of 50 / 100, the offer shows 50 / 100. With neither, the result is null.
 */
const blindLevel = (t: TournamentState | null): TournamentLevel | null =>
  t?.currentLevel?.bigBlind ? t.currentLevel : (t?.nextLevel ?? null);

/** The offer to buy in again after a knock-out, and its request. */
export class TournamentReentryPopupViewModel extends ViewModel {
  bankroll: { amount?: number | null; currency?: string | null } | null = null;
  hasTicket = false;
  reentryCost: number | null = null;
  smallBlind: number | null = null;
  bigBlind: number | null = null;
  close = false;
  /**
   * Set by `subscribe` and cleared only when the request fails; after a success it stays true.
   */
  pending = false;
  errorMessage: string | null = null;

  constructor(
    readonly user: UserRemote,
    readonly tournament: ReentryTournament,
  ) {
    super();
    // Fills the fields before the bridge is listened to. This can already set `close` and cancel
    // the re-entry.
    this.refresh();
    remoteBridge.on("updated", this.onBridgeUpdated, this);
  }

  get [Symbol.toStringTag]() {
    return "TournamentReentryPopupViewModel";
  }

  private refresh(): void {
    const t = (this.tournament.getState() as unknown as TournamentState | undefined) ?? null;
    const user = (this.user.getState() as unknown as UserState | undefined) ?? null;
    this.set("bankroll", UserSelectors.getBalance(user, t?.money));
    this.set("hasTicket", UserSelectors.hasTicket(user, t?.money, TournamentSelectors.getRegisterTickets(t) ?? []) > 0);
    this.set("reentryCost", t?.reentryCost ?? null);
    const level = blindLevel(t);
    this.set("smallBlind", level?.smallBlind ?? null);
    this.set("bigBlind", level?.bigBlind ?? null);
    // Once the request is under way, losing the right to re-enter is no reason to cancel.
    const lost = !this.pending && !TournamentSelectors.isReentryAllowed(t);
    // Read before `close` is set below. Otherwise the first loss would look like an offer already
    // closed, and `cancel` would not run.
    const wasClosed = this.close;
    // With a result and the right intact this is false; without a result it is true, whether or
    // not the right was lost.
    this.set("close", !t?.result || lost);
    // The right to re-enter gone: the result is shown instead, once.
    if (!wasClosed && lost) this.cancel();
    this.checkForUpdate();
  }

  private onBridgeUpdated(): void {
    if (this.user.isModified() || this.tournament.isModified()) this.refresh();
  }

  subscribe(): Promise<unknown> {
    // Set before the request goes out, so a refresh that arrives during it already sees `pending`.
    this.set("errorMessage", null).set("pending", true);
    this.checkForUpdate();
    return this.tournament.registerWithoutError(null, this.hasTicket).catch((reason: unknown) => {
      // A rejection can carry any value, so only a non-empty string counts as a message: `{
      // message: 5 }` and null both leave `errorMessage` null.
      const message = (reason as { message?: unknown } | null)?.message;
      this.set("errorMessage", typeof message === "string" && message ? message : null).set("pending", false);
      this.checkForUpdate();
      // Passed on so that the view does not take the failure for a success and hide the popup.
      throw reason;
    });
  }

  cancel(): void {
    void this.tournament.cancelReentry();
  }

  dispose(): void {
    // Needs the same function and context as the `on` call in the constructor, or the bridge would
    // keep calling this model.
    remoteBridge.off("updated", this.onBridgeUpdated, this);
    super.dispose();
  }
}
