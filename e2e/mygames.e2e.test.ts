// My games and the full playground in the whole program on a phone, against a stand-in of its own: four
// cash tables opened for real into the four stacks, a sit-and-go the player registers in through a
// seating rule (its row added to the registration lists by the rule service), a later tournament in
// the lists, My games reached from the burger menu, and the replace popup used by touch.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { realClock } from "../devserver/poker/clock";
import { StandInScripts } from "../devserver/poker/standins";
import { DevServer } from "../devserver/server";
import { installLists, type ListsStandIn } from "../devserver/services/lists";
import { installSrm, type SrmStandIn } from "../devserver/services/srm";
import { installTables, type TablesStandIn } from "../devserver/services/tables";
import { installTournaments, type DevTournamentControl } from "../devserver/services/tournament";
import { installWebApi } from "../devserver/services/webapi";
import { launchBrowser } from "./setup/browser";
import type { FixtureServer } from "./setup/fixture";
import { openPhone, type Phone } from "./setup/phone";
import { headsUpTable, servePagesFor, SIGNIN_SERVICES, stopAll } from "./setup/standin";

const PAGE = "e2e/pages/phone.html";
/**
 * The order is used twice: the position picks the name, so fp1 is Amber and fp4 is Dune, and the
 * slots are later compared with this list as it stands.
 */
const FULL_TABLES = ["fp1", "fp2", "fp3", "fp4"] as const;
const TABLE_NAMES = ["Amber", "Birch", "Cedar", "Dune"];
/** The sit-and-go each orientation's player registers in. */
const SITANDGOS = ["MG1", "MG2"] as const;

/**
 * What the tests read of a slot: an opened table carries its tblrk, while the slot that the
 * sit-and-go takes after Confirm is known by its hash.
 */
interface Slot {
  id: string;
  props?: { tblrk?: string | null; hash?: string | null } | null;
}

/**
 * Asks every 20 ms until the check answers true. The time limit is looked at only between checks,
 * so a check that never settles is not cut short here.
 */
async function until(what: string, check: () => Promise<boolean>, limit = 10_000): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > limit) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

let server: DevServer;
let tables: TablesStandIn | undefined;
let lists: ListsStandIn | undefined;
let srm: SrmStandIn | undefined;
let pages: FixtureServer;
let browser: Browser;

beforeAll(async () => {
  // The rule service is listed before the tournaments but has to enrol players in them. Its
  // callbacks therefore read this variable when they are called, not when they are installed.
  // Until it is set, enrol answers false and nameOf null.
  let tournaments: DevTournamentControl | undefined;
  // The lists are installed within the rule service's own installer, because it needs them to add
  // the row of a new registration. The tournaments take their names by position: MG1 is "Evening
  // sit 1" and MG2 "Evening sit 2", the names the tests look for in the popup and in My games.
  server = await DevServer.start({
    services: [
      ...SIGNIN_SERVICES,
      (s) => void installWebApi(s),
      (s) =>
        void (tables = installTables(s, {
          tables: FULL_TABLES.map((id, at) => ({ config: headsUpTable(id, TABLE_NAMES[at]), standIns: [{ login: "bob", seat: 0, stack: 10_000, script: StandInScripts.calling }] })),
          clock: realClock,
          waits: { think: 0, action: 120_000, pause: 50 },
        })),
      (s) => void (srm = installSrm(s, (lists = installLists(s)), { enrol: (ttrk, login) => tournaments?.enrol(ttrk, login) ?? false, drop: (ttrk, login) => tournaments?.drop(ttrk, login), nameOf: (ttrk) => tournaments?.name(ttrk) ?? null })),
      (s) => void (tournaments = installTournaments(s, Object.fromEntries(SITANDGOS.map((ttrk, at) => [ttrk, { name: `Evening sit ${at + 1}`, status: "Open", maxPlayers: 6 }])))),
    ],
  });
  // The pages are served for the running server, so this has to follow its start.
  pages = await servePagesFor(server, [PAGE]);
  browser = await launchBrowser();
}, 120_000);

afterAll(() => stopAll({ browser, pages, tables, server }));

/** The playground's slots as its mirror on the view side holds them. */
const slots = (phone: Phone): Promise<Slot[]> =>
  phone.page.evaluate(() => {
    // The mirror may have no state yet. An empty list is answered then, so a caller that polls
    // goes on instead of failing. Flattening keeps the order of the stacks, which lets the tests
    // compare the slots with FULL_TABLES directly.
    const state = window.phone.scene?.playground?.getState() as { stacks?: { slots: Slot[] }[] } | undefined;
    return (state?.stacks ?? []).flatMap((stack) => stack.slots);
  });

/** The games of the player's registration lists, by type. */
const games = (phone: Phone): Promise<{ type: string; rk: string; rid: string | null }[]> =>
  phone.page.evaluate(() =>
    ((window.phone.scene?.subscriptions?.filterComponentsState() ?? []) as { items?: { type: string; rk: string; rid: string | null }[] | null }[]).flatMap(
      (list) => list?.items ?? [],
    ),
  );

// A popup fades in over 250 ms; a screenshot waits until it is whole.
const popupShown = (phone: Phone) =>
  phone.page.waitForFunction(() => (document.querySelector(".popup.replace") as HTMLElement | null)?.style.opacity === "1", undefined, { timeout: 10_000 });

/**
 * One pair for each listed game, its text and whether it is chosen, in the order shown. Confirm
 * and Cancel are not among them.
 */
const rows = (phone: Phone) =>
  phone.page.evaluate(() => [...document.querySelectorAll<HTMLElement>(".popup.replace .popup-rows .button")].map((row) => [row.textContent, row.classList.contains("selected")]));

/**
 * Answers undefined when the popup has no Confirm button, so an expectation of false fails on a
 * missing button instead of passing.
 */
const confirmDisabled = (phone: Phone) => phone.page.evaluate(() => document.querySelector(".popup.replace [data-action=confirm]")?.classList.contains("disabled"));

describe.each([
  ["portrait", 0],
  ["landscape", 1],
] as const)("My games and the full playground in %s", (orientation, index) => {
  let phone: Phone;
  // Each orientation has a sit-and-go of its own, MG1 for index 0 and MG2 for index 1, so the
  // landscape player can register although the portrait player already did.
  const sitAndGo = SITANDGOS[index];
  // My games names the sit-and-go by its own name, never by its id.
  const name = `Evening sit ${index + 1}`;
  // The :has-text part is Playwright's own, so this selector works in taps and locators but not in
  // document.querySelector inside the page.
  const mine = `.view.in-progress tr.SNG:has-text("${name}")`;

  beforeAll(async () => {
    phone = await openPhone(browser, pages.url(PAGE), { orientation });
    await phone.page.waitForFunction(() => document.documentElement.dataset.application !== undefined, undefined, { timeout: 15_000 });
    await phone.page.evaluate(() => window.phone.signIn("player"));
    // The notice of the poker home screen marks the end of the sign-in; the tables are asked for
    // only after it.
    await phone.page.waitForFunction(() => window.phone.notified.some(([, url]) => url === "bvx://home-poker"), undefined, { timeout: 10_000 });
    // One table at a time, each awaited until it holds a slot. Asked for together they could land
    // in another order, and the later comparisons with FULL_TABLES rely on fp1 to fp4 in turn.
    for (const tblrk of FULL_TABLES) {
      await phone.page.evaluate((rk) => window.phone.request("router.execute", `bvx://table-open?tblrk=${rk}`), tblrk);
      await until(`table ${tblrk}`, async () => (await slots(phone)).some((slot) => slot.props?.tblrk === tblrk));
    }
  }, 60_000);

  afterAll(async () => {
    // The other orientation's player signs in under the same name: the game is over for this one.
    const game = (await games(phone)).find((each) => each.rk === sitAndGo);
    // Finishing needs the rid of the registration, which can be null. A player who never got
    // registered has nothing to finish.
    if (game?.rid) srm?.finish(game.rid, sitAndGo);
    // The same SID that the My games test adds, T-MT0 in portrait and T-MT1 in landscape. Left in
    // place, the tournament would show up in the next player's lists too.
    lists?.remove("ttsubscriptions", `T-MT${index}`);
    // The build carries no sound files; every other failed load is a fault.
    expect(phone.errors.filter((error) => !error.includes("/assets/sounds/") && !error.startsWith("Failed to load resource"))).toEqual([]);
    await phone.close();
  });

  it("a sit-and-go registered in while the four stacks are full raises the popup, which lists it unchosen", async () => {
    // With all four stacks taken there is no room for the new game, so the registration ends in
    // the popup. The sit-and-go comes last in it and unchosen, while the open tables are all
    // chosen.
    await phone.page.evaluate((ttrk) => window.phone.request("router.execute", `bvx://srm?action=subscribe&template=sng&context=lo&withTicket=&ttrk=${ttrk}`), sitAndGo);
    await popupShown(phone);
    expect(await rows(phone)).toEqual([["Amber", true], ["Birch", true], ["Cedar", true], ["Dune", true], [name, false]]);
    await phone.screenshot("replace-popup-registered");
    await phone.tap(".popup.replace [data-action=cancel]");
    await phone.page.waitForSelector(".popup.replace", { state: "detached", timeout: 5000 });
    // Cancel only declines the slot. The registration itself stays, and the next tests find the
    // game in My games because of it.
    expect((await slots(phone)).map((slot) => slot.props?.tblrk)).toEqual([...FULL_TABLES]);
  });

  it("the burger menu opens My games, with the player's sit-and-go and tournament under their headers", async () => {
    // The start is in seconds: 1,900,000,000 falls on 17 March 2030, late in the afternoon UTC.
    // Depending on the time zone the day is the 17th or 18th, two digits either way, so the
    // pattern below leaves the day, month name and hour open but fixes the year.
    lists?.add("ttsubscriptions", { SID: `T-MT${index}`, TOURNAMENT_ID: `MT${index}`, NAME: "Sunday Major", START_DATE: 1_900_000_000, LOGIN: "player" });
    await until("the registered tournament", async () => (await games(phone)).some((game) => game.rk === `MT${index}`));
    await phone.page.evaluate(() => window.phone.request("router.navigate", "bvx://home-poker"));
    await phone.page.waitForSelector(".main-header .burger-icon", { state: "visible", timeout: 10_000 });
    await phone.tap(".main-header .burger-icon");
    // The panel slides in, and a tap on an item while it still moves could miss. With no panel yet
    // the left edge is undefined, which is not 0, so the wait goes on.
    await phone.page.waitForFunction(() => document.querySelector(".burger-menu-panel")?.getBoundingClientRect().left === 0);
    await phone.tap('.burger-menu [data-navigate="gamesinprogress"]');
    await phone.page.locator(mine).waitFor({ state: "visible", timeout: 10_000 });
    // Slid in whole.
    await phone.page.waitForFunction(() => document.querySelector(".view.in-progress")?.getBoundingClientRect().left === 0, undefined, { timeout: 5000 });
    const shown = await phone.page.evaluate(() =>
      [...document.querySelectorAll(".view.in-progress table.list")].map((table) => [table.querySelector("th")?.textContent, [...table.querySelectorAll("tbody tr")].map((row) => row.textContent?.trim())] as const),
    );
    // The row's text is that of its cells run together, which is why the date follows the name
    // without a space.
    expect(shown).toEqual([
      ["Sit&Go", [name]],
      ["Tournament", [expect.stringMatching(/^Sunday Major\d\d \S+ 2030 \d\d:\d\d$/)]],
    ]);
    // The box is null when the row isn't rendered. The whole expression is then null and not true,
    // so the expectation fails.
    const row = await phone.page.locator(mine).boundingBox();
    const size = phone.page.viewportSize() ?? { width: 0, height: 0 };
    expect(row && row.x >= 0 && row.y >= 0 && row.x + row.width <= size.width && row.y + row.height <= size.height).toBe(true);
    await phone.frames(3);
    await phone.screenshot("mygames");
  });

  it("with four tables open, a tap on the sit-and-go raises the popup: the four tables kept, the sit-and-go not, its buttons on screen", async () => {
    // The popup is expected only while all four stacks are taken, so this is checked before the
    // tap. The tap itself needs the My games screen that the test before left open.
    expect((await slots(phone)).map((slot) => slot.props?.tblrk)).toEqual([...FULL_TABLES]);
    await phone.tap(mine);
    await popupShown(phone);
    const listed = await rows(phone);
    expect(listed).toEqual([["Amber", true], ["Birch", true], ["Cedar", true], ["Dune", true], [name, false]]);
    expect(await confirmDisabled(phone)).toBe(false);
    const size = phone.page.viewportSize() ?? { width: 0, height: 0 };
    // The edges are copied into plain objects, because a DOMRect keeps them as getters on its
    // prototype and would lose them on the way out of the page.
    const boxes = await phone.page.evaluate(() =>
      [...document.querySelectorAll(".popup.replace .button")].map((button) => {
        const box = button.getBoundingClientRect();
        return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      }),
    );
    // Five rows and the two buttons Confirm and Cancel make seven. The count keeps the loop from
    // passing on a popup with a button missing.
    expect(boxes).toHaveLength(listed.length + 2);
    for (const box of boxes) {
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.top).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(size.width);
      expect(box.bottom).toBeLessThanOrEqual(size.height);
    }
    await phone.screenshot("replace-popup");
  });

  it("Cancel changes no table, and the next tap raises the popup again", async () => {
    // Closes the popup that the previous test left open, and leaves a fresh one open in turn for
    // the next. These tests run in order and can't be run singly.
    await phone.tap(".popup.replace [data-action=cancel]");
    await phone.page.waitForSelector(".popup.replace", { state: "detached", timeout: 5000 });
    expect((await slots(phone)).map((slot) => slot.props?.tblrk)).toEqual([...FULL_TABLES]);
    await phone.tap(mine);
    await popupShown(phone);
    expect(await rows(phone)).toHaveLength(5);
  });

  it("choosing the sit-and-go refuses Confirm until a table is let go; Confirm then leaves four slots, the sit-and-go's among them", async () => {
    // Counted from 0, so nth=4 is the fifth row, the sit-and-go. Five games are now chosen for
    // four stacks, and Confirm is refused until the tap on nth=0 lets Amber go and brings the
    // number back to four.
    await phone.tap(".popup.replace .popup-rows .button >> nth=4");
    await expect.poll(() => confirmDisabled(phone)).toBe(true);
    await phone.screenshot("replace-popup-too-many");
    await phone.tap(".popup.replace .popup-rows .button >> nth=0");
    await expect.poll(() => confirmDisabled(phone)).toBe(false);
    expect(await rows(phone)).toEqual([["Amber", false], ["Birch", true], ["Cedar", true], ["Dune", true], [name, true]]);
    // Confirm closes fp1 and gives the sit-and-go a slot. It has no tblrk there, so the check
    // below writes "hash" for it. The slots are sorted first, since which stack the new game takes
    // is not what is tested, and polled, since the popup can be gone before they have changed.
    await phone.tap(".popup.replace [data-action=confirm]");
    await phone.page.waitForSelector(".popup.replace", { state: "detached", timeout: 5000 });
    await expect
      .poll(async () => (await slots(phone)).map((slot) => slot.props?.tblrk ?? (slot.props?.hash ? "hash" : null)).sort(), { timeout: 10_000 })
      .toEqual(["fp2", "fp3", "fp4", "hash"]);
    await phone.frames(3);
    await phone.screenshot("replace-confirmed");
  });
});
