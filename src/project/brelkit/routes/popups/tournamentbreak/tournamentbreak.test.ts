// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parse } from "project/foundation/url";
import { CATALOGUES } from "project/brelkit/locales/catalogues";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import tournamentBreakRoute from "project/brelkit/routes/popups/tournamentbreak";
import type { PopupView } from "project/brelkit/views/popupview";
import { View } from "project/brelkit/views/view";

let mirrors: Mirrors;
beforeEach(() => {
  mirrors = openMirrors();
  // The expectations below read French output, such as 57e and the decimal comma in 12,5. The
  // locale is set through View itself rather than through one popup, so afterEach has to put
  // English back.
  View.initialize("fr_FR", "fr", CATALOGUES.fr_FR);
});
afterEach(() => {
  mirrors.dispose();
  document.body.replaceChildren();
  View.initialize("en_US", "en_US", CATALOGUES.en_US);
});

type Rec = Record<string, unknown>;

const TOP = [
  { name: "ann", pos: 1, stack: 40000 },
  { name: "bea", pos: 2, stack: 30000 },
  { name: "cid", pos: 3, stack: 12500 },
];
/**
 * The buy-in of 2 is the middle entry, so the default selection has a neighbour on both sides. It
 * is also the only one that lists a ticket, t2.
 */
const CHOICES = [1, 2, 5].map((buyin) => ({ id: `v${buyin}`, buyin, rule: "skelto_nlhe", vortan: { attr: ["sklv"], tickets: buyin === 2 ? ["t2"] : [] } }));
/**
 * Rank 57 against a top of three puts the player outside the ranking, and real money is one of the
 * conditions for the offer. Tests spread this state and override single fields.
 */
const BREAK = { money: "real", topPlayersLive: TOP, currentLevel: { bigBlind: 1000, pause: true }, rank: 57, playerStack: 8000 };

/**
 * The tournament and the table are mirrored under ids 7 and 3 but not returned, because the route
 * finds these two through the request. The cast to never lets the partial scene pass as the
 * route's argument.
 */
function scene(tournament: Rec, { features = ["vortanBreak"], stacks = [{ slots: [] }] as Rec[], tickets = [] as Rec[] } = {}): never {
  mirrors.mirror("tournament", "7", { ttrk: "T7", ...tournament });
  mirrors.mirror("table", "3", {});
  return {
    pubsub: mirrors.pubsub,
    user: mirrors.mirror("user", null, { nickname: "hero", currency: "EUR", tickets: { real: tickets } }),
    clock: mirrors.mirror("clock", null, { offset: 0 }),
    features: mirrors.mirror("features", null, { features: Object.fromEntries(features.map((name) => [name, { enabled: true }])) }),
    operator: mirrors.mirror("operator", null, { name: "bvx", config: { oopid: "" } }),
    options: mirrors.mirror("options", null, {}),
    lobbySkelto: mirrors.mirror("lobbySkelto", null, { config: { modes: [{ id: "nlhe", choices: CHOICES }] } }),
    playground: mirrors.mirror("playground", null, { layout: "stack", stacks }),
  } as never;
}

/**
 * Runs the route, then takes the popup through attach, render and show by hand. The closed() it
 * returns waits one microtask before reading the flag, so the handler on the view's promise has
 * run if the popup was hidden before the call.
 */
async function open(tournament: Rec, extra?: Parameters<typeof scene>[1]) {
  const view = (await tournamentBreakRoute(scene(tournament, extra), parse("bvx://popup?type=tournament-break&ttid=7&tblid=3"))) as PopupView;
  const node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  view.render();
  view.show();
  let closed = false;
  void view.getPromise().then(() => (closed = true));
  // The event must bubble: the view listens on the popup's root node, not on each control. If
  // nothing matches the selector, no event is sent and the press is silently lost.
  const press = (selector: string) => node.querySelector(selector)?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
  // Turns a ranking row into its cells joined by a bar, for example 57e|hero and the stack, and
  // the separator into its bare text.
  const rows = () =>
    [...node.querySelectorAll(".ranking > .top, .ranking > .separator")].map((row) =>
      row.classList.contains("separator") ? row.textContent : [...row.querySelectorAll(".top-pos, .top-name, .top-stack")].map((cell) => cell.textContent).join("|"),
    );
  return { view, node, press, rows, closed: async () => (await Promise.resolve(), closed) };
}

describe("the break's ranking", () => {
  it("57th outside a top of three: three rows, the separator, and the player's row without a big-blind count", async () => {
    const { rows, node } = await open(BREAK);
    // Three top rows, one separator and the player's own row make five, so index 3 is the
    // separator and index 4 the player.
    expect(rows()).toHaveLength(5);
    expect(rows()[3]).toBe("...");
    expect(rows()[4]).toBe("57e|hero|8\u00A0000");
    expect(node.querySelectorAll(".ranking > .top.yellow")).toHaveLength(1);
  });

  it("12500 at a big blind of 1000 reads 12,5 BB with a no-break space; without blinds, no count", async () => {
    const first = await open(BREAK);
    expect(first.node.querySelectorAll(".top .top-stack")[2].textContent).toBe("12\u00A0500 (12,5\u00A0BB)");
    document.body.replaceChildren();
    // The big blind falls back from the current level to the next one, so both are cleared to
    // leave none.
    const second = await open({ ...BREAK, currentLevel: null, nextLevel: null });
    expect(second.node.querySelectorAll(".top .top-stack")[2].textContent).toBe("12\u00A0500");
  });

  it("a player inside the top is highlighted there, with no row of their own", async () => {
    // Only the third name changes, and the rank is still 57. It is therefore the name found in the
    // live top that removes the separate row.
    const { rows, node } = await open({ ...BREAK, topPlayersLive: [...TOP.slice(0, 2), { name: "hero", pos: 3, stack: 12500 }] });
    expect(rows()).toHaveLength(3);
    expect(node.querySelector(".ranking > .top.yellow .top-name")?.textContent).toBe("hero");
  });

  it("closes by itself when the live top goes with the break", async () => {
    const { closed } = await open(BREAK);
    // The pushed value is null, not an empty list: the view hides on null alone and would redraw
    // for an empty top.
    mirrors.push({ "tournament.7": { state: { topPlayersLive: null } } });
    expect(await closed()).toBe(true);
  });
});

describe("the quick game offered during the break", () => {
  // Each case breaks one condition and keeps the other. With undefined as extra, scene() uses its
  // defaults, so the play money case still has the feature enabled.
  it.each([
    ["play money", { money: "play" }, undefined],
    ["the offer's feature off", {}, { features: [] }],
  ])("is not offered with %s", async (_name, fields, extra) => {
    const { node } = await open({ ...BREAK, ...fields }, extra);
    expect(node.querySelector("[data-node=subscribe-vortan]")).toBeNull();
  });

  it("steps through the buy-ins, disabled at either end", async () => {
    const { node, press } = await open(BREAK);
    const state = () => [...node.querySelectorAll("[data-node=vortan-buyin] .button")].map((b) => b.classList.contains("disabled"));
    // The selection starts on buy-in 2, index 1 of 0 to 2, so both buttons work. One decrease
    // reaches index 0, and two increases from there reach index 2.
    expect(state()).toEqual([false, false]);
    press("[data-action=decrease]");
    expect(state()).toEqual([true, false]);
    press("[data-action=increase]");
    press("[data-action=increase]");
    expect(state()).toEqual([false, true]);
  });

  it("Play asks for one game: disabled while it runs, a second press sends nothing", async () => {
    // A promise that never settles keeps the request running, so the second press meets a pending
    // game.
    const request = vi.spyOn(mirrors.pubsub, "request").mockReturnValue(new Promise(() => undefined));
    // The player holds t2, the ticket listed by the default buy-in, which is why withTicket is
    // expected to be true.
    const { node, press } = await open(BREAK, { tickets: [{ ticketId: "t2", expire: 4_000_000_000 }] });
    press("[data-action=subscribe-vortan]");
    press("[data-action=subscribe-vortan]");
    // The spy records every topic, so the calls are narrowed to the one that asks for a game.
    const games = request.mock.calls.filter(([topic]) => topic === "router.execute");
    expect(games).toHaveLength(1);
    // The request is a URL, so after parsing, the buy-in and the ticket flag are text: "2" and
    // "true".
    expect(parse(String(games[0][1]))?.params).toMatchObject({ action: "create", template: "skelto_nlhe", context: "tb", withTicket: "true", buyin: "2", money: "real" });
    expect(node.querySelector("[data-node=subscribe-vortan]")?.classList.contains("disabled")).toBe(true);
  });

  it("a refusal shows its message and lets the player try again", async () => {
    vi.spyOn(mirrors.pubsub, "request").mockRejectedValue({ message: "Not enough money" });
    const { node, press } = await open(BREAK);
    press("[data-action=subscribe-vortan]");
    // A zero timeout runs after the queued promise callbacks, so the model's catch handler has
    // finished before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mirrors.published.map(([, url]) => String(url))).toContainEqual(expect.stringContaining("message=Not%20enough%20money"));
    expect(node.querySelector("[data-node=subscribe-vortan]")?.classList.contains("disabled")).toBe(false);
  });

  it("a full playground shows the error popup and sends nothing", async () => {
    const request = vi.spyOn(mirrors.pubsub, "request");
    // Nine occupied slots in the only stack leave no table available. The model then publishes the
    // error and returns before it marks a game as pending.
    const full = [{ slots: Array.from({ length: 9 }, (_, i) => ({ id: String(i) })) }];
    const { press } = await open(BREAK, { stacks: full });
    press("[data-action=subscribe-vortan]");
    expect(request.mock.calls.filter(([topic]) => topic === "router.execute")).toEqual([]);
    expect(mirrors.published.map(([, url]) => String(url))).toContainEqual(expect.stringContaining("type=error"));
  });
});
