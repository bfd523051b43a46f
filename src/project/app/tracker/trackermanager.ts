/*
 * Keeps one picture of the client's windows and tables and pushes it to a local tracker. UI events
 * change that picture through the public methods, most of which end in sendChanges, where the
 * picture is compared with a copy of what was last sent. A table first collects its fields in a
 * buffer and joins the picture only once complete, so the tracker is not shown a half-filled one.
 * Visibility and focus are worked out from scene, stack and overlap reports. Two static writers,
 * independent of that state, append hand and summary texts to daily files.
 */
import { dequal } from "dequal";
import { clone, isRecord, own } from "framework/core/value";
import { File, type FileService } from "framework/file/file";
import { Base64 } from "framework/lib/base64";
import { Logger } from "framework/logger/logger";
import { OptionsSelectors } from "project/foundation/states/options";
import { SceneSelectors } from "project/foundation/states/scene";
import { OptionKey } from "project/foundation/types/options";
import { SlotType } from "project/foundation/types/playground";
import type { PlaygroundStack, PlaygroundState } from "project/foundation/types/playgroundstate";
import type { SceneState } from "project/foundation/types/scenestate";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { SeatState } from "project/foundation/types/tablestate";
import { WidgetType } from "project/foundation/types/widget";
import { cleanFileName, historyDirectory, utcDay } from "project/app/tracker/handfiles";
import { TrackerServer, type TrackerIdentity, type TrackerServerSettings } from "project/app/tracker/trackerserver";

export interface TrackerBounds {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface TrackerGame {
  readonly type: string;
  readonly variant: string;
  readonly limit: string;
  readonly currency: string;
  readonly smallBlind: number;
  readonly bigBlind: number;
  readonly maxSeats: number;
  readonly buyin?: number;
}

/**
 * A seat whose stack is not a number is reported with an empty string as its starting stack, not
 * with 0.
 */
export interface TrackerPlayer {
  readonly seat: number;
  readonly name: string;
  readonly starting_stack: number | "";
}

/** One table as a tracker sees it; a buffered table still has fields of none. */
export interface TrackerTable {
  name: string | null;
  window: string | null;
  /**
   * Partial because a geometry report may lack some fields; checkBuffer holds the table back until
   * all four are numbers.
   */
  bounds: Partial<TrackerBounds> | null;
  isVisible: boolean;
  isFocused: boolean;
  /**
   * The readonly marks are stripped because updateBlinds changes the blinds in place.
   */
  game: { -readonly [K in keyof TrackerGame]: TrackerGame[K] } | null;
  number?: string;
  players?: TrackerPlayer[];
}

/** The picture of the client's windows and tables that a tracker is sent. */
export interface TrackerInfos {
  userName?: string;
  windows: string[];
  /** Table key ("table.<id>") to its entry. */
  tables: Record<string, TrackerTable>;
}

/** A playground's geometry report: bounds and covered flags by table id. */
export interface TrackerGeometry {
  readonly bounds?: Readonly<Record<string, Partial<TrackerBounds>>> | null;
  readonly overlaps?: Readonly<Record<string, boolean>> | null;
}

/** What the manager uses of the options model. */
export interface TrackerOptions {
  getState(): OptionsState;
  setTrackerOptions(settings: Record<string, unknown> | null): Promise<void>;
}

export interface TrackerSummaryInfo {
  readonly nickname?: string | null;
  readonly name?: string | null;
  readonly ttuid?: string | number | null;
  readonly money?: string | null;
  readonly variant?: string | null;
  readonly limit?: string | null;
}

export const DEFAULT_TRACKER_PORT = 8003;
const LOG = "tracker";
/**
 * Table keys start with "table.", so this word cannot collide with one when passed as the deleted
 * key.
 */
const ALL = "all";

const tableKey = (id: string) => `table.${id}`;
/**
 * Zero and false count as present, so a blind of 0 is stored and a ttuid of 0 is accepted.
 */
const isPresent = (value: unknown) => value !== undefined && value !== null && value !== "";
const BOUNDS_FIELDS = ["x", "y", "width", "height"] as const;

/**
 * The option may hold text or a number. "8010" becomes 8010, while "80a", "0" and 70000 all fall
 * back to 8003.
 */
function portOf(value: unknown): number {
  const port = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  return typeof port === "number" && Number.isInteger(port) && port >= 1 && port <= 65535 ? port : DEFAULT_TRACKER_PORT;
}

/** The members of the current record that differ from the previous one; records are compared member by member. */
function difference(current: Record<string, unknown>, previous: Record<string, unknown> | undefined): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  // Only the current record's keys are walked, so a key that has disappeared is not reported.
  // Removed tables therefore have to be named to sendChanges. With bigBlind going from 2 to 4 in
  // one table, the result is that table's key holding a game with bigBlind 4 and nothing else.
  for (const [key, value] of Object.entries(current)) {
    const before = previous ? own(previous, key) : undefined;
    if (dequal(value, before)) continue;
    if (isRecord(value) && isRecord(before)) {
      const inner = difference(value, before);
      if (Object.keys(inner).length > 0) result[key] = inner;
    } else {
      // Copied so that the result shares no nested object with the live picture, which later
      // events change in place.
      result[key] = clone(value);
    }
  }
  return result;
}

/**
 * Items found in just one list: those only in the first, then those only in the second. With
 * ["main", "a"] and ["main", "b"] the result is ["a", "b"].
 */
const symmetricDifference = (a: readonly string[], b: readonly string[]) => [
  ...a.filter((item) => !b.includes(item)),
  ...b.filter((item) => !a.includes(item)),
];

/**
 * A missing stack gives an empty list, and slots that are empty or of another type are skipped.
 */
function tableSlotKeys(stack: PlaygroundStack | null | undefined): string[] {
  return (stack?.slots ?? []).filter((slot) => slot?.type === SlotType.TABLE).map((slot) => tableKey(slot.id));
}

/**
 * Gives null when the stack has no slot at its selected index or when that slot is not a table.
 */
function selectedTableKey(stack: PlaygroundStack | null | undefined): string | null {
  const slot = stack?.slots?.[stack.selectedSlotIndex];
  return slot?.type === SlotType.TABLE ? tableKey(slot.id) : null;
}

/**
 * The live picture of the client's windows and tables for a local hand tracker, sent whole
 * to a tracker that connects and then as differences; and the writers of the hand files.
 */
export class TrackerManager {
  infosTracker: TrackerInfos = { windows: [], tables: {} };
  /**
   * A deep copy of the picture as last sent; null means that nothing has been sent to the present
   * tracker, so the next send is a whole one.
   */
  infosSended: TrackerInfos | null = null;
  /**
   * Tables still lacking a field. They are not part of infosTracker and so are never sent from
   * here.
   */
  readonly tablesBuffer = new Map<string, TrackerTable>();
  /**
   * Table key to the name of a window that addWindow has not registered yet; the name is written
   * to the table's entry when it is.
   */
  readonly windowCache = new Map<string, string>();
  /**
   * Table key to covered flag. Like isPlaying, it lives outside the entries because it steers them
   * but is not sent.
   */
  overlaps = new Map<string, boolean>();
  readonly isPlaying = new Map<string, boolean>();
  readonly trackerServer: TrackerServer;
  readonly options: TrackerOptions;

  constructor(options: TrackerOptions, settings: TrackerServerSettings = {}) {
    this.options = options;
    // The first callback runs when a tracker has been accepted, the second when it is gone. The
    // second passes no identity, which clears the stored connection.
    this.trackerServer = new TrackerServer(
      () => this.sendInit(),
      () => this.setInfosTracker(),
      settings,
    );
  }

  get [Symbol.toStringTag](): string {
    return "TrackerManager";
  }

  dispose(): void {
    this.trackerServer.dispose();
  }

  setUserName(nickname: string): void {
    this.infosTracker.userName = nickname;
    this.sendChanges();
  }

  addWindow(window: string): void {
    if (!this.infosTracker.windows.includes(window)) this.infosTracker.windows.push(window);
    // Tables that were waiting for this window get its name now. Removing the current key while
    // iterating a Map does not disturb the iteration.
    for (const [key, waiting] of this.windowCache) {
      if (waiting !== window) continue;
      const entry = this.findEntry(key);
      if (entry) entry.window = window;
      this.windowCache.delete(key);
    }
    // The window name may have been the last field a buffered table lacked, so the buffer is
    // checked before sending.
    this.checkBuffer();
    this.sendChanges();
  }

  deleteWindow(window: string): void {
    this.infosTracker.windows = this.infosTracker.windows.filter((name) => name !== window);
    this.sendChanges();
  }

  changeWindow(window: string, playground: PlaygroundState | null | undefined): void {
    // Tables of an unregistered window keep their old window name for now, so that the tracker is
    // not told of a window it does not know; the new name waits in windowCache.
    const registered = this.infosTracker.windows.includes(window);
    for (const stack of playground?.stacks ?? []) {
      for (const key of tableSlotKeys(stack)) {
        const entry = this.ensureEntry(key);
        if (registered) {
          entry.window = window;
          this.windowCache.delete(key);
        } else {
          this.windowCache.set(key, window);
        }
      }
    }
    this.checkBuffer();
    this.sendChanges();
  }

  initTableInfos(key: string, game: TrackerGame, name: string, number: string | null | undefined, isPlaying: boolean): void {
    const entry = this.ensureEntry(key);
    entry.name = name;
    // Copied because updateBlinds later writes to this object, which must not reach the caller's
    // game.
    entry.game = { ...game };
    // Without a number the one already stored stays, as an earlier updateTournamentTable may have
    // set it.
    if (isPresent(number)) entry.number = number as string;
    this.isPlaying.set(key, Boolean(isPlaying));
    this.checkBuffer();
    this.sendChanges();
  }

  updateSpectate(key: string): void {
    // The flag is one of the conditions for leaving the buffer, so a table that is otherwise
    // complete is sent from here on.
    this.isPlaying.set(key, true);
    this.checkBuffer();
    this.sendChanges();
  }

  /**
   * Clears the key from every map that can hold it. The key goes to sendChanges because a
   * comparison of the remaining tables would not show the removal.
   */
  deleteTable(key: string): void {
    delete this.infosTracker.tables[key];
    this.tablesBuffer.delete(key);
    this.isPlaying.delete(key);
    this.windowCache.delete(key);
    this.overlaps.delete(key);
    this.sendChanges(key);
  }

  updateBlinds(key: string, smallBlind?: number | null, bigBlind?: number | null): void {
    const game = this.findEntry(key)?.game;
    if (!game) return;
    // Each blind is taken on its own: one left out keeps its former value.
    if (isPresent(smallBlind)) game.smallBlind = smallBlind as number;
    if (isPresent(bigBlind)) game.bigBlind = bigBlind as number;
    // Nothing is sent for a buffered table; its blinds go out with the whole entry once it is
    // promoted.
    if (own(this.infosTracker.tables, key)) this.sendChanges();
  }

  updateTournamentTable(key: string, number: string): void {
    const entry = this.findEntry(key);
    // Nothing is sent here; the number travels with the next send.
    if (entry) entry.number = number;
  }

  updateTtuid(key: string, name: string | null | undefined, ttuid: string | number | null | undefined): void {
    const entry = this.findEntry(key);
    if (!entry) return;
    // With name "Cup" and ttuid 123 the entry is named "Cup(123)". If either is absent the name
    // becomes null, and a table still in the buffer stays there until it is named again.
    entry.name = isPresent(name) && isPresent(ttuid) ? `${name}(${ttuid})` : null;
    this.sendChanges();
  }

  addGFPositionning(key: string, seats: readonly Pick<SeatState, "seatId" | "login" | "stack">[]): void {
    const entry = this.findEntry(key);
    if (!entry) return;
    entry.players = seats.map((seat) => ({
      seat: seat.seatId,
      name: seat.login ?? "",
      starting_stack: typeof seat.stack === "number" ? seat.stack : "",
    }));
    // Passing the key as playersKey makes the update carry the table's whole player list instead
    // of a part of it.
    this.sendChanges(undefined, key);
  }

  setTrackerInfos(geometry: TrackerGeometry): void {
    for (const [id, bounds] of Object.entries(geometry.bounds ?? {})) {
      const entry = this.ensureEntry(tableKey(id));
      // The report replaces the former bounds rather than merging with them, and values that are
      // not numbers are dropped.
      const kept: Record<string, number> = {};
      for (const field of BOUNDS_FIELDS) if (typeof bounds?.[field] === "number") kept[field] = bounds[field];
      entry.bounds = kept;
    }
    const overlaps = new Map<string, boolean>();
    for (const [id, covered] of Object.entries(geometry.overlaps ?? {})) overlaps.set(tableKey(id), covered === true);
    // Visibility is settled before the buffer check, so a table promoted by this report goes out
    // with its visibility already adjusted.
    this.handleOverlaps(overlaps);
    this.checkBuffer();
    this.sendChanges();
  }

  handleOverlaps(overlaps: Map<string, boolean>): void {
    // Maps are compared by content, so a repeated report with the same flags does not recompute
    // visibility.
    if (dequal(overlaps, this.overlaps)) return;
    this.overlaps = overlaps;
    // Visibility is judged against the window of the focused table; without a focused table the
    // flags stay as they are, though the new overlaps are kept.
    const focused = this.entries().find(([, entry]) => entry.isFocused)?.[1];
    if (!focused) return;
    for (const key of overlaps.keys()) {
      const entry = this.findEntry(key);
      // The focused table is visible in any case. Another one must share its window and be
      // uncovered.
      if (entry) entry.isVisible = (entry.window === focused.window && !this.isCovered(key, entry)) || entry.isFocused;
    }
  }

  updateVisibleTables(
    scene: SceneState | null | undefined,
    playgrounds: Readonly<Record<string, PlaygroundState>>,
    focusedKey: string | null | undefined,
    window: string,
  ): void {
    // The flags are maintained only while a tracker is connected and a tab is selected.
    if (this.trackerServer.isConnected() && scene?.selectedTabId) {
      const listed = SceneSelectors.getTabWidgets(scene, scene.selectedTabId)
        .filter((widget) => widget.type === WidgetType.PLAYGROUND)
        .map((widget) => own(playgrounds, String(widget.props?.id ?? "")))
        .filter((playground): playground is PlaygroundState => playground !== undefined);
      // Every table of this window is first cleared, so those not selected in the listed
      // playgrounds end up hidden and unfocused. Tables of other windows are left alone.
      for (const [, entry] of this.entries()) {
        if (entry.window !== window) continue;
        entry.isVisible = false;
        entry.isFocused = false;
      }
      for (const playground of listed) {
        for (const stack of playground.stacks ?? []) {
          const key = selectedTableKey(stack);
          if (!key) continue;
          // Read before ensureEntry, which creates a missing entry in the buffer. A table already
          // in the picture keeps the window it has.
          const buffered = !own(this.infosTracker.tables, key);
          const entry = this.ensureEntry(key);
          // Focus must be set before visibility, because isCovered reads isFocused and never
          // counts a focused table as covered.
          entry.isFocused = key === focusedKey;
          entry.isVisible = !this.isCovered(key, entry);
          if (buffered) entry.window = window;
        }
      }
      this.checkBuffer();
    }
    this.sendChanges();
  }

  slotsModified(stacks: readonly PlaygroundStack[] | null | undefined, window?: string | null): void {
    if (!this.trackerServer.isConnected()) return;
    for (const stack of stacks ?? []) {
      // All tables of the stack are hidden first; the selected one is then shown again unless it
      // is covered. A stack of three tables thus ends with at most one visible.
      for (const key of tableSlotKeys(stack)) {
        const buffered = !own(this.infosTracker.tables, key);
        const entry = this.ensureEntry(key);
        entry.isVisible = false;
        if (buffered && window) entry.window = window;
      }
      const selected = selectedTableKey(stack);
      const entry = selected ? this.findEntry(selected) : null;
      if (selected && entry) entry.isVisible = !this.isCovered(selected, entry);
    }
    this.checkBuffer();
    this.sendChanges();
  }

  focusModified(focusedKey: string | null | undefined): void {
    if (!this.trackerServer.isConnected() || !focusedKey) return;
    // Focus is cleared on buffered tables too, so that at most one entry is focused when a table
    // is promoted later.
    for (const [, entry] of this.entries()) entry.isFocused = false;
    const entry = this.findEntry(focusedKey);
    if (entry) entry.isFocused = true;
    this.sendChanges();
  }

  userLogout(): void {
    // The picture is emptied first, but sendChanges still finds the removed keys in infosSended
    // and reports each as null.
    this.infosTracker.tables = {};
    this.tablesBuffer.clear();
    this.sendChanges(ALL);
  }

  startServer(): void {
    const port = portOf(OptionsSelectors.getSpecial(this.options.getState(), OptionKey.TRACKER_PORT));
    this.trackerServer.createServer(port);
    // Creating the endpoint leaves no tracker connected yet, so an identity stored earlier is
    // cleared.
    this.setInfosTracker();
  }

  stopServer(): void {
    this.trackerServer.stopServer();
  }

  sendInit(): void {
    // Forgetting the last sent copy makes the following sendChanges send the whole picture, which
    // a newly connected tracker needs as the base for later differences.
    this.infosSended = null;
    this.sendChanges();
    const identity = this.trackerServer.trackerInfos;
    this.setInfosTracker(identity ? { ...identity } : undefined);
  }

  setInfosTracker(infos?: TrackerIdentity): void {
    // The promise is deliberately not awaited, so callers go on before the option is stored.
    void this.options.setTrackerOptions({ [OptionKey.TRACKER_CONNECTION]: infos ?? null });
  }

  /** Sends what changed since the last send; `deleted` names a removed table, or "all" for every sent one. */
  sendChanges(deleted?: string, playersKey?: string): void {
    if (!this.trackerServer.isConnected()) return;
    const current = this.infosTracker;
    const sent = this.infosSended;
    let update: Record<string, unknown>;
    if (!sent) {
      update = clone(current) as unknown as Record<string, unknown>;
    } else {
      // Equal pictures end here even when a deleted key is given, so removing a table that was
      // only in the buffer sends nothing by itself.
      if (dequal(current, sent)) return;
      update = {};
      if (current.userName !== sent.userName) update.userName = current.userName;
      // A table the tracker has not seen is included whole; a known one contributes only its
      // changed members.
      const tables = difference(current.tables, sent.tables);
      const players = playersKey ? own(current.tables, playersKey)?.players : undefined;
      const changed = playersKey ? own(tables, playersKey) : undefined;
      // The full list replaces whatever the comparison yielded, but only if something in this
      // table changed.
      if (players && isRecord(changed)) changed.players = clone(players);
      // A null value tells the tracker that the table is gone.
      if (deleted === ALL) for (const key of Object.keys(sent.tables)) tables[key] = null;
      else if (deleted !== undefined) tables[deleted] = null;
      if (Object.keys(tables).length > 0) update.tables = tables;
      // Added and closed windows share one list. If "main" and "a" were sent and only "main"
      // remains, the list is ["a"]; the receiver tells the cases apart by whether it already knows
      // the name.
      const windows = symmetricDifference(sent.windows, current.windows);
      if (windows.length > 0) update.windows = windows;
    }
    // Pictures can differ with nothing to report, for instance with the same windows in another
    // order; then neither a message nor a new copy is made.
    if (Object.keys(update).length === 0) return;
    this.trackerServer.sendUpdate(update);
    // It must be a copy: entries are changed in place, so a shared reference would always compare
    // as equal and no later change would be sent.
    this.infosSended = clone(current);
  }

  /** Appends the server's hand texts of one table to the day's hand file of that table. */
  static async writeHand(
    folder: string | null | undefined,
    nickname: string | null | undefined,
    tableName: string | null | undefined,
    money: string | null | undefined,
    variant: string | null | undefined,
    limit: string | null | undefined,
    payload: { readonly trackerHands?: readonly unknown[] | null } | null | undefined,
    files: FileService = File,
  ): Promise<void> {
    const directory = historyDirectory(nickname);
    const hands = payload?.trackerHands;
    // A missing or empty part would leave a gap in the file name, so nothing is written at all. An
    // empty list of hands passes and simply writes nothing.
    if (!directory || ![tableName, money, variant, limit].every(isPresent) || !Array.isArray(hands)) {
      Logger.error(LOG, "Hand write info missing");
      return;
    }
    const name = `${utcDay(Date.now())}_${cleanFileName(String(tableName))}_${money}_${variant}_${limit}.txt`;
    try {
      for (const hand of hands) {
        // Awaiting each append keeps the hands in the order received. Entries that are not text
        // are skipped, and a failure ends the loop while leaving the hands already appended.
        if (typeof hand === "string") await files.append(folder ?? "", directory, name, `${Base64.decode(hand, "BASE_64")}\n\n`);
      }
    } catch {
      // The phone build refuses every write; a refusal must not surface as an unhandled rejection.
      Logger.error(LOG, `Hand write failed: ${name}`);
    }
  }

  /** Appends a tournament's summary text to its summary file of the day. */
  static async writeTournamentSummary(
    folder: string | null | undefined,
    summary: string | null | undefined,
    info: TrackerSummaryInfo | null | undefined,
    files: FileService = File,
  ): Promise<void> {
    const directory = historyDirectory(info?.nickname);
    const { name, ttuid, money, variant, limit } = info ?? {};
    // A ttuid of 0 is accepted, since only undefined, null and the empty string count as missing.
    if (!directory || ![summary, name, ttuid, money, variant, limit].every(isPresent)) {
      Logger.error(LOG, "Summary write info missing");
      return;
    }
    const file = `${utcDay(Date.now())}_${cleanFileName(String(name))}(${ttuid})_${money}_${variant}_${limit}_summary.txt`;
    try {
      await files.append(folder ?? "", directory, file, `${summary}\r\n`);
    } catch {
      Logger.error(LOG, `Summary write failed: ${file}`);
    }
  }

  private entries(): [string, TrackerTable][] {
    // The array is new but the entries are the live objects, so callers change the state by
    // writing to them.
    return [...Object.entries(this.infosTracker.tables), ...this.tablesBuffer.entries()];
  }

  private findEntry(key: string): TrackerTable | null {
    return own(this.infosTracker.tables, key) ?? this.tablesBuffer.get(key) ?? null;
  }

  /**
   * A new table starts in the buffer, never in the picture. An existing entry is returned from
   * wherever it is, so a key is not held in both places.
   */
  private ensureEntry(key: string): TrackerTable {
    let entry = this.findEntry(key);
    if (!entry) {
      entry = { name: null, window: null, bounds: null, game: null, isVisible: false, isFocused: false };
      this.tablesBuffer.set(key, entry);
    }
    return entry;
  }

  private isCovered(key: string, entry: TrackerTable): boolean {
    // The focused table counts as uncovered whatever the overlap report says.
    return !entry.isFocused && this.overlaps.get(key) === true;
  }

  /**
   * Moves each complete table from the buffer to the picture. The same object moves, so references
   * taken earlier stay valid. Callers run this before sendChanges so that a promoted table goes
   * out at once.
   */
  private checkBuffer(): void {
    for (const [key, entry] of this.tablesBuffer) {
      const bounds = entry.bounds;
      const complete =
        entry.name !== null &&
        entry.window !== null &&
        entry.game !== null &&
        bounds !== null &&
        BOUNDS_FIELDS.every((field) => typeof bounds[field] === "number") &&
        this.isPlaying.get(key) === true;
      if (!complete) continue;
      this.infosTracker.tables[key] = entry;
      this.tablesBuffer.delete(key);
    }
  }
}
