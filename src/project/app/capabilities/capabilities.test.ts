import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { until } from "framework/fixtures/wait";
import { Base64 } from "framework/lib/base64";
import type { CapabilitiesState } from "project/foundation/types/capabilitiesstate";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import type { NotificationRecord } from "project/foundation/types/notificationsstate";
import { PushStatus } from "project/foundation/types/wspush";
import { CapabilitiesModel } from "project/app/capabilities/capabilities";
import { startPushWorld, type PushWorld } from "project/app/fixtures/pushworld";
import { noticesWorld } from "project/app/notifications/fixtures/notices";
import { UserModel } from "project/app/user/user";
import type { DevMission } from "../../../../devserver/services/pushcapabilities";

const device = vi.hoisted(() => ({ spine: true }));
vi.mock("framework/device/device", async (importOriginal) => ({
  ...(await importOriginal<typeof import("framework/device/device")>()),
  isSpineSupported: () => device.spine,
}));

let world: PushWorld;
let notices: ReturnType<typeof noticesWorld>;
let user: UserModel;
let features: FeaturesState;
let model: CapabilitiesModel;

const on = { enabled: true };

beforeEach(async () => {
  device.spine = true;
  notices = noticesWorld({});
  world = await startPushWorld({ app: notices.app, bus: notices.bus });
  user = notices.app.addModel(
    new UserModel({ getState: () => notices.operator, validateLicense: () => {} }, null, null, null, null, notices.bus, null, null, {
      auth: { getToken: () => Promise.resolve({ token: "t" }) } as never,
      api: { request: () => Promise.resolve(), get: () => null, warn: () => {}, setNickname: () => {}, setClientId: () => {} },
    }),
  );
  features = { features: { capabilitiesMoods: on, capabilitiesShots: on } };
  const app = { wspush: world.client, user, notifications: notices.notices };
  model = notices.app.addModel(new CapabilitiesModel(app, notices.bus, { getState: () => features }));
});

afterEach(async () => {
  expect(notices.app.errors).toEqual([]);
  await world.stop();
});

const state = (): CapabilitiesState => model.getState();
const names = (list: readonly { name: string }[]) => list.map((record) => record.name);
const replied = () => until(() => world.client.requests.size === 0, "every reply");
const banners = (): readonly NotificationRecord[] => notices.notices.getState().notifications;
// What a client-built banner shows: its markup, picture and text inside.
const bannerMarkup = (record: NotificationRecord) => Base64.decode(String(record.template.SHORT_DATA), "BASE_64");

async function signedIn(): Promise<void> {
  await world.connect();
  await until(() => state().substate === "sync", "sync");
}

function mission(id: number, status: DevMission["status"], capability_type: DevMission["capability_type"], capability_name: string, extra = {}): DevMission {
  return { id, status, capability_type, capability_name, ...extra };
}

describe("what the authenticated link brings", () => {
  it("sends the five requests in order, then lists the catalogued capabilities in quick-access order and the current mission", async () => {
    await signedIn();
    const session = world.server.lastSession!;
    expect(session.received.filter((frame) => frame.type !== "authenticate").map(({ id: _id, ...frame }) => frame)).toEqual([
      { type: "call", method: "GetUserCapabilities", params: { types: ["mood", "shot"] }, ns: "poker/capabilities" },
      { type: "call", method: "GetUserMissions", params: { operator_name: "bvx", lang: "fr", operation: "capabilities" }, ns: "poker/achievement" },
      { type: "subscribe", isPrivate: true, channelId: "capabilities" },
      { type: "subscribe", isPrivate: true, channelId: "mission" },
      { type: "subscribe", isPrivate: false, channelId: "mission" },
    ]);
    expect(names(state().userMoods.available)).toEqual(["happy", "angry"]);
    expect(names(state().userMoods.frequentlyUsed)).toEqual(["angry", "happy"]);
    expect(names(state().userShots.available)).toEqual(["egg"]);
    expect(state().mission).toMatchObject({ id: 1, status: "RUNNING", capability_name: "fish" });
    expect(state()).toMatchObject({ substate: "sync", moods: [], shots: [] });
  });

  it("the lists, the mission and the substate cross the bridge in one change", async () => {
    await signedIn();
    const updates = world.updatesOf("capabilities");
    expect(updates.at(-1)?.state).toEqual({
      userMoods: state().userMoods,
      userShots: state().userShots,
      mission: state().mission,
      substate: "sync",
    });
  });

  it("a capability or mission the catalogue lacks is dropped everywhere, even when quick access names it", async () => {
    world.capabilities.data.capabilities = [
      { type: "mood", name: "dance" },
      { type: "mood", name: "egg" },
      { type: "mood", name: "happy" },
    ];
    world.capabilities.data.quickAccess = [{ type: "mood", order: ["dance", "egg", "happy"] }];
    world.capabilities.data.missions = [mission(7, "RUNNING", "mood", "dance"), mission(8, "COMPLETED", "shot", "egg")];
    await signedIn();
    expect(state().userMoods).toEqual({ available: [{ type: "mood", name: "happy" }], frequentlyUsed: [{ type: "mood", name: "happy" }] });
    expect(state().mission).toMatchObject({ id: 8 });
    world.capabilities.updateMission(7, { progress: 1 });
    await world.pushed("capabilities", 1);
    await world.tick();
    expect(state().mission).toMatchObject({ id: 8 });
  });

  it.each<[string, FeaturesState["features"], boolean]>([
    ["neither feature on", {}, true],
    ["skeletal animation unsupported", { capabilitiesMoods: on }, false],
  ])("with %s the model stays \"unsync\" and asks nothing", async (_name, switches, spine) => {
    features = { features: switches };
    device.spine = spine;
    await world.connect();
    expect(state().substate).toBe("unsync");
    // Requests are in flight as soon as the link is up: none may be.
    expect(world.client.requests.size).toBe(0);
    expect(world.frames("call")).toEqual([]);
    expect(world.frames("subscribe")).toEqual([]);
  });

  it("shots alone are enough", async () => {
    features = { features: { capabilitiesShots: on } };
    await signedIn();
    expect(names(state().userShots.available)).toEqual(["egg"]);
  });

  it("an unanswered mission list leaves the model as it was; nothing reaches the push client", async () => {
    world.server.handle("poker/achievement", "GetUserMissions", () => undefined);
    await world.connect();
    await until(() => world.server.frames("subscribe").length === 3, "the subscriptions");
    await vi.advanceTimersByTimeAsync(5000);
    await replied();
    expect(state()).toMatchObject({ substate: "unsync", mission: null, userMoods: { available: [], frequentlyUsed: [] } });
    expect(world.warnings).toEqual(["Wspush request timeout"]);
  });

  it("a session expiring during the fetch applies nothing of it; the new authentication fetches again", async () => {
    let answer: (() => void) | null = null;
    world.server.handle("poker/achievement", "GetUserMissions", (_params, session, frame) => {
      if (!answer) {
        answer = () => session.send({ id: frame.id, data: world.capabilities.data.missions });
        return undefined;
      }
      return { data: world.capabilities.data.missions };
    });
    await world.connect();
    await until(() => answer !== null, "the first mission call");
    world.server.lastSession!.expire();
    await world.statusIs(PushStatus.AUTHENTICATING);
    answer!();
    await until(() => state().substate === "sync", "sync");
    await replied();
    expect(world.frames("call").filter((frame) => frame.method === "GetUserCapabilities")).toHaveLength(2);
    expect(banners()).toHaveLength(1);
  });
});

describe("pushed capability changes", () => {
  beforeEach(signedIn);

  it("a grant adds exactly one reward banner whose action opens the moods", async () => {
    const before = banners().length;
    world.capabilities.grant("mood", "love");
    await world.pushed("capabilities", 1);
    expect(names(state().userMoods.available)).toEqual(["happy", "angry", "love"]);
    const added = banners().slice(0, banners().length - before);
    expect(added).toHaveLength(1);
    expect(added[0].action).toBe("bvx://capabilities?target=moods");
    expect(bannerMarkup(added[0])).toContain("Congratulations! You've won a new Mood:");
    expect(bannerMarkup(added[0])).toContain("images/moods/default/love.png");
  });

  it.each([
    ["a shot", "shot", "fish", "bvx://capabilities?target=shots"],
    ["a name the catalogue lacks", "mood", "dance", null],
  ] as const)("a grant of %s banners %s", async (_name, type, name, action) => {
    const before = banners().length;
    world.capabilities.grant(type, name);
    await world.pushed("capabilities", 1);
    expect(banners().slice(0, banners().length - before).map((record) => record.action)).toEqual(action ? [action] : []);
  });

  it("a pushed list rebuilds only the kinds its quick access names", async () => {
    world.server.pushTo("private:capabilities", "UPDATE_CAPABILITY_LIST", {
      capabilities: [{ type: "shot", name: "fish" }],
      quick_access: [{ type: "shot", order: ["fish"] }],
    });
    await world.pushed("capabilities", 1);
    expect(names(state().userShots.frequentlyUsed)).toEqual(["fish"]);
    expect(names(state().userMoods.available)).toEqual(["happy", "angry"]);
  });

  it("a new quick-access order reorders the frequently used ones of that kind over what is owned", async () => {
    world.capabilities.setQuickAccess("mood", ["happy", "love", "angry"]);
    await world.pushed("capabilities", 1);
    expect(names(state().userMoods.frequentlyUsed)).toEqual(["happy", "angry"]);
  });

  it("a badge is set on the record in both lists, and cleared by a badge push without one", async () => {
    world.capabilities.setBadge("mood", "angry", "new");
    await world.pushed("capabilities", 1);
    expect(state().userMoods.available[1]).toEqual({ type: "mood", name: "angry", badge: "new" });
    expect(state().userMoods.frequentlyUsed[0]).toEqual({ type: "mood", name: "angry", badge: "new" });
    world.capabilities.setBadge("mood", "angry");
    await world.pushed("capabilities", 2);
    expect(state().userMoods.available[1].badge).toBeNull();
  });

  it("pushes without payload, of another action, and push-service errors change nothing", async () => {
    world.updatesOf("capabilities");
    world.server.pushTo("private:capabilities", "UPDATE_CAPABILITY_BADGE");
    world.server.pushTo("private:capabilities", "UPDATE_CHALLENGE", { type: "mood", name: "angry", badge: "new" });
    await world.pushed("capabilities", 1);
    await world.pushed("challenges", 1);
    world.bus.publish("wspush.error", { code: "BOOM" });
    await world.tick();
    expect(world.updatesOf("capabilities")).toEqual([]);
  });
});

describe("missions", () => {
  beforeEach(() => {
    world.capabilities.data.missions = [
      mission(1, "RUNNING", "shot", "fish", { progress: { done: 3, goal: 10 } }),
      mission(2, "STANDBY", "mood", "party"),
      mission(3, "COMPLETED", "mood", "love"),
    ];
  });

  const missionBanners = () => banners().filter((record) => bannerMarkup(record).includes("New mission available"));

  it("the running mission is current and announced once with its kind's text and target", async () => {
    await signedIn();
    expect(state().mission).toMatchObject({ id: 1 });
    expect(missionBanners().map((record) => record.action)).toEqual(["bvx://capabilities?target=shots"]);
    expect(bannerMarkup(missionBanners()[0])).toContain("New mission available to win a Shot:");
    expect(user.getState().currentMissionId).toBe(1);
  });

  it("two updates within a second reach the state as one change, deep-merged", async () => {
    await signedIn();
    world.updatesOf("capabilities");
    world.capabilities.updateMission(1, { progress: { done: 4 } });
    world.capabilities.updateMission(1, { progress: { done: 5 }, label: "Throw fish" });
    await world.pushed("capabilities", 2);
    expect(world.updatesOf("capabilities")).toEqual([]);
    await world.tick();
    expect(world.updatesOf("capabilities")).toEqual([{ state: { mission: { ...world.capabilities.data.missions[0], progress: { done: 5, goal: 10 } } } }]);
    expect(missionBanners()).toHaveLength(1);
  });

  it("a mission going from RUNNING to ENDED makes the next RUNNING or COMPLETED one current, then none", async () => {
    await signedIn();
    world.capabilities.updateMission(1, { status: "ENDED" });
    await world.pushed("capabilities", 1);
    await world.tick();
    expect(state().mission).toMatchObject({ id: 3, status: "COMPLETED" });
    world.capabilities.updateMission(3, { status: "ENDED" });
    await world.pushed("capabilities", 2);
    await world.tick();
    expect(state().mission).toBeNull();
    // A completed mission is never announced.
    expect(missionBanners()).toHaveLength(1);
  });

  it("a mission that starts running later is announced when it becomes current", async () => {
    await signedIn();
    world.capabilities.updateMission(1, { status: "ENDED" });
    world.capabilities.updateMission(2, { status: "RUNNING" });
    await world.pushed("capabilities", 2);
    await world.tick();
    expect(state().mission).toMatchObject({ id: 2 });
    expect(missionBanners().map((record) => record.action)).toEqual(["bvx://capabilities?target=moods", "bvx://capabilities?target=shots"]);
  });

  it("an update naming the mission by its id as text keeps the held id, and announces nothing again", async () => {
    await signedIn();
    world.server.pushTo("private:mission", "UPDATE_MISSION", { id: "1", progress: { done: 6 } });
    await world.pushed("capabilities", 1);
    await world.tick();
    expect(state().mission).toMatchObject({ id: 1, progress: { done: 6, goal: 10 } });
    expect(missionBanners()).toHaveLength(1);
  });

  it("an update for a mission not held changes nothing", async () => {
    await signedIn();
    world.updatesOf("capabilities");
    world.capabilities.updateMission(99, { status: "RUNNING" });
    await world.pushed("capabilities", 1);
    await world.tick();
    expect(world.updatesOf("capabilities")).toEqual([]);
  });
});

describe("losing the link", () => {
  it("DISCONNECTED empties the model, and the retry keeps it \"unsync\"; the next AUTHENTICATED fetches again and announces nothing twice", async () => {
    await signedIn();
    world.capabilities.updateMission(1, { progress: { done: 9 } });
    await world.pushed("capabilities", 1);
    world.server.lastSession!.drop();
    await world.statusIs(PushStatus.RECONNECTING);
    expect(state()).toEqual({
      userMoods: { available: [], frequentlyUsed: [] },
      userShots: { available: [], frequentlyUsed: [] },
      mission: null,
      substate: "unsync",
      moods: [],
      shots: [],
    });
    await world.tick();
    expect(state().mission).toBeNull();

    await until(() => state().substate === "sync", "sync again");
    expect(world.frames("call").filter((frame) => frame.method === "GetUserCapabilities")).toHaveLength(2);
    expect(names(state().userMoods.available)).toEqual(["happy", "angry"]);
    expect(state().mission).toMatchObject({ id: 1 });
    expect(banners()).toHaveLength(1);
  });

  it("pausing resets too; re-authenticating after \"sync\" keeps it", async () => {
    await signedIn();
    const substates: unknown[] = [];
    model.on("modified", () => void substates.push(state().substate));
    world.server.lastSession!.expire();
    await world.statusIs(PushStatus.AUTHENTICATING);
    await world.statusIs(PushStatus.AUTHENTICATED);
    expect(substates).toEqual([]);
    world.client.pause();
    expect(state()).toMatchObject({ substate: "created", mission: null });
  });
});
