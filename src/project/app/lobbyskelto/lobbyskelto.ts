/*
 * Holds the state of the Skelto lobby: a config whose modes and choices carry the player's pick as
 * `selected` marks, plus availability fields derived from two neighbour models. A file comes in
 * through `setConfiguration`, and a pick comes in as a "select" action, which `flowAction` turns
 * into a new config. One listener recomputes the availability when a neighbour changes. The pick
 * outlives a file because `reset` and `unserialize` put it in `data`, from which the following
 * `setConfiguration` replays it as the same action.
 */
import { ApiClient } from "framework/api/api";
import { isRecord } from "framework/core/value";
import { Model, type ModelAction } from "framework/model/model";
import type { CommandTarget } from "project/foundation/remotes/enhance";
import type { LOBBYSKELTO_COMMANDS } from "project/foundation/remotes/lobbyskelto";
import { FeaturesSelectors } from "project/foundation/states/features";
import { LobbySkeltoBasics as LobbySkeltoSelectors } from "project/foundation/states/lobbyskeltobasics";
import { OptionsBasics as OptionsSelectors } from "project/foundation/states/optionsbasics";
import { RepositoryFileSelectors } from "project/foundation/states/repositoryfile";
import { MoneyType } from "project/foundation/types/common";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import type { LobbySkeltoState, SkeltoChoice, SkeltoMode } from "project/foundation/types/lobbyskeltostate";
import { ModelId } from "project/foundation/types/model";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { RepositoryFileState } from "project/foundation/types/repositorystate";

/** A neighbour model the lobby reads and follows. */
interface Watched<S> {
  getState(): S;
  on(event: "modified", listener: () => void): unknown;
  off(event: "modified", listener: () => void): unknown;
}
export type LobbySkeltoFeatures = Watched<FeaturesState>;
export type LobbySkeltoOptions = Watched<OptionsState>;

/** The player's choice, kept across restarts and new files. */
export interface SkeltoSelection {
  modeId: string;
  choiceId?: string;
}

type Config = NonNullable<LobbySkeltoState["config"]>;
type Marked = { readonly id: string; readonly selected?: boolean };

const SELECT = "select";
/**
 * Serves twice: as the type of the fields `setCustomBranding` accepts and as its run-time list, so
 * other keys never reach the state.
 */
const BRANDING_KEYS = ["customBackground", "customLogo", "customNavBar", "customBranding", "customLogoPos"] as const;

/**
 * Builds a new object, so unknown keys are dropped; `{ modeId: "a", choiceId: 5 }` becomes `{
 * modeId: "a" }`.
 */
function readSelection(saved: unknown): SkeltoSelection | null {
  if (!isRecord(saved) || typeof saved.modeId !== "string") return null;
  return typeof saved.choiceId === "string" ? { modeId: saved.modeId, choiceId: saved.choiceId } : { modeId: saved.modeId };
}

// Modes and choices that are not records are dropped, so that selecting never trips on them.
function readConfig(content: unknown): Config | null {
  if (!isRecord(content) || !Array.isArray(content.modes)) return null;
  // Gives each mode a `choices` array, even an empty one, because `flowAction` maps over it
  // without a check.
  const modes = content.modes.filter(isRecord).map((mode) => ({ ...mode, choices: Array.isArray(mode.choices) ? mode.choices.filter(isRecord) : [] }));
  return { ...content, modes: modes as unknown as SkeltoMode[] };
}

/** The entry with its mark set or taken off; the same entry when the mark is already so. */
function mark<T extends Marked>(entry: T, selected: boolean): T {
  // A missing mark and `false` both count as not selected. Returning the same object matters:
  // `flowAction` compares identities to see whether anything changed.
  if ((entry.selected === true) === selected) return entry;
  if (selected) return { ...entry, selected: true };
  const { selected: _dropped, ...rest } = entry;
  return rest as T;
}

/** The Skelto lobby: its modes and buy-in choices from the remote file, the player's choice and where it can be played. */
export class LobbySkeltoModel extends Model<LobbySkeltoState> implements CommandTarget<typeof LOBBYSKELTO_COMMANDS> {
  features: LobbySkeltoFeatures;
  options: LobbySkeltoOptions;
  /** The selection to apply to the next file. */
  data: SkeltoSelection | null = null;
  /**
   * Kept as one arrow function, so that `dispose` hands `off` the same reference that `on`
   * received.
   */
  private readonly onNeighbour = () => this.update(this.availability());

  constructor(features: LobbySkeltoFeatures, options: LobbySkeltoOptions) {
    super(ModelId.LOBBY_SKELTO);
    this.features = features;
    this.options = options;
    this.state = {
      config: null,
      isAvailable: false,
      hasRealMoney: false,
      hasPlayMoney: false,
      moneyType: MoneyType.REAL,
      customBackground: null,
      customLogo: null,
      customNavBar: null,
      customBranding: null,
      customLogoPos: null,
    };
    // Must follow the assignment of `features` and `options`, which `availability` reads; it
    // replaces the provisional flags above.
    Object.assign(this.state, this.availability());
    features.on("modified", this.onNeighbour);
    options.on("modified", this.onNeighbour);
  }

  get [Symbol.toStringTag](): string {
    return "LobbySkeltoModel";
  }

  dispose(): void {
    this.features.off("modified", this.onNeighbour);
    this.options.off("modified", this.onNeighbour);
    super.dispose();
  }

  getState(): LobbySkeltoState {
    return this.state;
  }

  select(modeId: string, choiceId?: string | null): Promise<void> {
    this.perform(SELECT, [modeId, choiceId ?? null]);
    return Promise.resolve();
  }

  setCustomBranding(fields?: Partial<Pick<LobbySkeltoState, (typeof BRANDING_KEYS)[number]>> | null): Promise<void> {
    if (isRecord(fields)) {
      // An own key counts even when its value is null, so `{ customLogo: null }` updates that
      // field, while absent keys stay as they are. With no known key there is no update.
      const given = BRANDING_KEYS.filter((key) => Object.hasOwn(fields, key));
      if (given.length > 0) this.update(Object.fromEntries(given.map((key) => [key, fields[key]])));
    }
    return Promise.resolve();
  }

  /** Takes a new file; the saved selection, when there is one, is selected in it again. */
  setConfiguration(file: RepositoryFileState | null | undefined): void {
    const content = RepositoryFileSelectors.getContent(file);
    const config = readConfig(content);
    // An unreadable file leaves the present config in place, and the warning reports only the
    // content's type.
    if (!config) {
      ApiClient.warn("Skelto lobby configuration invalid", { content: typeof content });
      return;
    }
    const saved = this.data;
    this.update(saved ? { config, action: { type: SELECT, args: [saved.modeId, saved.choiceId ?? null] } } : { config });
  }

  /** The present selection; without one (no file yet, or after a reset), the one kept for the next file. */
  serialize(): SkeltoSelection | null {
    return LobbySkeltoSelectors.getSelected(this.state) ?? this.data;
  }

  /**
   * Only stores the selection; the marks change with the next file. An unreadable value sets
   * `data` to null and so drops a selection held before.
   */
  unserialize(saved: unknown): void {
    this.data = readSelection(saved);
  }

  reset(): void {
    // Has to come before the config is cleared, since the selection is read from its marks. The
    // fallback keeps the pick through a second reset in a row, when no marks are left.
    this.data = LobbySkeltoSelectors.getSelected(this.state) ?? this.data;
    this.update({ config: null });
  }

  /**
   * Marks the named mode and unmarks the others, building new objects only where a mark changes or
   * choices are mapped. With A marked, the arguments `["B", null]` unmark A and mark B; an id that
   * matches no mode leaves none marked.
   */
  flowAction(action: ModelAction): void {
    if (action.type !== SELECT || !Array.isArray(action.args)) return;
    const [modeId, choiceId] = action.args as [unknown, unknown];
    const config = this.state.config;
    if (!config?.modes) return;
    let changed = false;
    const track = <T extends Marked>(entry: T, selected: boolean): T => {
      const next = mark(entry, selected);
      if (next !== entry) changed = true;
      return next;
    };
    const modes = config.modes.map((mode) => {
      const selected = mode.id === modeId;
      const next = track(mode, selected);
      // Modes that are not chosen keep the marks on their choices, and so does the chosen mode
      // when no choice is named.
      if (!selected || choiceId === null || choiceId === undefined) return next;
      const choices = mode.choices.map((choice: SkeltoChoice) => track(choice, choice.id === choiceId));
      return { ...next, choices };
    });
    // Selecting what is already selected writes nothing, although `modes` is a new array by then.
    if (changed) this.stateSet("config", { ...config, modes });
  }

  private availability(): Pick<LobbySkeltoState, "hasRealMoney" | "hasPlayMoney" | "isAvailable" | "moneyType"> {
    const features = this.features.getState();
    const hasRealMoney = FeaturesSelectors.has(features, "skelto");
    // Play money needs both features; "skeltoPM" alone gives nothing.
    const hasPlayMoney = hasRealMoney && FeaturesSelectors.has(features, "skeltoPM");
    const money = OptionsSelectors.getMoneyType(this.options.getState());
    // With PLAY set and only "skelto" present, `isAvailable` is false while `moneyType` falls back
    // to REAL. With "skeltoPM" as well, they are true and PLAY.
    return {
      hasRealMoney,
      hasPlayMoney,
      isAvailable: money === MoneyType.REAL ? hasRealMoney : hasPlayMoney,
      moneyType: money === MoneyType.PLAY && hasPlayMoney ? MoneyType.PLAY : MoneyType.REAL,
    };
  }
}
