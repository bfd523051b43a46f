// The seat boxes of a six-seat table in Chromium, on a phone: the App plays at a stand-in of its
// own, the table view model reads the real mirrors, and every box lands where the run-time sheet
// puts its seat.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { DevServer } from "../devserver/server";
import { installAuth } from "../devserver/services/auth";
import { installData } from "../devserver/services/data";
import { editionRepository } from "../devserver/services/editionfiles";
import { installTables, type TablesStandIn } from "../devserver/services/tables";
import { installTime } from "../devserver/services/time";
import { installWebApi } from "../devserver/services/webapi";
import { realClock, type TableClock } from "../devserver/poker/clock";
import { StandInScripts } from "../devserver/poker/standins";
import type { SeatBox } from "./pages/seats";
import { launchBrowser } from "./setup/browser";
import { cardFaceFaults } from "./setup/cardfaces";
import { openPhone, PHONE_SIZES, type Phone } from "./setup/phone";
import { serveFixtures, type FixtureServer } from "./setup/fixture";
import { stopAll } from "./setup/standin";

/**
 * A login that is itself markup. A view that wrote it as HTML would create a b element inside the
 * login node, which the first test counts and expects to be none.
 */
const HOSTILE = "<b>eve</b>";
const SIX = {
  config: { id: "six1", name: "Six", variant: "holdem", limit: "no-limit", smallBlind: 50, bigBlind: 100, maxSeats: 6, money: "real", buyIn: { min: 2000, max: 10000, best: 10000 }, askPosts: true },
  standIns: [
    { login: "bob", seat: 0, stack: 10_000, script: StandInScripts.calling },
    { login: HOSTILE, seat: 2, stack: 8_000, script: StandInScripts.calling },
    { login: "dana", seat: 4, stack: 6_000, script: StandInScripts.calling },
  ],
} as const;
// The first hand waits for the player; a long think then keeps it on the table while the test looks.
const WAITS = { think: 120_000, action: 120_000, pause: 100 };
/**
 * Turned on once by deal() and never turned off: from then on every pause runs on the real clock.
 */
let dealing = false;
/**
 * Callbacks of the pauses asked for before deal(), kept until it releases them.
 */
const held = new Set<() => void>();
/**
 * A real clock that holds back the dealer's pauses until deal() is called. It knows a pause only
 * by its length, so the 100 ms in WAITS must stay different from the other waits; a think of 100
 * ms would be held as well.
 */
const dealerClock: TableClock = {
  now: realClock.now,
  after: (ms, fn) => {
    if (dealing || ms !== WAITS.pause) return realClock.after(ms, fn);
    held.add(fn);
    // Like a timer's cancel: a held callback that is cancelled before deal() leaves the set and is
    // not run.
    return () => void held.delete(fn);
  },
};
/**
 * The flag goes up first, so that a pause asked for from now on is not added to a set nobody will
 * empty again. The held callbacks go through the real clock with no delay instead of being called
 * here, which keeps the dealer's work out of the caller's stack.
 */
function deal(): void {
  dealing = true;
  for (const fn of [...held]) realClock.after(0, fn);
  held.clear();
}

let server: DevServer;
let tables: TablesStandIn | undefined;
let pages: FixtureServer;
let browser: Browser;
let phone: Phone;
let page: Page;

beforeAll(async () => {
  server = await DevServer.start({
    services: [
      installAuth,
      installTime,
      // The edition's web API (the saved options), which the page built below points here.
      (s) => void installWebApi(s),
      (s) => installData(s, editionRepository()),
      (s) => void installWebApi(s),
      (s) => void (tables = installTables(s, { tables: [SIX as never], waits: WAITS, clock: dealerClock })),
    ],
  });
  const previous = process.env.VITE_DEVSERVER_URL;
  process.env.VITE_DEVSERVER_URL = server.httpUrl;
  pages = await serveFixtures(["e2e/pages/seats.html"]).finally(() => {
    if (previous === undefined) delete process.env.VITE_DEVSERVER_URL;
    else process.env.VITE_DEVSERVER_URL = previous;
  });
  browser = await launchBrowser();
  phone = await openPhone(browser, pages.url("e2e/pages/seats.html"));
  page = phone.page;

}, 120_000);

afterAll(() => stopAll({ browser, pages, tables, server }));

// The edition's web API (the saved options) is an outside host, not reached here.
const errors = () => phone.errors.filter((line) => !line.includes("net::ERR_NAME_NOT_RESOLVED"));

type Outcome = { ok: boolean; value?: unknown; reason?: unknown };
/**
 * Runs a model's command in the page. Everything travels as one array because evaluate passes a
 * single argument, and the function can't see this file's variables. The instance is null for
 * models addressed by name alone, here user and router.
 */
const call = (model: string, instance: string | null, command: string, ...args: unknown[]): Promise<Outcome> =>
  page.evaluate(([m, i, c, a]) => window.hand.call(m, i, c, ...a), [model, instance, command, args] as const);

const boxes = (): Promise<SeatBox[]> => page.evaluate(() => window.seats.boxes());

let tblid = "";

// The tests build on each other in order: the first signs in, seats the player and mounts the seat
// views, and the later two look at that same table, so they can't run alone.
describe("a player at a six-seat table", () => {
  it("signs in, opens the table, sits in seat 1 and buys in; the seat views draw the table's six seats", async () => {
    await page.waitForFunction(() => window.hand?.started);
    expect(await page.evaluate(() => window.hand.retain("user"))).toMatchObject({ ok: true });
    expect(await call("user", null, "login", { login: "ann", password: "pw" })).toMatchObject({ ok: true });
    expect(await call("user", null, "authenticate", true)).toMatchObject({ ok: true });
    // Searches all updates recorded so far, so it makes no difference whether the preload ended
    // before or after this wait began.
    await page.waitForFunction(() => window.hand.updates.some((map) => (map.user?.state as { preloaded?: boolean } | undefined)?.preloaded));
    expect(await call("router", null, "navigate", "bvx://table?tblrk=six1")).toMatchObject({ ok: true });
    // The table was asked for by its key, six1, but its model is addressed by a numeric id. That
    // id is read from the first table url notified that carries a tblid.
    const opened = await page.waitForFunction(() =>
      window.hand.notified.map(([, data]) => (data as { url?: string }).url ?? "").find((url) => url.startsWith("bvx://table?") && url.includes("tblid=")),
    );
    tblid = /tblid=(\d+)/.exec((await opened.jsonValue()) ?? "")?.[1] ?? "";
    expect(await page.evaluate((id) => window.hand.retain("table", id), tblid)).toMatchObject({ ok: true });
    expect(await call("table", tblid, "sitIn", 1)).toMatchObject({ ok: true });
    // The buy-in is sent only after the table's state has offered one, which follows the taking of
    // the seat.
    await page.waitForFunction((channel) => window.hand.updates.some((map) => (map[channel]?.state as { buyin?: unknown } | undefined)?.buyin), `table.${tblid}`);
    expect(await call("table", tblid, "buyin", 50)).toMatchObject({ ok: true });
    // the deal is dealt face down on the player's own screen
    expect(await call("table", tblid, "toggleHideDealCards")).toMatchObject({ ok: true });
    // the first hand starts, and asks the newcomer for a blind first
    deal();
    // Looks at the newest update that carries proposals. Null keeps the wait polling until a post
    // is proposed, and the type found is then sent back as the player's bet.
    const post = await page.waitForFunction((channel) => {
      const proposals = window.hand.updates.map((map) => (map[channel]?.state as { proposals?: { NULL?: { post?: { type?: string } } } } | undefined)?.proposals).filter(Boolean);
      return proposals.at(-1)?.NULL?.post?.type ?? null;
    }, `table.${tblid}`);
    expect(await call("table", tblid, "bet", await post.jsonValue())).toMatchObject({ ok: true });
    expect(await page.evaluate(() => window.seats.layout())).toBe("portrait");
    expect(await page.evaluate((id) => window.seats.mount(id), tblid)).toBe(6);
    await page.waitForFunction(() => window.seats.boxes().filter((box) => box.login !== "").length === 4);
    const seen = await boxes();
    // Both lists are sorted, so the order of the boxes doesn't matter here. The player's own box
    // reads "player", not the login "ann".
    expect(seen.map(({ login }) => login).sort()).toEqual(["", "", HOSTILE, "bob", "dana", "player"].sort());
    // the user's box is the hero's, at display position 0
    expect(seen.find(({ login }) => login === "player")?.klass).toMatch(/^player seat0 me/);
    // a stand-in's login shows its characters, never markup
    expect(await page.evaluate(() => document.querySelectorAll(".player [data-node=login] b").length)).toBe(0);
  });

  it.each([["portrait"], ["landscape"]] as const)("at %s size every box is where the run-time sheet puts its seat", async (orientation) => {
    // The window is resized before the layout is asked for, and a frame is let pass before the
    // boxes are read, so that places from the former size are not measured.
    await page.setViewportSize(PHONE_SIZES[orientation]);
    expect(await page.evaluate(() => window.seats.layout())).toBe(orientation);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // the two free seats are not the user's to take: only the four players' boxes show
    const seen = (await boxes()).filter(({ klass }) => klass.split(" ").includes("visible"));
    expect(seen).toHaveLength(4);
    // The box's classes are passed as the message, so a failure tells which seat is out of place.
    for (const box of seen) expect(box.landed, box.klass).toEqual(box.expected);
    // no two boxes share a place
    expect(new Set(seen.map(({ landed }) => landed.join())).size).toBe(4);
    // the chips glide to their new places for 500 ms
    await page.waitForTimeout(600);
    await phone.screenshot(`seats-${orientation}`);
    expect(errors()).toEqual([]);
  });

  it("holding the tap panel shows the player's hidden deal, lifting the finger hides it again (touches through CDP)", async () => {
    // The test before this one leaves the window in landscape.
    await page.setViewportSize(PHONE_SIZES.portrait);
    await page.evaluate(() => window.seats.layout());
    const hero = await page.waitForFunction(() => {
      const index = window.seats.boxes().findIndex((box) => box.klass.includes(" me") && box.cards.length === 2);
      return index >= 0 ? index : null;
    });
    const index = (await hero.jsonValue()) as number;
    // Reads the boxes afresh on each call, because the card classes change while the finger goes
    // down and up.
    const heroCards = async () => (await boxes())[index].cards;
    // The wait above asked for two cards, so this can't pass on an empty list. They are concealed
    // because the first test switched the hiding of the deal on.
    expect((await heroCards()).every((klass) => klass.includes("conceal"))).toBe(true);
    expect(await page.locator(".player.me .tap-panel.active").innerText()).toBe("Touch here to see your cards");
    const at = await page.evaluate((i) => window.seats.centre(i, ".tap-panel-handler"), index);
    expect(at).not.toBeNull();
    // The finger stays down until touchEnd, so the uncovered cards, the screenshot and the check
    // of the card faces all fall within one hold.
    await phone.touchStart(at!);
    await page.waitForFunction((i) => window.seats.boxes()[i].cards.every((klass) => !klass.includes("conceal")), index);
    await phone.screenshot("seats-peek");
    expect(await cardFaceFaults(page, ".player.me")).toEqual([]);
    await phone.touchEnd();
    // Waited for, not read once, as the page may cover the cards only after the lift has been
    // sent.
    await page.waitForFunction((i) => window.seats.boxes()[i].cards.every((klass) => klass.includes("conceal")), index);
    expect(errors()).toEqual([]);
  });
});

describe("the win-your-stack gauge as the page draws it", () => {
  // The arc is proportional to the stack: a full one is 144.5 px, and a quarter of that is 36.125,
  // given as 36.1. The percentage disappears once the limit is reached.
  it.each([
    [25, 100, 36.1, "25%"],
    [100, 100, 144.5, ""],
  ])("a stack of %i for %i draws an arc of %f px and the text %j", async (stack, limit, length, text) => {
    // The length is compared exactly, so the page has to hand it over already rounded to one
    // decimal.
    const drawn = await page.evaluate(([s, l]) => window.seats.gauge(s, l), [stack, limit] as const);
    expect([drawn.length, drawn.text]).toEqual([length, text]);
  });
});
