// The open tables on a phone in Chromium: the stand-in's dealing tables opened by the table routes
// into the real playground model, one at a time with swipes or as tiles, and their thumbnails. Each
// table is drawn by a stand-in game view of the test page.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import type { DevServer } from "../devserver/server";
import type { TablesStandIn } from "../devserver/services/tables";
import { StandInScripts } from "../devserver/poker/standins";
import { launchBrowser } from "./setup/browser";
import { openPhone, type Phone, type PhoneOrientation } from "./setup/phone";
import type { FixtureServer } from "./setup/fixture";
import { headsUpTable, servePagesFor, startTablesStandIn, stopAll } from "./setup/standin";
import { withinBudget } from "./setup/budgets";

/**
 * Used both to serve the page and to build its address, so the two can't drift apart.
 */
const PAGE = "e2e/pages/playground.html";
/**
 * Both seats are taken by scripted players, with logins made from the table's id, such as `pg1a`
 * and `pg1b`. The phone's user only watches here.
 */
const table = (id: string, name: string) => ({
  config: headsUpTable(id, name),
  standIns: [
    { login: `${id}a`, seat: 0, stack: 10_000, script: StandInScripts.calling },
    { login: `${id}b`, seat: 1, stack: 10_000, script: StandInScripts.calling },
  ],
});
// A table with a free seat for the player, facing one stand-in.
const OPEN_SEAT = { config: { ...headsUpTable("pg5", "Nice"), maxSeats: 6 }, standIns: [{ login: "pg5a", seat: 0, stack: 10_000, script: StandInScripts.calling }] };
/**
 * The tests open tables by these ids; `pg5`, the one with room for the player, is used only by the
 * timer test.
 */
const TABLES = [table("pg1", "Paris"), table("pg2", "Berlin"), table("pg3", "Roma"), table("pg4", "Lisboa"), OPEN_SEAT];

/**
 * One set of tables, pages and browser serves all the describe blocks; each block signs in on its
 * own phone with its own login.
 */
let server: DevServer;
let tables: TablesStandIn | undefined;
let pages: FixtureServer;
let browser: Browser;

beforeAll(async () => {
  // The parentheses are needed, as a statement that begins with a brace would be read as a block.
  // The tables start first because the pages are served for the server returned here.
  ({ server, tables } = await startTablesStandIn({ tables: TABLES, waits: { think: 400, action: 60_000, pause: 800 } }));
  pages = await servePagesFor(server, [PAGE]);
  browser = await launchBrowser();
}, 120_000);

// The arrow function reads the variables when the hook runs; an object built at load time would
// hold only undefined values.
afterAll(() => stopAll({ browser, pages, tables, server }));

type Outcome = { ok: boolean; value?: unknown; reason?: unknown };

/**
 * `evaluate` passes a single argument into the page, so the call travels as one tuple and is
 * spread again there. `instance` is null for models addressed without an id, such as `user` or
 * `router`.
 */
async function call(phone: Phone, model: string, instance: string | null, command: string, ...args: unknown[]): Promise<Outcome> {
  return phone.page.evaluate(([m, i, c, a]) => window.pg.call(m, i, c, ...a), [model, instance, command, args] as const);
}

/** A phone signed in with the program started. */
async function signedIn(orientation: PhoneOrientation, login: string, tablet = false): Promise<Phone> {
  // The tile option is offered on tablets only: the shell's device record says how large the screen is.
  const initScript = tablet ? () => void ((window as unknown as { device: unknown }).device = { model: "Tab", inches: "10.1" }) : undefined;
  const phone = await openPhone(browser, pages.url(PAGE), { orientation, initScript });
  // The second parameter of `waitForFunction` is the argument for the page function; `undefined`
  // holds its place so that the options come third.
  await phone.page.waitForFunction(() => document.documentElement.dataset.application === "running", undefined, { timeout: 15_000 });
  // Running is not enough: the scene must also have its playground view. A missing scene gives
  // undefined and an unset view may be null, so both are ruled out.
  await phone.page.waitForFunction(() => window.pg.scene?.playgroundView !== null && window.pg.scene?.playgroundView !== undefined);
  expect(await call(phone, "user", null, "login", { login, password: "pw" })).toMatchObject({ ok: true });
  expect(await call(phone, "user", null, "authenticate", true)).toMatchObject({ ok: true });
  // one table at a time to start with, whatever the device's default
  if (tablet) expect(await call(phone, "options", null, "setToggle", "activate-mosaic", false)).toMatchObject({ ok: true });
  return phone;
}

/** Opens a stand-in table through the router and answers its playground id once its game view is shown. */
async function openTable(phone: Phone, tblrk: string): Promise<string> {
  // Only notifications after this point are searched; otherwise the address of a table opened
  // earlier would match at once and the wrong id would come back.
  const before = await phone.page.evaluate(() => window.pg.notified.length);
  expect(await call(phone, "router", null, "navigate", `bvx://table?tblrk=${tblrk}`)).toMatchObject({ ok: true });
  // Takes the id from the first new table address that carries one: a query of
  // `tblrk=pg1&tblid=ab12` gives `ab12`. Addresses without an id are passed over, and null keeps
  // the wait going.
  const handle = await phone.page.waitForFunction(
    (from) => window.pg.notified.slice(from).map(([, url]) => /^bvx:\/\/table\?.*tblid=(\w+)/.exec(url)?.[1]).find(Boolean) ?? null,
    before,
    { timeout: 10_000 },
  );
  const tblid = (await handle.jsonValue()) as string;
  // The id can be known before the view is on screen, so this wait lets callers tap or swipe
  // straight away.
  await shown(phone, tblid);
  return tblid;
}

/** Waits until the game view of `tblid` is the one shown. */
async function shown(phone: Phone, tblid: string): Promise<void> {
  await phone.page.waitForFunction(
    (id) => {
      const playground = document.querySelector(".view.playground");
      const shownViews = [...document.querySelectorAll<HTMLElement>(".view.playground .view.game:not(.hidden)")];
      // Exactly one view may be visible, so a moment in a switch with two views or none doesn't
      // pass. For the same reason this wait, and `openTable` with it, can't succeed while several
      // tiles are shown.
      return !!playground && !playground.classList.contains("hidden") && shownViews.length === 1 && shownViews[0].dataset.tblid === id;
    },
    tblid,
    { timeout: 10_000 },
  );
}

/**
 * Answers a list, so that a comparison with one id also proves that no second view is visible.
 */
const shownTable = (phone: Phone) =>
  phone.page.evaluate(() => [...document.querySelectorAll<HTMLElement>(".view.playground .view.game:not(.hidden)")].map((node) => node.dataset.tblid));

const box = (phone: Phone, selector: string) =>
  phone.page.evaluate((s) => {
    // The rectangle is copied into a plain object to be passed out of the page. Positions are
    // relative to the viewport, and a selector that matches nothing gives null.
    const rect = document.querySelector(s)?.getBoundingClientRect();
    return rect ? { left: rect.left, top: rect.top, width: rect.width, height: rect.height } : null;
  }, selector);

describe("open tables in portrait", () => {
  let phone: Phone;
  // Playground ids in the order of opening. The tests of this block build on one another: each
  // starts with the tables and the visible view the one before has left, so they can't be
  // reordered or run singly.
  const ids: string[] = [];

  beforeAll(async () => {
    // Signed in as a tablet because a later test of this block needs the tile option.
    phone = await signedIn("portrait", "ann", true);
  }, 60_000);

  afterAll(async () => {
    await phone?.close();
  });

  it("a table opened by its route is shown in the playground, its thumbnail in the strip above it", async () => {
    ids.push(await openTable(phone, "pg1"));
    await phone.page.waitForFunction(() => document.querySelector(".thumbnails-container.active .thumbnail_0 .minitable") !== null);
    await phone.frames(4);
    const strip = await box(phone, ".thumbnails");
    const thumb = await box(phone, ".thumbnail_0");
    const mini = await box(phone, ".thumbnail_0 .minitable");
    const fontSize = await phone.page.evaluate(() => window.pg.scene?.layoutManager?.menuLayout?.fontSize ?? 0);
    expect(fontSize).toBeCloseTo(12.46, 1);
    expect(strip?.height).toBeCloseTo(44, 0);
    // The thumbnail is measured from the strip's own left edge, so the strip's position on the
    // screen doesn't matter.
    expect((thumb?.left ?? 0) - (strip?.left ?? 0)).toBeCloseTo(32, 0);
    expect(thumb?.width).toBeCloseTo(84, 0);
    expect(mini?.height).toBeCloseTo(40, 0);
    expect(await phone.page.locator(".thumbnail_0 .name").textContent()).toBe("Paris");
    // the table starts below the strip
    const playground = await box(phone, ".view.playground");
    // The same 44 px as the strip's height above: the playground begins where the strip ends.
    expect(playground?.top).toBeCloseTo(44, 0);
    await phone.screenshot("playground-one-table");
  });

  it("a 31 px swipe left moves to the next table, and from there wraps back to the first", async () => {
    ids.push(await openTable(phone, "pg2"));
    // Opening the second table left it on screen, so a tap goes back to the first before the
    // swipes are tried.
    await phone.tap(".thumbnail_0 .minitable");
    await shown(phone, ids[0]);
    // One pixel more than the 30 px swipe that must change nothing, so the two tests together pin
    // the threshold. With two tables the second swipe left runs past the end and returns to the
    // first.
    await phone.drag({ x: 200, y: 300 }, { dx: -31, dy: 0 }, 3);
    await shown(phone, ids[1]);
    await phone.drag({ x: 200, y: 300 }, { dx: -31, dy: 0 }, 3);
    await shown(phone, ids[0]);
    await phone.screenshot("playground-two-tables");
  });

  it("a swipe right is the page's own: it moves to the previous table, the browser neither pans nor goes back", async () => {
    const address = phone.page.url();
    await phone.page.evaluate(() => {
      // Moves that aren't cancelable are left out, since the browser no longer lets a listener
      // claim them. A passive listener can't prevent anything itself but can still read whether
      // another one did.
      window.pg.claimed = [];
      // Heard after the playground's own listener: whether each move the browser could still take was claimed.
      window.addEventListener("touchmove", (event) => void (event.cancelable && window.pg.claimed?.push(event.defaultPrevented)), { passive: true });
    });
    // The first table is showing, so going to the previous one wraps round to the second; the next
    // swipe comes back to the first.
    await phone.drag({ x: 150, y: 300 }, { dx: 90, dy: 0 }, 4);
    await shown(phone, ids[1]);
    await phone.drag({ x: 150, y: 300 }, { dx: 90, dy: 0 }, 4);
    await shown(phone, ids[0]);
    const claimed = await phone.page.evaluate(() => window.pg.claimed ?? []);
    // `every` is true for an empty list, so without this check a drag that produced no recorded
    // move would pass.
    expect(claimed.length).toBeGreaterThan(0);
    expect(claimed.every(Boolean)).toBe(true);
    // `pan-y` leaves vertical panning to the browser and horizontal moves to the page.
    expect(await phone.page.evaluate(() => getComputedStyle(document.querySelector(".view.playground") as Element).touchAction)).toBe("pan-y");
    expect(await phone.page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe("none");
    expect(phone.page.url()).toBe(address);
  });

  // The first case falls one pixel short. The second goes 40 px sideways, far enough by itself,
  // but 80 px down. The last two are long enough and level, so only the element they start on can
  // rule them out.
  it.each([
    ["a 30 px swipe", { x: 200, y: 300 }, { dx: -30, dy: 0 }],
    ["a vertical swipe", { x: 200, y: 300 }, { dx: -40, dy: 80 }],
    ["a swipe from the player's own cards", ".view.game:not(.hidden) .seat.me .cards", { dx: -80, dy: 0 }],
    ["a swipe from a slider", ".view.game:not(.hidden) .slider", { dx: -80, dy: 0 }],
  ])("%s changes nothing", async (_name, from, by) => {
    await phone.drag(from, by, 4);
    // A change that must not happen can't be waited for, so the test allows time for a late switch
    // before it looks.
    await phone.page.waitForTimeout(250);
    expect(await shownTable(phone)).toEqual([ids[0]]);
  });

  it("the tile option moves the same game views and nodes into quadrants, and back", async () => {
    ids.push(await openTable(phone, "pg3"));
    // The mark lives on the DOM node itself. A view built anew would come back without it, so
    // finding it later shows that the same node was moved.
    await phone.page.evaluate(() => document.querySelectorAll<HTMLElement>(".view.playground .view.game").forEach((node) => (node.dataset.mark = "kept")));
    // Remembers how many long tasks there were, so that only those added from here on are
    // measured.
    const longTasksBefore = await phone.page.evaluate(() => window.pg.longTasks.length);
    expect(await call(phone, "options", null, "setToggle", "activate-mosaic", true)).toMatchObject({ ok: true });
    await phone.page.waitForFunction(() => document.querySelector(".view.playground.mosaic") !== null);
    await phone.frames(4);
    const tiles = await phone.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>(".view.playground .slot-table")].map((slot) => ({
        classes: slot.className,
        kept: slot.querySelector<HTMLElement>(".view.game")?.dataset.mark,
        visible: !slot.querySelector(".view.game")?.classList.contains("hidden"),
      })),
    );
    // Tiles are listed in document order: three tables take the upper left, upper right and lower
    // left quadrants, and every view is visible at once.
    expect(tiles).toEqual([
      { classes: "NW slot-table", kept: "kept", visible: true },
      { classes: "NE slot-table", kept: "kept", visible: true },
      { classes: "SW slot-table", kept: "kept", visible: true },
    ]);
    expect(await phone.page.evaluate(() => document.querySelector(".view.playground")?.classList.contains("full"))).toBe(false);
    await phone.screenshot("playground-tiles");
    expect(await call(phone, "options", null, "setToggle", "activate-mosaic", false)).toMatchObject({ ok: true });
    await phone.page.waitForFunction(() => document.querySelector(".view.playground.mosaic") === null);
    expect(await phone.page.evaluate(() => [...document.querySelectorAll<HTMLElement>(".view.playground .view.game")].every((node) => node.dataset.mark === "kept"))).toBe(true);
    // Only the number is checked, not which of the tables is shown after the tiles are gone.
    expect((await shownTable(phone)).length).toBe(1);
    const longTasks = await phone.page.evaluate((from) => window.pg.longTasks.slice(from), longTasksBefore);
    // The leading 0 matters when no long task was recorded: `Math.max` of nothing is -Infinity.
    // Browsers report a task as long only from 50 ms, so an empty list is the normal good result.
    withinBudget("longest task of the mosaic's switch", Math.max(0, ...longTasks), 50);
  });

  it("with four tables a swipe's switch has no long task", async () => {
    ids.push(await openTable(phone, "pg4"));
    const before = await phone.page.evaluate(() => window.pg.longTasks.length);
    await phone.drag({ x: 200, y: 300 }, { dx: -60, dy: 0 }, 3);
    // Opening the fourth table left it on screen, so the swipe to the next one wraps round to the
    // first.
    await shown(phone, ids[0]);
    // The observer delivers its entries some time after the task has ended, so a few frames pass
    // before they are read.
    await phone.frames(10);
    const longTasks = await phone.page.evaluate((from) => window.pg.longTasks.slice(from), before);
    withinBudget("longest task of a swipe's switch among four tables", Math.max(0, ...longTasks), 50);
    // Covers everything the phone recorded since this block began; only failed look-ups of host
    // names are left out.
    expect(phone.errors.filter((line) => !line.includes("net::ERR_NAME_NOT_RESOLVED"))).toEqual([]);
  });
});

describe("open tables in landscape", () => {
  let phone: Phone;

  beforeAll(async () => {
    phone = await signedIn("landscape", "bea");
  }, 60_000);

  afterAll(async () => {
    await phone?.close();
  });

  it("the strip starts pulled out over the table; its toggle brings it in", async () => {
    // Two tables are opened so that the strip holds a second thumbnail to measure and tap later.
    await openTable(phone, "pg1");
    await openTable(phone, "pg2");
    await phone.page.waitForFunction(() => document.querySelector(".thumbnails.out .thumbnail_1 .minitable") !== null);
    await phone.frames(4);
    const out = await box(phone, ".thumbnails");
    // With its left edge at -84 and a width of 84, the strip's box ends exactly at the screen's
    // left edge.
    expect(out?.left).toBeCloseTo(-84, 0);
    expect(out?.width).toBeCloseTo(84, 0);
    await phone.screenshot("thumbnails-out");
    await phone.tap(".thumbnails .toggle");
    await phone.page.waitForFunction(() => document.querySelector(".thumbnails:not(.out)") !== null);
    // The class changes before the strip need have reached its place, and the next check compares
    // the final position.
    await phone.page.waitForTimeout(350);
    const inside = await box(phone, ".thumbnails");
    expect(inside?.left).toBeCloseTo(0, 0);
    expect((await box(phone, ".thumbnail_0"))?.height).toBeCloseTo(62.7, 0);
    expect((await box(phone, ".thumbnail_1"))?.height).toBeCloseTo(62.7, 0);
    await phone.screenshot("thumbnails-in");
    // a tap on the other table's thumbnail switches to it and pulls the strip out again
    await phone.tap(".thumbnail_1 .minitable");
    await phone.page.waitForFunction(() => document.querySelector(".thumbnails.out") !== null);
  });

  it("the last table closing while the tables are shown leaves for the screen before", async () => {
    // Reads the ids from the page instead of keeping them from the test before, so every table
    // that is still open gets closed.
    const ids = await phone.page.evaluate(() => [...document.querySelectorAll<HTMLElement>(".view.playground .view.game")].map((node) => node.dataset.tblid ?? ""));
    // Closed one after another, each awaited; only when the last is gone may the playground give
    // way to the screen before.
    for (const id of ids) expect(await call(phone, "table", id, "close")).toMatchObject({ ok: true });
    await phone.page.waitForFunction(() => document.querySelector(".view.playground.hidden") !== null && document.querySelector(".view.bare-home") !== null, undefined, {
      timeout: 10_000,
    });
    expect(await phone.page.evaluate(() => document.querySelectorAll(".view.game").length)).toBe(0);
    expect(await phone.page.evaluate(() => document.querySelector(".thumbnails-container")?.classList.contains("active"))).toBe(false);
    await phone.screenshot("tables-closed");
  });

  it("after log-out no game view is left", async () => {
    // There has to be an open table first, otherwise the page would hold no game view and the wait
    // after log-out would pass without proving anything.
    await openTable(phone, "pg3");
    expect(await call(phone, "router", null, "execute", "bvx://logout")).toMatchObject({ ok: true });
    await phone.page.waitForFunction(() => document.querySelectorAll(".view.game").length === 0 && document.querySelectorAll(".thumbnail").length === 0, undefined, {
      timeout: 10_000,
    });
    expect(phone.errors.filter((line) => !line.includes("net::ERR_NAME_NOT_RESOLVED"))).toEqual([]);
  });
});

describe("the decision timer of a thumbnail, on the page clock", () => {
  let phone: Phone;

  beforeAll(async () => {
    phone = await signedIn("portrait", "cat");
  }, 60_000);

  afterAll(async () => {
    await phone?.close();
  });

  // The page hands the state over as a JSON string, which is parsed here. `T` is the caller's
  // expectation and isn't checked at run time.
  const stateOf = async <T>(model: string, instance?: string): Promise<T> => JSON.parse(await phone.page.evaluate(([m, i]) => window.pg.state(m, i), [model, instance] as const)) as T;

  it("counts the player's decision down in green, yellow and red", async () => {
    const tblid = await openTable(phone, "pg5");
    // Seat 0 belongs to the scripted player, so the player takes seat 1.
    expect(await call(phone, "table", tblid, "sitIn", 1)).toMatchObject({ ok: true });
    // The buy-in may be made only once the table proposes it, so the test waits for the proposal
    // to appear in the state.
    await phone.page.waitForFunction((id) => (JSON.parse(window.pg.state("table", id)) as { buyin?: unknown })?.buyin, tblid, { timeout: 10_000 });
    expect(await call(phone, "table", tblid, "buyin", 50)).toMatchObject({ ok: true });
    // the blind first, then the decisions; each one's deadline is the thumbnail's timer
    const decision = await phone.page.waitForFunction(
      (id) => {
        // This wait also acts: each pass, every 200 ms, posts a blind that is being asked for, as
        // no decision would come without it. It ends once the current round proposes a bet and the
        // timer has a deadline, which it returns. Before the first round there is no such
        // proposal, so it goes on.
        const table = JSON.parse(window.pg.state("table", id)) as { round?: string; proposals?: Record<string, Record<string, unknown>>; timer?: { expire?: number } };
        const post = table.proposals?.NULL?.post as { type?: string } | undefined;
        if (post?.type) void window.pg.call("table", id, "bet", post.type);
        const bet = table.round ? table.proposals?.[table.round]?.bet : undefined;
        return bet && table.timer?.expire ? table.timer.expire : null;
      },
      tblid,
      { timeout: 15_000, polling: 200 },
    );
    // The deadline is in seconds, as the factor of 1000 below shows; the page clock takes
    // milliseconds.
    const expire = (await decision.jsonValue()) as number;
    // The offset is taken off the deadline to turn it into the page's own time; it counts as 0
    // when the clock model has none.
    const { offset = 0 } = await stateOf<{ offset?: number }>("clock");
    const timer = phone.page.locator(".thumbnail_0 .minitimer");
    // The clock's first setting puts it in place, and a step drawn meanwhile can read a clock at 0; a
    // fixed clock never brings the next second that would draw it again. So the first setting is not one of the steps.
    await phone.page.clock.setFixedTime((expire - Math.trunc(offset) - 30) * 1000);
    await phone.frames(3);
    // The steps run towards the deadline, so the page clock only moves forward. 5 and 4 lie on
    // either side of the change from yellow to red.
    for (const [left, colour] of [[9, "green"], [5, "yellow"], [4, "red"]] as const) {
      // With a deadline of 1000, an offset of 2 and 9 seconds left, the clock is set to 989 × 1000
      // + 500 = 989500 ms. That is 8.5 seconds before the end, and the timer must read 9. The half
      // second keeps the clock away from the edge of a second, where the count would change.
      await phone.page.clock.setFixedTime((expire - Math.trunc(offset) - left) * 1000 + 500);
      // Both at once: under load, a step drawn while the page clock is put in place once showed the colour with a count of the whole epoch.
      await expect.poll(async () => [await timer.getAttribute("class"), await timer.textContent()], { timeout: 5_000 }).toEqual([`minitimer text ${colour}`, String(left)]);
      if (left === 5) await phone.screenshot("thumbnail-timer");
    }
  });
});
