// Seating rules and game statistics over a real connection to the local
// stand-in: the rule goes out as the rules route sends it, the games the
// server registers the player in come back through the registration lists.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { MemoryStorage } from "framework/fixtures/memorystorage";
import { until } from "framework/fixtures/wait";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { Storage } from "framework/storage/storage";
import type { Connection } from "project/remote/core/connection";
import { carryToLine, closeStandInRead, signedIn } from "project/remote/zql/builder/fixtures/standin";
import { SubscriptionsModel } from "project/app/subscriptions/subscriptions";
import { StatisticsModel } from "project/app/statistics/statistics";
import { SrmModel } from "project/app/srm/srm";
import { DevServer, type DevSession } from "../../../../devserver/server";
import { installAuth } from "../../../../devserver/services/auth";
import { installLists, type ListsStandIn } from "../../../../devserver/services/lists";
import { installSrm, type SrmStandIn } from "../../../../devserver/services/srm";
import { installGamestats, type GamestatsStandIn } from "../../../../devserver/services/gamestats";

let server: DevServer;
let lists: ListsStandIn;
let srmStandIn: SrmStandIn;
let gamestats: GamestatsStandIn;
let connection: Connection;
let session: DevSession;
let app: FlowApp;
let bus: Pubsub;
let executed: string[];
let model: SrmModel;
let statistics: StatisticsModel;
/**
 * Table hashes that findTable below reports as open; empty unless a test adds some.
 */
let hashes: Set<string>;

/**
 * The markers between percent signs are filled from the parameters given to getTemplate: bigBlind
 * "2" turns the BB criterion into ["BB", "=", "2"].
 */
const SEATING_RULES = {
  resources: {
    plid_cg: { type: "CG", criteria: [["PLID", "=", "%PLID%"], ["M", "=", "%MONEY%"], ["BB", "=", "%BIG_BLIND%"]], parallel: 1, total: 1 },
    sng: { type: "SNG", criteria: [["BUYIN", "=", "%BUYIN%"], ["M", "=", "%MONEY%"]], parallel: 2, total: 4 },
  },
};
/**
 * Also matches table-close addresses, which carry a hash too, so it suits only tests that close
 * nothing.
 */
const withHash = () => executed.filter((url) => url.includes("hash="));

beforeEach(async () => {
  // Only these two functions are faked, and their clock moves along with real time, so timeouts
  // still fire while the connection does its real input and output.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
  vi.stubGlobal("localStorage", new MemoryStorage());
  await Storage.load();
  // The third installer reads the lists that the second one assigns, so their order matters.
  server = await DevServer.start({
    services: [
      installAuth,
      (s) => void (lists = installLists(s)),
      (s) => void (srmStandIn = installSrm(s, lists)),
      (s) => void (gamestats = installGamestats(s, { REAL: { CG: { TOTAL_BALANCE: "4", DATA: { tb1: { NAME: "Paris", BALANCE: "4", VARIANT: "holdem-no-limit" } } } } })),
    ],
  });
  app = new FlowApp().run();
  bus = new Pubsub();
  executed = [];
  hashes = new Set();
  // Built before the line is ready, as the application builds them.
  statistics = app.addModel(new StatisticsModel(bus));
  const subscriptions = app.addModel(new SubscriptionsModel({ getTournament: () => null }, null, bus));
  // Tables are found by hash alone. A non-null result tells the model that the table is open, and
  // reset is the one method it offers.
  const lookups = { findTable: (_id?: string | null, _tblrk?: string | null, hash?: string | null) => (hash && hashes.has(hash) ? { reset: () => {} } : null), findTournament: () => null };
  model = app.addModel(new SrmModel(lookups, null, subscriptions, { getState: () => ({ config: { currency: "€" } }) }, bus));
  // Takes a function instead of the connection itself, because connection is assigned only once
  // signedIn resolves below.
  carryToLine(bus, () => connection);
  // Records the addresses the model asks the router to run, which is how the tests see tables
  // being opened and closed.
  bus.subscribe("router.execute", (_topic, url: string) => void executed.push(url));
  ({ connection, session } = await signedIn(server, bus, { subscriptions: "su" }, { su: ["subscriptions"] }));
  subscriptions.create("ann");
  model.setConfiguration(SEATING_RULES);
  model.check();
  // Tests start only after the rules and the registration lists have both arrived; a game
  // registered earlier could race with the joining.
  await until(() => model.getState().substate === "sync", "the rules joined");
  await until(() => Object.values(subscriptions.lists).every((list) => list.getState().items !== null), "the registration lists");
});

afterEach(async () => {
  await closeStandInRead(connection, server);
  app.dispose();
  vi.useRealTimers();
});

describe("a rule made as the rules route makes it", () => {
  // The route's "create" with the template "plid_cg": the template filled from its parameters, then added.
  it("reaches the server's ADD_RULE, comes back as slots, and the game the server gives opens its table", async () => {
    // Besides filling the markers, attrs adds a criterion that the template lacks: ["npf"] becomes
    // ATTR_LIST containsall "('npf')" in the message checked below.
    const template = await model.getTemplate("plid_cg", { plid: "pl7", money: "real", bigBlind: "2", attrs: ["npf"], label: "Plimm 2", context: "lo" });
    const rule = await model.addRule(template ?? {}, false, "pool-pw");
    const sent = session.sent("SRM:ADD_RULE")[0].payload as { R: Record<string, unknown> };
    expect(sent.R).toMatchObject({
      T: "CG",
      C: [["PLID", "=", "pl7"], ["M", "=", "real"], ["BB", "=", "2"], ["ATTR_LIST", "containsall", "('npf')"]],
      NBP: 1,
      CTX: "lo",
      ORIG: "poker",
      PWD: "pool-pw",
    });
    // A parallel value of 1 gives a single slot, keyed "1", whose srk stays null until the server
    // places a game.
    expect(rule).toMatchObject({ label: "PLIMM", subscriptions: { "1": { srk: null } } });
    // The password has to reach the server as PWD, yet must not show up in what the app records as
    // sent.
    expect(JSON.stringify(app.sent)).not.toContain("pool-pw");

    // The registration travels back over the connection, so the slot and the address are awaited
    // separately. Slot "1" takes srk "tb9", and its key becomes the hash in the address.
    srmStandIn.register(session, rule.rid, "tb9", "ann");
    await until(() => model.getState().rules[rule.rid]?.subscriptions?.["1"]?.srk === "tb9", "the game placed");
    await until(() => withHash().length > 0, "the table opened");
    expect(withHash()).toContain(`bvx://table-open?rid=${rule.rid}&tblrk=tb9&hash=1`);
  });

  it("a parameter that is no id gives no template, so nothing is sent", async () => {
    // The quote and spaces in plid make it unusable as an id, so the result is null and no rule
    // can be built from it.
    expect(await model.getTemplate("plid_cg", { plid: "pl7' OR 1", money: "real" })).toBeNull();
    expect(session.sent("SRM:ADD_RULE")).toEqual([]);
  });

  it("a sit-and-go announced running before its slot is known opens when its row comes", async () => {
    const rule = await model.addRule((await model.getTemplate("sng", { buyin: "5", money: "real" })) ?? {});
    // Slots follow parallel, which is 2, not total, which is 4.
    expect(Object.keys(rule.subscriptions ?? {})).toEqual(["1", "2"]);
    // Announced first on purpose: no slot holds tt4 yet, so the table can open only after the
    // registration on the next line. The address then names the tournament by ttrk, with hash 1
    // for the first slot.
    srmStandIn.run(session, "tt4", "tb40", true);
    srmStandIn.register(session, rule.rid, "tt4", "ann");
    await until(() => withHash().length > 0, "the table opened");
    // Both the rule's update and the registered row place the game; each asks for the same table.
    expect(new Set(withHash())).toEqual(new Set([`bvx://table-open?rid=${rule.rid}&ttrk=tt4&hash=1`]));
  });

  it("a refused deletion keeps the rule; the next closes the tables of the finished games only", async () => {
    const rule = await model.addRule((await model.getTemplate("sng", { buyin: "5", money: "real" })) ?? {});
    srmStandIn.register(session, rule.rid, "tt1", "ann");
    srmStandIn.register(session, rule.rid, "tt2", "ann");
    // Both slots must be filled before tt2 finishes, since deletion decides by the game in each
    // slot which table to close.
    await until(() => Object.values(model.getState().rules[rule.rid]?.subscriptions ?? {}).every((slot) => !!slot.srk), "both games placed");
    srmStandIn.finish(rule.rid, "tt2");
    // Both tables count as open, so closing only hash 2 shows that the choice depends on the
    // finished game and not on which tables exist.
    hashes.add("1").add("2");

    // Refuses a single deletion: the second call below succeeds without the value being set back.
    srmStandIn.refuse.DEL_RULE = 1;
    await expect(model.deleteRule(rule.rid, "1")).rejects.toMatchObject({ code: 156, message: "Service unreachable" });
    expect(model.getState().rules[rule.rid]).toBeDefined();

    // isPlaying is true because tt1 in slot 1 has not finished, and its table is left open.
    await expect(model.deleteRule(rule.rid, "1")).resolves.toEqual({ isPlaying: true });
    await until(() => executed.some((url) => url.startsWith("bvx://table-close")), "the table closed");
    expect(executed.filter((url) => url.startsWith("bvx://table-close"))).toEqual(["bvx://table-close?hash=2"]);
    expect(model.getState().rules[rule.rid]).toBeUndefined();
  });
});

describe("game statistics", () => {
  it("are joined when the line is ready, follow the server's pushes and are reset there", async () => {
    await until(() => statistics.getState().substate === "sync", "the statistics joined");
    // The seeded VARIANT "holdem-no-limit" is split into variant and limit, and the text "4"
    // becomes a number.
    expect(statistics.getState().sortedStats).toMatchObject([{ tblrk: "tb1", variant: "holdem", limit: "no-limit", balance: 4 }]);
    // The push holds only tb2, so reaching two rows proves that it is merged with tb1 and does not
    // replace it.
    gamestats.push(session, { REAL: { CG: { DATA: { tb2: { NAME: "Lyon", BALANCE: "1", VARIANT: "omaha" } } } } });
    await until(() => statistics.getState().sortedStats.length === 2, "the pushed row");
    // Resets both sides: the server receives GAMESTATS:RESET, and the local rows are gone as well.
    await statistics.reinitialize();
    await until(() => session.sent("GAMESTATS:RESET").length === 1, "the reset");
    expect(statistics.getState().sortedStats).toEqual([]);
  });
});
