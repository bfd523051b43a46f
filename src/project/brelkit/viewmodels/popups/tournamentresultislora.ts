/*
 * Holds the state and commands of the islora result popup. The constructor copies the result, the
 * animation switch and the language once, while isloraInfo and isloraType are read again when a
 * bridge update finds the tournament modified. The commands pass on to the tournament and user
 * remotes or to the inherited seating request. Loading the module also puts a factory into
 * RESULT_VIEW_MODELS, so the module has to be loaded before that factory is called.
 */
import { stateOf } from "framework/model/mirrorstate";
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
import type { IsloraInfo } from "project/foundation/types/tournamentstate";
import { replayParams, resultFields } from "project/brelkit/viewmodels/popups/tournamentresult";
import { SpineAnimationsViewModel } from "project/brelkit/viewmodels/table/spineanimations";
import { RESULT_VIEW_MODELS } from "project/brelkit/viewmodels/table/tournamentoverlay";
import { FinishedTournamentViewModel, type ResultBus } from "project/brelkit/viewmodels/popups/finishedtournament";

type Maybe<T> = T | null | undefined;

/**
 * Turns undefined into null and leaves other values alone, so 0, false and an empty string
 * survive.
 */
const orNull = <V>(value: Maybe<V>): V | null => (value === undefined ? null : value);

/**
 * The survival-show result of one tournament: rank and winnings fixed at the finish, the show's
 * record refreshed as the tournament changes, and the commands of the popup that tells it.
 */
export class TournamentResultIsloraViewModel extends FinishedTournamentViewModel {
  readonly modalTheme = "islora";
  readonly template = "standard";
  /**
   * Field initialisers run after super() returns but before the rest of the constructor, so what
   * computeFixed and refreshIslora write afterwards stays.
   */
  result: unknown = null;
  isAnimActivated = false;
  lang = "fr_FR";
  prizes: null = null;
  isloraInfo: IsloraInfo | null = null;
  isloraType: number | null = null;

  constructor(
    readonly operator: OperatorRemote,
    tournament: TournamentRemote,
    table: TableRemote,
    user: UserRemote,
    readonly clock: ClockRemote,
    readonly features: FeaturesRemote,
    readonly options: OptionsRemote,
    pubsub: ResultBus | null,
  ) {
    super(tournament, table, user, pubsub);
    // The fields are filled before followBridge, so an update that reaches onBridgeUpdated finds
    // them in place.
    this.computeFixed();
    this.refreshIslora();
    this.clearModifications();
    this.followBridge();
  }

  get [Symbol.toStringTag]() {
    return "TournamentResultIsloraViewModel";
  }

  private computeFixed(): void {
    const t = this.t;
    const user = this.userState;
    const options = stateOf<Parameters<typeof OptionsSelectors.isAvailable>[0]>(this.options);
    this.result = orNull(t?.result);
    // Runs after result is set, so a key of the same name among the returned fields would replace
    // it.
    Object.assign(this, resultFields(t, this.tableState, user));
    // A missing options state gives false; otherwise the option must be both available and
    // switched on.
    this.isAnimActivated = !!options && OptionsSelectors.isAvailable(options, OptionKey.ACTIVATE_ISLORA_ANIM) && OptionsSelectors.isToggleActive(options, OptionKey.ACTIVATE_ISLORA_ANIM);
    this.lang = UserSelectors.getLanguageBackend(user);
  }

  private refreshIslora(): void {
    const t = this.t;
    this.set("isloraInfo", orNull(t?.isloraInfo));
    this.set("isloraType", orNull(t?.isloraType));
  }

  protected onBridgeUpdated(): void {
    // An update that did not modify the tournament skips the refresh as well as the check.
    if (!this.tournament.isModified()) return;
    this.refreshIslora();
    this.checkForUpdate();
  }

  createSpineAnimationsViewModel(): SpineAnimationsViewModel {
    return new SpineAnimationsViewModel(this.table, this.tournament, this.options, this.features, this.clock, this.operator, this.user);
  }

  /** Registers again to the same game; unlike the standard result, the request names the tournament. */
  replay(): Promise<unknown> {
    // ttrk stands after the spread so that it wins over a key of that name from replayParams.
    return this.seatingRequest({ ...replayParams(this.t, this.userState, this.tableState), ttrk: this.ttrk });
  }

  isloraAction(): void {
    void this.tournament.isloraAction();
  }

  lockSkeltoResultSound(): void {
    // Without a ttrk or a user state no request goes out.
    if (this.ttrk && this.user.getState()) void this.user.lockSkeltoResultSound(this.ttrk);
  }

  hasSkeltoResultSound(): boolean {
    return UserSelectors.hasSkeltoResultSound(this.userState, this.ttrk);
  }

  /**
   * Ignores the name and returns the view model itself, so calls can be chained.
   */
  action(_name?: unknown): this {
    return this;
  }

  navigate(_target?: unknown): void {}
}

RESULT_VIEW_MODELS.createResultIsloraPopupViewModel = (operator, tournament, table, user, clock, features, options, pubsub) =>
  new TournamentResultIsloraViewModel(operator, tournament, table, user, clock, features, options, pubsub);
