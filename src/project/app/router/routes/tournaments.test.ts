// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlaygroundModel } from "project/app/playground/playground";
import type { SceneModel } from "project/app/scene/scene";
import { routeTables } from "project/app/router/routetables";
import { routeWorld, type RouteWorld, type TournamentDouble } from "project/app/router/routes/fixtures/world";
import { parse } from "project/foundation/url";

/**
 * Compared as a whole string with what world.notified records, so its percent-encoding (%20, %2C)
 * has to match the router's exactly.
 */
const INTERNAL_ERROR = "bvx://popup?type=error&message=Internal%20error%2C%20please%20try%20later";

let world: RouteWorld;
/**
 * Addresses published on "router.navigate" during the current test. They are kept apart from
 * world.notified, which records what the view is told, so a test can check both.
 */
let navigated: string[];

const scene = () => world.app.findScene() as unknown as SceneModel;
const widgetsOf = (type: string) => Object.values(scene().getState().widgets).filter((widget) => widget.type === type);

beforeEach(async () => {
  navigated = [];
  world = await routeWorld();
  const app = world.app;
  // Bound before the spy replaces the method. A call to app.pubsub.publish inside the mock would
  // reach the mock again and recurse without end.
  const publish = app.pubsub.publish.bind(app.pubsub);
  vi.spyOn(app.pubsub, "publish").mockImplementation((topic: string, ...args: unknown[]) => {
    if (topic === "router.navigate") navigated.push(String(args[0]));
    return publish(topic, ...args);
  });
});

afterEach(() => {
  world.dispose();
  vi.restoreAllMocks();
});

describe("the tournament screen", () => {
  it("for an rk that no model has yet creates the tournament and holds it while open", async () => {
    await world.router.navigate("bvx://tournament?ttrk=T1");
    const [tournament] = world.app.getModels("tournament") as unknown as TournamentDouble[];
    expect(tournament.holds).toEqual(["open"]);
    // The view is told an address with the new model's ttid appended, though the request carried
    // only the rk.
    expect(world.notified).toEqual([["navigate", `bvx://tournament?ttrk=T1&ttid=${tournament.getId()}`]]);
  });

  it("a second navigation to the same tournament while it is the newest screen does nothing", async () => {
    const tournament = world.addTournament("T1");
    await world.router.navigate(`bvx://tournament?ttid=${tournament.getId()}`);
    // The added name makes the two addresses differ, but compare looks at the equal ttid alone, so
    // the request still counts as the same screen and only the first one is notified.
    await world.router.navigate(`bvx://tournament?ttid=${tournament.getId()}&name=Again`);
    expect(world.notified).toHaveLength(1);
  });

  it("\"ttinfos\" with only the rk finds or creates the tournament and holds nothing", async () => {
    await world.router.navigate("bvx://ttinfos?ttrk=T2");
    const [tournament] = world.app.getModels("tournament") as unknown as TournamentDouble[];
    expect(tournament.holds).toEqual([]);
    expect(parse(world.notified[0][1])?.params).toEqual({ ttrk: "T2", ttid: tournament.getId() });
  });

  it.each(["tournament", "ttinfos"])("\"%s\" without a tournament ends in the error popup", async (action) => {
    // prepare rejects without a reason, hence undefined. The popup may be notified after that
    // rejection has arrived, so the next check polls instead of looking once.
    await expect(world.router.navigate(`bvx://${action}?name=x`)).rejects.toBeUndefined();
    await vi.waitFor(() => expect(world.notified).toEqual([["popup", INTERNAL_ERROR]]));
  });

  // The id decides when both requests have one, even if the rks differ. If one lacks it, the rks
  // decide, as in the third row, where A equals A. The last row is false although both requests
  // are identical, because a name identifies nothing.
  it.each([
    ["the same id", "ttid=1&ttrk=A", "ttid=1&ttrk=B", true],
    ["other ids, the same rk", "ttid=1&ttrk=A", "ttid=2&ttrk=A", false],
    ["the same rk, one without an id", "ttid=1&ttrk=A", "ttrk=A", true],
    ["nothing to tell them apart", "name=a", "name=a", false],
  ])("two requests with %s are the same screen: %s", (_case, a, b, same) => {
    for (const action of ["tournament", "ttinfos", "deal"]) {
      const route = routeTables.navigation(action);
      expect(route.compare(parse(`bvx://${action}?${a}`)!, parse(`bvx://${action}?${b}`)!)).toBe(same);
      expect(route.compare(parse(`bvx://${action}?${a}`)!, parse(`bvx://other?${a}`)!)).toBe(false);
    }
  });
});

describe("closing commands", () => {
  it("\"deal-close\" removes the tournament's deal widget and goes back to its table", async () => {
    await scene().addWidget("Deal", "widget-deal", { ttid: "5" });
    await scene().addWidget("Deal", "widget-deal", { ttid: "6" });
    await world.router.execute("bvx://deal-close?ttid=5&tblrk=r1");
    expect(widgetsOf("widget-deal").map((widget) => widget.props)).toEqual([{ ttid: "6" }]);
    // The request had no ttrk, and the route passes it on unset, so it appears as an empty
    // parameter.
    expect(navigated).toEqual(["bvx://table?tblrk=r1&ttrk="]);
    expect(world.notified).toEqual([["execute", "bvx://deal-close?ttid=5&tblrk=r1"]]);
  });

  it("\"deal-close\" without a deal widget changes nothing and succeeds", async () => {
    await world.router.execute("bvx://deal-close?ttid=5&tblrk=r1");
    // The route returns before it publishes when no widget is found, even though tblrk names a
    // table to go back to.
    expect(navigated).toEqual([]);
  });

  it("\"tournament-close\" without an id closes every tournament widget and releases every open hold", async () => {
    const [first, second] = [world.addTournament("T1"), world.addTournament("T2")];
    for (const tournament of [first, second]) {
      tournament.retain("open");
      // A second hold of another kind shows that the command releases "open" alone: "lobby" is
      // still there afterwards.
      tournament.retain("lobby");
      await scene().addWidget("Tournament", "widget-tournament", { id: tournament.getId() });
      // The tournament's channel is the popup's slot, the same key the route later hands to
      // clearPopup.
      await world.router.popup("tournament-break", {}, tournament.getChannel());
    }
    await world.router.execute("bvx://tournament-close");
    expect(widgetsOf("widget-tournament")).toEqual([]);
    expect([first.holds, second.holds]).toEqual([["lobby"], ["lobby"]]);
    expect(world.router.getState().popups).toEqual({});
  });

  it("\"tournament-close\" with an id closes only that tournament's widget", async () => {
    const [first, second] = [world.addTournament("T1"), world.addTournament("T2")];
    for (const tournament of [first, second]) {
      tournament.retain("open");
      await scene().addWidget("Tournament", "widget-tournament", { id: tournament.getId() });
    }
    await world.router.execute(`bvx://tournament-close?ttid=${first.getId()}`);
    expect(widgetsOf("widget-tournament").map((widget) => widget.props)).toEqual([{ id: second.getId() }]);
    expect([first.holds, second.holds]).toEqual([[], ["open"]]);
  });

  it("\"profiles-close\" closes the profile on every table of the first playground, telling the view nothing", async () => {
    const playground = world.app.getPlayground() as unknown as PlaygroundModel;
    // r2 exists as a model but is not added to the playground, so its count must stay 0 while r1's
    // becomes 1.
    const [inSlot, elsewhere] = [world.addTable("r1"), world.addTable("r2")];
    playground.addTable(inSlot);
    await world.router.execute("bvx://profiles-close");
    expect([inSlot.profileClosed, elsewhere.profileClosed]).toEqual([1, 0]);
    expect(world.notified).toEqual([]);
  });
});
