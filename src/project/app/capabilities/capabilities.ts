/*
 * Turns replies and messages of the push service into updates of one model, and announces rewards
 * and new missions as notifications. The fetched object and the pushed payloads are both read in
 * flowModify, which rebuilds the capability lists and the mission map; flowPostModify then derives
 * the current mission from that map. Mission messages take a detour: they gather in a pending map,
 * and the next tick merges them into the missions in one update. Lists are filtered through the
 * capability selectors first, so state holds records this client knows.
 */
import type { Pubsub } from "framework/core/pubsub";
import type { TickEvent } from "framework/core/ticker";
import { isRecord, mergeDeep } from "framework/core/value";
import { isSpineSupported } from "framework/device/device";
import { Model } from "framework/model/model";
import { Substate } from "framework/model/types";
import { CapabilitiesSelectors } from "project/foundation/states/capabilities";
import { FeaturesSelectors } from "project/foundation/states/features";
import { CapabilityKind, MissionStatus } from "project/foundation/types/capabilities";
import type { CapabilitiesState, CapabilityRecord, MissionRecord, UserCapabilities } from "project/foundation/types/capabilitiesstate";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import { ModelId } from "project/foundation/types/model";
import type { NotificationRecord } from "project/foundation/types/notificationsstate";
import { RouteAction } from "project/foundation/types/router";
import { format } from "project/foundation/url";
import { WspushSync, type PushIdentity, type PushRequester } from "project/remote/wspush/wspushsync";
import { Ticker } from "project/app/clock/ticker";

/** The user model's once-per-mission rule for the new-mission notice. */
export interface MissionNoticeUser {
  shoudShowNewMissionNotif(id: unknown): boolean;
}

/** What the capabilities ask of the notifications model. */
export interface CapabilityNotices {
  createNotificationWithImage(text: string, image: string, action?: string | null): NotificationRecord;
  addNotification(record: NotificationRecord): void;
}

export interface CapabilitiesApp {
  readonly wspush: PushRequester;
  /**
   * While this is null, a newly running mission becomes current without a notice.
   */
  readonly user: MissionNoticeUser | null;
  readonly notifications: CapabilityNotices | null;
}

export interface CapabilitiesFeatures {
  getState(): FeaturesState;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
type State = Mutable<CapabilitiesState>;
type Kind = CapabilityKind;
type QuickAccess = { readonly type: Kind; readonly order: readonly unknown[] };

const SERVICE = "Capabilities";
/**
 * One of these features is enough for the push link to be wanted; see isWanted.
 */
const FEATURES = ["capabilitiesMoods", "capabilitiesShots"] as const;
const KINDS: readonly Kind[] = [CapabilityKind.MOOD, CapabilityKind.SHOT];
/**
 * The state field that holds the owned records of a kind; TARGETS below gives the route target of
 * the same kind.
 */
const LISTS = { [CapabilityKind.MOOD]: "userMoods", [CapabilityKind.SHOT]: "userShots" } as const;
const TARGETS = { [CapabilityKind.MOOD]: "moods", [CapabilityKind.SHOT]: "shots" } as const;
/**
 * A completed mission still counts as current, but flowPostModify raises the notice for a running
 * one alone.
 */
const CURRENT: readonly string[] = [MissionStatus.RUNNING, MissionStatus.COMPLETED];

export const NOTICE_TEXTS = {
  reward: { [CapabilityKind.MOOD]: "Congratulations! You've won a new Mood:", [CapabilityKind.SHOT]: "Congratulations! You've won a new Shot:" },
  mission: { [CapabilityKind.MOOD]: "New mission available to win a Mood:", [CapabilityKind.SHOT]: "New mission available to win a Shot:" },
} as const;

const isKind = (value: unknown): value is Kind => value === CapabilityKind.MOOD || value === CapabilityKind.SHOT;
const emptyLists = (): UserCapabilities => ({ available: [], frequentlyUsed: [] });
/**
 * Gives the missions map one key form, so 7 and "7" meet under "7". Zero is a valid id; an empty
 * string or any other type gives null.
 */
const missionKey = (id: unknown): string | null => ((typeof id === "string" && id !== "") || typeof id === "number" ? String(id) : null);

function isCapability(value: unknown, kind: Kind): value is CapabilityRecord {
  return isRecord(value) && value.type === kind && CapabilitiesSelectors.isCapabilityAvailable(value.name, kind);
}

/**
 * Drops a mission without a usable id, or whose prize is a capability the selectors do not know,
 * before it can reach the map.
 */
function isMission(value: unknown): value is MissionRecord {
  return isRecord(value) && missionKey(value.id) !== null && CapabilitiesSelectors.isCapabilityAvailable(value.capability_name, value.capability_type);
}

function quickAccessOf(value: unknown): QuickAccess | null {
  return isRecord(value) && isKind(value.type) && Array.isArray(value.order) ? { type: value.type, order: value.order } : null;
}

/**
 * The order decides both content and sequence: with A and B owned, the order B, X, A gives B, A.
 * Names not owned are skipped, and a missing order gives an empty list.
 */
function frequentlyUsedOf(available: readonly CapabilityRecord[], order: readonly unknown[] | undefined): CapabilityRecord[] {
  const used: CapabilityRecord[] = [];
  for (const name of order ?? []) {
    const record = available.find((each) => each.name === name);
    if (record) used.push(record);
  }
  return used;
}

/**
 * The moods and shots the player owns, most used first, and the player's current mission, over
 * the push service; it raises the reward and new-mission banners.
 */
export class CapabilitiesModel extends Model<State> {
  application: CapabilitiesApp;
  bus: Pubsub;
  features: CapabilitiesFeatures | null;
  /** Every mission of the player, in the service's order. */
  missions = new Map<string, MissionRecord>();
  /**
   * Fields of mission messages by mission key, merged here until the next tick applies them.
   */
  readonly pending = new Map<string, Record<string, unknown>>();
  private readonly sync: WspushSync;
  /**
   * An arrow field, so that the constructor and dispose hand the ticker the same function. With
   * nothing pending the tick causes no update.
   */
  private readonly onTick = (_tick: TickEvent) => {
    if (this.pending.size > 0) this.update({ applyMissionUpdates: true });
  };

  constructor(application: CapabilitiesApp, bus: Pubsub, features: CapabilitiesFeatures | null) {
    super(ModelId.CAPABILITIES);
    this.application = application;
    this.bus = bus;
    this.features = features;
    this.state = this.initialState();
    this.sync = new WspushSync(bus, this, {
      isWanted: () => this.isWanted(),
      fetch: (identity) => this.fetch(identity),
      service: SERVICE,
      onMessage: (message) => this.onMessage(message),
    });
    Ticker.on(Ticker.event, this.onTick);
  }

  get [Symbol.toStringTag](): string {
    return "CapabilitiesModel";
  }

  dispose(): void {
    this.sync.dispose();
    Ticker.off(Ticker.event, this.onTick);
    super.dispose();
  }

  reset(): void {
    // The missions live outside the state, so they need their own flag: without it flowPostModify
    // would find the old map and set its current mission again.
    this.update({ ...this.initialState(), forgetMissions: true });
  }

  // ---- the modify flow ----

  flowModify(data: unknown): void {
    super.flowModify(data);
    if (!isRecord(data)) return;
    // Comes before missionList is read, so an update carrying both would end with the new
    // missions, not with none.
    if (data.forgetMissions === true) {
      this.missions = new Map();
      this.pending.clear();
    }
    if (isRecord(data.userCapabilities)) this.setCapabilities(data.userCapabilities, true);
    if (isRecord(data.capabilityList)) this.setCapabilities(data.capabilityList, false);
    // Replaces the whole map, and a list that is no array leaves the held missions alone. When two
    // missions share an id, the later one wins but stands in the earlier one's place.
    if (Array.isArray(data.missionList)) this.missions = new Map(data.missionList.filter(isMission).map((mission) => [String(mission.id), mission]));
    const quickAccess = quickAccessOf(data.quickAccess);
    // Runs after the lists are set, so the names are looked up among the records this same update
    // brought.
    if (quickAccess) this.setFrequentlyUsed(quickAccess);
    if (isRecord(data.capabilityBadge)) this.setBadge(data.capabilityBadge);
    // Last, so that pending fields are merged over a mission list that came in the same update.
    if (data.applyMissionUpdates === true) this.applyMissionUpdates();
  }

  /**
   * Picks the first running or completed mission in map order. With 7 completed and 8 running
   * after it, 7 is current and no notice is raised for 8.
   */
  flowPostModify(_data: unknown): void {
    let current: MissionRecord | null = null;
    for (const mission of this.missions.values()) {
      if (CURRENT.includes(mission.status)) {
        current = mission;
        break;
      }
    }
    const previous = this.state.mission;
    this.stateSet("mission", current);
    // Reads the state back after stateSet, so a mission that did not change there raises no second
    // notice.
    if (this.state.mission === previous || current?.status !== MissionStatus.RUNNING) return;
    if (this.application.user?.shoudShowNewMissionNotif(current.id)) this.notify("mission", current.capability_type, current.capability_name);
  }

  // Both kinds from the fetched list; a pushed list rebuilds only the kinds its quick access names.
  private setCapabilities(reply: Record<string, unknown>, allKinds: boolean): void {
    const { capabilities } = reply;
    // A reply without a capabilities array leaves both lists as they were.
    if (!Array.isArray(capabilities)) return;
    const orders = Array.isArray(reply.quick_access) ? reply.quick_access.map(quickAccessOf).filter((each) => each !== null) : [];
    // A pushed list whose quick access names shots alone leaves userMoods untouched, even if the
    // list holds moods.
    const kinds = allKinds ? KINDS : KINDS.filter((kind) => orders.some((each) => each.type === kind));
    for (const kind of kinds) {
      const available = capabilities.filter((each) => isCapability(each, kind));
      // The first order given for a kind counts. A fetched kind without one gets its available
      // records and an empty frequentlyUsed.
      const order = orders.find((each) => each.type === kind)?.order;
      this.stateSet(LISTS[kind], { available, frequentlyUsed: frequentlyUsedOf(available, order) });
    }
  }

  /**
   * Reorders the records already held; a name that is not among the available ones is left out.
   */
  private setFrequentlyUsed({ type, order }: QuickAccess): void {
    const { available } = this.state[LISTS[type]];
    this.stateSet(LISTS[type], { available, frequentlyUsed: frequentlyUsedOf(available, order) });
  }

  /**
   * The same record can stand in both lists, so both are mapped; otherwise the badge would differ
   * between them. Records of another name are passed through unchanged.
   */
  private setBadge({ type, name, badge }: Record<string, unknown>): void {
    if (!isKind(type)) return;
    const lists = this.state[LISTS[type]];
    // A badge is a text; anything else clears it.
    const badged = (record: CapabilityRecord) => (record.name === name ? { ...record, badge: typeof badge === "string" ? badge : null } : record);
    this.stateSet(LISTS[type], { available: lists.available.map(badged), frequentlyUsed: lists.frequentlyUsed.map(badged) });
  }

  private applyMissionUpdates(): void {
    // Works on a copy and swaps it in at the end. Pending fields whose mission has meanwhile left
    // the map are dropped with the rest of the queue.
    const missions = new Map(this.missions);
    for (const [id, fields] of this.pending) {
      const mission = missions.get(id);
      if (mission) missions.set(id, mergeDeep(mission, fields));
    }
    this.pending.clear();
    this.missions = missions;
  }

  // ---- the push link ----

  private isWanted(): boolean {
    const features = this.features?.getState();
    return FEATURES.some((name) => FeaturesSelectors.has(features, name)) && isSpineSupported();
  }

  private fetch(identity: PushIdentity): Promise<object> {
    const push = this.application.wspush;
    // Sent in this order, the replies applied together.
    const requests = [
      push.request(SERVICE, "getUserCapabilities"),
      push.request(SERVICE, "getUserMissions", identity.operator, identity.language),
      push.request(SERVICE, "subscribeCapabilities"),
      push.request(SERVICE, "subscribeMissions"),
      push.request(SERVICE, "subscribePublicMissions"),
    ];
    // Only the first two replies carry data, but one failing request, a subscription included,
    // rejects the whole fetch. A reply of the wrong shape becomes null, which flowModify skips, so
    // it empties no list.
    return Promise.all(requests).then(([capabilities, missions]) => ({
      userCapabilities: isRecord(capabilities) ? capabilities : null,
      missionList: isRecord(missions) && Array.isArray(missions.data) ? missions.data : null,
    }));
  }

  private onMessage(message: Record<string, unknown>): void {
    const { payload } = message;
    if (!isRecord(payload)) return;
    switch (message.action) {
      case "UPDATE_CAPABILITY_LIST":
        this.update({ capabilityList: payload });
        // After the update, so the new list is handed to the model before the reward for it is
        // announced.
        this.onGrant(payload.diff);
        break;
      case "UPDATE_CAPABILITY_QUICK_ACCESS":
        this.update({ quickAccess: payload.quick_access });
        break;
      case "UPDATE_CAPABILITY_BADGE":
        this.update({ capabilityBadge: payload });
        break;
      case "UPDATE_MISSION": {
        const { id: missionId, ...fields } = payload;
        const id = missionKey(missionId);
        // A message for a mission not in the map is dropped instead of queued, as there is nothing
        // to merge it into.
        if (id === null || !this.missions.has(id)) return;
        // The held mission keeps its id as the list gave it, 7 or "7".
        this.pending.set(id, mergeDeep(this.pending.get(id) ?? {}, fields));
        break;
      }
    }
  }

  /**
   * Only a "grant" with a target earns the reward notice; other list changes pass silently.
   */
  private onGrant(diff: unknown): void {
    if (!isRecord(diff) || diff.action !== "grant" || !isRecord(diff.target)) return;
    this.notify("reward", diff.target.type, diff.target.name);
  }

  // A capability this client cannot show is never announced.
  private notify(notice: keyof typeof NOTICE_TEXTS, kind: unknown, name: unknown): void {
    const notices = this.application.notifications;
    const picture = CapabilitiesSelectors.getCapability(name, kind);
    // The kind check also guards the two lookups below, since TARGETS and NOTICE_TEXTS have
    // entries for moods and shots alone.
    if (!notices || !isKind(kind) || picture === null) return;
    const action = format(RouteAction.CAPABILITIES, { target: TARGETS[kind] });
    notices.addNotification(notices.createNotificationWithImage(NOTICE_TEXTS[notice][kind], picture, action));
  }

  /**
   * Builds new list objects on each call, so a reset model shares none with its earlier state.
   */
  private initialState(): State {
    return { userMoods: emptyLists(), userShots: emptyLists(), mission: null, substate: Substate.CREATED, moods: [], shots: [] };
  }
}
