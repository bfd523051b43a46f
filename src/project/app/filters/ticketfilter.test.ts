/*
 * Checks the list of tournaments and Skelto games for one ticket, driven through a real UserModel
 * with a fake message bus in place of the server. The helper listed() asks for the list and
 * answers the request under the id k1; a test then pushes pages for k1 and reads the resulting
 * names from the component's state. The lobby configuration and the switched-on features are
 * shared variables that the model reads through closures, so a test changes them before it calls
 * listed(). Setup rebuilds everything for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { FlowApp } from "framework/model/fixtures/flowapp";
import type { OperatorState } from "project/foundation/operators/config";
import { ConnectionState } from "project/foundation/types/connection";
import type { LobbySkeltoState } from "project/foundation/types/lobbyskeltostate";
import { UserModel } from "project/app/user/user";
import { ListBus, pageLine } from "project/app/filters/fixtures/listbus";
import { sentComponent } from "project/app/filters/fixtures/watched";
import { createTicketsFilter, type TicketFilterComponent } from "project/app/filters/ticketfilter";

const operator = {
  getState: () => ({ ids: ["bvx"], name: "bvx", validated: true, config: { name: "bvx", oopid: "bvx", currency: "EUR", languages: ["en_US"], languageDefault: "en_US" } }) as unknown as OperatorState,
  validateLicense: () => {},
};

let skelto: LobbySkeltoState;
let enabled: string[];
let app: FlowApp;
let bus: ListBus;
let user: UserModel;
let list: TicketFilterComponent;

/**
 * Builds a row in the server's own field names, with numbers as text. The _idx field gives the
 * row's place in the server's list, which is how an update finds the row it replaces.
 */
const tournamentRow = (idx: number, extra: Record<string, unknown> = {}) => ({ TOURNAMENT_ID: `t${idx}`, N: `Cup ${idx}`, M: "real", BPF: "5", T: "0", _idx: String(idx), ...extra });
/**
 * Null means that there is no list at all, which differs from a list with no rows.
 */
const names = () => (list.getState().items as { name: string }[] | null)?.map((entry) => entry.name) ?? null;

/**
 * The request goes out first and is answered afterwards, so createTicketsFilter must resolve
 * without waiting for the server.
 */
async function listed(ticketId = "42", money = "real", expire: number | null = null): Promise<void> {
  await user.createTicketsFilter(ticketId, money, expire);
  const create = bus.last("FILTERLIST:CREATE");
  // The reply has to repeat the CID of the request it answers. Slicing 18 characters removes
  // "FILTERLIST:CREATE " with its space and leaves the JSON.
  bus.answer(create, `FILTERLIST:CREATE_OK {"ID":"k1","CID":"${JSON.parse(create.text.slice(18)).CID}","S":"0","L":"100"}`);
  // Gives promise callbacks already queued a turn before the caller pushes pages.
  await Promise.resolve();
}

// The choices differ so that each filter rule has a case: ticket 42 as a number and as text, under
// std and under vortan, another ticket, a feature, play money, and no money type.
beforeEach(() => {
  skelto = {
    hasRealMoney: true,
    hasPlayMoney: false,
    config: {
      modes: [
        {
          id: "nlhe",
          variant: "holdem",
          limit: "no-limit",
          choices: [
            { id: "free", buyin: 0, money: "real", std: { tickets: [42] } },
            { id: "two", buyin: 2, vortan: { tickets: ["42"] }, type: "spin" },
            { id: "other", buyin: 5, std: { tickets: [7] } },
            { id: "gated", buyin: 1, feature: "skeltoIslora", std: { tickets: [42] } },
            { id: "play", buyin: 1, money: "play", std: { tickets: [42] } },
          ],
        },
        { id: "omaha", choices: [{ id: "o1", buyin: 10, std: { tickets: [42] } }] },
      ],
    },
  };
  enabled = [];
  app = new FlowApp().run();
  bus = new ListBus();
  vi.spyOn(ApiClient, "get").mockReturnValue(null);
  vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
  // The enabled array is read on every getState call, so a test may replace it after setup.
  const features = { getState: () => ({ features: Object.fromEntries(enabled.map((name) => [name, { enabled: true }])) }) };
  user = app.addModel(
    new UserModel(operator, features, { getState: () => skelto }, null, null, bus, null, null, { api: { request: () => Promise.resolve(), get: () => null, warn: () => {}, setNickname: () => {}, setClientId: () => {} }, createTicketsFilter }),
  );
  list = user.getComponent("ticketsfilter") as TicketFilterComponent;
  bus.status("prefs", ConnectionState.READY);
});

afterEach(() => {
  user.dispose();
  app.dispose();
  vi.restoreAllMocks();
});

describe("the ticket's tournaments", () => {
  it.each([
    [null, []],
    [1767225600, [["START_DATE", "<", 1767225600]]],
  ])("are listed on prefs for the ticket's money type, expiry %s", async (expire, extra) => {
    await user.createTicketsFilter("42", "real", expire);
    // No answer is sent here; the request alone is under test, and there must be exactly one.
    expect(bus.sent.map((request) => request.channel)).toEqual(["prefs"]);
    expect(JSON.parse(bus.texts[0].slice(18))).toEqual({
      T: "tournament",
      S: 0,
      L: 100,
      CID: expect.any(String),
      C: [["M", "=", "real"], ["TKS", "INC", "42"], ["S", "in", "('Announced', 'Open', 'LateReg')"], ...extra],
      O: [["D", "ASC"], ["N", "ASC"]],
    });
  });

  it("heads the rows with the Skelto games that take the ticket, in configuration order", async () => {
    await listed();
    bus.push("prefs", pageLine("SET", "k1", [tournamentRow(0)], { type: "tournament" }));
    // "other" drops out because it takes ticket 7, "gated" because its feature is off, and "play"
    // because its money type differs. "o1" names no money type and so stays in.
    expect(names()).toEqual(["Skelto Freeroll", "Skelto SPIN 2 EUR", "Skelto OMAHA 10 EUR", "Cup 0"]);
    expect(list.getState().items?.[3]).toMatchObject({ id: "t0", isSkelto: false, modeId: null, buyInFee: 5, currency: "EUR", isSng: false });
    expect(list.getState().items?.[2]).toMatchObject({ id: "o1", modeId: "omaha", isSkelto: true, variant: null, startAt: null });
    expect(sentComponent(app.sent, "user", "ticketsfilter")).toMatchObject({ items: expect.any(Array) });
  });

  it("offers a choice behind a feature only when it is on, and no Skelto game for a money type the Skelto lobby lacks", async () => {
    enabled = ["skeltoIslora"];
    await listed();
    // An empty page still produces a list, made up of the Skelto entries alone.
    bus.push("prefs", pageLine("SET", "k1", [], { type: "tournament" }));
    expect(names()).toContain("Skelto 1 EUR");
    // The "play" choice would match this ticket and money type, but hasPlayMoney is false, so no
    // choice is even looked at.
    await listed("42", "play");
    bus.push("prefs", pageLine("SET", "k1", [tournamentRow(0, { M: "play" })], { type: "tournament" }));
    expect(names()).toEqual(["Cup 0"]);
    expect(list.getState().items?.[0]).toMatchObject({ currency: "" });
  });

  it("reads a ticket id that is no number as 0", async () => {
    // "abc" parses to no number and becomes 0, which matches the ticket 0 configured here.
    skelto = { ...skelto, config: { modes: [{ id: "nlhe", choices: [{ id: "zero", buyin: 3, std: { tickets: [0] } }] }] } };
    await listed("abc");
    bus.push("prefs", pageLine("SET", "k1", [], { type: "tournament" }));
    expect(names()).toEqual(["Skelto 3 EUR"]);
  });

  it("lays an update on the server's rows, behind the Skelto entries", async () => {
    await listed();
    bus.push("prefs", pageLine("SET", "k1", [tournamentRow(0), tournamentRow(1)], { type: "tournament" }));
    // Index 1 counts among the server's rows. In the visible list that row stands at index 4, and
    // index 1 there is the SPIN entry, which must survive the update.
    bus.push("prefs", pageLine("UPDATE", "k1", [tournamentRow(1, { N: "Changed" })], { type: "tournament", nbrecords: 2, nbdisplayed: 2 }));
    expect(names()).toEqual(["Skelto Freeroll", "Skelto SPIN 2 EUR", "Skelto OMAHA 10 EUR", "Cup 0", "Changed"]);
  });

  it("deletes the list and leaves no rows", async () => {
    await listed();
    bus.push("prefs", pageLine("SET", "k1", [tournamentRow(0)], { type: "tournament" }));
    await user.deleteTicketsFilter();
    expect(bus.texts.at(-1)).toBe('FILTERLIST:DELETE ID="k1"');
    expect(list.getState()).toMatchObject({ type: null, items: null });
    expect(String(list)).toBe("[object TicketFilterComponent]");
  });
});
