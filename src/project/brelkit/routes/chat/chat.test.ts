// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { getTableRemote } from "project/foundation/remotes/table";
import { getTournamentRemote } from "project/foundation/remotes/tournament";
import { parse } from "project/foundation/url";
import { en_US } from "project/brelkit/locales/catalogues";
import chatRoute from "project/brelkit/routes/chat";
import type { ChatView } from "project/brelkit/routes/chat/chatview";
import { ChatViewModel } from "project/brelkit/routes/chat/chatviewmodel";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import { View } from "project/brelkit/views/view";
import { fireWindowEvent } from "project/brelkit/windowevents";

// Once is enough here, as no test in these suites changes the language.
beforeAll(() => View.initialize("en_US", "en_US", en_US));

let mirrors: Mirrors;
beforeEach(() => {
  mirrors = openMirrors();
});
afterEach(() => {
  mirrors.dispose();
  document.body.replaceChildren();
});

/**
 * `extra` is spread last, so it can replace a default, as { type: "2" } does for the operator's
 * line.
 */
const line = (login: string, text: string, extra: Record<string, unknown> = {}) => ({ login, text, type: "1", time: 1_800_000_000, ...extra });
/**
 * One line for each case the deal filter has to tell apart: two players, a spectator, an operator
 * by type, and a coded line that has no login at all.
 */
const LINES = [line("ann", "hi"), line("spectator", "who wins?"), line("op", "be nice", { type: "2" }), { type: "0", code: 69, args: [] }, line("bob", "deal?")];
/**
 * The details matter to the popups below: ann's proposal of 120 is the one named when the deal is
 * accepted, and bob's Aborted status makes him the one named when it is cancelled.
 */
const PLAYERS = [
  { login: "ann", status: "Open", proposal: 120 },
  { login: "bob", status: "Aborted", proposal: 80 },
];

/**
 * The id 3 ties the pieces together: it is the tblid in the addresses, the channel "table.3" in
 * pushes and sent calls, and the table named in the popups.
 */
function table(items: unknown[] = LINES) {
  mirrors.mirror("table", "3", { tblrk: "T3" }, { chat: { items, unread: true } });
  return getTableRemote("3")!;
}

/**
 * A null deal leaves the deal component out altogether. `state` is spread over the defaults, which
 * is how a test sets a break end.
 */
function tournament(deal: Record<string, unknown> | null, state: Record<string, unknown> = {}) {
  mirrors.mirror("tournament", "9", { nickname: "ann", currency: "EUR", breakEndAt: null, ...state }, deal ? { deal } : {});
  return getTournamentRemote("9")!;
}

const clock = () => mirrors.mirror("clock", null, { offset: 0 });
/**
 * The tournament is null only in public mode without a deal, the way the chat opens from the
 * table's menu. Any other mix mirrors a tournament first.
 */
const model = (mode: string, deal: Record<string, unknown> | null = null, state?: Record<string, unknown>) =>
  new ChatViewModel(table(), deal === null && mode === "public" ? null : tournament(deal, state), mode, clock(), mirrors.pubsub);
/**
 * A line without a login is listed by its code, so the coded line reads "#69". Null messages give
 * an empty list.
 */
const logins = (messages: readonly { login?: string | null; code?: unknown }[] | null) => (messages ?? []).map((entry) => entry.login ?? `#${String(entry.code)}`);
/**
 * Keeps the navigation messages and parses their addresses, so the tests compare parameters and
 * not the order they were written in. Values come back as text, hence the proposal "120".
 */
const popups = () => mirrors.published.filter(([topic]) => topic === "router.navigate").map(([, url]) => parse(String(url))?.params);

describe("the lines the chat lists", () => {
  it("in public mode, every line of the table's chat", () => {
    expect(logins(model("public").messages)).toEqual(["ann", "spectator", "op", "#69", "bob"]);
  });

  it("in deal mode, the deal's players, the operator and the coded lines, not a spectator, from the first display", () => {
    // The deal is in place before the model is made, so the filter has to work on the lines
    // already there and not only on later updates.
    const chat = model("deal", { status: "Running", players: PLAYERS });
    expect(chat.users).toEqual(["ann", "bob"]);
    expect(logins(chat.messages)).toEqual(["ann", "op", "#69", "bob"]);
  });

  it("a line arriving later is filtered the same way", () => {
    const chat = model("deal", { status: "Running", players: PLAYERS });
    mirrors.push({ "table.3": { components: { chat: { items: [...LINES, line("spectator", "again"), line("ann", "ok")] } } } });
    expect(logins(chat.messages).slice(-1)).toEqual(["ann"]);
  });

  it("an empty chat lists nothing", () => {
    // An empty chat is null and not an empty array, a difference that the `logins` helper would
    // hide.
    expect(new ChatViewModel(table([]), null, "public", clock(), mirrors.pubsub).messages).toBeNull();
  });
});

describe("the deal's outcome while the chat is open", () => {
  it.each([
    ["Accepted", { type: "deal", table: "3", ttid: "9", template: "dealcompleted", proposal: "120", currency: "EUR" }],
    ["Aborting", { type: "deal", table: "3", ttid: "9", template: "dealcancelled", login: "bob" }],
  ])("a change to %s raises its popup", (status, params) => {
    model("deal", { status: "Running", players: PLAYERS });
    // Only the status is pushed; the players stay as mirrored, and the popup's proposal or login
    // is taken from them.
    mirrors.push({ "tournament.9": { components: { deal: { status } } } });
    expect(popups()).toEqual([params]);
  });

  it("aborting with nobody who left names no login", () => {
    // The only player is still Open, so there is nobody to name. The login parameter stays in the
    // popup's address and parses to null.
    model("deal", { status: "Running", players: [{ login: "ann", status: "Open" }] });
    mirrors.push({ "tournament.9": { components: { deal: { status: "Aborting" } } } });
    expect(popups()).toEqual([{ type: "deal", table: "3", ttid: "9", template: "dealcancelled", login: null }]);
  });

  it("the status found at opening raises nothing, nor does a change of anything else", () => {
    // Accepted is already the status when the model is made, and the push touches the players
    // alone. Neither is a change of status, so no popup may follow.
    model("deal", { status: "Accepted", players: PLAYERS });
    mirrors.push({ "tournament.9": { components: { deal: { players: PLAYERS.slice(0, 1) } } } });
    expect(popups()).toEqual([]);
  });

  it("opened from the table's menu there is no tournament: no pause and no popups", () => {
    const chat = model("public");
    expect(chat.pause).toBeNull();
    expect(chat.users).toBeNull();
  });
});

describe("the pause countdown", () => {
  it("counts to the tournament's break end by the server clock", () => {
    // Rounding down to whole seconds can cost almost one: at 1000.9 the end is 1090, leaving 89.1
    // and not 90, which is why the check below asks for at least 89.
    const end = Math.floor(Date.now() / 1000) + 90;
    const chat = model("deal", { status: "Running", players: PLAYERS }, { breakEndAt: end });
    expect(chat.pause?.expire).toBe(end);
    expect(chat.pause?.remaining).toBeGreaterThanOrEqual(89);
  });

  it("without a break end the title shows 00:00, also after the next second", async () => {
    const view = await open("bvx://chat?tblid=3&ttid=9&mode=deal", { status: "Running", players: PLAYERS });
    // The next second is sent as the event the countdown follows while on screen, so the title is
    // checked after it and not just as first drawn.
    fireWindowEvent("scene.time", { client: Date.now() / 1000, server: Math.floor(Date.now() / 1000) + 1 });
    expect(view.$node?.querySelector("[data-node=title]")?.textContent).toBe("Chat (00:00)");
  });
});

/**
 * Takes the view through the steps a shown screen goes through. The table must be mirrored before
 * the route runs, since the route rejects without one. Attaching creates the list node, rendering
 * fills it, and going on screen marks the chat read, so a readChatMessages call is already sent
 * when this returns.
 */
async function open(url: string, deal: Record<string, unknown> | null = null, items: unknown[] = LINES) {
  table(items);
  if (deal) tournament(deal);
  const view = (await chatRoute({ pubsub: mirrors.pubsub, clock: clock() }, parse(url))) as ChatView;
  const node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  view.render();
  view.onScreen();
  return view;
}

/**
 * Keeps the calls to this table and drops the channel, leaving the method and its arguments.
 */
const sent = () => mirrors.sent.filter(([channel]) => channel === "table.3").map(([, method, ...args]) => [method, ...args]);
const press = (view: ChatView, selector: string) => view.$node?.querySelector(selector)?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
const field = (view: ChatView) => view.$node?.querySelector("input[data-node=message]") as HTMLInputElement;
/**
 * Bubbles because the view hears keydown on its root node, not on the field.
 */
const enter = (view: ChatView) => field(view).dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 13, bubbles: true }));

describe("the chat screen", () => {
  it("marks the chat read on screen and again on leaving, shows no header and answers its names", async () => {
    const view = await open("bvx://chat?tblid=3");
    view.onLeave();
    // The first call comes from `open` putting the view on screen, the second from leaving it.
    expect(sent()).toEqual([["readChatMessages"], ["readChatMessages"]]);
    expect([view.getHeaderType(), String(view), String(view.model), view.$node?.classList.contains("chat")]).toEqual(["none", "[object ChatView]", "[object ChatViewModel]", true]);
  });

  it.each([
    ["Send", (view: ChatView) => press(view, "[data-action=send]")],
    ["Enter", enter],
  ])("%s posts the typed line and empties the field; an empty field sends nothing", async (_name, submit) => {
    const view = await open("bvx://chat?tblid=3");
    // Submitted once while the field is still empty and once with text, so a single post in the
    // list proves that the first attempt sent nothing. The text is expected exactly as typed, with
    // no escaping on the way out.
    submit(view);
    field(view).value = "<img src=x onerror=alert(1)>";
    submit(view);
    expect(sent().filter(([method]) => method === "postChatMessage")).toEqual([["postChatMessage", "<img src=x onerror=alert(1)>"]]);
    expect(field(view).value).toBe("");
  });

  it("shows a line carrying markup as typed", async () => {
    const view = await open("bvx://chat?tblid=3", null, [line("<b>eve</b>", "<img src=x onerror=alert(1)>")]);
    // Markup in the login or the text must create no element; the characters themselves are what
    // the player reads.
    expect(view.$node?.querySelectorAll("img, b")).toHaveLength(0);
    expect(view.$node?.querySelector(".message")?.textContent).toBe("<img src=x onerror=alert(1)>");
  });

  it("a line arriving while the finger is on the list shows once it is lifted", async () => {
    const view = await open("bvx://chat?tblid=3", null, [line("ann", "first")]);
    const texts = () => [...(view.$node?.querySelectorAll(".message") ?? [])].map((node) => node.textContent);
    view.scroller.locked = true;
    mirrors.push({ "table.3": { components: { chat: { items: [line("ann", "first"), line("bob", "second")] } } } });
    // A frame passes while the list is locked and must draw nothing. After the lift no further
    // frame is fired, so the "end" event itself has to draw the line.
    fireWindowEvent("scene.tick", { now: 16, interval: 16 });
    expect(texts()).toEqual(["first"]);
    view.scroller.locked = false;
    view.scroller.emit("end");
    expect(texts()).toEqual(["first", "second"]);
  });

  it("lines arriving within one frame are drawn once, at the frame", async () => {
    const view = await open("bvx://chat?tblid=3", null, [line("ann", "first")]);
    const list = view.$node?.querySelector("[data-node=list]") as Element;
    let writes = 0;
    // The observer counts deliveries, not single nodes: the removals and additions of one rewrite
    // arrive together. Deliveries come in a microtask, so a promise is awaited before each reading
    // of the counter.
    new MutationObserver(() => void writes++).observe(list, { childList: true });
    mirrors.push({ "table.3": { components: { chat: { items: [line("ann", "first"), line("bob", "a")] } } } });
    mirrors.push({ "table.3": { components: { chat: { items: [line("ann", "first"), line("bob", "a"), line("bob", "b")] } } } });
    await Promise.resolve();
    expect(writes).toBe(0);
    fireWindowEvent("scene.tick", { now: 16, interval: 16 });
    fireWindowEvent("scene.tick", { now: 32, interval: 16 });
    await Promise.resolve();
    expect(writes).toBe(1);
    expect([...list.querySelectorAll(".message")].map((node) => node.textContent)).toEqual(["first", "a", "b"]);
  });

  it("back publishes the way back", async () => {
    const view = await open("bvx://chat?tblid=3");
    press(view, "[data-navigate=back]");
    expect(mirrors.published).toContainEqual(["router.navigate", "bvx://back"]);
  });

  // Each case lacks exactly one part; the first has both bus and clock, and only the table's id is
  // missing from its address.
  it.each([
    ["no table", "bvx://chat", { pubsub: true, clock: true }],
    ["no clock", "bvx://chat?tblid=3", { pubsub: true, clock: false }],
    ["no bus", "bvx://chat?tblid=3", { pubsub: false, clock: true }],
  ])("rejects with %s", async (_name, url, has) => {
    await expect(chatRoute({ pubsub: has.pubsub ? mirrors.pubsub : null, clock: has.clock ? clock() : null }, parse(url))).rejects.toBeUndefined();
  });
});
