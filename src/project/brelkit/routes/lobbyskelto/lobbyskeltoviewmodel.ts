/*
 * Builds the state behind the Skelto lobby screen, computed from mirrors of the user, features,
 * options, playground, lobby and clock. The constructor fills every part once, then listens for
 * the bridge's "updated" signal, and each signal recomputes only the parts whose mirrors report a
 * change. Player input arrives through action, tab, select and navigate, and leaves as router
 * messages or as calls on the mirrors. Flags have to be read before refresh, because mode
 * availability and the theme depend on them. The pending field is shared by Play and the freeroll
 * request; it blocks a second request and holds back emissions meanwhile.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import { isRecord } from "framework/core/value";
import type { Pubsub } from "framework/core/pubsub";
import { ClockSelectors } from "project/foundation/states/clock";
import { FeaturesSelectors } from "project/foundation/states/features";
import { LobbySkeltoSelectors } from "project/foundation/states/lobbyskelto";
import { OperatorSelectors } from "project/foundation/states/operator";
import { OptionsSelectors } from "project/foundation/states/options";
import { PlaygroundSelectors } from "project/foundation/states/playground";
import { UserSelectors } from "project/foundation/states/user";
import type { ClockState } from "project/foundation/types/clockstate";
import { MoneyType } from "project/foundation/types/common";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import type { LobbySkeltoState, SkeltoChoice } from "project/foundation/types/lobbyskeltostate";
import type { OperatorState } from "project/foundation/operators/config";
import type { OptionsState } from "project/foundation/types/optionsstate";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { SkeltoMode } from "project/foundation/types/skelto";
import type { UserState } from "project/foundation/types/userstate";
import { format } from "project/foundation/url";
import type { UpdatedSource } from "project/brelkit/managers/resource";
import { SkeltoVastelCounterViewModel, type VastelUserMirror } from "project/brelkit/viewmodels/counter/skeltovastelcounter";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { SkeltoTradopiaCounterViewModel } from "project/brelkit/routes/lobbyskelto/tradopiacounter";

/** A mirror as this screen reads it. */
export interface StateMirror {
  getState(): unknown;
  isModified(key?: string): boolean;
}

/**
 * Adds the freeroll request to what the vastel counter reads. The lobby waits only for the
 * returned promise to settle and ignores its value.
 */
export interface SkeltoUserMirror extends VastelUserMirror {
  requestFreerollTickets(): Promise<unknown>;
}

/**
 * Play calls select with the mode and tile id, so that the choice is stored outside this model.
 */
export interface SkeltoLobbyMirror extends StateMirror {
  select(modeId: string, choiceId?: string | null): unknown;
}

export interface SkeltoOptionsMirror extends StateMirror {
  toggle(key: string): unknown;
}

export interface SkeltoSceneMirror {
  setHeaderOpacity(value: boolean): unknown;
}

/** One tile as the screen shows it: the configured choice and what the player's records add. */
export interface SkeltoTile extends SkeltoChoice {
  /**
   * True when the lobby plays for real money and the user's state does not support that money;
   * subscribe refuses such a tile.
   */
  disabled?: boolean;
  /**
   * Tickets usable in either form. An id listed under both std and vortan counts once, so this can
   * be lower than the sum of the two numbers below.
   */
  nbTickets?: number;
  nbStdTickets?: number;
  nbVortanTickets?: number;
  /**
   * tilesOf does not set this field or the ones after it by name: such extras come in with the
   * records it merges by buy-in.
   */
  vastelFactor?: number;
  vastelNextRemaining?: number;
  vastelNextFactor?: number;
  goals?: number;
  cards?: unknown;
  nextLevel?: unknown;
}

/**
 * The name falls back to the mode's id, and selected is derived from modeId at each refresh, so
 * modeId stays the one place that holds the current tab.
 */
export interface SkeltoTab {
  readonly id: string;
  readonly name: string;
  readonly selected: boolean;
}

/**
 * Removes readonly at compile time only, so that tilesOf can write on the tiles it has cloned.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };
type Bus = Pick<Pubsub, "publish" | "request">;

const ISLORA_TOGGLE = "activate-isl-anim";
/**
 * Turns a missing mirror and an absent state into the same null, which leaves callers one empty
 * case. The state type is the caller's claim; nothing checks it at run time.
 */
const stateOf = <S>(mirror: StateMirror | null | undefined): S | null => (mirror?.getState() as S | undefined) ?? null;

/** The message a failed execution carries, if any. */
function messageOf(error: unknown): string | null {
  // Takes a plain string or an object with a string message. Empty text counts as no message, so
  // such a failure opens no popup.
  if (typeof error === "string") return error || null;
  const message = isRecord(error) ? error.message : null;
  return typeof message === "string" && message ? message : null;
}

/**
 * Destinations that need neither state nor parameters; navigate handles the keys that do before it
 * looks here.
 */
const NAVIGATIONS: Readonly<Record<string, string>> = Object.freeze({
  "islora-rules": RouteAction.SKELTO_ISLORA_RULES,
  "terrun-rules": RouteAction.SKELTO_TERRUN_RULES,
  activate: RouteAction.ACTIVATE_REAL,
});

/**
 * A missing tile is not a freeroll; only a buy-in of exactly 0 is.
 */
const isFreeroll = (tile: SkeltoTile | null | undefined) => !!tile && tile.buyin === 0;

/**
 * The Skelto lobby: the modes as tabs, the buy-ins of the selected mode as tiles with the
 * player's tickets, the number of games, and the two forms of Play, each game one "srm" execution.
 */
export class LobbySkeltoViewModel extends ViewModel {
  readonly oopid: string | null;
  /**
   * Read once at construction, so the flags, ticket counts and game requests of one instance all
   * use the same money even if the option changes later.
   */
  readonly moneyType: MoneyType;
  /**
   * Null until a mode is known. Once set, refresh leaves it alone, which keeps the player's tab
   * through updates.
   */
  modeId: string | null = null;
  /**
   * Null when the mode has no tile to show, not an empty list. A filled list has exactly one
   * selected tile.
   */
  choices: SkeltoTile[] | null = null;
  tabs: SkeltoTab[] | null = null;
  jackpotMax = 0;
  hasMaxJackpot2m = false;
  activated = false;
  currency: string | null = null;
  count = 1;
  max = 0;
  /**
   * Table places free at the last playground reading; subscribe compares count with this number,
   * not with max.
   */
  available = 0;
  /**
   * While true, select, subscribe and requestFreeroll return at once.
   */
  pending = false;
  video: Record<string, unknown> | null = null;
  theme: string | null = null;
  vastelStatus: string | null = null;
  skeltoTavernorTimestamp = 0;
  skeltoTavernorTimeRemaining = 0;
  /**
   * This and togglesState keep their last value unless islora is running and its toggle is
   * available.
   */
  isloraAnimToggle: unknown[] = [];
  togglesState: Readonly<Record<string, boolean>> = {};
  hasSkeltoPLO = false;
  hasSkeltoQualifier = false;
  hasSkeltoSeriesBranding = false;
  hasSkeltoDzkBranding = false;
  hasSkeltoKolvetBranding = false;
  hasSkeltoFennorbyBranding = false;
  hasSkeltoYarrit = false;
  hasSkeltoGralt = false;
  hasOperationsCounter = false;
  hasSkeltoTradopia = false;
  hasSkeltoTerrun = false;
  hasSkeltoIslora = false;
  hasSkeltoKerfa = false;
  hasSkeltoVastel = false;
  isAnniversary = false;
  hasSkeltoTavernor = false;
  isSkeltoTavernorOpen = false;
  /**
   * Held in a field so that on and off receive the same function; a new arrow function in dispose
   * would unhook nothing.
   */
  private readonly onBridgeUpdated = () => this.onUpdated();

  constructor(
    readonly clock: StateMirror,
    readonly operator: StateMirror,
    readonly features: StateMirror,
    readonly user: SkeltoUserMirror,
    readonly lobbySkelto: SkeltoLobbyMirror,
    readonly playground: StateMirror,
    readonly pubsub: Bus,
    readonly scene: SkeltoSceneMirror,
    readonly options: SkeltoOptionsMirror,
    readonly operations: StateMirror | null = null,
    private readonly bridge: UpdatedSource = remoteBridge,
  ) {
    super();
    const oopid = OperatorSelectors.getConfig(stateOf<OperatorState>(operator), "oopid");
    this.oopid = typeof oopid === "string" ? oopid : null;
    this.moneyType = OptionsSelectors.getMoneyType(stateOf<OptionsState>(options));
    // The order counts: refresh reads the mode flags and theme flags set here, and readToggles
    // reads hasSkeltoIslora. The money type must already be known, since most flags test it.
    this.readFlags();
    this.refresh();
    this.readToggles();
    this.readPlaces();
    this.updateMaxGamesValue(this.selectedTile());
    // The first fill is the starting state and not a change, so its marks are dropped before
    // anyone listens.
    this.clearModifications();
    bridge.on("updated", this.onBridgeUpdated);
  }

  get [Symbol.toStringTag]() {
    return "LobbySkeltoViewModel";
  }

  /** Selects the tile at that position. */
  select(index: number): void {
    if (this.pending || !this.choices) return;
    const current = this.choices.findIndex((tile) => tile.selected);
    const next = this.choices[index];
    // An index outside the list finds no tile; letting it through would leave the list with
    // nothing selected. Choosing the current tile again emits nothing.
    if (current < 0 || !next || current === index) return;
    // Builds new tile objects and leaves the old list untouched. The field is assigned directly
    // rather than through set, which is why the next line marks it as modified.
    this.choices = this.choices.map((tile, position) => ({ ...tile, selected: position === index }));
    this.addModification("choices");
    // The new tile may be a freeroll, which changes both count and max, so this runs before the
    // emission and everything goes out together.
    this.updateMaxGamesValue(this.choices[index]);
    this.checkForUpdate();
  }

  /**
   * Switches to another mode and rebuilds tiles and tabs. An empty id or the current mode is
   * ignored.
   */
  tab(modeId: string | null | undefined): void {
    if (!modeId || modeId === this.modeId) return;
    this.clearModifications();
    this.set("modeId", modeId);
    // The new mode's stored selection applies, not the old mode's.
    this.choices = null;
    this.refresh();
    this.checkForUpdate();
  }

  /**
   * Receives the screen's actions by name. The id matters for "tab" alone, and an unknown name
   * does nothing.
   */
  action(name: string, id?: string | null): void {
    switch (name) {
      case "subscribe":
        return this.subscribe(false);
      case "subscribe-vortan":
        return this.subscribe(true);
      case "increase":
      case "decrease":
        this.set("count", this.count + (name === "increase" ? 1 : -1));
        return this.checkForUpdate();
      case "get-freeroll-tickets":
        return this.requestFreeroll();
      case "play-video": {
        // The video is an open record, so the type of its url is checked before a popup is opened
        // with it.
        const url = this.video?.url;
        if (typeof url === "string" && url) this.popup(PopupType.VIDEO, { videoUrl: url });
        return;
      }
      case "tab":
        return this.tab(id);
      case "terrun-collection": {
        const tile = this.selectedTile();
        if (tile) this.popup(PopupType.TERRUN_COLLECTION, { buyin: tile.buyin });
        return;
      }
    }
  }

  navigate(key: string): void {
    if (key === "more") return this.go(`${this.moreAction()}`);
    if (key === "tradopia-collection") {
      const tile = this.selectedTile();
      // go accepts text parameters only, so a buy-in of 5 leaves as "5".
      return this.go(RouteAction.TRADOPIA_COLLECTION, { buyin: tile ? String(tile.buyin) : "" });
    }
    // Tests own keys because a plain lookup of "toString" would find the function inherited from
    // Object.prototype. Unknown keys are ignored.
    if (Object.hasOwn(NAVIGATIONS, key)) this.go(NAVIGATIONS[key]);
  }

  /**
   * Changes the option in its mirror only; togglesState follows once the mirror reports the
   * modification and onUpdated reads it again.
   */
  toggleItem(key: string): void {
    void this.options.toggle(key);
  }

  setHeaderOpacity(value: boolean): void {
    void this.scene.setHeaderOpacity(value);
  }

  /** The header counter's view model; the caller owns it. */
  createSkeltoCounterViewModel(tradopia: boolean): SkeltoVastelCounterViewModel | SkeltoTradopiaCounterViewModel {
    // The operations mirror is optional. Without it the vastel counter is returned even when the
    // tradopia one is asked for.
    if (tradopia && this.operations) return new SkeltoTradopiaCounterViewModel(this.operations, this.bridge);
    return new SkeltoVastelCounterViewModel(this.user, this.features, this.bridge);
  }

  /** A freeroll plays one game per ticket; any other tile as many as there are table places. */
  updateMaxGamesValue(tile: SkeltoTile | null | undefined): void {
    if (!tile) return;
    if (isFreeroll(tile)) {
      // A count chosen for another tile, say 4, could exceed the tickets held for this one, so it
      // starts again at 1.
      this.set("count", 1);
      // Never below 1: with no tickets the maximum is 1, with three tickets it is 3.
      this.set("max", Math.max(tile.nbTickets ?? 0, 1));
      return;
    }
    this.set("max", PlaygroundSelectors.getStackCountMax(stateOf(this.playground)));
  }

  /** Emits nothing while a request is out: the changes go with the first emission after it. */
  checkForUpdate(): void {
    // Setting pending marks it as modified, so the emission that announces it passes although
    // pending is already true. Without the second test the screen would not learn that a request
    // has started.
    if (!this.pending || this.isModified("pending")) super.checkForUpdate();
  }

  dispose(): void {
    this.bridge.off("updated", this.onBridgeUpdated);
    super.dispose();
  }

  selectedTile(): SkeltoTile | null {
    return this.choices?.find((tile) => tile.selected) ?? null;
  }

  /**
   * Features, user and options all feed the flags and tiles, so a change in one of them runs the
   * same sequence as the constructor. A playground change alone touches only the places and the
   * maximum.
   */
  private onUpdated(): void {
    const userChanged = this.user.isModified();
    if (this.features.isModified() || userChanged || this.options.isModified()) {
      this.readFlags();
      this.refresh();
      this.readToggles();
    }
    if (this.playground.isModified()) {
      this.readPlaces();
      this.updateMaxGamesValue(this.selectedTile());
    } else if (userChanged && isFreeroll(this.selectedTile())) {
      // A freeroll's maximum is its ticket count, so a user change can move it without any
      // playground change. The refresh above has already recounted the tickets.
      this.updateMaxGamesValue(this.selectedTile());
    }
    this.checkForUpdate();
  }

  /**
   * Handles Play for both forms. It sends nothing when a request is already out, when no usable
   * tile is selected, or when the count exceeds the free places.
   */
  private subscribe(vortan: boolean): void {
    if (this.pending) return;
    const tile = this.selectedTile();
    if (!tile || tile.disabled) return;
    const form = vortan ? tile.vortan : tile.std;
    // A local number that the loop counts down; the tile's own count changes only when tiles are
    // rebuilt from the user's state.
    let tickets = (vortan ? tile.nbVortanTickets : tile.nbStdTickets) ?? 0;
    // Runs before the check on places, so the choice is stored even when the popup follows.
    if (this.modeId) void this.lobbySkelto.select(this.modeId, tile.id);
    // All or nothing: a count of 3 with 2 places free opens the popup and starts no game, rather
    // than starting two.
    if (this.count > this.available) {
      this.popup(PopupType.ERROR, { message: "Maximum open tables reached" });
      return;
    }
    // Announced before the first request leaves, so that another press on Play or another tile is
    // refused from here on.
    this.set("pending", true);
    this.checkForUpdate();
    for (let game = 0; game < this.count; game++) {
      const url = format(RouteAction.SRM, {
        action: "create",
        template: tile.rule ?? "",
        context: "lo",
        withTicket: tickets > 0,
        buyin: tile.buyin,
        money: this.moneyType,
        attrs: [...(form?.attr ?? [])],
      });
      // Tickets are spent on the first games: with 2 tickets and a count of 3, withTicket is true,
      // true, then false.
      tickets = Math.max(0, tickets - 1);
      // The loop does not wait for an answer, so the games leave in one pass and a rejected one
      // does not stop the rest. Each has its own handler, which shows the failure's message if it
      // carries one.
      this.pubsub.request("router.execute", url).catch((error: unknown) => {
        const message = messageOf(error);
        if (message) this.popup(PopupType.ERROR, { message });
        this.set("pending", false);
        this.checkForUpdate();
      });
    }
  }

  /**
   * Success and failure end the same way, with pending lifted. The result is not read, because
   * ticket counts come from the user's state.
   */
  private requestFreeroll(): void {
    if (this.pending) return;
    this.set("pending", true);
    this.checkForUpdate();
    const settle = () => {
      this.set("pending", false);
      this.checkForUpdate();
    };
    // The call may throw before it returns a promise. Turning that into a rejection lets settle
    // run; otherwise pending would stay true and Play would stay blocked.
    let request: Promise<unknown>;
    try {
      request = Promise.resolve(this.user.requestFreerollTickets());
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(settle, settle);
  }

  /**
   * The first running variant wins: with tradopia and vastel both on, "more" leads to the tradopia
   * page.
   */
  private moreAction(): string {
    if (this.hasSkeltoTradopia) return RouteAction.SKELTO_TRADOPIA_MORE;
    if (this.hasSkeltoKerfa) return RouteAction.SKELTO_KERFA_MORE;
    if (this.hasSkeltoVastel) return RouteAction.SKELTO_VASTEL_MORE;
    return RouteAction.SKELTO_MORE;
  }

  private go(action: string, params?: Record<string, string>): void {
    this.pubsub.publish("router.navigate", format(action, params));
  }

  /**
   * A popup is a route like any other: its type and values travel as parameters of the popup
   * action.
   */
  private popup(type: string, params: Record<string, string | number>): void {
    this.pubsub.publish("router.navigate", format(RouteAction.POPUP, { type, ...params }));
  }

  /**
   * Outside real money only hasSkeltoPLO, hasOperationsCounter and isSkeltoTavernorOpen can be
   * true. A branding flag needs both the branding feature and the feature it belongs to.
   */
  private readFlags(): void {
    const features = stateOf<FeaturesState>(this.features);
    const user = stateOf<UserState>(this.user);
    const has = (name: string) => FeaturesSelectors.has(features, name);
    const real = this.moneyType === MoneyType.REAL;
    const vastel = UserSelectors.isSkeltoVastelRunning(user, features);
    const flags: Record<string, boolean> = {
      hasSkeltoPLO: has("skeltoPLO"),
      hasSkeltoQualifier: real && has("skeltoQualifier"),
      hasSkeltoSeriesBranding: real && has("skeltoSeriesBranding") && has("skeltoSeries"),
      hasSkeltoDzkBranding: real && has("skeltoDzkBranding") && has("skeltoDzk"),
      hasSkeltoKolvetBranding: real && has("skeltoKolvetBranding") && has("skeltoKolvet"),
      hasSkeltoFennorbyBranding: real && has("skeltoFennorbyBranding") && has("skeltoFennorby"),
      hasSkeltoYarrit: real && has("skeltoYarrit"),
      hasSkeltoGralt: real && has("skeltoGralt"),
      hasOperationsCounter: has("operationsCounter"),
      hasSkeltoTradopia: real && UserSelectors.isSkeltoTradopiaRunning(user, features),
      hasSkeltoTerrun: real && UserSelectors.isSkeltoTerrunRunning(user, features),
      hasSkeltoIslora: real && UserSelectors.isSkeltoIsloraRunning(user, features),
      hasSkeltoKerfa: real && UserSelectors.isSkeltoKerfaRunning(user, features),
      hasSkeltoVastel: real && vastel,
      isAnniversary: real && vastel && has("skeltoAnniversary"),
      hasSkeltoTavernor: real && has("skeltoTavernor"),
      isSkeltoTavernorOpen: has("skeltoTavernor") && UserSelectors.isSkeltoTavernorOpen(user, stateOf<ClockState>(this.clock)),
    };
    // Fields are written by name, so each key of the map must match a field of the class exactly.
    // The map's type accepts any string, and the compiler will not catch a misspelt key.
    for (const [key, value] of Object.entries(flags)) this.set(key, value);
  }

  /**
   * A mode is available when at least one of its tiles passes the filters. The list is built only
   * to be measured, hence no previous selection.
   */
  private modeAvailable(modeId: string, now: number): boolean {
    if (modeId === SkeltoMode.PLO && !this.hasSkeltoPLO) return false;
    if (modeId === SkeltoMode.QUALIFIER && !this.hasSkeltoQualifier) return false;
    return (this.tilesOf(modeId, now, null)?.length ?? 0) > 0;
  }

  /**
   * Recomputes what depends on the user, features, lobby and clock. The steps build on each other:
   * available modes, then modeId, then the tiles, then the tabs that mark it. The flags must be up
   * to date before the call.
   */
  private refresh(): void {
    const user = stateOf<UserState>(this.user);
    const features = stateOf<FeaturesState>(this.features);
    const lobby = stateOf<LobbySkeltoState>(this.lobbySkelto);
    const clock = stateOf<ClockState>(this.clock);
    const now = ClockSelectors.getTime(clock);
    const real = this.moneyType === MoneyType.REAL;
    this.set("activated", UserSelectors.isSupportedMoney(user, this.moneyType));
    this.set("currency", real ? (user?.currency ?? null) : null);
    const modes = LobbySkeltoSelectors.getModes(lobby) ?? [];
    const available = modes.filter((mode) => this.modeAvailable(mode.id, now));
    // Prefers the mode the lobby has marked as selected, if it is available, and otherwise takes
    // the first configured one. With no modes at all modeId stays null, so the next refresh tries
    // again.
    if (this.modeId === null) {
      const chosen = available.find((mode) => mode.selected) ?? modes[0];
      this.set("modeId", chosen?.id ?? null);
    }
    // Handing over the current tiles carries the player's selection into the rebuilt list.
    const choices = this.modeId === null ? null : this.tilesOf(this.modeId, now, this.choices);
    this.set("choices", choices);
    this.set("tabs", available.map((mode) => ({ id: mode.id, name: mode.name ?? mode.id, selected: mode.id === this.modeId })));
    this.set("jackpotMax", LobbySkeltoSelectors.getJackpotMax(lobby, features, available));
    this.set("hasMaxJackpot2m", FeaturesSelectors.has(features, "skelto500E"));
    const videoId = UserSelectors.getVideoIdSkelto(user, features, stateOf<OptionsState>(this.options));
    const video = videoId ? UserSelectors.getVideo(user, videoId) : null;
    this.set("video", isRecord(video) ? { ...video } : null);
    const opening = user?.skeltoTavernorTimestamp;
    this.set("skeltoTavernorTimestamp", typeof opening === "number" ? opening : 0);
    // A snapshot taken at this refresh; nothing here counts it down. It is 0 when no remaining
    // time can be worked out.
    this.set("skeltoTavernorTimeRemaining", ClockSelectors.remaining(clock, opening) ?? 0);
    this.set("vastelStatus", user?.skeltoVastelGlobal?.vastelStatus ?? null);
    this.set("theme", this.themeOf(features));
  }

  /**
   * The tavernor comes before every other theme. After it the first entry that is on wins, so
   * terrun together with vastel gives "terrun". Changing the order of the list changes the result.
   */
  private themeOf(features: FeaturesState | null): string | null {
    if (this.hasSkeltoTavernor) return this.isSkeltoTavernorOpen ? "tavernor-open" : "tavernor-closed";
    const themes: [boolean, string][] = [
      [this.hasSkeltoTerrun, "terrun"],
      [this.hasSkeltoTradopia, "tradopia"],
      [this.hasSkeltoKerfa, "kerfa"],
      [this.hasSkeltoIslora, "islora"],
      [this.hasSkeltoVastel, FeaturesSelectors.has(features, "skeltoAnniversary") ? "sklanniversary" : "sklvastel"],
      [this.hasSkeltoSeriesBranding, "series"],
      [this.hasSkeltoFennorbyBranding, "fennorby"],
      [this.hasSkeltoKolvetBranding, "kolvet"],
      [this.hasSkeltoDzkBranding, "dorvel"],
      [this.hasSkeltoGralt, "gralt"],
      [this.hasSkeltoYarrit, "yarrit"],
    ];
    return themes.find(([on]) => on)?.[1] ?? null;
  }

  /** The tiles of a mode at `now`; the tile selected in `previous` stays selected when it still exists. */
  private tilesOf(modeId: string, now: number, previous: readonly SkeltoTile[] | null): SkeltoTile[] | null {
    const lobby = stateOf<LobbySkeltoState>(this.lobbySkelto);
    const user = stateOf<UserState>(this.user);
    const features = stateOf<FeaturesState>(this.features);
    const mode = LobbySkeltoSelectors.getMode(lobby, modeId);
    // An unknown mode gives the same null as a mode whose tiles are all filtered out.
    if (!mode?.choices) return null;
    // Cloned because the loop below writes on the tiles; without the copy those writes would land
    // in the objects the mirror handed out.
    let tiles = structuredClone(mode.choices) as Mutable<SkeltoTile>[];
    const carried = previous?.find((tile) => tile.selected);
    if (carried) {
      const same = (tile: SkeltoTile) =>
        tile.money === carried.money && tile.rule === carried.rule && tile.buyin === carried.buyin && tile.id === carried.id;
      // All four values must match. When the former tile is gone the stored selection stands,
      // since marking without this test would clear every tile.
      if (tiles.some(same)) tiles = tiles.map((tile) => ({ ...tile, selected: same(tile) }));
    }
    // Adds up what hasTicket gives for each id at now. A repeated id is added twice, so a total
    // over both forms has to remove duplicates first.
    const count = (ids: readonly (string | number)[]) => ids.reduce<number>((sum, id) => sum + UserSelectors.hasTicket(user, this.moneyType, id, now), 0);
    const supported = UserSelectors.isSupportedMoney(user, this.moneyType);
    const vastelOn = FeaturesSelectors.has(features, "skeltoVastel") || FeaturesSelectors.has(features, "skeltoAnniversary");
    const pools = user?.skeltoVastelUser?.pools;
    const terrun = UserSelectors.isSkeltoTerrunRunning(user, features) && isRecord(user?.skeltoTerrunCollection) ? user.skeltoTerrunCollection : null;
    const kept: Mutable<SkeltoTile>[] = [];
    for (const tile of tiles) {
      // A tile without feature, money or operators carries no such restriction. One that lists
      // operators is dropped when oopid is null or not on its list.
      if (tile.feature && !FeaturesSelectors.has(features, tile.feature)) continue;
      if (tile.money && tile.money !== this.moneyType) continue;
      if (tile.operators && !(this.oopid && tile.operators.includes(this.oopid))) continue;
      if (this.moneyType === MoneyType.REAL && !supported) {
        // The test does not depend on the tile, so every tile kept is disabled in this case. They
        // stay visible, and the last fallback below still selects the first one.
        tile.disabled = true;
        tile.selected = false;
      } else {
        const std = tile.std?.tickets ?? [];
        const vortan = tile.vortan?.tickets ?? [];
        tile.disabled = false;
        tile.nbStdTickets = count(std);
        tile.nbVortanTickets = count(vortan);
        // Ids may be numbers or text, so both become text before the set compares them: std [7]
        // and vortan ["7", 8] leave "7" and "8", and ticket 7 counts once.
        tile.nbTickets = count([...new Set([...std.map(String), ...vortan.map(String)])]);
      }
      const pool = vastelOn && pools ? pools[String(tile.buyin)] : null;
      // The record overwrites tile fields of the same name. The collection is merged after the
      // pool and wins where both hold a field.
      if (isRecord(pool)) Object.assign(tile, pool);
      const collection = terrun?.[String(tile.buyin)];
      if (isRecord(collection)) Object.assign(tile, collection);
      kept.push(tile);
    }
    if (kept.length === 0) return null;
    const selected = kept.filter((tile) => tile.selected);
    // With several tiles marked the last one wins; with none, the first enabled tile, then simply
    // the first. The loop after it leaves exactly one selected.
    const chosen = selected.at(-1) ?? kept.find((tile) => !tile.disabled) ?? kept[0];
    for (const tile of kept) tile.selected = tile === chosen;
    return kept;
  }

  private readToggles(): void {
    const options = stateOf<OptionsState>(this.options);
    if (!this.hasSkeltoIslora || !OptionsSelectors.isAvailable(options, ISLORA_TOGGLE)) return;
    this.set("isloraAnimToggle", OptionsSelectors.getSpecificToggles(options, [ISLORA_TOGGLE]));
    this.set("togglesState", { ...OptionsSelectors.getToggles(options) });
  }

  private readPlaces(): void {
    this.set("available", PlaygroundSelectors.getStackCountAvailable(stateOf(this.playground)));
  }
}
