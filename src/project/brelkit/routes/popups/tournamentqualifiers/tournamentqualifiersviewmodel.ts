/*
 * Supplies the satellites popup with its title, currency, column headers and rows. The first three
 * are read once at construction from the tournament and the user, while the rows come later from a
 * single `getQualifiers` request whose outcome goes through `answered`. That forces an update so
 * that a listening view redraws. A chosen row leaves through `openTournament` as a navigation
 * message on the bus.
 */
import type { RemoteModel } from "framework/model/remotemodel";
import { ClockSelectors } from "project/foundation/states/clock";
import { TournamentSelectors } from "project/foundation/states/tournament";
import { UserSelectors } from "project/foundation/states/user";
import type { TournamentRemote } from "project/foundation/remotes/tournament";
import type { ClockState } from "project/foundation/types/clockstate";
import { RouteAction } from "project/foundation/types/router";
import type { UserState } from "project/foundation/types/userstate";
import { format } from "project/foundation/url";
import type { RouteBus } from "project/brelkit/routes/route";
import type { QualifierItem, QualifiersTemplateModel } from "project/brelkit/templates/popups/tournamentqualifiers";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/** The satellites of a tournament, asked for once; the first twenty that start, earliest first. */
export class TournamentQualifiersViewModel extends ViewModel implements QualifiersTemplateModel {
  name: string | null;
  currency: string | null;
  headers: { id: string; label?: string }[];
  /**
   * Empty until the answer arrives, and also after a failed request or an answer that is not an
   * array.
   */
  items: QualifierItem[] = [];

  constructor(
    readonly tournament: TournamentRemote,
    readonly user: RemoteModel,
    readonly clock: RemoteModel,
    readonly pubsub: RouteBus,
  ) {
    super();
    const t = (tournament.getState() ?? {}) as { name?: string | null; money?: string | null };
    this.name = t.name ?? null;
    // The balance is picked by the tournament's kind of money: with "real" and a real balance in
    // EUR, the currency is "EUR". No balance gives null.
    const balance = UserSelectors.getBalance(user.getState() as unknown as UserState | null, t.money ?? null) as { currency?: string | null } | null;
    this.currency = balance?.currency ?? null;
    this.headers = TournamentSelectors.getFlightsHeaders();
    // A rejection is treated as a null answer, so the popup gets its update either way.
    void Promise.resolve(tournament.getQualifiers()).then(
      (reply) => this.answered(reply),
      () => this.answered(null),
    );
    // Promise callbacks run only after the constructor's code, so this cannot wipe out the update
    // that the answer brings.
    this.clearModifications();
  }

  get [Symbol.toStringTag]() {
    return "TournamentQualifiersViewModel";
  }

  getServerDate(): Date {
    return ClockSelectors.getDate((this.clock.getState() ?? {}) as unknown as ClockState);
  }

  openTournament(id: string | null | undefined): void {
    if (id) this.pubsub.publish("router.navigate", format(RouteAction.TOURNAMENT, { ttrk: id }));
  }

  private answered(reply: unknown): void {
    this.items = Array.isArray(reply) ? (reply as QualifierItem[]) : [];
    // The items are assigned directly and not through `set`, so the update is forced.
    this.forceUpdate();
  }
}
