/*
 * Keeps what a player knows of other players and publishes a paged list of them. Records come from
 * the index sync, buddy messages, fetches and local edits, and all take one path: flowPreModify
 * adjusts the buddy counters, flowModify hands each key to its dictionary, and flowPostModify
 * rebuilds the list, refreshes the selection and pushes edits. An edit leaves a snapshot, which
 * pushPlayers later compares with the record; edits wait while a sync is pending. syncRun marks
 * the current load, so that late answers are dropped. A failed index page waits until check is
 * called.
 */
import type { Pubsub } from "framework/core/pubsub";
import { get as now } from "framework/core/timestamp";
import { ComponentDictionary } from "framework/model/componentdictionary";
import { Model } from "framework/model/model";
import { Storage } from "framework/storage/storage";
import { nextTag } from "project/foundation/logic/tags";
import type { PROFILES_COMMANDS } from "project/foundation/remotes/profiles";
import { format } from "project/foundation/url";
import { BuddyStatus } from "project/foundation/types/buddies";
import { ModelId } from "project/foundation/types/model";
import { DEFAULT_TAGS, PlayerListType, ProfileSyncState, RECENT_PLAYER_TTL, type TagRecord } from "project/foundation/types/profiles";
import type { PlayerRecord, ProfilesState } from "project/foundation/types/profilesstate";
import { PopupType, RouteAction } from "project/foundation/types/router";
import type { ZqlResponse } from "project/remote/zql/zqlresponse";
import { zql } from "project/remote/zql/zql";
import { decodeNote, decodePlayer, encodeNote, encodePlayer, hasPlayerData } from "project/app/profiles/playercoder";
import { readTagConfig, writeTagConfig } from "project/app/profiles/tagconfig";
import {
  PlayerComponent,
  PlayerStatComponent,
  PlayersFilterComponent,
  type HandStats,
  type ListItem,
  type PlayerState,
  type PlayersFilterState,
  type PlayersListItem,
} from "project/app/profiles/profilescomponents";

const WRITE_TOPIC = "app.com.write.prefs";
const READ_TOPIC = "app.com.read.prefs";
/**
 * Used both as the length of an index page and as the most players in one push: 3000 stored
 * players take three pages, 1500 edits two batches.
 */
export const PAGE_SIZE = 1024;
export const PLAYERS_CACHE = "players.idx";
/** The index answers this code when the player has no stored players at all. */
export const INDEX_EMPTY = -2014;

/**
 * Removes readonly from the shared state type, so that the model can build and change its own
 * state while readers keep the readonly view.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };
type State = Mutable<ProfilesState>;

/** The record as it was on the server before the first edit not yet sent. */
interface Snapshot {
  /**
   * The coded record holds tag, mute and note flag but not the note's text. Text and flag are
   * therefore kept beside it, and notes are compared separately when edits are pushed.
   */
  encoded: string | null;
  hasNote: boolean | null;
  note: string | null;
}

type Edits = Record<string, Partial<PlayerRecord>>;

/**
 * The shape of one change passed through the modify flow. A null in players, buddies or
 * playerStats removes that entry, and recentPlayers carries no data: it only signals that the list
 * of recent players needs rebuilding.
 */
interface ProfilesChange {
  action?: { type: string; args?: unknown };
  players?: Record<string, Partial<PlayerRecord> | null>;
  buddies?: Record<string, Partial<PlayerRecord> | null>;
  playerStats?: Record<string, HandStats[] | null>;
  playersFilter?: Partial<PlayersFilterState>;
  recentPlayers?: boolean;
  [key: string]: unknown;
}

interface DataItem {
  /**
   * The fields are unknown because they come from the server, so code that reads an item must
   * check its types before using it.
   */
  key?: unknown;
  error?: unknown;
  data?: unknown;
  version?: unknown;
}

interface IndexAnswer {
  version?: string | null;
  limit?: number | null;
  offset?: number | null;
  indexSize?: number | null;
  items?: Record<string, unknown> | null;
}

/** The Buddy list answers: login to that buddy's status, and the list's version. */
interface BuddyList {
  items?: Record<string, { buddyStatus?: BuddyStatus | null } | null> | null;
  version?: string | null;
}

export const TAGS_KEY = "tagModelsList";
/** The Buddy service refuses an invitation with this code when the player sent too many. */
export const BUDDY_TOO_MANY = 103;
/** ... and with this one, naming the player in its info, when that player blocks invitations. */
export const BUDDY_AUTOBLOCK = -4;
const BUDDIES_PAGE = 1024;

/** What the view side may call: every command of the profiles proxy. */
type ProfilesCommands = Record<(typeof PROFILES_COMMANDS)[number], (...args: never[]) => Promise<unknown>>;

export interface Subscription extends Record<string, unknown> {
  type: "CG" | "MTT" | "SNG";
}

/**
 * Only these fields appear in a list row. A change of the note's text alone, with the flag still
 * true, does not rebuild the list.
 */
const LIST_FIELDS = ["tagName", "hasNote", "isMute", "buddyStatus", "buddyOnline"] as const;

/**
 * Builds a new object each time and copies the default tags, so that a change to one model's tags
 * cannot reach the shared defaults or the state after a reset.
 */
const initialState = (): State => ({
  syncStatus: ProfileSyncState.NONE,
  syncProgress: null,
  acceptedBuddiesCount: 0,
  askedBuddiesCount: 0,
  onlineBuddiesCount: 0,
  selectedPlayer: null,
  tags: DEFAULT_TAGS.map((tag) => ({ ...tag })),
});

/**
 * Compares without regard to case, so al comes before Bo. Logins that differ only in case count as
 * equal and keep the order they had.
 */
const byLogin = (a: { login: string }, b: { login: string }) => {
  const x = a.login.toLowerCase();
  const y = b.login.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

const nextTurn = (fn: () => void) => setTimeout(fn, 0);
// Logins come from the server: a record keyed by them has no prototype, so "__proto__" stays a login.
const byKey = <V>(): Record<string, V> => Object.create(null) as Record<string, V>;

/**
 * What the player knows of other players: their records, loaded from the
 * server page by page and edited locally, the edits pushed back in batches;
 * the players met at tables; per-table statistics; and the paged list of the
 * profiles screen.
 */
export class ProfilesModel extends Model<State> implements ProfilesCommands {
  bus: Pubsub;
  playersFilter = new PlayersFilterComponent();
  players = new ComponentDictionary(PlayerComponent);
  playerStats = new ComponentDictionary(PlayerStatComponent);
  /**
   * Login to the time last seen. A login leaves when check finds it too old, and it needs no
   * record in players to be here.
   */
  recentPlayers = new Map<string, number>();
  /**
   * Filled when a buddy leaves his room; getOfflineTimestamp answers 0 for a login that is not in
   * it.
   */
  offlineTimestamps = new Map<string, number>();
  /**
   * The whole list behind the profiles screen, while the filter component holds only the rows of
   * the current page. Null means no list type is chosen, an empty array means a chosen list
   * without rows.
   */
  filterItems: PlayersListItem[] | null = null;
  pushModifications = new Map<string, Snapshot>();
  /** The edits behind each pending snapshot, laid again over a record the sync brings later. */
  pendingEdits = new Map<string, Partial<PlayerRecord>>();
  /**
   * True from the sending of a batch until all its requests settled, which keeps a second batch
   * from starting beside it.
   */
  pushingModifications = false;
  pendingPlayerStats: [string, HandStats][] = [];
  pendingGetPlayers = new Set<string>();
  nickname: string | null = null;
  buddiesVersion: string | null = null;
  nextTagIndex = 11;
  /** The index page to read again at the next check after it failed. */
  failedIndexOffset: number | null = null;
  /**
   * Raised by each load and each reset. A request remembers the value it started with, and its
   * answer is ignored when the two differ.
   */
  private syncRun = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly readSubscription: number;
  /** Logins named by the change under way, for the list rebuild and the selection. */
  private changedLogins = new Set<string>();

  constructor(bus: Pubsub) {
    super(ModelId.PROFILES);
    this.bus = bus;
    this.state = initialState();
    // Only the filter is registered as a published component. The records and statistics stay
    // outside, which keeps thousands of players out of the updates; isModified and
    // clearModifications must therefore include them by hand.
    this.components = { playersFilter: this.playersFilter };
    this.playersFilter.parent = this;
    this.playersFilter.key = "playersFilter";
    this.readSubscription = bus.subscribe(READ_TOPIC, (_topic: string, response: unknown) => this.onRead(response));
  }

  get [Symbol.toStringTag](): string {
    return "ProfilesModel";
  }

  dispose(): void {
    // The subscription and the timers both call back into this model, so they are ended before the
    // dictionaries they would write to are disposed.
    this.bus.unsubscribe(this.readSubscription);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.players.dispose();
    this.playerStats.dispose();
    super.dispose();
  }

  /**
   * The two dictionaries are not among the registered components, so the base class cannot see
   * their changes. Without a key, a change in either one makes the whole model count as modified.
   */
  isModified(key?: string): boolean {
    if (key === "players") return this.players.isModified();
    if (key === "playerStats") return this.playerStats.isModified();
    if (key === undefined && (this.players.isModified() || this.playerStats.isModified())) return true;
    return super.isModified(key);
  }

  clearModifications(): void {
    super.clearModifications();
    // These marks must go with those of the base class. Left standing, they would make the model
    // look modified and the list would be rebuilt on later, unrelated changes.
    this.players.clearModifications();
    this.playerStats.clearModifications();
  }

  /** Pushes of the "prefs" channel about buddies; left to the other listeners too. */
  onRead(response: unknown): boolean | undefined {
    const { service, method, payload } = (response ?? {}) as Partial<ZqlResponse>;
    const record = (payload ?? {}) as Record<string, unknown>;
    if (service === "Notification" && method === "PostInfo") {
      const data = (record.message as { data?: { key?: unknown } } | null | undefined)?.data;
      // The message only says that something changed for buddies. The new statuses are read with a
      // request, and a failure is swallowed because nobody waits for this call.
      if (data?.key === "BUDDY") this.getBuddyStatus().catch(() => undefined);
      return undefined;
    }
    if (service !== "Buddy") return undefined;
    switch (method) {
      case "Change":
        this.getBuddyStatus().catch(() => undefined);
        break;
      case "JoinInfo": {
        const nickname = record.nickname;
        // The player's own entry in a room is not a buddy coming online.
        if (typeof nickname !== "string" || !nickname || nickname === this.nickname) break;
        this.update({ buddies: { [nickname]: { buddyOnline: true } } });
        // The join is answered so that the other side learns of this player too. An entry already
        // marked as a join back is not answered, or two clients could answer each other without
        // end.
        if (record.isJoinBack !== true) this.send("Buddy", "Join", [nickname], true).catch(() => undefined);
        break;
      }
      case "LeaveOk": {
        const login = record.id;
        if (typeof login !== "string" || !login || login === this.nickname) break;
        // The time is stored before the update, so that code reacting to the buddy going offline
        // can already read it.
        this.offlineTimestamps.set(login, now());
        this.update({ buddies: { [login]: { buddyOnline: false } } });
        break;
      }
      case "JoinOk":
        this.applyPresence(payload);
        break;
    }
    return undefined;
  }

  // ---- commands of the view side ----

  setPlayersFilterType(type: PlayerListType | null): Promise<void> {
    this.update({ playersFilter: { type: type ?? null } });
    return Promise.resolve();
  }

  setPlayersFilterView(offset: number): Promise<void> {
    // A negative or fractional offset is ignored without an error, so the view stays where it was.
    if (Number.isInteger(offset) && offset >= 0) this.update({ playersFilter: { offset } });
    return Promise.resolve();
  }

  setSelectedPlayer(login: string | null): Promise<void> {
    this.perform("selectPlayer", login ?? null);
    return Promise.resolve();
  }

  findPlayers(text: string, max?: number): Promise<ListItem[]> {
    if (!text || !max || !(max > 0)) return Promise.resolve([]);
    const wanted = text.toLowerCase();
    // Searches the full list and not just the visible page, leaving out section headers. The
    // filter makes a new array, so the sort below does not disturb filterItems.
    const found = (this.filterItems ?? []).filter(
      (item): item is ListItem => !("isHeader" in item) && item.login.toLowerCase().includes(wanted),
    );
    return Promise.resolve(found.sort(byLogin).slice(0, max));
  }

  getSubscriptions(login: string): Promise<Subscription[] | undefined> {
    if (!login) return Promise.resolve(undefined);
    // Turns an answer without a proper list into an empty array and drops entries that are not
    // objects, so both answers can be joined without further checks.
    const items = (answer: unknown) => {
      const list = (answer as { items?: unknown } | null)?.items;
      return Array.isArray(list) ? (list.filter((item) => item && typeof item === "object") as Record<string, unknown>[]) : [];
    };
    // Both lists are asked for at once and the result needs both: if either request fails, the
    // call rejects. The type is written after the spread, so it replaces a type the item may
    // already carry.
    return Promise.all([
      this.send("Filter", "Find", "gamesubscriptions", [["L", "=", login]], null, 0, 100),
      this.send("Filter", "Find", "ttsubscriptions", [["LOGIN", "=", login]], null, 0, 100),
    ]).then(([games, tournaments]) => [
      ...items(games).map((item): Subscription => ({ ...item, type: "CG" })),
      ...items(tournaments).map((item): Subscription => ({ ...item, type: item.startAt ? "MTT" : "SNG" })),
    ]);
  }

  sendAbuse(login: string, roomId: string): Promise<unknown> {
    return this.send("Chat", "Abuse", roomId, login);
  }

  // ---- notes and tags ----

  /** The note on a player, fetched from the server when it may exist and is not known yet. */
  getPlayerNote(login: string): Promise<string | null> {
    const record = login ? this.getPlayerComponentState(login) : undefined;
    const synced = this.state.syncStatus === ProfileSyncState.SYNC;
    const known = record?.note ?? null;
    // No request is needed when the text is known, when the flag says there is no note, or when
    // the sync is done and the flag is still unknown. A flag of true without text leads to a
    // request, and so does an unknown player before the sync.
    if (!login || known !== null || record?.hasNote === false || (synced && (record?.hasNote ?? null) === null)) {
      return Promise.resolve(known);
    }
    return this.send("Data", "Get", [login], "NOTES").then((answer) => {
      const items = (answer as { items?: unknown } | null)?.items;
      const item = (Array.isArray(items) ? items[0] : undefined) as DataItem | undefined;
      if (!item) return null;
      if (item.error) throw { code: Number(item.error) || 0, message: String((item as { message?: unknown }).message ?? "Note unavailable") };
      const key = typeof item.key === "string" && item.key ? item.key : login;
      const note = decodeNote(item.data);
      // A pending edit left the note alone (else it would be known): the server's note is its base.
      const snapshot = this.pushModifications.get(key);
      // The base must change before the update, because the update can start a push. With the old
      // base, the text just read would look like an edit and be sent back.
      if (snapshot) this.pushModifications.set(key, { ...snapshot, hasNote: note !== null, note });
      this.update({ players: { [key]: { hasNote: note !== null, note } } });
      return note;
    });
  }

  setPlayerNote(login: string, note: string | null | undefined): Promise<void> {
    // An empty note counts as no note. Flag and text are set together so that the push sees either
    // a note to store or one to delete.
    const text = typeof note === "string" && note ? note : null;
    return this.edit(login, { hasNote: text !== null, note: text });
  }

  setPlayerMute(login: string, isMute: boolean): Promise<void> {
    return this.edit(login, { isMute: isMute === true });
  }

  setPlayerTagName(login: string, tagName: string | null | undefined): Promise<void> {
    return this.edit(login, { tagName: typeof tagName === "string" && tagName ? tagName : null });
  }

  /** Clears the given players, or every player with data when no list is given. */
  deletePlayers(logins?: readonly string[] | null): Promise<void> {
    // An empty list clears nobody; only a missing list selects every player with data. The cleared
    // values are ordinary edits, so they get snapshots and are pushed as deletes where something
    // was stored.
    const targets = Array.isArray(logins)
      ? logins.filter((login): login is string => typeof login === "string" && login !== "")
      : [...this.players.components].filter(([, player]) => hasPlayerData(player.getState())).map(([login]) => login);
    const cleared = { tagName: null, hasNote: false, isMute: false, note: null };
    if (targets.length > 0) this.updatePlayers(Object.fromEntries(targets.map((login) => [login, cleared])));
    return Promise.resolve();
  }

  /** Reads the player's tag list; a stored list that cannot be read leaves the tags as they are. */
  loadTags(): Promise<void> {
    return this.send("Data", "Get", [TAGS_KEY], "CONFIG").then(async (answer) => {
      const items = (answer as { items?: unknown } | null)?.items;
      const config = await readTagConfig((Array.isArray(items) ? (items[0] as DataItem | undefined) : undefined)?.data);
      // Reading the configuration is a wait of its own, so the model may have been disposed
      // meanwhile. Index and tags are taken together or not at all.
      if (!config || !this.alive) return;
      this.nextTagIndex = config.nextTagIndex;
      this.update({ tags: config.tags });
    });
  }

  addTag(): Promise<void> {
    const tag = nextTag(this.state.tags, this.nextTagIndex);
    if (!tag) return Promise.resolve();
    // The index is raised before saving because saveTags stores it with the list. Otherwise the
    // next tag after a reload would get the same index.
    this.nextTagIndex++;
    return this.saveTags([...this.state.tags, tag]);
  }

  /** Shows the list at once and stores it without waiting for the server. */
  saveTags(tags: readonly TagRecord[]): Promise<void> {
    if (!Array.isArray(tags)) return Promise.reject({ code: 0, message: "Tags must be a list" });
    // Every field is brought to its expected type before it is shown or stored: a missing name
    // becomes an empty string and a missing label null. Entries that are not objects are dropped.
    const list = tags
      .filter((tag) => tag && typeof tag === "object")
      .map((tag): TagRecord => ({
        name: String(tag.name ?? ""),
        color: String(tag.color ?? ""),
        shape: String(tag.shape ?? ""),
        label: typeof tag.label === "string" && tag.label ? tag.label : null,
        index: String(tag.index ?? ""),
      }));
    this.update({ tags: list });
    this.send("Data", "Set", TAGS_KEY, "CONFIG", writeTagConfig(list, this.nextTagIndex)).catch(() => undefined);
    return Promise.resolve();
  }

  private edit(login: string, edit: Partial<PlayerRecord>): Promise<void> {
    if (typeof login === "string" && login) this.updatePlayers({ [login]: edit });
    return Promise.resolve();
  }

  // ---- buddies ----

  /** The player's own login: his buddy room is joined so that buddies see him. */
  setNickname(login: string): Promise<void> {
    // Kept because room messages also name the player himself, and those entries must not be
    // counted as buddies.
    this.nickname = typeof login === "string" && login ? login : null;
    return this.nickname ? this.joinBuddyRooms([this.nickname]) : Promise.resolve();
  }

  getBuddies(): Promise<void> {
    return this.send("Buddy", "Get", 0, BUDDIES_PAGE).then((answer) => this.applyBuddyList(answer as BuddyList | null));
  }

  getBuddyStatus(): Promise<void> {
    // Sends the version of the list last received, null before the first one. The answer goes
    // through the same merge as a full list, so buddies it does not mention keep their status.
    return this.send("Buddy", "Status", this.buddiesVersion).then((answer) => this.applyBuddyList(answer as BuddyList | null));
  }

  /** Joins the buddies' rooms; the answer tells who of them is online. */
  joinBuddyRooms(logins: readonly string[]): Promise<void> {
    const ids = (Array.isArray(logins) ? logins : []).filter((login) => typeof login === "string" && login);
    if (ids.length === 0) return Promise.resolve();
    return this.send("Buddy", "Join", ids).then((answer) => this.applyPresence(answer));
  }

  /** Invites a player; a refusal is shown or recorded, never passed on. */
  addBuddy(login: string): Promise<void> {
    if (typeof login !== "string" || !login) return Promise.resolve();
    // The failure handler is the second argument, so a refusal ends here and the returned promise
    // resolves. Codes other than the two below change nothing.
    return this.send("Buddy", "Add", login).then(
      (answer) => {
        const { key, buddyStatus } = (answer ?? {}) as { key?: unknown; buddyStatus?: BuddyStatus | null };
        if (typeof key === "string" && key) this.update({ buddies: { [key]: { buddyStatus: buddyStatus ?? null } } });
      },
      (error: unknown) => {
        const { code, info } = (error ?? {}) as { code?: unknown; info?: unknown };
        if (code === BUDDY_TOO_MANY) {
          this.bus.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.BUDDY_TOO_MANY_REQUESTS }));
        } else if (code === BUDDY_AUTOBLOCK && info && typeof info === "object") {
          const nickname = (info as { Nickname?: unknown }).Nickname;
          if (typeof nickname === "string" && nickname) this.update({ buddies: { [nickname]: { buddyStatus: BuddyStatus.AUTOBLOCK } } });
        }
      },
    );
  }

  deleteBuddy(login: string): Promise<void> {
    return this.changeBuddy(login, BuddyStatus.DELETED, "Delete");
  }

  ignoreBuddy(login: string): Promise<void> {
    return this.changeBuddy(login, BuddyStatus.LOCKED, "Ignore");
  }

  private changeBuddy(login: string, buddyStatus: BuddyStatus, method: "Delete" | "Ignore"): Promise<void> {
    if (typeof login !== "string" || !login) return Promise.resolve();
    // The status is changed locally before the request leaves, and the returned promise does not
    // wait for the server. A failed request does not undo the local status.
    this.update({ buddies: { [login]: { buddyStatus } } });
    this.send("Buddy", method, login).catch(() => undefined);
    return Promise.resolve();
  }

  private applyBuddyList(answer: BuddyList | null): void {
    if (!this.alive) return;
    const items = answer?.items && typeof answer.items === "object" ? Object.entries(answer.items) : [];
    // Taken over before the check for an empty list, so that an answer without changes still moves
    // the version forward.
    if (typeof answer?.version === "string") this.buddiesVersion = answer.version;
    if (items.length === 0) return;
    const buddies = byKey<Partial<PlayerRecord>>();
    for (const [login, item] of items) if (login) buddies[login] = { buddyStatus: item?.buddyStatus ?? null };
    this.update({ buddies });
    // Status and presence come from different requests: the list says who is a buddy, and joining
    // the rooms of the accepted ones tells which of them are online.
    const accepted = items.filter(([login, item]) => login && item?.buddyStatus === BuddyStatus.ACCEPTED).map(([login]) => login);
    if (accepted.length > 0) this.joinBuddyRooms(accepted).catch(() => undefined);
  }

  /** A room answer, login to presence: everybody but the player himself. */
  private applyPresence(answer: unknown): void {
    if (!this.alive || !answer || typeof answer !== "object") return;
    const buddies = byKey<Partial<PlayerRecord>>();
    for (const [login, online] of Object.entries(answer)) {
      // Anything but true counts as offline. The player's own room is part of the answer after
      // setNickname and is skipped here.
      if (login && login !== this.nickname) buddies[login] = { buddyOnline: online === true };
    }
    if (Object.keys(buddies).length > 0) this.update({ buddies });
  }

  /** Before a change of buddies: the counters follow each status and presence it changes. */
  flowPreModify(data: ProfilesChange): void {
    const buddies = data && typeof data === "object" ? data.buddies : undefined;
    if (!buddies || typeof buddies !== "object") return;
    // The counters are corrected by differences, without counting all records again. This has to
    // happen before the merge, while the records still hold the old values. A buddy going from
    // ASKED to ACCEPTED gives asked -1 and accepted +1; one accepted already changes nothing.
    let { acceptedBuddiesCount: accepted, askedBuddiesCount: asked, onlineBuddiesCount: online } = this.state;
    const step = (was: boolean, is: boolean) => (was === is ? 0 : is ? 1 : -1);
    for (const [login, value] of Object.entries(buddies)) {
      // Anything but a record removes the player's record.
      const change = value && typeof value === "object" ? value : null;
      const record = this.getPlayerComponentState(login);
      // A field missing from the change leaves its counter alone, whereas a removal counts as
      // losing both status and presence. Only changes given under buddies come through here, so
      // buddy fields sent under players do not move the counters.
      if (change === null || "buddyStatus" in change) {
        const was = record?.buddyStatus ?? null;
        const is = change?.buddyStatus ?? null;
        accepted += step(was === BuddyStatus.ACCEPTED, is === BuddyStatus.ACCEPTED);
        asked += step(was === BuddyStatus.ASKED, is === BuddyStatus.ASKED);
      }
      if (change === null || "buddyOnline" in change) online += step(record?.buddyOnline === true, change?.buddyOnline === true);
    }
    this.stateSet("acceptedBuddiesCount", accepted);
    this.stateSet("askedBuddiesCount", asked);
    this.stateSet("onlineBuddiesCount", online);
  }

  // ---- records ----

  /** Edits of players' records, pushed to the server in batches. */
  updatePlayers(edits: Edits): void {
    this.perform("updatePlayers", edits);
  }

  getPlayerComponent(login: string): PlayerComponent | undefined {
    return this.players.getComponent(login);
  }

  getPlayerComponentState(login: string): PlayerState | undefined {
    return this.players.getComponent(login)?.getState();
  }

  getOfflineTimestamp(login: string): number {
    return this.offlineTimestamps.get(login) ?? 0;
  }

  // ---- recent players ----

  addRecentPlayer(login: string): void {
    if (!login) return;
    const isNew = !this.recentPlayers.has(login);
    this.recentPlayers.set(login, now());
    // A player seen again only gets a newer time. The rows do not show that time, so no update is
    // needed.
    if (!isNew) return;
    // After the sync a missing record means that nothing is stored, so there is nothing to fetch.
    // Before it, the record may exist and is asked for without waiting for its page.
    if (!this.players.getComponent(login) && this.state.syncStatus !== ProfileSyncState.SYNC) {
      // Only the first login of a turn sets the timer. Those added before it runs go out in the
      // same request.
      if (this.pendingGetPlayers.size === 0) this.later(() => this.flushGetPlayers());
      this.pendingGetPlayers.add(login);
    }
    this.update({ recentPlayers: true });
  }

  deleteRecentPlayers(): Promise<void> {
    if (this.recentPlayers.size > 0) {
      this.recentPlayers.clear();
      this.update({ recentPlayers: true });
    }
    return Promise.resolve();
  }

  /** The scheduler's round: old recent players leave, a failed index page and waiting edits go again. */
  check(): void {
    // A player leaves once his age reaches the limit. With a limit of 900 s, one last seen 899 s
    // ago stays and one seen exactly 900 s ago is removed. Deleting from a Map while iterating
    // over it is allowed and skips no entry.
    const limit = now() - RECENT_PLAYER_TTL;
    let removed = false;
    for (const [login, seen] of this.recentPlayers) {
      if (seen > limit) continue;
      this.recentPlayers.delete(login);
      removed = true;
    }
    if (removed) this.update({ recentPlayers: true });
    if (this.state.syncStatus === ProfileSyncState.PENDING && this.failedIndexOffset !== null) {
      const offset = this.failedIndexOffset;
      // Cleared before the request, so that another check during the wait does not read the same
      // page twice. A new failure sets it again.
      this.failedIndexOffset = null;
      this.readIndex(offset, this.syncRun);
    }
    this.pushPlayers();
  }

  // ---- statistics ----

  updatePlayerStats(tableKey: string, stats: Record<string, HandStats> | null | undefined): void {
    if (!tableKey || !stats || typeof stats !== "object") return;
    const entries = Object.entries(stats).filter(([login, hand]) => login && hand && typeof hand === "object");
    if (entries.length === 0) return;
    // One timer serves all hands reported in this turn, from whichever table they come, so many
    // calls end in a single update.
    if (this.pendingPlayerStats.length === 0) this.later(() => this.flushPlayerStats());
    for (const [login, hand] of entries) this.pendingPlayerStats.push([`${tableKey}-${login}`, hand]);
  }

  clearPlayerStats(tableKey: string): void {
    if (!tableKey) return;
    // The dash belongs to the prefix: clearing t1 removes t1-ann but leaves t10-ann.
    const prefix = `${tableKey}-`;
    const removed: Record<string, null> = {};
    for (const key of this.playerStats.components.keys()) if (key.startsWith(prefix)) removed[key] = null;
    if (Object.keys(removed).length > 0) this.update({ playerStats: removed });
  }

  getPlayerStatComponent(tableKey: string, login: string): PlayerStatComponent | undefined {
    if (!tableKey || !login) return undefined;
    return this.playerStats.getComponent(`${tableKey}-${login}`);
  }

  // ---- synchronisation ----

  /** Loads every stored record, from the device cache when it holds the server's version. */
  getPlayers(version?: string | null): void {
    const cache = Storage.getPlayers(PLAYERS_CACHE) as { version?: unknown; items?: unknown } | null | undefined;
    // The new number makes answers of an earlier load worthless, so two loads cannot mix their
    // pages.
    const run = ++this.syncRun;
    this.failedIndexOffset = null;
    // The versions are compared as strings, so 7 and "7" match. Without a version from the caller
    // the cache is not trusted, and the load goes through the index.
    if (version && cache && typeof cache === "object" && String(cache.version) === String(version) && cache.items && typeof cache.items === "object") {
      const players = byKey<Partial<PlayerRecord>>();
      for (const [login, coded] of Object.entries(cache.items as Record<string, unknown>)) if (login) players[login] = decodePlayer(coded);
      // Records and status change in one update, so the list is rebuilt once, with all of them in
      // place, and no request is sent.
      this.update({ players, syncStatus: ProfileSyncState.SYNC, syncProgress: null });
      return;
    }
    this.update({ syncStatus: ProfileSyncState.PENDING, syncProgress: null });
    this.readIndex(0, run);
  }

  reset(): void {
    this.perform("reset");
  }

  // ---- modify flow ----

  flowModify(data: ProfilesChange): void {
    if (!data || typeof data !== "object") return;
    // Starts empty for each change. The merges below fill it, and rebuildList uses it to look only
    // at the players this change named.
    this.changedLogins = new Set();
    const rest: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(data)) {
      switch (key) {
        case "recentPlayers":
          // Carries no state of its own; rebuildList reads the signal from the change afterwards.
          break;
        case "action":
          this.runAction(value as ProfilesChange["action"]);
          break;
        case "buddies":
        case "players":
          this.mergePlayers(value as ProfilesChange["players"]);
          break;
        case "playerStats":
          this.mergeStats(value as ProfilesChange["playerStats"]);
          break;
        case "playersFilter":
          if (value && typeof value === "object") this.playersFilter.modify(value as Partial<PlayersFilterState>);
          break;
        default:
          // Plain state fields such as syncStatus are left to the base class. The keys handled
          // above must not reach it, since they are instructions and not fields of the state.
          rest[key] = value;
      }
    }
    super.flowModify(rest);
  }

  flowPostModify(data: ProfilesChange): void {
    if (!data || typeof data !== "object") return;
    // The order matters. The selection may take its player from the rebuilt rows, and the push
    // comes last so that it sees the merged records and the new sync status. That is also how
    // edits held during a sync leave as soon as it ends.
    this.rebuildList(data);
    this.refreshSelection();
    this.pushPlayers();
  }

  private runAction(action: ProfilesChange["action"]): void {
    switch (action?.type) {
      case "reset":
        return this.resetAll();
      case "selectPlayer": {
        const login = typeof action.args === "string" && action.args ? action.args : null;
        this.stateSet("selectedPlayer", this.selectedRecord(login));
        return;
      }
      case "updatePlayers":
        return this.applyEdits(action.args as Edits);
    }
  }

  private mergePlayers(players: ProfilesChange["players"]): void {
    if (!players || typeof players !== "object") return;
    for (const login of Object.keys(players)) if (login) this.changedLogins.add(login);
    this.players.modify(players as Record<string, unknown>);
  }

  private mergeStats(stats: ProfilesChange["playerStats"]): void {
    if (!stats || typeof stats !== "object") return;
    for (const [key, hands] of Object.entries(stats)) {
      // Each hand is a modification of its own because the component counts per change. Merged
      // into one object, two hands of a player would count as one.
      if (!hands) this.playerStats.removeComponent(key);
      else for (const hand of hands) this.playerStats.modify({ [key]: hand });
    }
  }

  private applyEdits(edits: Edits | null | undefined): void {
    if (!edits || typeof edits !== "object") return;
    for (const [login, edit] of Object.entries(edits)) {
      if (!login || !edit || typeof edit !== "object") continue;
      // Taken before the record changes, and only for the first edit. Later edits keep the old
      // base, so a tag changed from 1 to 2 and back to 1 matches its snapshot and causes no
      // request.
      if (!this.pushModifications.has(login)) this.pushModifications.set(login, this.snapshotOf(login));
      // Later edits win field by field: a mute followed by a tag keeps both, while two tags keep
      // the second.
      this.pendingEdits.set(login, { ...this.pendingEdits.get(login), ...edit });
      this.changedLogins.add(login);
      this.players.modify({ [login]: edit });
    }
  }

  private snapshotOf(login: string): Snapshot {
    const record = this.getPlayerComponentState(login);
    // Missing values become null, so that an unknown flag or text compares equal to itself when
    // the record is checked before a push.
    return { encoded: encodePlayer(record), hasNote: record?.hasNote ?? null, note: record?.note ?? null };
  }

  private resetAll(): void {
    this.players.reset();
    this.playerStats.reset();
    this.playersFilter.reset();
    this.pushModifications.clear();
    this.pendingEdits.clear();
    // A batch may still be under way. Its results will be ignored because of the new run, so the
    // flag has to be lowered here.
    this.pushingModifications = false;
    this.pendingPlayerStats = [];
    this.pendingGetPlayers.clear();
    this.recentPlayers.clear();
    this.offlineTimestamps.clear();
    this.filterItems = null;
    this.nickname = null;
    this.buddiesVersion = null;
    this.nextTagIndex = 11;
    this.failedIndexOffset = null;
    // Answers of a sync begun before the reset are dropped.
    this.syncRun++;
    // The selection is taken out of the initial values because it outlives a reset. It is read
    // again below, after the records are gone, so only the login remains of it.
    const { selectedPlayer: _kept, ...initial } = initialState();
    for (const [key, value] of Object.entries(initial)) this.stateSet(key as keyof State, value as never);
    const selected = this.state.selectedPlayer?.login ?? null;
    this.stateSet("selectedPlayer", this.selectedRecord(selected));
  }

  private selectedRecord(login: string | null): State["selectedPlayer"] {
    if (!login) return null;
    const record = this.getPlayerComponentState(login);
    // A player without a record can be selected too; he then has a login and no other fields. With
    // a record the fields are copied beside the login.
    return record ? { login, ...record } : { login };
  }

  private rebuildList(data: ProfilesChange): void {
    const filter = this.playersFilter;
    const type = filter.getState().type;
    const typeChanged = filter.isModified("type") && filter.getModifications()?.type !== undefined;
    // A new sync status rebuilds in any case, since it decides whether rows are shown at all and
    // how an unknown note flag reads.
    let rebuild = typeChanged || this.isModified("syncStatus");
    if (!rebuild && type) {
      const changed = [...this.changedLogins].some((login) => {
        const player = this.players.modifications?.get(login);
        // Null among the modifications stands for a removed record, which may have had a row.
        if (player === null) return true;
        return player !== undefined && LIST_FIELDS.some((field) => player.isModified(field));
      });
      // A recent player can have a row without a record, so for that list the signal counts as
      // well as changes of records.
      rebuild = type === PlayerListType.RECENT ? changed || data.recentPlayers === true : changed;
    }
    // Set before the rows are cut out below, so that the new list opens at its start even if the
    // old one was shown from 100.
    if (typeChanged) filter.stateSet("offset", 0);
    if (rebuild) {
      this.filterItems = type ? this.buildList(type) : null;
      // The buddy list carries headers between its rows, so it gets none here. While pending there
      // is no count worth showing.
      const header = this.filterItems && type !== PlayerListType.BUDDY && this.state.syncStatus !== ProfileSyncState.PENDING ? this.headerOf(type) : null;
      filter.stateSet("header", header);
      // Counts rows, not players: a buddy list of five players in four sections has a total of 9.
      // Offsets count the headers in the same way.
      filter.stateSet("total", this.filterItems?.length ?? 0);
    }
    if (rebuild || filter.isModified("offset") || filter.isModified("limit")) {
      const { offset, limit } = filter.getState();
      // With 250 rows and a limit of 100, offset 100 gives rows 100 to 199 and offset 200 the last
      // 50. A move to another page comes straight here and leaves the full list untouched.
      filter.stateSet("items", this.filterItems ? this.filterItems.slice(offset, offset + limit) : null);
    }
  }

  private headerOf(type: PlayerListType | null): PlayersFilterState["header"] {
    const count = this.filterItems?.length ?? 0;
    if (type === PlayerListType.NOTE) return { title: "Notes", count };
    if (type === PlayerListType.RECENT) return { title: "Recent players", count };
    return null;
  }

  private item(login: string, record: PlayerState | undefined): ListItem {
    // The note flag has three values. Without a record it is false after the sync, because
    // everything stored has been read, and null before it. A record that does not mention notes
    // gives null as well.
    const synced = this.state.syncStatus === ProfileSyncState.SYNC;
    return {
      login,
      hasNote: record ? (record.hasNote ?? null) : synced ? false : null,
      isMute: record?.isMute ?? false,
      tagName: record?.tagName ?? null,
      buddyStatus: record?.buddyStatus ?? null,
      buddyOnline: record?.buddyOnline ?? false,
    };
  }

  private buildList(type: PlayerListType): PlayersListItem[] {
    // Part of the records may still be missing, so an incomplete list is not shown. The empty
    // array, unlike null, says that a type is chosen.
    if (this.state.syncStatus === ProfileSyncState.PENDING) return [];
    if (type === PlayerListType.RECENT) {
      // Starts from the logins met and not from the records, so that players without stored data
      // are listed too.
      return [...this.recentPlayers.keys()].map((login) => this.item(login, this.getPlayerComponentState(login))).sort(byLogin);
    }
    const all: ListItem[] = [];
    for (const [login, player] of this.players.components) all.push(this.item(login, player.getState()));
    all.sort(byLogin);
    if (type === PlayerListType.NOTE) return all.filter((item) => hasPlayerData(item));
    // A player has one status, so he lands in at most one section; statuses not named here, such
    // as DELETED, show nowhere. The players are sorted already and filtering keeps that order.
    const sections: [string, (item: ListItem) => boolean][] = [
      ["Online", (item) => item.buddyStatus === BuddyStatus.ACCEPTED && item.buddyOnline],
      ["Offline", (item) => item.buddyStatus === BuddyStatus.ACCEPTED && !item.buddyOnline],
      ["Invitation sent", (item) => item.buddyStatus === BuddyStatus.SENT],
      ["Invitation received", (item) => item.buddyStatus === BuddyStatus.ASKED],
      ["Blacklisted", (item) => item.buddyStatus === BuddyStatus.LOCKED],
    ];
    const list: PlayersListItem[] = [];
    for (const [title, belongs] of sections) {
      const members = all.filter(belongs);
      if (members.length === 0) continue;
      list.push({ isHeader: true, title, count: members.length, canDelete: false }, ...members);
    }
    return list;
  }

  private refreshSelection(): void {
    const selected = this.state.selectedPlayer;
    if (selected) {
      // An existing selection is only read again, and only when its record changed. It stays even
      // when the player drops out of the list.
      if (this.players.isModified(selected.login)) this.stateSet("selectedPlayer", this.selectedRecord(selected.login));
      return;
    }
    if (!this.playersFilter.getState().type) return;
    // Two rows are enough: a section header is followed by at least one player, so the first
    // player is in row one or two. An empty list leaves the selection null.
    const first = (this.playersFilter.getState().items ?? []).slice(0, 2).find((item): item is ListItem => !("isHeader" in item));
    this.stateSet("selectedPlayer", this.selectedRecord(first?.login ?? null));
  }

  // ---- server requests ----

  // A service of play (the chat rooms') is fetched first when it is not in yet.
  private async send(service: string, method: string, ...args: unknown[]): Promise<unknown> {
    // When the service is ready there is no wait at all, and the request reaches the bus during
    // the caller's own turn. A batch of 1024 sets is thus on its way when pushPlayers returns.
    if (!zql.ready(service)) await zql.load();
    const request = zql.request(service, method, ...args);
    if (!request) return Promise.reject({ code: 0, message: `No request ${service}/${method}` });
    return this.bus.request(WRITE_TOPIC, request);
  }

  private later(fn: () => void): void {
    // The timer takes itself out of the set when it runs, so dispose only has to clear those still
    // waiting.
    const timer = nextTurn(() => {
      this.timers.delete(timer);
      if (this.alive) fn();
    });
    this.timers.add(timer);
  }

  private flushPlayerStats(): void {
    const stats: Record<string, HandStats[]> = {};
    // Splicing empties the queue while reading it, so a hand reported later finds it empty and
    // sets a new timer. Hands with the same key are gathered in arrival order; two for t1-ann
    // become one entry with two hands.
    for (const [key, hand] of this.pendingPlayerStats.splice(0)) (stats[key] ??= []).push(hand);
    this.update({ playerStats: stats });
  }

  private flushGetPlayers(): void {
    const logins = [...this.pendingGetPlayers];
    // Emptied before the request leaves, so that a login added during the wait starts a batch of
    // its own.
    this.pendingGetPlayers.clear();
    if (logins.length > 0) void this.fetchPlayers(logins, this.syncRun);
  }

  /** Reads stored records; a failure or a bad item is passed over, the rest applies. */
  private fetchPlayers(logins: string[], run: number): Promise<void> {
    return this.send("Data", "Get", logins, "PLAYERS").then(
      (answer) => {
        if (run !== this.syncRun || !this.alive) return;
        const items = (answer as { items?: unknown } | null)?.items;
        if (!Array.isArray(items)) return;
        const players = byKey<Partial<PlayerRecord>>();
        for (const item of items as DataItem[]) {
          // One bad item must not cost the rest of the page, so it is skipped. Its player simply
          // stays without a new record.
          if (!item || item.error || typeof item.key !== "string" || !item.key || typeof item.data !== "string") continue;
          players[item.key] = this.takeServerRecord(item.key, decodePlayer(item.data));
        }
        // The whole page goes into one update, which rebuilds the list once and not up to 1024
        // times.
        if (Object.keys(players).length > 0) this.update({ players });
      },
      () => undefined,
    );
  }

  /**
   * The server's record is the new base of a player's pending snapshot; the
   * edits made meanwhile are laid over it, so that none is lost.
   */
  private takeServerRecord(login: string, record: PlayerRecord): Partial<PlayerRecord> {
    const snapshot = this.pushModifications.get(login);
    const edits = this.pendingEdits.get(login);
    // Without local edits the server's record is taken as it is.
    if (!snapshot || !edits) return record;
    // The server now holds this record, so later differences must be measured against it. If ann
    // is stored as 1#3#0#0 and was muted meanwhile, the base becomes 1#3#0#0, her record 1#3#1#0,
    // and the push sends that. The record has a note flag but no text, so the text of the old base
    // is kept.
    this.pushModifications.set(login, { encoded: encodePlayer(record), hasNote: record.hasNote ?? null, note: snapshot.note });
    return { ...record, ...edits };
  }

  private readIndex(offset: number, run: number): void {
    this.send("Data", "Index", "PLAYERS", offset, PAGE_SIZE).then(
      async (answer) => {
        if (run !== this.syncRun || !this.alive) return;
        const page = (answer ?? {}) as IndexAnswer;
        const logins = Object.keys(page.items ?? {}).filter(Boolean);
        // The records are applied before the next index page is asked for, so pages are handled
        // one after another. The run is checked again afterwards, because a reset or new load may
        // have come during this wait.
        if (logins.length > 0) await this.fetchPlayers(logins, run);
        if (run !== this.syncRun || !this.alive) return;
        const start = typeof page.offset === "number" ? page.offset : offset;
        // The server's own offset and limit are preferred, as it may return shorter pages than
        // asked for. A missing or zero limit falls back to the page size, since a step of zero
        // would ask for the same page again.
        const next = start + (typeof page.limit === "number" && page.limit > 0 ? page.limit : PAGE_SIZE);
        const size = typeof page.indexSize === "number" ? page.indexSize : 0;
        if (size > next) {
          // With 3000 players, 1024 gives 34 and 2048 gives 68. A missing index size counts as 0,
          // so such a page is the last.
          this.update({ syncProgress: Math.floor((100 * next) / size) });
          this.readIndex(next, run);
          return;
        }
        // This update also releases the edits made during the load, through the push at the end of
        // the modify flow.
        this.update({ syncStatus: ProfileSyncState.SYNC, syncProgress: null });
        if (page.version) this.writeCache(page.version);
      },
      (error: unknown) => {
        if (run !== this.syncRun || !this.alive) return;
        if ((error as { code?: unknown } | null)?.code === INDEX_EMPTY) {
          this.update({ syncStatus: ProfileSyncState.SYNC, syncProgress: null });
          this.writeCache(null);
          return;
        }
        // The status stays pending and the pages already read are kept. The next check goes on
        // from this offset.
        this.failedIndexOffset = offset;
      },
    );
  }

  /** The phone build keeps no players cache: it is read, never written. */
  writeCache(_version: string | null): void {}

  /**
   * Sends the edits of up to 1024 players. The batch keeps its snapshots until
   * all its requests settled: the players whose request failed wait with their
   * first snapshot for the next change or check, so nothing is lost and a
   * refused write is not retried in a loop.
   */
  private pushPlayers(): void {
    // While the sync is pending the stored values are not known yet, so an edit could not be
    // compared with its true base.
    if (this.pushingModifications || this.state.syncStatus === ProfileSyncState.PENDING || this.pushModifications.size === 0) return;
    const batch = new Map<string, Snapshot>();
    // The requests are only prepared here and start together further down, once the books are in
    // order. A player with both a changed record and a changed note adds two of them, so a batch
    // can hold more requests than players.
    const requests: { logins: string[]; type: "PLAYERS" | "NOTES"; promise: () => Promise<unknown> }[] = [];
    const deletes = { PLAYERS: [] as string[], NOTES: [] as string[] };
    for (const [login, snapshot] of this.pushModifications) {
      if (batch.size >= PAGE_SIZE) break;
      batch.set(login, snapshot);
      const record = this.getPlayerComponentState(login);
      const encoded = encodePlayer(record);
      // A record equal to its snapshot needs no request. One that no longer encodes to anything is
      // deleted on the server and not stored empty.
      if (encoded !== snapshot.encoded) {
        if (encoded) requests.push({ logins: [login], type: "PLAYERS", promise: () => this.send("Data", "Set", login, "PLAYERS", encoded) });
        else deletes.PLAYERS.push(login);
      }
      const note = record?.note ?? null;
      // Text and flag are both compared. When a note that was never loaded is cleared, its text is
      // null on both sides and only the flag reveals the change.
      if (note !== snapshot.note || (record?.hasNote ?? null) !== snapshot.hasNote) {
        if (note) requests.push({ logins: [login], type: "NOTES", promise: () => this.send("Data", "Set", login, "NOTES", encodeNote(note)) });
        else deletes.NOTES.push(login);
      }
    }
    for (const login of batch.keys()) {
      // Removed before sending, so that an edit made while the batch is out gets a new snapshot
      // and is recognised as waiting work.
      this.pushModifications.delete(login);
      this.pendingEdits.delete(login);
    }
    for (const type of ["NOTES", "PLAYERS"] as const) {
      const logins = deletes[type];
      // Deletes of one kind share a single request, placed after the sets. If it is refused, all
      // its players go back to waiting.
      if (logins.length > 0) requests.push({ logins, type, promise: () => this.send("Data", "Delete", logins, type) });
    }
    if (requests.length === 0) return;
    // Raised before the first request starts, so that a change arriving during the sending cannot
    // begin a second batch.
    this.pushingModifications = true;
    const run = this.syncRun;
    void Promise.allSettled(requests.map((request) => request.promise())).then((results) => {
      // After a reset the maps belong to a new state, and results of the old batch must not put
      // snapshots back into them.
      if (run !== this.syncRun || !this.alive) return;
      this.pushingModifications = false;
      // Read before the refused players return, since only other waiting edits may start the next
      // batch at once. Of 1500 edits with one refused in the first 1024, 476 are waiting, so the
      // second batch takes them and the refused one, 477 players.
      const fresh = this.pushModifications.size > 0;
      let version: number | null = null;
      results.forEach((result, i) => {
        const { logins, type } = requests[i];
        if (result.status === "rejected") {
          // The older snapshot replaces a newer one, because the server still holds the state from
          // before the refused write. It goes back as a whole, so if only the note failed, a
          // changed record is sent again with it.
          for (const login of logins) this.pushModifications.set(login, batch.get(login)!);
          return;
        }
        // Only answers about PLAYERS count, since the version describes the players index and
        // notes are stored apart from it.
        if (type === "PLAYERS") version = highestVersion(result.value, version);
      });
      if (fresh) this.pushPlayers();
      else if (version !== null) this.writeCache(String(version));
    });
  }
}

/**
 * Returns the highest version among the answer, its items and the value passed in. With 4 so far,
 * an answer of version 3 and an item of version 5 give 5; an answer without versions leaves the 4.
 */
function highestVersion(answer: unknown, highest: number | null): number | null {
  const record = (answer ?? {}) as { version?: unknown; items?: unknown };
  const versions = [record.version, ...(Array.isArray(record.items) ? record.items.map((item: DataItem) => item?.version) : [])];
  for (const value of versions) {
    const version = Number(value);
    // Null is excluded explicitly because Number(null) is 0 and would pass for a version. Text
    // that is no number becomes NaN and fails the finite test.
    if (value !== null && value !== undefined && Number.isFinite(version) && (highest === null || version > highest)) highest = version;
  }
  return highest;
}
