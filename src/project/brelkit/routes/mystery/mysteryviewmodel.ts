/*
 * Copies the tournament fields that the mystery template needs into a view model and keeps them
 * current. The constructor takes a first copy, and after that the bridge's "updated" event leads
 * to a new one whenever the tournament was modified. The switch between all prizes and the
 * player's own is the one field set by a press instead. `dispose` has to be called to end the
 * listening.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { RemoteModel } from "framework/model/remotemodel";
import type { TournamentRemote } from "project/foundation/remotes/tournament";
import { RouteAction } from "project/foundation/types/router";
import { TournamentType, TournamentUserStatus } from "project/foundation/types/tournament";
import { get } from "project/foundation/url";
import type { RouteBus } from "project/brelkit/routes/route";
import type { MysteryFields } from "project/brelkit/templates/gamedetails/mystery";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

type Tournament = Partial<Record<keyof MysteryFields | "type" | "userStatus", unknown>>;

/** The mystery bounties of the tournament of a table; the table's holders keep the tournament. */
export class MysteryViewModel extends ViewModel implements MysteryFields {
  currency: string | null = null;
  mysteryBounties: MysteryFields["mysteryBounties"] = null;
  mysteryTotalBounties: MysteryFields["mysteryTotalBounties"] = null;
  mysteryRemainBounties: MysteryFields["mysteryRemainBounties"] = null;
  mysteryHeroInfo: MysteryFields["mysteryHeroInfo"] = null;
  isFlight: boolean | null = null;
  flightDay: number | null = null;
  registeredUser: boolean | null = null;
  isMyBountiesSelected = false;
  /**
   * Held as an arrow field so that `on` and `off` receive the same function, with `this` bound.
   */
  private readonly onBridgeUpdated = () => {
    if (!this.tournament.isModified()) return;
    this.updateMysteryFields();
    this.checkForUpdate();
  };

  constructor(
    readonly tournament: TournamentRemote,
    readonly user: RemoteModel,
    readonly pubsub: RouteBus,
  ) {
    super();
    this.updateMysteryFields();
    // The first copy is the starting point, not a change, so its marks are cleared before
    // listening begins.
    this.clearModifications();
    remoteBridge.on("updated", this.onBridgeUpdated);
  }

  get [Symbol.toStringTag]() {
    return "MysteryViewModel";
  }

  navigate(where: string): void {
    if (where === "back") this.pubsub.publish("router.navigate", get(RouteAction.BACK));
  }

  action(name: string): void {
    if (name !== "opt-toggle") return;
    this.set("isMyBountiesSelected", !this.isMyBountiesSelected);
    this.checkForUpdate();
  }

  dispose(): void {
    // Without this the shared bridge would keep the model alive and go on calling it.
    remoteBridge.off("updated", this.onBridgeUpdated);
    super.dispose();
  }

  private updateMysteryFields(): void {
    // A tournament without state reads as an empty record: the copied values become null, and
    // `isFlight` and `registeredUser` false.
    const t = (this.tournament.getState() ?? {}) as Tournament;
    this.set("currency", t.currency ?? null);
    this.set("mysteryBounties", t.mysteryBounties ?? null);
    this.set("mysteryTotalBounties", t.mysteryTotalBounties ?? null);
    this.set("mysteryRemainBounties", t.mysteryRemainBounties ?? null);
    this.set("mysteryHeroInfo", t.mysteryHeroInfo ?? null);
    this.set("isFlight", t.type === TournamentType.FLIGHT);
    this.set("flightDay", t.flightDay ?? null);
    // A missing status and NONE both count as not registered.
    this.set("registeredUser", !!t.userStatus && t.userStatus !== TournamentUserStatus.NONE);
  }
}
