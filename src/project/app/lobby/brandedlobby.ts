/*
 * Keeps one lobby model per brand, all run by the same base class and told apart by an entry in a
 * brand table. Changes in the features or options go through one handler that works out again
 * whether the lobby is offered and for which money type. The model's flowModify then passes the
 * current money type to the list, which turns it into the brand's criteria and sort order. The
 * list is filled with criteria in the model's constructor, before the model starts listening for
 * changes. Only the selected pool is serialized, as the rest is derived from the features and
 * options.
 */
import type { EventEmitter } from "eventemitter3";
import type { Pubsub } from "framework/core/pubsub";
import type { ComponentParent } from "framework/model/component";
import { Model } from "framework/model/model";
import { FeaturesSelectors } from "project/foundation/states/features";
import { OptionsBasics as OptionsSelectors } from "project/foundation/states/optionsbasics";
import type { BRANDED_LOBBY_COMMANDS } from "project/foundation/remotes/brandedlobby";
import type { CommandTarget } from "project/foundation/remotes/enhance";
import { MoneyType } from "project/foundation/types/common";
import { FilterType } from "project/foundation/types/filter";
import { BrandedTableAttribute } from "project/foundation/types/lobby";
import type { CriteriaTriple, OrderPair } from "project/foundation/types/filterstate";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import { ModelId } from "project/foundation/types/model";
import type { OptionsState } from "project/foundation/types/optionsstate";
import { FilterComponent, type FilterChange, type FilterState } from "project/app/filters/filter";

export interface BrandedLobbyState {
  isAvailable: boolean;
  selected: string | null;
  moneyType: string;
}

interface Watched<S> extends Pick<EventEmitter, "on" | "off"> {
  getState(): S;
}
export type BrandedLobbyFeatures = Watched<FeaturesState>;
export type BrandedLobbyOptions = Watched<OptionsState>;

/** What sets one member of the family apart. */
interface Brand {
  model: string;
  filter: string;
  feature: string;
  playFeature: string;
  type: string;
  criteria: (money: string) => CriteriaTriple[];
  orderby: OrderPair[];
  storageKey: string;
}

/**
 * The attribute is bound once, when the table below is built, and the money type arrives later
 * with a change to the list. Calling it with one argument therefore gives the function that
 * Brand.criteria expects.
 */
const pooledTables = (attribute: string) => (money: string): CriteriaTriple[] => [
  ["T", "=", money],
  ["TYPE", "=", "CG"],
  ["ATTR_LIST", "containsany", `('${attribute}')`],
  ["POOL", "=", "1"],
];

/**
 * The satisfies check holds each entry to Brand while the compiler still knows the exact keys, so
 * a misspelt BRANDS.plimm would not compile.
 */
export const BRANDS = {
  plimm: {
    model: "LobbyPlimmModel",
    filter: "LobbyPlimmFilterComponent",
    feature: "plimm",
    playFeature: "plimmPM",
    type: FilterType.TABLE,
    criteria: pooledTables(BrandedTableAttribute.PLIMM),
    orderby: [["AN", "ASC"]],
    storageKey: "application:lobbyplimm",
  },
  vrenko: {
    model: "LobbyVrenkoModel",
    filter: "LobbyVrenkoFilterComponent",
    feature: "vrenko",
    playFeature: "vrenkoPM",
    type: FilterType.VRENKO,
    // Unlike its two siblings this brand sends a single criterion, with no table type, attribute
    // or pool in it.
    criteria: (money: string): CriteriaTriple[] => [["M", "=", money]],
    orderby: [["BB", "ASC"], ["V", "ASC"]],
    storageKey: "application:lobbyvrenko",
  },
  tarvel: {
    model: "LobbyTarvelModel",
    filter: "LobbyTarvelFilterComponent",
    feature: "tarvel",
    playFeature: "tarvelPM",
    type: FilterType.TABLE,
    criteria: pooledTables(BrandedTableAttribute.TARVEL),
    orderby: [["BB", "ASC"]],
    storageKey: "application:lobbytarvel",
  },
} as const satisfies Record<string, Brand>;

/** A branded lobby's list: fixed criteria for the money type that every change carries. */
export class BrandedLobbyFilterComponent extends FilterComponent {
  private readonly brand: Brand;

  constructor(parent: ComponentParent, brand: Brand, bus: Pubsub) {
    super(parent, "filter", bus, "lobby");
    this.brand = brand;
  }

  get [Symbol.toStringTag](): string {
    return this.brand.filter;
  }

  /**
   * Sets nothing but the type, because the criteria and order were already put in by the owning
   * model's constructor.
   */
  create(): void {
    this.update({ type: this.brand.type });
  }

  modify(changes: FilterChange & { moneyType?: string }): void {
    // The money type is taken out here, so the base class gets criteria and never this extra key.
    const { moneyType, ...change } = changes;
    // The brand's criteria and order come after the spread and so win over those in the change. An
    // empty money type counts as absent and leaves the criteria alone.
    if (moneyType) super.modify({ ...change, criteria: this.brand.criteria(moneyType), orderby: this.brand.orderby });
    else super.modify(change);
  }
}

/** One branded cash format's lobby: whether it is offered, its money type, the player's last pool and its list. */
export class BrandedLobbyModel extends Model<BrandedLobbyState> {
  readonly filter: BrandedLobbyFilterComponent;
  readonly storageKey: string;
  private readonly brand: Brand;
  private readonly features: BrandedLobbyFeatures;
  private readonly options: BrandedLobbyOptions;
  /**
   * An arrow function kept in a field: dispose must hand off() the same function that on() was
   * given, and it needs this model as its this.
   */
  private readonly onChange = () => this.update(this.availability());

  constructor(type: string, brand: Brand, features: BrandedLobbyFeatures, options: BrandedLobbyOptions, bus: Pubsub) {
    super(type);
    this.brand = brand;
    this.storageKey = brand.storageKey;
    this.features = features;
    this.options = options;
    // Has to follow the three assignments above, since availability() reads the brand, the
    // features and the options.
    this.state = { selected: null, ...this.availability() };
    this.filter = new BrandedLobbyFilterComponent(this, brand, bus);
    this.components = { filter: this.filter };
    // The list holds the criteria of the money type from the start.
    this.filter.modify({ moneyType: this.state.moneyType } as FilterChange);
    // The criteria just set are the starting point, so they are not left marked as a modification.
    this.filter.clearModifications();
    // Listening starts last, so a change cannot reach the handler before the state and the filter
    // exist.
    features.on("modified", this.onChange);
    options.on("modified", this.onChange);
  }

  get [Symbol.toStringTag](): string {
    return this.brand.model;
  }

  toString(): string {
    return `[object ${this.brand.model}]`;
  }

  dispose(): void {
    // Both sources outlive this model's use of them, so the handler is taken off before the base
    // class tears the model down.
    this.features.off("modified", this.onChange);
    this.options.off("modified", this.onChange);
    super.dispose();
  }

  createFilter(): Promise<void> {
    this.filter.create();
    return Promise.resolve();
  }

  deleteFilter(): Promise<void> {
    this.filter.delete();
    return Promise.resolve();
  }

  save(selected: string | null): Promise<void> {
    // An empty string is stored as null, which leaves a single way to say that no pool is
    // selected.
    this.update({ selected: typeof selected === "string" && selected ? selected : null });
    return Promise.resolve();
  }

  /**
   * Availability and money type stay as they are, since they follow the features and options and
   * not the player.
   */
  reset(): void {
    this.update({ selected: null });
    this.filter.reset();
  }

  serialize(): { selected: string } | null {
    return this.state.selected ? { selected: this.state.selected } : null;
  }

  /**
   * Accepts whatever was stored: null, a number or a record without a usable text leaves the state
   * untouched. The value is written straight into the state, not through update().
   */
  unserialize(data: unknown): void {
    const selected = (data as { selected?: unknown } | null)?.selected;
    if (typeof selected === "string" && selected) this.state.selected = selected;
  }

  flowModify(data: unknown): void {
    if (!data || typeof data !== "object") return;
    const { filter, ...rest } = data as { filter?: unknown };
    super.flowModify(rest);
    // Asked after super.flowModify, so that a money type arriving in this same change already
    // counts as modified.
    if ((filter && typeof filter === "object") || this.isModified("moneyType")) {
      // The model's own money type is written last and replaces one sent inside the filter part.
      // With no filter part the spread adds nothing and just the criteria are renewed.
      this.filter.modify({ ...(filter as FilterChange), moneyType: this.state.moneyType } as FilterChange);
    }
  }

  private availability(): Pick<BrandedLobbyState, "isAvailable" | "moneyType"> {
    const features = this.features.getState();
    const real = FeaturesSelectors.has(features, this.brand.feature);
    // Play money needs both features: the play one on its own does not offer the lobby.
    const play = real && FeaturesSelectors.has(features, this.brand.playFeature);
    const optionsPlay = OptionsSelectors.getMoneyType(this.options.getState()) === MoneyType.PLAY;
    // With play money chosen in the options, the brand's feature on and its play feature off, the
    // result is not available and REAL. With real money chosen, the play feature has no effect.
    return { isAvailable: optionsPlay ? play : real, moneyType: optionsPlay && play ? MoneyType.PLAY : MoneyType.REAL };
  }
}

export class LobbyPlimmModel extends BrandedLobbyModel {
  constructor(features: BrandedLobbyFeatures, options: BrandedLobbyOptions, bus: Pubsub) {
    super(ModelId.LOBBY_PLIMM, BRANDS.plimm, features, options, bus);
  }
}

export class LobbyVrenkoModel extends BrandedLobbyModel {
  constructor(features: BrandedLobbyFeatures, options: BrandedLobbyOptions, bus: Pubsub) {
    super(ModelId.LOBBY_VRENKO, BRANDS.vrenko, features, options, bus);
  }
}

export class LobbyTarvelModel extends BrandedLobbyModel {
  constructor(features: BrandedLobbyFeatures, options: BrandedLobbyOptions, bus: Pubsub) {
    super(ModelId.LOBBY_TARVEL, BRANDS.tarvel, features, options, bus);
  }
}

/**
 * Resolves to T itself; its one effect is that compiling fails when T cannot stand where U is
 * wanted.
 */
type Implements<T extends U, U> = T;
/** The view side's commands, checked against the command list. */
export type BrandedLobbyModelCommands = Implements<BrandedLobbyModel, CommandTarget<typeof BRANDED_LOBBY_COMMANDS>>;
