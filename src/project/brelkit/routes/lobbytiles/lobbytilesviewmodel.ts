/*
 * Holds the state of a branded lobby: its pools, the selected one, the account's standing and the
 * places left at the tables. The constructor reads all of it from the scene's mirrors, opens the
 * lobby's filter and listens to the bridge; later events re-read only the parts whose mirrors
 * changed. Presses arrive as `navigate`, `action` and `select`, and Play sends one router request
 * per game. What differs between the lobbies comes from the brand passed in, so the flow itself is
 * shared.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { Pubsub } from "framework/core/pubsub";
import { FeaturesSelectors } from "project/foundation/states/features";
import { OptionsSelectors } from "project/foundation/states/options";
import { PlaygroundSelectors } from "project/foundation/states/playground";
import { UserSelectors } from "project/foundation/states/user";
import { MoneyType } from "project/foundation/types/common";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import type { OptionsState } from "project/foundation/types/optionsstate";
import { PopupType, RouteAction } from "project/foundation/types/router";
import type { UserState } from "project/foundation/types/userstate";
import { format } from "project/foundation/url";
import type { UpdatedSource } from "project/brelkit/managers/resource";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/** A mirror as these lobbies read it. */
export interface TilesStateMirror {
  getState(): unknown;
  isModified(key?: string): boolean;
}

export interface TilesLobbyMirror extends TilesStateMirror {
  getComponentState(name: string): unknown;
  createFilter(): Promise<unknown>;
  deleteFilter(): Promise<unknown>;
  /**
   * Takes the selected pool's key, the same value that the constructor reads back from the state
   * as `selected`.
   */
  save(selected: string | null): Promise<unknown>;
}

/** The `Scene` fields these lobbies use; `lobby` is the format's own lobby model. */
export interface TilesScene {
  /**
   * `publish` is used for navigations, which expect no answer, and `request` for seats, whose
   * failure has to be handled.
   */
  readonly pubsub: Pick<Pubsub, "publish" | "request">;
  readonly features: TilesStateMirror;
  readonly user: TilesStateMirror;
  readonly lobby: TilesLobbyMirror;
  readonly playground: TilesStateMirror;
  readonly options: TilesStateMirror;
  readonly scene: { setHeaderOpacity(value: boolean): unknown };
}

/** A pool of the format's list. */
export interface PoolEntry {
  readonly id?: string | null;
  readonly plid?: string | null;
  readonly bigBlind?: number | null;
  readonly smallBlind?: number | null;
  readonly ante?: number | null;
  readonly variant?: string | null;
  readonly limit?: string | null;
  readonly money?: string | null;
  readonly attrs?: readonly unknown[] | null;
  readonly nbPlayers?: number | null;
  readonly [field: string]: unknown;
}

/** What sets one of the three lobbies apart. */
export interface TilesBrand {
  readonly name: "plimm" | "vrenko" | "tarvel";
  /** The pool's key in the list. */
  readonly key: "plid" | "id";
  /** The account must be validated for real money in an international edition. */
  readonly validates: boolean;
  /**
   * The route opened by the "more" press.
   */
  readonly more: string;
  /** The router command that seats the player once in a pool. */
  seat(pool: PoolEntry, selected: string): string;
}

/**
 * Keeps only the texts of a list: ["npf", 3] gives ["npf"], and anything but an array gives an
 * empty list.
 */
const strings = (value: unknown): string[] => (Array.isArray(value) ? value.filter((each): each is string => typeof each === "string") : []);

/** A seating rule on the pool, from the rule template every pooled cash game shares. */
const seatingRule = (pool: PoolEntry): string =>
  format(RouteAction.SRM, {
    action: "create",
    template: "plid_cg",
    context: "lo",
    plid: pool.plid ?? "",
    money: pool.money ?? "",
    bigBlind: pool.bigBlind ?? 0,
    attrs: strings(pool.attrs),
  });

/**
 * The key decides which pool field is compared with `selected` and saved. The vrenko command is
 * built from the selected id alone, while the other two build a rule from the pool's fields.
 */
export const BRANDS: Readonly<Record<TilesBrand["name"], TilesBrand>> = Object.freeze({
  plimm: { name: "plimm", key: "plid", validates: false, more: RouteAction.PLIMM_MORE, seat: seatingRule },
  vrenko: { name: "vrenko", key: "id", validates: true, more: RouteAction.VRENKO_MORE, seat: (_pool, selected) => format(RouteAction.VRENKO, { tblrk: selected }) },
  tarvel: { name: "tarvel", key: "plid", validates: true, more: RouteAction.TARVEL_MORE, seat: seatingRule },
});

const stateOf = <S>(mirror: TilesStateMirror): S | null => (mirror.getState() as S | undefined) ?? null;

/** The message a failed execution carries, if any. */
function messageOf(error: unknown): string | null {
  // An empty text counts as no message, so the caller shows no popup for it.
  if (typeof error === "string") return error || null;
  const message = error && typeof error === "object" ? (error as { message?: unknown }).message : null;
  return typeof message === "string" && message ? message : null;
}

/**
 * The names shared by all brands; "more" is handled apart because its route depends on the brand.
 */
const NAVIGATIONS: Readonly<Record<string, string>> = Object.freeze({
  back: RouteAction.BACK,
  activate: RouteAction.ACTIVATE_REAL,
  validate: RouteAction.ACCOUNT_VALIDATE,
});

/** One branded cash format's lobby: its pools as tiles, a number of games, and Play seating that many times. */
export class LobbyTilesViewModel extends ViewModel {
  /**
   * Null until a list with at least one pool arrives; after that it is replaced but never emptied.
   */
  items: PoolEntry[] | null = null;
  /**
   * The value of the brand's key field, not the pool itself, so it stays valid when the list is
   * replaced by new objects.
   */
  selected: string | null = null;
  activated = false;
  validationRequired = false;
  /**
   * Set by Play and cleared when a request fails. Selecting a pool is refused meanwhile.
   */
  pending = false;
  currency: string | null = null;
  /**
   * Read once in the constructor; a later change of the option doesn't reach this model.
   */
  readonly moneyType: MoneyType;
  max = 0;
  available = 0;
  /**
   * The number of identical seat requests that Play will send.
   */
  count = 1;
  hasVrenkoTrazzle = false;
  hasVrenkoTrazzleMilesX2 = false;
  private readonly onBridgeUpdated = () => this.onUpdated();

  constructor(
    readonly brand: TilesBrand,
    private readonly scene: TilesScene,
    private readonly bridge: UpdatedSource = remoteBridge,
  ) {
    super();
    this.moneyType = OptionsSelectors.getMoneyType(stateOf<OptionsState>(scene.options));
    const saved = (scene.lobby.getState() as { selected?: unknown } | null)?.selected;
    // The saved key has to be in place before `readPools`, which keeps it if the list has it and
    // otherwise takes the first pool.
    this.selected = typeof saved === "string" && saved ? saved : null;
    this.readPlaces();
    this.readAccount();
    this.readPools();
    // Drops the marks left by the three reads, which are the starting values and not changes.
    this.clearModifications();
    void scene.lobby.createFilter();
    bridge.on("updated", this.onBridgeUpdated);
  }

  get [Symbol.toStringTag]() {
    return "LobbyTilesViewModel";
  }

  navigate(name: string): void {
    // `Object.hasOwn` keeps inherited names such as "toString" from being taken for a route. An
    // unknown name gives undefined and nothing is published.
    const action = name === "more" ? this.brand.more : Object.hasOwn(NAVIGATIONS, name) ? NAVIGATIONS[name] : undefined;
    if (action) this.scene.pubsub.publish("router.navigate", format(action));
  }

  action(name: string): void {
    if (name === "increase") this.set("count", this.count + 1);
    else if (name === "decrease") this.set("count", this.count - 1);
    else if (name === "play") this.play();
    // One check after the branches covers whatever the action changed, including `pending` set by
    // Play.
    this.checkForUpdate();
  }

  select(key: string | null | undefined): void {
    // With no pools shown or no key on the pressed element there is nothing to select.
    if (this.pending || !this.items?.length || !key) return;
    this.set("selected", key);
    this.checkForUpdate();
  }

  setHeaderOpacity(value: boolean): void {
    void this.scene.scene.setHeaderOpacity(value);
  }

  dispose(): void {
    this.bridge.off("updated", this.onBridgeUpdated);
    void this.scene.lobby.deleteFilter();
    super.dispose();
  }

  /**
   * Sends the seat requests for the selected pool. The checks come first, so a refused Play
   * neither saves the pool nor becomes pending.
   */
  private play(): void {
    if (this.brand.key === "id" && this.selected === null) return;
    // With 2 games and 1 free stack the popup is shown and no game is started, not even the one
    // that would fit.
    if (this.count > this.available) {
      this.popupError("Maximum open tables reached");
      return;
    }
    const selected = this.selected;
    // The pool is looked up again by key, because the command needs its current fields; a key that
    // is no longer listed ends Play quietly.
    const pool = selected === null ? undefined : this.items?.find((each) => each[this.brand.key] === selected);
    if (!pool || selected === null) return;
    void this.scene.lobby.save(selected);
    // The command is built once and repeated, so 3 games send the same url three times.
    const seat = this.brand.seat(pool, selected);
    for (let game = 0; game < this.count; game++) {
      // Each request has its own handler, so two refusals with a message show two popups. A
      // refusal without one still unlocks Play.
      this.scene.pubsub.request("router.execute", seat).catch((error: unknown) => {
        const message = messageOf(error);
        if (message) this.popupError(message);
        this.set("pending", false);
        this.checkForUpdate();
      });
    }
    // Comes after the loop yet before any failure is handled, since `catch` callbacks run only
    // once this code has finished. A quick refusal therefore can't be overwritten by this true.
    this.set("pending", true);
  }

  private popupError(message: string): void {
    this.scene.pubsub.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.ERROR, message }));
  }

  private onUpdated(): void {
    const { lobby, user, playground, features } = this.scene;
    if (lobby.isModified()) this.readPools();
    // Features count too, because whether validation is required depends on both the user and the
    // features.
    if (user.isModified() || features.isModified()) this.readAccount();
    if (playground.isModified()) this.readPlaces();
    // Checked once after the reads, so changes in several mirrors are looked at together.
    this.checkForUpdate();
  }

  private readPools(): void {
    const filter = this.scene.lobby.getComponentState("filter") as { items?: unknown } | null;
    const items = Array.isArray(filter?.items) ? (filter.items as PoolEntry[]) : [];
    // An empty or absent list is ignored, which keeps the last pools and the selection on screen.
    if (items.length === 0) return;
    const key = this.brand.key;
    // With "pl2" selected and a new list of "pl1" and "pl3", the selection moves to "pl1". A first
    // pool without a key gives null.
    if (!items.some((pool) => pool[key] === this.selected)) this.set("selected", items[0][key] ?? null);
    this.set("items", items);
  }

  private readAccount(): void {
    const user = stateOf<UserState>(this.scene.user);
    const features = stateOf<FeaturesState>(this.scene.features);
    const real = this.moneyType === MoneyType.REAL;
    this.set("activated", UserSelectors.isSupportedMoney(user, this.moneyType));
    // Only real money has a currency; null makes the amounts read as plain numbers.
    this.set("currency", real ? (user?.currency ?? null) : null);
    // All four conditions must hold. The comparison with false matters: a user not loaded yet, or
    // without the field, is not asked to validate.
    this.set("validationRequired", this.brand.validates && real && FeaturesSelectors.has(features, "international") && user?.international === false);
    // For the other brands both flags keep their initial false, whatever the features say.
    if (this.brand.name === "vrenko") {
      this.set("hasVrenkoTrazzle", FeaturesSelectors.has(features, "vrenkoTrazzle"));
      this.set("hasVrenkoTrazzleMilesX2", FeaturesSelectors.has(features, "vrenkoTrazzleMilesX2"));
    }
  }

  /**
   * `max` counts the stacks the layout allows and `available` those still free; Play compares the
   * number of games with the second.
   */
  private readPlaces(): void {
    const state = stateOf<Parameters<typeof PlaygroundSelectors.getStackCountMax>[0]>(this.scene.playground);
    this.set("max", PlaygroundSelectors.getStackCountMax(state));
    this.set("available", PlaygroundSelectors.getStackCountAvailable(state));
  }
}
