// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Base64 } from "framework/lib/base64";
import { routeTables } from "project/app/router/routetables";
import { routeWorld, type RouteWorld, type TableModelDouble, type TournamentDouble } from "project/app/router/routes/fixtures/world";
import type { UserState } from "project/foundation/types/userstate";

const INTERNAL_ERROR = "bvx://popup?type=error&message=Internal%20error%2C%20please%20try%20later";
/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;

/**
 * Rebuilt for each test, so models, holds and notifications do not carry over from one to the
 * next.
 */
let world: RouteWorld;
let warned: string[];

beforeEach(async () => {
  world = await routeWorld();
  warned = world.warned;
});

afterEach(() => {
  world.dispose();
  // The reminder tests replace the clock, and the real one must be back before the next test
  // starts.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Each action is checked twice: for the route class that answers it, and for a URL that reaches
// the view with its query unchanged. "notifications" has the plain Route class.
describe("screens the view side shows as they are", () => {
  it.each([
    ["lobbies", "RouteLobbies"],
    ["options", "RouteOptions"],
    ["history", "RouteOptions"],
    ["vexo5", "RouteOptions"],
    ["statistics", "RouteStatistics"],
    ["tradopia-collection", "RouteTradopiaCollection"],
    ["games", "RouteGames"],
    ["notifications", "Route"],
  ])("\"%s\" is shown by %s", async (action, name) => {
    expect(String(routeTables.navigation(action))).toBe(`[object ${name}]`);
    await world.router.navigate(`bvx://${action}?from=menu`);
    expect(world.notified).toEqual([["navigate", `bvx://${action}?from=menu`]]);
  });

  // The rejection carries no value, and the popup is awaited separately because it may come after
  // the rejection.
  it.each(["tv", "playground", "dev-tools", "scene"])("\"%s\" ends in the error popup on the phone", async (action) => {
    await expect(world.router.navigate(`bvx://${action}`)).rejects.toBeUndefined();
    await vi.waitFor(() => expect(world.notified).toEqual([["popup", INTERNAL_ERROR]]));
  });
});

describe("the poker home", () => {
  it("plays the home video that the player has not seen yet, then shows the home", async () => {
    const user = world.app.user!;
    const autoPlayVideo = vi.fn((_id: unknown) => Promise.resolve());
    user.autoPlayVideo = autoPlayVideo;
    // The feature and the video below share the key "rabbit", and that key is what autoPlayVideo
    // is expected to receive.
    vi.spyOn(world.app.features as { getState(): unknown }, "getState").mockReturnValue({ features: { rabbit: { enabled: true } } });
    // Read before getState is replaced, so the mocked state keeps the user's other fields.
    const state = user.getState();
    vi.spyOn(user, "getState").mockReturnValue({ ...state, videos: { rabbit: { url: "https://cdn.example/r.mp4", version: 1 } } } as UserState);
    await world.router.navigate("bvx://home-poker");
    expect(autoPlayVideo).toHaveBeenCalledWith("rabbit");
    expect(world.notified).toEqual([["navigate", "bvx://home-poker"]]);
  });
});

describe("lobbies", () => {
  // Two lobby actions run in a row. Both URLs reach the view and the game type ends as that of the
  // second, yet the selected item is "lobby-home" and neither of the two actions.
  it("\"lobby-cg\" sets the lobby's game type and keeps the navigation item", async () => {
    await world.router.navigate("bvx://lobby-mtt");
    await world.router.navigate("bvx://lobby-cg");
    expect(world.lobby.getState().gameType).toBe("CG");
    expect(world.lobbies.getState().selectedItemId).toBe("lobby-home");
    expect(world.notified.map(([, url]) => url)).toEqual(["bvx://lobby-mtt", "bvx://lobby-cg"]);
  });

  it("the other lobby actions select their navigation item", async () => {
    await world.router.navigate("bvx://lobby-vrenko");
    expect(world.lobbies.getState().selectedItemId).toBe("lobby-vrenko");
  });

  it("without the lobby models the navigation ends in the error popup", async () => {
    // Removing the model after the world is built makes the navigation itself fail, not the setup.
    world.app.lobby = null;
    await expect(world.router.navigate("bvx://lobby-home")).rejects.toBeUndefined();
    await vi.waitFor(() => expect(world.notified).toEqual([["popup", INTERNAL_ERROR]]));
  });

  describe("the limits reminder of the Skelto lobby", () => {
    let banners: () => string[];

    beforeEach(() => {
      // Reads the notifications anew at each call and turns each into one line, the decoded markup
      // followed by its action, so text and target can be checked together.
      banners = () =>
        world.notifications
          .getState().notifications.map((record) => {
          const markup = Base64.decode(String(record.template.SHORT_DATA), "BASE_64");
          return `${markup} -> ${record.action}`;
        });
      // Only Date is faked. Timers stay real, so the awaited navigations can still finish while
      // the tests set the day.
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(new Date("2026-12-30T09:00:00Z"));
    });

    // Keeps the original getState, bound to the user, before replacing it. Calling user.getState
    // inside the mock would call the mock itself without end.
    const playerWith = (addictionLevel: number) => {
      const user = world.app.user!;
      const getState = user.getState.bind(user);
      vi.spyOn(user, "getState").mockImplementation(() => ({ ...getState(), addictionLevel }));
    };

    it.each([
      [2, "You can take a break by blocking yourself from Skelto on the game limits settings page."],
      [0, "Keep the game fun: don't hesitate to set game limits."],
    ])("with real money and an addiction level of %i it adds its banner once a day", async (level, text) => {
      playerWith(level);
      await world.app.options!.setToggle("money-type", true);
      await world.router.navigate("bvx://lobby-skelto");
      // Leaving for another lobby and coming back makes a second visit on the same day, which must
      // not add a second banner.
      await world.router.navigate("bvx://lobby-home");
      await world.router.navigate("bvx://lobby-skelto");
      expect(banners()).toHaveLength(1);
      expect(banners()[0]).toContain(text);
      expect(banners()[0]).toMatch(/ -> bvx:\/\/edit-gambling-limits$/);
      // Date.now() is the faked time, so this moves the clock from 09:00:00 to 09:00:01 on the
      // next day, just past a full day.
      vi.setSystemTime(Date.now() + DAY + 1000);
      await world.router.navigate("bvx://lobby-home");
      await world.router.navigate("bvx://lobby-skelto");
      // The first banner is still in the list, so the new day's reminder makes two.
      expect(banners()).toHaveLength(2);
      expect(world.lobbies.getState().selectedItemId).toBe("lobby-skelto");
    });

    // Uses the same level 2 that gives a banner above, so the money toggle alone accounts for the
    // empty list.
    it("with play money there is no banner", async () => {
      playerWith(2);
      await world.app.options!.setToggle("money-type", false);
      await world.router.navigate("bvx://lobby-skelto");
      expect(banners()).toEqual([]);
    });

    // Real money is on, so the reminder is due and reaches the throwing mock; the lobby must still
    // be shown and no error popup may appear.
    it("a reminder that throws never stops the lobby", async () => {
      await world.app.options!.setToggle("money-type", true);
      vi.spyOn(world.app.notifications!, "createNotification").mockImplementation(() => {
        throw new Error("no banner");
      });
      await world.router.navigate("bvx://lobby-skelto");
      expect(world.notified).toEqual([["navigate", "bvx://lobby-skelto"]]);
    });
  });
});

describe("the lobby preview", () => {
  // Runs as a command through execute, not as a navigation, which also changes how a failure shows
  // up.
  const preview = (params: string) => world.router.execute(`bvx://lobby-preview${params}`);
  // Picks the three preview fields, so whole-object comparisons do not depend on the rest of the
  // lobby state.
  const lobbyPreview = () => {
    const { previewId, previewType, selectedRow } = world.lobby.getState();
    return { previewId, previewType, selectedRow };
  };
  const tables = () => world.app.getModels("table") as unknown as TableModelDouble[];

  // Gives the player a real-money, international account by default, under which the cash rows
  // below open a table.
  beforeEach(() => {
    const user = world.app.user!;
    const getState = user.getState.bind(user);
    vi.spyOn(user, "getState").mockImplementation(() => ({ ...getState(), money: "real", international: true }));
  });

  // The hold must move with the selection: the first table ends with no holds while the second has
  // exactly one.
  it("moving from one table row to another releases the first table's hold and holds the second", async () => {
    await preview("?rk=r1&gameType=CG");
    const [first] = tables();
    expect(first.holds).toEqual(["lobby"]);
    expect(first.preview).toBe(true);
    await preview("?rk=r2&gameType=CG");
    // Found by its rk, because the model list may still contain the first table.
    const second = tables().find((table) => table.getState().tblrk === "r2")!;
    expect([first.holds, second.holds]).toEqual([[], ["lobby"]]);
    expect(lobbyPreview()).toEqual({ previewId: second.getId(), previewType: "table", selectedRow: "r2" });
  });

  // The whole list is compared, so neither a second hold nor a second table model may appear.
  it("the same table row again keeps its single hold", async () => {
    await preview("?rk=r1&gameType=CG");
    await preview("?rk=r1&gameType=CG");
    expect(tables().map((table) => table.holds)).toEqual([["lobby"]]);
  });

  // With the pool parameter the preview id is the rk itself, not a model's id. Moving to the pool
  // row also releases the tournament held by the row before.
  it("a tournament row holds the tournament; a pool row is its rk", async () => {
    await preview("?rk=T1&gameType=MTT");
    const [tournament] = world.app.getModels("tournament") as unknown as TournamentDouble[];
    expect(tournament.holds).toEqual(["lobby"]);
    expect(lobbyPreview()).toMatchObject({ previewId: tournament.getId(), previewType: "tournament" });
    await preview("?rk=P1&gameType=CG&pool=1");
    expect(tournament.holds).toEqual([]);
    expect(lobbyPreview()).toEqual({ previewId: "P1", previewType: "pool", selectedRow: "P1" });
  });

  it("a cash row that the player's account may not play holds nothing and asks for the real-money account", async () => {
    // Overrides the account set up before each test with one for play money, while the toggle
    // below asks for real money.
    vi.mocked(world.app.user!.getState).mockImplementation(() => ({ money: "play" }) as UserState);
    await world.app.options!.setToggle("money-type", true);
    await preview("?rk=r1&gameType=CG");
    // The refusal comes before any table model is made, so there is nothing to release later.
    expect(tables()).toEqual([]);
    expect(lobbyPreview()).toEqual({ previewId: "r1", previewType: "activate-money", selectedRow: "r1" });
  });

  // Clearing releases the table and empties the id and type, but the selected row keeps "r1".
  it("without rk it clears the preview and selects no other row", async () => {
    await preview("?rk=r1&gameType=CG");
    await preview("");
    expect(tables()[0].holds).toEqual([]);
    expect(lobbyPreview()).toEqual({ previewId: null, previewType: null, selectedRow: "r1" });
  });

  // A failed command is reported in the warnings and shows no popup, unlike the failed navigations
  // above.
  it("without the lobby model the command fails with only a report", async () => {
    world.app.lobby = null;
    await expect(preview("?rk=r1")).rejects.toBeUndefined();
    expect(warned).toEqual(["Route failed"]);
    expect(world.notified).toEqual([]);
  });
});
