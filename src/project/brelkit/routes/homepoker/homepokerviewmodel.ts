/*
 * Gathers the mirrored states into flat fields that the poker home's templates read, and turns
 * taps into routes. The footer flags, the money type and the trazzle flag are read once in the
 * constructor, while the other fields are recomputed whenever the bridge emits updated. After each
 * recomputation checkForUpdate lets the base class report what changed. Navigation leaves over the
 * bus, and header and menu commands go to the scene mirror. The bridge holds a reference to the
 * model until dispose removes it.
 */
import type { Pubsub } from "framework/core/pubsub";
import { isRecord } from "framework/core/value";
import type { OperatorState } from "project/foundation/operators/config";
import { ClockSelectors } from "project/foundation/states/clock";
import { FeaturesSelectors } from "project/foundation/states/features";
import { OperatorSelectors } from "project/foundation/states/operator";
import { OptionsSelectors } from "project/foundation/states/options";
import { QuickseatSelectors } from "project/foundation/states/quickseat";
import { UserSelectors } from "project/foundation/states/user";
import { MoneyType } from "project/foundation/types/common";
import type { ClockState } from "project/foundation/types/clockstate";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { QuickseatCardRecord, QuickseatState } from "project/foundation/types/quickseatstate";
import { PopupType, RouteAction } from "project/foundation/types/router";
import type { TimeModerator, UserState } from "project/foundation/types/userstate";
import { format } from "project/foundation/url";
import type { UpdatedSource } from "project/brelkit/managers/resource";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import {
  SkeltoVastelCounterViewModel,
  type VastelFeaturesMirror,
  type VastelUserMirror,
} from "project/brelkit/viewmodels/counter/skeltovastelcounter";

/** A mirror as the poker home reads it. */
export interface StateMirror {
  /**
   * Typed unknown because the state may be missing or of another shape, so each reader checks or
   * casts it.
   */
  getState(): unknown;
  isModified(key?: string): boolean;
}

/**
 * The one mirror this model also sends commands to; the others are only read.
 */
export interface HomePokerSceneMirror extends StateMirror {
  setHeaderOpacity(value: boolean): unknown;
  setBurgerMenuVisibility(value: boolean): unknown;
}

export interface HomePokerMirrors {
  readonly operator: StateMirror;
  readonly clock: StateMirror;
  /**
   * Nothing in this class calls setUniverse. It is part of the type for the code that opens the
   * screen, which sends it before any other command.
   */
  readonly user: VastelUserMirror & { setUniverse(universe: string): unknown };
  readonly features: VastelFeaturesMirror;
  readonly options: StateMirror;
  readonly quickseat: StateMirror;
  readonly scene: HomePokerSceneMirror;
  readonly lobbySkelto: StateMirror;
  readonly lobbyPlimm: StateMirror;
  readonly lobbyTarvel: StateMirror;
  readonly lobbyVrenko: StateMirror;
}

export type HomePokerBus = Pick<Pubsub, "publish" | "request">;

/** Tap names of the poker home and the route each one opens. */
export const HOME_POKER_KEYS: Readonly<Record<string, string>> = Object.freeze({
  back: RouteAction.BACK,
  skelto: RouteAction.LOBBY_SKELTO,
  cg: RouteAction.LOBBY_CG,
  mtt: RouteAction.LOBBY_MTT,
  sng: RouteAction.LOBBY_SNG,
  vrk: RouteAction.LOBBY_VRENKO,
  plimm: RouteAction.LOBBY_PLIMM,
  tarvel: RouteAction.LOBBY_TARVEL,
  responsibleGaming: RouteAction.RESPONSIBLE_GAMING_TOKEN,
  cgupage: RouteAction.CGU,
  privacy: RouteAction.PRIVACY,
  brelvox: RouteAction.BRELVOX,
  autoExclusion: RouteAction.AUTO_EXCLUSION,
  selfExclusion: RouteAction.SELF_IMPOSED_EXCLUSION,
  selfImposedExclusion: RouteAction.SELF_IMPOSED_EXCLUSION,
  evalujeu: RouteAction.EVALUJEU,
  editGamblingLimits: RouteAction.EDIT_GAMBLING_LIMITS,
  prevention: RouteAction.PREVENTION,
  regulator: RouteAction.REGULATOR,
  fejar: RouteAction.FEJAR,
  sicad: RouteAction.SICAD,
  playerProtection: RouteAction.PLAYER_PROTECTION,
});

// The fields that only real money shows, each with what turns it on.
type Gate = (user: UserState | null, features: FeaturesState | null) => boolean;
/**
 * Builds a gate that ignores the user and asks for one feature.
 */
const feature = (name: string): Gate => (_user, features) => FeaturesSelectors.has(features, name);
/**
 * Builds a gate that needs every name. A branding feature therefore stays without effect until the
 * series it belongs to is on too.
 */
const features = (...names: string[]): Gate => (_user, state) => FeaturesSelectors.hasAll(state, names);
/**
 * The names are plain strings that the compiler does not compare with the class, so each must
 * match a field declared below. Several gates can be open at once, for example vastel and
 * tavernor; which theme wins is left to the templates. The anniversary gate includes the vastel
 * one, so it cannot open alone.
 */
const REAL_MONEY_FIELDS: readonly (readonly [string, Gate])[] = [
  ["hasMaxJackpot2m", feature("skelto500E")],
  ["hasSkeltoVastel", (user, state) => UserSelectors.isSkeltoVastelRunning(user, state)],
  ["isSkeltoAnniversary", (user, state) => UserSelectors.isSkeltoVastelRunning(user, state) && FeaturesSelectors.has(state, "skeltoAnniversary")],
  ["hasSkeltoTavernor", feature("skeltoTavernor")],
  ["isSkeltoTavernorOpen", (user, state) => FeaturesSelectors.has(state, "skeltoTavernor") && user?.isSkeltoTavernorOpen === true],
  ["hasSkeltoTerrun", (user, state) => UserSelectors.isSkeltoTerrunRunning(user, state)],
  ["hasSkeltoTradopia", (user, state) => UserSelectors.isSkeltoTradopiaRunning(user, state)],
  ["hasSkeltoKerfa", (user, state) => UserSelectors.isSkeltoKerfaRunning(user, state)],
  ["hasSkeltoIslora", (user, state) => UserSelectors.isSkeltoIsloraRunning(user, state)],
  ["hasSkeltoSeriesBranding", features("skeltoSeriesBranding", "skeltoSeries")],
  ["hasSkeltoKolvetBranding", features("skeltoKolvetBranding", "skeltoKolvet")],
  ["hasSkeltoFennorbyBranding", features("skeltoFennorbyBranding", "skeltoFennorby")],
  ["hasSkeltoDzkBranding", features("skeltoDzkBranding", "skeltoDzk")],
  ["hasSkeltoGralt", feature("skeltoGralt")],
];

const available = (mirror: StateMirror): boolean => {
  const state = mirror.getState();
  // Only a strict true counts, so a lobby whose state is missing or malformed gets no tile.
  return isRecord(state) && state.isAvailable === true;
};

/**
 * Anything but an array becomes an empty list, which lets the templates iterate without a check.
 * The entries themselves are not checked.
 */
const cardsOf = (list: unknown): QuickseatCardRecord[] => (Array.isArray(list) ? (list as QuickseatCardRecord[]) : []);

/** The poker universe's main screen: game tiles, quick-seat cards and the regulator's footer. */
export class HomePokerViewModel extends ViewModel {
  /**
   * The readonly fields here are fixed for the life of the model. A later change of the money
   * option or the footer configuration needs a new view model to show.
   */
  readonly hasFooter: boolean;
  readonly hasHour: boolean;
  readonly hasTimeModerator: boolean;
  readonly regulatorName: string;
  readonly moneyType: MoneyType;
  readonly hasVrenkoTrazzleMilesX2: boolean;
  /**
   * These defaults are assigned before the constructor body runs, so they do not overwrite what
   * its refresh fills in.
   */
  hasSkelto = false;
  hasPlimm = false;
  hasTarvel = false;
  hasVrenko = false;
  hasMaxJackpot2m = false;
  hasSkeltoVastel = false;
  isSkeltoAnniversary = false;
  hasSkeltoTavernor = false;
  isSkeltoTavernorOpen = false;
  hasSkeltoTerrun = false;
  hasSkeltoTradopia = false;
  hasSkeltoKerfa = false;
  hasSkeltoIslora = false;
  hasSkeltoSeriesBranding = false;
  hasSkeltoKolvetBranding = false;
  hasSkeltoFennorbyBranding = false;
  hasSkeltoDzkBranding = false;
  hasSkeltoGralt = false;
  timeModerator: TimeModerator | null = null;
  quickseatLast: QuickseatCardRecord[] = [];
  quickseatRecommended: QuickseatCardRecord[] = [];
  /**
   * Stays null until the quick-seat state brings a template base, and the view keeps the cards on
   * their loader until then.
   */
  quickseatTemplate: unknown = null;
  /**
   * An arrow function in a field, so that dispose can hand the bridge the same reference. The
   * fields must be recomputed before the check, or the check would miss the change.
   */
  private readonly onUpdated = () => {
    this.refresh();
    this.checkForUpdate();
  };

  constructor(
    private readonly mirrors: HomePokerMirrors,
    private readonly bus: HomePokerBus,
    private readonly bridge: UpdatedSource,
  ) {
    super();
    const operator = mirrors.operator.getState() as OperatorState | null;
    const footer = OperatorSelectors.getConfig(operator, "footer");
    const user = mirrors.user.getState() as UserState | null;
    // This comes from the player's option, not from the user's state, so it can be real while the
    // user may only use play money.
    this.moneyType = OptionsSelectors.getMoneyType(mirrors.options.getState() as OptionsState | null);
    this.hasFooter = isRecord(footer);
    this.hasHour = isRecord(footer) && footer.hasHour === true;
    // Also needs a user who may play with real money. For others the flag is false, which keeps
    // the view from listening to the ticks for the moderator's line.
    this.hasTimeModerator = isRecord(footer) && footer.hasTimeModerator === true && UserSelectors.isSupportedMoney(user, MoneyType.REAL);
    const regulator = OperatorSelectors.getConfig(operator, "regulator");
    // A missing or empty regulator becomes none, a name that matches no footer template.
    this.regulatorName = typeof regulator === "string" && regulator ? regulator : "none";
    this.hasVrenkoTrazzleMilesX2 = FeaturesSelectors.has(mirrors.features.getState() as FeaturesState | null, "vrenkoTrazzleMilesX2");
    this.refresh();
    // The first fill is not an update, so its marks are cleared before the model listens to the
    // bridge. Otherwise the first bridge event would report the whole screen as changed.
    this.clearModifications();
    bridge.on("updated", this.onUpdated);
  }

  get [Symbol.toStringTag]() {
    return "HomePokerViewModel";
  }

  navigate(key: string): void {
    // The own-property check keeps keys such as constructor or toString from finding members
    // inherited from Object.prototype. Unknown keys, including an empty one, do nothing; cg
    // publishes the address of the cash-game lobby.
    const action = Object.hasOwn(HOME_POKER_KEYS, key) ? HOME_POKER_KEYS[key] : undefined;
    if (action) this.bus.publish("router.navigate", format(action));
  }

  /** Opens the quick-seat popup of a card once its template data is there. */
  openQuickseat(qid: string): void {
    // The card is looked up again in the current state, so a tap on a card that has gone since the
    // last render opens nothing.
    const state = this.mirrors.quickseat.getState() as QuickseatState | null;
    const card = QuickseatSelectors.getCard(state, qid);
    const data = card?.data;
    if (!card || card.tpl === null || card.tpl === undefined || !isRecord(data)) return;
    const user = this.mirrors.user.getState() as UserState | null;
    // The card's T names its money and TKS lists its ticket ids. A card without a text in T passes
    // null to both checks below.
    const money = typeof data.T === "string" ? data.T : null;
    const hasMoney = UserSelectors.isSupportedMoney(user, money);
    // One matching ticket is enough. For a real-money card with TKS 77 and a user holding ticket
    // 77 for real money, the count is above 0 and hasTicket is true.
    const hasTicket = UserSelectors.countTickets(user, Array.isArray(data.TKS) ? data.TKS : [], money) > 0;
    // The flags travel in the address as text: true is written as true and false as an empty
    // value, for example hasMoney= for a play-money player on a real-money card.
    this.bus.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.QUICKSEAT, qid: card.qid, hasMoney, hasTicket }));
  }

  /** The server clock's date. */
  currentDate(): Date {
    // Reads the clock state at each call, so a corrected offset takes effect at the next tick.
    return ClockSelectors.getDate(this.mirrors.clock.getState() as ClockState | null);
  }

  setHeaderOpacity(value: boolean): void {
    this.mirrors.scene.setHeaderOpacity(value);
  }

  setBurgerMenuVisibility(value: boolean): void {
    this.mirrors.scene.setBurgerMenuVisibility(value);
  }

  createSkeltoVastelCounterViewModel(): SkeltoVastelCounterViewModel {
    // Each call makes a new model on the same live mirrors and bridge, so the counter follows
    // updates on its own and not through this class. The view calls it once, when it first creates
    // its counter.
    return new SkeltoVastelCounterViewModel(this.mirrors.user, this.mirrors.features, this.bridge);
  }

  dispose(): void {
    // Without this the bridge would go on calling refresh on a disposed model.
    this.bridge.off("updated", this.onUpdated);
    super.dispose();
  }

  private refresh(): void {
    const { user: userMirror, features: featuresMirror, quickseat } = this.mirrors;
    // Turns undefined into null as well, the one empty value the gates are typed for.
    const user = (userMirror.getState() as UserState | null) ?? null;
    const state = (featuresMirror.getState() as FeaturesState | null) ?? null;
    this.set("hasSkelto", available(this.mirrors.lobbySkelto));
    this.set("hasPlimm", available(this.mirrors.lobbyPlimm));
    this.set("hasTarvel", available(this.mirrors.lobbyTarvel));
    this.set("hasVrenko", available(this.mirrors.lobbyVrenko));
    const real = this.moneyType === MoneyType.REAL;
    // With play money every field in the table is set to false without running its gate. Each
    // field is written in either case, so a theme that ends is switched off again at the next
    // update.
    for (const [field, gate] of REAL_MONEY_FIELDS) this.set(field, real && gate(user, state));
    this.set("timeModerator", user?.timeModerator ?? null);
    const seats = quickseat.getState() as QuickseatState | null;
    // Without a quick-seat state the fields keep their last values instead of being emptied. At
    // construction that means empty lists and no template.
    if (seats) {
      this.set("quickseatLast", cardsOf(seats.last));
      this.set("quickseatRecommended", cardsOf(seats.recommended));
      this.set("quickseatTemplate", seats.templateBase ?? null);
    }
  }
}
