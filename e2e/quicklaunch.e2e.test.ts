// The heads-up edition's quick launch and the preparator on a phone, against a stand-in of its own:
// the sign-in confirms the heads-up edition, whose router opens the quick launch; the station is
// typed into its field, and Start game asks the seating-rule service for the station's sit-and-go,
// which registers the player.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { DevServer } from "../devserver/server";
import { BQZ_SITANDGO } from "../devserver/services/editionfiles";
import { installLists, type ListsStandIn } from "../devserver/services/lists";
import { installSrm, type SrmStandIn } from "../devserver/services/srm";
import { installTournaments, type DevTournamentControl } from "../devserver/services/tournament";
import { installWebApi } from "../devserver/services/webapi";
import { launchBrowser } from "./setup/browser";
import type { FixtureServer } from "./setup/fixture";
import { openPhone, type Phone, type PhoneOrientation } from "./setup/phone";
import { exposeFrames, receivedFrames, servePagesFor, SIGNIN_SERVICES, stopAll } from "./setup/standin";

const PAGE = "e2e/pages/phone.html";
const SCREEN = ".view.quicklaunch";

let server: DevServer;
/**
 * Filled in while the server installs its services, and read by the last quick-launch test to look
 * into the rules the service holds.
 */
let srm: SrmStandIn | undefined;
let pages: FixtureServer;
let browser: Browser;

beforeAll(async () => {
  // The seating-rule service is installed before the tournaments it registers players in. Its
  // enrol and drop callbacks therefore read this variable when they are called, not when they are
  // made; until it is set, enrol answers false.
  let tournaments: DevTournamentControl | undefined;
  // Created while the seating-rule service is installed and then passed to the tournaments, so
  // both work on the same lists. Swapping the two installers would hand the tournaments an
  // undefined value.
  let lists: ListsStandIn | undefined;
  server = await DevServer.start({
    services: [
      ...SIGNIN_SERVICES,
      (s) => void installWebApi(s),
      (s) => void (srm = installSrm(s, (lists = installLists(s)), { enrol: (ttrk, login) => tournaments?.enrol(ttrk, login) ?? false, drop: (ttrk, login) => tournaments?.drop(ttrk, login) })),
      (s) => void (tournaments = installTournaments(s, { [BQZ_SITANDGO]: { name: "Heads-up", status: "Open", buyin: 0, maxPlayers: 2 } }, lists)),
    ],
  });
  // Each sign-in confirms the heads-up edition.
  server.signinExtras.oopid = "bqz";
  exposeFrames(server);
  // A page built for the heads-up edition alone, as the station's client is.
  const previous = process.env.VITE_BUILD_EDITION;
  // Set only around the serving of the page, and put back in finally, so that a failed start does
  // not leave the edition behind for other code in this process.
  process.env.VITE_BUILD_EDITION = "bqz";
  try {
    pages = await servePagesFor(server, [PAGE]);
  } finally {
    // A variable that was not set has to be deleted: assigning undefined to an entry of
    // process.env stores the text "undefined".
    if (previous === undefined) delete process.env.VITE_BUILD_EDITION;
    else process.env.VITE_BUILD_EDITION = previous;
  }
  browser = await launchBrowser();
}, 120_000);

afterAll(() => stopAll({ browser, pages, server }));

/**
 * Runs inside the page as its init script, so it can use nothing from this module. It stores the
 * operator as already validated.
 */
function headsUpEdition(): void {
  localStorage.setItem("application:operator", '{"name":"bqz","validated":true}');
}

/**
 * Keeps the method beside the address, so a test can tell router.execute from router.navigate.
 */
const routed = (phone: Phone) => phone.page.evaluate(() => window.phone.routed);
/**
 * Reads the station from the user's state, not from the field, so it shows the number the program
 * took from the typed text.
 */
const stored = (phone: Phone) => phone.page.evaluate(() => (window.phone.scene?.user?.getState() as { stationId?: unknown }).stationId);

/**
 * The sign-in is asked for only once the page has marked its application on the root element, and
 * is not awaited. The visible Start game button is the sign that sign-in and routing are done.
 */
async function signedIn(orientation: PhoneOrientation, login: string): Promise<Phone> {
  const phone = await openPhone(browser, pages.url(PAGE), { orientation, initScript: headsUpEdition });
  await phone.page.waitForFunction(() => document.documentElement.dataset.application !== undefined, undefined, { timeout: 15_000 });
  await phone.page.evaluate((name) => void window.phone.signIn(name), login);
  await phone.page.waitForSelector(`${SCREEN} [data-action=launch]`, { timeout: 15_000 });
  await phone.frames(3);
  return phone;
}

/** Types into the station field as a player does: a tap focuses it (emptying it), keys, then a tap elsewhere. */
async function typeStation(phone: Phone, text: string): Promise<void> {
  await phone.tap(`${SCREEN} #stationId`);
  expect(await phone.page.$eval(`${SCREEN} #stationId`, (field) => (field as HTMLInputElement).value)).toBe("");
  // insertText enters the whole text as one input event, without a key press for each character.
  // For an empty text nothing is entered and the field stays as the tap left it.
  if (text) await phone.page.keyboard.insertText(text);
  await phone.tap(`${SCREEN} .nickname`);
}

// The last value is the x at which the nickname has to start in that orientation. Each orientation
// signs in under its own login, so neither meets the other's station or registration.
describe.each([
  ["portrait", "ann", 121],
  ["landscape", "bea", 267],
] as const)("the quick launch in %s", (orientation, login, left) => {
  let phone: Phone;
  beforeAll(async () => {
    phone = await signedIn(orientation, login);
  }, 60_000);
  afterAll(async () => {
    expect(phone.errors.filter((error) => !error.includes("/assets/sounds/") && !error.startsWith("Failed to load resource"))).toEqual([]);
    await phone?.close();
  });

  it("shows the nickname in the centred column, the station field, Start game and the log-out", async () => {
    const nickname = await phone.page.evaluate(() => (window.phone.scene?.user?.getState() as { nickname?: string }).nickname);
    expect(nickname).toBeTruthy();
    expect(await phone.page.locator(`${SCREEN} .nickname`).textContent()).toBe(nickname);
    const box = await phone.page.locator(`${SCREEN} .nickname`).boundingBox();
    // A nickname without a box counts as x 0, which is far from both 121 and 267 and so fails.
    expect(Math.abs((box?.x ?? 0) - left)).toBeLessThan(1);
    const size = phone.page.viewportSize()!;
    for (const selector of [".nickname", "#stationId", "[data-action=launch]", "[data-navigate=logout]"]) {
      const control = await phone.page.locator(`${SCREEN} ${selector}`).boundingBox();
      // The control has to lie wholly inside the viewport. A missing box gives null, which is not
      // true, and the selector is passed along to name the control that failed.
      expect(control && control.x >= 0 && control.y >= 0 && control.x + control.width <= size.width && control.y + control.height <= size.height, selector).toBe(true);
    }
    await phone.screenshot("quicklaunch");
  });

  // The rows run in order on one phone. Because 12 is stored before "abc" is typed, the 0 expected
  // last shows that text without a number replaces the old station.
  it.each([
    ["", 0],
    ["12.7", 12],
    ["abc", 0],
  ])("stores %j typed into the station field as %i", async (text, expected) => {
    await typeStation(phone, text);
    await expect.poll(() => stored(phone)).toBe(expected);
  });

  it("Start game turns muck-uncalled off before it asks for the station's sit-and-go, which registers the player", async () => {
    await typeStation(phone, "12");
    await expect.poll(() => stored(phone)).toBe(12);
    // Empties the record of calls, so the positions compared below come from this launch alone.
    await phone.page.evaluate(() => void (window.phone.calls = []));
    await phone.tap(`${SCREEN} [data-action=launch]`);
    await expect.poll(() => routed(phone)).toContainEqual(["router.execute", "bvx://srm?action=create&template=bqz_sng&context=lo&stationId=12"]);
    const calls = await phone.page.evaluate(() => window.phone.calls.map(([channel, method, args]) => [channel, method, args[0]]));
    const muck = calls.findIndex(([channel, method, key]) => channel === "options" && method === "setToggle" && key === "muck-uncalled");
    const seat = calls.findIndex(([channel, method]) => channel === "router" && method === "execute");
    // findIndex gives -1 for a call that was never made. A missing toggle call would pass muck <
    // seat, as -1 < 0, hence the separate check; a missing execute call fails the comparison by
    // itself.
    expect([muck >= 0, muck < seat]).toEqual([true, true]);
    await expect.poll(async () => (await receivedFrames(server.httpUrl)).filter((frame) => frame.command === "SRM:ADD_RULE" && frame.text.includes(BQZ_SITANDGO)).length).toBeGreaterThan(0);
    // Looks into the service's own rules, beyond the frame sent, to see that the rule kept for
    // this sit-and-go carries the station, there as the string "12".
    const rule = [...(srm?.rules.values() ?? [])].find((each) => JSON.stringify(each.C).includes(BQZ_SITANDGO));
    expect(JSON.stringify(rule?.C)).toContain('"12"');
    // The rule service registered the player: the sit-and-go is in the player's registration lists.
    await expect
      .poll(() =>
        phone.page.evaluate(() =>
          ((window.phone.scene?.subscriptions?.filterComponentsState() ?? []) as { items?: { rk?: string }[] | null }[]).flatMap((list) => list?.items ?? []).map((item) => item.rk),
        ),
      )
      .toContain(BQZ_SITANDGO);
    await expect.poll(() => phone.page.evaluate(() => (window.phone.scene?.options?.getState() as { toggles?: Record<string, unknown> }).toggles?.["muck-uncalled"])).toBe(false);
  });
});

describe("the preparator", () => {
  it("hands over to home at once when the client is up to date", async () => {
    const phone = await signedIn("portrait", "cyd");
    // Not awaited: the proof is the address of home that the preparator routes to by itself,
    // without a tap.
    await phone.page.evaluate(() => void window.phone.navigate("bvx://preparator"));
    await expect.poll(() => routed(phone)).toContainEqual(["router.navigate", "bvx://home"]);
    await phone.close();
  }, 60_000);
});
