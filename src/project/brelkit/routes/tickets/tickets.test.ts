// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CATALOGUES } from "project/brelkit/locales/catalogues";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import ticketsRoute from "project/brelkit/routes/tickets";
import tagsRoute from "project/brelkit/routes/tags";
import type { TicketsView } from "project/brelkit/routes/tickets/ticketsview";
import { View } from "project/brelkit/views/view";

let mirrors: Mirrors;
beforeEach(() => {
  mirrors = openMirrors();
  // The texts the tests expect, such as "My tickets" and "Expires in: 3d", come from this
  // catalogue.
  View.initialize("en_US", "en_US", CATALOGUES.en_US);
});
afterEach(() => {
  mirrors.dispose();
  document.body.replaceChildren();
});

/**
 * Whole seconds, the unit of a ticket's expiry. It is read once when the tests load, so real time
 * runs on slightly past it.
 */
const NOW = Math.floor(Date.now() / 1000);
const DAY = 86_400;
/**
 * `id` differs per ticket while `ticketId` stays "T1", so tickets made here fall into one group
 * per money. The name carries tags to show whether it is written as text or parsed.
 */
const ticket = (id: string, money: string, expire: number, amount = 500) => ({ id, ticketId: "T1", money, type: "TICKET", expire, description: "Sunday <b>Major</b>", amount, currency: "EUR" });

async function open(tickets: Record<string, unknown[]>) {
  const scene = { clock: mirrors.mirror("clock"), features: mirrors.mirror("features"), user: mirrors.mirror("user", null, { tickets }), pubsub: mirrors.pubsub };
  const view = (await ticketsRoute(scene)) as TicketsView;
  const node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  // The cards are read from the DOM on each call, so the same function serves before and after an
  // update is pushed.
  const cards = () =>
    [...node.querySelectorAll<HTMLElement>(".ticket")].map((card) => ({
      money: card.dataset.money,
      ribbon: card.querySelector(".ribbon")?.textContent ?? null,
      price: card.querySelector(".price")?.textContent ?? null,
      name: card.querySelector(".name")?.textContent,
      expire: card.querySelector(".expire")?.textContent,
    }));
  return { view, node, cards };
}

describe("the ticket cards", () => {
  it("three of one id, two real and one play: the real card with ribbon 2, then the play card", async () => {
    // Three days and five hours show as "3d": the leftover hours are dropped.
    const expire = NOW + 3 * DAY + 5 * 3600;
    const { cards } = await open({ real: [ticket("u1", "real", expire), ticket("u2", "real", expire)], play: [ticket("u3", "play", expire)] });
    expect(cards().map(({ money, ribbon }) => [money, ribbon])).toEqual([["real", "2"], ["play", null]]);
    expect(cards()[0].expire).toBe("Expires in: 3d");
    // Reading the tags back through textContent proves the name was escaped; parsed as markup it
    // would read "Sunday Major".
    expect(cards()[0].name).toBe("Sunday <b>Major</b>");
  });

  // A group shows its earliest expiry, here 2 days against 9. The extra 60 seconds keep the
  // remainder above two full days while the test runs.
  it.each([
    ["the earlier of two expiries", [NOW + 9 * DAY, NOW + 2 * DAY + 60], "Expires in: 2d"],
    ["under a day", [NOW + 3600], "Expires in: < 1d"],
    ["past", [NOW - 10], "Expires in: Expired"],
  ])("%s", async (_name, expiries, text) => {
    const { cards } = await open({ real: expiries.map((expire, at) => ticket(`u${at}`, "real", expire)) });
    expect(cards().map(({ expire }) => expire)).toEqual([text]);
  });

  it.each([
    ["worth 0 shows no amount", 0, false],
    ["worth 500 shows its price tag", 500, true],
  ])("a ticket %s", async (_name, amount, tagged) => {
    // The price element is missing altogether for a worth of 0, not merely empty.
    const { cards } = await open({ real: [ticket("u1", "real", NOW + DAY * 2, amount)] });
    expect(cards()[0].price !== null).toBe(tagged);
  });

  it("no ticket: only the title and the advice", async () => {
    // Neither a real nor a play list exists in this state, so the screen must cope with both being
    // absent.
    const { node } = await open({});
    expect([node.querySelectorAll(".ticket").length, node.querySelector(".title")?.textContent]).toEqual([0, "My tickets"]);
  });
});

describe("tickets a faulty server sent", () => {
  const good = () => ticket("u1", "real", NOW + 2 * DAY);
  // Turning `{ toString: 1 }` into text throws a TypeError, since its toString cannot be called
  // and valueOf gives back the object. These rows therefore catch code that formats a field
  // without checking its type.
  it.each([
    ["a name that is a record", { description: { toString: 1 } }],
    ["a name that is a list", { description: ["a", "b"] }],
    ["a name that is a flag", { description: true }],
    ["an amount that is a record", { amount: { toString: 1 } }],
    ["a huge amount", { amount: 1e308 }],
    ["a negative amount", { amount: -500 }],
    ["a fractional amount", { amount: 0.001 }],
    ["an amount that is not a number", { amount: Number.NaN }],
    ["an expiry that is not a number", { expire: Number.NaN }],
    ["an expiry that is a record", { expire: { toString: 1 } }],
    ["a currency that is a record", { currency: { toString: 1 } }],
    ["an id that is a record", { ticketId: { toString: 1 } }],
  ])("with %s: no throw, the good card drawn, and the next good update drawn", async (_name, patch) => {
    // The patched ticket gets its own id, T2, so it forms a separate group and cannot hide or
    // merge with the good T1 card.
    const { cards } = await open({ real: [good(), { ...ticket("u2", "real", NOW + 3 * DAY), ticketId: "T2", ...patch }] });
    expect(cards().some((card) => card.name === "Sunday <b>Major</b>")).toBe(true);
    // The second push shows that the bad ticket did not break the update path: one T1 group in
    // real money and one in play money give two cards.
    mirrors.push({ user: { state: { tickets: { real: [good()], play: [ticket("u3", "play", NOW + 5 * DAY)] } } } });
    expect(cards().map((card) => card.money)).toEqual(["real", "play"]);
  });
});

describe("the list's behaviour", () => {
  it("an update under a resting finger shows when it lifts", async () => {
    const { view, cards } = await open({ real: [ticket("u1", "real", NOW + 2 * DAY)] });
    // The lock plays the resting finger. The pushed state already holds two groups, yet the DOM
    // must keep its one card.
    view.scroller.locked = true;
    mirrors.push({ user: { state: { tickets: { real: [ticket("u1", "real", NOW + 2 * DAY)], play: [ticket("u2", "play", NOW + 2 * DAY)] } } } });
    expect(cards()).toHaveLength(1);
    view.scroller.locked = false;
    // No further push is made, so the second card can come only from the redraw that was held
    // back.
    view.scroller.emit("end");
    expect(cards()).toHaveLength(2);
  });

  it("a tap opens the ticket's tournaments with its id, expiry, money and name", async () => {
    // A fixed expiry lets the link be matched exactly. The pattern stops at "Sunday", leaving out
    // how the space and tags in the name are encoded.
    const { node } = await open({ real: [ticket("u1", "real", 2_000_000_000)] });
    node.querySelector(".ticket")?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
    expect(mirrors.published).toEqual([["router.navigate", expect.stringMatching(/^bvx:\/\/lobby-tickets\?tid=T1&expire=2000000000&money=real&name=Sunday/)]]);
  });

  it("tags has no screen, and tickets none without its models", async () => {
    await expect(tagsRoute()).rejects.toBeUndefined();
    // A bus alone is not enough: clock, features and user are missing here.
    await expect(ticketsRoute({ pubsub: mirrors.pubsub })).rejects.toBeUndefined();
  });
});
