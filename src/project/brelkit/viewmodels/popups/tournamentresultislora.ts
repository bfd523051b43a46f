import { remoteBridge } from "framework/bridge/remotebridge";
import type { Pubsub } from "framework/core/pubsub";
import type { ClockRemote } from "project/foundation/remotes/clock";
import type { FeaturesRemote } from "project/foundation/remotes/features";
import type { OperatorRemote } from "project/foundation/remotes/operator";
import type { OptionsRemote } from "project/foundation/remotes/options";
import type { TableRemote } from "project/foundation/remotes/table";
import type { TournamentRemote } from "project/foundation/remotes/tournament";
import type { UserRemote } from "project/foundation/remotes/user";
import { OptionsSelectors } from "project/foundation/states/options";
import { UserSelectors } from "project/foundation/states/user";
import { OptionKey } from "project/foundation/types/options";
import { RouteAction } from "project/foundation/types/router";
import type { TableState } from "project/foundation/types/tablestate";
import type { IsloraInfo, TournamentPrize, TournamentState } from "project/foundation/types/tournamentstate";
import type { UserState } from "project/foundation/types/userstate";
import { format } from "project/foundation/url";
import { replayParams, resultFields } from "project/brelkit/viewmodels/popups/tournamentresult";
import { SpineAnimationsViewModel } from "project/brelkit/viewmodels/table/spineanimations";
import { RESULT_VIEW_MODELS } from "project/brelkit/viewmodels/table/tournamentoverlay";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

type Maybe<T> = T | null | undefined;
type Bus = Pick<Pubsub, "publish" | "request">;

const orNull = <V>(value: Maybe<V>): V | null => (value === undefined ? null : value);
const stateOf = <S>(mirror: { getState(): unknown } | null | undefined): S | null => (mirror?.getState() as S | undefined) ?? null;

/**
 * The survival-show result of one tournament: rank and winnings fixed at the finish, the show's
 * record refreshed as the tournament changes, and the commands of the popup that tells it.
 */
export class TournamentResultIsloraViewModel extends ViewModel {
  readonly modalTheme = "islora";
  readonly template = "standard";
  result: unknown = null;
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
  isAnimActivated = false;
  lang = "fr_FR";
  close = false;
  pending = false;
  prizes: null = null;
  isloraInfo: IsloraInfo | null = null;
  isloraType: number | null = null;
  private disposed = false;

  constructor(
    readonly operator: OperatorRemote,
    readonly tournament: TournamentRemote,
    readonly table: TableRemote,
    readonly user: UserRemote,
    readonly clock: ClockRemote,
    readonly features: FeaturesRemote,
    readonly options: OptionsRemote,
    readonly pubsub: Bus | null,
  ) {
    super();
    this.computeFixed();
    this.refreshIslora();
    this.clearModifications();
    remoteBridge.on("updated", this.onBridgeUpdated, this);
  }

  get [Symbol.toStringTag]() {
    return "TournamentResultIsloraViewModel";
  }

  private get t(): TournamentState | null {
    return stateOf<TournamentState>(this.tournament);
  }

  private computeFixed(): void {
    const t = this.t;
    const user = stateOf<UserState>(this.user);
    const options = stateOf<Parameters<typeof OptionsSelectors.isAvailable>[0]>(this.options);
    this.result = orNull(t?.result);
    Object.assign(this, resultFields(t, stateOf<TableState>(this.table), user));
    this.isAnimActivated = !!options && OptionsSelectors.isAvailable(options, OptionKey.ACTIVATE_ISLORA_ANIM) && OptionsSelectors.isToggleActive(options, OptionKey.ACTIVATE_ISLORA_ANIM);
    this.lang = UserSelectors.getLanguageBackend(user);
  }

  private refreshIslora(): void {
    const t = this.t;
    this.set("isloraInfo", orNull(t?.isloraInfo));
    this.set("isloraType", orNull(t?.isloraType));
  }

  private onBridgeUpdated(): void {
    if (!this.tournament.isModified()) return;
    this.refreshIslora();
    this.checkForUpdate();
  }

  leave(): void {
    void this.table.close();
  }

  openTournament(ttrk: unknown): void {
    if (typeof ttrk !== "string" || !ttrk) return;
    this.pubsub?.publish("router.navigate", format(RouteAction.TOURNAMENT, { ttrk }));
  }

  createSpineAnimationsViewModel(): SpineAnimationsViewModel {
    return new SpineAnimationsViewModel(this.table, this.tournament, this.options, this.features, this.clock, this.operator, this.user);
  }

  /** Registers again to the same game; unlike the standard result, the request names the tournament. */
  replay(): Promise<unknown> {
    this.set("pending", true);
    this.checkForUpdate();
    const params = { ...replayParams(this.t, stateOf<UserState>(this.user), stateOf<TableState>(this.table)), ttrk: this.ttrk };
    return this.pubsub ? this.pubsub.request("router.execute", format(RouteAction.SRM, params as Record<string, string>)) : Promise.reject();
  }

  isloraAction(): void {
    void this.tournament.isloraAction();
  }

  lockSkeltoResultSound(): void {
    if (this.ttrk && this.user.getState()) void this.user.lockSkeltoResultSound(this.ttrk);
  }

  hasSkeltoResultSound(): boolean {
    return UserSelectors.hasSkeltoResultSound(stateOf<UserState>(this.user), this.ttrk);
  }

  validateResult(): void {
    void this.tournament.validateResult();
  }

  action(_name?: unknown): this {
    return this;
  }

  navigate(_target?: unknown): void {}

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    remoteBridge.off("updated", this.onBridgeUpdated, this);
    super.dispose();
  }
}

RESULT_VIEW_MODELS.createResultIsloraPopupViewModel = (operator, tournament, table, user, clock, features, options, pubsub) =>
  new TournamentResultIsloraViewModel(operator, tournament, table, user, clock, features, options, pubsub);
