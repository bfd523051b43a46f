// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { crossings } from "framework/bridge/fixtures/pair";
import { Formatter } from "project/foundation/formatters/formatter";
import { getTableRemote } from "project/foundation/remotes/table";
import { getTournamentRemote } from "project/foundation/remotes/tournament";
import { ThumbnailMode } from "project/foundation/types/thumbnails";
import { DownEvent } from "project/brelkit/detect";
import { en_US } from "project/brelkit/locales/catalogues";
import { View } from "project/brelkit/views/view";
import { Viewport } from "project/brelkit/viewport";
import { fireWindowEvent, WindowEvent } from "project/brelkit/windowevents";
import { thumbnailsScene, type ThumbnailsScene } from "project/brelkit/scene/thumbnails/fixtures/thumbnailsscene";
import { panelModeFor } from "project/brelkit/scene/thumbnails/panelmode";
import { timerColour } from "project/brelkit/scene/thumbnails/thumbview";
import { ThumbViewModel } from "project/brelkit/scene/thumbnails/thumbviewmodel";

/**
 * A test builds a scene with start(), describes tables and stacks with addTable and open, and lets
 * the bridge's messages through with crossings() before it reads the result. It then looks at the
 * strip's nodes, the scene model's state, the published routes or the commands a channel received.
 * Changes to a model are awaited, while touches and the view model's own setters are often checked
 * at once, because the strip follows those without the bridge. The scene, the Viewport and the
 * Date are shared by the tests and put back after each one.
 */
const NOW = 1_900_000_000;
let scene: ThumbnailsScene | null = null;

beforeEach(() => {
  View.initialize("en_US", "en_US", en_US);
  // Date now reads 200 ms past the second NOW and stays there. Without fake timers only Date is
  // replaced, so promises and real timers go on working while a test awaits the bridge.
  vi.setSystemTime(NOW * 1000 + 200);
});

afterEach(() => {
  scene?.dispose();
  scene = null;
  vi.useRealTimers();
  // Viewport is one object for the whole module: a size left by turn would decide the next test's
  // panel mode. With a height of 0 the ratio counts as 0.
  Viewport.width = 0;
  Viewport.height = 0;
});

/**
 * The scene also goes into the shared variable, so afterEach disposes it even when an expectation
 * throws. A second start in one test would leave the first scene undisposed.
 */
async function start(options: Record<string, unknown> = {}) {
  scene = await thumbnailsScene(options);
  return scene;
}

/**
 * Queried anew at each call, in document order. The index counts the previews shown, not the
 * stacks: with the stacks 1, null and 3, previews(s)[1] is table 3.
 */
const previews = (s: ThumbnailsScene) => [...s.node.querySelectorAll<HTMLElement>(".thumbnail")];
const strip = (s: ThumbnailsScene) => s.node.querySelector<HTMLElement>(".thumbnails")!;
/**
 * Stands for the event that the page's touch handling dispatches after a tap, without a finger
 * going down and up.
 */
const press = (element: Element) => element.dispatchEvent(new CustomEvent("press", { bubbles: true }));
const down = (element: Element) => element.dispatchEvent(new Event(DownEvent, { bubbles: true }));
/**
 * Client and server get the same time, so there is no offset between them. The fixed Date does not
 * move with this event; a test that needs a later Date sets it as well.
 */
const second = (server: number) => fireWindowEvent(WindowEvent.SCENE_TIME, { client: server, server });

/**
 * The size goes in first: the panel's mode is worked out from Viewport's numbers at the moment
 * setOrientation asks for it.
 */
function turn(s: ThumbnailsScene, orientation: "portrait" | "landscape", width: number, height: number) {
  Viewport.width = width;
  Viewport.height = height;
  s.view.setOrientation(orientation);
}

describe("the panel's mode follows the screen's ratio", () => {
  // At a height of 400 the widths give the ratios 1.89, 1.9, 2.09 and 2.1. Both bounds are
  // compared strictly, so 1.9 and 2.09 themselves still belong to the middle band, the only one
  // where the tables being shown makes a difference.
  it.each([
    [756, ThumbnailMode.OVERLAP, ThumbnailMode.OVERLAP],
    [760, ThumbnailMode.NORMAL, ThumbnailMode.PERSISTENT],
    [836, ThumbnailMode.NORMAL, ThumbnailMode.PERSISTENT],
    [840, ThumbnailMode.PERSISTENT, ThumbnailMode.PERSISTENT],
  ])("%i×400 in landscape: %i with the tables shown, %i without", async (width, shown, hidden) => {
    const s = await start();
    s.open(["1"], 0, true);
    // The playground's visible flag has to arrive before the turn: at 760 a mode worked out
    // without it would be PERSISTENT instead of NORMAL.
    await crossings();
    turn(s, "landscape", width, 400);
    await crossings();
    expect(s.scene.getState().panelMode).toBe(shown);
    expect(s.vm.panelMode).toBe(shown);
    // The scene above has its tables shown, so the hidden case is put to the function alone.
    expect(panelModeFor("landscape", width / 400, false)).toBe(hidden);
  });

  it("portrait is always NORMAL", async () => {
    const s = await start();
    turn(s, "portrait", 200, 900);
    await crossings();
    expect(s.scene.getState().panelMode).toBe(ThumbnailMode.NORMAL);
    // A ratio of 3 would be PERSISTENT in landscape; in portrait the ratio is not looked at.
    expect(panelModeFor("portrait", 3, false)).toBe(ThumbnailMode.NORMAL);
  });

  it("a layout event recomputes it", async () => {
    const s = await start();
    turn(s, "landscape", 840, 400);
    await crossings();
    // Only the width changes, from a ratio of 2.1 to 1.75, and setOrientation is not called again.
    // The new mode can therefore come only from the layout event.
    Viewport.width = 700;
    fireWindowEvent(WindowEvent.LAYOUT, { fontSize: 12 });
    await crossings();
    expect(s.scene.getState().panelMode).toBe(ThumbnailMode.OVERLAP);
  });
});

describe("the strip", () => {
  it("has one preview per stack with a table, at its stack's position", async () => {
    const s = await start();
    s.addTable({ id: "1" });
    s.addTable({ id: "3" });
    s.open(["1", null, "3"]);
    await crossings();
    // The empty second stack has no preview but keeps its number, so table 3 is thumbnail_2 and
    // not thumbnail_1.
    expect(previews(s).map((node) => node.className)).toEqual(["thumbnail thumbnail_0 active", "thumbnail thumbnail_2"]);
    expect(previews(s).map((node) => node.querySelector(".name")?.textContent)).toEqual(["Table 1", "Table 3"]);
    expect(s.node.className).toBe("thumbnails-container active simple");
    expect(strip(s).className).toBe("thumbnails active simple");
  });

  it("is not active without tables and with the playground hidden, and takes no room then", async () => {
    const s = await start();
    await crossings();
    expect(s.node.className).toBe("thumbnails-container simple");
    expect(s.scene.getState().isPreviewPanelVisible).toBe(false);
  });

  // With the tables shown, the strip takes room only while it is in. In portrait behind a menu
  // screen it takes room even though out is set, so out alone does not decide.
  it.each([
    ["portrait, shown tables, panel in", "portrait", true, false, true],
    ["portrait, shown tables, panel out", "portrait", true, true, false],
    ["portrait, tables behind a menu screen", "portrait", false, true, true],
    ["landscape, panel out", "landscape", true, true, false],
    ["landscape, panel in", "landscape", true, false, true],
  ])("tells the scene model whether it takes room: %s", async (_name, orientation, visible, out, taking) => {
    const s = await start();
    s.addTable({ id: "1" });
    // The landscape size has a ratio of 2, in the middle band: asked before the tables are shown
    // it means PERSISTENT, asked again by the layout event below it means NORMAL.
    turn(s, orientation as "portrait" | "landscape", orientation === "portrait" ? 375 : 800, orientation === "portrait" ? 667 : 400);
    s.open(["1"], 0, visible);
    await crossings();
    // the layout manager lays out again when the tables are shown
    fireWindowEvent(WindowEvent.LAYOUT, { fontSize: 12 });
    await crossings();
    s.vm.setIsOut(out);
    await crossings();
    expect(s.scene.getState().isPreviewPanelVisible).toBe(taking);
  });

  it("the toggle pulls the strip out and in; the close area pulls it out", async () => {
    const s = await start();
    s.addTable({ id: "1" });
    s.open(["1"]);
    await crossings();
    down(s.node.querySelector(".toggle")!);
    // Read right after the touch, with no crossings between: the class follows the touch itself
    // and not an answer from the scene model.
    expect(strip(s).classList.contains("out")).toBe(true);
    down(s.node.querySelector(".toggle")!);
    expect(strip(s).classList.contains("out")).toBe(false);
    down(s.node.querySelector(".close-container")!);
    expect(strip(s).classList.contains("out")).toBe(true);
  });

  it("in OVERLAP mode, a pull-in stays while the scene model's other changes arrive before its own", async () => {
    const s = await start();
    s.addTable({ id: "1" });
    // 700 by 400 is a ratio of 1.75, below the bound of 1.9, which makes the mode OVERLAP.
    turn(s, "landscape", 700, 400);
    s.open(["1"]);
    await crossings();
    // The panel goes in and out once, so that the scene model ends up with isPreviewPanelVisible
    // false, the starting point that the pull-in needs.
    s.vm.setIsOut(false);
    await crossings();
    s.vm.setIsOut(true);
    await crossings();
    expect(s.scene.getState()).toMatchObject({ panelMode: ThumbnailMode.OVERLAP, isPreviewPanelVisible: false });
    // The application sends a change it had queued before it applies the pull-in.
    const apply = s.scene.setPreviewPanelVisibility.bind(s.scene);
    // Only the next call is replaced. The unrelated update goes out first and still carries the
    // old hidden state; a strip that took it for an order would go out again right after the
    // pull-in. apply was bound before the spy took the method's place, so it does not come back
    // into this mock.
    vi.spyOn(s.scene, "setPreviewPanelVisibility").mockImplementationOnce((visible) => {
      s.scene.update({ isHeaderOpaque: true });
      return apply(visible);
    });
    down(s.node.querySelector(".toggle")!);
    await crossings();
    expect(s.scene.getState().isPreviewPanelVisible).toBe(true);
    expect(strip(s).classList.contains("out")).toBe(false);
    // The panel hidden by the scene model itself still pulls it out.
    s.scene.update({ isPreviewPanelVisible: false });
    await crossings();
    expect(strip(s).classList.contains("out")).toBe(true);
  });

  it("a finger on the handle of an active strip goes no further", async () => {
    const s = await start();
    s.addTable({ id: "1" });
    s.open(["1"]);
    await crossings();
    const reached = vi.fn();
    // The listener sits on the container above the handle, so it would hear the touch if the event
    // were allowed to bubble.
    s.node.addEventListener(DownEvent, reached);
    down(s.node.querySelector(".handle")!);
    expect(reached).not.toHaveBeenCalled();
  });

  it("the back button navigates back", async () => {
    const s = await start();
    press(s.node.querySelector("[data-navigate=back]")!);
    expect(s.published).toEqual(["bvx://back"]);
  });

  it("after reset no preview is left", async () => {
    const s = await start();
    s.addTable({ id: "1" });
    s.open(["1"]);
    await crossings();
    s.view.reset();
    // No crossings are awaited: reset has to take the previews away at once.
    expect(previews(s)).toEqual([]);
  });
});

describe("a tap on a preview", () => {
  it("switches to its table", async () => {
    const s = await start();
    s.addTable({ id: "1" });
    s.addTable({ id: "2" });
    s.open(["1", "2"]);
    await crossings();
    press(previews(s)[1].querySelector(".minitable")!);
    expect(s.published).toEqual(["bvx://table?tblid=2"]);
  });

  it("in OVERLAP mode also pulls the panel out", async () => {
    const s = await start();
    s.addTable({ id: "1" });
    s.addTable({ id: "2" });
    turn(s, "landscape", 700, 400);
    s.open(["1", "2"]);
    await crossings();
    // The strip is put in first; if it were out already, the check below would pass without the
    // tap doing anything.
    s.vm.setIsOut(false);
    press(previews(s)[1].querySelector(".minitable")!);
    expect(strip(s).classList.contains("out")).toBe(true);
  });

  it("on the current table in single-table layout closes the profile open on it first", async () => {
    const s = await start();
    s.addTable({ id: "1", table: { isProfileOpen: true } });
    s.open(["1"]);
    await crossings();
    press(previews(s)[0].querySelector(".minitable")!);
    await crossings();
    // The call crosses the bridge, hence the wait before it. The channel's list also holds the
    // subscription, so the command is looked for among the others.
    expect(s.commands("table.1")).toContain("call table.1 closeProfile");
    expect(s.published).toEqual(["bvx://table?tblid=1"]);
  });

  it("in mosaic first closes the profiles", async () => {
    const s = await start({ toggles: { "activate-mosaic": true } });
    s.addTable({ id: "1" });
    s.open(["1"]);
    await crossings();
    press(previews(s)[0].querySelector(".minitable")!);
    // The exact list fixes the order, profiles first and then the table. Here the closing is a
    // route of its own, published during the press, and not a call to the table as in the
    // single-table layout.
    expect(s.published).toEqual(["bvx://profiles-close", "bvx://table?tblid=1"]);
  });
});

describe("the previews marked active", () => {
  // In mosaic the previews are marked in pairs, 0 with 1 and 2 with 3. A current index of 1
  // therefore marks 0 and 1, not the current one and the next.
  it.each([
    ["simple, current at 2", {}, 2, [2]],
    ["mosaic, current at 2", { toggles: { "activate-mosaic": true } }, 2, [2, 3]],
    ["mosaic, current at 1", { toggles: { "activate-mosaic": true } }, 1, [0, 1]],
  ])("%s", async (_name, options, selected, active) => {
    const s = await start(options);
    for (const id of ["1", "2", "3", "4"]) s.addTable({ id });
    s.open(["1", "2", "3", "4"], selected);
    await crossings();
    // All four stacks have a table, so a preview's index here is also its stack's position.
    expect(previews(s).flatMap((node, index) => (node.classList.contains("active") ? [index] : []))).toEqual(active);
  });
});

describe("the highlight of a pulled-out strip", () => {
  // The highlight points to a table that is not in view. In the simple layout that is table 2
  // while table 1 is current; in mosaic both are in view side by side, until the tables are
  // hidden.
  it.each([
    ["another table's autopopup, simple", {}, true, "2", true],
    ["the current table's own autopopup", {}, true, "1", false],
    ["mosaic with the tables shown", { toggles: { "activate-mosaic": true } }, true, "2", false],
    ["mosaic with the tables hidden", { toggles: { "activate-mosaic": true } }, false, "2", true],
  ])("%s", async (_name, options, visible, target, highlighted) => {
    const s = await start(options);
    s.addTable({ id: "1" });
    s.addTable({ id: "2" });
    s.open(["1", "2"], 0, visible);
    s.router.update({ autopopups: [{ target: { type: "table", id: target } }] });
    await crossings();
    s.vm.setIsOut(true);
    expect(strip(s).classList.contains("highlight")).toBe(highlighted);
  });
});

describe("a preview's content", () => {
  // expire is in seconds, like NOW, so NOW + 9 leaves nine seconds at the time event for NOW.
  const betting = (expire: number, type = "normal") => ({
    round: "flop",
    proposals: { flop: { bet: { min: 2 } } },
    timer: { expire, type },
    currentPlayer: 0,
  });

  // The rows sit on the colours' edges: 5 is still yellow and 4 already red. The time bank at 9 is
  // white where a normal timer is green, so the type goes before the seconds.
  it.each([
    ["a time bank", "timebank", 9, "white"],
    ["9 s", "normal", 9, "green"],
    ["5 s", "normal", 5, "yellow"],
    ["4 s", "normal", 4, "red"],
  ])("the decision timer at %s is %s", async (_name, type, left, colour) => {
    const s = await start();
    s.addTable({ id: "1", table: betting(NOW + left, type), seats: [{ login: "ann", cards: ["As", "Kd"] }] });
    s.open(["1"]);
    await crossings();
    second(NOW);
    const timer = previews(s)[0].querySelector(".minitimer")!;
    expect(timer.textContent).toBe(String(left));
    expect(timer.className).toBe(`minitimer text ${colour}`);
    expect(timerColour(type, left)).toBe(colour);
  });

  it("shows the player's cards, faded after a fold, and the pot in abbreviated form", async () => {
    const s = await start();
    s.addTable({ id: "1", table: { currentPlayer: 0, pot: 1500, baseCurrency: "EUR" }, seats: [{ login: "ann", cards: ["As", "Kd"] }] });
    s.open(["1"]);
    await crossings();
    const node = previews(s)[0];
    // The n2 class carries the number of cards in the hand, and red or black follows the suit: Kd
    // is a diamond, so red.
    expect([...node.querySelectorAll(".minicards .card")].map((card) => card.className)).toEqual(["card card_As n2 black", "card card_Kd n2 red"]);
    expect(node.querySelector(".pot")?.textContent).toBe(Formatter.formatAbbreviatedStack(1500, "EUR", null, null, true));
  });

  it("counts a tournament's break down to its end", async () => {
    const s = await start();
    s.addTable({ id: "1", table: { pause: { expire: NOW + 125 } } });
    s.open(["1"]);
    await crossings();
    const countdown = previews(s)[0].querySelector("time")!;
    expect(previews(s)[0].querySelector(".break .preview-label")?.textContent).toBe("Break");
    // The first value is there without any time event. The same time node is read again after
    // second(NOW + 5), when 125 less 5 leaves 120.
    expect(countdown.textContent).toBe(Formatter.formatCountdown(125));
    second(NOW + 5);
    expect(countdown.textContent).toBe(Formatter.formatCountdown(120));
  });

  it("shows a sit-and-go's registrations until it is full", async () => {
    const s = await start();
    s.addTournament("9", { name: "Sprint", maxPlayers: 6, registeredPlayers: 3 });
    // ttid ties the table to the tournament added above, whose model holds the counts: 3
    // registered of 6 become 3/6.
    s.addTable({ id: "1", table: { ttid: "9", ttrk: "t9" } });
    s.open(["1"]);
    await crossings();
    expect(previews(s)[0].querySelector(".registration")?.textContent).toBe("3/6 Players");
  });

  it("shows names as text", async () => {
    const s = await start();
    s.addTable({ id: "1", table: { name: '<img src=x onerror="alert(1)">' } });
    s.open(["1"]);
    await crossings();
    // Read as markup, the name would make an img element. The text check then shows that the whole
    // string is kept, with nothing cut out of it.
    expect(previews(s)[0].querySelector("img")).toBeNull();
    expect(previews(s)[0].querySelector(".name")?.textContent).toBe('<img src=x onerror="alert(1)">');
  });

  // The class depends on the level alone and stays after the animation's end. The sound also needs
  // the table not to be the current one and the end to be still ahead.
  it.each([
    ["level 3 on another table, before the end", 3, false, 5000, "trazzle-3", true],
    ["level 3 on the current table", 3, true, 5000, "trazzle-3", false],
    ["level 3 after the animation's end", 3, false, -5000, "trazzle-3", false],
    ["level 7", 7, false, 5000, null, false],
  ])("the fast-fold jackpot at %s", async (_name, level, current, untilEnd, klass, played) => {
    const s = await start();
    s.addTable({ id: "1" });
    // This expiry is in milliseconds, unlike the timers' seconds. With Date at 200 ms past NOW,
    // 5000 lies 4.8 s ahead and -5000 lies 5.2 s back.
    s.addTable({ id: "2", table: { trazzle: true, trazzleLevel: level, trazzleAnimationExpire: NOW * 1000 + untilEnd } });
    s.open(["1", "2"], current ? 1 : 0);
    await crossings();
    const classes = [...previews(s)[1].querySelector(".minitable")!.classList].filter((name) => name.startsWith("trazzle"));
    expect(classes).toEqual(klass ? [klass] : []);
    // Sounds with other names may have been played too; only those beginning with trazzle- count.
    expect(s.sounds.mock.calls.some(([sound]: unknown[]) => String(sound).startsWith("trazzle-"))).toBe(played);
  });
});

describe("a preview's writes", () => {
  const hand = { currentPlayer: 0, pot: 1500, baseCurrency: "EUR" };
  const elements = (node: Element) => [...node.querySelectorAll("*")];
  // Compares the elements one by one by identity: a node built anew with the same markup does not
  // count as kept. Text nodes are not covered, since the selector finds elements only.
  const kept = (node: Element, before: Element[]) => elements(node).length === before.length && elements(node).every((element, index) => element === before[index]);
  const cardClasses = (node: Element) => [...node.querySelectorAll(".minicards .card")].map((card) => card.className);

  it.each([
    ["a member it does not show", false, { status: "PAUSED" }],
    ["the pot", true, { pot: 2500 }],
  ])("a table change of %s writes only what changed, in the same nodes: %s", async (_name, potWritten, change) => {
    const s = await start();
    const table = s.addTable({ id: "1", table: hand, seats: [{ login: "ann", cards: ["As", "Kd"] }] });
    s.open(["1"]);
    await crossings();
    const before = elements(previews(s)[0]);
    const writes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => writes.push(...records));
    observer.observe(previews(s)[0], { subtree: true, childList: true, attributes: true, characterData: true });
    table.update(change);
    await crossings();
    // disconnect drops records that have not been delivered yet, so it has to come after the
    // crossings.
    observer.disconnect();
    expect(kept(previews(s)[0], before)).toBe(true);
    const written = potWritten ? [`characterData:${Formatter.formatAbbreviatedStack(2500, "EUR", null, null, true)}`] : [];
    // The pot may cause one record only, a change of the text node's data. A replaced node or a
    // rewritten class would appear as childList or attributes and fail the comparison, and a
    // change of status must leave the list empty.
    expect(writes.map((record) => `${record.type}:${record.target.textContent}`)).toEqual(written);
  });

  it("a new hand's pot and cards are written into the preview's nodes; another number of cards or another layout builds it anew", async () => {
    const s = await start();
    const table = s.addTable({ id: "1", table: hand, seats: [{ login: "ann", cards: ["As", "Kd"] }] });
    s.open(["1"]);
    await crossings();
    const node = previews(s)[0];
    const before = elements(node);
    table.update({ pot: 40, seats: [{ login: "ann", cards: ["Th", "2c"] }] });
    await crossings();
    // Two cards give way to two others, so the layout is the same and the old elements must take
    // the new ranks, classes and pot.
    expect(kept(node, before)).toBe(true);
    expect(cardClasses(node)).toEqual(["card card_Th n2 red", "card card_2c n2 black"]);
    expect([...node.querySelectorAll(".minicards .rank")].map((rank) => rank.textContent)).toEqual(["10", "2"]);
    expect(node.querySelector(".pot")?.textContent).toBe(Formatter.formatAbbreviatedStack(40, "EUR", null, null, true));

    table.update({ seats: [{ login: "ann", cards: ["Th", "2c", "9s", "9d"] }] });
    await crossings();
    // Four cards in place of two build a new minitable, while the preview around it, held in node,
    // stays in the strip.
    expect(node.querySelector(".minitable")).not.toBe(before[0]);
    expect(cardClasses(node)).toEqual(["card card_Th n4 red", "card card_2c n4 black", "card card_9s n4 black", "card card_9d n4 red"]);
    const four = node.querySelector(".minitable");
    // Without cards the preview shows the table's name instead. That is another layout, so the
    // minitable is replaced once more.
    table.update({ seats: [{ login: "ann", cards: null }] });
    await crossings();
    expect(node.querySelector(".minitable")).not.toBe(four);
    expect([node.querySelector(".minicards"), node.querySelector(".name")?.textContent]).toEqual([null, "Table 1"]);
  });

  it("a decision timer's second writes only its seconds, and the same second writes nothing", async () => {
    const s = await start();
    s.addTable({ id: "1", table: { round: "flop", proposals: { flop: { bet: { min: 2 } } }, timer: { expire: NOW + 10, type: "normal" }, currentPlayer: 0 }, seats: [{ login: "ann", cards: ["As", "Kd"] }] });
    s.open(["1"]);
    await crossings();
    second(NOW);
    const timer = previews(s)[0].querySelector(".minitimer")!;
    const shown = timer.firstElementChild;
    const writes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => writes.push(...records));
    observer.observe(timer, { subtree: true, childList: true, attributes: true, characterData: true });
    // The same second again: the seconds left have not changed, so not even an equal text may be
    // written.
    second(NOW);
    await Promise.resolve();
    expect(writes).toEqual([]);
    // Date and the time event move on together, so whichever of the two the timer reads, one
    // second has passed.
    vi.setSystemTime((NOW + 1) * 1000 + 200);
    second(NOW + 1);
    await Promise.resolve();
    observer.disconnect();
    // Of the ten seconds nine are left, and they stand in the same child element as before.
    expect([timer.firstElementChild === shown, timer.textContent, timer.className]).toEqual([true, "9", "minitimer text green"]);
    // The number changes but the colour class must not be written again, so no attribute record is
    // accepted.
    expect(writes.some((record) => record.type === "attributes")).toBe(false);
  });

  it("a decision timer that ends leaves the timer empty, with nothing else rewritten", async () => {
    const s = await start();
    const table = s.addTable({ id: "1", table: { round: "flop", proposals: { flop: { bet: { min: 2 } } }, timer: { expire: NOW + 9, type: "normal" }, currentPlayer: 0 }, seats: [{ login: "ann", cards: ["As", "Kd"] }] });
    s.open(["1"]);
    await crossings();
    second(NOW);
    const timer = previews(s)[0].querySelector(".minitimer")!;
    expect(timer.textContent).toBe("9");
    table.update({ timer: null });
    await crossings();
    // Looked up again to show that the timer's element was emptied and not replaced.
    expect(previews(s)[0].querySelector(".minitimer")).toBe(timer);
    expect(timer.className).toBe("minitimer notext");
    expect(timer.textContent).toBe("");
  });
});

describe("the previews' mirrors", () => {
  it("a stack whose first table changes gets a new preview, and the old table's mirror is released", async () => {
    const s = await start();
    s.addTable({ id: "5" });
    s.addTable({ id: "6" });
    s.open(["5"]);
    await crossings();
    const first = previews(s)[0];
    s.open(["6"]);
    await crossings();
    expect(previews(s)).toHaveLength(1);
    // A preview belongs to its table, not to its stack: table 6 takes the same position, but in a
    // new node.
    expect(previews(s)[0]).not.toBe(first);
    expect(previews(s)[0].querySelector(".name")?.textContent).toBe("Table 6");
    // The whole list: one subscription to the old table and its release, with nothing else sent.
    expect(s.commands("table.5")).toEqual(["subscribe table.5", "unsubscribe table.5"]);
  });

  it("a preview disposed before its retain answered still releases its table and tournament once", async () => {
    const s = await start();
    s.addTournament("9", { name: "Cup" });
    s.addTable({ id: "7", table: { ttid: "9", ttrk: "t9" } });
    const table = getTableRemote("7")!;
    const early = new ThumbViewModel(s.vm, s.vm.clock, table);
    // Disposed in the same turn as it was built, before an answer can arrive. The second call must
    // not release again what the first has already let go.
    early.dispose();
    early.dispose();
    await crossings();
    expect(s.commands("table.7")).toEqual(["subscribe table.7", "unsubscribe table.7"]);
    // The tournament is known only from the table's state, so a preview disposed before that
    // arrives does not subscribe to it.
    expect(s.commands("tournament.9")).toEqual([]);
    expect(table.retainCount).toBe(0);
    // the released mirror is gone: a new preview gets a new one
    const late = new ThumbViewModel(s.vm, s.vm.clock, getTableRemote("7")!);
    // The tournament can be asked for only after the table has answered, so two exchanges follow
    // one another and need enough turns for both.
    await crossings(12);
    expect(late.tournamentName).toBe("Cup");
    late.dispose();
    await crossings();
    expect(s.commands("tournament.9")).toEqual(["subscribe tournament.9", "unsubscribe tournament.9"]);
  });

  // Each number of turns lets the table's retain, and then the tournament's, get a little further
  // before the dispose cuts in. Whatever the moment, nothing may stay held.
  it.each([0, 1, 2, 3, 4, 6])("a preview disposed after %i bridge turns leaves its table and tournament unretained", async (turns) => {
    const s = await start();
    s.addTournament("9", { name: "Cup" });
    s.addTable({ id: "7", table: { ttid: "9", ttrk: "t9" } });
    const table = getTableRemote("7")!;
    // Both remotes are taken beforehand, so that their counts can be read after the release, when
    // a new lookup could give another object.
    const tournament = getTournamentRemote("9")!;
    const preview = new ThumbViewModel(s.vm, s.vm.clock, table);
    await crossings(turns);
    preview.dispose();
    // Answers still under way at the dispose arrive during these turns, and what they bring must
    // be released too.
    await crossings(12);
    // Matching the start of the line keeps the unsubscribe lines out of the count for subscribe.
    const count = (channel: string, command: string) => s.commands(channel).filter((line) => line.startsWith(`${command} `)).length;
    expect([table.retainCount, tournament.retainCount]).toEqual([0, 0]);
    expect(count("table.7", "unsubscribe")).toBe(count("table.7", "subscribe"));
    // Only equal numbers are asked for: after an early dispose the tournament may have had no
    // subscription at all, and none to release.
    expect(count("tournament.9", "unsubscribe")).toBe(count("tournament.9", "subscribe"));
  });
});
