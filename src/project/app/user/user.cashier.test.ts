// The account's pushes and cashier requests over a real connection to the stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { Pubsub } from "framework/core/pubsub";
import { until } from "framework/fixtures/wait";
import { FlowApp } from "framework/model/fixtures/flowapp";
import type { OperatorState } from "project/foundation/operators/config";
import type { Connection } from "project/remote/core/connection";
import { closeStandIn, signedIn } from "project/remote/zql/builder/fixtures/standin";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import { UserModel } from "project/app/user/user";
import { DevServer, type DevSession } from "../../../../devserver/server";
import { installCashier, pushBalances, pushNotification, pushProducts, type DevAccount } from "../../../../devserver/services/cashier";

const EDITION = { ids: ["bvx"], name: "bvx", validated: true, config: { name: "bvx", oopid: "bvx", currency: "€", languages: ["fr_FR"], languageDefault: "fr_FR" } };
const TICKET_A = { USERTICKETID: "u1", TICKETID: "t1", E: "1800000000", DESC: "Skelto 5 €", TYPE: "TICKET", VALUE: "500" };
const TICKET_B = { USERTICKETID: "u2", TICKETID: "t2", E: "1800000000", DESC: "Freeroll", TYPE: "TICKET", VALUE: "0" };

let server: DevServer;
let account: DevAccount;
let bus: Pubsub;
let app: FlowApp;
let user: UserModel;
let connection: Connection;
let session: DevSession;
let reports: string[];

beforeEach(async () => {
  server = await DevServer.start();
  account = installCashier(server, {
    balances: { real: { amount: 1250, bonus: 300 }, play: { amount: 500, bonus: 0 } },
    products: { real: [TICKET_A] },
    refillAmount: 100_000,
  });
  bus = new Pubsub(true);
  app = new FlowApp().run();
  ({ connection, session } = await signedIn(server, bus));
  reports = [];
  vi.mocked(ApiClient.warn).mockImplementation((description: string, locals?: Record<string, unknown> | null) => void reports.push(`${description}: ${String(locals?.error)}`));
  bus.subscribe("app.com.write", (topic, request) => connection.send(topic.slice("app.com.write.".length), request as ZqlRequest));
  const operator = { getState: () => EDITION as unknown as OperatorState, validateLicense: () => {} };
  user = app.addModel(new UserModel(operator, null, null, null, null, bus));
  user.update({ money: "real" });
});

afterEach(async () => {
  user.dispose();
  app.dispose();
  await closeStandIn(connection, server);
});

const state = () => user.getState();
const sentFor = (key: string) => app.sent.filter((map) => map.user?.state && key in (map.user.state as object));

describe("the cashier's pushes", () => {
  it("balances take the account's currency for real money and none for play money", async () => {
    pushBalances(session, account);
    await until(() => state().balances?.real?.amount === 12.5, "the balances");
    expect(state().balances).toEqual({ real: { amount: 12.5, bonus: 3, currency: "€" }, play: { amount: 5, bonus: 0, currency: "" } });
  });

  it("tickets take the currency; the same tickets again in another order keep the held list", async () => {
    account.products.real = [TICKET_A, TICKET_B];
    pushProducts(session, account, "real");
    await until(() => state().tickets?.real?.length === 2, "the tickets");
    const held = state().tickets?.real;
    expect(held?.map((ticket) => [ticket.id, ticket.description, ticket.currency, ticket.amount])).toEqual([
      ["u1", "Skelto 5 €", "€", 5],
      ["u2", "Freeroll", "€", 0],
    ]);
    const maps = app.sent.length;

    account.products.real = [TICKET_B, TICKET_A];
    pushProducts(session, account, "real");
    pushBalances(session, account, ["play"]);
    await until(() => state().balances?.play?.amount === 5, "the next push");
    expect(state().tickets?.real).toBe(held);
    expect(app.sent.slice(maps).some((map) => "tickets" in ((map.user?.state as object) ?? {}))).toBe(false);

    account.products.real = [TICKET_A, { ...TICKET_B, DESC: "Freeroll 2" }];
    pushProducts(session, account, "real");
    await until(() => state().tickets?.real !== held, "the changed list");
    expect(state().tickets?.real?.map((ticket) => ticket.description)).toEqual(["Skelto 5 €", "Freeroll 2"]);
  });

  it("a play-money account gets no real-money balance or tickets", async () => {
    user.update({ money: "play" });
    pushBalances(session, account);
    pushProducts(session, account, "real");
    await until(() => state().balances?.play?.amount === 5, "the play balance");
    expect(state().balances).toEqual({ play: { amount: 5, bonus: 0, currency: "" } });
    expect(state().tickets).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ["tickets of an unknown money", { T: "products_update", D: [{ M: "product-gold", P: [TICKET_A] }] }, 'Unsupported money type "gold"'],
    ["a balance of an unknown money", { T: "balance_update", D: [{ M: "real", AMOUNT: "100" }, { M: "gold", AMOUNT: "100" }] }, "Unsupported money type undefined"],
    ["a balance without amount", { T: "balance_update", D: [{ M: "play", AMOUNT: "100" }, { M: "real", AMOUNT_BONUS: "5" }] }, "The balance amount must be a number"],
  ])("a push with %s changes nothing and is reported", async (_case, message, reason) => {
    pushBalances(session, account);
    await until(() => state().balances?.real?.amount === 12.5, "the balances");
    const before = state();
    pushNotification(session, "cashier", message);
    await until(() => reports.length === 1, "the report");
    expect(reports).toEqual([`Cashier notification refused: ${reason}`]);
    expect(state()).toBe(before);
  });
});

describe("asking the cashier", () => {
  it("getCashier asks Get and List for each money the account may use and merges every answer", async () => {
    await user.getCashier();
    expect(session.sent("CASHIER:GET").map((frame) => (frame.payload as { MONEY: string }).MONEY).sort()).toEqual(["play", "real"]);
    expect(session.sent("CASHIER:LIST").map((frame) => frame.text).sort()).toEqual(["MONEY=product-play", "MONEY=product-real"]);
    expect(state().balances).toEqual({ real: { amount: 12.5, bonus: 3, currency: "€" }, play: { amount: 5, bonus: 0, currency: "" } });
    expect(state().tickets).toEqual({ real: [expect.objectContaining({ id: "u1", currency: "€" })] });
  });

  it("getCashier of a signed-out user asks nothing; a refused answer changes nothing", async () => {
    user.update({ money: null });
    await user.getCashier();
    expect(session.sent("CASHIER:GET")).toEqual([]);
    user.update({ money: "play" });
    server.handle("CASHIER:GET", () => 'CASHIER:GET_ERR {"ECODE":4,"ESTR":"Down"}');
    await user.getCashier();
    expect(state().balances).toEqual({ play: { currency: "" } });
  });

  it("refill answers the new play amount, the push brings the balance, and a second refill is refused with code 50", async () => {
    await expect(user.refill()).resolves.toEqual({ money: "play", amount: 1000 });
    await until(() => state().balances?.play?.amount === 1000, "the refilled balance");
    await expect(user.refill()).rejects.toMatchObject({ code: 50 });
  });
});

describe("the account's other pushes", () => {
  it("a moderator record is taken when it is newer than the held one", async () => {
    const moderator = (at: number, balance: number) => ({ T: "time_update", UPDATE_AT: String(at), WEEKLY_BALANCE: String(balance), PLAYING: "1" });
    pushNotification(session, "moderator", moderator(1000, 60));
    await until(() => state().timeModerator?.lastUpdate === 1000, "the first record");
    pushNotification(session, "moderator", moderator(900, 30));
    pushNotification(session, "moderator", moderator(1000, 20));
    pushNotification(session, "moderator", moderator(1100, 10));
    await until(() => state().timeModerator?.lastUpdate === 1100, "the newer record");
    expect(sentFor("timeModerator").map((map) => (map.user?.state as { timeModerator: { balance: number } }).timeModerator.balance)).toEqual([60, 10]);
  });

  it("session statistics, themed statuses and the hand counter set their keys", async () => {
    pushNotification(session, "sessionstats", { T: "stats_update", D: { C: { SID: "s2", START: "1700000000", BUYIN: "10", WIN: "4" } } });
    pushNotification(session, "skltradopia", { T: "skltradopia_update", D: [{ G: { status: "running" } }] });
    pushNotification(session, "mgtavernor", { T: "mgtavernor_update", DATE: "1700000000" });
    pushNotification(session, "threezillarhand", { T: "threezillarhand_update", D: [{}] });
    pushNotification(session, "threezillarhand", { T: "threezillarhand_update", D: [{ COUNTER: { status: "running", count: "7", remaining: "3" } }] });
    await until(() => state().zillarHand !== null, "the hand counter");
    expect(state()).toMatchObject({
      sessionCurrent: { id: "s2", start: 1700000000, buyin: 10, win: 4 },
      skeltoTradopiaStatus: "running",
      skeltoTavernorTimestamp: 1700000000,
      isSkeltoTavernorOpen: true,
      zillarHand: { status: "running", count: 7, remaining: 3 },
    });
  });
});
