/*
 * Turns the lobbies file and the player's stored choices into one configuration per game type, and
 * derives the list window's definition from it. Simple commands update state fields directly,
 * while sort and filter commands perform an action that flowAction applies to the configuration
 * nodes in place. After a change, flowPostModify works out currency, criteria and order again and
 * hands them to the filter component, but redefines the list only while one is open. Stored
 * choices must reach unserialize before setConfiguration, because they are applied only while a
 * file is being read.
 */
import type { Pubsub } from "framework/core/pubsub";
import type { EventEmitter } from "eventemitter3";
import { ApiClient } from "framework/api/api";
import { clone, isRecord } from "framework/core/value";
import { Model, type ModelAction } from "framework/model/model";
import { LobbyBasics as LobbySelectors } from "project/foundation/states/lobbybasics";
import { OptionsBasics as OptionsSelectors } from "project/foundation/states/optionsbasics";
import type { LOBBY_COMMANDS } from "project/foundation/remotes/lobby";
import type { CommandTarget } from "project/foundation/remotes/enhance";
import { MoneyType, SortDirection } from "project/foundation/types/common";
import { LobbyFilterNodeKind } from "project/foundation/types/lobby";
import { ModelId } from "project/foundation/types/model";
import type { LobbyFilterNode, LobbyGameConfig, LobbyHeader, LobbyState } from "project/foundation/types/lobbystate";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { QuickseatState } from "project/foundation/types/quickseatstate";
import { LobbyFilterComponent, type LobbyFilterState } from "project/app/lobby/lobbyfilter";
import type { FilterChange } from "project/app/filters/filter";

/**
 * Lifts readonly from the top level only, which is why Node and Game below declare their nested
 * filters and header again.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };
type State = Mutable<LobbyState>;

/** A filter node as the model edits it. */
interface Node extends Omit<Mutable<LobbyFilterNode>, "items"> {
  items?: Node[];
}
interface Game extends Omit<Mutable<LobbyGameConfig>, "filters" | "header"> {
  filters?: Node[] | null;
  header?: { columns: LobbyHeader["columns"]; sort?: [string, string][] | null } | null;
}

export interface LobbyOptions extends Pick<EventEmitter, "on" | "off"> {
  getState(): OptionsState;
}
export interface LobbyQuickseat extends Pick<EventEmitter, "on" | "off"> {
  getState(): Pick<QuickseatState, "favorites">;
}
/** The registered-games lists, read for the my-games criteria. */
export interface LobbySubscriptions {
  getComponentsState(): Record<string, unknown>;
}

/** One game type's stored choices. */
export interface StoredLobbyGame {
  headerSort?: [string, string][];
  /**
   * An id found in neither list keeps the file's default, so a filter that the stored choices
   * don't know starts as the file says.
   */
  filtersSelection?: string[];
  filtersUnselection?: string[];
}
export type StoredLobby = Record<string, StoredLobbyGame>;

/**
 * In milliseconds, so 20 seconds.
 */
export const DELETE_FILTER_DELAY = 20_000;

/**
 * Bits that walk combines with OR: 1 means only unselected leaves were found, 2 only selected
 * ones, 3 a mixture and 0 no leaves at all.
 */
const Flag = { NONE: 0, UNSELECTED: 1, SELECTED: 2 } as const;
const PARENTS: readonly string[] = [LobbyFilterNodeKind.LISTS, LobbyFilterNodeKind.LIST, LobbyFilterNodeKind.TOGGLES];
const isParent = (node: Node) => PARENTS.includes(node.type);
/**
 * Toggle groups are parents but not lists: they hold children, yet carry no allSelected mark of
 * their own.
 */
const isList = (node: Node) => node.type === LobbyFilterNodeKind.LISTS || node.type === LobbyFilterNodeKind.LIST;
const MONEY = "money";

const initialState = (nbFavorites: number): State => ({
  config: null,
  gameType: null,
  favoritesSelected: false,
  myGamesFilterSelected: false,
  nbFavorites,
  scrollOffset: null,
  previewId: null,
  previewType: null,
  selectedRow: null,
});

/**
 * Marks every leaf below the node and allSelected on the lists on the way. The result tells
 * whether any mark really moved.
 */
function setFilterSelected(node: Node, value: boolean): boolean {
  let changed = false;
  if (isParent(node)) {
    if (isList(node) && node.allSelected !== value) {
      node.allSelected = value;
      changed = true;
    }
    // The recursive call stands before the || on purpose: the other way round, the first change
    // would stop the remaining children from being visited.
    for (const child of node.items ?? []) changed = setFilterSelected(child, value) || changed;
  } else if (node.selected !== value) {
    node.selected = value;
    changed = true;
  }
  return changed;
}

/**
 * Puts a subtree back to the file's defaults. A parent with byDefault selects everything below it,
 * whatever its children say; otherwise each child decides for itself.
 */
function resetDefaults(node: Node): void {
  if (isParent(node)) {
    if (isList(node)) node.allSelected = false;
    if (node.byDefault) setFilterSelected(node, true);
    else for (const child of node.items ?? []) resetDefaults(child);
  } else {
    node.selected = node.byDefault === true;
  }
}

function resetFilterDefaults(filters: Node[] | null | undefined): void {
  // Leaves at the top level are skipped, so they keep the mark they have.
  for (const node of filters ?? []) if (isParent(node)) resetDefaults(node);
}

/**
 * Derives each list's allSelected from its leaves, bottom up, and writes the currency into the
 * blinds and buy-in leaves. With editing true, a top-level list may stay empty; with false, it is
 * filled.
 */
function updateFilterSelectionFlags(filters: Node[] | null | undefined, currency: string | null, editing: boolean): void {
  const walk = (node: Node, nested: boolean): number => {
    let flags: number = Flag.NONE;
    for (const child of node.items ?? []) {
      if (isParent(child)) flags |= walk(child, true);
      else {
        flags |= child.selected ? Flag.SELECTED : Flag.UNSELECTED;
        // The cast lets null through, which is what currencyOf gives unless the game's money node
        // is selected.
        if (child.format === "blinds" || child.format === "buyin") child.currency = currency as string;
      }
    }
    if (isList(node)) {
      // With leaves a selected and b not, flags is 3, so allSelected becomes false. With both
      // selected it is 2 and allSelected becomes true.
      const selected = (flags & Flag.SELECTED) !== 0;
      const unselected = (flags & Flag.UNSELECTED) !== 0;
      if (selected && !unselected) node.allSelected = true;
      else if (nested || selected || !unselected) node.allSelected = false;
      else {
        // A top-level list left empty stands for every choice once validated.
        setFilterSelected(node, true);
        flags = Flag.SELECTED;
      }
    }
    return flags;
  };
  // Passing editing as nested gives top-level lists the lenient treatment of inner ones while the
  // player is still choosing.
  for (const node of filters ?? []) if (isParent(node)) walk(node, editing);
}

/**
 * Callers write to the node they get, so it has to be the configuration's own object and not a
 * copy. An id that is not a text finds nothing.
 */
const findNode = (filters: Node[] | null | undefined, id: unknown) =>
  typeof id === "string" ? (LobbySelectors.findFiltersAll(filters, id) as Node | null) : null;

const strings = (value: unknown): string[] => (Array.isArray(value) ? value.filter((id): id is string => typeof id === "string") : []);
const isPair = (value: unknown): value is [string, string] =>
  Array.isArray(value) && value.length === 2 && value.every((part) => typeof part === "string");

type Column = Mutable<LobbyHeader["columns"][number]>;

// A column of the lobbies file: an id and a label as texts; its optional members are texts too.
const OPTIONAL_MEMBERS = ["shortLabel", "sort", "sortDirection"] as const;

/**
 * Builds a fresh column from the known members only. An empty id or a missing label rejects the
 * column, while an optional member of the wrong type is just left out: { id: "a", label: "A",
 * sort: 3 } gives { id: "a", label: "A" }.
 */
function readColumn(value: unknown): Column | null {
  if (!isRecord(value) || typeof value.id !== "string" || value.id === "" || typeof value.label !== "string") return null;
  const column: Column = { id: value.id, label: value.label };
  for (const key of OPTIONAL_MEMBERS) if (typeof value[key] === "string") column[key] = value[key];
  return column;
}

/**
 * Stricter than readColumn: a column whose optional member is neither text nor null can still be
 * drawn, but it makes the header count as damaged.
 */
const isWholeColumn = (value: unknown): boolean =>
  readColumn(value) !== null && OPTIONAL_MEMBERS.every((key) => (value as Record<string, unknown>)[key] == null || typeof (value as Record<string, unknown>)[key] === "string");

/**
 * A game's column headers as the lobbies file gives them, checked once here: a column that is not
 * one is dropped and the file reported, so that the lobby draws the rest.
 */
function readHeader(type: string, value: unknown): Game["header"] {
  // A game without a header is normal and is not reported.
  if (value === null || value === undefined) return null;
  const columns = isRecord(value) && Array.isArray(value.columns) ? value.columns : null;
  const read = (columns ?? []).map(readColumn).filter((column): column is Column => column !== null);
  const sort = isRecord(value) && Array.isArray(value.sort) ? value.sort.filter(isPair) : null;
  const whole = !!columns && columns.every(isWholeColumn);
  // A sort that is not a list, or that lost pairs to the isPair filter, counts as damage too.
  if (!whole || (isRecord(value) && value.sort != null && (!sort || sort.length < (value.sort as unknown[]).length))) {
    // The count covers columns only: three columns, one of them without a label, report 1. It is 0
    // when only a sort pair or an optional member was bad, and null when there was no column list.
    ApiClient.warnOnce("Lobbies file header not readable", { type, dropped: columns ? columns.length - read.length : null });
  }
  return { columns: read, sort };
}

/**
 * The main lobby: the operator's configuration with the player's filters and
 * sort for each game type, the money type, the favourites and my-games
 * switches, and the one list window that all of these define.
 */
export class LobbyModel extends Model<State> {
  readonly filter: LobbyFilterComponent;
  private readonly currency: string | null;
  private readonly options: LobbyOptions;
  private readonly quickseat: LobbyQuickseat;
  private readonly subscriptions: LobbySubscriptions | null;
  /**
   * The last stored choices, set by unserialize and serialize. They outlive reset, so the next
   * configuration receives them again.
   */
  private data: StoredLobby | null = null;
  private deleteTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Held as arrow fields so that the constructor and dispose pass the very same function to on and
   * off; otherwise the listener could not be removed.
   */
  private readonly onOptions = () => this.perform("selectMoneyType", this.moneyType());
  private readonly onQuickseat = () => this.update({ nbFavorites: this.favorites().length });

  constructor(currency: string | null, options: LobbyOptions, quickseat: LobbyQuickseat, bus: Pubsub, subscriptions: LobbySubscriptions | null = null) {
    super(ModelId.LOBBY);
    this.currency = currency || null;
    this.options = options;
    this.quickseat = quickseat;
    this.subscriptions = subscriptions;
    // favorites() reads this.quickseat, so the dependencies have to be assigned before the state
    // is built.
    this.state = initialState(this.favorites().length);
    this.filter = new LobbyFilterComponent(this, "filter", bus);
    this.components = { filter: this.filter };
    this.perform("selectMoneyType", this.moneyType());
    options.on("modified", this.onOptions);
    quickseat.on("modified", this.onQuickseat);
  }

  get [Symbol.toStringTag](): string {
    return "LobbyModel";
  }

  toString(): string {
    return "[object LobbyModel]";
  }

  dispose(): void {
    // A deletion still waiting would otherwise fire on a disposed model.
    this.clearDeleteTimer();
    this.options.off("modified", this.onOptions);
    this.quickseat.off("modified", this.onQuickseat);
    super.dispose();
  }

  // ---- view-side commands ----

  setGameType(gameType: string | null): Promise<void> {
    // A new game type also clears the scroll offset in flowModify and, if a list is open,
    // redefines it in flowPostModify.
    this.update({ gameType });
    return Promise.resolve();
  }

  setSort(gameType: string, column: string, direction: string): Promise<void> {
    this.perform("setSort", { gameType, column, direction });
    return Promise.resolve();
  }

  resetFilters(gameType: string): Promise<void> {
    this.perform("resetFilters", { gameType });
    return Promise.resolve();
  }

  selectFilter(gameType: string, id: string, selected: boolean): Promise<void> {
    this.perform("selectFilter", { gameType, id, selected });
    return Promise.resolve();
  }

  selectOnlyFilter(gameType: string, filterId: string, filterRootId: string): Promise<void> {
    this.perform("selectOnlyFilter", { gameType, filterId, filterRootId });
    return Promise.resolve();
  }

  validateFiltersAll(): Promise<void> {
    this.perform("validateFiltersAll");
    return Promise.resolve();
  }

  toggleFavorites(): Promise<void> {
    this.update({ favoritesSelected: !this.state.favoritesSelected });
    return Promise.resolve();
  }

  toggleMyGamesFilter(): Promise<void> {
    this.update({ myGamesFilterSelected: !this.state.myGamesFilterSelected });
    return Promise.resolve();
  }

  createFilter(offset = 0): Promise<void> {
    const { gameType } = this.state;
    const orderby = LobbySelectors.getSortCriteria(this.state, gameType);
    // Rejects without a reason when no game type is chosen or it has no sort order. A deletion
    // already waiting then goes ahead, since the timer is cleared only after this check.
    if (!gameType || !orderby) return Promise.reject();
    this.clearDeleteTimer();
    // An unusable offset such as -1 or 2.5 starts the list at 0, whereas setView ignores such a
    // value.
    this.filter.create(gameType, Number.isInteger(offset) && offset >= 0 ? offset : 0, this.criteria(), orderby);
    return Promise.resolve();
  }

  setView(offset: number): Promise<void> {
    if (Number.isInteger(offset) && offset >= 0) this.filter.change(offset);
    return Promise.resolve();
  }

  /** Leaving the lobby and coming back within the delay keeps the same server list. */
  deleteFilter(): Promise<void> {
    // Repeated calls don't extend the wait: the delay runs from the first one.
    if (this.deleteTimer === undefined) {
      this.deleteTimer = setTimeout(() => {
        // Forgetting the handle first lets a later deleteFilter start a new timer.
        this.deleteTimer = undefined;
        this.filter.delete();
      }, DELETE_FILTER_DELAY);
    }
    return Promise.resolve();
  }

  setScrollOffset(scrollOffset: number | null): Promise<void> {
    this.update({ scrollOffset });
    return Promise.resolve();
  }

  setSelectedRow(selectedRow: unknown): Promise<void> {
    this.update({ selectedRow });
    return Promise.resolve();
  }

  setPreviewId(previewId: string | null, previewType: string | null): Promise<void> {
    this.update({ previewId, previewType });
    return Promise.resolve();
  }

  // ---- application side ----

  /** The lobbies file: a list of game configurations, with the player's stored choices applied. */
  setConfiguration(file: unknown): void {
    // Accepts the bare list as well as a record that carries it under "resources". Anything else
    // leaves the present configuration alone.
    const content = file && typeof file === "object" && !Array.isArray(file) && "resources" in file ? (file as { resources: unknown }).resources : file;
    if (!Array.isArray(content)) return;
    // Cloned first, since everything below edits the games in place. Entries without a text as
    // type are dropped.
    const games = (clone(content) as unknown[]).filter((game): game is Game => !!game && typeof game === "object" && typeof (game as Game).type === "string");
    for (const game of games) {
      game.header = readHeader(game.type, game.header);
      const stored = this.data?.[game.type];
      const sort = stored?.headerSort;
      // setSort later replaces this array instead of editing it, so the stored choices can share
      // it.
      if (game.header && sort) game.header.sort = sort;
      // The order matters: defaults first, then the stored choices over them, then the flags,
      // which are derived from the resulting leaves.
      resetFilterDefaults(game.filters);
      if (stored) {
        for (const id of strings(stored.filtersSelection)) this.setLeaf(game, id, true);
        // Applied second, so an id that stands in both lists ends up unselected.
        for (const id of strings(stored.filtersUnselection)) this.setLeaf(game, id, false);
      }
      updateFilterSelectionFlags(game.filters, this.currencyOf(game), false);
    }
    // The action travels with the new configuration, so the money marks are set in the same update
    // instead of a second one.
    this.update({ config: games, action: { type: "selectMoneyType", args: this.moneyType() } });
  }

  /**
   * Gives null until a configuration is there, even if stored choices are waiting in data.
   */
  serialize(): StoredLobby | null {
    const config = this.state.config as Game[] | null;
    if (!config) return null;
    const data: StoredLobby = {};
    for (const game of config) {
      if (!game.type) continue;
      const entry: StoredLobbyGame = {};
      const sort = game.header?.sort;
      // Only a sort of exactly one pair is stored, the same form that setSort writes and
      // unserialize accepts. The pair is copied, so the stored form doesn't share it with the
      // state.
      if (sort && sort.length === 1 && isPair(sort[0])) entry.headerSort = [[sort[0][0], sort[0][1]]];
      const parents = (game.filters ?? []).filter(isParent);
      entry.filtersSelection = LobbySelectors.getFiltersSelectionAll(parents);
      entry.filtersUnselection = parents.flatMap((node) => LobbySelectors.getFilterUnselection(node, []));
      data[game.type] = entry;
    }
    // Kept as well as returned, so a configuration arriving later in this session starts from the
    // choices as they were last saved.
    this.data = data;
    return data;
  }

  /** Keeps a stored form for the next configuration; a malformed one is dropped. */
  unserialize(data: unknown): void {
    if (!data || typeof data !== "object" || Array.isArray(data)) return;
    const kept: StoredLobby = {};
    for (const [type, value] of Object.entries(data as Record<string, unknown>)) {
      if (!value || typeof value !== "object") continue;
      const entry = value as Record<string, unknown>;
      // Missing or malformed lists become empty ones, so setConfiguration finds no ids to apply
      // and the defaults stand.
      const game: StoredLobbyGame = { filtersSelection: strings(entry.filtersSelection), filtersUnselection: strings(entry.filtersUnselection) };
      if (Array.isArray(entry.headerSort) && entry.headerSort.length === 1 && isPair(entry.headerSort[0])) game.headerSort = [[...entry.headerSort[0]]];
      kept[type] = game;
    }
    this.data = kept;
  }

  reset(): void {
    this.clearDeleteTimer();
    // The stored choices and the my-games switch are left as they are.
    this.update({ config: null, gameType: null, favoritesSelected: false });
    this.filter.reset();
  }

  // ---- modify flow ----

  private pendingFilter: FilterChange<LobbyFilterState> | null = null;

  /**
   * Splits the list's part, under "filter", from the model's own fields. The part waits in
   * pendingFilter, where later values win over earlier ones, until flowPostModify can send it
   * together with what the new state implies.
   */
  flowModify(data: unknown): void {
    if (!data || typeof data !== "object") return;
    const { filter, ...rest } = data as { filter?: unknown };
    if (filter && typeof filter === "object") this.pendingFilter = { ...this.pendingFilter, ...(filter as FilterChange<LobbyFilterState>) };
    super.flowModify(rest);
    // The old offset belongs to rows of another list. The test must follow super.flowModify, which
    // takes in the new values.
    if (this.isModified("gameType") || this.isModified("config")) this.stateSet("scrollOffset", null);
  }

  flowPostModify(_data: unknown): void {
    const change: FilterChange<LobbyFilterState> = this.pendingFilter ?? {};
    // Taken out before use, so the next flow doesn't send the same changes again.
    this.pendingFilter = null;
    const { favoritesSelected } = this.state;
    const rebuild =
      this.isModified("favoritesSelected") ||
      this.isModified("myGamesFilterSelected") ||
      this.isModified("gameType") ||
      this.isModified("config") ||
      (this.isModified("nbFavorites") && favoritesSelected);
    // The number of favourites matters to the criteria only while the favourites switch is on;
    // otherwise a changed count leaves the list alone.
    if (rebuild) {
      const game = LobbySelectors.getGame(this.state.config, this.state.gameType) as Game | null;
      change.currency = game ? this.currencyOf(game) : null;
      // Without an open list or a chosen game type only the currency is passed on, so a
      // configuration arriving early doesn't open a list by itself.
      if (this.filter.getState().type && this.state.gameType) {
        change.gameType = this.state.gameType;
        change.criteria = this.criteria();
        change.orderby = LobbySelectors.getSortCriteria(this.state, this.state.gameType);
      }
    }
    if (Object.keys(change).length > 0) this.filter.modify(change);
  }

  /**
   * Applies an action to the configuration nodes in place. Branches that end in break reach
   * touchConfig at the bottom; those that return either signalled the change themselves or have
   * none to signal.
   */
  flowAction(action: ModelAction): void {
    const args = (action.args ?? {}) as Record<string, unknown>;
    const config = this.state.config as Game[] | null;
    // For selectMoneyType the args are the money type itself, so no game is found here and that
    // branch goes through all of them.
    const game = config?.find((each) => each.type === args.gameType) ?? null;
    switch (action.type) {
      case "selectMoneyType": {
        const real = action.args === MoneyType.REAL;
        let changed = false;
        for (const each of config ?? []) {
          const money = findNode(each.filters, MONEY);
          // Games without a money node, or whose node already agrees, are skipped, so an unchanged
          // money type signals nothing.
          if (!money || !!money.selected === real) continue;
          money.selected = real;
          // Must follow the assignment above, because currencyOf reads the money node to decide
          // between the currency and null.
          updateFilterSelectionFlags(each.filters, this.currencyOf(each), false);
          changed = true;
        }
        if (changed) this.touchConfig();
        return;
      }
      case "validateFiltersAll":
        for (const each of config ?? []) updateFilterSelectionFlags(each.filters, this.currencyOf(each), false);
        break;
      case "setSort":
        if (game?.header && typeof args.column === "string") {
          // Replaces the whole order with one pair. Any direction other than DESC is taken as ASC.
          game.header.sort = [[args.column, args.direction === SortDirection.DESC ? SortDirection.DESC : SortDirection.ASC]];
        }
        break;
      case "resetFilters":
        if (game) resetFilterDefaults(game.filters);
        break;
      case "selectFilter": {
        const node = game ? findNode(game.filters, args.id) : null;
        if (game && node) {
          setFilterSelected(node, args.selected === true);
          // Editing is true here, so unticking the last choice of a list leaves it visibly empty.
          // It is filled only by a later pass with false, such as validateFiltersAll.
          updateFilterSelectionFlags(game.filters, this.currencyOf(game), true);
        }
        break;
      }
      case "selectOnlyFilter": {
        const root = game ? findNode(game.filters, args.filterRootId) : null;
        // Searched inside the root only, so an id from another part of the tree changes nothing.
        const only = root ? findNode([root], args.filterId) : null;
        if (game && root && only) {
          // Clearing must come first: with leaves a, b and c under the root and b asked for, all
          // three go off and then b goes on.
          setFilterSelected(root, false);
          setFilterSelected(only, true);
          updateFilterSelectionFlags(game.filters, this.currencyOf(game), true);
        }
        break;
      }
      default:
        return;
    }
    if (config) this.touchConfig();
  }

  // ---- helpers ----

  private touchConfig(): void {
    // The nodes were edited in place and config is still the same object, so the change has to be
    // declared by hand.
    this.stateAccess("config", () => true);
  }

  private setLeaf(game: Game, id: string, selected: boolean): void {
    const node = findNode(game.filters, id);
    // Ids of parents are ignored, since their allSelected mark is derived from the leaves
    // afterwards.
    if (node && !isParent(node)) node.selected = selected;
  }

  private currencyOf(game: Game): string | null {
    // With "EUR" as currency, a game whose money node is selected gives "EUR"; one with it
    // unselected, or without such a node, gives null.
    return this.currency && findNode(game.filters, MONEY)?.selected ? this.currency : null;
  }

  private moneyType(): string {
    return OptionsSelectors.getMoneyType(this.options.getState());
  }

  private favorites(): readonly string[] {
    return this.quickseat.getState()?.favorites ?? [];
  }

  /**
   * Reads favourites, registered games and money type at the moment of the call, so the result is
   * a snapshot that has to be built again when one of them changes.
   */
  private criteria() {
    const lists = this.subscriptions?.getComponentsState() ?? null;
    return LobbySelectors.getFiltersCriteria(
      this.state,
      this.quickseat.getState(),
      this.state.gameType,
      lists as Parameters<typeof LobbySelectors.getFiltersCriteria>[3],
      this.moneyType(),
    );
  }

  private clearDeleteTimer(): void {
    clearTimeout(this.deleteTimer);
    this.deleteTimer = undefined;
  }
}

/**
 * Resolves to T, but compiles only if T fits U, so a command missing from the model becomes a type
 * error at no cost at run time.
 */
type Implements<T extends U, U> = T;
/** The view side's commands, checked against the command list. */
export type LobbyModelCommands = Implements<LobbyModel, CommandTarget<typeof LOBBY_COMMANDS>>;
