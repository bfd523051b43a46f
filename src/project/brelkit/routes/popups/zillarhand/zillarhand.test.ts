// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { parse } from "project/foundation/url";
import { en_US } from "project/brelkit/locales/catalogues";
import { openMirrors, type Mirrors } from "project/brelkit/routes/fixtures/mirrors";
import zillarHandRoute from "project/brelkit/routes/popups/zillarhand";
import type { ZillarHandPopupView } from "project/brelkit/routes/popups/zillarhand/zillarhandpopupview";
import { View } from "project/brelkit/views/view";

beforeAll(() => View.initialize("en_US", "en_US", en_US));

let mirrors: Mirrors;
beforeEach(() => {
  mirrors = openMirrors();
});
afterEach(() => {
  mirrors.dispose();
  document.body.replaceChildren();
});

const ZILLAR = { handCount: "1000", bonus: { type: "x", value: 3 } };
// Seats 1 and 4 hold the same prize: seat order decides.
const SEATS = [
  { login: "ann", bonus: { amount: 5 } },
  { login: "bob", bonus: { amount: 20 } },
  { login: "me", bonus: { amount: 50 } },
  { login: null, bonus: { amount: 9 } },
  { login: "<b>eve</b>", bonus: { amount: 20 } },
  { login: "dan", bonus: { amount: 0 } },
];
const BONUSES = { 1: { seatId: 1, login: "bob", amount: 20 }, 4: { seatId: 4, login: "<b>eve</b>", amount: 20 }, 2: { seatId: 2, login: "me", amount: 80 }, 5: { seatId: 5, login: "dan", amount: 0 } };

async function open(popupType: string, state: Record<string, unknown> = {}) {
  mirrors.mirror("table", "3", { currency: "EUR", status: "PAUSED", zillarInfos: ZILLAR, bonuses: BONUSES, ...state }, { seats: SEATS });
  const user = mirrors.mirror("user", null, { nickname: "me" });
  const view = (await zillarHandRoute({ user, pubsub: mirrors.pubsub }, parse(`bvx://popup?type=three-zillar-hand&tblid=3&popupType=${popupType}`))) as ZillarHandPopupView;
  const node = document.createElement("div");
  document.body.append(node);
  view.attach(node);
  view.render();
  view.show();
  let closed = false;
  void view.getPromise().then(() => (closed = true));
  const press = (selector: string) => node.querySelector(selector)?.dispatchEvent(new CustomEvent("press", { bubbles: true }));
  const rows = () => [...node.querySelectorAll(".bonus-row")].map((row) => `${row.querySelector(".me") ? "me " : ""}${row.querySelector(".login")?.textContent}`);
  return { view, node, press, rows, closed: async () => (await Promise.resolve(), closed) };
}

describe("the two forms", () => {
  it.each([
    ["pause", ["me me", "bob", "<b>eve</b>", "ann", "dan"]],
    ["result", ["me me", "bob", "<b>eve</b>", "dan"]],
  ])("%s: largest prize first, equal prizes in seat order, a prize of 0 listed, a seat without login not", async (type, rows) => {
    const popup = await open(type);
    expect(popup.rows()).toEqual(rows);
    expect(popup.node.querySelectorAll("b")).toHaveLength(0);
  });

  it("the announcement names the hand and the multiplier", async () => {
    const popup = await open("pause");
    expect(popup.node.querySelector(".popup-name")?.textContent).toMatch(/1,?000/);
    expect(popup.node.querySelector(".multiplier")?.textContent).toBe("3");
  });

  it("the result without the event's data has no title and no More information", async () => {
    const popup = await open("result", { zillarInfos: null });
    expect(popup.node.querySelector(".popup-name")?.textContent).toBe("");
    expect(popup.node.querySelector("[data-action=more]")).toBeNull();
    expect(popup.rows()).toHaveLength(4);
  });
});

describe("closing", () => {
  it("the announcement closes when the counted hand starts", async () => {
    const popup = await open("pause");
    mirrors.push({ "table.3": { state: { nbViewer: 2 } } });
    expect(await popup.closed()).toBe(false);
    mirrors.push({ "table.3": { state: { status: "RUNNING" } } });
    expect(await popup.closed()).toBe(true);
  });

  it("an announcement opened while the table runs closes at the next update", async () => {
    const popup = await open("pause", { status: "RUNNING" });
    mirrors.push({ "user": { state: { nickname: "me" } } });
    expect(await popup.closed()).toBe(true);
  });

  it("the result stays open when the table runs; Close closes it", async () => {
    const popup = await open("result");
    mirrors.push({ "table.3": { state: { status: "RUNNING" } } });
    expect(await popup.closed()).toBe(false);
    popup.press("[data-action=leave]");
    expect(await popup.closed()).toBe(true);
  });

  it("More information opens the event's page and keeps the popup", async () => {
    const popup = await open("pause");
    popup.press("[data-action=more]");
    expect(mirrors.published).toEqual([["router.navigate", "bvx://zillarth"]]);
    expect(await popup.closed()).toBe(false);
  });
});

describe("the route", () => {
  it.each([
    ["no popup type", "bvx://popup?type=three-zillar-hand&tblid=3", true],
    ["no table", "bvx://popup?type=three-zillar-hand&popupType=pause", true],
    ["no user", "bvx://popup?type=three-zillar-hand&tblid=3&popupType=pause", false],
  ])("rejects with %s", async (_name, url, user) => {
    await expect(zillarHandRoute({ user: user ? mirrors.mirror("user", null, {}) : null, pubsub: mirrors.pubsub }, parse(url))).rejects.toBeUndefined();
  });
});
