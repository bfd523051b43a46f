// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { remoteBridge } from "framework/bridge/remotebridge";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import tournamentQualifiersRoute from "project/brelkit/routes/popups/tournamentqualifiers";
import type { TournamentQualifiersPopupView } from "project/brelkit/routes/popups/tournamentqualifiers/tournamentqualifierspopupview";

/**
 * Reopened before each test and disposed after it, so no published message or mirrored state
 * carries over; the helpers below read the variable when called, not when defined.
 */
let mirrors: Mirrors;
beforeEach(() => {
  mirrors = openMirrors();
});
afterEach(() => mirrors.dispose());

/**
 * One row of the answer. The overrides are spread last and so win over the defaults: `satellite(3,
 * { buyInFee: 0 })` keeps everything but the fee. The start is in seconds, 3 * 86400 = 259200
 * ahead of now.
 */
const satellite = (i: number, fields: Record<string, unknown> = {}) => ({
  id: `sat.${i}`,
  idx: i,
  name: `Satellite ${i}`,
  startAt: Math.floor(Date.now() / 1000) + 3 * 86_400,
  icons: [],
  buyInFee: 5,
  isTicketOnly: false,
  type: "normal",
  nbRegistered: 3,
  ...fields,
});

/**
 * Opens the popup on a chosen answer. The spy goes in before the route runs, because the view
 * model asks for its qualifiers in its constructor; commands other than "call" resolve to
 * undefined.
 */
async function popup(answer: () => Promise<unknown>) {
  vi.spyOn(remoteBridge, "execute").mockImplementation((command: string) => (command === "call" ? answer() : Promise.resolve(undefined)));
  mirrors.mirror("tournament", "5", { name: "Main Event", money: "real" });
  const scene = { pubsub: mirrors.pubsub, clock: mirrors.mirror("clock", null, { offset: 0 }), user: mirrors.mirror("user", null, { balances: { real: { currency: "EUR" } } }) };
  const view = (await tournamentQualifiersRoute(scene, { params: { type: "qualifiers", ttid: "5" } })) as TournamentQualifiersPopupView;
  const node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  view.show();
  // A zero timeout lets the pending promise callbacks run, so the answer has reached the view
  // model and been drawn before a test looks at the node.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { view, node };
}

const cells = (node: Element, column: string) => [...node.querySelectorAll(`td.c-${column}`)].map((cell) => cell.textContent);

describe("the satellites popup", () => {
  it("rejects without a value when the tournament is not named", async () => {
    await expect(tournamentQualifiersRoute({ pubsub: mirrors.pubsub, clock: mirrors.mirror("clock"), user: mirrors.mirror("user") }, { params: {} })).rejects.toBeUndefined();
  });

  it("lists the answer's tournaments with their buy-in: Ticket for ticket-only, Free without a fee", async () => {
    const { node } = await popup(() => Promise.resolve([satellite(1), satellite(2, { isTicketOnly: true }), satellite(3, { buyInFee: 0 })]));
    expect(cells(node, "name")).toEqual(["Satellite 1", "Satellite 2", "Satellite 3"]);
    const buyIns = cells(node, "buyInFee");
    expect(buyIns[0]).toContain("5");
    // Satellite 2 still has the default fee of 5, so "Ticket" shows that ticket-only takes
    // precedence over the fee.
    expect(buyIns.slice(1)).toEqual(["Ticket", "Free"]);
    expect(node.querySelector(".popup-title")?.textContent).toBe("Main Event");
  });

  // Both cases end in the same empty list: a rejection is turned into a null answer, and anything
  // but an array becomes no items.
  it.each([
    ["a refused search", () => Promise.reject(new Error("no group"))],
    ["an empty answer", () => Promise.resolve([])],
  ])("shows No results after %s, and closes on Close", async (_name, answer) => {
    const { node, view } = await popup(answer);
    expect(node.querySelector("tbody")?.textContent).toBe("No results");
    node.querySelector("[data-action=cancel]")?.dispatchEvent(new Event("press", { bubbles: true }));
    expect(view.visible).toBe(false);
  });

  it("opens the chosen tournament by its rk and closes", async () => {
    const { view } = await popup(() => Promise.resolve([satellite(1)]));
    // Emitted on the list itself, so the test covers what follows a choice and not how a pointer
    // makes one.
    view.list?.emit("selected", "sat.1");
    expect(mirrors.published.at(-1)).toEqual(["router.navigate", "bvx://tournament?ttrk=sat.1"]);
    expect(view.visible).toBe(false);
  });
});
