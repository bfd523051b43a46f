// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { routeTables } from "project/app/router/routetables";
import { routeWorld, type RouteWorld } from "project/app/router/routes/fixtures/world";
import { format, parse } from "project/foundation/url";

/**
 * Compared as a whole string, so parameter order and encoding count as well as the message.
 */
const INTERNAL_ERROR = "bvx://popup?type=error&message=Internal%20error%2C%20please%20try%20later";

/**
 * Both are replaced before each test. The warned list is the world's own array, so it also shows
 * reports made after the setup.
 */
let world: RouteWorld;
let warned: string[];

/**
 * Lets six timer turns pass, for tests that expect nothing to happen. Waiting for an empty list
 * would succeed at once and miss a late popup.
 */
const settled = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * Each notification is a pair of name and URL; this keeps the URLs of the popups in the order they
 * were shown.
 */
const popupsShown = () => world.notified.filter(([name]) => name === "popup").map(([, url]) => url);
const paramsShown = (index = 0) => parse(popupsShown()[index])?.params;

beforeEach(async () => {
  world = await routeWorld();
  warned = world.warned;
});

afterEach(() => {
  world.dispose();
  vi.restoreAllMocks();
});

describe("the default popup route", () => {
  // The string form comes from the route's Symbol.toStringTag, so the test can name the class
  // without importing it.
  it("answers every popup type without a route of its own", () => {
    expect(String(routeTables.popup("replace"))).toBe("[object RoutePopup]");
    expect(String(routeTables.popup("tournament-kerfa-result"))).toBe("[object RouteTournamentResultPopup]");
  });

  it.each([
    ["deal-accepted", "dealcompleted"],
    ["deal-aborted", "dealcancelled"],
    ["deal-mediator-confirm", "dealmediatorconfirm"],
  ])("\"%s\" with an open table's rk reaches the view as \"deal\", \"%s\" and that table's id", async (type, template) => {
    // The table must exist before the navigation, because the route looks it up and does not
    // create one.
    const table = world.addTable("r1");
    await world.router.navigate(format("popup", { type, tblrk: "r1" }));
    expect(paramsShown()).toEqual({ type: "deal", tblrk: "r1", template, table: table.getId() });
  });

  // The lookup gives null, which the URL writes as an empty value; the popup is still shown.
  it("a deal popup for an rk of no table has an empty table", async () => {
    await world.router.navigate(format("popup", { type: "deal-aborted", tblrk: "gone" }));
    expect(popupsShown()).toEqual(["bvx://popup?type=deal&tblrk=gone&template=dealcancelled&table="]);
  });

  it("any other type reaches the view unchanged", async () => {
    // The encoded ampersand would split into another parameter if the URL were decoded and not
    // encoded again.
    await world.router.navigate("bvx://popup?type=replace&id=1&x=%26");
    expect(popupsShown()).toEqual(["bvx://popup?type=replace&id=1&x=%26"]);
  });

  it("a popup without a type ends in the error popup", async () => {
    // The navigation rejects first and the error popup may follow later, hence the wait.
    await expect(world.router.navigate("bvx://popup?id=1")).rejects.toBeUndefined();
    await vi.waitFor(() => expect(popupsShown()).toEqual([INTERNAL_ERROR]));
    expect(warned).toEqual(["Route failed"]);
  });
});

describe("tournament popups", () => {
  // Starting with no tournament model shows that the route makes one, and that its new id is
  // written into the URL that reaches the view.
  it("\"tournament-register\" with only the rk of a tournament no model holds creates it and holds it for the registration", async () => {
    await world.router.navigate("bvx://popup?type=tournament-register&ttrk=T9");
    const [tournament] = world.app.getModels("tournament");
    expect(tournament.getState()).toMatchObject({ ttrk: "T9" });
    expect((tournament as unknown as { holds: string[] }).holds).toEqual(["registration"]);
    expect(paramsShown()).toEqual({ type: "tournament-register", ttrk: "T9", ttid: tournament.getId() });
  });

  it("\"tournament-register\" without a tournament ends in the error popup", async () => {
    await expect(world.router.navigate("bvx://popup?type=tournament-register")).rejects.toBeUndefined();
    await vi.waitFor(() => expect(popupsShown()).toEqual([INTERNAL_ERROR]));
  });

  // Only the result popups put a hold on the tournament; re-entry and break need it to exist but
  // leave its holds empty.
  it.each([
    ["tournament-result", ["result"]],
    ["tournament-vastel-result", ["result"]],
    ["tournament-reentry", []],
    ["tournament-break", []],
  ])("\"%s\" for an open table completes the tournament and the table, holding %j", async (type, holds) => {
    const tournament = world.addTournament("T1");
    const table = world.addTable("r1");
    await world.router.navigate(format("popup", { type, ttrk: "T1", tblid: table.getId() }));
    expect(paramsShown()).toEqual({ type, ttrk: "T1", tblid: table.getId(), ttid: tournament.getId() });
    expect(tournament.holds).toEqual(holds);
  });

  // These routes reject with the table-not-found code, which their error handler drops. So there
  // is neither a popup nor a report, and the hold, taken only after both models are found, never
  // happens.
  it.each(["tournament-result", "tournament-reentry"])("\"%s\" for a table that has closed fails silently, holding nothing", async (type) => {
    const tournament = world.addTournament("T1");
    await expect(world.router.navigate(format("popup", { type, ttrk: "T1", tblid: "99" }))).rejects.toEqual({ code: 1 });
    await settled();
    expect(world.notified).toEqual([]);
    expect(warned).toEqual([]);
    expect(tournament.holds).toEqual([]);
  });

  // The break route rejects with undefined instead of that code, so the same missing table goes on
  // to the general error handling.
  it("\"tournament-break\" for a table that has closed ends in the error popup", async () => {
    world.addTournament("T1");
    await expect(world.router.navigate("bvx://popup?type=tournament-break&ttrk=T1&tblid=99")).rejects.toBeUndefined();
    await vi.waitFor(() => expect(popupsShown()).toEqual([INTERNAL_ERROR]));
  });
});

describe("the video popup", () => {
  // One list checks both outcomes in order: the first popup keeps its encoded video URL, and the
  // second navigation gives the error popup.
  it("shows with its video and fails without one", async () => {
    await world.router.navigate("bvx://popup?type=video&videoUrl=https%3A%2F%2Fcdn.example%2Fv.mp4");
    await expect(world.router.navigate("bvx://popup?type=video")).rejects.toBeUndefined();
    await vi.waitFor(() => expect(popupsShown()).toEqual(["bvx://popup?type=video&videoUrl=https%3A%2F%2Fcdn.example%2Fv.mp4", INTERNAL_ERROR]));
  });
});
