/*
 * Copies the offer from the tournament's state once, asks the tournament to reset it, and from
 * then on works on its own copy. The user's balance is the part that can change: a bridge update
 * that modified the user recomputes the options and announces them. confirm and cancel hand the
 * choice to the tournament. The bridge listener stays until dispose.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { ClockRemote } from "project/foundation/remotes/clock";
import type { TournamentRemote } from "project/foundation/remotes/tournament";
import type { UserRemote } from "project/foundation/remotes/user";
import { ClockSelectors } from "project/foundation/states/clock";
import { UserSelectors } from "project/foundation/states/user";
import type { TournamentState } from "project/foundation/types/tournamentstate";
import type { UserState } from "project/foundation/types/userstate";
import type { RebuyOption } from "project/brelkit/templates/popups/rebuypopup";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

export type RebuyTournament = Pick<TournamentRemote, "getState" | "isModified" | "confirmRebuy" | "cancelRebuy" | "resetRebuy">;

/**
 * The state is cast to this shape without a check, so each field may be missing and the option
 * values stay unknown until they are tested.
 */
interface Offer {
  readonly money?: string | null;
  readonly delay?: number | null;
  readonly expire?: number | null;
  readonly options?: readonly { readonly type?: unknown; readonly amount?: unknown; readonly nbChips?: unknown }[] | null;
}

/**
 * Text such as "5", NaN and Infinity all become null, so the comparisons below see real numbers or
 * nothing.
 */
const num = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? value : null);

/**
 * The chips of a rebuy or add-on, offered for a limited time. The offer is taken out of the
 * tournament once read, so it is kept here whole: its options and its time show even before
 * the balance is known, and an option only a known balance does not cover is disabled.
 */
export class RebuyPopupViewModel extends ViewModel {
  bankroll: { amount?: number | null; currency?: string | null } | null = null;
  options: RebuyOption[] | null = null;
  delay: number | null = null;
  remaining: number | null = null;
  expire: number | null = null;
  pending = false;

  constructor(
    readonly user: UserRemote,
    readonly tournament: RebuyTournament,
    readonly clock: ClockRemote,
  ) {
    super();
    const t = (this.tournament.getState() as unknown as TournamentState | undefined) ?? null;
    const offer = (t?.rebuy ?? null) as Offer | null;
    // The offer's own money takes precedence over the tournament's; it selects the balance that
    // the amounts are compared with.
    this.money = offer?.money ?? t?.money ?? null;
    // An option without a text type is dropped, since confirm needs the type. One with an unusable
    // amount stays, with the amount null.
    this.offered = (offer?.options ?? []).filter((option) => typeof option?.type === "string").map((option) => ({
      type: option.type as string,
      amount: num(option.amount),
      nbChips: num(option.nbChips),
    }));
    if (offer) {
      this.delay = num(offer.delay);
      this.expire = num(offer.expire);
      const remaining = ClockSelectors.remaining(this.clock.getState() as never, this.expire);
      // An offer already past its end gives 0 and not a negative time, while an unknown remaining
      // time stays null.
      this.remaining = remaining === undefined ? null : Math.max(0, remaining);
    }
    // This reads money and offered, so both have to be set before it runs.
    this.refreshBalance();
    this.clearModifications();
    // The reset comes after everything needed has been copied; earlier, the offer could be gone
    // before it was read.
    void this.tournament.resetRebuy();
    remoteBridge.on("updated", this.onBridgeUpdated, this);
  }

  private readonly money: string | null;
  private readonly offered: RebuyOption[];

  get [Symbol.toStringTag]() {
    return "RebuyPopupViewModel";
  }

  private refreshBalance(): void {
    const user = (this.user.getState() as unknown as UserState | undefined) ?? null;
    const bankroll = UserSelectors.getBalance(user, this.money);
    const balance = num(bankroll?.amount);
    this.set("bankroll", bankroll);
    // With a balance of 20, an amount of 50 is disabled and one of 20 is not. An unknown balance
    // or amount disables nothing, and an offer without options gives null, not an empty list.
    this.set(
      "options",
      this.offered.length ? this.offered.map((option) => ({ ...option, disabled: balance !== null && typeof option.amount === "number" && option.amount > balance })) : null,
    );
  }

  private onBridgeUpdated(): void {
    if (this.user.isModified()) this.refreshBalance();
    this.checkForUpdate();
  }

  confirm(type: string): Promise<unknown> {
    // pending is announced before the request goes out, so listeners see it while the answer is
    // awaited. The tournament's promise is returned as it is, which leaves a rejection to the
    // caller.
    this.set("pending", true);
    this.checkForUpdate();
    return this.tournament.confirmRebuy(type);
  }

  cancel(): void {
    void this.tournament.cancelRebuy();
  }

  dispose(): void {
    remoteBridge.off("updated", this.onBridgeUpdated, this);
    super.dispose();
  }
}
