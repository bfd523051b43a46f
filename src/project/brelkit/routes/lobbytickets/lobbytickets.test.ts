// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getLobbySkeltoRemote } from "project/foundation/remotes/lobbyskelto";
import { getOptionsRemote } from "project/foundation/remotes/options";
import { getUserRemote } from "project/foundation/remotes/user";
import { ModelId } from "project/foundation/types/model";
import { parse } from "project/foundation/url";
import { CATALOGUES } from "project/brelkit/locales/catalogues";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import lobbyTicketsRoute from "project/brelkit/routes/lobbytickets";
import { LobbyTicketsView } from "project/brelkit/routes/lobbytickets/lobbyticketsview";
import { View } from "project/brelkit/views/view";

let mirrors: Mirrors;
// Each test gets its own mirrors, so the messages it inspects in sent and published are the ones
// it caused.
beforeEach(() => {
  mirrors = openMirrors();
  View.initialize("en_US", "en_US", CATALOGUES.en_US);
});
afterEach(() => mirrors.dispose());

/**
 * Seconds since the epoch, at 08:00 UTC on its day. That is why a start at NOW + 600 is expected
 * as 08:10 and a late registration ending at NOW + 300 as 08:05.
 */
const NOW = 1_800_000_000;
/**
 * The expiry lies one day after NOW and is text, as in a parsed url; the first test expects it to
 * reach the user channel as a number.
 */
const REQUEST = { action: "lobby-tickets", params: { tid: "77", name: "Ticket 5 €", money: "play", expire: String(NOW + 86_400) } };

/**
 * An open play-money tournament that starts ten minutes after NOW. The given fields are spread
 * last and so replace any default.
 */
const tournament = (id: string, fields: Record<string, unknown> = {}) => ({
  id, modeId: null, name: `Game ${id}`, money: "play", currency: "", isSng: false, isSkelto: false, startAt: NOW + 600, status: "Open",
  variant: "holdem", limit: "no-limit", nbRegistered: 12, nbMinPlayers: 2, prizepool: 0, icons: [], operators: ["bvx"], plid: null, lateRegEndDate: null, ...fields,
});
/**
 * Its modeId "m1" and id "c1" are the two values expected later in the lobby's select call.
 */
const skelto = { ...tournament("c1"), modeId: "m1", name: "Skelto 5", isSkelto: true, status: null, startAt: null, money: "play" };

/**
 * Opens the ticket lobby on mirrored state and puts it on screen. Null items mean that the list
 * has not arrived yet, an empty array that it arrived with nothing in it. The returned push
 * delivers a new list through the user mirror.
 */
async function screen(items: unknown[] | null, { options = { "money-type": true } as Record<string, boolean>, favorites = [] as string[], registered = [] as string[], international = false } = {}) {
  mirrors.mirror(ModelId.USER, null, { money: "real" }, { ticketsfilter: { items } });
  mirrors.mirror(ModelId.OPTIONS, null, { toggles: options });
  mirrors.mirror(ModelId.LOBBY_SKELTO, null, {});
  // Holds all eight fields the route insists on; without one of them it would reject. The clock's
  // offset is the distance in milliseconds from the real time to NOW, so the expected times do not
  // depend on the day the test runs.
  const scene = {
    pubsub: mirrors.pubsub,
    user: getUserRemote(),
    options: getOptionsRemote(),
    lobbySkelto: getLobbySkeltoRemote(),
    features: mirrors.mirror(ModelId.FEATURES, null, { features: international ? { international: { enabled: true } } : {} }),
    quickseat: mirrors.mirror(ModelId.QUICKSEAT, null, { favorites }),
    subscriptions: mirrors.mirror(ModelId.SUBSCRIPTIONS, null, {}, { games: { items: registered.map((rk) => ({ rk })) } }),
    clock: mirrors.mirror(ModelId.CLOCK, null, { offset: NOW * 1000 - Date.now() }),
  };
  const view = (await lobbyTicketsRoute(scene, REQUEST as never)) as LobbyTicketsView;
  const node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  // The place of the start column depends on the orientation, so it is set explicitly; the last
  // test turns the screen from here.
  view.setOrientation("portrait");
  view.onScreen();
  const push = (next: unknown[] | null) => mirrors.push({ [ModelId.USER]: { components: { ticketsfilter: { items: next } } } });
  return { view, node, push };
}

/**
 * Gives one array of trimmed cell texts per row, in document order, so one comparison covers the
 * content and order of rows and columns.
 */
const rowsOf = (node: Element) => [...node.querySelectorAll("tr.cell.tt")].map((row) => [...row.querySelectorAll(".col")].map((col) => col.textContent?.trim()));
/**
 * Parses the published urls back into action and parameters, so expectations do not depend on how
 * a url is written.
 */
const navigations = () => mirrors.published.filter(([topic]) => topic === "router.navigate").map(([, url]) => parse(url as string));

describe("the ticket lobby", () => {
  it("asks the user's list for the ticket, says \"Searching...\" until it arrives, then \"No results\"; deletes it on the way out", async () => {
    const { node, push, view } = await screen(null);
    // Compares everything sent on the user channel, so a repeated request for the list would fail
    // here too.
    expect(mirrors.sent.filter(([channel]) => channel === ModelId.USER)).toEqual([[ModelId.USER, "createTicketsFilter", "77", "play", NOW + 86_400]]);
    expect(node.querySelector(".bubble")?.textContent).toBe("Searching...");
    expect(node.querySelector(".sub-header .title")?.textContent).toBe("Ticket 5 €");
    push([]);
    expect(node.querySelector(".bubble")?.textContent).toBe("No results");
    // Disposing of the model is what has to release the filter on the user channel.
    view.model?.dispose();
    expect(mirrors.sent.at(-1)).toEqual([ModelId.USER, "deleteTicketsFilter"]);
  });

  it("refuses a request without its ticket, title or money", async () => {
    // The request is complete here, so the empty scene alone causes the rejection.
    await expect(lobbyTicketsRoute({}, REQUEST as never)).rejects.toBeUndefined();
    const { view } = await screen([]);
    // Borrows the scene of a working screen, so that in each round the one parameter left
    // undefined is the only reason to refuse.
    const scene = (view.model as unknown as { scene: object }).scene;
    for (const missing of ["tid", "name", "money"]) {
      const params = { ...REQUEST.params, [missing]: undefined };
      await expect(lobbyTicketsRoute(scene, { action: "lobby-tickets", params } as never)).rejects.toBeUndefined();
    }
  });

  it("rows tell start, markers, game, registered and prize pool; Skelto rows come first with an empty start", async () => {
    // The t1 row is set up to earn three markers: its id is among the registered games, its plid
    // "pl1" is a favorite, and it names an operator while the international feature is on.
    const { node } = await screen(
      [
        skelto,
        tournament("t1", { prizepool: 250, currency: "€", operators: ["bvx"], plid: "pl1" }),
        tournament("s1", { isSng: true, nbRegistered: 3, nbMinPlayers: 6 }),
        tournament("t2", { status: "LateReg", lateRegEndDate: NOW + 300 }),
        tournament("t3", { status: "Cancelled" }),
      ],
      { favorites: ["pl1"], registered: ["t1"], international: true },
    );
    // The sit-and-go shows registered players against the minimum, 3/6, where the tournaments show
    // the registered number alone. A cancelled game shows its status in place of the start time.
    expect(rowsOf(node)).toEqual([
      ["Skelto 5", "", "NLHE", "", ""],
      ["Game t1", "08:10", "NLHE", "12", "€250"],
      ["Game s1", "Sit & Go", "NLHE", "3/6", ""],
      ["Game t2", "Late reg. 08:05", "NLHE", "12", ""],
      ["Game t3", "Cancelled", "NLHE", "12", ""],
    ]);
    const markers = node.querySelector('tr[data-index="t1"] .c-name');
    expect([...(markers?.querySelectorAll(".icon") ?? [])].map((icon) => icon.className)).toEqual(["icon icon_tick", "icon icon_favorite", "icon icon_bvx"]);
  });

  // Each case gives a title, the row, the option toggles, the option calls expected and the
  // navigation expected. In the first, the money toggle is true while the row is play money, so
  // one call sets it to false; in the second it is already false and no call may appear.
  it.each([
    ["a Skelto row in play money while the options say real switches the money first", skelto, { "money-type": true }, [["setToggle", "money-type", false]], { action: "lobby-skelto" }],
    ["a Skelto row in the options' own money leaves them", skelto, { "money-type": false }, [], { action: "lobby-skelto" }],
    ["a sit-and-go opens its details as SNG", tournament("s1", { isSng: true }), {}, [], { action: "tournament", params: { ttrk: "s1", name: "Game s1", gametype: "SNG" } }],
    ["a tournament opens its details as MTT", tournament("t1"), {}, [], { action: "tournament", params: { ttrk: "t1", name: "Game t1", gametype: "MTT" } }],
  ])("%s", async (_name, row, options, toggles, opened) => {
    const { view } = await screen([row], { options });
    view.model?.navigate(String(row.id));
    expect(mirrors.sent.filter(([channel]) => channel === ModelId.OPTIONS).map(([, ...call]) => call)).toEqual(toggles);
    const selects = mirrors.sent.filter(([channel, method]) => channel === ModelId.LOBBY_SKELTO && method === "select");
    // Only a Skelto row may select a mode and choice in the lobby; for the other rows the list of
    // select calls has to be empty.
    expect(selects).toEqual(row.isSkelto ? [[ModelId.LOBBY_SKELTO, "select", "m1", "c1"]] : []);
    expect(navigations()).toEqual([opened]);
  });

  it("an id of no row does nothing; back goes back", async () => {
    const { view } = await screen([tournament("t1")]);
    view.model?.navigate("gone");
    view.model?.navigate("back");
    // The single entry comes from "back", which also proves that the unknown id published nothing.
    expect(navigations()).toEqual([{ action: "back" }]);
  });

  it("rows that change while a finger holds the list are drawn when it lets go", async () => {
    const { node, push, view } = await screen([tournament("t1")]);
    let locked = true;
    // Replaces the list's own lock test with one the test controls; the "unlocked" event then
    // plays the part of the finger letting go.
    view.list.isLocked = () => locked;
    push([tournament("t1"), tournament("t2")]);
    // The second row has already arrived at this point but must not be drawn while the list is
    // held.
    expect(rowsOf(node).length).toBe(1);
    locked = false;
    view.list.emit("unlocked");
    expect(rowsOf(node).length).toBe(2);
  });

  it("turning the phone moves the start column to the top line", async () => {
    const { node, view } = await screen([tournament("t1")]);
    expect(node.querySelector(".line.bottom .c-startAt")).not.toBeNull();
    view.setOrientation("landscape");
    // Checks both places, so a column that was copied to the top line instead of moved would fail.
    expect([node.querySelector(".line.top .c-startAt"), node.querySelector(".line.bottom .c-startAt")].map(Boolean)).toEqual([true, false]);
  });
});
