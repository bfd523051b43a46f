/*
 * Holds what the plus-one popup shows and sends its registration. The constructor copies the
 * display fields from the tournament's state once, so later changes do not alter them. `subscribe`
 * reads the tournament and user states again to work out the ticket flag and the label, then sends
 * a seating-rule address as a `router.execute` request. If that fails it may publish an error
 * popup, and it rejects either way.
 */
import type { Pubsub } from "framework/core/pubsub";
import type { TournamentRemote } from "project/foundation/remotes/tournament";
import type { UserRemote } from "project/foundation/remotes/user";
import { TournamentSelectors } from "project/foundation/states/tournament";
import { UserSelectors } from "project/foundation/states/user";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { SrmAction, SrmOrigin, SrmRuleType } from "project/foundation/types/srm";
import type { TournamentState } from "project/foundation/types/tournamentstate";
import type { UserState } from "project/foundation/types/userstate";
import { format } from "project/foundation/url";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

export type PlusOneTournament = Pick<TournamentRemote, "getState">;

/** Another sit-and-go of the kind the player sits at, registered through a seating rule. */
export class PlusOnePopupViewModel extends ViewModel {
  /**
   * These fields are null when the tournament has no state yet or lacks the value.
   */
  readonly name: string | null;
  readonly money: string | null;
  readonly currency: string | null;
  readonly plid: string | null;
  readonly cost: number | null;
  readonly limit: string | null;
  readonly variant: string | null;

  constructor(
    readonly user: UserRemote,
    readonly tournament: PlusOneTournament,
    readonly pubsub: Pick<Pubsub, "publish" | "request">,
  ) {
    super();
    const t = this.state;
    this.name = t?.name ?? null;
    this.money = t?.money ?? null;
    this.currency = t?.currency ?? null;
    this.plid = t?.plid ?? null;
    this.cost = t?.buyinCost ?? null;
    this.limit = t?.limit ?? null;
    this.variant = t?.variant ?? null;
  }

  get [Symbol.toStringTag]() {
    return "PlusOnePopupViewModel";
  }

  private get state(): TournamentState | null {
    return (this.tournament.getState() as unknown as TournamentState | undefined) ?? null;
  }

  /** Asks for the rule; a refusal shows its message, unless the replace popup took over. */
  subscribe(): Promise<unknown> {
    // Read afresh for the tickets and the label; plid, money and cost in the address remain the
    // values copied at construction.
    const t = this.state;
    const user = (this.user.getState() as unknown as UserState | undefined) ?? null;
    // A count above zero becomes true; a tournament without register tickets counts as having an
    // empty list.
    const withTicket = UserSelectors.hasTicket(user, this.money, TournamentSelectors.getRegisterTickets(t) ?? []) > 0;
    const url = format(RouteAction.SRM, {
      action: SrmAction.CREATE,
      template: SrmRuleType.PLID_SNG,
      context: SrmOrigin.PLUS_ONE,
      plid: this.plid,
      money: this.money,
      buyin: this.cost,
      label: TournamentSelectors.isSkelto(t) ? "Skelto" : "Sit & Go",
      withTicket,
    } as unknown as Record<string, string>);
    return this.pubsub.request("router.execute", url).catch((reason: unknown) => {
      const record = reason as { message?: unknown; isReplacing?: unknown } | null;
      // A reason of `{ message: "Full" }` opens the error popup; the same with `isReplacing:
      // true`, an empty message or a null reason opens none.
      if (typeof record?.message === "string" && record.message && !record.isReplacing) {
        this.pubsub.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.ERROR, message: record.message }));
      }
      // Rethrown so that the caller still learns that the registration failed.
      throw reason;
    });
  }
}
