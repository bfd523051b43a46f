/*
 * Holds the state behind the profile popup of one seat and carries out the actions its view sends
 * by name. Construction reads the table first, because the capability lists, the tabs and the note
 * request all depend on the login and role found there. Afterwards the bridge's "updated" event
 * re-reads the remotes that report a change, and both paths end in the same update check. Note
 * saving and the autopopup lock are paced by timers kept here, so disposal has to clear them and
 * ignore answers that are still on their way.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import { isSpineSupported } from "framework/device/device";
import type { RemoteModel } from "framework/model/remotemodel";
import type { ProfilesRemote } from "project/foundation/remotes/profiles";
import type { RouterRemoteModel } from "project/foundation/remotes/router";
import type { TableRemote } from "project/foundation/remotes/table";
import type { UserRemote } from "project/foundation/remotes/user";
import { CapabilitiesSelectors } from "project/foundation/states/capabilities";
import { FeaturesSelectors } from "project/foundation/states/features";
import { ProfilesSelectors } from "project/foundation/states/profiles";
import { TableSelectors } from "project/foundation/states/table";
import { CapabilityKind } from "project/foundation/types/capabilities";
import type { CapabilitiesState } from "project/foundation/types/capabilitiesstate";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import { NOTE_SAVE_DEBOUNCE, type TagRecord } from "project/foundation/types/profiles";
import type { PlayerRecord, ProfilesState } from "project/foundation/types/profilesstate";
import type { SeatState, TableState } from "project/foundation/types/tablestate";
import { RepositoryLabel } from "project/foundation/types/user";
import type { UserState } from "project/foundation/types/userstate";
import type { RouteBus } from "project/brelkit/routes/route";
import type { ProfileCapability, ProfileMission } from "project/brelkit/templates/popups/profile/model";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/**
 * These types name just the remote members used below, so a caller can pass any object that offers
 * them.
 */
export type ProfileTable = Pick<TableRemote, "getState" | "getComponentState" | "isModified" | "closeProfile" | "playCapability" | "release">;
export type ProfileProfiles = Pick<ProfilesRemote, "getState" | "isModified" | "getPlayerNote" | "setPlayerNote" | "setPlayerMute" | "setPlayerTagName">;
export type ProfileRouter = Pick<RouterRemoteModel, "lockAutopopup" | "unlockAutopopup">;
export type ProfileUser = Pick<UserRemote, "getState" | "setLastProfileTab">;
type StateOnly = Pick<RemoteModel, "getState" | "isModified">;

/** The automatic table switch is held off at most this often while the player types. */
export const LOCK_INTERVAL = 1000;

/** The statistics of a seated player as the tracker shows them. */
export interface PlayerStat {
  /**
   * A missing or null statistic is shown as a dash by the view, while 0 counts as a known value.
   */
  readonly vpip?: number | null;
  readonly pfr?: number | null;
  readonly threeBet?: number | null;
  readonly hands?: number | null;
}

export interface ProfileActionOptions {
  /**
   * When set, a shot is played with this popup's seat index; otherwise it goes out without a
   * target.
   */
  readonly isTargeted?: boolean;
}

/**
 * Action names that open a tab. The default branch of action() checks against this set, so a name
 * in neither the switch nor the set does nothing.
 */
const TAB_NAMES = new Set<string>([RepositoryLabel.COMMENTS, RepositoryLabel.TAGS, RepositoryLabel.SHOTS, RepositoryLabel.MOODS, RepositoryLabel.MISSIONS]);

/**
 * Turns anything but a non-empty string into null, so callers test a single value for "absent":
 * both "" and undefined give null.
 */
const text = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

/**
 * One seat's profile: on another player, the note, the tag, the mute and the shots thrown at
 * them; on the player's own seat, the moods and the current mission. The player shown is the
 * first one found on the seat, kept for the popup's life.
 */
export class ProfilePopup extends ViewModel {
  /**
   * Null until a login is read from the seat, then not reassigned. Every note, tag and mute
   * request is addressed with it.
   */
  login: string | null = null;
  isProfileOpen = true;
  moodsLocked = false;
  shotsLocked = false;
  tags: TagRecord[] = [];
  userTag: TagRecord | null = null;
  isMute = false;
  playerStat: PlayerStat | null = null;
  hasStats = false;
  isPlayer = false;
  moodsCollection: ProfileCapability[] = [];
  userLastMoods: ProfileCapability[] = [];
  shotsCollection: ProfileCapability[] = [];
  userLastShots: ProfileCapability[] = [];
  mission: ProfileMission | null = null;
  tabs: string[] = [];
  selectedTab: string | null = null;
  /**
   * True from the moment a note is requested until the latest request settles. The view sends no
   * typed text meanwhile.
   */
  fetchingNote = false;
  note: string | null = null;
  /**
   * Number of the latest note request; an answer carrying an older number is dropped.
   */
  private fetches = 0;
  private noteTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /**
   * Defined exactly while a lock interval is running, which is what lock() tests.
   */
  private lockTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /**
   * Remembers that a lock was asked for during the running interval.
   */
  private lockAgain = false;
  private listening = false;
  private disposed = false;

  constructor(
    readonly table: ProfileTable,
    readonly profiles: ProfileProfiles,
    readonly features: Pick<RemoteModel, "getState">,
    readonly router: ProfileRouter,
    readonly user: ProfileUser,
    readonly capabilities: StateOnly | null,
    readonly pubsub: RouteBus,
    readonly seatIndex: number,
  ) {
    super();
    // The order matters: this call sets login and isPlayer, refreshCapabilities() picks its lists
    // by isPlayer, chooseTabs() sets selectedTab, and fetchNote() needs both login and
    // selectedTab.
    this.refreshTable(true);
    this.refreshCapabilities();
    this.chooseTabs();
    this.fetchNote();
    this.clearModifications();
    this.lock();
    remoteBridge.on("updated", this.onBridgeUpdated, this);
    this.listening = true;
  }

  get [Symbol.toStringTag]() {
    return "ProfilePopup";
  }

  /**
   * Requests to the remotes are not awaited: the local fields change at once, and a later table or
   * profiles update overwrites them with what the remotes hold. The note, tag and mute actions are
   * skipped while no login is known.
   */
  action(name: string | null | undefined, id?: string | null, options: ProfileActionOptions = {}): void {
    const login = this.login;
    switch (name) {
      case "selectTag":
        if (login) {
          void this.profiles.setPlayerTagName(login, id ?? null);
          // A name missing from the known tags shows as no tag, although the name itself has still
          // been sent.
          this.set("userTag", id == null ? null : (this.tags.find((tag) => tag.name === id) ?? null));
        }
        break;
      case "mute":
        if (login) {
          // Sent before the local flag flips, since both lines negate the current value; the other
          // way round, the remote would get the old state.
          void this.profiles.setPlayerMute(login, !this.isMute);
          this.set("isMute", !this.isMute);
        }
        break;
      case "setNote":
        if (login) this.saveNoteLater(login, id ?? "");
        if (login) this.lock();
        break;
      case "blur":
        this.unlock();
        // The pending save is dropped because the final text goes out right here; left alone, its
        // timer would send the note a second time.
        this.cancelNoteSave();
        // An emptied field is sent as null rather than as an empty string.
        if (login) void this.profiles.setPlayerNote(login, id || null);
        break;
      case "lock":
        this.lock();
        break;
      case "forceFetch":
        this.fetchNote();
        break;
      case "shot":
        if (id) void this.table.playCapability(CapabilityKind.SHOT, id, options.isTargeted ? this.seatIndex : undefined);
        break;
      case "mood":
        if (id) void this.table.playCapability(CapabilityKind.MOOD, id);
        break;
      default:
        if (name && TAB_NAMES.has(name)) this.setTab(name);
    }
    this.checkForUpdate();
  }

  /**
   * Releases the autopopup lock as well, so the table may switch again once the profile is closed.
   */
  closeProfile(): void {
    void this.table.closeProfile();
    this.unlock();
  }

  dispose(): void {
    if (this.listening) remoteBridge.off("updated", this.onBridgeUpdated, this);
    this.listening = false;
    // Checked by note answers and by the end of the lock interval, which may otherwise touch a
    // disposed model.
    this.disposed = true;
    this.cancelNoteSave();
    clearTimeout(this.lockTimer);
    this.lockTimer = undefined;
    void this.table.release();
    super.dispose();
  }

  private setTab(name: string): void {
    // Set before fetchNote(), which reads selectedTab to decide whether a note is needed.
    this.set("selectedTab", name);
    // On the player's own seat no note is loaded, and the choice is not stored as the last opened
    // tab.
    if (this.isPlayer) return;
    this.fetchNote();
    void this.user.setLastProfileTab(name);
  }

  private fetchNote(): void {
    const login = this.login;
    // A request goes out when the note tab is open or a fetch is already running. In the second
    // case the new request replaces the running one.
    if (!login || (this.selectedTab !== RepositoryLabel.COMMENTS && !this.fetchingNote)) return;
    const fetch = ++this.fetches;
    this.set("fetchingNote", true);
    this.checkForUpdate();
    // With requests 1 and 2 under way, the answer to 1 finds the counter at 2 and is ignored, so
    // fetchingNote stays true until 2 settles. A rejected request ends the loading state too, with
    // a null note.
    const settle = (note: unknown) => {
      // Only the latest request writes its answer.
      if (this.disposed || fetch !== this.fetches) return;
      this.set("fetchingNote", false).set("note", typeof note === "string" ? note : null);
      this.checkForUpdate();
    };
    this.profiles.getPlayerNote(login).then(settle, () => settle(null));
  }

  // The note is saved once the player stops typing for a while, not at each key.
  private saveNoteLater(login: string, note: string): void {
    // Each key restarts the wait, so one save is pending at most and it carries the newest text.
    this.cancelNoteSave();
    this.noteTimer = setTimeout(() => {
      this.noteTimer = undefined;
      void this.profiles.setPlayerNote(login, note || null);
    }, NOTE_SAVE_DEBOUNCE);
  }

  private cancelNoteSave(): void {
    clearTimeout(this.noteTimer);
    this.noteTimer = undefined;
  }

  // At once, then at most once more at the end of each interval in which it was asked again.
  private lock(): void {
    if (this.lockTimer !== undefined) {
      this.lockAgain = true;
      return;
    }
    void this.router.lockAutopopup().catch(() => {});
    this.lockTimer = setTimeout(() => this.lockWindowEnded(), LOCK_INTERVAL);
  }

  private lockWindowEnded(): void {
    // Cleared before lock() is called again, which would otherwise see a running interval and
    // merely set lockAgain.
    this.lockTimer = undefined;
    if (!this.lockAgain || this.disposed) return;
    this.lockAgain = false;
    this.lock();
  }

  /**
   * Ending the interval here lets the next lock() reach the router immediately, and a repeat
   * already asked for cannot lock again after this unlock.
   */
  private unlock(): void {
    clearTimeout(this.lockTimer);
    this.lockTimer = undefined;
    this.lockAgain = false;
    void this.router.unlockAutopopup().catch(() => {});
  }

  private tableState(): Partial<TableState> {
    return (this.table.getState() ?? {}) as Partial<TableState>;
  }

  /**
   * Null when the seats are not an array or hold nothing at this index.
   */
  private seatState(): SeatState | null {
    const seats = this.table.getComponentState("seats");
    return Array.isArray(seats) ? ((seats[this.seatIndex] as SeatState | undefined) ?? null) : null;
  }

  private refreshTable(first: boolean): void {
    const state = this.tableState();
    // Only an explicit false closes the popup; a table without state yet counts as open.
    this.set("isProfileOpen", state.isProfileOpen !== false);
    this.set("moodsLocked", !!state.isCapabilitiesLocked || !!state.isMoodsLocked);
    this.set("shotsLocked", !!state.isCapabilitiesLocked || !!state.isShotsLocked);
    const seat = this.seatState();
    const seatLogin = text(seat?.login);
    // A seat that was empty at construction can still supply its login on a later update. Once
    // set, the login stays.
    if (this.login === null && seatLogin !== null) this.login = seatLogin;
    // Another player who takes the seat leaves the first one's data on screen.
    if (!first && (seatLogin === null || seatLogin !== this.login)) return;
    const profiles = this.profiles.getState() as Partial<ProfilesState> | undefined;
    const tags = (ProfilesSelectors.getTags(profiles as ProfilesState) ?? []) as TagRecord[];
    const player = (seat as { player?: PlayerRecord | null } | null)?.player ?? null;
    const tagName = text(player?.tagName);
    this.set("tags", tags);
    this.set("userTag", tagName === null ? null : (tags.find((tag) => tag.name === tagName) ?? null));
    this.set("isMute", player?.isMute === true);
    this.set("playerStat", ((seat as { playerStat?: PlayerStat | null } | null)?.playerStat ?? null) as PlayerStat | null);
    this.set("hasStats", TableSelectors.isPlayerSeated(state as TableState, null) && TableSelectors.hasStats(state as TableState, this.featuresState()));
    // Either mark is enough. A negative currentPlayer matches no seat.
    this.set("isPlayer", seat?.isPlayer === true || (typeof state.currentPlayer === "number" && state.currentPlayer >= 0 && state.currentPlayer === this.seatIndex));
  }

  private featuresState(): FeaturesState | null {
    return (this.features.getState() ?? null) as unknown as FeaturesState | null;
  }

  /**
   * Fills only the fields of the current role: moods and mission on the player's own seat, shots
   * when the player is seated and looks at somebody else. The other fields keep their values.
   */
  private refreshCapabilities(): void {
    const state = (this.capabilities?.getState() ?? null) as Partial<CapabilitiesState> | null;
    // Anything that is not an array becomes an empty list, which also covers a null capabilities
    // remote.
    const list = (value: unknown): ProfileCapability[] => (Array.isArray(value) ? (value as ProfileCapability[]) : []);
    const recents = (kind: string, owned: { frequentlyUsed?: unknown } | undefined) =>
      CapabilitiesSelectors.shouldShowRecents(state as CapabilitiesState, kind) ? list(owned?.frequentlyUsed) : [];
    if (this.isPlayer) {
      this.set("moodsCollection", list(state?.userMoods?.available));
      this.set("userLastMoods", recents(CapabilityKind.MOOD, state?.userMoods));
      this.set("mission", (state?.mission ?? null) as ProfileMission | null);
    } else if (TableSelectors.isPlayerSeated(this.tableState() as TableState, null)) {
      this.set("shotsCollection", list(state?.userShots?.available));
      this.set("userLastShots", recents(CapabilityKind.SHOT, state?.userShots));
    }
  }

  private chooseTabs(): void {
    const features = this.featuresState();
    const on = (name: string) => FeaturesSelectors.has(features, name);
    const spine = isSpineSupported();
    const tabs: string[] = [];
    if (this.isPlayer) {
      if (spine && on("capabilitiesMoods")) tabs.push(RepositoryLabel.MOODS);
      if (spine && (on("capabilitiesMoods") || on("capabilitiesShots"))) tabs.push(RepositoryLabel.MISSIONS);
      this.set("tabs", tabs).set("selectedTab", RepositoryLabel.MOODS);
      return;
    }
    const state = this.tableState();
    if (on("notes")) tabs.push(RepositoryLabel.COMMENTS, RepositoryLabel.TAGS);
    // Shots need spine support, the feature, a seated player and a table that is not a replayer.
    if (spine && on("capabilitiesShots") && TableSelectors.isPlayerSeated(state as TableState, null) && !state.isReplayer) tabs.push(RepositoryLabel.SHOTS);
    const stored = text((this.user.getState() as Partial<UserState> | undefined)?.lastOpenedProfileTab) ?? RepositoryLabel.COMMENTS;
    // A stored tab this profile does not offer gives the first one offered (the note, where notes are on).
    this.set("tabs", tabs).set("selectedTab", tabs.includes(stored) ? stored : (tabs[0] ?? null));
  }

  private onBridgeUpdated(): void {
    // The table part runs first because refreshCapabilities() reads the isPlayer it sets.
    if (this.table.isModified() || this.profiles.isModified()) this.refreshTable(false);
    if (this.capabilities?.isModified()) this.refreshCapabilities();
    this.checkForUpdate();
  }
}
