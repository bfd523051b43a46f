// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LobbySelectors } from "project/foundation/states/lobby";
import { parse } from "project/foundation/url";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import { cashRow, LOBBY_CONFIG, lobbyWorld } from "project/brelkit/routes/fixtures/lobby";
import lobbyRoute from "project/brelkit/routes/lobby";
import { LobbyView } from "project/brelkit/routes/lobby/lobbyview";
import { LobbyViewModel } from "project/brelkit/routes/lobby/lobbyviewmodel";
import { fireWindowEvent } from "project/brelkit/windowevents";

let mirrors: Mirrors;
// New mirrors for each case, so the `published` and `sent` logs hold only what that case caused.
beforeEach(() => {
  mirrors = openMirrors();
});
afterEach(() => mirrors.dispose());

/** The next animation frame, on which the view draws what arrived. */
const tick = () => fireWindowEvent("scene.tick", { now: 0, interval: 16 });

/**
 * Row `from + k` gets the id "t" plus its number and the name "Table" plus its number, so a row's
 * id tells its place in the whole list.
 */
const rows = (from: number, count: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, k) => cashRow(from + k, fields));

/**
 * Mounts a lobby in the order the view needs: the model comes before `attach`, which reads the
 * stored scroll offset from it, and `onScreen` comes last, which subscribes to updates. Without
 * that last call a later `pushFilter` would never be drawn.
 */
function screen(gameType: string, filter: Record<string, unknown>, user?: Record<string, unknown>) {
  const world = lobbyWorld(mirrors, gameType, filter, user);
  const model = new LobbyViewModel(world.scene);
  const view = new LobbyView().setModel(model) as LobbyView;
  const node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  view.setOrientation("portrait");
  view.onScreen();
  return { ...world, model, view, node };
}

/**
 * Reads the latest published message only, so a case must have caused one before it asks.
 */
const lastUrl = () => {
  const [topic, url] = mirrors.published.at(-1) ?? [];
  return { topic, url: url as string, parsed: parse(url as string) };
};

describe("the lobby route", () => {
  it("rejects without a value when a scene field is missing", async () => {
    const { scene } = lobbyWorld(mirrors, "CG", {});
    await expect(lobbyRoute({ ...scene, srm: undefined })).rejects.toBeUndefined();
    await expect(lobbyRoute(scene)).resolves.toBeInstanceOf(LobbyView);
  });
});

describe("the list body", () => {
  // Up to 100 empty rows stand before the window and one spacer replaces the rest. At 120 the
  // fillers start at 20; the spacer takes 19 of those rows and one more empty row makes 101. At
  // 121 the spacer takes all 21. The spacer is a single row on the page, so standing for an odd
  // number keeps odd and even rows where they would be in the full list.
  it.each([
    [120, 19, 101],
    [121, 21, 100],
    [101, 0, 101],
    [0, 0, 0],
  ])("a window at %i opens with a spacer of %i rows, then %i empty rows before its first item", (offset, spacerRows, empties) => {
    const { node } = screen("CG", { id: "1", offset, nbTotal: 1000, items: rows(offset, 100) });
    const body = [...node.querySelectorAll("[data-node=body] > tr")];
    const spacers = body.filter((row) => row.classList.contains("spacer"));
    expect(body[0].classList.contains("spacer") ? body[0].getAttribute("style") : null).toBe(spacerRows ? `height: ${spacerRows * 40}px` : null);
    // With the leading spacer cut off, the position of the first row with an index equals the
    // number of empty rows before it.
    const rest = body.slice(spacerRows ? 1 : 0);
    expect(rest.findIndex((row) => row.hasAttribute("data-index"))).toBe(empties);
    expect(spacers.length).toBe(spacerRows ? 2 : 1);
  });

  it("holds only the window and 100 filler rows a side, the rest stood in by two spacers", () => {
    const { node } = screen("CG", { id: "1", offset: 500, nbTotal: 10000, items: rows(500, 100) });
    const body = [...node.querySelectorAll("[data-node=body] > tr")];
    // The window covers rows 500 to 599 and the fillers 400 to 499 and 600 to 699. Of the 400 rows
    // above, the spacer stands for 399 and one is drawn empty, which gives 201 empty rows with the
    // fillers. Below remain 10000 - 700 = 9300.
    expect(body.filter((row) => row.classList.contains("spacer")).map((row) => row.getAttribute("style"))).toEqual([
      `height: ${399 * 40}px`,
      `height: ${(10000 - 700) * 40}px`,
    ]);
    expect(body.filter((row) => row.getAttribute("data-index")).length).toBe(100);
    expect(body.filter((row) => row.classList.contains("empty")).length).toBe(201);
  });

  // A list without an id and a list whose items are still null both count as searching; only an
  // empty array with a total of 0 means no results.
  it.each([
    [{ id: null, items: null }, "Searching..."],
    [{ id: "1", items: null }, "Searching..."],
    [{ id: "1", items: [], nbTotal: 0 }, "No results"],
  ])("shows one centred row for %j", (filter, text) => {
    const { node } = screen("CG", filter);
    expect(node.querySelector("[data-node=body]")?.textContent?.trim()).toBe(text);
  });

  it.each([
    ["a plimm pool shows its ante", ["npf"], "5"],
    ["a table whose own attributes say plimm shows its blinds", ["plm"], "1-2"],
  ])("%s", (_name, attrs, blinds) => {
    // Both cases carry an ante of 5, so the attribute alone decides whether the ante or the blinds
    // are shown.
    const { node } = screen("CG", { id: "1", nbTotal: 1, items: [cashRow(1, { attrs, ante: 5 })] });
    expect(node.querySelector(".cell .c-bigBlind")?.textContent).toBe(blinds);
  });

  it("escapes row names once", () => {
    const { node } = screen("CG", { id: "1", nbTotal: 1, items: [cashRow(1, { name: "<b>Vault</b>" })] });
    // Escaped twice, the cell would read "&lt;b&gt;"; not escaped at all, the tags would vanish
    // from its text.
    expect(node.querySelector(".cell .name")?.textContent).toBe("<b>Vault</b>");
    expect(node.querySelector(".cell b")).toBeNull();
  });
});

describe("a lobby list a faulty server sent", () => {
  // Its own `toString` is not a function, so turning this record into a string throws a TypeError.
  // A plain record would quietly become "[object Object]" and test less.
  const BAD = { toString: 1 };
  it.each([
    ["a name that is a record", { name: BAD }],
    ["a name that is a list", { name: ["a", BAD] }],
    ["a name that is a flag", { name: true }],
    ["a currency that is a record", { currency: BAD }],
    ["blinds that are huge", { smallBlind: 1e308, bigBlind: 1e308 }],
    ["blinds that are negative and fractional", { smallBlind: -0.005, bigBlind: -0.5 }],
    ["blinds that are not numbers", { smallBlind: Number.NaN, bigBlind: Number.NaN }],
    ["counts that are not numbers", { nbPlayers: Number.NaN, nbMaxPlayers: -1 }],
    ["icons and attributes that are records", { icons: BAD, attrs: BAD }],
  ])("a row with %s: no throw, the good rows drawn, and the next good update drawn", (_name, fields) => {
    // The bad row sits between two good ones, so a draw that stopped at it would lose "Table 2".
    // The first draw happens inside `screen`, so a throw fails the case here.
    const { node, pushFilter } = screen("CG", { id: "1", nbTotal: 3, items: [cashRow(0), cashRow(1, fields), cashRow(2)] });
    const names = () => [...node.querySelectorAll("[data-node=body] .cell .name")].map((cell) => cell.textContent);
    // Only the good rows are required, as what the bad row's name cell shows is left open.
    expect(names()).toEqual(expect.arrayContaining(["Table 0", "Table 2"]));
    pushFilter({ id: "1", offset: 0, nbTotal: 3, items: [cashRow(0), cashRow(1), cashRow(2, { name: "Vault" })] });
    tick();
    // An exact list this time: the row that was bad is replaced and leaves nothing behind.
    expect(names()).toEqual(["Table 0", "Table 1", "Vault"]);
  });
});

describe("highlight rules", () => {
  it("a pattern rule colours its rows once the pattern engine arrives, with no lobby update meanwhile", async () => {
    const rule = { type: "yellow", operator: "or", criterias: [{ input: "name", comparator: "regexp", value: "^Table 1$" }] };
    const config = LOBBY_CONFIG.map((game) => (game.type === "CG" ? { ...game, highlights: [rule] } : game));
    const world = lobbyWorld(mirrors, "CG", { id: "1", nbTotal: 2, items: [cashRow(1), cashRow(2)] });
    mirrors.mirror("lobby", null, { gameType: "CG", config, favoritesSelected: false, scrollOffset: null }, { filter: { id: "1", limit: 100, offset: 0, nbTotal: 2, items: [cashRow(1), cashRow(2)] } });
    mirrors.mirror("features", null, { features: { lobbyHighlight: { enabled: true } } });
    // The case proves something only if the engine has not arrived yet at this point, so that is
    // checked before the view opens.
    expect(LobbySelectors.awaitsPatternEngine(world.lobby.getState() as never)).toBe(true);
    // Mounted by hand because `screen` seeds the world and mounts in one call, which leaves no
    // moment to put in the configuration with the rule.
    const view = new LobbyView().setModel(new LobbyViewModel(world.scene)) as LobbyView;
    const node = document.createElement("div");
    document.body.append(node);
    view.attach(node);
    view.setOrientation("portrait");
    view.onScreen();
    const colours = () => [...node.querySelectorAll(".cell .name")].map((name) => name.getAttribute("style"));
    // The engine arrives at a time of its own, and the redraw it causes waits for a frame. Each
    // try therefore fires a frame before it looks at the colours.
    await vi.waitFor(() => {
      tick();
      expect(colours()).toEqual(["color: #ffc514", ""]);
    });
    expect(LobbySelectors.awaitsPatternEngine(world.lobby.getState() as never)).toBe(false);
  });
});

describe("the columns", () => {
  // The ids are written out and not taken from `LOBBY_COLUMNS`, so a change of columns or order
  // there shows up here.
  it.each([
    ["CG", ["name", "bigBlind", "variant", "nbPlayers", "averagePot", "nbPlayersPercentFlop", "nbHandsPerHour"]],
    ["MTT", ["startAt", "name", "variant", "nbRegistered", "buyInFee", "prizepool"]],
    ["SNG", ["status", "name", "variant", "nbRegistered", "buyInFee"]],
  ])("the %s lobby shows its columns in its order", (gameType, columns) => {
    const { node } = screen(gameType, { id: "1", nbTotal: 0, items: [] });
    // The id is read from the second class of the header cell: "c-bigBlind" without its first two
    // characters is "bigBlind". The order of the classes in the template therefore matters to this
    // case.
    expect([...node.querySelectorAll("thead th")].map((th) => th.className.split(" ")[1].slice(2))).toEqual(columns);
  });

  it("draws a column without a label as an empty cell that cannot be tapped, and the favourites switch only for tournaments", () => {
    const mtt = screen("MTT", { id: "1", nbTotal: 0, items: [] }).node;
    const variant = mtt.querySelector("th.c-variant");
    expect([variant?.textContent, variant?.classList.contains("clickable")]).toEqual(["", false]);
    expect(mtt.querySelector("th.c-nbRegistered")?.textContent).toBe("Reg.");
    expect(mtt.querySelectorAll("[data-action=favorite]").length).toBe(1);
    expect(screen("CG", { id: "1", nbTotal: 0, items: [] }).node.querySelectorAll("[data-action=favorite]").length).toBe(0);
  });

  it.each([
    ["name", "DESC"],
    ["bigBlind", "DESC"],
    ["nbPlayers", "ASC"],
  ])("a tap on %s sorts it %s", (column, direction) => {
    const { node } = screen("CG", { id: "1", nbTotal: 0, items: [] });
    // The press must bubble, since the view listens on the screen's node and not on each header
    // cell.
    node.querySelector(`th[data-column=${column}]`)?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
    expect(mirrors.sent.at(-1)).toEqual(["lobby", "setSort", "CG", column, direction]);
  });
});

describe("opening a row", () => {
  // With the "stack" layout, this one table slot already counts as every place taken.
  const full = { layout: "stack", stacks: [{ slots: [{ id: "x", type: "table" }] }], selectedStackIndex: 0 };

  it("refuses a cash table when every table place is taken, opens a sit-and-go anyway", () => {
    const cash = screen("CG", { id: "1", nbTotal: 1, items: [cashRow(1)] });
    mirrors.push({ playground: { state: full } });
    cash.model.select("t1");
    expect(lastUrl().parsed).toEqual({ action: "popup", params: expect.objectContaining({ type: "error", message: "Maximum open tables reached" }) });
    const sng = screen("SNG", { id: "1", nbTotal: 1, items: [{ id: "s1", name: "Turbo", status: "Open" }] });
    sng.model.select("s1");
    expect(lastUrl()).toMatchObject({ topic: "router.navigate", parsed: { action: "tournament", params: { ttrk: "s1", name: "Turbo", gametype: "SNG" } } });
  });

  it("switches to a cash table that is open already, even with every table place taken", () => {
    const cash = screen("CG", { id: "1", nbTotal: 1, items: [cashRow(1)] });
    // The slot's own id is "9"; the open table is recognised by the `tblrk` in its props, which
    // equals the row's id.
    mirrors.push({ playground: { state: { ...full, stacks: [{ slots: [{ id: "9", type: "table", props: { tblrk: "t1" } }] }] } } });
    cash.model.select("t1");
    expect(lastUrl()).toMatchObject({ topic: "router.navigate", parsed: { action: "table", params: { tblrk: "t1" } } });
  });

  it("shows the access-denied popup for a real-money table to a play-money account before counting places", () => {
    const { model } = screen("CG", { id: "1", nbTotal: 1, items: [cashRow(1, { money: "real" })] }, { money: "play" });
    // Both reasons to refuse now hold, so the popup that appears tells which check runs first.
    mirrors.push({ playground: { state: full } });
    model.select("t1");
    expect(lastUrl().parsed).toMatchObject({ action: "popup", params: { type: "error-close", title: "Access denied" } });
  });

  it("creates a seating rule for a pool, with its parameters in order", () => {
    const { model } = screen("CG", { id: "1", nbTotal: 1, items: [cashRow(1, { pool: true, attrs: ["an", "nml"], money: "play", operators: ["bvx"] })] });
    model.select("t1");
    expect(lastUrl().topic).toBe("router.execute");
    // Compared as raw text, since the parsed parameters would not show their order. A list repeats
    // its key as `attrs[]`, and the space in the label becomes %20.
    expect(lastUrl().url).toBe("bvx://srm?action=create&template=plid_cg&context=lo&plid=pl1&money=play&bigBlind=2&attrs[]=an&attrs[]=nml&label=Table%201");
  });

  // Both rows are opened the same way from a cash lobby; the row's own fields decide the topic and
  // the action.
  it.each([
    [{ gameType: "VRK", variant: "holdem", limit: "no-limit", nbMaxPlayers: 6 }, "router.execute", { action: "vrenko", params: { tblrk: "t1" } }],
    [{}, "router.navigate", { action: "table", params: { tblrk: "t1", label: "Table 1" } }],
  ])("opens %j through %s", (fields, topic, parsed) => {
    const { model } = screen("CG", { id: "1", nbTotal: 1, items: [cashRow(1, fields)] });
    model.select("t1");
    expect(lastUrl()).toMatchObject({ topic, parsed });
  });

  it("does nothing for a row id outside the window", () => {
    const { model } = screen("CG", { id: "1", nbTotal: 1, items: [cashRow(1)] });
    model.select("t99");
    // Not even an error popup is published: an id that is no longer in the window is dropped
    // silently.
    expect(mirrors.published).toEqual([]);
  });

  it("opens the row tapped in the list", async () => {
    const { node } = screen("CG", { id: "1", nbTotal: 1, items: [cashRow(1)] });
    const name = node.querySelector("tr[data-index=t1] .name") as Element;
    // Pressed on the name cell, not on the row: the view climbs to the nearest row with an index
    // and hands that row to the list.
    name.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, clientX: 10, clientY: 10 }));
    await new Promise((resolve) => setTimeout(resolve, 250));
    // The release arrives as a window event at the point of the press, so the finger has not moved
    // and the gesture is a tap.
    window.dispatchEvent(new CustomEvent("touch.up", { detail: new MouseEvent("mouseup", { clientX: 10, clientY: 10 }) }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(lastUrl().parsed).toMatchObject({ action: "table", params: { tblrk: "t1" } });
  });
});

describe("the window", () => {
  it("is created by the first report, moved only by a later report with a direction whose start differs", () => {
    const { model, pushFilter } = screen("CG", { id: null, items: null, nbTotal: 0 });
    // No filter exists yet, so this report asks for one although it has no direction.
    model.setView(0, 600, undefined, 40);
    pushFilter({ id: "1", offset: 0, nbTotal: 1010, items: rows(0, 100) });
    // Far down the list, but a change of 0 is no direction, so the window stays. The next report
    // has a direction, but 200 px is only row 5, for which the window still starts at 0.
    model.setView(40000, 600, 0, 40);
    model.setView(200, 600, 200, 40);
    // At 40 px a row this is row 1000, and 600 px show 15 rows. A window of 100 rows from 920
    // holds them all.
    model.setView(40000, 600, 40000, 40);
    expect(mirrors.sent.filter(([channel]) => channel === "lobby")).toEqual([
      ["lobby", "createFilter", 0],
      ["lobby", "setView", 920],
    ]);
  });

  it("asks again for a list that was refused once the game type or configuration changes", () => {
    const { model } = screen("CG", { id: null, cid: null, items: null });
    model.setView(0, 600, 0, 40);
    // The id is still null, as after a refusal. Switching the favourites asks for nothing; only
    // the new game type on the next line brings the second request.
    mirrors.push({ lobby: { state: { favoritesSelected: true } } });
    mirrors.push({ lobby: { state: { gameType: "MTT" } } });
    expect(mirrors.sent.filter(([, method]) => method === "createFilter")).toEqual([
      ["lobby", "createFilter", 0],
      ["lobby", "createFilter", 0],
    ]);
  });
});

describe("rendering", () => {
  it("draws updates on the next frame, only when the text changed, and after a gesture unless searching", () => {
    const { view, pushFilter } = screen("CG", { id: "1", nbTotal: 2, items: rows(0, 2) });
    const written = view.writes;
    // A new array with equal rows: the model reports an update, but the text comes out the same
    // and nothing is written.
    pushFilter({ items: rows(0, 2) });
    tick();
    expect(view.writes).toBe(written);
    pushFilter({ items: rows(0, 2, { nbPlayers: 4 }) });
    // Two updates before one frame must cost a single write, and none before the frame fires.
    pushFilter({ items: rows(0, 2, { nbPlayers: 5 }) });
    expect(view.writes).toBe(written);
    tick();
    expect(view.writes).toBe(written + 1);
    // Stands for a finger on the list. The update is only noted as dirty, so the frame passes
    // without a write.
    (view.list.scroller as { locked: boolean }).locked = true;
    pushFilter({ items: rows(0, 2, { nbPlayers: 6 }) });
    tick();
    expect(view.writes).toBe(written + 1);
    (view.list.scroller as { locked: boolean }).locked = false;
    // Setting the flag by hand fires no event, so the end of the gesture is announced here; the
    // view then draws what it had put off.
    view.list.emit("unlocked");
    tick();
    expect(view.writes).toBe(written + 2);
    // Going back to searching changes the frame text, so the page is written whole, which still
    // counts as one write.
    pushFilter({ id: null, items: null });
    tick();
    expect(view.writes).toBe(written + 3);
  });

  it("rewrites only the rows when the window moves, keeping the scroller and the header", () => {
    const { node, pushFilter } = screen("CG", { id: "1", offset: 0, nbTotal: 1000, items: rows(0, 100) });
    const scroller = node.querySelector(".scroller");
    const header = node.querySelector(".sub-header");
    const body = node.querySelector("tbody");
    // Kept to compare elements by identity: equal markup in a new element would mean the page was
    // rebuilt.
    const firstRow = node.querySelector("tr[data-index]");
    pushFilter({ offset: 100, items: rows(100, 100) });
    tick();
    expect([node.querySelector(".scroller") === scroller, node.querySelector(".sub-header") === header, node.querySelector("tbody") === body]).toEqual([true, true, true]);
    expect(node.querySelector("tr[data-index]") === firstRow).toBe(false);
    expect(node.querySelector("tr[data-index]")?.getAttribute("data-index")).toBe("t100");
  });

  it("fills a window that moved far over a few frames, at most 12 rows of games a frame", () => {
    const { node, pushFilter } = screen("CG", { id: "1", offset: 0, nbTotal: 5000, items: rows(0, 100) });
    pushFilter({ offset: 1000, items: rows(1000, 100) });
    const games = () => node.querySelectorAll("tr[data-index]").length;
    const counts: number[] = [];
    for (let frame = 0; frame < 9; frame++) {
      tick();
      counts.push(games());
    }
    // Eight frames write 12 rows each, which makes 96, and the ninth writes the last 4. The first
    // count is 12 and not 112 because the rows of the old window leave at once. Rows still waiting
    // stand as empty rows, so the list has its full height from the first frame.
    expect(counts).toEqual([12, 24, 36, 48, 60, 72, 84, 96, 100]);
    // Two spacers, the parity row (the fillers start at 900) and 300 rows.
    expect(node.querySelectorAll("[data-node=body] > tr").length).toBe(2 + 1 + 300);
  });

  describe("once it left the screen", () => {
    const sngRows = (count: number, fields: Record<string, unknown> = {}) =>
      Array.from({ length: count }, (_, k) => ({ id: `s${k}`, idx: k, gameType: "SNG", name: `Turbo ${k}`, status: "Open", nbRegistered: 2, nbMinPlayers: 6, ...fields }));
    const rowsMarkup = (node: HTMLElement) => node.querySelector("[data-node=body]")?.innerHTML;
    /** Counts the reads of the list's height: each forces the page's layout. */
    const counted = (node: HTMLElement) => {
      const reads = { count: 0 };
      // An own property on this one element hides the inherited `clientHeight`, so each read is
      // counted and answers a fixed 300.
      Object.defineProperty(node.querySelector(".scroller"), "clientHeight", { configurable: true, get: () => (reads.count++, 300) });
      return reads;
    };
    const later = () => new Promise((resolve) => setTimeout(resolve, 5));

    type Push = (filter: Record<string, unknown>) => void;
    type Happening = [string, boolean, (view: LobbyView, push: Push) => void, "portrait" | "landscape", Record<string, unknown>];
    // What happens, whether before the lobby leaves, and the lobby that a fresh opening then shows.
    it.each<Happening>([
      ["a turn of the phone", false, (view: LobbyView) => void view.setOrientation("landscape"), "landscape", {}],
      ["a layout pass", false, () => fireWindowEvent("layout", { fontSize: 20 }), "portrait", {}],
      ["an update still to draw when it left", true, (_view, push) => push({ items: sngRows(3, { status: "Running" }) }), "portrait", { status: "Running" }],
    ])("writes and measures nothing on %s, and shows on its return what a lobby opened then shows", async (_name, beforeLeaving, happen, orientation, fields) => {
      const { view, node, pushFilter } = screen("SNG", { id: "1", nbTotal: 3, items: sngRows(3) });
      // Waits out the measuring that belongs to the opening, so that the counter starts at zero
      // for what follows.
      await later();
      const reads = counted(node);
      const [writes, markup] = [view.writes, rowsMarkup(node)];
      // An update that comes just before leaving has already booked a frame. When that frame fires
      // the lobby is away, so the draw must be put off and not carried out.
      if (beforeLeaving) happen(view, pushFilter);
      view.onLeave();
      if (!beforeLeaving) happen(view, pushFilter);
      // Every case gets a layout pass while the lobby is away, so each return has a measure to
      // make up for.
      fireWindowEvent("layout", { fontSize: 20 });
      tick();
      await later();
      expect([view.writes, rowsMarkup(node), reads.count]).toEqual([writes, markup, 0]);
      // The return draws at once if something was put off, without waiting for a frame.
      view.onScreen();
      await later();
      const fresh = screen("SNG", { id: "1", nbTotal: 3, items: sngRows(3, fields) });
      fresh.view.setOrientation(orientation);
      // Exactly one read: everything missed while away is made good by a single measure.
      expect([rowsMarkup(node), reads.count]).toEqual([rowsMarkup(fresh.node), 1]);
    });
  });

  it("stores the scroll offset on leave and opens at it again", () => {
    const { view, model } = screen("CG", { id: "1", nbTotal: 2, items: rows(0, 2) });
    view.onLeave();
    // Only the channel and the method are compared; the offset itself is left out.
    expect(mirrors.sent.at(-1)?.slice(0, 2)).toEqual(["lobby", "setScrollOffset"]);
    mirrors.push({ lobby: { state: { scrollOffset: 0.4 } } });
    // A second view on the same model, attached but never brought on screen, which shows that the
    // offset is taken up in `attach`.
    const again = new LobbyView().setModel(model) as LobbyView;
    again.attach(document.createElement("div"));
    // `top` has to be false, or the first draw would send the list to its start and lose the
    // stored 0.4.
    expect([again.top, again.list.scroller.pendingOffset]).toEqual([false, 0.4]);
  });
});
