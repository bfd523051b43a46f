/*
 * Drives the notices model through a fixture world with a bus, an operator config and a template
 * catalogue, and checks the list, the current banner and the links opened. Pushes are published on
 * the bus in the server's message form, and pending work is let run before the state is read. The
 * catalogue is absent until `loaded` or `world.load` brings it; notices that come earlier wait in
 * a queue. The clock is faked, so ids that contain the time can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import type { NotificationRecord, NotificationsState } from "project/foundation/types/notificationsstate";
import { format } from "project/foundation/url";
import { getActionLink } from "project/app/notifications/notificationlinks";
import { editionHosts } from "project/foundation/url";
import { noticesWorld } from "project/app/notifications/fixtures/notices";
import { EARLY_MAX, NOTIFICATIONS_MAX } from "project/app/notifications/notifications";

/**
 * A whole second, so that the offline times, which are counted in seconds, come out exact: 29
 * stays 29 at the limit of 30.
 */
const NOW = new Date("2026-12-30T09:00:00Z");
/**
 * `extra` is spread last, so a template can add to or replace the two basic fields.
 */
const banner = (extra: Record<string, unknown> = {}) => ({ DSP: "BANNER", SHORT_DATA: "PHA+PC9wPg==", ...extra });
const TEMPLATES = {
  "tournament/start": banner({ A: { U: "bvx://tournament?id=%TTID%" } }),
  "special/bounty_credited": banner(),
  "buddy/online": banner({ CTX: "LOBBY" }),
  "other/app": banner({ APPLICATION: "desktop" }),
  "own/app": banner({ APPLICATION: "brelkit" }),
  "table/popup": { DSP: "POPUP", DATA: "PHA+PC9wPg==", CTX: "TABLE" },
  "table/popup-with-link": { DSP: "POPUP", A: { U: "bvx://lobby-home" } },
};

let world: ReturnType<typeof noticesWorld>;

beforeEach(() => {
  // Promises are not faked, so `settle` and the loading still proceed by themselves.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(NOW);
  world = noticesWorld(TEMPLATES);
});

afterEach(() => {
  // Fails a test whose own checks passed when the app recorded an error during it.
  expect(world.app.errors).toEqual([]);
  world.notices.dispose();
  vi.useRealTimers();
  // Puts `ApiClient.warnOnce` back after the link cases that replace it.
  vi.restoreAllMocks();
});

const state = (): NotificationsState => world.notices.getState();
const ids = () => state().notifications.map((record) => record.id);
/**
 * Advancing by zero runs the timers already due and lets waiting promise callbacks finish, without
 * moving the time.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const pushed = (template: string, data?: unknown, topic = "app.com.read.prefs") =>
  world.bus.publish(topic, { service: "Notification", method: "PostInfo", payload: { chan: "operator", message: { template, data } } });
/**
 * An update holds only the fields that changed, hence the partial type; tests use it to see what
 * was published and not just what is held.
 */
const lastUpdate = () => world.app.sent.at(-1)?.notifications?.state as Partial<NotificationsState> | undefined;

async function loaded(): Promise<void> {
  await world.load();
  await settle();
}

describe("server pushes", () => {
  it.each(["app.com.read.prefs", "app.com.read.lobby"])("a notification push on %s shows its template at once, filled from its data", async (topic) => {
    await loaded();
    // The space shows the encoding: `id=%TTID%` is first renamed to `ttrk=%TTID%`, then takes "9
    // 9" as `9%209`.
    pushed("tournament/start", { TTID: "9 9" }, topic);
    await settle();
    // The id starts with the part of the template key after the slash. The template names no
    // context, so the record has "LOBBY", and the operator's template config is added to the push
    // data.
    expect(state().notifications).toEqual([
      {
        id: `start${NOW.getTime()}_1`,
        template: TEMPLATES["tournament/start"],
        data: { TTID: "9 9", tplConfig: world.operator.config!.template },
        read: false,
        action: "bvx://tournament?ttrk=9%209",
        context: { type: "LOBBY", id: null },
      },
    ]);
    expect(lastUpdate()).toEqual({ notifications: state().notifications, current: `start${NOW.getTime()}_1` });
  });

  it("\"special/bounty_credited\" comes 3500 ms after its push", async () => {
    await loaded();
    pushed("special/bounty_credited", { AMOUNT: 5 });
    await vi.advanceTimersByTimeAsync(3499);
    expect(ids()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The id carries the time at which the notice was shown, not the time of the push.
    expect(ids()).toEqual([`bounty_credited${NOW.getTime() + 3500}_1`]);
  });

  // The first case names a template that exists, so its service alone keeps it out.
  it.each([
    ["another service", { service: "Chat", method: "PostInfo", payload: { message: { template: "tournament/start" } } }],
    ["a push without template", { service: "Notification", method: "PostInfo", payload: { chan: "operator", message: {} } }],
    ["a template unknown to the catalogue", { service: "Notification", method: "PostInfo", payload: { message: { template: "no/such" } } }],
    ["no record at all", null],
  ])("%s shows nothing", async (_name, response) => {
    await loaded();
    world.bus.publish("app.com.read.prefs", response);
    await settle();
    expect(ids()).toEqual([]);
  });

  // The limit itself counts as long enough: 30 seconds shows a notice, 29 does not. The second
  // case is away for 60, so only `isJoinBack` can hold it back.
  it.each([
    ["after 29 seconds offline", 29, undefined, []],
    ["who says it is a join back", 60, true, []],
    ["after 30 seconds offline", 30, undefined, ["online"]],
  ] as [string, number, boolean | undefined, string[]][])("a buddy who reconnects %s", async (_name, away, isJoinBack, shown) => {
    await loaded();
    // The fixture keeps the moment a buddy went offline by nickname, in seconds, hence the
    // division.
    world.offline.ann = Math.floor(NOW.getTime() / 1000) - away;
    const payload = { id: "1", nickname: "ann", userflag: 0, isJoinBack: isJoinBack ?? null };
    world.bus.publish("app.com.read.prefs", { service: "Buddy", method: "JoinInfo", payload });
    await settle();
    // Cuts the time and the running number off the id, leaving "online".
    expect(state().notifications.map((record) => record.id.replace(/\d+_\d+$/, ""))).toEqual(shown);
    if (shown.length) expect(state().notifications[0].data).toMatchObject(payload);
  });
});

describe("the early queue", () => {
  it("a push before the catalogue is shown 1000 ms after the catalogue, with its context and meta", async () => {
    // One notice comes by a direct call and one by a push; both must end in the same queue.
    await world.notices.add({ TPL: "table/popup", DATA: { RK: "77" } }, "TABLE", { seat: 3 });
    pushed("tournament/start", { TTID: "4" });
    expect(world.notices.earlyNotifications).toHaveLength(2);
    await world.load();
    await vi.advanceTimersByTimeAsync(999);
    expect(ids()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ids()).toHaveLength(2);
    const popup = state().notifications.find((record) => record.template.DSP === "POPUP")!;
    // Two records were added but only one address is opened: the popup goes through the router,
    // with its meta written as JSON, while the banner does not navigate.
    expect(world.navigated).toEqual([format("popup", { type: "notification", notification: popup.id, context: "TABLE", meta: '{"seat":3}', tblid: "5" })]);
    expect(world.notices.earlyNotifications).toEqual([]);
  });
});

describe("floods of pushes", () => {
  const shownTtids = () => state().notifications.map((record) => (record.data as { TTID?: number }).TTID);
  // `newest(3, 5000)` gives 5000, 4999, 4998, the order in which the list holds its records.
  const newest = (count: number, last: number) => Array.from({ length: count }, (_, i) => last - i);

  it("5000 pushes keep the newest notices, newest first, and publish only those", async () => {
    await loaded();
    // Nothing is awaited inside the loop, so the pushes arrive as one burst.
    for (let i = 1; i <= 5000; i++) pushed("tournament/start", { TTID: i });
    await settle();
    expect(shownTtids()).toEqual(newest(NOTIFICATIONS_MAX, 5000));
    expect(lastUpdate()?.notifications).toHaveLength(NOTIFICATIONS_MAX);
    // The oldest unread banner still held is the current one.
    expect(state().current).toBe(state().notifications.at(-1)!.id);
  });

  it("5000 pushes before the templates load keep the newest waiting, and show those once loaded", async () => {
    for (let i = 1; i <= 5000; i++) pushed("tournament/start", { TTID: i });
    // The bound already applies while waiting, before a single template is known.
    expect(world.notices.earlyNotifications).toHaveLength(EARLY_MAX);
    await world.load();
    await vi.advanceTimersByTimeAsync(1000);
    // Holds only while `EARLY_MAX` is not above `NOTIFICATIONS_MAX`, because the list would
    // otherwise cut the oldest of the waiting notices.
    expect(shownTtids()).toEqual(newest(EARLY_MAX, 5000));
    expect(world.notices.earlyNotifications).toEqual([]);
  });
});

describe("templates", () => {
  // The other templates name no application and are accepted as well; only a different name shuts
  // one out.
  it.each([
    ["another application", "other/app", 0],
    ["this application by name", "own/app", 1],
  ])("a template for %s adds %i records", async (_name, key, count) => {
    await loaded();
    await world.notices.add({ TPL: key });
    await settle();
    expect(ids()).toHaveLength(count);
  });

  it("a popup is created read, opens through the router and keeps the template's own link", async () => {
    await loaded();
    await world.notices.add({ TPL: "table/popup", DATA: { RK: "12" } });
    await world.notices.add({ TPL: "table/popup-with-link" }, "LOBBY");
    await settle();
    // New records go to the front, so the popup added last comes first.
    const [withLink, popup] = state().notifications;
    const url = format("popup", { type: "notification", notification: popup.id, context: null, meta: null, tblid: null });
    // Without a link of its own, the popup's action is the address that opens it. That address has
    // the caller's context, null here, while the record takes "TABLE" from the template.
    expect(popup).toMatchObject({ read: true, action: url, context: { type: "TABLE", id: null } });
    expect(withLink).toMatchObject({ read: true, action: "bvx://lobby-home", context: { type: "LOBBY" } });
    expect(world.navigated[0]).toBe(url);
    // Popups are created read, and only unread banners can become current.
    expect(state().current).toBeNull();
  });
});

describe("the list and its current banner", () => {
  async function twoBanners(): Promise<[string, string]> {
    await loaded();
    pushed("tournament/start", { TTID: "1" });
    pushed("tournament/start", { TTID: "2" });
    await settle();
    // The list runs newest first; the pair is returned the other way round, older first.
    const [newer, older] = ids();
    return [older, newer];
  }

  // The running number keeps the ids apart when the time in them is equal.
  it("records of one millisecond keep apart ids; with two unread banners the older is current", async () => {
    const [older, newer] = await twoBanners();
    expect([older, newer]).toEqual([`start${NOW.getTime()}_1`, `start${NOW.getTime()}_2`]);
    expect(state().current).toBe(older);
    await world.notices.mark(older);
    // Marking changes `read` without moving the record, and the same update hands `current` on to
    // the next unread banner.
    expect(lastUpdate()).toEqual({ notifications: [expect.objectContaining({ id: newer, read: false }), expect.objectContaining({ id: older, read: true })], current: newer });
    await world.notices.mark(newer);
    expect(state().current).toBeNull();
  });

  it("remove takes one record out, markAll reads all, removeAll empties the list", async () => {
    const [older, newer] = await twoBanners();
    await world.notices.remove(older);
    expect([ids(), state().current]).toEqual([[newer], newer]);
    // An unknown id removes nothing, as the single record in the next check shows.
    await world.notices.remove("no-such-id");
    await world.notices.markAll();
    expect([state().notifications.map((record) => record.read), state().current]).toEqual([[true], null]);
    await world.notices.removeAll();
    // `current` was already null after `markAll`, so the update carries the list alone.
    expect(lastUpdate()).toEqual({ notifications: [] });
  });

  it("a banner built by the client joins the list and becomes current", async () => {
    await loaded();
    // The popup is older but already read, so it does not stand in the way of the new banner
    // becoming current.
    pushed("table/popup");
    await settle();
    const record: NotificationRecord = world.notices.createNotification("New mood", "bvx://capabilities?target=moods");
    world.notices.addNotification(record);
    expect(ids()[0]).toMatch(/^notif_\d+_\d+$/);
    expect(state().current).toBe(record.id);
  });
});

describe("action links", () => {
  // A function, because `world` is first set in `beforeEach`, after this block has been collected.
  const hosts = () => editionHosts(world.operator.config);
  const link = (U: string | undefined, data: unknown) => getActionLink(U === undefined ? {} : { A: { U } }, data, hosts());

  // The first two cases show that `ttid=` is not mistaken for `id=` in either order. Only the
  // first `%GAME%` is filled, so the second stays, and null data returns the link renamed but
  // unfilled.
  it.each([
    ["bvx://table?id=12&ttid=34", {}, "bvx://table?tblrk=12&ttrk=34"],
    ["bvx://table?ttid=34&id=12", {}, "bvx://table?ttrk=34&tblrk=12"],
    ["bvx://table?id=12", null, "bvx://table?tblrk=12"],
    ["bvx://tournament?id=9", {}, "bvx://tournament?ttrk=9"],
    ["bvx://lobby?game=%GAME%&name=%NAME%&again=%GAME%", { GAME: "a b", NAME: "x&y" }, "bvx://lobby?game=a%20b&name=x%26y&again=%GAME%"],
    ["%URL%", { URL: "bvx://table?tblrk=3" }, "bvx://table?tblrk=3"],
    ["%URL%", { URL: "https://www.brelvox.fr/promo?x=1" }, "https://www.brelvox.fr/promo?x=1"],
    ["%URL%", { URL: "https://dl.brelvox.fr/cache/a.png" }, "https://dl.brelvox.fr/cache/a.png"],
    ["%URL%", { URL: "https://assets.brelvox.fr/replayer/1" }, "https://assets.brelvox.fr/replayer/1"],
    ["%URL%", {}, null],
    [undefined, { URL: "bvx://home" }, null],
  ])("%s with %j gives %s", (U, data, expected) => {
    const warnOnce = vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
    expect(link(U, data)).toBe(expected);
    // A missing link or a missing `URL` gives null silently; the warning is kept for an address
    // that was refused.
    expect(warnOnce).not.toHaveBeenCalled();
  });

  // The host is empty when the address has none or cannot be parsed alone, as with "//". The plain
  // http case names a listed host and is still refused, so the scheme counts too.
  it.each([
    ["javascript:alert(1)", ""],
    ["https://evil.example/promo", "evil.example"],
    ["https://www.brelvox.fr.evil.example/", "www.brelvox.fr.evil.example"],
    ["http://www.brelvox.fr/", "www.brelvox.fr"],
    ["//www.brelvox.fr/", ""],
  ])("\"%%URL%%\" refuses %s: no action, and a warning", (url, host) => {
    const warnOnce = vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
    expect(link("%URL%", { URL: url })).toBeNull();
    expect(warnOnce).toHaveBeenCalledWith("Notification link refused", { host });
  });

  it("a dev edition's hosts are its own", () => {
    // Only `urlRedirect` differs from the world's config; its `{$www}` stands for "www" in the
    // expected host.
    const dev = editionHosts({ ...world.operator.config, urlRedirect: "https://{$www}.dev.brelvox.fr/redirect/" });
    expect(dev.has("www.dev.brelvox.fr")).toBe(true);
    expect(dev.has("dl.brelvox.fr")).toBe(true);
  });
});
