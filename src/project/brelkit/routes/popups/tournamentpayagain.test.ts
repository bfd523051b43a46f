// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { remoteBridge } from "framework/bridge/remotebridge";
import { Formatter } from "project/foundation/formatters/formatter";
import { parse } from "project/foundation/url";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import plusOneRoute from "project/brelkit/routes/popups/plusone";
import rebuyRoute from "project/brelkit/routes/popups/rebuy";
import type { RebuyPopupView } from "project/brelkit/routes/popups/rebuy/rebuypopupview";
import tournamentReentryRoute from "project/brelkit/routes/popups/tournamentreentry";
import type { PopupView } from "project/brelkit/views/popupview";
import type { View } from "project/brelkit/views/view";
import { fireWindowEvent } from "project/brelkit/windowevents";

/**
 * Replaced before each test, so commands sent and messages published by one test are not counted
 * in the next.
 */
let mirrors: Mirrors;
beforeEach(() => {
  mirrors = openMirrors();
});
afterEach(() => {
  mirrors.dispose();
  document.body.replaceChildren();
  vi.useRealTimers();
});

type Rec = Record<string, unknown>;

/**
 * A state in which re-entry is possible. Tests spread it and override single fields;
 * reentryNbLeft: 0 is enough to take the right away.
 */
const REENTRY = { reentryEnabled: true, reentryUserEnabled: true, reentryNbLeft: 2, userStatus: "OUT", result: { prizes: [] } };
/**
 * Product "77" has to equal the ticketId given to the user in the ticket case, or the popup would
 * not offer the ticket.
 */
const TICKETS = { REENTRY: { methods: { PRODUCT: { PRODUCTS: ["77"] } } } };

/**
 * Seeds tournament 7, the id the test addresses carry as ttid, and a user with 30 EUR. Overrides
 * are spread last, so a test can replace a default, balances included.
 */
function scene(tournament: Rec, user: Rec = {}): never {
  mirrors.mirror("tournament", "7", { ttrk: "T7", name: "Deepstack", money: "real", currency: "EUR", ...tournament });
  return {
    pubsub: mirrors.pubsub,
    user: mirrors.mirror("user", null, { nickname: "hero", balances: { real: { amount: 30, currency: "EUR" } }, ...user }),
    clock: mirrors.mirror("clock", null, { offset: 0 }),
  } as never;
}

/**
 * Mounts the view in the document and opens it. Its helpers look nodes up at each call, so they
 * see later renders; a selector without a match presses nothing and reads as undefined.
 */
function shown(view: View) {
  const popup = view as PopupView;
  const node = document.createElement("div");
  document.body.append(node);
  popup.attach(node);
  popup.render();
  popup.show();
  let closed = false;
  void popup.getPromise().then(() => (closed = true));
  // The event bubbles, so a handler placed on an ancestor of the button receives it too.
  const press = (selector: string) => node.querySelector(selector)?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
  const text = (selector: string) => node.querySelector(selector)?.textContent?.trim();
  // Two awaits let the pending promise callbacks set the flag before it is read; the comma
  // expression yields its last value, closed.
  return { node, press, text, popup, closed: async () => (await Promise.resolve(), await Promise.resolve(), closed) };
}

// The next command is recorded and never answered.
function hang(): void {
  // The current implementation is read first so that the one-off replacement can still record the
  // command through it. Later commands get the usual answers again.
  const record = vi.mocked(remoteBridge.execute).getMockImplementation() as (...args: unknown[]) => Promise<unknown>;
  vi.mocked(remoteBridge.execute).mockImplementationOnce((...args: unknown[]) => {
    void record(...args);
    return new Promise(() => undefined);
  });
}

/**
 * Keeps the commands of tournament 7 and drops the channel: ["tournament.7", "cancelReentry"]
 * becomes ["cancelReentry"].
 */
const calls = () => mirrors.sent.filter(([channel]) => channel === "tournament.7").map(([, method, ...args]) => [method, ...args]);
const push = (state: Rec) => mirrors.push({ "tournament.7": { state } });
const reentry = (tournament: Rec, user?: Rec) => tournamentReentryRoute(scene(tournament, user), parse("bvx://popup?type=tournament-reentry&ttid=7&tblid=3"));

describe("the re-entry popup", () => {
  it.each([
    ["a valid ticket", { buyinStructure: TICKETS }, { tickets: { real: [{ ticketId: "77" }] } }, "Use Ticket", true],
    ["cash", { reentryCost: 12 }, {}, `Re-Enter ${Formatter.formatNumber(12, "EUR")}`, false],
    ["neither ticket nor cost", {}, {}, "", false],
  ])("with %s reads %j and asks the tournament to register, paying with a ticket: %s", async (_name, fields, user, label, ticket) => {
    const { text, press } = shown(await reentry({ ...REENTRY, ...fields }, user));
    expect(text("[data-node=subscribe]")).toBe(label);
    // The last row has an empty label, yet the press must still send the registration, with false
    // for the ticket.
    press("[data-node=subscribe]");
    expect(calls()).toContainEqual(["registerWithoutError", null, ticket]);
  });

  // In the first row both levels have blinds and the current one wins, 50 / 100. In the second the
  // current level is a pause, so 100 / 200 comes from the next.
  it.each([
    ["a current level with blinds", { currentLevel: { smallBlind: 50, bigBlind: 100 }, nextLevel: { smallBlind: 100, bigBlind: 200 } }, "(The blinds are currently 50 / 100)"],
    ["a break: the next level's blinds", { currentLevel: { pause: true }, nextLevel: { smallBlind: 100, bigBlind: 200 } }, "(The blinds are currently 100 / 200)"],
    ["no level", {}, ""],
  ])("shows %s", async (_name, fields, blinds) => {
    const { text } = shown(await reentry({ ...REENTRY, ...fields }));
    expect(text("[data-node=blinds]")).toBe(blinds);
  });

  it("losing the right to re-enter cancels once and closes", async () => {
    const { closed } = shown(await reentry(REENTRY));
    push({ reentryNbLeft: 0 });
    // An unrelated change after the loss makes the popup look at the state again; the count of one
    // shows that it does not cancel twice.
    push({ name: "Deepstack again" });
    expect(calls().filter(([method]) => method === "cancelReentry")).toHaveLength(1);
    expect(await closed()).toBe(true);
  });

  it("a refusal shows its message as text, through the catalogue, and lets the player try again", async () => {
    const view = await reentry(REENTRY);
    const model = (view as PopupView).model as unknown as { subscribe(): Promise<unknown> };
    const { node, text } = shown(view);
    // Queued once the popup is open, so that a command sent while opening cannot use up the
    // refusal.
    vi.mocked(remoteBridge.execute).mockRejectedValueOnce({ code: 26, message: "<b>No valid ticket</b>" });
    // The model is called directly so that the test can await the end of the request; the catch
    // keeps a passed-on rejection from failing the test.
    await model.subscribe().catch(() => undefined);
    expect(text("[data-node=error]")).toBe("<b>No valid ticket</b>");
    // The tags must appear as characters: finding a b element would mean that the server's message
    // had been parsed as markup.
    expect(node.querySelector("[data-node=error] b")).toBeNull();
    expect(node.querySelector("[data-node=subscribe]")?.classList.contains("disabled")).toBe(false);
  });

  it("the back key while the request runs still cancels and closes", async () => {
    const { press, popup, closed } = shown(await reentry(REENTRY));
    hang();
    press("[data-node=subscribe]");
    popup.onBackButton();
    // The exact list also checks the order: the cancel follows a registration that has had no
    // answer.
    expect(calls().map(([method]) => method)).toEqual(["registerWithoutError", "cancelReentry"]);
    expect(await closed()).toBe(true);
  });

  it("already impossible when it opens: cancelled at once and closed", async () => {
    const { closed } = shown(await reentry({ ...REENTRY, reentryNbLeft: 0 }));
    // No push and no press happen here, so the cancel comes from opening alone, and the exact list
    // shows that no registration was sent.
    expect(calls().map(([method]) => method)).toEqual(["cancelReentry"]);
    expect(await closed()).toBe(true);
  });
});

describe("the similar-game popup", () => {
  it.each([
    ["a Skelto game", ["skl"], "Skelto"],
    ["any other sit-and-go", [], "Sit & Go"],
  ])("on %s asks for a seating rule labelled %j, and closes", async (_name, filterAttributes, label) => {
    // This popup sends its request over the bus, so that method is replaced here instead of the
    // remote bridge.
    const request = vi.spyOn(mirrors.pubsub, "request").mockResolvedValue({});
    const { press, closed } = shown(await plusOneRoute(scene({ filterAttributes, plid: "P5", buyinCost: 2 }), parse("bvx://popup?type=plusone&ttid=7")));
    press("[data-node=subscribe]");
    const url = String(request.mock.calls[0][1]);
    // Object.keys follows insertion order, so this fixes the order of the parameters as well as
    // their names. Values are checked below for only some of them.
    expect(Object.keys(parse(url)?.params ?? {})).toEqual(["action", "template", "context", "plid", "money", "buyin", "label", "withTicket"]);
    expect(parse(url)?.params).toMatchObject({ action: "create", template: "plid_sng", context: "po", plid: "P5", label });
    expect(await closed()).toBe(true);
  });

  it.each([
    ["a refusal with a message shows it", { message: "Not enough money" }, 1],
    ["a full playground's replace popup shows nothing more", { message: "Full", isReplacing: true }, 0],
  ])("%s", async (_name, reason, popups) => {
    vi.spyOn(mirrors.pubsub, "request").mockRejectedValue(reason);
    const { press } = shown(await plusOneRoute(scene({ plid: "P5" }), parse("bvx://popup?type=plusone&ttid=7")));
    press("[data-node=subscribe]");
    // A timer turn runs after the pending promise callbacks, so the refusal has been handled
    // before the error popups are counted. Without it, the row expecting 0 could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mirrors.published.filter(([topic, url]) => topic === "router.navigate" && String(url).includes("type=error"))).toHaveLength(popups);
  });
});

describe("the rebuy popup", () => {
  // Against the default balance of 30, the 10 option can be paid and the 40 option cannot.
  const OFFER = { type: "rebuy", delay: 30, expire: 4_000_000_000, options: [{ type: "rebuy", amount: 10, nbChips: 1500 }, { type: "double_rebuy", amount: 40, nbChips: 3000 }] };
  const open = async (user?: Rec) => shown((await rebuyRoute(scene({ rebuy: OFFER }, user), parse("bvx://popup?type=rebuy&ttid=7&tblid=3"))) as RebuyPopupView);

  it("takes the offer out of the tournament, and disables the option above the balance: pressing it does nothing", async () => {
    const { node, press, closed } = await open();
    expect(calls().map(([method]) => method)).toEqual(["resetRebuy"]);
    expect([...node.querySelectorAll("[data-node=choices] .button")].map((b) => [b.getAttribute("data-action"), b.classList.contains("disabled")])).toEqual([
      ["rebuy", false],
      ["double_rebuy", true],
    ]);
    press("[data-action=double_rebuy]");
    // The same list as before the press proves that the disabled button sent nothing.
    expect(calls().map(([method]) => method)).toEqual(["resetRebuy"]);
    expect(await closed()).toBe(false);
  });

  it("a choice closes at once, before the server answers", async () => {
    const { press, closed } = await open();
    // With the answer held back for good, the popup can only close because of the choice itself.
    hang();
    press("[data-action=rebuy]");
    expect(calls()).toContainEqual(["confirmRebuy", "rebuy"]);
    expect(await closed()).toBe(true);
  });

  it("without a known balance still shows the options, none disabled, and runs its time", async () => {
    // The empty object replaces the default balances, so there is no amount to compare and the 40
    // option stays enabled.
    const { node, popup, closed } = await open({ balances: {} });
    expect([...node.querySelectorAll("[data-node=choices] .button.disabled")]).toHaveLength(0);
    expect(node.querySelectorAll("[data-node=choices] .button")).toHaveLength(2);
    // One tick drives the countdown; the popup must stay open with its timer running.
    fireWindowEvent("scene.tick", { now: 16, interval: 16 });
    expect(await closed()).toBe(false);
    expect((popup as RebuyPopupView).timer.running).toBe(true);
  });

  it("No thanks cancels the offer and closes", async () => {
    const { press, closed } = await open();
    press("[data-node=cancel]");
    expect(calls()).toContainEqual(["cancelRebuy"]);
    expect(await closed()).toBe(true);
  });
});
