// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getTournamentRemote } from "project/foundation/remotes/tournament";
import { parse } from "project/foundation/url";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import gameDetailsRoute from "project/brelkit/routes/gamedetails";
import ttInfosRoute from "project/brelkit/routes/ttinfos";
import { playerWindow } from "project/brelkit/templates/gamedetails/window";
import { GameDetailsViewModel } from "project/brelkit/viewmodels/gamedetails/gamedetails";
import { GameDetailsView } from "project/brelkit/views/gamedetails/gamedetails";
import { PRESS } from "project/brelkit/views/press";
import { View } from "project/brelkit/views/view";
import { fireWindowEvent } from "project/brelkit/windowevents";

let mirrors: Mirrors;
beforeEach(() => {
  mirrors = openMirrors();
});
afterEach(() => mirrors.dispose());

const TTID = "7";
/**
 * The channel that both pushed updates and recorded calls of tournament 7 go through.
 */
const CHANNEL = `tournament.${TTID}`;
/**
 * A null id stands for a list that has not been created yet.
 */
const EMPTY_LIST = { id: null, items: null, offset: 0, limit: 100, nbTotal: 0 };
/**
 * One stack with no slot taken, so another table can be opened.
 */
const FREE = { layout: "stack", stacks: [{ slots: [], selectedSlotIndex: -1 }], selectedStackIndex: 0 };
/**
 * The same stack with its slot occupied by table t1, which is enough to reach the limit on open
 * tables.
 */
const FULL = { layout: "stack", stacks: [{ slots: [{ id: "t1" }], selectedSlotIndex: 0 }], selectedStackIndex: 0 };

/**
 * What a test may change around the tournament. Leaving gameType out gives "MTT", whereas an
 * explicit null is passed on to the view model as null.
 */
interface WorldOptions {
  list?: Record<string, unknown>;
  user?: Record<string, unknown>;
  playground?: Record<string, unknown>;
  gameType?: string | null;
}

/**
 * Builds the fields the routes and the view model take from a scene. Options for the user are
 * merged over a real-money player, while a given playground replaces the default whole.
 */
function sceneOf(options: WorldOptions = {}) {
  const { mirror } = mirrors;
  return {
    pubsub: mirrors.pubsub,
    features: mirror("features", null, { features: {} }),
    user: mirror("user", null, { money: "real", nickname: "ann", ...options.user }),
    clock: mirror("clock", null, { offset: 0 }),
    quickseat: mirror("quickseat", null, { favorites: [] }),
    playground: mirror("playground", null, options.playground ?? FREE),
    srm: mirror("srm", null, { rules: [] }),
    layoutManager: { menuLayout: { playerLineHeight: 30 } },
  };
}

/** The details screen of tournament 7 with this state, on a page. */
function screen(state: Record<string, unknown>, options: WorldOptions = {}) {
  // The test's state is spread last, so it can override the defaults, for example with a null
  // name. The mirror has to exist before the remote is fetched, which is why the lookup two lines
  // down can assert a result.
  mirrors.mirror("tournament", TTID, { substate: "sync", name: "Sunday", ttrk: "42.7", money: "real", currency: "EUR", ...state }, { playersfilter: options.list ?? EMPTY_LIST });
  const scene = sceneOf(options);
  const tournament = getTournamentRemote(TTID)!;
  const model = new GameDetailsViewModel(
    scene.features,
    scene.quickseat,
    scene.user,
    scene.clock,
    tournament,
    scene.srm,
    scene.playground,
    scene.pubsub,
    options.gameType === undefined ? "MTT" : options.gameType,
    scene.layoutManager,
  );
  // setModel is typed for the base view, hence the cast back to the details view.
  const view = new GameDetailsView().setModel(model) as GameDetailsView;
  const node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  // Called after attach, in the order a shown screen goes through: the node has to be there first.
  view.onScreen();
  // Sends a partial state: fields left out keep their values, as the tests that push nothing but a
  // status rely on. An empty state with components updates the player list alone.
  const push = (next: Record<string, unknown>, components?: Record<string, unknown>) => mirrors.push({ [CHANNEL]: { state: next, components } });
  return { model, view, node, push };
}

/**
 * The event has to bubble, since presses are caught on an ancestor and matched by selector. A null
 * element is passed over, so pressing a control that is not drawn does nothing.
 */
const press = (element: Element | null) => element?.dispatchEvent(new Event(PRESS, { bubbles: true }));
/**
 * A published entry is a pair of topic and address; the address of the latest one is parsed.
 */
const lastUrl = () => parse(mirrors.published.at(-1)?.[1] as string);
/**
 * Missing parts come back as null, so one equality check covers the button, its action and the
 * plain label, including their absence.
 */
const footer = (node: Element) => {
  const button = node.querySelector(".footer .button-footer");
  const label = node.querySelector(".footer .button-footer-label");
  return { button: button?.textContent ?? null, action: button?.getAttribute("data-action") ?? null, label: label?.textContent ?? null };
};

describe("the details routes", () => {
  it("reject without a value when a scene field or the tournament is missing, and ttinfos without the game type", async () => {
    // The tournament is mirrored first, so each rejection below comes from the one input that was
    // left out and not from an unknown tournament.
    mirrors.mirror("tournament", TTID, { name: "Sunday" });
    const scene = sceneOf();
    const request = (params: Record<string, string>) => ({ action: "tournament", params });
    // The rejection carries undefined rather than an error, and that exact value is what is
    // checked.
    await expect(gameDetailsRoute({ ...scene, clock: null }, request({ ttid: TTID }))).rejects.toBeUndefined();
    await expect(gameDetailsRoute(scene, request({}))).rejects.toBeUndefined();
    // The same request that satisfies the details route fails here for want of the game type
    // alone; the last line adds it and succeeds.
    await expect(ttInfosRoute(scene, request({ ttid: TTID }))).rejects.toBeUndefined();
    await expect(gameDetailsRoute(scene, request({ ttid: TTID }))).resolves.toBeInstanceOf(GameDetailsView);
    await expect(ttInfosRoute(scene, request({ ttid: TTID, gametype: "SNG" }))).resolves.toBeInstanceOf(GameDetailsView);
  });
});

describe("the footer", () => {
  const REAL = { money: "real" };
  // Each row gives the tournament state, the user's fields and the expected footer. Where a button
  // is expected the label is null and the other way round; both are null when the footer has
  // nothing to offer, as for a full or merely announced tournament. The two ticket-only rows
  // differ in what is known: an empty list of real tickets means none is held, while a user
  // without the tickets field still gets Register.
  it.each([
    ["registered to an open tournament", { status: "Open", userStatus: "IN" }, REAL, { button: "!action:Unsubscribe", action: "unsubscribe", label: null }],
    ["registered to a running one with a table", { status: "Running", userStatus: "IN", tblrk: "t1" }, REAL, { button: "Open table", action: "open", label: null }],
    ["registered to a running one without a table yet", { status: "Running", userStatus: "IN" }, REAL, { button: null, action: null, label: "Tournament starting..." }],
    ["out with a re-entry left", { status: "LateReg", userStatus: "OUT", reentryEnabled: true, reentryUserEnabled: true, reentryNbLeft: 1 }, REAL, { button: "Re-Enter", action: "subscribe", label: null }],
    ["out without a re-entry", { status: "Running", userStatus: "OUT" }, REAL, { button: null, action: null, label: "You have finished the tournament" }],
    ["a real-money tournament for a play-money player", { status: "Open", userStatus: "NONE" }, { money: "play" }, { button: "Activate real money", action: "activate", label: null }],
    [
      "ticket-only without a ticket",
      { status: "Open", userStatus: "NONE", isTicketOnly: true, buyinStructure: { BUYIN: { methods: { PRODUCT: { PRODUCTS: ["55"] } } } } },
      { money: "real", tickets: { real: [] } },
      { button: null, action: null, label: "Ticket required" },
    ],
    ["ticket-only before the tickets are known", { status: "Open", userStatus: "NONE", isTicketOnly: true, registeredPlayers: 1, maxPlayers: 9 }, REAL, { button: "Register", action: "subscribe", label: null }],
    ["open with places", { status: "Open", userStatus: "NONE", registeredPlayers: 2, maxPlayers: 9 }, REAL, { button: "Register", action: "subscribe", label: null }],
    ["open and full", { status: "Open", userStatus: "NONE", registeredPlayers: 9, maxPlayers: 9 }, REAL, { button: null, action: null, label: null }],
    ["announced", { status: "Announced", userStatus: "NONE" }, REAL, { button: null, action: null, label: null }],
    ["running, not registered", { status: "Running", userStatus: "NONE" }, REAL, { button: null, action: null, label: "Registrations closed" }],
  ])("%s", (_name, state, user, expected) => {
    const { node } = screen(state, { user });
    expect(footer(node)).toEqual(expected);
  });

  it("keeps the label of a tournament that finishes while shown, without its action", () => {
    const { node, push } = screen({ status: "Running", userStatus: "IN", tblrk: "t1" });
    // The footer keeps the words of the button it had, but the missing action means a press can no
    // longer open the table.
    push({ status: "Finished" });
    expect(footer(node)).toEqual({ button: "Open table", action: null, label: null });
  });

  it("draws later disabled states as disabled buttons after a pending re-join, with no action, and keeps Qualify", () => {
    // The gid is what brings the Qualify button, which must survive both changes of the footer
    // below.
    const { node, push } = screen({ status: "Open", userStatus: "NONE", registeredPlayers: 2, maxPlayers: 9, gid: "g1" });
    expect(node.querySelector(".btn-qualifiers")).not.toBeNull();
    // A pending re-join replaces the Register button with a disabled one.
    push({ rejoinStatus: "PENDING" });
    expect(node.querySelector(".footer .button-footer.disabled")?.textContent).toBe("Registering...");
    // Once the re-join is cleared, an outcome that a fresh screen draws as a plain label is drawn
    // as a disabled button here, because the screen has already been through the pending state.
    push({ rejoinStatus: null, status: "Running", userStatus: "OUT" });
    const button = node.querySelector(".footer .button-footer");
    // The class and the missing action are checked separately: the first is the look, the second
    // is what stops a press.
    expect([button?.textContent, button?.classList.contains("disabled"), button?.hasAttribute("data-action")]).toEqual(["You have finished the tournament", true, false]);
    expect(node.querySelector(".btn-qualifiers")).not.toBeNull();
  });

  it("unregisters once while the request runs, the button shown disabled", async () => {
    const { node } = screen({ status: "Open", userStatus: "IN" });
    press(node.querySelector("[data-action=unsubscribe]"));
    expect(node.querySelector(".footer .button-footer")?.classList.contains("disabled")).toBe(true);
    // Pressed while the first request is still unanswered; the count below proves that no second
    // call was sent.
    press(node.querySelector("[data-action=unsubscribe]"));
    expect(mirrors.sent.filter(([, method]) => method === "unregister")).toHaveLength(1);
    // Lets the request's promise settle and the view redraw before the button is expected to be
    // usable again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(node.querySelector(".footer .button-footer")?.classList.contains("disabled")).toBe(false);
  });

  it("counts the free table places at the press: a sit-and-go registers once a table has closed", () => {
    // The button is drawn while the only slot is taken, so Register is offered even though a press
    // will be refused.
    const { node } = screen({ status: "Open", userStatus: "NONE", registeredPlayers: 2, maxPlayers: 6, startAt: null }, { playground: FULL, gameType: "SNG" });
    press(node.querySelector("[data-action=subscribe]"));
    expect(lastUrl()?.params).toMatchObject({ type: "error", message: "Maximum open tables reached" });
    // Only the playground changes here. The second press succeeds because the places are counted
    // at that moment rather than remembered from the drawing.
    mirrors.push({ playground: { state: FREE } });
    press(node.querySelector("[data-action=subscribe]"));
    expect(lastUrl()?.params).toMatchObject({ type: "tournament-register", ttid: TTID });
  });
});

describe("the players window", () => {
  // Condenses rows into runs, so 41 empty rows in succession become "41 empty". Spacers are kept
  // one by one with their height, since two of them must not be merged into a count.
  const kinds = (rows: ReturnType<typeof playerWindow>) => {
    const runs: string[] = [];
    for (const row of rows) {
      const kind = "spacer" in row ? `spacer ${row.spacer}` : "empty" in row ? "empty" : "held";
      const last = runs.at(-1);
      // Splits the previous run into its count and kind; a spacer entry does not start with a
      // digit and so cannot match.
      const match = last && /^(\d+) (.+)$/.exec(last);
      if (match && match[2] === kind && !kind.startsWith("spacer")) runs[runs.length - 1] = `${Number(match[1]) + 1} ${kind}`;
      else runs.push(kind.startsWith("spacer") ? kind : `1 ${kind}`);
    }
    return runs;
  };

  // Up to 41 empty lines are kept above the held rows and 40 below; a spacer stands for the rest
  // at 30 px a line. At offset 100, 100 - 41 = 59 lines give 1770 px above, and 1000 - 200 - 40 =
  // 760 lines give 22800 px below. At offset 41 the empty lines reach the top exactly, and at 900
  // nothing follows the held rows, so no spacer is drawn on that side.
  it.each([
    [100, ["spacer 1770", "41 empty", "100 held", "40 empty", "spacer 22800"]],
    [41, ["41 empty", "100 held", "40 empty", "spacer 24570"]],
    [0, ["100 held", "40 empty", "spacer 25800"]],
    [900, ["spacer 25770", "41 empty", "100 held"]],
  ])("at offset %i of 1,000 players with 100 held and lines of 30 px: %j", (offset, expected) => {
    expect(kinds(playerWindow(offset, 100, 1000, 30))).toEqual(expected);
  });

  // Ids start one above the place in the list: the player with id "3" is p2. Table names count
  // from the start of the batch and not from the start of the list.
  const items = (from: number, count: number) =>
    Array.from({ length: count }, (_, k) => ({ id: String(from + k + 1), idx: from + k, login: `p${from + k}`, stack: 1000, status: "IN", tblrk: `tb${k}` }));

  it("draws the held rows at their place in the list, with spacers for the rest", () => {
    const { node, model } = screen({ status: "Running" }, { list: { id: "L1", items: items(100, 100), offset: 100, limit: 100, nbTotal: 1000 } });
    model.tab("players");
    // Scrolled to 3000 px with lines of 30 px, which puts row 100, the first one held, at the top.
    model.setView(3000, 600, 0, 30);
    const body = [...node.querySelectorAll(".players tbody > tr")];
    expect(body[0].getAttribute("style")).toBe("height: 1770px");
    expect(body.at(-1)?.getAttribute("style")).toBe("height: 22800px");
    expect(body.filter((row) => row.hasAttribute("data-index"))).toHaveLength(100);
    // Row 0 is the spacer and rows 1 to 41 are the empty lines, so row 42 is the first held
    // player. Its index is 100 and its position is shown from 1, hence 101; the \D rejects a
    // longer number that merely begins that way.
    expect(body[42].querySelector(".position")?.textContent).toMatch(/^101\D/);
  });

  it("draws a player's flag under the operator's resource address", () => {
    // The configuration is shared by all views, so it is reset in the finally block even when an
    // expectation fails.
    View.setConfiguration({ resourceBaseURL: "https://cdn.test/attr/" });
    try {
      const list = { id: "L1", items: [{ ...items(0, 1)[0], userFlag: "fr" }], offset: 0, limit: 100, nbTotal: 1 };
      // The resource table maps a name to its file extension; the address is put together from the
      // base, the country folder, that name and the extension.
      const { node, model } = screen({ status: "Running" }, { list, user: { attributesResource: { ressources: { US_fr_IMG_24x24: "png" } } } });
      model.tab("players");
      model.setView(0, 600, 0, 30);
      expect(node.querySelector(".players img.flag")?.getAttribute("src")).toBe("https://cdn.test/attr/US/US_fr_IMG_24x24.png");
    } finally {
      View.setConfiguration(null);
    }
  });

  it("shows Searching... after a tab switch until the next scroll report creates the new tab's list", () => {
    const { node, model, push } = screen(
      { status: "Running", bountyPercentage: 50 },
      { list: { id: "L1", items: items(0, 20), offset: 0, limit: 100, nbTotal: 20 } },
    );
    // Read anew at each call, because the rows are replaced between the checks.
    const text = () => node.querySelector(".scroller tbody")?.textContent?.trim();
    model.tab("players");
    // The mirrored list already holds 20 players, yet it is not shown until a scroll report has
    // created a list for this tab.
    expect(text()).toBe("Searching...");
    model.setView(0, 600, 0, 30);
    expect(mirrors.sent.at(-1)).toEqual([CHANNEL, "createPlayersFilter", 0, "players", null, null]);
    expect(text()).toContain("p0");
    model.tab("bounties");
    expect(text()).toBe("Searching...");
    // The same list id arrives again after the switch. It may still be the answer for the former
    // tab, so it must not end the search message.
    push({}, { playersfilter: { id: "L1", items: items(0, 20), offset: 0, limit: 100, nbTotal: 20 } });
    expect(text()).toBe("Searching...");
    model.setView(0, 600, 0, 30);
    expect(mirrors.sent.at(-1)).toEqual([CHANNEL, "createPlayersFilter", 0, "bounties", null, null]);
    expect(text()).not.toBe("Searching...");
  });

  it("rewrites only the rows when the window moves, the frame and its scroller left in place", () => {
    const { node, model, push } = screen({ status: "Running" }, { list: { id: "L1", items: items(0, 100), offset: 0, limit: 100, nbTotal: 1000 } });
    model.tab("players");
    model.setView(0, 600, 0, 30);
    const scroller = node.querySelector(".scroller");
    push({}, { playersfilter: { id: "L1", items: items(200, 100), offset: 200, limit: 100, nbTotal: 1000 } });
    // Compares identity, not content: a replaced scroller would lose its scroll position.
    expect(node.querySelector(".scroller")).toBe(scroller);
    expect(node.querySelector(".players tr[data-index]")?.querySelector(".login")?.textContent).toBe("p200");
  });

  it("moves the window on later reports and opens the table of a tapped player", () => {
    const { model } = screen({ status: "Running" }, { list: { id: "L1", items: items(0, 100), offset: 0, limit: 100, nbTotal: 1000 } });
    model.tab("players");
    // The first report creates the list; the one after it moves the existing window instead.
    model.setView(0, 600, 0, 30);
    model.setView(9000, 600, 1, 30);
    // Row 300 at the top, moving down: the window starts 30 rows above it, on a multiple of 20.
    expect(mirrors.sent.at(-1)).toEqual([CHANNEL, "setPlayersListView", 260]);
    // Id "3" is the third row, whose table is tb2. The ttrk and the label come from the
    // tournament, not from the player.
    model.navigate("game", "3");
    expect(lastUrl()).toMatchObject({ action: "table", params: { tblrk: "tb2", ttrk: "42.7", label: "Sunday" } });
  });
});

describe("the information tab", () => {
  // Maps each header to its value, so a test can look a row up by name whatever its place in the
  // tab.
  const info = (node: Element) => Object.fromEntries([...node.querySelectorAll(".info-row")].map((row) => [row.querySelector(".info-header")?.textContent, row.querySelector(".info-value")?.textContent]));

  // The largest value, 65535, is shown as no limit, while 3 is shown as a number. The last two
  // rows cover the singular and the plural of level.
  it.each([
    [{ reentryNbMax: 65535 }, "Re-Entries", "Unlimited until the end of late registration"],
    [{ reentryNbMax: 3 }, "Re-Entries", "3 until the end of late registration"],
    [{ lateRegEndLevel: 1 }, "Late registration", "1 level"],
    [{ lateRegEndLevel: 3 }, "Late registration", "3 levels"],
  ])("%j reads %s: %s", (state, header, value) => {
    const { node } = screen({ status: "Open", ...state });
    expect(info(node)[header]).toBe(value);
  });

  it("shows Break in place of the level during a break, and again below without a next level's end", () => {
    // The current level is marked as paused and the break ends 200 seconds from now. The next
    // level has no end time, so the time field has nothing to count and repeats the word.
    const { node } = screen({
      status: "Running",
      startAt: 1000,
      breakEndAt: Math.floor(Date.now() / 1000) + 200,
      currentLevel: { id: 4, smallBlind: 50, bigBlind: 100, pause: true },
      nextLevel: { id: 5, smallBlind: 75, bigBlind: 150 },
    });
    expect(node.querySelector(".level-current")?.textContent).toBe("Break");
    expect(node.querySelector(".level-time")?.textContent).toBe("Break");
  });

  it("counts the next break down in whole minutes, 1min through its last minute", () => {
    const now = Math.floor(Date.now() / 1000);
    // The break starts 90 seconds ahead; a minute and a half is rounded up to 2min.
    const { node, view } = screen({ status: "Running", startAt: now - 100, nextBreak: { startAt: now + 90, duration: 300 } });
    const countdown = () => node.querySelector("time[data-type=delay]")?.textContent;
    expect(countdown()).toBe("2min");
    // Remaining seconds are 59, 30, 1 and 0. Rounding up keeps 1min until the last second has
    // passed, and only then does 0min appear.
    for (const [second, text] of [[now + 31, "1min"], [now + 60, "1min"], [now + 89, "1min"], [now + 90, "0min"]] as const) {
      // The tick is handed to the view directly, so no real time has to pass.
      view.handleEvent(second);
      expect(countdown(), `${second - now}`).toBe(text);
    }
  });

  it("hears the second tick only while a countdown is on the page", () => {
    const now = Math.floor(Date.now() / 1000);
    const { node, model } = screen({ status: "Running", startAt: now - 100, nextBreak: { startAt: now + 600, duration: 300 } });
    // The start lies 100 seconds back and the tick is one second ahead: 101 seconds read as
    // 1min41s.
    fireWindowEvent("scene.time", { client: now + 1, server: now + 1 });
    expect(node.querySelector("[data-node=totaltime]")?.textContent).toBe("1min41s");
    model.tab("levels");
    // With the levels tab open there is no time field left, and a further tick must neither throw
    // nor bring it back.
    fireWindowEvent("scene.time", { client: now + 2, server: now + 2 });
    expect(node.querySelector("[data-node=totaltime]")).toBeNull();
  });
});

describe("the payouts tab", () => {
  // A ticket entry with the number n in place of a range of ranks.
  const ticket = (n: number) => ({ ticket: n, prizes: [{ type: "ticket", value: "Seat" }] });

  it("shows only the description when there is one", () => {
    // The entry would give a row of its own; the expected single row shows that the description
    // replaces the table instead of joining it.
    const { node, model } = screen({ status: "Open", payouts: { type: "ranking", entries: [{ min: 1, max: 1, prizes: [] }] }, payoutDescription: "Top 3 share" });
    model.tab("payouts");
    expect([...node.querySelectorAll(".prizepool tbody tr")].map((row) => row.textContent)).toEqual(["Top 3 share"]);
  });

  it("greys the ticket entries of a win-your-stack beyond the tickets left", () => {
    // Five tickets with two handed out leave three. The cash entry comes first and is not a
    // ticket, so tickets 1 to 3 stay plain and 4 and 5 are greyed.
    const { node, model } = screen({
      status: "Running",
      remainingPlayers: 40,
      wysStackLimit: 10000,
      wysNbTicketDistributed: 2,
      payouts: { type: "winyourstack", nbTicket: 5, entries: [{ min: 1, max: 1, hasCash: true, prizes: [{ type: "$", value: 50 }] }, ...[1, 2, 3, 4, 5].map(ticket)] },
    });
    model.tab("payouts");
    const greyed = [...node.querySelectorAll(".prizepool tbody tr")].map((row) => row.querySelector(".rank")?.classList.contains("disabled"));
    expect(greyed).toEqual([false, false, false, false, true, true]);
  });
});

describe("the mystery tab", () => {
  // One prize level with none of its two bounties left, which is drawn as an empty card reading
  // 0/2.
  const mystery = { mysteryPhase: "1", mysteryBounties: [{ amount: 100, left: 0, total: 2, animPrizeLevel: 1 }], mysteryRemainBounties: { bounties: 0, amount: 0, mean: 0 }, mysteryTotalBounties: { bounties: 2, amount: 200 } };

  // The same bounty information is sent in both cases, so the player's status alone decides
  // whether the row and its switch appear.
  it.each([
    ["NONE", false],
    ["IN", true],
  ])("a player whose status is %s sees the My bounties row: %s", (userStatus, shown) => {
    const { node, model } = screen({ status: "Running", userStatus, ...mystery, mysteryHeroInfo: { amount: 10, mysteryBounties: [] } });
    model.tab("mystery");
    expect(node.querySelector(".hero-info") !== null).toBe(shown);
    expect(node.querySelector("[data-node=opt-bounties]") !== null).toBe(shown);
    expect(node.querySelector(".price.empty .price-batch")?.textContent).toBe("0/2");
  });

  it("shows the player's own cards on the switch, none when the player won none", () => {
    // The tournament has one card but the player has none, so an empty result after the switch
    // proves that the cards shown are the player's own.
    const { node, model } = screen({ status: "Running", userStatus: "IN", ...mystery, mysteryHeroInfo: { amount: 0, mysteryBounties: [] } });
    model.tab("mystery");
    press(node.querySelector("[data-action=opt-toggle]"));
    expect(node.querySelectorAll(".price")).toHaveLength(0);
  });
});

describe("the navigations", () => {
  // The table address is built without a table id: the ttrk and the label of the tournament are
  // enough. The more case uses the tournament's own page as it stands.
  it.each([
    ["back", { url: null }, "bvx://back"],
    ["more", { url: "https://www.brelvox.example/sunday" }, "https://www.brelvox.example/sunday"],
    ["table", { url: null }, "bvx://table?ttrk=42.7&label=Sunday"],
  ])("%s publishes its address", (where, state, url) => {
    const { model } = screen({ status: "Running", ...state });
    model.navigate(where);
    expect(mirrors.published.at(-1)).toEqual(["router.navigate", url]);
  });

  it("publishes nothing for more without a page, nor for a player out of the window or without a table", () => {
    // Player 1 is held but has no table, and 99 is not among the held rows.
    const { model } = screen({ status: "Running" }, { list: { id: "L1", items: [{ id: "1", login: "p", status: "OUT" }], offset: 0, limit: 100, nbTotal: 1 } });
    // Opening the screen may already have published something, so the count is compared with this
    // starting point rather than with zero.
    const before = mirrors.published.length;
    model.navigate("more");
    model.navigate("game", "1");
    model.navigate("game", "99");
    expect(mirrors.published.length).toBe(before);
  });
});

describe("the screen's life", () => {
  it("shows only the loader until the name arrives, then the information tab with its bar and footer", () => {
    // A null name is the sign that the tournament has not arrived, even though its status and
    // places are known.
    const { node, push } = screen({ name: null, status: "Open", registeredPlayers: 1, maxPlayers: 9 });
    expect([node.querySelector(".loader") !== null, node.querySelector(".submenu"), node.querySelector(".footer")]).toEqual([true, null, null]);
    push({ name: "Sunday" });
    expect([node.querySelector(".submenu .selected")?.textContent, footer(node).button]).toEqual(["Infos", "Register"]);
  });

  it("deletes the list, lets the tournament go and closes its lobby when disposed", () => {
    const { view } = screen({ status: "Open" });
    // Forgets the calls made while opening, so the list below holds what dispose sends and nothing
    // else.
    mirrors.sent.length = 0;
    view.dispose();
    // Compares the full list of methods, so an extra call on the way out would fail the test too.
    expect(mirrors.sent.map(([, method]) => method)).toEqual(["deletePlayersFilter"]);
    expect(mirrors.published.at(-1)).toEqual(["router.execute", `bvx://tournament-close?ttid=${TTID}`]);
  });

  it("sorts a bounty column the other way from its current order", () => {
    const { node, model } = screen({ status: "Running", bountyPercentage: 50 }, { list: { id: "L1", items: [], offset: 0, limit: 100, nbTotal: 0 } });
    model.tab("bounties");
    // The first press asks for ASC and the second for DESC. No list is pushed in between, so the
    // order must be remembered on this side and not read back from an answer.
    press(node.querySelector("[data-column=K]"));
    expect(mirrors.sent.at(-1)).toEqual([CHANNEL, "sortPlayersList", "K", "ASC"]);
    press(node.querySelector("[data-column=K]"));
    expect(mirrors.sent.at(-1)).toEqual([CHANNEL, "sortPlayersList", "K", "DESC"]);
  });
});

describe("the details of a tournament a faulty server sent", () => {
  // The patch is applied last, so a bad value replaces the good one in an otherwise complete row.
  const row = (k: number, patch: Record<string, unknown> = {}) => ({ id: String(k + 1), idx: k, login: `p${k}`, stack: 1000, status: "IN", tblrk: `tb${k}`, ...patch });
  // The bad row sits between two good ones, which shows that drawing goes on past it.
  const list = (bad: Record<string, unknown>) => ({ id: "L1", items: [row(0), row(1, bad), row(2)], offset: 0, limit: 100, nbTotal: 3 });

  // A record whose toString is not a function throws when it is turned into text, and a list
  // containing one throws when it is joined. The value 1e308 is finite but becomes infinite once
  // multiplied by ten or more. The payout cases add ranges that are reversed, zero, negative or
  // fractional.
  it.each([
    ["a name that is a record", { name: { toString: 1 } }],
    ["a description that is a list", { description: ["a", { toString: 1 }] }],
    ["a payout description that is a record", { payoutDescription: { toString: 1 }, payouts: { type: "ranking", entries: [{ min: 0, max: -1, prizes: [] }] } }],
    ["an id for the players that is a flag", { ttuid: true }],
    ["a prize pool that is huge", { prizepool: 1e308, hasPayout: true }],
    ["a prize pool that is not a number", { prizepool: Number.NaN, hasPayout: true }],
    ["counts that are negative and fractional", { nbRegistered: -3, nbMaxPlayers: 2.5, reentryNbMax: Number.NaN }],
    ["payout places of 0, below 0 and fractional", { hasPayout: true, payouts: { type: "ranking", entries: [{ min: 0, max: 0, prizes: [] }, { min: -1, max: 2.5, prizes: [] }] } }],
  ])("with %s: no throw, the info tab drawn, and the next good update drawn", (_name, bad) => {
    const { node, model, push } = screen({ status: "Running", ...bad });
    expect(node.querySelector(".status-header")).not.toBeNull();
    // Visiting the payouts tab draws the bad payout values as well, since the information tab
    // alone would not reach them all.
    model.tab("payouts");
    model.tab("infos");
    // A screen that merely survived the bad state could still be stuck, so a correct name must be
    // drawn afterwards.
    push({ name: "Monday", description: "Deep stacks" });
    expect(node.querySelector("[data-node=title]")?.textContent).toBe("Monday");
  });

  it.each([
    ["a login that is a record", { login: { toString: 1 } }],
    ["a login that is a list", { login: ["x"] }],
    ["a stack that is huge", { stack: 1e308 }],
    ["a stack that is negative and fractional", { stack: -0.5 }],
    ["a stack that is not a number", { stack: Number.NaN }],
    ["a place that is negative", { idx: -5 }],
    ["a place that is fractional", { idx: 1.5 }],
    ["a place that is not a number", { idx: Number.NaN }],
    ["a flag that is not a number", { userFlag: Number.NaN }],
    ["a flag that is huge", { userFlag: 1e308 }],
  ])("a players row with %s: no throw, the good rows drawn, and the next good rows drawn", (_name, bad) => {
    // Each row spoils one field of the middle player and leaves the tournament itself valid.
    const { node, model, push } = screen({ status: "Running" }, { list: list(bad) });
    model.tab("players");
    model.setView(0, 600, 0, 30);
    const logins = () => [...node.querySelectorAll(".players tbody .login span")].map((cell) => cell.textContent);
    // Requires the two good players and leaves open whether and how the bad row is drawn.
    expect(logins()).toEqual(expect.arrayContaining(["p0", "p2"]));
    push({}, { playersfilter: { id: "L1", items: [row(0), row(1), row(2)], offset: 0, limit: 100, nbTotal: 3 } });
    // After a correct list the check is strict: three players in order, with no trace of the
    // former bad row.
    expect(logins()).toEqual(["p0", "p1", "p2"]);
  });
});
